import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { BaoliStore } from './BaoliStore';

export {
  BL_LAUNCH_FAILED,
  BLNoCreditsError,
  BLNoSessionError,
  BaoliStore,
  type BLSubStore,
} from './BaoliStore';
export { Transefer } from './transefer';
export { BL_POLL_MS, PARLAY } from './constants';
export {
  BLMenu,
  BLMenuList,
  BaoLiMenu,
  MARKET_TYPES,
  WEEKDAYS,
  dayMenus,
  dealmenu,
} from './BaoLiMenu';
export { BLMatch, BLMatchGroup, BLMatchlist, BaoLiMatchStore } from './BaoLiMatchStore';
export { BaoLiFilter, LeagueGroup, LeagueGroupList } from './BaoLiFilter';
export { BLHelper, MarketPreid } from './BLHelper';
export { blQuery, type BLQuery } from './query';
export {
  BLMatchDetailShow,
  BLMatchDetailStore,
  BLMatchOddInfoList,
  DetaiOddShow,
  teamNames,
  type BLModuleKind,
} from './BLMatchDetailStore';
export {
  BaoLiBetStore,
  BLSelectedItem,
  BLTotal,
  BL_PRICE_PERIOD_MS,
  refusalText,
  type BLBetOutcome,
  type BLSelection,
} from './betStore';
export { adjustedOdds, hasLine, oddsFor, shownOddsText, type BLOddsUse } from './betOdds';
export { BL_MAX_LEGS, oddsTapAllowed } from './betTaps';
export {
  BL_BET_CHECKING,
  BL_BET_FAILED,
  BL_BET_PENDING,
  BL_BET_UNKNOWN,
  BL_NOT_SENT,
  BL_TOO_MANY_LEGS,
} from './texts';

/** The one BaoLi root store of the app. */
export const blStore = new BaoliStore({ platform: zoqApi, members: zoqStore });

/** The one BaoLi vendor client. */
export const blApi = blStore.api;
