import type { OBApi } from '@/api/obapi';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import {
  isPinned,
  startsExpanded,
  type OBMatchCategory,
  type OBMatchOddInfo,
} from '@/models/ob/detail';
import type { OBMatchDetail } from '@/models/ob/match';
import type { OBResult } from '@/models/ob/result';
import { TimerMixin } from '@/timer/TimerMixin';

/** The markets of the open category are read again this long after each read ended. */
export const DETAIL_ODDS_POLL_MS = 60_000;

/** The odds layouts, by name. */
export type OddsModuleName =
  | 'module0'
  | 'duying'
  | 'quanchang'
  | 'shifoudaxiao'
  | 'bifen'
  | 'jingshengfen'
  | 'duyingdaxiao'
  | 'jinqiuqujian'
  | 'diturangfen'
  | 'moduleDefault';

/** Market template → the layout that draws it; any other template is drawn by `moduleDefault`. */
export const moduleNames: ReadonlyMap<number, OddsModuleName> = new Map<number, OddsModuleName>([
  [0, 'module0'],
  [1, 'duying'],
  [2, 'quanchang'],
  [3, 'shifoudaxiao'],
  [4, 'bifen'],
  [5, 'jingshengfen'],
  [6, 'bifen'],
  [7, 'quanchang'],
  [13, 'quanchang'],
  [14, 'duyingdaxiao'],
  [15, 'jinqiuqujian'],
  [51, 'diturangfen'],
]);

/** The layout of a market template. */
export function selectModel(hpt: number | null | undefined): OddsModuleName {
  return (hpt === null || hpt === undefined ? undefined : moduleNames.get(hpt)) ?? 'moduleDefault';
}

export class OBMatchDetailShow extends ChangeNotifier {
  constructor(readonly matchdetail: OBMatchDetail | null) {
    super();
  }
}

export class OBMatchCategoryListShow extends ChangeNotifier {
  constructor(readonly list: OBMatchCategory[]) {
    super();
  }
}

export class MatchDetailTouListShow extends ChangeNotifier {
  readonly list: OBMatchDetailShow[];

  constructor(list: OBMatchDetail[]) {
    super();
    this.list = list.map((m) => new OBMatchDetailShow(m));
  }
}

/** One market with its pinned state and whether its panel starts open. */
export class OBMatchOddInfoEx extends ChangeNotifier {
  readonly expanded: boolean;
  private _isTop: boolean;

  constructor(readonly matchoddinfo: OBMatchOddInfo) {
    super();
    this._isTop = isPinned(matchoddinfo);
    this.expanded = startsExpanded(matchoddinfo);
  }

  get isTop(): boolean {
    return this._isTop;
  }

  set isTop(v: boolean) {
    this._isTop = v;
    this.notifyListeners();
  }
}

/** Pins ("0") or unpins ("1") a market at the vendor; null when refused or without a session. */
export type PlayTop = (
  status: '0' | '1',
  playId: string,
  matchId: string,
  topKey: string,
) => Promise<OBResult | null>;

const pinTime = (m: OBMatchOddInfoEx): number => {
  const n = Number(m.matchoddinfo.hton);
  return Number.isFinite(n) ? n : 0;
};

/** The markets of one category, in reply order until a pin re-sorts them. */
export class OBMatchOddListShow extends ChangeNotifier {
  list: OBMatchOddInfoEx[];

  constructor(
    list: OBMatchOddInfo[],
    private readonly playTop: PlayTop = () => Promise.resolve(null),
  ) {
    super();
    this.list = list.map((m) => new OBMatchOddInfoEx(m));
  }

  /** Pinned markets first, the latest pin first; then the others by display order. */
  sort(): void {
    if (this.list.length > 0) {
      const pinned = this.list.filter((m) => isPinned(m.matchoddinfo));
      const others = this.list.filter((m) => !isPinned(m.matchoddinfo));
      pinned.sort((a, b) => pinTime(b) - pinTime(a));
      others.sort((a, b) => (a.matchoddinfo.hpon ?? 0) - (b.matchoddinfo.hpon ?? 0));
      this.list = [...pinned, ...others];
    }
    this.notifyListeners();
  }

  /**
   * Pins or unpins the market `hpid`; `wasPinned` is its state before the tap.
   * A refused pin changes nothing; an unpin is applied whatever the answer.
   */
  async setisTop(wasPinned: boolean, hpid: string): Promise<void> {
    const market = this.list.find((m) => m.matchoddinfo.hpid === hpid);
    if (!market) return;
    const info = market.matchoddinfo;
    const reply = this.playTop(wasPinned ? '1' : '0', hpid, info.mid ?? '', hpid).catch(
      (e: unknown) => {
        LogUtil.debug(e);
        return null;
      },
    );
    this.notifyListeners();
    const result = await reply;
    if (!wasPinned && !result) return;
    info.hton = wasPinned ? '0' : String(result?.ts ?? Date.now());
    market.isTop = !wasPinned;
    this.sort();
    this.notifyListeners();
  }
}

/** What the detail store reaches of the root store. */
export interface OBDetailRoot {
  readonly obapi: OBApi | null;
  readonly obMenuStore: { readonly cursubmenu: { readonly csid?: string } | null };
}

interface OddsKey {
  mid: string;
  category: string;
  esports: boolean;
}

const keyText = (k: OddsKey) => `${k.esports ? 'e' : 'n'}|${k.mid}|${k.category}`;

/** Markets or matches the vendor answered without their list (a refusal, an unreadable one). */
export class OBOddsRefused extends Error {
  constructor() {
    super('OB detail list: no answer');
    this.name = 'OBOddsRefused';
    Object.setPrototypeOf(this, OBOddsRefused.prototype);
  }
}

/**
 * The state behind the match detail page: the open match, its categories, the
 * markets of the selected category and the tournament's matches. The markets
 * are polled every minute while a detail page is open. Every answer is keyed
 * by the match and category it was asked for and dropped once they changed.
 */
export class OBMatchDetailStore extends ChangeNotifier {
  currentmatch: OBMatchDetailShow | null = null;
  categoryList: OBMatchCategoryListShow | null = null;
  matchOddList: OBMatchOddListShow | null = null;
  category: string | null = null;
  mid: string | null = null;
  matchDetailTournamenList: MatchDetailTouListShow | null = null;
  detailSelectMenuIndex: number | null = null;
  loading = false;
  /** Whether the open match takes the e-sports paths (the page says so). */
  esports = false;
  readonly moduleNames = moduleNames;
  /**
   * What the market list shows: the opening of a match and the markets of its
   * category. Another match or category empties the list and loads as a first load;
   * a reload that failed keeps the markets under the error.
   */
  readonly status = new LoadStatus();
  /** What the tournament page shows: its first load, the matches, none, or a failure. */
  readonly tournamentStatus = new LoadStatus();

  readonly timer = new TimerMixin();
  /** Bumped by every sync and by a change of member: older answers are dropped. */
  private syncSeq = 0;
  private generation = 0;
  private syncing: Promise<void> | undefined;
  private pages = 0;
  /** Odds fetches under way by key: triggers that meet share one request. */
  private inFlight = new Map<string, Promise<OBMatchOddInfo[] | null>>();

  constructor(private readonly root: OBDetailRoot) {
    super();
  }

  /** A detail page opened; the returned function closes it. The poll runs while any is open. */
  attachPage(): () => void {
    this.pages++;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.pages--;
      if (this.pages === 0) this.timer.stop();
    };
  }

  get pageOpen(): boolean {
    return this.pages > 0;
  }

  /** The layout name of a template. */
  selectModel(hpt: number | null | undefined): OddsModuleName {
    return selectModel(hpt);
  }

  /** Opens match `m` (or reloads it): another match starts on its first category. */
  sync(m: string, esports = this.esports): Promise<void> {
    const seq = ++this.syncSeq;
    const run = this.runSync(seq, m, esports);
    const tracked = run.finally(() => {
      if (this.syncing === tracked) this.syncing = undefined;
    });
    this.syncing = tracked;
    return tracked;
  }

  private async runSync(seq: number, m: string, esports: boolean): Promise<void> {
    this.loading = true;
    const another = m !== this.mid || esports !== this.esports;
    if (another) {
      // Nothing of the previous match may stay beside the new one.
      this.category = null;
      this.currentmatch = null;
      this.categoryList = null;
      this.matchOddList = null;
      this.detailSelectMenuIndex = null;
      this.matchDetailTournamenList = null;
    }
    this.mid = m;
    this.esports = esports;
    const ticket = this.status.begin({ clear: another || this.matchOddList === null });
    this.notifyListeners();
    const current = () => seq === this.syncSeq;
    try {
      const api = this.root.obapi;
      if (!api) throw new Error('no OB session');
      const detail = await api.getMatchdetail(m, esports);
      if (!current()) return;
      this.setcurrentmatch(detail);
      // setcurrentmatch takes the answer's mid; a failed read keeps the one asked for.
      this.mid = m;
      const csid = detail?.csid ?? this.root.obMenuStore.cursubmenu?.csid;
      const list = await api.getCategoryList(m, { esports, csid });
      if (!current()) return;
      if (list && list.length > 0) {
        this.setCategoryList(list);
        void this.sysnMatchodds();
        this.notifyListeners();
      } else {
        this.categoryList = null;
        this.loading = false;
        this.matchOddList = null;
        // A match without categories has no markets to show.
        this.status.done(ticket, 0);
        this.notifyListeners();
      }
    } catch (e) {
      // A failed open ends the spinner; what is shown stays, under the error.
      if (current()) {
        this.status.fail(ticket, e);
        this.loading = false;
        this.notifyListeners();
      }
      throw e;
    }
  }

  setcurrentmatch(match: OBMatchDetail | null): void {
    this.mid = match?.mid ?? null;
    this.currentmatch = new OBMatchDetailShow(match);
    this.notifyListeners();
  }

  setCategoryList(list: OBMatchCategory[]): void {
    this.categoryList = new OBMatchCategoryListShow(list);
    if (this.category === null && list[0]?.id !== undefined) this.setCategory(list[0].id);
  }

  setCategory(id: string): void {
    if (id === this.category) return;
    this.category = id;
    this.loading = true;
    this.matchOddList = null;
    // The spinner over an empty list until this category's own markets come.
    this.status.begin({ clear: true });
    void this.sysnMatchodds();
    this.notifyListeners();
  }

  /** (Re)starts the odds poll with a read now, while a detail page is open. */
  sysnMatchodds(): Promise<void> {
    if (!this.pageOpen) {
      // No page to show them: one read, no poll.
      return this.pollOdds().catch((e: unknown) => LogUtil.debug(e));
    }
    if (this.timer.running.value) {
      // The read under way is for what was current before: read again now,
      // and let that read's end arm the next poll.
      void this.timer.start();
      return this.pollOdds().catch((e: unknown) => LogUtil.debug(e));
    }
    return this.timer
      .periodic(DETAIL_ODDS_POLL_MS, () => this.pollOdds())
      .catch((e: unknown) => LogUtil.debug(e));
  }

  /** A one-off read of the open category's markets (the page forces one when it opens). */
  get refreshodds(): LoadingNotifier<OBMatchOddListShow> {
    return new LoadingNotifier<OBMatchOddListShow>(async () => {
      // An open under way reads the markets itself once the category is known.
      if (this.syncing) return null;
      const key = this.currentKey();
      if (!key) return null;
      const list = await this.fetchOdds(key);
      if (list && this.isCurrent(key)) this.matchOddList = this.oddList(list);
      return null;
    });
  }

  /** Loads the other matches of the open match's tournament, for the tournament page. */
  async loadTournament(): Promise<void> {
    const tid = this.currentmatch?.matchdetail?.tid;
    const api = this.root.obapi;
    const generation = this.generation;
    const esports = this.esports;
    // Each opening of the page asks afresh: the spinner until this answer.
    const ticket = this.tournamentStatus.begin({ clear: true });
    if (!tid) {
      // No match read, so no tournament to list.
      this.tournamentStatus.done(ticket, 0);
      return;
    }
    try {
      if (!api) throw new Error('no OB session');
      const list = await api.getMatchDetailByTournamentId(tid, esports);
      if (generation !== this.generation || !this.tournamentStatus.isCurrent(ticket)) return;
      if (!list) throw new OBOddsRefused();
      this.setmatchDetailTournamenList(list);
      this.tournamentStatus.done(ticket, list.length);
    } catch (e) {
      if (generation === this.generation) this.tournamentStatus.fail(ticket, e);
      LogUtil.debug(e);
    }
  }

  setmatchDetailTournamenList(list: OBMatchDetail[]): void {
    this.matchDetailTournamenList = new MatchDetailTouListShow(list);
    this.notifyListeners();
  }

  setdetailSelectMenuIndex(i: number): void {
    this.detailSelectMenuIndex = i;
    this.notifyListeners();
  }

  /** Another member, or none: nothing of the last one's match stays. */
  reset(): void {
    this.timer.stop();
    this.generation++;
    this.syncSeq++;
    this.inFlight = new Map();
    this.currentmatch = null;
    this.categoryList = null;
    this.matchOddList = null;
    this.category = null;
    this.mid = null;
    this.matchDetailTournamenList = null;
    this.detailSelectMenuIndex = null;
    this.loading = false;
    this.esports = false;
    this.status.reset();
    this.tournamentStatus.reset();
    this.notifyListeners();
  }

  private currentKey(): OddsKey | null {
    if (this.mid === null || this.category === null) return null;
    return { mid: this.mid, category: this.category, esports: this.esports };
  }

  private isCurrent(key: OddsKey): boolean {
    const now = this.currentKey();
    return now !== null && keyText(now) === keyText(key);
  }

  private oddList(list: OBMatchOddInfo[]): OBMatchOddListShow {
    return new OBMatchOddListShow(list, (status, playId, matchId, topKey) => {
      const api = this.root.obapi;
      return api ? api.playTop(status, playId, matchId, topKey) : Promise.resolve(null);
    });
  }

  private fetchOdds(key: OddsKey): Promise<OBMatchOddInfo[] | null> {
    const api = this.root.obapi;
    if (!api) return Promise.resolve(null);
    const text = keyText(key);
    const running = this.inFlight.get(text);
    if (running) return running;
    const map = this.inFlight;
    const p = api.getMatchOddsInfo(key.mid, key.category, key.esports).finally(() => {
      if (map.get(text) === p) map.delete(text);
    });
    map.set(text, p);
    return p;
  }

  /** One poll: the markets of the match and category current when it starts. */
  private async pollOdds(): Promise<void> {
    const key = this.currentKey();
    if (!key) return;
    const generation = this.generation;
    const ticket = this.status.begin({ clear: !this.matchOddList });
    const current = () => generation === this.generation && this.isCurrent(key);
    let list: OBMatchOddInfo[] | null;
    try {
      list = await this.fetchOdds(key);
    } catch (e) {
      if (current()) {
        this.status.fail(ticket, e);
        if (this.loading) this.loading = false;
        this.notifyListeners();
      }
      throw e;
    }
    // Another match, category or member meanwhile: the answer is for nobody.
    if (!current()) return;
    this.matchOddList = list ? this.oddList(list) : null;
    this.loading = false;
    if (list) this.status.done(ticket, list.length);
    else this.status.fail(ticket, new OBOddsRefused(), { dropRows: true });
    this.notifyListeners();
  }
}
