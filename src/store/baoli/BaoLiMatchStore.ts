import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { EventsResponse, LeaguesM, MatchEvent } from '@/models/baoli';
import { TimerMixin } from '@/timer/TimerMixin';
import { LoadRun } from './latestRun';
import { blQuery, sameQuery, type BLQuery } from './query';
import { BL_POLL_MS } from './constants';
import type { BLRoot } from './root';

/** One listed match; rows listen to it alone, so a poll redraws only the matches that changed. */
export class BLMatch extends ChangeNotifier {
  private _event: MatchEvent;
  private key: string;

  constructor(event: MatchEvent) {
    super();
    this._event = event;
    this.key = JSON.stringify(event);
  }

  get event(): MatchEvent {
    return this._event;
  }

  /** Takes a later reply's event; true when it differs (the caller notifies). */
  take(event: MatchEvent): boolean {
    const key = JSON.stringify(event);
    if (key === this.key) return false;
    this._event = event;
    this.key = key;
    return true;
  }
}

type MatchOf = (event: MatchEvent) => BLMatch;
const fresh: MatchOf = (e) => new BLMatch(e);

/** One league with its open matches, in the reply's order. */
export class BLMatchGroup extends ChangeNotifier {
  readonly matches: BLMatch[];

  constructor(
    readonly league: LeaguesM,
    events: readonly MatchEvent[],
    matchOf: MatchOf = fresh,
  ) {
    super();
    this.matches = events
      .filter((e) => e.LeagueId === league.Id && e.IsOpen === true)
      .map((e) => matchOf(e));
  }
}

/** The matches of one reply grouped by league, leagues in the order of their first event. */
export class BLMatchlist extends ChangeNotifier {
  readonly groups: BLMatchGroup[] = [];
  readonly leagues: LeaguesM[] | undefined;

  constructor(reply: EventsResponse | null | undefined, matchOf: MatchOf = fresh) {
    super();
    const events = reply?.Events ?? [];
    if (!reply || events.length === 0) return;
    this.leagues = reply.Leagues ?? [];
    const ids: number[] = [];
    for (const e of events) {
      if (e.LeagueId !== undefined && !ids.includes(e.LeagueId)) ids.push(e.LeagueId);
    }
    for (const id of ids) {
      // Events of a league the reply does not list have no title to go under: skipped.
      const league = this.leagues.find((l) => l.Id === id);
      if (!league) continue;
      const group = new BLMatchGroup(league, events, matchOf);
      if (group.matches.length > 0) this.groups.push(group);
    }
  }
}

interface ListQuery extends BLQuery {
  lg: string;
}

/** The match list of the menu selection and the applied leagues, polled every minute. */
export class BaoLiMatchStore extends ChangeNotifier {
  matchlist: BLMatchlist | undefined;
  readonly timer = new TimerMixin();
  /** What the list page shows: a first load, the matches, none, or a failure. */
  readonly status = new LoadStatus();

  private readonly root: BLRoot;
  private readonly runs: LoadRun<ListQuery, EventsResponse | null>;
  /** The match of each event id listed last, kept while the event stays listed. */
  private matches = new Map<number, BLMatch>();

  constructor(root: BLRoot) {
    super();
    this.root = root;
    this.runs = new LoadRun(
      {
        query: () => this.query(),
        same: (a, b) => sameQuery(a, b) && a.lg === b.lg,
        fetch: (q) => this.root.api.Events(q.df, q.lg, q.mg, q.s, q.tt),
        apply: (reply) => this.apply(reply),
      },
      this.status,
    );
  }

  private query(): ListQuery {
    return { ...blQuery(this.root.menu), lg: this.root.filter.appliedIds.join(',') };
  }

  /** Starts the poll, or restarts it: a run at once, then every minute. */
  syncmatches(): Promise<void> {
    return this.timer
      .periodic(BL_POLL_MS, () => this.runs.load())
      .catch((e: unknown) => LogUtil.debug(e));
  }

  /**
   * The selection or the leagues changed: an answer still under way for the
   * old ones is dropped, and so are their matches: none of them shows under
   * the new choice while its own answer is out.
   */
  ReloadMatches(): void {
    this.runs.restart();
    this.matchlist = undefined;
    this.matches = new Map();
    this.runs.begin({ clear: true });
    this.notifyListeners();
    void this.syncmatches();
  }

  /** Another member, or none: no poll, no list. */
  reset(): void {
    this.timer.cancel();
    this.runs.drop();
    this.matchlist = undefined;
    this.matches = new Map();
    this.status.reset();
    this.notifyListeners();
  }

  private apply(reply: EventsResponse | null): void {
    const kept = this.matches;
    const next = new Map<number, BLMatch>();
    const changed: BLMatch[] = [];
    const matchOf: MatchOf = (e) => {
      const id = e.Id;
      if (id === undefined || next.has(id)) return new BLMatch(e);
      let m = kept.get(id);
      if (m) {
        if (m.take(e)) changed.push(m);
      } else m = new BLMatch(e);
      next.set(id, m);
      return m;
    };
    this.matchlist = new BLMatchlist(reply, matchOf);
    this.matches = next;
    this.status.done(this.runs.ticket, this.matchlist.groups.length);
    this.notifyListeners();
    for (const m of changed) m.notifyListeners();
  }
}
