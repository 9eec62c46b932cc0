// The XJ sportsbook's pages, loaded when the member first opens one.
import { installXjBill } from '@/ui/pages/xj/bill';

export { DetailsRoute } from '@/ui/pages/xj/DetailsRoute';
export { MorePage } from '@/ui/pages/xj/MorePage';
export { query as xjBillQuery, XjBillList } from '@/ui/pages/xj/bill';

installXjBill();
