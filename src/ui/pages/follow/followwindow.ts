import { amountText, toCents } from '@/common/money';

export {
  FOLLOW_CHECKING,
  FOLLOW_DONE,
  FOLLOW_NOT_FOUND,
  FOLLOW_NOT_SENT,
  FOLLOW_REFUSED,
  FOLLOW_UNKNOWN,
} from '@/store/ob/followstore';

export const FOLLOW_AMOUNT_REQUIRED = '跟单金额必须大于0';
/** The lower limit of a plan that names none. */
export const DEFAULT_MIN_STAKE = 10;

export const belowMinText = (min: number): string => `跟单金额不能低于${amountText(min)}`;
export const aboveMaxText = (max: number): string => `跟单金额不能高于${amountText(max)}`;

/**
 * Why a stake cannot be sent, or null when it can. Judged in cents against the
 * plan's own limits; the main balance is the field's cap already.
 */
export function stakeProblem(
  amount: number | null | undefined,
  min: number,
  planMax: number | null | undefined,
): string | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || toCents(amount) <= 0) {
    return FOLLOW_AMOUNT_REQUIRED;
  }
  const cents = toCents(amount);
  if (cents < toCents(min)) return belowMinText(min);
  if (typeof planMax === 'number' && Number.isFinite(planMax) && cents > toCents(planMax)) {
    return aboveMaxText(planMax);
  }
  return null;
}
