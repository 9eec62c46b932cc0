import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { LeaguesM, RegionsM } from '@/models/baoli';
import { TimerMixin } from '@/timer/TimerMixin';
import { LoadRun } from './latestRun';
import { blQuery, sameQuery, type BLQuery } from './query';
import type { BLRoot } from './root';

/** The leagues of one region, in reply order. */
export class LeagueGroup extends ChangeNotifier {
  constructor(
    readonly leagues: LeaguesM[],
    readonly region: RegionsM | undefined,
  ) {
    super();
  }
}

/** Leagues by region, regions in the order of their first league. */
export class LeagueGroupList extends ChangeNotifier {
  readonly groups: LeagueGroup[];

  constructor(leagues: readonly LeaguesM[], regions: readonly RegionsM[] | undefined) {
    super();
    const ids: (number | undefined)[] = [];
    for (const l of leagues) if (!ids.includes(l.RegionId)) ids.push(l.RegionId);
    this.groups = ids.map(
      (id) =>
        new LeagueGroup(
          leagues.filter((l) => l.RegionId === id),
          id === undefined ? undefined : regions?.find((r) => r.Id === id),
        ),
    );
  }
}

/** The league filter of the match list: leagues ticked in the sheet, and those applied. */
export class BaoLiFilter extends ChangeNotifier {
  leagues: LeaguesM[] = [];
  groupList: LeagueGroupList | undefined;
  appliedIds: number[] = [];
  pendingIds: number[] = [];
  readonly timer = new TimerMixin();
  /** What the filter sheet shows: a first load, the leagues, none, or a failure. */
  readonly status = new LoadStatus();

  private readonly root: BLRoot;
  private readonly runs: LoadRun<BLQuery, LeaguesM[] | null>;

  constructor(root: BLRoot) {
    super();
    this.root = root;
    this.runs = new LoadRun(
      {
        query: () => blQuery(this.root.menu),
        same: sameQuery,
        fetch: (q) => this.root.api.LeagueF(q.df, q.mg, q.s, q.tt),
        apply: (reply) => this.apply(reply),
      },
      this.status,
    );
  }

  /** Loads the leagues at once, then every `dration` ms; without one, once, ending the refresh. */
  async ReloadItems({ dration }: { dration?: number } = {}): Promise<void> {
    try {
      if (dration !== undefined) {
        await this.timer.periodic(dration, () => this.runs.load());
        return;
      }
      this.timer.cancel();
      await this.runs.load();
    } catch (e) {
      LogUtil.debug(e);
    }
  }

  AddCurrentid(id: number): void {
    const i = this.pendingIds.indexOf(id);
    if (i < 0) this.pendingIds.push(id);
    else this.pendingIds.splice(i, 1);
    this.notifyListeners();
  }

  /** Ticks again in the sheet what is applied. */
  SetCurrentleagid(): void {
    for (const id of this.appliedIds) if (!this.pendingIds.includes(id)) this.pendingIds.push(id);
    this.notifyListeners();
  }

  confirm(): Promise<void> {
    this.appliedIds = [];
    for (const id of this.pendingIds) if (!this.appliedIds.includes(id)) this.appliedIds.push(id);
    this.root.match.ReloadMatches();
    this.notifyListeners();
    return Promise.resolve();
  }

  RemovAll(): void {
    this.Reset();
    this.root.match.ReloadMatches();
    this.notifyListeners();
  }

  /** Forgets leagues and ticks without reloading; a running refresh goes on. */
  Reset(): void {
    this.leagues = [];
    this.appliedIds = [];
    this.pendingIds = [];
    this.groupList = undefined;
    this.status.reset();
    // A refresh under way asks again for the new selection: its answer is the one to show.
    if (this.runs.inFlight) this.runs.begin();
    this.notifyListeners();
  }

  /** Applied leagues no longer listed stop being sent; they stay ticked. */
  removeExpireleag(): void {
    if (this.appliedIds.length === 0) return;
    this.appliedIds = this.appliedIds.filter((id) => this.leagues.some((l) => l.Id === id));
  }

  /** Another member, or none: no refresh, nothing kept. */
  reset(): void {
    this.timer.cancel();
    this.runs.drop();
    this.Reset();
  }

  private apply(reply: LeaguesM[] | null): void {
    if (!reply) {
      // No list of leagues (a status other than 200, a null): what is shown stays, marked failed.
      this.status.fail(this.runs.ticket, new Error('no leagues'));
      return;
    }
    this.status.done(this.runs.ticket, reply.length);
    this.leagues = reply;
    this.groupList = new LeagueGroupList(reply, this.root.menu.sportCount?.Regions);
    this.removeExpireleag();
    this.notifyListeners();
  }
}
