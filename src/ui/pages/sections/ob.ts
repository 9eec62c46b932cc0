// The DB sportsbook's pages, and copy-betting's, which follows DB bets through the DB store: one
// piece of code, loaded when the member first opens one of them.
export { FanList } from '@/ui/pages/follow/fanlist';
export { FollowDetail } from '@/ui/pages/follow/followdetail';
export { FollowIndex } from '@/ui/pages/follow/followindex';
export { FollowSettingView } from '@/ui/pages/follow/followsetting';
export { PersonInfo } from '@/ui/pages/follow/personinfo';
export { FollowOrderView, followOrderArgs } from '@/ui/pages/ob/bet/FollowOrderView';
export { OBBetSuccessPage } from '@/ui/pages/ob/bet/OBBetSuccessPage';
export { OBMatchDetailView } from '@/ui/pages/ob/detail/OBMatchDetailView';
export { OBHotIndex } from '@/ui/pages/ob/hot/OBHotIndex';
export { OBLiveIndex } from '@/ui/pages/ob/live/OBLiveIndex';
export { OBIndexView } from '@/ui/pages/ob/OBIndexView';
export { OBMatchListView } from '@/ui/pages/ob/OBMatchListView';
export { OBNoticeListView } from '@/ui/pages/ob/OBNoticeListView';
export { obStore } from '@/store/ob';
