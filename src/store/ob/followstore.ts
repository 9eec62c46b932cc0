import { LoadingNotifier } from '@/common/LoadingNotifier';
import { fromCents, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import { isJsonObject } from '@/models/kit';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { Result } from '@/models/zoq/result';
import type { Balance } from '@/store/balances';

/** The member's own planner record: Status 0 for a planner, Status 11 for one not yet. */
export interface PlannerRecordApi {
  GetPlannerDetail(): Promise<Result>;
}

export interface FollowStoreDeps {
  api: PlannerRecordApi;
  /** The member's wallets; reading `all` starts a sync while none has been taken. */
  balances: { readonly all: Map<string, Balance> };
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

  constructor(deps: FollowStoreDeps) {
    super();
    this.balances = deps.balances;
    this.plannerDetail = new LoadingNotifier<Result>(() => deps.api.GetPlannerDetail());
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
    this.plannerDetail.reset();
    this.followAmount = 0;
    this.notifyListeners();
  }
}
