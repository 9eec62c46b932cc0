import { ESPORTS_TYPE, OUTRIGHT_TYPE, type OBApi } from '@/api/obapi';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { OBMenuResponse } from '@/models/ob/match';
import { TimerMixin } from '@/timer/TimerMixin';

/** The parlay menu. */
export const PARLAY_TYPE = 11;
/** The today menu, whose list the in-play switch applies to. */
export const TODAY_TYPE = 3;
/** The early menu. */
export const EARLY_TYPE = 4;

/** Menu type → the vendor's matchType. */
export const matchtypeMap: Readonly<Record<number, number>> = {
  1: 2,
  100: 3,
  4: 1,
  3: 2,
  3000: 5,
};

/** The top menu types that have date menus. */
export const showDateMenutypes: Readonly<Record<number, true>> = { 4: true, 3000: true };

/** Sports of these types are never chosen by the store and get no card. */
const HIDDEN_SUB_TYPES = new Set([0, 6]);

/** One node of the menu tree; `subs` holds only the entries with matches. */
export class OBMenu extends ChangeNotifier {
  count: number | undefined;
  csid: string | undefined;
  euid: number | undefined;
  name: string | undefined;
  type: number | undefined;
  subs: OBMenu[] | undefined;

  static from(r: OBMenuResponse): OBMenu {
    const m = new OBMenu();
    m.count = r.count;
    m.csid = r.field1;
    m.euid = r.menuId;
    m.name = r.menuName;
    m.type = r.menuType;
    m.subs = (r.subList ?? []).filter((s) => (s.count ?? 0) > 0).map((s) => OBMenu.from(s));
    return m;
  }

  /** Copies the fields of `other` (the sub list is shared) and notifies. */
  set(other: OBMenu): void {
    this.count = other.count;
    this.csid = other.csid;
    this.euid = other.euid;
    this.name = other.name;
    this.type = other.type;
    this.subs = other.subs;
    this.notifyListeners();
  }
}

export class OBMenuList extends ChangeNotifier {
  constructor(readonly menuList: OBMenu[]) {
    super();
  }
}

const digits = (t: string | undefined) => (t && /^\d+$/.test(t) ? Number(t) : undefined);

/** A sport the store may choose by itself. */
export function isChoosableSport(m: OBMenu): boolean {
  return !HIDDEN_SUB_TYPES.has(m.type ?? 0) && (m.count ?? 0) >= 1;
}

/** What the menu store reaches of the root store. */
export interface OBMenuRoot {
  readonly obapi: OBApi | null;
  readonly obMatchsStore: { RefreshPage(): void };
  readonly obFilterStore: { ClearAllInfo(): void };
  readonly obbetStore: { setPass(flag: boolean): void };
}

/**
 * The OB menu tree and the member's place in it: top menu, sport, date and the
 * in-play switch of the today list. Polls the tree; every change of place
 * reloads the match list and forgets the league filter.
 */
export class OBMenuStore extends ChangeNotifier {
  menus: OBMenuList | null = null;
  currentmenu: OBMenu | null = null;
  cursubmenu: OBMenu | null = null;
  dateMenu: OBMenuList | null = null;
  curdatemenu: OBMenu | null = null;
  readonly matchtypeMap = matchtypeMap;

  readonly timer = new TimerMixin();
  private _gunqiu = true;
  /** Bumped by every choice of sport: a date reply for an earlier one is dropped. */
  private dateSeq = 0;
  /** Bumped when the member changes: a reply begun before is dropped. */
  private generation = 0;

  constructor(private readonly root: OBMenuRoot) {
    super();
  }

  get showDateMenutypes(): Readonly<Record<number, true>> {
    return showDateMenutypes;
  }

  get gunqiu(): boolean {
    return this._gunqiu;
  }

  set gunqiu(on: boolean) {
    this._gunqiu = on;
    this.root.obMatchsStore.RefreshPage();
    this.notifyListeners();
  }

  /** The vendor's matchType of the current top menu (2 when none or unknown). */
  get matchtype(): number {
    return this.matchtypeMap[this.currentmenu?.type ?? 1] ?? 2;
  }

  /** Starts (or restarts) polling the tree: a run now, then one `periodSeconds` after each. */
  sync(periodSeconds: number): Promise<void> {
    return this.timer.periodic(periodSeconds * 1000, () => this.poll());
  }

  stop(): void {
    this.timer.stop();
  }

  /** Another member, or none: nothing of the last one's place stays. */
  reset(): void {
    this.timer.stop();
    this.generation++;
    this.dateSeq++;
    this.menus = null;
    this.currentmenu = null;
    this.cursubmenu = null;
    this.dateMenu = null;
    this.curdatemenu = null;
    this._gunqiu = true;
    this.notifyListeners();
  }

  private async poll(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const generation = this.generation;
    const reply = await api.getOBMenu();
    if (!reply || generation !== this.generation) return;
    const menus = reply.map((r) => OBMenu.from(r));
    this.menus = new OBMenuList(menus);
    if (!this.currentmenu && menus[0]) this.selectMenu(menus[0], false);
    this.notifyListeners();
  }

  /** Makes `menu` the current top menu; chosen by the member, it also picks its first sport. */
  selectMenu(menu: OBMenu, byUser: boolean): void {
    this.currentmenu = menu;
    menu.notifyListeners();
    if (byUser) {
      if (menu.type === PARLAY_TYPE) this.root.obbetStore.setPass(true);
      else if (menu.type === OUTRIGHT_TYPE) this.root.obbetStore.setPass(false);
      const first = (menu.subs ?? []).find(isChoosableSport);
      if (first) this.selectSubMenu(first);
      else {
        this.dateSeq++;
        this.cursubmenu = null;
        this.dateMenu = null;
        this.placeChanged();
      }
    }
    this.notifyListeners();
  }

  /** Makes `menu` the current sport; loads its date menus where the top menu has them. */
  selectSubMenu(menu: OBMenu): void {
    const seq = ++this.dateSeq;
    this.cursubmenu = menu;
    menu.notifyListeners();
    const type = this.currentmenu?.type;
    const api = this.root.obapi;
    if (type !== undefined && showDateMenutypes[type]) {
      const esports = type === ESPORTS_TYPE;
      // An e-sports sport without a numeric csid has no dates to ask for.
      const value = esports ? digits(menu.csid) : menu.euid;
      if (api && value !== undefined) {
        api
          .getDateMenuList(value, esports)
          .then((reply) => {
            if (seq === this.dateSeq) this.applyDates(reply);
          })
          .catch((e: unknown) => LogUtil.error(e));
      } else {
        this.applyDates(null);
      }
    } else {
      this.dateMenu = null;
      this.curdatemenu = null;
      this.placeChanged();
    }
    this.notifyListeners();
  }

  /** Makes `menu` (an entry of `dateMenu`) the current date. */
  selectDateMenu(menu: OBMenu): void {
    this.curdatemenu = menu;
    this.placeChanged();
    this.notifyListeners();
  }

  private applyDates(reply: OBMenuResponse[] | null): void {
    if (!reply || reply.length === 0) {
      this.dateMenu = null;
      this.curdatemenu = null;
    } else {
      const dates = reply.map((r) => {
        LogUtil.debug(() => `getDateMenuList  OBMenu:${JSON.stringify(OBMenuResponse.toJson(r))}`);
        return OBMenu.from(r);
      });
      this.dateMenu = new OBMenuList(dates);
      const first = new OBMenu();
      first.set(dates[0]!);
      this.curdatemenu = first;
    }
    this.placeChanged();
    this.notifyListeners();
  }

  private placeChanged(): void {
    this.root.obMatchsStore.RefreshPage();
    this.root.obFilterStore.ClearAllInfo();
  }
}
