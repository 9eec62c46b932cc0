import { LoadStatus } from '@/common/loadState';
import { parseOddsValue, parseSelectionId } from '@/common/money';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { JsonObject } from '@/models/kit';
import { Name, type Game, type Item, type MatchInfo } from '@/models/xj/parse/match';
import { MatchInfo as Match } from '@/models/xj/parse/match';
import { readEvent } from '@/models/xj/parse/read';
import { AmOddsRequest, OddsRequest, type OddsFetch } from '@/models/xj/request/odds';
import type { Cup, DayOptions, Ir } from '@/models/xj/response/odds';
import { TimerMixin } from '@/timer/TimerMixin';
import { retryDelayMs } from './menu';

/** The list's period without in-play data, and with it; a match's in play. */
export const LIST_MS = 60_000;
export const LIVE_MS = 20_000;
/** How long a rise or fall stays marked. */
export const MARK_MS = 5000;

export type ChangeStatus = 'up' | 'down' | 'eq';

/** What the store asks of the session: the two odds operations (null bodies for no reply). */
export interface OddsClient {
  getOdds(body: JsonObject, fvx?: string | null): Promise<unknown>;
  getAmOdds(body: JsonObject): Promise<unknown>;
}

const part = (x: number | string | undefined | null) =>
  x === undefined || x === null ? 'null' : String(x);
/** "pt-id-ubt", a missing part written "null". */
export const oddsKey = (a?: number | null, b?: number | null, c: string | null = 'am') =>
  `${part(a)}-${part(b)}-${part(c)}`;

/** The observable holder of one odds button's selection. */
export class ItemNotifier extends ChangeNotifier {
  status: ChangeStatus | undefined;
  private resets = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public item: Item,
    readonly store: OddsStore,
  ) {
    super();
  }

  /** New odds: marks a rise or fall for a while; equal odds change nothing. */
  set value(v: number | undefined) {
    this.update(v, this.item.whole);
  }

  set name(text: string | undefined) {
    this.item.text = text;
    this.notifyListeners();
  }

  /** True when the odds moved (and listeners were told). */
  update(v: number | undefined, whole: boolean): boolean {
    return this.changeFrom(this.item.value ?? 0, v, whole);
  }

  /**
   * New odds against the odds shown before (`before`): several buttons of one
   * selection share its item, so each is told against what it showed, not
   * against what another button's change already wrote.
   */
  changeFrom(before: number, v: number | undefined, whole: boolean): boolean {
    const after = v ?? 0;
    if (after === before) {
      this.status = 'eq';
      return false;
    }
    this.item.value = v;
    this.item.whole = whole;
    this.mark(after > before ? 'up' : 'down');
    return true;
  }

  /** The selection was read anew in a full load: the button follows the new item. */
  follow(item: Item): void {
    if (item === this.item) return;
    const before = this.item.value ?? 0;
    this.item = item;
    const after = item.value ?? 0;
    if (after !== before) this.mark(after > before ? 'up' : 'down');
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const t of this.resets) clearTimeout(t);
    this.resets.clear();
    super.dispose();
    this.store.release(this);
  }

  private mark(status: ChangeStatus): void {
    this.status = status;
    this.notifyListeners();
    const t = setTimeout(() => {
      this.resets.delete(t);
      if (this.isDisposed) return;
      this.status = 'eq';
      this.notifyListeners();
    }, MARK_MS);
    this.resets.add(t);
  }
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** One league's matches (list, league sheet), or an opened match's markets (detail). */
export class MatchGroup extends ChangeNotifier {
  key?: number;
  name?: string;
  ids: number[] = [];
  live = false;
  games: Game[] = [];
  private _gameSelected: string | null = null;

  /** `infoOf` finds a listed match (a detail's markets are collected through it). */
  constructor(private readonly infoOf?: (id: number) => MatchInfo | undefined) {
    super();
  }

  static fromList(infos: readonly MatchInfo[], o: { onlyMain?: boolean } = {}): MatchGroup {
    const g = new MatchGroup();
    let named = false;
    let lived = false;
    for (const m of infos) {
      if (!named && (m.cup?.key !== undefined || m.cup?.name !== undefined)) {
        g.key = m.cup?.key;
        g.name = m.cup?.name;
        named = true;
      }
      if (!lived) {
        g.live = m.live;
        lived = true;
      }
      if (m.key === undefined) continue;
      if (!o.onlyMain || m.childType?.key === 0) {
        g.add(m.key);
      } else if (m.parentId === undefined || g.ids.includes(m.parentId)) {
        // a child whose main match is listed, or one that names none
      } else {
        g.add(m.key);
      }
    }
    return g;
  }

  get gameSelected(): string | null {
    return this._gameSelected;
  }

  set gameSelected(tag: string | null) {
    this._gameSelected = tag;
    this._setGames();
    this.notifyListeners();
  }

  add(id: number): void {
    this.ids.push(id);
  }

  /** Takes the other's league (key too: merges go by position), live flag and matches. */
  copyWith(other: MatchGroup): void {
    let changed = false;
    if (other.key !== this.key) {
      this.key = other.key;
      changed = true;
    }
    if (other.name !== this.name) {
      this.name = other.name;
      changed = true;
    }
    if (other.live !== this.live) {
      this.live = other.live;
      changed = true;
    }
    if (!sameIds(this.ids, other.ids)) {
      this.ids = [...other.ids];
      changed = true;
    }
    if (this._gameSelected !== null) {
      this._setGames();
      this.notifyListeners();
    } else if (changed) {
      this.notifyListeners();
    }
  }

  private _setGames(): void {
    const tag = this._gameSelected;
    const out: Game[] = [];
    for (const id of this.ids) {
      const m = this.infoOf?.(id);
      if (!m) continue;
      for (const g of m.games.values()) {
        if (tag && !(g.filter ?? '').includes(tag)) continue;
        out.push(g);
      }
    }
    // Array sort is stable: equal orders keep the order collected.
    out.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    this.games = out;
  }
}

/** The paged league list of one menu selection. */
export class MatchGroupList extends ChangeNotifier {
  pn = 0;
  tp = 0;
  pages: MatchGroup[][] = [];

  get items(): MatchGroup[] {
    return this.pages.flat();
  }

  add(group: MatchGroup): void {
    if (this.pages.length === 0) this.pages.push([]);
    this.pages[this.pages.length - 1]!.push(group);
  }

  /** Page `other.pn` merged by position; later pages go (they reload when scrolled to). */
  copyWith(other: MatchGroupList): void {
    const pn = other.pn;
    const incoming = other.items;
    if (this.pages.length > pn) {
      const page = this.pages[pn]!;
      let i = 0;
      for (; i < incoming.length; i++) {
        if (i < page.length) page[i]!.copyWith(incoming[i]!);
        else page.push(incoming[i]!);
      }
      page.length = i;
      this.pages.length = pn + 1;
    } else {
      this.pages.push(incoming);
    }
    this.tp = other.tp ?? 0;
    this.pn = pn ?? 0;
    this.notifyListeners();
  }
}

export interface OddsSelection {
  betType: string;
  cid?: string[] | null;
  dateCount?: number | null;
  fvx?: string | null;
  ot: number;
  pType: number;
  sb: number;
  sportId?: number;
}

interface Job {
  gen: number;
  periodMs: number;
  ran: boolean;
  failures: number;
}

/** A full load that came back without a body: nothing to show. */
export class NoOddsReply extends SyntaxError {
  constructor(what: string) {
    super(`xj ${what}: no reply`);
    this.name = 'NoOddsReply';
    Object.setPrototypeOf(this, NoOddsReply.prototype);
  }
}

/**
 * What makes a list another one: its period, sport, bet type, leagues, day, sort and
 * favourites as chosen (a request takes the site's own values back once answered).
 */
const selectionOf = (s: OddsSelection) =>
  JSON.stringify([
    s.pType,
    s.sportId ?? null,
    s.betType,
    s.cid ?? null,
    s.dateCount ?? null,
    s.sb,
    s.fvx ?? null,
  ]);

/** The value held under `key`, made and kept on first use. */
function entry<V>(map: Map<string, V>, key: string, make: () => V): V {
  let v = map.get(key);
  if (!v) {
    v = make();
    map.set(key, v);
  }
  return v;
}

/**
 * Match lists, an opened match's markets and every shown price. One runner serves the list
 * and the opened match; each start carries a generation, and the answer to a replaced
 * request fills its own list but never re-times the runner. Objects handed out are updated
 * in place. Every item read is indexed by selection id, so a delta reaches it whether or not
 * a button shows it; a selection's buttons each hold their own notifier.
 */
export class OddsStore extends ChangeNotifier {
  readonly timer = new TimerMixin();
  readonly infos = new Map<string, MatchInfo>();
  readonly notifiers = new Map<number, Set<ItemNotifier>>();
  readonly cups = new Map<string, MatchGroup>();
  readonly lists = new Map<string, MatchGroupList>();
  readonly details = new Map<string, MatchGroup>();
  dayOptions: DayOptions | null = null;
  request: OddsRequest | undefined;
  /** The load state of the list of the selection in force. */
  readonly listStatus = new LoadStatus();

  private readonly items = new Map<number, Item[]>();
  private readonly detailStatuses = new Map<string, LoadStatus>();
  /** The choice the current request was made for. */
  private selection: string | undefined;
  private readonly holders = new Set<() => Iterable<string>>();
  private gen = 0;
  private job: Job | undefined;
  private paused = false;

  constructor(private readonly client: () => OddsClient | null) {
    super();
  }

  get running(): boolean {
    return this.timer.running.value;
  }

  // ---- getters (entries made on first use)

  getMatchInfo(pt: number | undefined, eventId: number): MatchInfo {
    return entry(this.infos, oddsKey(pt, eventId), () => new Match());
  }

  getList(pt: number | undefined, sportId: number | undefined, ubt = 'am'): MatchGroupList {
    return entry(this.lists, oddsKey(pt, sportId, ubt), () => new MatchGroupList());
  }

  getCupMatches(pt: number | undefined, leagueId: number | undefined): MatchGroup {
    return this.group(this.cups, pt, leagueId);
  }

  getDetail(pt: number | undefined, eventId: number): MatchGroup {
    return this.group(this.details, pt, eventId);
  }

  /** The load state of an opened match's markets. */
  detailStatus(pt: number | undefined, eventId: number): LoadStatus {
    return entry(this.detailStatuses, oddsKey(pt, eventId), () => new LoadStatus());
  }

  /** Matches a holder (the bet slip) still shows, as info keys; kept through pruning. */
  retain(keys: () => Iterable<string>): () => void {
    this.holders.add(keys);
    return () => this.holders.delete(keys);
  }

  // ---- buttons

  /** The notifier of one odds button; the button disposes it when it goes. */
  active(item: Item): ItemNotifier {
    const n = new ItemNotifier(item, this);
    if (item.key !== undefined) {
      let set = this.notifiers.get(item.key);
      if (!set) {
        set = new Set();
        this.notifiers.set(item.key, set);
      }
      set.add(n);
    }
    return n;
  }

  /** Only the disposed notifier goes; other buttons of the selection keep theirs. */
  release(n: ItemNotifier): void {
    const key = n.item.key;
    if (key === undefined) return;
    const set = this.notifiers.get(key);
    if (!set) return;
    set.delete(n);
    if (set.size === 0) this.notifiers.delete(key);
  }

  // ---- polling

  /** A new menu selection: a new request, polled from page 0; returns at once. */
  sync(s: OddsSelection): Promise<void> {
    const request = new OddsRequest({
      pt: s.pType,
      sid: s.sportId,
      ubt: s.betType,
      ot: s.ot,
      sb: s.sb,
      dc: s.dateCount ?? undefined,
      cid: s.cid ?? undefined,
      fvx: s.fvx ?? undefined,
    });
    const selection = selectionOf(s);
    const same = this.selection === selection;
    this.request = request;
    this.selection = selection;
    // Another list: its rows (of an earlier visit) go, and the spinner shows until its answer.
    if (!same) {
      const list = this.getList(request.pt, request.sid, request.ubt);
      if (list.pages.length > 0) {
        list.pages = [];
        list.pn = 0;
        list.tp = 0;
        list.notifyListeners();
      }
      this.listStatus.begin({ clear: true });
    }
    this.pageSync({ request }).catch((e: unknown) => LogUtil.error(e));
    return Promise.resolve();
  }

  /** Reloads page 0 of the selection, or loads its next page. */
  async pageSync(o: { next?: boolean; request?: OddsRequest } = {}): Promise<void> {
    const request = o.request ?? this.request;
    if (!request) return;
    request.v = null;
    if (o.next) {
      const list = this.getList(request.pt, request.sid, request.ubt);
      if (!list.tp) {
        request.pn = 0;
      } else if (list.tp > list.pn + 1) {
        list.pn += 1;
        request.pn = list.pn;
      } else {
        return;
      }
    } else {
      request.pn = 0;
    }
    await this.begin(LIST_MS, (job) => this.listRun(request, job));
  }

  /**
   * Polls one match in place of the list; resolves after the first run. `opened`:
   * the match's page has just opened, so its first tab is the filter; a refresh
   * or a return to it keeps the member's tab.
   */
  async selectMatch(
    eventId: number,
    o: { ot?: number; pType?: number; opened?: boolean } = {},
  ): Promise<void> {
    const pt = o.pType;
    const m = this.getMatchInfo(pt, eventId);
    const request = new AmOddsRequest(eventId, o.ot ?? 0, m.live, pt === 3);
    const state = { first: o.opened ?? false };
    await this.begin(m.live ? LIVE_MS : LIST_MS, (job) =>
      this.detailRun(request, pt, eventId, state, job),
    );
  }

  /** No runs until `resume` (no XJ page on screen). */
  pause(): void {
    this.paused = true;
    this.timer.stop();
  }

  /** One run at once, then the period in force. */
  resume(): void {
    this.paused = false;
    const job = this.job;
    if (job) this.kick(job).catch((e: unknown) => LogUtil.error(e));
  }

  /** Ends polling; the current request is forgotten. */
  stop(): void {
    this.gen++;
    this.job = undefined;
    this.timer.stop();
    this.request = undefined;
    this.selection = undefined;
  }

  /** Another member, or none: nothing of the last one's lists stays. */
  reset(): void {
    this.stop();
    this.listStatus.reset();
    for (const st of this.detailStatuses.values()) st.reset();
    for (const l of this.lists.values()) {
      l.pages = [];
      l.pn = 0;
      l.tp = 0;
      l.notifyListeners();
    }
    this.infos.clear();
    this.items.clear();
    this.cups.clear();
    this.details.clear();
    this.dayOptions = null;
    this.notifyListeners();
  }

  private async begin(periodMs: number, task: (job: Job) => Promise<void>): Promise<void> {
    const job: Job = { gen: ++this.gen, periodMs, ran: false, failures: 0 };
    this.job = job;
    this.timer.run = () => this.runJob(job, task);
    if (this.paused) return;
    await this.kick(job);
  }

  /** Runs the job now, also when another job's run was under way. */
  private async kick(job: Job): Promise<void> {
    let error: unknown;
    try {
      await this.timer.periodic(job.periodMs);
      if (!job.ran && this.job === job && !this.paused) await this.timer.periodic(job.periodMs);
    } catch (e) {
      error = e;
    }
    // A replaced start must not leave its own period on the runner.
    const current = this.job;
    if (current && current !== job && !this.paused) this.timer.duration = current.periodMs;
    if (error !== undefined && this.job === job) throw error;
  }

  private async runJob(job: Job, task: (job: Job) => Promise<void>): Promise<void> {
    job.ran = true;
    try {
      await task(job);
      if (job.failures > 0) {
        job.failures = 0;
        if (this.job === job) this.timer.duration = job.periodMs;
      }
    } catch (e) {
      job.failures += 1;
      // Even a failed first run arms the next one, sooner at first.
      if (this.job === job) this.timer.duration = retryDelayMs(job.failures, job.periodMs);
      throw e;
    }
  }

  private async listRun(request: OddsRequest, job: Job): Promise<void> {
    const full = request.v === null;
    const client = this.client();
    // Without a session nothing is asked; the page tells of the session.
    if (!client) return;
    const status = this.listStatus;
    const ticket = this.job === job ? status.begin() : undefined;
    const rows = () => this.getList(request.pt, request.sid, request.ubt).items.length;
    let fetch: OddsFetch | null;
    try {
      fetch = await request.execute((body, fvx) => client.getOdds(body, fvx ?? null));
    } catch (e) {
      if (ticket !== undefined) status.fail(ticket, e);
      throw e;
    }
    if (!fetch) {
      if (ticket === undefined) return;
      if (full && request.sid !== undefined) status.fail(ticket, new NoOddsReply('getodds'));
      else status.done(ticket, rows());
      return;
    }
    try {
      this._setStore(request, fetch, full, job);
    } catch (e) {
      request.failed();
      if (ticket !== undefined) status.fail(ticket, e);
      throw e;
    }
    request.applied(fetch);
    if (ticket !== undefined) status.done(ticket, rows());
  }

  private _setStore(request: OddsRequest, fetch: OddsFetch, full: boolean, job: Job): void {
    const current = this.job === job;
    const reply = fetch.reply;
    const pt = request.pt;
    let leagues: MatchInfo[][] | undefined;
    const inPlay = fetch.inPlay;
    if (inPlay) {
      leagues = [];
      const sport = new Name(inPlay.s?.k, inPlay.s?.n);
      for (const cup of inPlay.egs ?? []) leagues.push(this._parseMatchInfo(cup, sport, pt, true));
    }
    // A bare delta says nothing about in-play matches: the period in force stays.
    if (current && (reply.iOt !== undefined || reply.nOt !== undefined)) {
      job.periodMs = inPlay ? LIVE_MS : LIST_MS;
    }
    if (current) this.timer.duration = job.periodMs;
    if (reply.nOt) {
      leagues ??= [];
      const sport = new Name(reply.nOt.s?.k, reply.nOt.s?.n);
      for (const cup of reply.nOt.egs ?? []) leagues.push(this._parseMatchInfo(cup, sport, pt));
    }
    if (reply.ir) this.applyDelta(reply.ir);
    if (current) this.dayOptions = reply.tf?.dt ?? null;
    if (leagues && full) {
      this._setList(leagues, pt, request.sid, request.ubt, request.pn, reply.tp);
    } else if (!leagues) {
      const list = this.getList(pt, request.sid, request.ubt);
      if (list.items.length === 0) list.notifyListeners();
    }
    if (full) this.prune();
    this.notifyListeners();
  }

  private async detailRun(
    request: AmOddsRequest,
    pt: number | undefined,
    eventId: number,
    state: { first: boolean },
    job: Job,
  ): Promise<void> {
    const detail = this.getDetail(pt, eventId);
    const client = this.client();
    if (!client) return;
    const status = this.detailStatus(pt, eventId);
    const ticket = this.job === job ? status.begin() : undefined;
    const settled = (e?: unknown) => {
      if (ticket === undefined) return;
      if (e === undefined) status.done(ticket, detail.ids.length);
      else status.fail(ticket, e);
    };
    try {
      const full = request.v === null || request.v === 0;
      const fetch = await request.execute((body) => client.getAmOdds(body));
      if (!fetch) {
        settled(full ? new NoOddsReply('getamodds') : undefined);
        return;
      }
      try {
        const m = this.getMatchInfo(pt, eventId);
        const eg = fetch.reply.eg;
        if (eg?.es && eg.es.length > 0) {
          const infos = this._parseMatchInfo(eg, m.sport, pt, m.live);
          this._setDetail(detail, infos);
        }
        const fb = fetch.reply.fb;
        const first = state.first;
        state.first = false;
        if (fb && fb.length > 0) {
          m.filters = fb;
          if ((first || detail.gameSelected === null) && fb[0]!.ex !== undefined) {
            detail.gameSelected = fb[0]!.ex;
          } else if (detail.gameSelected === null) detail.gameSelected = '';
        } else if (detail.gameSelected === null) {
          detail.gameSelected = '';
        }
        if (fetch.reply.au) this.applyDelta(fetch.reply.au);
      } catch (e) {
        request.failed();
        throw e;
      }
      request.applied(fetch);
      settled();
    } catch (e) {
      // The page stops waiting; the run counts as done.
      LogUtil.error(e);
      settled(e);
      detail.notifyListeners();
    }
  }

  /** An opened match's reply merged into its detail group. */
  private _setDetail(detail: MatchGroup, infos: MatchInfo[]): void {
    detail.copyWith(MatchGroup.fromList(infos));
  }

  /** Rereads a league's matches in place, indexes their items and tells their buttons. */
  private _parseMatchInfo(
    cup: Cup,
    sport: Name | undefined,
    pt: number | undefined,
    playing = false,
  ): MatchInfo[] {
    const league = new Name(cup.c?.k, cup.c?.n);
    const out: MatchInfo[] = [];
    for (const e of cup.es ?? []) {
      const m = this.getMatchInfo(pt, e.k);
      this.unindex(m);
      readEvent(m, e, league, sport, playing);
      this.index(m);
      m.notifyListeners();
      out.push(m);
    }
    return out;
  }

  private index(m: MatchInfo): void {
    for (const g of m.games.values()) {
      for (const it of g.items) {
        const id = it.key;
        if (id === undefined) continue;
        const list = this.items.get(id);
        if (list) list.push(it);
        else this.items.set(id, [it]);
        const shown = this.notifiers.get(id);
        if (shown) for (const n of shown) n.follow(it);
      }
    }
  }

  private unindex(m: MatchInfo): void {
    for (const g of m.games.values()) {
      for (const it of g.items) {
        const id = it.key;
        if (id === undefined) continue;
        const list = this.items.get(id);
        if (!list) continue;
        const i = list.indexOf(it);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) this.items.delete(id);
      }
    }
  }

  private applyDelta(ir: Ir): void {
    for (const [key, value] of ir.d ?? []) this._setUpdate(key, value);
  }

  /** One delta pair: "o<id>" new odds, else "<id>" a new button text. */
  private _setUpdate(key: string, value: string): void {
    if (key.startsWith('o')) {
      const id = parseSelectionId(key, 1);
      const v = parseOddsValue(value);
      // Odds that do not read leave the price as it was ("0" reads, and locks).
      if (id === undefined || v === undefined) return;
      const whole = value.indexOf('.') < 0;
      const shown = [...(this.notifiers.get(id) ?? [])];
      const before = shown.map((n) => n.item.value ?? 0);
      shown.forEach((n, i) => n.changeFrom(before[i]!, v, whole));
      for (const it of this.items.get(id) ?? []) {
        it.value = v;
        it.whole = whole;
      }
      return;
    }
    const id = parseSelectionId(key);
    if (id === undefined) return;
    const shown = this.notifiers.get(id);
    if (shown) for (const n of shown) n.name = value;
    for (const it of this.items.get(id) ?? []) it.text = value;
  }

  private _setList(
    leagues: MatchInfo[][],
    pt: number | undefined,
    sid: number | undefined,
    ubt: string | undefined,
    pn: number,
    tp: number | undefined,
  ): void {
    if (leagues.length === 0) {
      // A first page without leagues: the list is empty now, not as it was.
      const list = this.getList(pt, sid, ubt ?? 'am');
      if (pn === 0 && list.pages.length > 0) {
        list.pages = [];
        list.pn = 0;
        list.tp = tp ?? 0;
        list.notifyListeners();
      }
      return;
    }
    const fresh = new MatchGroupList();
    fresh.pn = pn;
    fresh.tp = tp ?? 0;
    for (const infos of leagues) {
      const g = MatchGroup.fromList(infos, { onlyMain: ubt === 'am' });
      fresh.add(g);
      this.getCupMatches(pt, g.key).copyWith(g);
    }
    this.getList(pt, sid, ubt ?? 'am').copyWith(fresh);
  }

  /** Lets go of matches and league sheets that no list, detail or holder refers to. */
  private prune(): void {
    const keep = new Set<string>();
    const leagues = new Set<string>();
    for (const [key, list] of this.lists) {
      const pt = key.slice(0, key.indexOf('-'));
      for (const g of list.items) {
        leagues.add(`${pt}-${part(g.key)}-am`);
        for (const id of g.ids) keep.add(`${pt}-${id}-am`);
      }
    }
    for (const key of this.cups.keys()) if (!leagues.has(key)) this.cups.delete(key);
    for (const [key, g] of this.details) {
      const pt = key.slice(0, key.indexOf('-'));
      keep.add(key);
      for (const id of g.ids) keep.add(`${pt}-${id}-am`);
    }
    for (const hold of this.holders) for (const k of hold()) keep.add(k);
    for (const [key, m] of this.infos) {
      if (keep.has(key)) continue;
      this.unindex(m);
      this.infos.delete(key);
    }
  }

  private group(
    map: Map<string, MatchGroup>,
    pt: number | undefined,
    id: number | undefined,
  ): MatchGroup {
    return entry(
      map,
      oddsKey(pt, id),
      () => new MatchGroup((eid) => this.infos.get(oddsKey(pt, eid))),
    );
  }
}
