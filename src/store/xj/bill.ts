import { ChangeNotifier } from '@/common/notifier';
import { zoqStore } from '@/store/zoq';

/** What the bet-records page asks of the XJ records. */
export interface XjBillAsk {
  /** Settled records (true) or open ones. */
  isSettled: boolean;
  /** 0 today, 1 yesterday, 7 the last seven days, -1 every day. */
  day: number;
  /** Load again even when records are held. */
  refresh: boolean;
  init: boolean;
}

/** The XJ bet records as the bet-records page sees them: one long-lived notifier. */
export interface XjBillQuery extends ChangeNotifier {
  /** True while records load. */
  readonly busy: boolean;
  readonly isSettled: boolean;
  readonly day: number;
  query(ask?: Partial<XjBillAsk>): Promise<void>;
}

export const xjBillDefaults: XjBillAsk = Object.freeze({
  isSettled: false,
  day: 0,
  refresh: false,
  init: false,
});

/**
 * Holds the place of the XJ records until the XJ section is built: it keeps
 * what it was asked and loads nothing.
 */
export class PendingXjBillQuery extends ChangeNotifier implements XjBillQuery {
  readonly busy = false;
  isSettled = xjBillDefaults.isSettled;
  day = xjBillDefaults.day;
  readonly asked: XjBillAsk[] = [];

  query(ask: Partial<XjBillAsk> = {}): Promise<void> {
    const full = { ...xjBillDefaults, ...ask };
    this.asked.push(full);
    this.isSettled = full.isSettled;
    // The day belongs to settled records only.
    if (full.isSettled) this.day = full.day;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Another member, or none: nothing asked so far is theirs. */
  reset(): void {
    this.isSettled = xjBillDefaults.isSettled;
    this.day = xjBillDefaults.day;
    this.asked.length = 0;
    this.notifyListeners();
  }
}

let current: XjBillQuery | undefined;

/** The XJ bill query of the app, made on first use. */
export function xjBillQuery(): XjBillQuery {
  if (!current) {
    const pending = new PendingXjBillQuery();
    zoqStore.onMemberChange(() => pending.reset());
    current = pending;
  }
  return current;
}

/** The XJ section puts its own query here; tests put a fresh stand-in. */
export function provideXjBillQuery(q: XjBillQuery): void {
  current = q;
}
