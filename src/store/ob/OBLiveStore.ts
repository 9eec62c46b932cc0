import type { OBApi } from '@/api/obapi';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { OBLiveMenu } from '@/models/ob/detail';
import type { OBMatch } from '@/models/ob/match';

/** The favourites entry of the live menus. */
export const FAVOURITES_ID = '-6';

export class OBLiveMenuList extends ChangeNotifier {
  constructor(readonly menuList: OBLiveMenu[]) {
    super();
  }
}

export class OBLiveMatchs extends ChangeNotifier {
  constructor(readonly matchList: OBMatch[] | null) {
    super();
  }
}

/** A live list or menu list the vendor answered without its data (a refusal, an unreadable one). */
export class OBLiveRefused extends Error {
  constructor(what: string) {
    super(`OB live ${what}: no answer`);
    this.name = 'OBLiveRefused';
    Object.setPrototypeOf(this, OBLiveRefused.prototype);
  }
}

/** What the live store reaches of the root store. */
export interface OBLiveRoot {
  readonly obapi: OBApi | null;
  launchOB(): Promise<void>;
}

/**
 * The live tab's state: the live-video menus, the sport and league chosen and
 * their live matches; also the favourite toggle of every OB page. A match
 * reply is applied only while its sport and league are still the choice.
 */
export class OBLiveStore extends ChangeNotifier {
  menus: OBLiveMenuList | null = null;
  curmenu: OBLiveMenu | null = null;
  cursubmenu: OBLiveMenu | null = null;
  matchs: OBLiveMatchs | null = null;
  menuIndex = 0;
  /**
   * What the cards show: the first load (menus, then matches), the cards, none, or a
   * failure. Another sport or league empties the cards and loads as a first load.
   */
  readonly status = new LoadStatus();

  /** Bumped by every match load asked for; only the latest one's reply is applied. */
  private matchSeq = 0;
  /** Bumped when the member changes. */
  private generation = 0;

  constructor(private readonly root: OBLiveRoot) {
    super();
    if (!root.obapi) root.launchOB().catch((e: unknown) => LogUtil.error(e));
  }

  /** Loads the menus and the matches of the second entry (the first is the favourites). */
  async initLive(): Promise<void> {
    const generation = this.generation;
    const ticket = this.status.begin({ clear: this.matchs === null });
    try {
      if (!this.root.obapi) throw new Error('no OB session');
      await this.sysmenus();
    } catch (e) {
      if (generation === this.generation) this.status.fail(ticket, e);
      throw e;
    }
    if (generation !== this.generation) return;
    if (!this.menus) {
      // Nothing to choose from: the menus never came.
      this.status.fail(ticket, new OBLiveRefused('menus'));
      this.notifyListeners();
      return;
    }
    const list = this.menus.menuList;
    const second = list[1];
    if (list.length >= 2 && second) {
      // The cards of another choice (a visit before) go until this one's come.
      const another = this.cursubmenu !== null || this.curmenu?.field1 !== second.field1;
      this.curmenu = second;
      this.menuIndex = 1;
      this.cursubmenu = null;
      await this.syncmatchs({ clear: another });
    } else {
      this.status.done(ticket, 0);
    }
    this.notifyListeners();
  }

  async sysmenus(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const generation = this.generation;
    const list = await api.getMenuVideos();
    if (generation !== this.generation) return;
    if (list && list.length > 0) this.menus = new OBLiveMenuList(list);
    this.notifyListeners();
  }

  /**
   * Reloads the matches of the current choice; `clear` (a new choice) empties the
   * cards first. A refusal empties them too; no answer at all keeps them.
   */
  async syncmatchs(options: { clear?: boolean } = {}): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const seq = ++this.matchSeq;
    const generation = this.generation;
    if (options.clear) this.matchs = null;
    const ticket = this.status.begin({ clear: this.matchs === null });
    const menu = this.curmenu;
    const tid = this.cursubmenu?.field1 ?? '';
    const csid = menu?.field1 ?? '';
    // Another sport or league was chosen meanwhile: its own load answers it.
    const current = () => generation === this.generation && seq === this.matchSeq;
    let list: OBMatch[] | null;
    try {
      list =
        menu?.field1 === FAVOURITES_ID
          ? await api.getCollectLiveMatchs(tid)
          : await api.getVideos(tid, csid);
    } catch (e) {
      if (current()) {
        this.status.fail(ticket, e);
        this.notifyListeners();
      }
      throw e;
    }
    if (!current()) return;
    this.matchs = new OBLiveMatchs(list);
    if (list === null) this.status.fail(ticket, new OBLiveRefused('matches'), { dropRows: true });
    else this.status.done(ticket, list.length);
    this.notifyListeners();
  }

  /** Picks the sport menu at `index`; an index outside the menus does nothing. */
  menuSelect(index: number): void {
    const menu = this.menus?.menuList[index];
    if (!menu) return;
    this.curmenu = menu;
    this.menuIndex = index;
    this.cursubmenu = null;
    this.startMatchs();
    this.notifyListeners();
  }

  /** Picks the league at `index` of the current sport; outside its leagues does nothing. */
  submenuSelect(index: number): void {
    const league = this.curmenu?.subList[index];
    if (!league) return;
    this.cursubmenu = league;
    this.startMatchs();
    this.notifyListeners();
  }

  /** Back to all leagues of the current sport. */
  allselect(): void {
    this.cursubmenu = null;
    this.startMatchs();
    this.notifyListeners();
  }

  /** Adds or removes a favourite match; answers whether the vendor took it. */
  async addOrCancelMatch(mid: string, add: boolean): Promise<boolean> {
    const api = this.root.obapi;
    if (!api) return false;
    const ok = await api.addOrCancelMatch(mid, add ? 1 : 0);
    // The vendor took it; a failed menu reload must not read as a refusal.
    if (ok) await this.sysmenus().catch((e: unknown) => LogUtil.error(e));
    this.notifyListeners();
    return ok;
  }

  /** Another member, or none. */
  reset(): void {
    this.generation++;
    this.matchSeq++;
    this.status.reset();
    this.menus = null;
    this.curmenu = null;
    this.cursubmenu = null;
    this.matchs = null;
    this.menuIndex = 0;
    this.notifyListeners();
  }

  /** A new choice: its cards only, never those of the choice before. */
  private startMatchs(): void {
    this.syncmatchs({ clear: true }).catch((e: unknown) => LogUtil.error(e));
  }
}
