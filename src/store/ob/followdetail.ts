import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { BettingM, FollowBettingListM } from '@/models/zoq/plan';
import type { PlanerDetialM } from '@/models/zoq/planner';

export interface PlanDetailApi {
  GetPlanBetting(planId: string): Promise<BettingM | null>;
  GetPlannerDetail2(plannerId: string): Promise<PlanerDetialM | null>;
  GetFollowBettingList(
    planId: string | null,
    pageIndex: number,
  ): Promise<FollowBettingListM | null>;
}

export const PLAN_TAB = '方案详情';
export const FOLLOWS_TAB = '跟单笔数';
export const PLAN_LOAD_FAILED = '方案加载失败';

/** "跟单笔数( N )" of a follow-bet answer; null when it holds no count. */
function followsTitle(follows: FollowBettingListM | null): string | null {
  const n = follows?.bettingSum?.totalCount;
  return typeof n === 'number' ? `${FOLLOWS_TAB}( ${n} )` : null;
}

/** How often, and how many times, a plan is read again while its content is still withheld. */
const CONTENT_RETRY_MS = 2000;
const CONTENT_TRIES = 5;

/**
 * The plan detail page's state: the plan, its planner and the follow count, loaded
 * one after another. The page stands on the plan and its planner: a failed or
 * refused load of either leaves `error` set and can be retried; the follow count
 * only titles a tab, and one that failed leaves the title without a count.
 */
export class FollowDetaialComom extends ChangeNotifier {
  loading = true;
  error: string | null = null;
  /** What the page shows: its first load, the plan, or a failure (the plan kept). */
  readonly status = new LoadStatus();
  index = 0;
  tabs: [string, string] = [PLAN_TAB, FOLLOWS_TAB];
  plan: BettingM | null = null;
  planner: PlanerDetialM | null = null;

  private waiting: ReturnType<typeof setTimeout> | null = null;
  private awaiting = false;

  constructor(
    readonly planId: string,
    private readonly api: PlanDetailApi,
  ) {
    super();
    void this.GetValue(planId);
    this.notifyListeners();
  }

  setIndex(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.notifyListeners();
  }

  /** Plan, then its planner, then the follow count. */
  async GetValue(planId: string): Promise<void> {
    this.loading = true;
    this.error = null;
    const ticket = this.status.begin();
    this.notifyListeners();
    try {
      const plan = await this.api.GetPlanBetting(planId);
      const planner = plan?.plannerId ? await this.api.GetPlannerDetail2(plan.plannerId) : null;
      if (!plan || !planner) {
        this.error = PLAN_LOAD_FAILED;
        this.status.fail(ticket, new ZoqError(PLAN_LOAD_FAILED));
      } else {
        this.plan = plan;
        this.planner = planner;
        this.status.done(ticket, true);
        await this.GetFollowList();
      }
    } catch (e) {
      LogUtil.error(e);
      this.error = PLAN_LOAD_FAILED;
      this.status.fail(ticket, e);
    }
    this.loading = false;
    this.notifyListeners();
  }

  retry(): Promise<void> {
    return this.GetValue(this.planId);
  }

  /**
   * The follow count of the second tab. A refusal or no reply keeps the count held
   * (none before the first, so the title goes without one).
   */
  async GetFollowList(): Promise<void> {
    try {
      const title = followsTitle(await this.api.GetFollowBettingList(this.planId, 1));
      if (title) this.tabs = [this.tabs[0], title];
    } catch (e) {
      LogUtil.error(e);
    }
    this.notifyListeners();
  }

  /**
   * After a follow from this page: the plan's own figures (its followers and their
   * total) and the follow count are read again; a failed read keeps what is shown.
   */
  async followed(): Promise<void> {
    try {
      const plan = await this.api.GetPlanBetting(this.planId);
      if (plan && this.plan && !this.isDisposed) {
        // The content may be withheld in a fresh read; what is shown of it stays.
        this.plan = { ...plan, bettingContent: plan.bettingContent ?? this.plan.bettingContent };
      }
    } catch (e) {
      LogUtil.error(e);
    }
    await this.GetFollowList();
  }

  /**
   * Past the deadline by the device's clock but the platform still withholds the
   * content: read the plan again a few times until it comes.
   */
  awaitContent(): void {
    if (this.awaiting || this.isDisposed) return;
    this.awaiting = true;
    let tries = 0;
    const attempt = async () => {
      this.waiting = null;
      tries++;
      let content: string | null | undefined;
      try {
        content = (await this.api.GetPlanBetting(this.planId))?.bettingContent;
      } catch (e) {
        LogUtil.debug(e);
      }
      if (this.isDisposed) return;
      if (content && this.plan) {
        this.plan = { ...this.plan, bettingContent: content };
        this.awaiting = false;
        this.notifyListeners();
      } else if (tries < CONTENT_TRIES) {
        this.waiting = setTimeout(() => void attempt(), CONTENT_RETRY_MS);
      } else {
        this.awaiting = false;
      }
    };
    void attempt();
  }

  dispose(): void {
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.waiting = null;
    super.dispose();
  }
}
