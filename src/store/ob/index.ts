import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';
import type { OBLiveStore } from './OBLiveStore';

export {
  LAUNCH_FAILED,
  MENU_POLL_SECONDS,
  OBGameStore,
  type OBPoller,
  type OBSubStore,
} from './OBGameStore';
export { OBBetStore } from './OBBetStore';
export { OBFilterStore, type OBSelection } from './OBFilterStore';
export {
  HOT_LIST_TYPE,
  HOT_POLL_SECONDS,
  NotifierObject,
  OBHotMatchRequest,
  OBHotMatchShow,
  OBHotMatchStore,
  OBHotMenuList,
  OBMatchRankShow,
} from './OBHotMatchStore';
export { FAVOURITES_ID, OBLiveMatchs, OBLiveMenuList, OBLiveStore } from './OBLiveStore';
export {
  MatchDetailTouListShow,
  OBMatchCategoryListShow,
  OBMatchDetailShow,
  OBMatchDetailStore,
  OBMatchOddInfoEx,
  OBMatchOddListShow,
} from './OBMatchDetailStore';
export { OBGroupInfo, OBMatchGroup, OBMatchsStore } from './OBMatchsStore';
export { OBMenu, OBMenuList, OBMenuStore } from './OBMenuStore';
export {
  FrontNoticList,
  HeadNoticList,
  nlTypeShow,
  NOTICE_POLL_SECONDS,
  ntTypeShow,
  OBNoticeStore,
} from './OBNoticeStore';
export { FollowStore, isOwnPlanner, RANKS } from './followstore';

/** The one OB root store of the app. */
export const obStore = new OBGameStore({ platform: zoqApi, members: zoqStore, plans: zoqApi });

/**
 * The live store of the app, made on first use: every member of it is read
 * from the one instance the root store holds.
 */
export const obLiveStore: OBLiveStore = new Proxy({} as OBLiveStore, {
  get(_target, key) {
    const live = obStore.obLiveStore;
    const v: unknown = Reflect.get(live, key, live);
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(live) : v;
  },
});
