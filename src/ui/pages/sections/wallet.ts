// The wallet's pages, loaded when the member first opens one.
export { BillPage } from '@/ui/pages/bill/BillPage';
export { RechargePage } from '@/ui/pages/recharge/RechargePage';
export { DrawPage } from '@/ui/pages/settings/draw/DrawPage';
export { MoneyDetail, moneyTypeArgument } from '@/ui/pages/settings/money/MoneyDetail';
export { TransferPage } from '@/ui/pages/settings/transfer/TransferPage';
