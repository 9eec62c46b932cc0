import { LogUtil } from '@/common/LogUtil';
import { amountText, toCents } from '@/common/money';
import type { FollowBettingListM } from '@/models/zoq/plan';
import { isSuccess, type Result } from '@/models/zoq/result';

export const FOLLOW_AMOUNT_REQUIRED = '跟单金额必须大于0';
export const FOLLOW_DONE = '跟单成功';
export const FOLLOW_REFUSED = '系统错误';
export const FOLLOW_UNKNOWN = '未能确认跟单结果，请查看跟单记录后再试';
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

export interface FollowApi {
  DoBetFollowCreate(amount: number, planId: string): Promise<Result>;
  GetFollowBettingList(
    planId: string | null,
    pageIndex: number,
  ): Promise<FollowBettingListM | null>;
}

export type FollowOutcome =
  | { kind: 'followed' }
  | { kind: 'refused'; msg: string }
  /** No reply, and the member's follow bets do not show it. */
  | { kind: 'unknown' };

/** The member's newest follow bets on the plan, by id; undefined when they cannot be read. */
async function ownFollowIds(api: FollowApi, planId: string): Promise<Set<string> | undefined> {
  try {
    const list = await api.GetFollowBettingList(null, 1);
    if (!list) return undefined;
    const ids = new Set<string>();
    for (const b of list.bettingList ?? []) {
      if (b.planId === planId && b.followId) ids.add(b.followId);
    }
    return ids;
  } catch (e) {
    LogUtil.debug(e);
    return undefined;
  }
}

/**
 * Sends one follow. A request without a usable reply may still have been taken,
 * so the member's follow bets are read before and after it: a new one on this plan
 * means the follow went through, and the member is not asked to send it again.
 */
export async function sendFollow(
  api: FollowApi,
  planId: string,
  amount: number,
): Promise<FollowOutcome> {
  const before = await ownFollowIds(api, planId);
  let reply: Result;
  try {
    reply = await api.DoBetFollowCreate(amount, planId);
  } catch (e) {
    LogUtil.error(e);
    const after = await ownFollowIds(api, planId);
    const found = !!before && !!after && [...after].some((id) => !before.has(id));
    return found ? { kind: 'followed' } : { kind: 'unknown' };
  }
  if (isSuccess(reply)) return { kind: 'followed' };
  return { kind: 'refused', msg: reply.msg || FOLLOW_REFUSED };
}
