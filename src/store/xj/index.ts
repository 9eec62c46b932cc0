import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { GameStore } from './GameStore';

export {
  BetItem,
  BetRequest,
  BetStore,
  QUOTE_FAILED_TEXT,
  SelectedItem,
  Total,
  UNKNOWN_OUTCOME_TEXT,
  type BetHost,
  type ReplyOutcome,
} from './BetStore';
export { Fav, type FavMatch } from './Fav';
export {
  GameStore,
  MAX_FAILED_LAUNCHES,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
  type XJPoller,
  type XJSessionState,
  type XJSubStore,
} from './GameStore';

/** The one XJ root store of the app. */
export const xjStore = new GameStore({ platform: zoqApi, members: zoqStore });
// Menus and odds poll only while an XJ page is on screen; the pages resume them.
xjStore.pause();
