import { zoqApi, type ZoqApi } from '@/api/zoq';
import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { GameCode } from '@/models/zoq/balance';
import { BetHistory, type BetInfo } from '@/models/zoq/records';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import type { Query as XjQuery } from '@/ui/pages/xj/bill/query';

export type BetApi = Pick<ZoqApi, 'getBetHistory'>;
type XjRecords = Pick<XjQuery, 'query'>;

/** The venue whose records come from the XJ site, not from the platform. */
export const XJ_CODE = 'G_SP_XJ';

/** The time chips of the bet records (`_showTime`), in order. */
export const billTimes = Object.freeze([
  { key: 1, text: '今天' },
  { key: 2, text: '昨天' },
  { key: 7, text: '近7天' },
  { key: -1, text: '全部' },
]);

/** The XJ site counts days back from today. */
export function xjDay(timeType: number): number {
  if (timeType === 1) return 0;
  if (timeType === 2) return 1;
  return timeType;
}

export interface BetFilter {
  gameCode?: GameCode;
  isSettled?: number;
  timeType?: number;
}

/** The member's bet records: the filter and the pages received, kept between openings. */
export class Query extends ChangeNotifier {
  /** None: every venue. */
  gameCode: GameCode | undefined;
  timeType = 1;
  /** 1 settled, 0 not yet. */
  isSettled = 1;
  pageIndex = 1;
  history: BetHistory | undefined;
  loading = false;
  /** What the platform list shows: the first load of a filter, its rows, none, or a failure. */
  readonly status = new LoadStatus();
  private ended = false;
  /** Replies of a replaced filter are dropped. */
  private generation = 0;

  constructor(
    private readonly api: BetApi,
    /** The XJ records; the app's come with the XJ pages' code. */
    private readonly xj: () => XjRecords | Promise<XjRecords>,
  ) {
    super();
  }

  get isXj(): boolean {
    return this.gameCode?.code === XJ_CODE;
  }

  get records(): BetInfo[] {
    return (this.history?.betList ?? []).filter((b): b is BetInfo => !!b);
  }

  get hasMore(): boolean {
    return this.history !== undefined && !this.ended;
  }

  /**
   * Page 1 of the filter, the rows on screen kept until the answer replaces them (a
   * filter change empties them first); with `next`, the page after the last received.
   */
  async query(options: { next?: boolean } = {}): Promise<void> {
    // Without a page to follow, "more" is the first page.
    const next = options.next === true && this.history !== undefined;
    if (options.next === true && (this.loading || (next && this.ended))) return;

    const id = ++this.generation;
    const page = next ? this.pageIndex + 1 : 1;
    // A further page keeps what the list says; its failure is asked again at the end.
    const ticket = next ? undefined : this.status.begin({ clear: this.history === undefined });
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.getBetHistory({
        gameCode: this.gameCode?.code ?? null,
        isSettled: this.isSettled,
        pageIndex: page,
        timeType: this.timeType,
      });
      if (id !== this.generation) return;
      if (!isSuccess(reply)) {
        if (ticket !== undefined) this.status.fail(ticket, new ZoqError(reply.msg ?? ''));
        return;
      }
      const got = BetHistory.fromJson(reply.data);
      const rows = got.betList ?? [];
      this.pageIndex = got.pageIndex ?? page;
      if (next && this.history) {
        // The totals stay those of the first page.
        this.history = { ...this.history, betList: [...(this.history.betList ?? []), ...rows] };
      } else {
        this.history = got;
      }
      const total = this.history.totalCount;
      const held = this.history.betList?.length ?? 0;
      this.ended = rows.length === 0 || (total !== undefined && held >= total);
      if (ticket !== undefined) this.status.done(ticket, this.records.length);
    } catch (e) {
      LogUtil.error(e);
      if (id === this.generation && ticket !== undefined) this.status.fail(ticket, e);
    } finally {
      if (id === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  setFilter(filter: BetFilter = {}): Promise<void> | undefined {
    if (filter.gameCode !== undefined) this.gameCode = filter.gameCode;
    if (filter.isSettled !== undefined) this.isSettled = filter.isSettled;
    if (filter.timeType !== undefined) this.timeType = filter.timeType;
    if (!this.isXj) {
      // Rows and totals of the filter just left never show under the new one.
      this.history = undefined;
      this.pageIndex = 1;
      this.ended = false;
      this.notifyListeners();
      return this.query();
    }
    // A platform page still on its way belongs to the filter just left.
    this.generation++;
    this.loading = false;
    const ask = { isSettled: this.isSettled === 1, day: xjDay(this.timeType) };
    const failed = (e: unknown) => LogUtil.error(e);
    const send = (records: XjRecords) => void records.query(ask).catch(failed);
    const records = this.xj();
    if (records instanceof Promise) records.then(send, failed);
    else send(records);
    this.notifyListeners();
    return undefined;
  }

  /** Back to every venue, then the first page. */
  allVenues(): Promise<void> | undefined {
    this.gameCode = undefined;
    return this.setFilter();
  }

  /** Forgets the filter and the records (another member, or none). */
  reset(): void {
    this.generation++;
    this.gameCode = undefined;
    this.timeType = 1;
    this.isSettled = 1;
    this.pageIndex = 1;
    this.history = undefined;
    this.loading = false;
    this.ended = false;
    this.status.reset();
    this.notifyListeners();
  }
}

let shared: Query | undefined;

/** The one bet-records store of the app, emptied whenever the member changes. */
export function billQuery(): Query {
  if (!shared) {
    const q = new Query(zoqApi, () => import('@/ui/pages/sections/xj').then((m) => m.xjBillQuery));
    zoqStore.onMemberChange(() => q.reset());
    shared = q;
  }
  return shared;
}
