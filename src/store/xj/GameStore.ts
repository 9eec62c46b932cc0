import { XJ, XJ_SITE, type PlatformLauncher } from '@/api/xj';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { Global } from '@/common/Global';
import { router } from '@/common/router';
import type { Balance } from '@/store/balances';
import { BetStore } from './BetStore';
import type { MatchInfo } from '@/models/xj/parse/match';
import { Fav } from './Fav';
import { FAV_PERIOD, MAIN_BET_TYPE, MenuStore } from './menu';
import { OddsStore } from './OddsStore';

/** The route of a match's detail page; its argument is `{ key }`, the match key. */
export const DETAILS_ROUTE = 'xj/details';

/** The menu period the section starts with, and its poll. */
export const MENU_PERIOD_SECONDS = 60;

/** What a bar or panel chose; what it leaves out falls back (see `selectMenu`). */
export interface MenuChoice {
  betType?: string;
  cid?: string[] | null;
  dateCount?: number | null;
  pType?: number;
  sb?: number;
  sportId?: number;
}

/** A store polling the site while a session is open. */
export interface XJPoller {
  /** Starts the periodic run; resolves once the first run has ended. */
  sync(periodSeconds: number): Promise<void>;
  stop(): void;
}

/** A store holding the member's XJ data. */
export interface XJSubStore {
  /** Forgets everything (another member, or none). */
  reset(): void;
}

export interface XJStoreDeps {
  platform: PlatformLauncher;
  members: {
    readonly isLogin: boolean;
    onMemberChange(listener: () => void): () => void;
    balances: { getBalance(code: string): Balance };
  };
  makeClient?: () => XJ;
  /** Shows a match's detail page; resolves once it is closed. */
  openDetails?: (key: number) => Promise<unknown>;
  /** Runs a step after the wait; tests use fake timers. */
  schedule?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
}

/** "maintenance": the site showed its maintenance page; "gaveUp": launches stopped failing on. */
export type XJSessionState = 'none' | 'launching' | 'open' | 'maintenance' | 'gaveUp';

/** The wait after the first failed launch, doubled after each further one up to the cap. */
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 5 * 60 * 1000;
/** Failed launches in a row after which nothing more is tried until the section is opened. */
export const MAX_FAILED_LAUNCHES = 5;

/**
 * The XJ root store: the site session and the stores behind the XJ pages. One
 * launch runs at a time; failed ones are retried after growing waits; the
 * session, favourites and sub-stores end with the member.
 */
export class GameStore extends ChangeNotifier {
  readonly gameCode = XJ_SITE.venueCode;
  xj: XJ | null = null;
  readonly fav = new Fav();
  state: XJSessionState = 'none';
  /** The single-bet slip and the parlay slip. */
  readonly single: BetStore;
  readonly pass: BetStore;
  readonly menu: MenuStore;
  readonly odds: OddsStore;

  private readonly deps: XJStoreDeps;
  private launching: Promise<void> | undefined;
  private pending: XJ | undefined;
  private generation = 0;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly pollers: { poller: XJPoller; periodSeconds: number }[] = [];
  private readonly subStores: XJSubStore[] = [];
  private paused = false;
  /** The match keys of the open detail pages, the top one last. */
  private readonly openMatches: number[] = [];

  constructor(deps: XJStoreDeps) {
    super();
    this.deps = deps;
    deps.members.onMemberChange(() => this.endSession());
    this.single = new BetStore(this, false);
    this.pass = new BetStore(this, true);
    for (const slip of [this.single, this.pass]) this.addSubStore({ reset: () => slip.clear() });
    this.menu = new MenuStore(() => {
      const xj = this.xj;
      return xj ? (v) => xj.getMenu(v) : null;
    });
    this.odds = new OddsStore(() => {
      const xj = this.xj;
      return xj
        ? { getOdds: (b, fvx) => xj.getOdds(b, fvx), getAmOdds: (b) => xj.getAmOdds(b) }
        : null;
    });
    this.addPoller(this.menu, MENU_PERIOD_SECONDS);
    this.addSubStore(this.menu);
    this.addSubStore(this.odds);
    // A match only a slip still shows outlives the odds store's pruning.
    this.odds.retain(() => {
      const held = new Set<MatchInfo>();
      for (const slip of [this.single, this.pass])
        for (const s of slip.selectItems)
          if (s.item.game?.matchInfo) held.add(s.item.game.matchInfo);
      const keys: string[] = [];
      if (held.size > 0) for (const [k, m] of this.odds.infos) if (held.has(m)) keys.push(k);
      return keys;
    });
  }

  get isLogin(): boolean {
    return this.deps.members.isLogin;
  }

  /** A bet-slip reply said the site no longer knows the session: drop it and open another. */
  sessionGone(): void {
    if (this.xj) this.lost(this.xj, true);
  }

  /**
   * A choice of a bar or panel: period and sport stay unless given, the bet type becomes the
   * main one, league filter and day fall back to none, the sort to the member's.
   */
  async selectMenu(c: MenuChoice = {}): Promise<void> {
    const menu = this.menu;
    if (c.sportId !== undefined && c.sportId !== menu.sportId) {
      // The parlay slip holds one sport's selections.
      this.pass.reset();
    }
    menu.selectMenu(c.betType ?? MAIN_BET_TYPE, c.pType, c.sportId);
    const fvx =
      menu.pType === FAV_PERIOD && menu.sportId !== undefined
        ? this.fav.toJson(menu.sportId)
        : null;
    const profile = Global.profile;
    await this.odds.sync({
      betType: menu.betType ?? MAIN_BET_TYPE,
      cid: c.cid ?? null,
      dateCount: c.dateCount ?? null,
      fvx,
      ot: profile.range ?? 2,
      pType: menu.pType ?? 1,
      sb: c.sb ?? profile.sort ?? 1,
      sportId: menu.sportId,
    });
  }

  /**
   * Opens a match's detail page, polling that match in place of the list. When it
   * closes, the detail page below (if any) is polled again, else the menu's list.
   */
  selectMatch(key: number): void {
    const generation = this.generation;
    this.openMatches.push(key);
    this.pollMatch(key, { opened: true }).catch((e: unknown) => LogUtil.error(e));
    const open =
      this.deps.openDetails ??
      ((k: number) => router.pushNamed(DETAILS_ROUTE, { arguments: { key: k } }));
    open(key)
      .catch((e: unknown) => LogUtil.error(e))
      .finally(() => {
        if (generation !== this.generation) return;
        const at = this.openMatches.lastIndexOf(key);
        if (at >= 0) this.openMatches.splice(at, 1);
        const below = this.openMatches.at(-1);
        const next = below !== undefined ? this.pollMatch(below) : this.selectMenu();
        next.catch((e: unknown) => LogUtil.error(e));
      });
  }

  /**
   * (Re)starts the polling of one match; resolves after its first reply. Only a
   * match just `opened` goes back to its first filter tab.
   */
  pollMatch(key: number, o: { opened?: boolean } = {}): Promise<void> {
    return this.odds.selectMatch(key, {
      ot: Global.profile.range ?? 2,
      pType: this.menu.pType,
      opened: o.opened,
    });
  }

  /** The detail pages open now, the top one last. */
  get openDetails(): readonly number[] {
    return this.openMatches;
  }

  /** Marks or unmarks a favourite and counts it on the favourites menu. */
  selectFav(match: MatchInfo): void {
    const sportId = match.sport?.key;
    if (match.key === undefined || sportId === undefined) return;
    const added = this.fav.fav({ key: match.key, sport: { id: sportId } });
    this.menu.nodes.get(FAV_PERIOD)?.set(sportId, match.sport?.name, added);
  }

  /** No XJ page on screen: menus and odds stop polling. */
  pause(): void {
    this.paused = true;
    this.menu.pause();
    this.odds.pause();
  }

  /** An XJ page is back on screen: each poll runs once at once, then on its period. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    // Without a session the runs send nothing; the launch starts them anyway.
    void this.resumePolls().catch((e: unknown) => LogUtil.error(e));
  }

  private async resumePolls(): Promise<void> {
    const sportKnown = this.menu.sportId !== undefined;
    const menuRun = this.menu.resume();
    this.odds.resume();
    await menuRun;
    if (sportKnown || !this.xj) return;
    // Paused since the launch: the first choice waited for the menu to name a sport.
    if (!this.paused && this.xj) await this.selectMenu();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  addPoller(poller: XJPoller, periodSeconds: number): void {
    this.pollers.push({ poller, periodSeconds });
  }

  addSubStore(store: XJSubStore): void {
    this.subStores.push(store);
  }

  /** The member opens the section: launches stopped after failures may start again. */
  enterSection(): Promise<void> {
    if (this.state === 'gaveUp' || this.state === 'maintenance') {
      this.failures = 0;
      this.cancelRetry();
    }
    return this.launchXJ();
  }

  /**
   * Opens the session unless one is open; callers share the launch under way.
   * While a retry waits, or after giving up, nothing is sent.
   */
  launchXJ(): Promise<void> {
    if (this.xj) return Promise.resolve();
    if (this.launching) return this.launching;
    if (this.retry !== undefined || this.failures >= MAX_FAILED_LAUNCHES) {
      return Promise.resolve();
    }
    const run = this.runLaunch().finally(() => {
      if (this.launching === run) this.launching = undefined;
    });
    this.launching = run;
    return run;
  }

  get balance(): Balance {
    return this.deps.members.balances.getBalance(this.gameCode);
  }

  /** Starts a forced reload of the XJ balance and returns at once. */
  syncBalance(): Promise<void> {
    this.balance.load({ forced: true }).catch((e: unknown) => LogUtil.error(e));
    return Promise.resolve();
  }

  private setState(state: XJSessionState) {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }

  private async runLaunch(): Promise<void> {
    const generation = this.generation;
    const xj = (this.deps.makeClient ?? (() => new XJ()))();
    this.pending = xj;
    this.setState('launching');
    let ok = false;
    try {
      ok = await xj.launch(this.deps.platform);
    } catch (e) {
      if (generation === this.generation) LogUtil.error(`xj launch failed: ${String(e)}`);
    } finally {
      if (this.pending === xj) this.pending = undefined;
    }
    if (generation !== this.generation) {
      xj.close();
      return;
    }
    if (!ok) {
      const maintenance = xj.underMaintenance;
      xj.close();
      this.failed(maintenance ? 'maintenance' : 'none');
      return;
    }
    xj.onUnauthorized = (relaunch) => this.lost(xj, relaunch);
    xj.onMaintenance = () => this.lost(xj, false, true);
    this.xj = xj;
    this.setState('open');
    for (const { poller, periodSeconds } of this.pollers) {
      if (generation !== this.generation || this.xj !== xj) return;
      try {
        await poller.sync(periodSeconds);
      } catch (e) {
        LogUtil.error(e);
      }
    }
    if (generation !== this.generation || this.xj !== xj) return;
    // The first list of the choice in force (period 1 and its first sport on a first launch).
    await this.selectMenu();
  }

  /** The site ended the session; a session that never got an answer counts as a failed launch. */
  private lost(xj: XJ, relaunch: boolean, maintenance = false) {
    if (this.xj !== xj) return;
    this.xj = null;
    xj.close();
    this.stopPollers();
    // A session the site answered was a good launch: the count of failures starts again.
    if (xj.answered) this.failures = 0;
    if (maintenance) {
      this.failed('maintenance');
      return;
    }
    this.setState('none');
    if (!relaunch) return;
    if (xj.answered) {
      void this.launchXJ().catch((e: unknown) => LogUtil.error(e));
    } else {
      this.failed('none');
    }
  }

  private failed(state: XJSessionState) {
    this.failures += 1;
    if (this.failures >= MAX_FAILED_LAUNCHES) {
      this.setState(state === 'maintenance' ? 'maintenance' : 'gaveUp');
      return;
    }
    this.setState(state);
    const wait = Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
    const schedule = this.deps.schedule ?? ((fn, ms) => setTimeout(fn, ms));
    this.cancelRetry();
    this.retry = schedule(() => {
      this.retry = undefined;
      void this.launchXJ().catch((e: unknown) => LogUtil.error(e));
    }, wait);
  }

  private cancelRetry() {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  private stopPollers() {
    this.odds.stop();
    for (const { poller } of this.pollers) {
      try {
        poller.stop();
      } catch (e) {
        LogUtil.error(e);
      }
    }
  }

  /** Logout or another member: the session, a launch under way and favourites end here. */
  private endSession(): void {
    this.generation++;
    this.launching = undefined;
    this.pending?.close();
    this.pending = undefined;
    this.cancelRetry();
    this.failures = 0;
    const xj = this.xj;
    this.xj = null;
    xj?.close();
    this.stopPollers();
    this.openMatches.length = 0;
    this.fav.clear();
    for (const s of this.subStores) {
      try {
        s.reset();
      } catch (e) {
        LogUtil.error(e);
      }
    }
    this.state = 'none';
    this.notifyListeners();
  }
}
