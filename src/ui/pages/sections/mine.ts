// The member's own pages (the "我的" tab and what it opens) and the wallet's, loaded on first
// use. One section: both open the same verification, card and withdrawal pages, and code that
// two sections share would otherwise come with the start.
export { ActivityHistoryPage } from '@/ui/pages/settings/activity';
export { DeviceRoute } from '@/ui/pages/settings/device';
export { FriendsPage } from '@/ui/pages/settings/friends';
export { GameSetting } from '@/ui/pages/settings/gamesetting';
export { MinePage } from '@/ui/pages/settings/index/MinePage';
export { MessagePage } from '@/ui/pages/settings/message';
export { ProfileRoute } from '@/ui/pages/settings/profile/ProfileRoute';
export { SafeCenterPage } from '@/ui/pages/settings/safe_center/SafeCenterPage';
export { linkListOf, UrlListPage } from '@/ui/pages/settings/url_list';
export { BillPage } from '@/ui/pages/bill/BillPage';
export { RechargePage } from '@/ui/pages/recharge/RechargePage';
export { DrawPage } from '@/ui/pages/settings/draw/DrawPage';
export { MoneyDetail, moneyTypeArgument } from '@/ui/pages/settings/money/MoneyDetail';
export { TransferPage } from '@/ui/pages/settings/transfer/TransferPage';
