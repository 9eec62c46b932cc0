import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { BaoliStore } from './BaoliStore';

export { BL_LAUNCH_FAILED, BaoliStore, type BLSubStore } from './BaoliStore';
export { Transefer } from './transefer';
export {
  BLMenu,
  BLMenuList,
  BaoLiMenu,
  MARKET_TYPES,
  PARLAY,
  dayMenus,
  dealmenu,
} from './BaoLiMenu';
export { BLMatch, BLMatchGroup, BLMatchlist, BaoLiMatchStore } from './BaoLiMatchStore';
export { BaoLiFilter, LeagueGroup, LeagueGroupList } from './BaoLiFilter';
export { BLHelper, MarketPreid } from './BLHelper';
export { blQuery, type BLQuery } from './query';

/** The one BaoLi root store of the app. */
export const blStore = new BaoliStore({ platform: zoqApi, members: zoqStore });

/** The one BaoLi vendor client. */
export const blApi = blStore.api;
