export { badgeText, BillMenuButton } from './BillMenuButton';
export { BillPage } from './BillPage';
export { dayLabels, installXjBill, Query, query, XJNoSessionError, type QueryAsk } from './query';
export { _FilterBar, _Info, _Total, returnText, XjBillList } from './XjBillList';
