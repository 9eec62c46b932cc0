import { sendFailureOf } from '@/api/outcome';
import { zoqApi } from '@/api/zoq';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { fromCents, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { isJsonObject } from '@/models/kit';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { FollowBettingListM } from '@/models/zoq/plan';
import { isSuccess, type Result } from '@/models/zoq/result';
import type { Balance } from '@/store/balances';
import { settleFromRecords } from '@/store/settleUnknown';

/** The member's own planner record: Status 0 for a planner, Status 11 for one not yet. */
export interface PlannerRecordApi {
  GetPlannerDetail(): Promise<Result>;
}

/** Following a plan, and the member's own follow bets that tell whether one went through. */
export interface FollowApi {
  DoBetFollowCreate(amount: number, planId: string): Promise<Result>;
  GetFollowBettingList(
    planId: string | null,
    pageIndex: number,
  ): Promise<FollowBettingListM | null>;
}

export interface FollowStoreDeps {
  api: PlannerRecordApi;
  /** The member's wallets; reading `all` starts a sync while none has been taken. */
  balances: {
    readonly all: Map<string, Balance>;
    getBalance?(code: string): Balance;
  };
  /** Default: the platform. */
  follows?: FollowApi;
}

export const FOLLOW_DONE = '跟单成功';
/** A refusal without a message of its own. */
export const FOLLOW_REFUSED = '系统错误';
export const FOLLOW_NOT_SENT = '网络异常，跟单未发出';
export const FOLLOW_CHECKING = '跟单结果未知，正在核对跟单记录…';
export const FOLLOW_UNKNOWN = '未能确认跟单结果，请查看跟单记录后再试';
export const FOLLOW_NOT_FOUND = '跟单记录中没有这笔跟单，可重新跟单';

export type FollowOutcome =
  | { kind: 'followed' }
  | { kind: 'refused'; msg: string }
  | { kind: 'notSent' }
  /** No usable reply, and the member's follow bets, read again, do not show it. */
  | { kind: 'notFound' }
  /** No usable reply, and the follow bets could not be read: nothing more goes out for the plan. */
  | { kind: 'unknown' };

/** A follow of one plan on its way, or one whose outcome is being (or is still to be) settled. */
export type FollowState = 'sending' | 'checking' | 'unknown';

/** The member's follow bets on a plan, by id with their amounts; undefined when unreadable. */
async function ownFollows(
  api: FollowApi,
  planId: string,
): Promise<Map<string, number> | undefined> {
  try {
    const list = await api.GetFollowBettingList(null, 1);
    if (!list) return undefined;
    const out = new Map<string, number>();
    for (const b of list.bettingList ?? []) {
      if (b.planId === planId && b.followId) out.set(b.followId, toCents(b.bettingAmount ?? 0));
    }
    return out;
  } catch (e) {
    LogUtil.debug(e);
    return undefined;
  }
}

/** Board code (the `OrderGroup` of the planner list) → its tab label. */
export const RANKS: ReadonlyMap<number, string> = new Map([
  [0, '人气榜'],
  [1, '命中榜'],
  [2, '盈利榜'],
]);

/**
 * The one test of "mine" for planners and plans: both ids present and equal.
 * A record without an id is nobody's, not the member's who is no planner.
 */
export function isOwnPlanner(
  id: string | null | undefined,
  own: string | null | undefined,
): boolean {
  return typeof id === 'string' && id !== '' && typeof own === 'string' && own !== '' && id === own;
}

/** The planner id in a `GetPlannerDetail` reply of Status 0; null otherwise. */
export function plannerIdOf(r: Result | null | undefined): string | null {
  if (!r || r.status !== 0 || !isJsonObject(r.data)) return null;
  const detail = r.data.PlannerDetail;
  if (!isJsonObject(detail)) return null;
  const id = detail.PlannerId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Copy-betting state shared by its pages and the sportsbook's bet pages: the chosen
 * board, the member's planner record and the stake typed in the follow sheet.
 * Everything but the board empties when the member changes.
 */
export class FollowStore extends ChangeNotifier {
  readonly ranks: ReadonlyMap<number, string> = RANKS;
  rank = 0;
  readonly plannerDetail: LoadingNotifier<Result>;
  followAmount: number | null = 0;

  private readonly balances: FollowStoreDeps['balances'];
  private readonly followApi: FollowApi;
  /** Follows in progress or unsettled, by plan, with the follow bets seen before sending. */
  private readonly follows = new Map<
    string,
    {
      state: FollowState;
      cents: number;
      before: Map<string, number> | undefined;
      endedAt: number;
    }
  >();
  /** Bumped by `reset`: what a previous member sent settles nothing for the next. */
  private generation = 0;

  constructor(deps: FollowStoreDeps) {
    super();
    this.balances = deps.balances;
    this.followApi = deps.follows ?? zoqApi;
    this.plannerDetail = new LoadingNotifier<Result>(() => deps.api.GetPlannerDetail());
  }

  /** Where a follow of the plan stands; undefined when a new one may be sent. */
  followState(planId: string): FollowState | undefined {
    return this.follows.get(planId)?.state;
  }

  /**
   * Sends one follow of the plan and tells the member how it ended. A follow without a
   * usable reply may still have been taken: the member's follow bets, read before and
   * again after it, tell; until they have, nothing more goes out for the plan. The
   * outcome is the store's: a sheet closed meanwhile loses nothing.
   */
  async follow(planId: string, amount: number, onFollowed?: () => void): Promise<FollowOutcome> {
    if (this.follows.has(planId)) return { kind: 'unknown' };
    const generation = this.generation;
    const entry = {
      state: 'sending' as FollowState,
      cents: toCents(amount),
      before: undefined as Map<string, number> | undefined,
      endedAt: 0,
    };
    this.follows.set(planId, entry);
    this.notifyListeners();
    let outcome: FollowOutcome;
    try {
      entry.before = await ownFollows(this.followApi, planId);
      const reply = await this.followApi.DoBetFollowCreate(amount, planId);
      outcome = isSuccess(reply)
        ? { kind: 'followed' }
        : { kind: 'refused', msg: reply.msg || FOLLOW_REFUSED };
    } catch (e) {
      LogUtil.error(e);
      const failure = sendFailureOf(e);
      if (failure === 'refused') outcome = { kind: 'refused', msg: FOLLOW_REFUSED };
      else if (failure === 'notSent') outcome = { kind: 'notSent' };
      else {
        entry.endedAt = Date.now();
        return this.settle(planId, generation, onFollowed);
      }
    }
    if (generation !== this.generation) return outcome;
    this.follows.delete(planId);
    this.report(outcome, onFollowed);
    this.notifyListeners();
    return outcome;
  }

  /** Reads the follow bets again for a follow whose outcome could not be told. */
  checkFollow(planId: string, onFollowed?: () => void): Promise<FollowOutcome | undefined> {
    if (this.follows.get(planId)?.state !== 'unknown') return Promise.resolve(undefined);
    return this.settle(planId, this.generation, onFollowed);
  }

  private async settle(
    planId: string,
    generation: number,
    onFollowed?: () => void,
  ): Promise<FollowOutcome> {
    const entry = this.follows.get(planId);
    if (!entry) return { kind: 'unknown' };
    entry.state = 'checking';
    this.notifyListeners();
    const before = entry.before;
    const settled = await settleFromRecords(
      () => ownFollows(this.followApi, planId),
      (after) => {
        const added = [...after].filter(([id]) => !before?.has(id));
        // Without the list from before, a follow of this very amount is taken for this one.
        return before ? added.length > 0 : added.some(([, c]) => c === entry.cents);
      },
      entry.endedAt,
    );
    if (generation !== this.generation) return { kind: 'unknown' };
    let outcome: FollowOutcome;
    if (settled === 'unreadable') {
      entry.state = 'unknown';
      outcome = { kind: 'unknown' };
    } else {
      this.follows.delete(planId);
      outcome = settled === 'found' ? { kind: 'followed' } : { kind: 'notFound' };
    }
    this.report(outcome, onFollowed);
    this.notifyListeners();
    return outcome;
  }

  private report(outcome: FollowOutcome, onFollowed?: () => void): void {
    // The main wallet is read again whenever the follow may have reached the platform.
    if (outcome.kind !== 'notSent') {
      void this.balances
        .getBalance?.(MAIN_WALLET)
        .load({ forced: true })
        .catch((e: unknown) => LogUtil.error(e));
    }
    switch (outcome.kind) {
      case 'followed':
        Loading.showSuccess(FOLLOW_DONE);
        onFollowed?.();
        break;
      case 'refused':
        Loading.showError(outcome.msg);
        break;
      case 'notSent':
        Loading.showError(FOLLOW_NOT_SENT);
        break;
      case 'notFound':
        Loading.showInfo(FOLLOW_NOT_FOUND);
        break;
      case 'unknown':
        Loading.showError(FOLLOW_UNKNOWN);
        break;
    }
  }

  /** The member's planner id; null while not loaded or not a planner. Never loads. */
  get Plannerid(): string | null {
    return plannerIdOf(this.plannerDetail.value);
  }

  /** Whether a planner or plan with this planner id is the member's own. */
  isOwn(plannerId: string | null | undefined): boolean {
    return isOwnPlanner(plannerId, this.Plannerid);
  }

  /**
   * The stake, at most the main wallet's money (0 while that is not loaded),
   * worked in cents; null clears it.
   */
  setfollowAmount(amount: number | null | undefined): void {
    this.followAmount = amount ?? null;
    const v = amount ?? 0;
    const main = this.balances.all.get(MAIN_WALLET)?.value?.money;
    const mainCents = typeof main === 'number' && Number.isFinite(main) ? toCents(main) : 0;
    if (Number.isFinite(v) && toCents(v) > mainCents) this.followAmount = fromCents(mainCents);
    this.notifyListeners();
  }

  /** Sets the board at once (callers load right after); notifies only on a change. */
  SelectRank(rank: number): Promise<void> {
    if (rank === this.rank) return Promise.resolve();
    this.rank = rank;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** The place of the chosen board among `ranks`. */
  get index(): number {
    return Math.max(0, [...this.ranks.keys()].indexOf(this.rank));
  }

  /** Another member, or none: the planner record and the stake are theirs no more. */
  reset(): void {
    this.generation++;
    this.follows.clear();
    this.plannerDetail.reset();
    this.followAmount = 0;
    this.notifyListeners();
  }
}
