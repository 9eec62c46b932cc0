import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { TimerMixin } from '@/timer/TimerMixin';
import { MenuRequest, type MenuSend } from '@/models/xj/request/menu';
import type { Menu as MenuEntry, MenuResponse } from '@/models/xj/response/menu';

/** The wait after a failed poll: 5 s, doubled after each further failure, at most the period. */
export function retryDelayMs(failures: number, periodMs: number): number {
  return Math.min(periodMs, 5000 * 2 ** Math.max(0, failures - 1));
}

/** The bet type of the main markets, the only one the pages show. */
export const MAIN_BET_TYPE = 'am';
/** The period types with a node: today, early, parlay, favourites. */
export const PERIOD_TYPES = [1, 2, 3, 5] as const;
export const FAV_PERIOD = 5;

/** A period node (pType, betType, children) or a sport node (key, name, count). */
export class Menu extends ChangeNotifier {
  key?: number;
  name?: string;
  betType?: string;
  pType?: number;
  private _count?: number;
  private _children: Menu[] = [];

  constructor(init: { key?: number; name?: string; count?: number; pType?: number } = {}) {
    super();
    this.key = init.key;
    this.name = init.name;
    this._count = init.count;
    if (init.pType !== undefined) {
      this.pType = init.pType;
      this.betType = MAIN_BET_TYPE;
    }
  }

  get count(): number | undefined {
    return this._count;
  }

  set count(n: number | undefined) {
    this._count = n;
    this.notifyListeners();
  }

  get children(): Menu[] {
    return this._children;
  }

  set children(list: Menu[]) {
    this._children = list;
    this._count = list.reduce((s, c) => s + (c.count ?? 0), 0);
    this.notifyListeners();
  }

  /** One favourite more or less for a sport of the favourites node. */
  set(sportId: number, sportName: string | undefined, add: boolean): void {
    const child = this._children.find((c) => c.key === sportId);
    if (!child) {
      this._children.push(new Menu({ key: sportId, name: sportName, count: 1 }));
      this._count = (this._count ?? 0) + 1;
    } else {
      const step = add ? 1 : -1;
      // Never below 0: a removal of a match counted elsewhere must not show "-1".
      child.count = Math.max(0, (child.count ?? 0) + step);
      this._count = Math.max(0, (this._count ?? 0) + step);
    }
    this.notifyListeners();
  }
}

/** A reply entry that the menus cannot show: the reply is refused whole. */
export class MenuEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MenuEntryError';
    Object.setPrototypeOf(this, MenuEntryError.prototype);
  }
}

/** Sport nodes of the entries that offer the bet type; throws before anything is built. */
function children(entries: MenuEntry[] | undefined, betType: string): Menu[] {
  const out: Menu[] = [];
  for (const e of entries ?? []) {
    const sub = e.ml?.find((m) => m.bt === betType);
    if (!sub) continue;
    if (sub.ec === undefined) throw new MenuEntryError(`sport ${String(e.k)}: no ${betType} count`);
    if (!(sub.ec > 0)) continue;
    out.push(new Menu({ key: e.k, name: e.n, count: e.ec }));
  }
  return out;
}

/**
 * The menus of each period and the member's current choice. Replies are read whole and
 * checked before any node changes; period nodes are made once and never replaced.
 */
export class MenuStore extends ChangeNotifier {
  readonly timer = new TimerMixin();
  readonly nodes = new Map<number, Menu>();
  betType?: string;
  pType?: number;
  sportId?: number;
  private request = new MenuRequest();
  private paused = false;
  private periodMs = 60_000;
  private failures = 0;

  constructor(private readonly send: () => MenuSend | null) {
    super();
    for (const pt of PERIOD_TYPES) this._putPTypeMenu(pt, []);
  }

  /** Starts polling with a new request (version 0); resolves after the first run. */
  async sync(periodSeconds: number): Promise<void> {
    const request = new MenuRequest();
    this.request = request;
    this.periodMs = periodSeconds * 1000;
    this.failures = 0;
    this.timer.run = () => this.guarded(request);
    if (this.paused) return;
    await this.timer.periodic(this.periodMs);
  }

  /** No polls until `resume`. */
  pause(): void {
    this.paused = true;
    this.timer.stop();
  }

  /** Polls again: one run at once, then the period. */
  async resume(): Promise<void> {
    this.paused = false;
    if (!this.timer.run) return;
    // Paused since before the first run: no period is stored yet.
    const run =
      this.timer.duration === undefined ? this.timer.periodic(this.periodMs) : this.timer.start();
    await run?.catch((e: unknown) => LogUtil.error(e));
  }

  /** Stops polling and forgets the choice's version (the next poll loads all). */
  stop(): void {
    this.timer.stop();
    this.request = new MenuRequest();
  }

  /** Another member, or none: no menus, favourites or choice of the last one stay. */
  reset(): void {
    this.stop();
    for (const node of this.nodes.values()) node.children = [];
    this.betType = undefined;
    this.pType = undefined;
    this.sportId = undefined;
    this.notifyListeners();
  }

  get menu(): Menu | undefined {
    return this.pType === undefined ? undefined : this.nodes.get(this.pType);
  }

  get sportIndex(): number {
    const list = this.menu?.children ?? [];
    return list.findIndex((c) => c.key === this.sportId);
  }

  selectMenu(betType?: string, pType?: number, sportId?: number): void {
    this.pType = pType ?? this.pType ?? 1;
    this.sportId = sportId ?? this.sportId;
    this.betType = betType ?? this.betType;
    const node = this.nodes.get(this.pType);
    if (this.sportId === undefined && node && (node.count ?? 0) > 0) {
      this.sportId = node.children[0]?.key;
    }
    this.notifyListeners();
  }

  /** A failed run, the first one included, still arms the next, sooner at first. */
  private async guarded(request: MenuRequest): Promise<void> {
    try {
      await this.poll(request);
      if (this.failures > 0) {
        this.failures = 0;
        this.timer.duration = this.periodMs;
      }
    } catch (e) {
      this.failures += 1;
      this.timer.duration = retryDelayMs(this.failures, this.periodMs);
      throw e;
    }
  }

  private async poll(request: MenuRequest): Promise<void> {
    const fetch = await request.execute(this.send());
    if (!fetch || request !== this.request) return;
    this.apply(fetch.reply);
    request.applied(fetch);
    this.notifyListeners();
  }

  private apply(reply: MenuResponse): void {
    // Built in full first: a bad entry anywhere changes no period.
    const lists: [number, Menu[]][] = [
      [1, children(reply.tm, MAIN_BET_TYPE)],
      [2, children(reply.em, MAIN_BET_TYPE)],
      [3, children(reply.pm, MAIN_BET_TYPE)],
    ];
    for (const [pt, list] of lists) this.node(pt).children = list;
  }

  private _putPTypeMenu(pt: number, list: Menu[]): void {
    this.node(pt).children = list;
  }

  private node(pt: number): Menu {
    let node = this.nodes.get(pt);
    if (!node) {
      node = new Menu({ pType: pt });
      this.nodes.set(pt, node);
    }
    return node;
  }
}
