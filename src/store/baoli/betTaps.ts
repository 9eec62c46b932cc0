import { Loading } from '@/common/overlays/Loading';
import type { BaoLiBetStore } from './betStore';
import { BL_TOO_MANY_LEGS } from './texts';

/** Most legs of a combo. */
export const BL_MAX_LEGS = 10;

/**
 * Whether an odds tap may go into the slip: a combo of ten legs takes no more,
 * not even another option of an event already in it. A refusal is shown.
 */
export function oddsTapAllowed(bet: Pick<BaoLiBetStore, 'isPass' | 'selectItems'>): boolean {
  if (bet.isPass && bet.selectItems.size >= BL_MAX_LEGS) {
    Loading.showError(BL_TOO_MANY_LEGS);
    return false;
  }
  return true;
}
