import { describeFailure } from '@/api/xj';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { Bets } from '@/models/xj/statement';
import { xjStore } from '@/store/xj';
import { provideXjBillQuery } from '@/store/xj/bill';

/** What the bill reads from: the open site session, and a way to open one. */
export interface BillSession {
  getSettled(day: number): Promise<Bets | null>;
  getUnsettled(): Promise<Bets | null>;
}
export interface BillSource {
  session(): BillSession | null;
  /** Opens a session unless one is open (a launch under way is shared). */
  launch(): Promise<void>;
}

/** A statement the site answered but that could not be read. */
export class XJStatementUnread extends Error {
  constructor() {
    super('the XJ statement could not be read');
    this.name = 'XJStatementUnread';
    Object.setPrototypeOf(this, XJStatementUnread.prototype);
  }
}

/** No XJ session could be opened for a read. */
export class XJNoSessionError extends Error {
  constructor() {
    super('no XJ session');
    this.name = 'XJNoSessionError';
    Object.setPrototypeOf(this, XJNoSessionError.prototype);
  }
}

/** The settled list's day choices, in order. */
export const dayLabels: ReadonlyMap<number, string> = new Map([
  [0, '今天'],
  [1, '昨天'],
  [7, '近7天'],
  [30, '近30天'],
]);

export interface QueryAsk {
  isSettled?: boolean;
  /** Settled bets only: 0 today, 1 yesterday, 7 or 30 days, below 0 all. */
  day?: number;
  /** Read again even when a list is held. */
  refresh?: boolean;
  /** Read without showing the start of the read. */
  init?: boolean;
}

type Kind = 'settled' | 'unsettled';

/**
 * The member's XJ bets, settled and open, read from the site's statement
 * pages. Each list lands only from its latest read; a failed read keeps the
 * list and says so; a held settled list keeps the day it was read with.
 */
export class Query extends ChangeNotifier {
  isSettled = false;
  /** The day window of the settled list shown. */
  day = 0;
  settled: Bets | undefined;
  /** The day window `settled` was read with. */
  settledDay = 0;
  unsettled: Bets | undefined;
  /** The load state of each list: a failed read keeps what the list held. */
  readonly status: Readonly<Record<Kind, LoadStatus>> = {
    settled: new LoadStatus(),
    unsettled: new LoadStatus(),
  };

  private seq = 0;
  /** The read whose answer will land, per list; 0 when none runs. */
  private readonly running = { settled: 0, unsettled: 0 };
  /** That read, to wait for. */
  private readonly reads: Record<Kind, Promise<void> | undefined> = {
    settled: undefined,
    unsettled: undefined,
  };
  /** The session the open bets were last read (or tried) on by the badge. */
  private badgeSession: BillSession | null = null;
  private badgeRead: Promise<void> | undefined;

  constructor(private readonly source: BillSource) {
    super();
  }

  /** A read of the list shown is under way. */
  get loading(): boolean {
    return this.running[this.kind] !== 0;
  }

  get current(): Bets | undefined {
    return this.isSettled ? this.settled : this.unsettled;
  }

  /** The last read of each list failed. */
  get failed(): Record<Kind, boolean> {
    const f = (k: Kind) => this.status[k].state.phase === 'failed';
    return { settled: f('settled'), unsettled: f('unsettled') };
  }

  get currentFailed(): boolean {
    return this.failed[this.kind];
  }

  /** The load state of the list shown. */
  get currentStatus(): LoadStatus {
    return this.status[this.kind];
  }

  private get kind(): Kind {
    return this.isSettled ? 'settled' : 'unsettled';
  }

  /** Shows one list, reading it when asked to, when none is held, or for another day. */
  async query(ask: QueryAsk = {}): Promise<void> {
    const { isSettled = false, refresh = false, init = false } = ask;
    this.isSettled = isSettled;
    if (isSettled) {
      const held = this.settled !== undefined;
      const day = ask.day ?? (held ? this.settledDay : 0);
      if (!refresh && held && day === this.settledDay) {
        this.day = day;
        if (!init) this.notifyListeners();
        return;
      }
      // Another day is another list: the last day's bets are not this one's.
      if (held && day !== this.settledDay) this.settled = undefined;
      await this.track('settled', day, init);
      return;
    }
    if (!refresh && this.unsettled) {
      if (!init) this.notifyListeners();
      return;
    }
    await this.track('unsettled', 0, init);
  }

  /**
   * Reads the open bets again without changing the list shown; answers whether
   * they are held from a read that worked (a read that overtook this one is waited for).
   */
  async readOpen(): Promise<boolean> {
    await this.track('unsettled', 0, false);
    while (this.running.unsettled !== 0 && this.reads.unsettled) await this.reads.unsettled;
    return this.status.unsettled.state.phase !== 'failed' && this.unsettled !== undefined;
  }

  private track(kind: Kind, day: number, init: boolean): Promise<void> {
    const run = this.read(kind, day, init);
    this.reads[kind] = run;
    return run;
  }

  /**
   * The badge's read: the open bets once per session, without switching the
   * list shown. Without a session it waits for a launch; failures stay quiet.
   */
  ensureUnsettled(): Promise<void> {
    if (this.badgeRead) return this.badgeRead;
    const run = (async () => {
      if (!this.source.session()) await this.source.launch();
      const session = this.source.session();
      if (!session || session === this.badgeSession || this.running.unsettled) return;
      this.badgeSession = session;
      await this.track('unsettled', 0, false);
    })()
      .catch((e: unknown) => LogUtil.error(describeFailure(e)))
      .finally(() => {
        if (this.badgeRead === run) this.badgeRead = undefined;
      });
    this.badgeRead = run;
    return run;
  }

  private async session(): Promise<BillSession> {
    if (!this.source.session()) await this.source.launch();
    const s = this.source.session();
    if (!s) throw new XJNoSessionError();
    return s;
  }

  private async read(kind: Kind, day: number, init: boolean): Promise<void> {
    const id = ++this.seq;
    this.running[kind] = id;
    const status = this.status[kind];
    const ticket = status.begin({ clear: this[kind] === undefined });
    if (kind === 'settled') this.day = day;
    if (!init) this.notifyListeners();
    let got: Bets | null = null;
    let failure: unknown = new XJStatementUnread();
    let readOn: BillSession | null = null;
    try {
      readOn = await this.session();
      got = kind === 'settled' ? await readOn.getSettled(day) : await readOn.getUnsettled();
    } catch (e) {
      failure = e;
      LogUtil.error(describeFailure(e));
    }
    // A newer read of this list, or another member, owns it now.
    if (this.running[kind] !== id) return;
    this.running[kind] = 0;
    if (got) {
      this[kind] = got;
      if (kind === 'settled') this.settledDay = day;
      if (kind === 'unsettled') this.badgeSession = readOn;
      status.done(ticket, got.count);
    } else {
      status.fail(ticket, failure);
    }
    this.notifyListeners();
  }

  /** Another member, or none: nothing read so far is theirs. */
  reset(): void {
    this.seq++;
    this.running.settled = 0;
    this.running.unsettled = 0;
    this.status.settled.reset();
    this.status.unsettled.reset();
    this.settled = undefined;
    this.unsettled = undefined;
    this.isSettled = false;
    this.day = 0;
    this.settledDay = 0;
    this.badgeSession = null;
    this.badgeRead = undefined;
    this.notifyListeners();
  }
}

/** The one XJ bill of the app: the bill page, its badge and the platform's records read it. */
export const query = new Query({
  session: () => xjStore.xj,
  launch: () => xjStore.launchXJ(),
});

let installed = false;

/**
 * Ties the bill to the XJ store (it empties when the session ends) and to the bet slips (they
 * read the open bets again after a bet). The XJ section does it as it loads; a module runs
 * only when first read, so merely importing this one would not.
 */
export function installXjBill(): void {
  if (installed) return;
  installed = true;
  xjStore.addSubStore(query);
  provideXjBillQuery(query);
}
