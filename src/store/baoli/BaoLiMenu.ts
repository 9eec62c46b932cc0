import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { SportCountM, SportsM } from '@/models/baoli';
import { TimerMixin } from '@/timer/TimerMixin';
import { LoadRun } from './latestRun';
import { BL_POLL_MS, PARLAY } from './constants';
import type { BLRoot } from './root';

/** Market types in display order: code → label. */
export const MARKET_TYPES: ReadonlyMap<string, string> = new Map([
  ['LIVE', '滚球'],
  ['TODAY', '今日'],
  ['EARLY', '早盘'],
  ['OUTRIGHT', '冠军'],
  [PARLAY, '串关'],
]);

/** The vendor's market group of each market type. */
const GROUP_OF: Readonly<Record<string, number>> = {
  LIVE: 1,
  TODAY: 1,
  EARLY: 1,
  OUTRIGHT: 8,
  [PARLAY]: 7,
};

const SOCCER = 1;

const DEFAULT_SPORTS: readonly (readonly [id: string, code: string, name: string])[] = [
  ['1', 'Soccer', '足球'],
  ['2', 'Basketball', '篮球'],
  ['3', 'Tennis', '网球'],
  ['4', 'Volleyball', '排球'],
  ['5', 'Baseball', '棒球'],
];

/** Weekday names as the menu shows them ("星期四" shortened to "周四"), Sunday first. */
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** One node of the menu: a market type, a sport or a day. */
export class BLMenu extends ChangeNotifier {
  Count: number;
  readonly id: string;
  readonly code: string;
  readonly name: string;
  Children: BLMenu[] | undefined;

  constructor(count: number, id: string, code: string, name: string, children?: BLMenu[]) {
    super();
    this.Count = count;
    this.id = id;
    this.code = code;
    this.name = name;
    this.Children = children;
  }
}

export class BLMenuList extends ChangeNotifier {
  constructor(readonly menus: BLMenu[]) {
    super();
  }
}

/** The selected node as kept: its own values, the very same children list. */
function copyOf(node: BLMenu): BLMenu {
  return new BLMenu(node.Count, node.id, node.code, node.name, node.Children);
}

const defaultSports = () => DEFAULT_SPORTS.map(([id, code, name]) => new BLMenu(0, id, code, name));

/**
 * The six day nodes from `nowMs` on (device local time): five weekdays,
 * then "未来". Under "EARLY" a day's code is its date, under the parlay "EARLY".
 */
export function dayMenus(nowMs: number, parlay: boolean): BLMenu[] {
  const days: BLMenu[] = [];
  for (let n = 1; n <= 6; n++) {
    const d = new Date(nowMs + n * DAY_MS);
    const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const name =
      n === 6 ? '未来' : `${WEEKDAYS[d.getDay()]} ${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
    days.push(new BLMenu(0, String(n), parlay ? 'EARLY' : date, name));
  }
  return days;
}

function sportNode(sport: SportsM, count: number, children?: BLMenu[]): BLMenu {
  return new BLMenu(count, String(sport.Id), sport.Name ?? '', sport.NameL ?? '', children);
}

/** The market-type nodes of a sport-count reply; types without matches are left out. */
export function dealmenu(reply: SportCountM, nowMs: number = Date.now()): BLMenu[] {
  const groups = reply.Groups ?? [];
  const sports = reply.Sports ?? [];
  // A group whose sport the reply does not list has nothing to show: it is skipped.
  const sportOf = (id: number | undefined) =>
    id === undefined ? undefined : sports.find((s) => s.Id === id);
  const nodes: BLMenu[] = [];
  for (const [code, label] of MARKET_TYPES) {
    const node = new BLMenu(0, code, code, label);
    const children: BLMenu[] = [];
    if (code === PARLAY) {
      const order: number[] = [];
      const counts = new Map<number, number>();
      for (const g of groups) {
        if (g.GroupId !== GROUP_OF[PARLAY] || g.SportId === undefined) continue;
        if (!counts.has(g.SportId)) order.push(g.SportId);
        counts.set(g.SportId, (counts.get(g.SportId) ?? 0) + (g.Count ?? 0));
      }
      for (const id of order) {
        const sport = sportOf(id);
        if (!sport) continue;
        const days =
          id === SOCCER
            ? [
                new BLMenu(0, '7', 'LIVE', '滚球'),
                new BLMenu(0, '8', 'TODAY', '今日'),
                ...dayMenus(nowMs, true),
              ]
            : undefined;
        children.push(sportNode(sport, counts.get(id) ?? 0, days));
      }
    } else {
      for (const g of groups) {
        if (g.TradingType !== code || g.GroupId !== GROUP_OF[code]) continue;
        const sport = sportOf(g.SportId);
        if (!sport) continue;
        const days = code === 'EARLY' && g.SportId === SOCCER ? dayMenus(nowMs, false) : undefined;
        children.push(sportNode(sport, g.Count ?? 0, days));
      }
    }
    node.Children = children;
    node.Count = children.reduce(
      (sum, c) => sum + c.Count + (c.Children ?? []).reduce((s, d) => s + d.Count, 0),
      0,
    );
    if (node.Count !== 0) nodes.push(node);
  }
  return nodes;
}

/**
 * The BaoLi menu: market type, sport and day with their match counts, polled
 * every minute while the BaoLi tab is active, and the member's choice on each
 * level (copies that keep the children list of the moment they were chosen).
 */
export class BaoLiMenu extends ChangeNotifier {
  sportCount: SportCountM | undefined;
  firstLoad = true;
  readonly marketTypes = MARKET_TYPES;
  menuList = new BLMenuList([]);
  Selectmenu: BLMenu | undefined;
  SelectSubmenu: BLMenu | undefined;
  SelectSubDatemenu: BLMenu | undefined;
  readonly timer = new TimerMixin();
  /**
   * The menu's loads. The default tree counts as shown rows, so a failed
   * poll keeps what is on screen and says so.
   */
  readonly status = new LoadStatus();

  private readonly root: BLRoot;
  private readonly runs: LoadRun<null, SportCountM | null>;

  constructor(root: BLRoot) {
    super();
    this.root = root;
    this.runs = new LoadRun(
      {
        query: () => null,
        same: () => true,
        fetch: () => this.root.api.SportCount(),
        apply: (reply) => this.apply(reply),
      },
      this.status,
    );
    this.InitMenus();
  }

  /** The default tree ("LIVE", soccer, no day) until the first reply. */
  InitMenus(): void {
    this.status.reset();
    this.status.done(this.status.begin(), true);
    const menus = [...MARKET_TYPES].map(
      ([code, label]) => new BLMenu(0, code, code, label, defaultSports()),
    );
    this.menuList = new BLMenuList(menus);
    const first = menus[0];
    if (first) this.setSelectmenu(first, false);
    this.notifyListeners();
  }

  /** Starts the poll, or restarts it: a run at once, then every minute. */
  sync(): Promise<void> {
    return this.timer
      .periodic(BL_POLL_MS, () => this.runs.load())
      .catch((e: unknown) => LogUtil.debug(e));
  }

  stop(): void {
    this.timer.stop();
  }

  /** Another member, or none: no poll, no reply kept, the default tree again. */
  reset(): void {
    this.timer.cancel();
    this.runs.drop();
    this.sportCount = undefined;
    this.firstLoad = true;
    this.SelectSubDatemenu = undefined;
    this.InitMenus();
  }

  private apply(reply: SportCountM | null): void {
    if (!reply) {
      this.status.fail(this.runs.ticket, new Error('no sport counts'));
      return;
    }
    this.status.done(this.runs.ticket, true);
    this.sportCount = reply;
    const menus = dealmenu(reply);
    this.menuList = new BLMenuList(menus);
    if (this.firstLoad) {
      this.firstLoad = false;
      const first = menus[0];
      if (first) this.setSelectmenu(first, false);
    }
    this.notifyListeners();
  }

  setSelectmenu(node: BLMenu, reload: boolean): void {
    this.Selectmenu = copyOf(node);
    const first = node.Children?.[0];
    if (first) this.setSelectSubmenu(first, reload);
    this.notifyListeners();
  }

  setSelectSubmenu(node: BLMenu, reload: boolean): void {
    this.SelectSubmenu = copyOf(node);
    const first = node.Children?.[0];
    if (first) this.setSelectSubDatemenu(first, reload);
    else if (reload) this.root.match.ReloadMatches();
    this.notifyListeners();
  }

  setSelectSubDatemenu(node: BLMenu, reload: boolean): void {
    this.SelectSubDatemenu = copyOf(node);
    if (reload) this.root.match.ReloadMatches();
    this.notifyListeners();
  }
}
