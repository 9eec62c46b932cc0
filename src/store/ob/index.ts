import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';

export { FollowStore, isOwnPlanner, RANKS } from './followstore';
export { LAUNCH_FAILED, OBGameStore, type OBPoller, type OBSubStore } from './OBGameStore';

/** The one OB root store of the app. */
export const obStore = new OBGameStore({ platform: zoqApi, members: zoqStore, plans: zoqApi });
