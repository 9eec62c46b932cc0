import type { BaoLiApi } from '@/api/baoliapi';
import type { SportCountM } from '@/models/baoli';
import type { BLMenuSelection } from './query';

/**
 * What the BaoLi stores reach of each other, through their root. Only the
 * shapes they use: no store module is named here, so none imports another
 * through this one.
 */
export interface BLRoot {
  readonly api: BaoLiApi;
  readonly menu: BLMenuSelection & { readonly sportCount: SportCountM | undefined };
  readonly match: { ReloadMatches(): void };
  readonly filter: { readonly appliedIds: readonly number[] };
}
