import type { OBApi } from '@/api/obapi';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { K, readJson } from '@/models/kit';
import { JifenRank, type OBMatchRank, SheshouRank, ZhugongRank } from '@/models/ob/detail';
import { OBMatch, OBMatchListShow, OBMatchShow, type OBMenuResponse } from '@/models/ob/match';
import { TimerMixin } from '@/timer/TimerMixin';

/** The hot list is read again this long after each read ended. */
export const HOT_POLL_SECONDS = 30;

/** The list type of a hot menu's matches (what the hot-menu load sends as menuType). */
export const HOT_LIST_TYPE = 12;

/** A value in a holder of its own: a new holder is what tells a reader to switch views. */
export class NotifierObject<T> extends ChangeNotifier {
  constructor(readonly value: T) {
    super();
  }
}

/** A hot list the vendor answered without its matches (a refusal, an unreadable one). */
export class OBHotRefused extends Error {
  constructor(what: string) {
    super(`OB hot ${what}: no answer`);
    this.name = 'OBHotRefused';
    Object.setPrototypeOf(this, OBHotRefused.prototype);
  }
}

/** One hot match of the banner. */
export class OBHotMatchShow extends ChangeNotifier {
  constructor(readonly match: OBMatch) {
    super();
  }
}

/** The hot-menu reply; the strip's menus are the `subList` of its first entry. */
export class OBHotMenuList extends ChangeNotifier {
  constructor(readonly list: OBMenuResponse[] | null) {
    super();
  }

  /** The hot menus of the strip. */
  get menus(): OBMenuResponse[] {
    return this.list?.[0]?.subList ?? [];
  }
}

/** A block's rows read as one table's rows; a missing or empty block gives none. */
function rowsOf<T>(block: OBMatchRank | null | undefined, model: { fromJson(v: unknown): T }): T[] {
  return (block?.value ?? []).map((v) => model.fromJson(v));
}

/** The rankings of a tournament; the blocks are told apart by their position. */
export class OBMatchRankShow extends ChangeNotifier {
  readonly jifenList: JifenRank[];
  readonly zhugongList: ZhugongRank[];
  readonly sheshouList: SheshouRank[];

  constructor(readonly rankList: OBMatchRank[]) {
    super();
    this.jifenList = rowsOf(rankList[0], JifenRank);
    this.zhugongList = rowsOf(rankList[1], ZhugongRank);
    this.sheshouList = rowsOf(rankList[2], SheshouRank);
  }
}

/** What the hot store reaches of the root store. */
export interface OBHotRoot {
  readonly obapi: OBApi | null;
}

/** The banner's load. */
export class OBHotMatchRequest {
  constructor(private readonly root: OBHotRoot) {}

  async execute(): Promise<OBMatch[] | null> {
    const api = this.root.obapi;
    if (!api) return null;
    return api.gethotUlikeRecommendation();
  }
}

const menuKey = (m: OBMenuResponse | null | undefined) =>
  m ? `${m.menuId ?? ''}|${m.field2 ?? ''}` : '';

/**
 * The hot tab's state: the polled hot list, the hot menus, the featured
 * matches, a hot menu's matches and its tournament's rankings. A reply is
 * applied only while what it was asked for is still selected.
 */
export class OBHotMatchStore extends ChangeNotifier {
  hotmatchlist: OBHotMatchShow[] = [];
  guessMatchlist: OBMatchListShow | null = null;
  obmatchRankShow: OBMatchRankShow | null = null;
  hotMenuList: OBHotMenuList | null = null;
  Selectmenu: NotifierObject<OBMenuResponse | null> | null = null;
  isExistJiFenBang = new NotifierObject(false);
  showJiFenBang = new NotifierObject(false);
  jingxuanMatchlist: OBMatchListShow | null = null;
  loading = false;
  /** What the DB tab's carousel shows: its first load, the matches, none, or a failure (last ones kept). */
  readonly hotStatus = new LoadStatus();
  /**
   * What the hot tab's body shows (featured, a hot menu's matches or its rankings): each
   * load is of a view just made, so it shows the spinner until its own answer.
   */
  readonly listStatus = new LoadStatus();

  readonly timer = new TimerMixin();
  /** Bumped by every load that may end `loading`; only the latest one ends it. */
  private loadSeq = 0;
  /** Bumped when the member changes: every reply on its way is for nobody. */
  private generation = 0;

  constructor(private readonly root: OBHotRoot) {
    super();
  }

  /** Starts the hot-list poll; resolves once the first run has ended. */
  sync(periodSeconds: number): Promise<void> {
    const request = new OBHotMatchRequest(this.root);
    return this.timer.periodic(periodSeconds * 1000, () => this.poll(request));
  }

  stop(): void {
    this.timer.stop();
  }

  /** Reads the hot list now (the carousel shown again, a retry) while the poll runs. */
  refresh(): Promise<void> {
    if (this.timer.isStopped) return Promise.resolve();
    return this.timer.start() ?? Promise.resolve();
  }

  dispose(): void {
    this.timer.cancel();
    super.dispose();
  }

  /** Another member, or none. */
  reset(): void {
    this.timer.stop();
    this.generation++;
    this.loadSeq++;
    this.hotStatus.reset();
    this.listStatus.reset();
    this.hotmatchlist = [];
    this.guessMatchlist = null;
    this.obmatchRankShow = null;
    this.hotMenuList = null;
    this.Selectmenu = null;
    this.isExistJiFenBang = new NotifierObject(false);
    this.showJiFenBang = new NotifierObject(false);
    this.jingxuanMatchlist = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** The selected hot menu; null while "精选" shows. */
  get selected(): OBMenuResponse | null {
    return this.Selectmenu?.value ?? null;
  }

  async initmenu(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const generation = this.generation;
    const list = await api.hotmenuList();
    if (generation !== this.generation) return;
    this.hotMenuList = new OBHotMenuList(list);
    this.notifyListeners();
  }

  /** Selects a hot menu, or "精选" with null, and loads what it shows. */
  selectmenu(menu: OBMenuResponse | null): void {
    this.Selectmenu = new NotifierObject(menu);
    // Only an empty tournament id says there are no standings.
    this.isExistJiFenBang = new NotifierObject(menu !== null && menu.field2 !== '');
    this.showJiFenBang = new NotifierObject(false);
    this.loading = true;
    if (menu === null) {
      this.jingxuanMatchlist = null;
      this.getjingxuanmatches().catch((e: unknown) => LogUtil.error(e));
    } else {
      this.guessMatchlist = null;
      this.GetGuessMatchList(String(menu.menuId ?? ''), menu.field2 ?? '').catch((e: unknown) =>
        LogUtil.error(e),
      );
    }
    this.notifyListeners();
  }

  /** Switches between the selected hot menu's matches and its rankings. */
  changeJifenShow(flag: boolean): void {
    const menu = this.selected;
    this.showJiFenBang = new NotifierObject(flag);
    this.loading = true;
    if (flag) {
      this.GetRankByTournamentid(menu?.field2 ?? '').catch((e: unknown) => LogUtil.error(e));
    } else {
      this.guessMatchlist = null;
      this.GetGuessMatchList(String(menu?.menuId ?? ''), menu?.field2 ?? '').catch((e: unknown) =>
        LogUtil.error(e),
      );
    }
    this.notifyListeners();
  }

  getjingxuanmatches(): Promise<void> {
    return this.load(
      (api) => api.matchHomePageHandpick(),
      () => this.selected === null,
      (list) => {
        this.jingxuanMatchlist =
          list && list.length > 0 ? new OBMatchListShow(list.map((m) => new OBMatchShow(m))) : null;
        return list ? list.length : null;
      },
    );
  }

  GetGuessMatchList(euid: string, tid: string): Promise<void> {
    const key = `${euid}|${tid}`;
    return this.load(
      (api) => api.getmatchesList(euid, HOT_LIST_TYPE, { tid, menu: { type: HOT_LIST_TYPE } }),
      () => menuKey(this.selected) === key && !this.showJiFenBang.value,
      (reply) => {
        const data = reply?.data;
        const matches =
          Array.isArray(data) && data.length > 0 ? readJson(K.list(OBMatch), data, 'matches') : [];
        this.guessMatchlist =
          matches.length > 0 ? new OBMatchListShow(matches.map((m) => new OBMatchShow(m))) : null;
        return reply ? matches.length : null;
      },
    );
  }

  GetRankByTournamentid(tid: string): Promise<void> {
    return this.load(
      (api) => api.getRankingByTournamentId(tid),
      () => (this.selected?.field2 ?? '') === tid && this.showJiFenBang.value,
      (list) => {
        this.obmatchRankShow = list && list.length > 0 ? new OBMatchRankShow(list) : null;
        // Only the three blocks make the tables.
        return list ? (list.length === 3 ? 1 : 0) : null;
      },
    );
  }

  /**
   * One on-demand load: `apply` runs only while `current` still holds and answers the
   * rows it took (null: the vendor answered without them); the spinner ends whatever
   * the outcome, unless a later load has taken it over.
   */
  private async load<T>(
    ask: (api: OBApi) => Promise<T>,
    current: () => boolean,
    apply: (reply: T) => number | null,
  ): Promise<void> {
    const seq = ++this.loadSeq;
    const generation = this.generation;
    const api = this.root.obapi;
    const ticket = this.listStatus.begin({ clear: true });
    const mine = () => generation === this.generation && current();
    try {
      if (!api) throw new Error('no OB session');
      const reply = await ask(api);
      if (mine()) {
        const rows = apply(reply);
        if (rows === null) this.listStatus.fail(ticket, new OBHotRefused('matches'));
        else this.listStatus.done(ticket, rows);
      }
    } catch (e) {
      if (mine()) this.listStatus.fail(ticket, e);
      throw e;
    } finally {
      if (generation === this.generation && seq === this.loadSeq) this.loading = false;
      if (generation === this.generation) this.notifyListeners();
    }
  }

  /** A new list replaces the shown one only when an answer came. */
  private async poll(request: OBHotMatchRequest): Promise<void> {
    if (!this.root.obapi) return;
    const generation = this.generation;
    const ticket = this.hotStatus.begin();
    let list: OBMatch[] | null;
    try {
      list = await request.execute();
    } catch (e) {
      if (generation === this.generation) this.hotStatus.fail(ticket, e);
      throw e;
    }
    if (generation !== this.generation) return;
    if (list === null) {
      this.hotStatus.fail(ticket, new OBHotRefused('list'));
      return;
    }
    this.hotmatchlist = list.map((m) => new OBHotMatchShow(m));
    this.hotStatus.done(ticket, list.length);
    this.notifyListeners();
  }
}
