import type { BaoLiApi } from '@/api/baoliapi';
import type { BaoLiFilter } from './BaoLiFilter';
import type { BaoLiMatchStore } from './BaoLiMatchStore';
import type { BaoLiMenu } from './BaoLiMenu';

/** Period of the BaoLi feed polls. */
export const BL_POLL_MS = 60_000;

/** What the BaoLi stores reach of each other, through their root. */
export interface BLRoot {
  readonly api: BaoLiApi;
  readonly menu: BaoLiMenu;
  readonly match: BaoLiMatchStore;
  readonly filter: BaoLiFilter;
}
