import { ESPORTS_TYPE, OUTRIGHT_TYPE, type OBApi } from '@/api/obapi';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { K, readJson } from '@/models/kit';
import { OBGuanJunMatch, OBMatch, OBMatchListShow, OBMatchShow } from '@/models/ob/match';
import { TimerMixin } from '@/timer/TimerMixin';
import { leagueCount, tournamentIds, type OBSelection } from './OBFilterStore';
import { EARLY_TYPE, PARLAY_TYPE, TODAY_TYPE } from './OBMenuStore';

export const MATCH_POLL_MS = 60_000;

/** A list the vendor answered without its matches (a refusal, another status). */
export class OBListRefused extends Error {
  constructor() {
    super('OB match list refused');
    this.name = 'OBListRefused';
    Object.setPrototypeOf(this, OBListRefused.prototype);
  }
}

/** The date menu that stands for every date. */
export const ALL_DATES = '所有日期';

/** One league block of the list. */
export class OBGroupInfo extends ChangeNotifier {
  expanded = true;
  matchlist: OBMatch[] = [];
  /** The rows' notifiers, in the order of `matchlist`. */
  shows: OBMatchShow[] = [];
  guanjunmatchlist: OBGuanJunMatch[] = [];

  constructor(
    readonly tid: string | undefined,
    readonly onTn: string | undefined,
    readonly lurl: string,
  ) {
    super();
  }

  SetGuanjunMatchList(list: OBGuanJunMatch[]): void {
    this.guanjunmatchlist = list;
    this.notifyListeners();
  }
}

export class OBMatchGroup extends ChangeNotifier {
  constructor(readonly groups: OBGroupInfo[]) {
    super();
  }
}

interface MenuPlace {
  type?: number;
  csid?: string;
  euid?: number;
  name?: string;
}

/** What the match list store reaches of the root store. */
export interface OBMatchsRoot {
  readonly obapi: OBApi | null;
  readonly obMenuStore: {
    readonly currentmenu: MenuPlace | null;
    readonly cursubmenu: MenuPlace | null;
    readonly curdatemenu: MenuPlace | null;
    readonly gunqiu: boolean;
  };
  readonly obFilterStore: { readonly search: OBSelection };
}

/** What one load asks for; a reply is applied only while it is still what is current. */
interface ListKey {
  type: number | undefined;
  euid: string;
  md: string;
  csid: string | undefined;
}

const sameKey = (a: ListKey, b: ListKey) =>
  a.type === b.type && a.euid === b.euid && a.md === b.md && a.csid === b.csid;

/** Runs of equal tid make one group each; a league in two runs gives two groups. */
function groupRuns(matches: OBMatch[], show: (m: OBMatch) => OBMatchShow): OBGroupInfo[] {
  const groups: OBGroupInfo[] = [];
  let last: OBGroupInfo | undefined;
  for (const m of matches) {
    if (!last || last.tid !== m.tid) {
      last = new OBGroupInfo(m.tid, m.tn, m.lurl ?? '');
      groups.push(last);
    }
    last.matchlist.push(m);
    last.shows.push(show(m));
  }
  return groups;
}

/**
 * The matches of the current menu, grouped by league, with the league filter
 * and the in-play switch applied; polled every minute while a list page shows.
 * Each match keeps one row notifier across polls, told only when the match changed.
 */
export class OBMatchsStore extends ChangeNotifier {
  groupmatchlist: OBMatchGroup | null = null;
  loading = false;
  obUlikeList: OBMatchListShow | null = null;
  /** The list as the page draws it: first load, failure, empty or rows. */
  readonly status = new LoadStatus();

  readonly timer = new TimerMixin();
  /** Bumped by every load asked for; only the latest one's reply is applied. */
  private seq = 0;
  private shows = new Map<string, OBMatchShow>();
  /** List pages on screen; nothing is asked for while there is none. */
  private pages = 0;

  constructor(private readonly root: OBMatchsRoot) {
    super();
  }

  /**
   * A list page shows: the list loads now and every minute until the answer's
   * function is called (the page closed or covered).
   */
  attachPage(): () => void {
    this.pages++;
    let open = true;
    if (this.pages === 1) this.syncmatches().catch((e: unknown) => LogUtil.debug(e));
    return () => {
      if (!open) return;
      open = false;
      this.pages--;
      if (this.pages === 0) this.timer.stop();
    };
  }

  /** Whether a list page shows. */
  get hasPage(): boolean {
    return this.pages > 0;
  }

  /**
   * (Re)starts the poll with a load now; a load already under way is
   * superseded. With no list page showing nothing is asked: the next page loads.
   */
  syncmatches(): Promise<void> {
    if (!this.hasPage) return Promise.resolve();
    if (this.timer.running.value) {
      // The run under way asks for what was current before: ask again at once,
      // and let that run's end arm the next poll even if the poll was stopped.
      void this.timer.start();
      return this.load(++this.seq);
    }
    return this.timer.periodic(MATCH_POLL_MS, () => this.load(++this.seq));
  }

  /** Also exposed as a value for the strip's timer. */
  readonly synculike = async (): Promise<void> => {
    const api = this.root.obapi;
    if (!api) throw new Error('no OB session');
    const list = await api.gethotUlikeRecommendation();
    if (!list || list.length === 0) return;
    this.obUlikeList = new OBMatchListShow(list.map((m) => new OBMatchShow(m)));
    this.notifyListeners();
  };

  /** The menu, sport, date or in-play switch changed: the list goes until the new one is in. */
  RefreshPage(): void {
    this.loading = true;
    this.groupmatchlist = null;
    this.shows = new Map();
    // No rows of the previous choice, not even while its answer is still out.
    this.seq++;
    this.status.reset();
    this.syncmatches().catch((e: unknown) => LogUtil.error(e));
    this.notifyListeners();
  }

  /** Reloads and keeps the current groups on screen until the reply replaces them. */
  RefreshPage2(): void {
    this.syncmatches().catch((e: unknown) => LogUtil.error(e));
    this.notifyListeners();
  }

  /** No more polls until a page asks again. */
  stop(): void {
    this.timer.stop();
  }

  /** Another member, or none. */
  reset(): void {
    this.timer.stop();
    this.seq++;
    this.groupmatchlist = null;
    this.loading = false;
    this.obUlikeList = null;
    this.shows = new Map();
    this.status.reset();
    this.notifyListeners();
  }

  /** What the menu store's place asks for now. */
  private currentKey(): ListKey {
    const { currentmenu, cursubmenu, curdatemenu } = this.root.obMenuStore;
    const type = currentmenu?.type;
    let md = '';
    if (type === TODAY_TYPE) md = '0';
    else if (type === EARLY_TYPE || type === PARLAY_TYPE || type === ESPORTS_TYPE) {
      md = curdatemenu?.name === ALL_DATES ? '' : (curdatemenu?.csid ?? cursubmenu?.csid ?? '');
    }
    return {
      type,
      euid: cursubmenu?.euid === undefined ? '' : String(cursubmenu.euid),
      md,
      csid: cursubmenu?.csid,
    };
  }

  private async load(seq: number): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const key = this.currentKey();
    // A newer load, another place or another member: the answer is for nobody.
    const current = () => seq === this.seq && sameKey(key, this.currentKey());
    const ticket = this.status.begin({ clear: this.groupmatchlist === null });
    let groups: OBGroupInfo[];
    try {
      const reply = await api.getmatchesList(key.euid, key.type ?? null, {
        md: key.md,
        menu: { type: key.type, csid: key.csid },
      });
      if (!current()) return;
      if (!reply) throw new OBListRefused();
      groups = this.build(key.type, reply.data);
    } catch (e) {
      // No answer, a refusal or an unreadable one: what is shown stays, under the error.
      if (current()) {
        this.loading = false;
        this.status.fail(ticket, e);
        this.notifyListeners();
      }
      throw e;
    }
    this.groupmatchlist = new OBMatchGroup(groups);
    this.loading = false;
    this.status.done(ticket, groups.length);
    this.notifyListeners();
  }

  private build(type: number | undefined, data: unknown): OBGroupInfo[] {
    const search = this.root.obFilterStore.search;
    const ids = leagueCount(search) > 0 ? tournamentIds(search) : null;
    if (type === OUTRIGHT_TYPE) {
      const items = readJson(K.list(OBGuanJunMatch), data, 'outrights').filter(
        (g) => !ids || ids.has(g.tid ?? ''),
      );
      return items.map((item) => {
        const group = new OBGroupInfo(item.tid, item.onTn, item.lurl ?? '');
        group.SetGuanjunMatchList(items.filter((g) => g.tid === item.tid));
        return group;
      });
    }
    let matches = readJson(K.list(OBMatch), data, 'matches');
    if (type !== ESPORTS_TYPE) {
      if (type === TODAY_TYPE && !this.root.obMenuStore.gunqiu) {
        matches = matches.filter((m) => m.mmp === '0');
      }
      if (ids) matches = matches.filter((m) => ids.has(m.tid ?? ''));
    }
    const next = new Map<string, OBMatchShow>();
    const groups = groupRuns(matches, (m) => {
      const id = m.mid ?? '';
      const show = this.shows.get(id) ?? next.get(id);
      if (show) show.update(m);
      const kept = show ?? new OBMatchShow(m);
      if (id) next.set(id, kept);
      return kept;
    });
    this.shows = next;
    return groups;
  }
}
