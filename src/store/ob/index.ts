import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';
import { OBLiveStore } from './OBLiveStore';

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
  MatchDetailTouListShow,
  OBMatchCategoryListShow,
  OBMatchDetailShow,
  OBMatchDetailStore,
  OBMatchOddInfoEx,
  OBMatchOddListShow,
} from './OBMatchDetailStore';
export { OBGroupInfo, OBMatchGroup, OBMatchsStore } from './OBMatchsStore';
export { OBMenu, OBMenuList, OBMenuStore } from './OBMenuStore';
export { FollowStore, isOwnPlanner, RANKS } from './followstore';

/** The one OB root store of the app. */
export const obStore = new OBGameStore({ platform: zoqApi, members: zoqStore, plans: zoqApi });

/** The live store of the app. */
export const obLiveStore = new OBLiveStore(obStore);
