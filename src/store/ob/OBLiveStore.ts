import type { OBApi } from '@/api/obapi';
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
    await this.sysmenus();
    if (generation !== this.generation) return;
    const list = this.menus?.menuList ?? [];
    const second = list[1];
    if (list.length >= 2 && second) {
      this.curmenu = second;
      this.menuIndex = 1;
      this.cursubmenu = null;
      await this.syncmatchs();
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

  async syncmatchs(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const seq = ++this.matchSeq;
    const generation = this.generation;
    const menu = this.curmenu;
    const tid = this.cursubmenu?.field1 ?? '';
    const csid = menu?.field1 ?? '';
    const list =
      menu?.field1 === FAVOURITES_ID
        ? await api.getCollectLiveMatchs(tid)
        : await api.getVideos(tid, csid);
    // Another sport or league was chosen meanwhile: its own load answers it.
    if (generation !== this.generation || seq !== this.matchSeq) return;
    this.matchs = new OBLiveMatchs(list);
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
    this.menus = null;
    this.curmenu = null;
    this.cursubmenu = null;
    this.matchs = null;
    this.menuIndex = 0;
    this.notifyListeners();
  }

  private startMatchs(): void {
    this.syncmatchs().catch((e: unknown) => LogUtil.error(e));
  }
}
