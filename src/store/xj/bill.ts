import { zoqStore } from '@/store/zoq';

/** What a bet asks of the XJ records: read the open bets again. */
export interface XjBillAsk {
  /** Settled records (true) or open ones. */
  isSettled: boolean;
  /** 0 today, 1 yesterday, 7 the last seven days, below 0 every day. */
  day: number;
  /** Load again even when records are held. */
  refresh: boolean;
  init: boolean;
}

/** The XJ bet records as the bet slips see them. */
export interface XjBillQuery {
  query(ask?: Partial<XjBillAsk>): Promise<void>;
  /** Reads the open bets again; answers whether the read worked. */
  readOpen?(): Promise<boolean>;
}

/**
 * Stands in until the bill module puts the app's records here (and in tests):
 * it keeps what it was asked and loads nothing.
 */
export class PendingXjBillQuery implements XjBillQuery {
  readonly asked: Partial<XjBillAsk>[] = [];

  query(ask: Partial<XjBillAsk> = {}): Promise<void> {
    this.asked.push(ask);
    return Promise.resolve();
  }

  /** Answers `opened` (a read that worked unless a test says otherwise). */
  opened = true;
  readOpen(): Promise<boolean> {
    this.asked.push({ isSettled: false, refresh: true });
    return Promise.resolve(this.opened);
  }

  reset(): void {
    this.asked.length = 0;
  }
}

let current: XjBillQuery | undefined;

/** The XJ records the slips refresh after a bet. */
export function xjBillQuery(): XjBillQuery {
  if (!current) {
    const pending = new PendingXjBillQuery();
    zoqStore.onMemberChange(() => pending.reset());
    current = pending;
  }
  return current;
}

/** The bill module puts the app's records here; tests put a fresh stand-in. */
export function provideXjBillQuery(q: XjBillQuery): void {
  current = q;
}
