// The member's own pages (the "我的" tab and what it opens), loaded on first use.
export { ActivityHistoryPage } from '@/ui/pages/settings/activity';
export { DeviceRoute } from '@/ui/pages/settings/device';
export { FriendsPage } from '@/ui/pages/settings/friends';
export { GameSetting } from '@/ui/pages/settings/gamesetting';
export { MinePage } from '@/ui/pages/settings/index/MinePage';
export { MessagePage } from '@/ui/pages/settings/message';
export { ProfileRoute } from '@/ui/pages/settings/profile/ProfileRoute';
export { SafeCenterPage } from '@/ui/pages/settings/safe_center/SafeCenterPage';
export { linkListOf, UrlListPage } from '@/ui/pages/settings/url_list';
