import type { ZoqApi } from '@/api/zoq';
import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { TradeHistory, type Trade } from '@/models/zoq/records';
import { isSuccess } from '@/models/zoq/result';

export type TradeApi = Pick<ZoqApi, 'getTradeHistory'>;

export interface TradeFilter {
  actionType?: number | null;
  actionStatus?: number | null;
  timeType?: number | null;
  next?: boolean;
}

/** The funds statement of one opening of the page: its filter and the rows received. */
export class Query extends ChangeNotifier {
  actionType = -1;
  actionStatus = -1;
  /** The page index of the last page received. */
  pageIndex = 1;
  timeType = 1;
  trades: Trade[] = [];
  loading = false;
  /** How many rows the filter has in all, from the last page received. */
  totalCount: number | undefined;
  /** What the list shows: the first load of a filter, its rows, none, or a failure. */
  readonly status = new LoadStatus();
  /** A page of the current filter has arrived. */
  private received = false;
  private ended = false;
  /** Replies of an older request are dropped. */
  private generation = 0;

  constructor(private readonly api: TradeApi) {
    super();
  }

  /** Whether reaching the end of the list has more to fetch. */
  get hasMore(): boolean {
    return this.received && !this.ended;
  }

  /**
   * A filter change (or the opening) empties the list and asks for page 1; `next` asks
   * for the page after the last one received, for the same filter.
   */
  async query(filter: TradeFilter = {}): Promise<void> {
    // A further page only follows a page of the same filter, one at a time.
    if (filter.next === true && (this.loading || (this.received && this.ended))) return;
    if (filter.actionType != null) this.actionType = filter.actionType;
    if (filter.actionStatus != null) this.actionStatus = filter.actionStatus;
    if (filter.timeType != null) this.timeType = filter.timeType;
    const next = filter.next === true && this.received;
    return this.run(next ? 'next' : 'filter');
  }

  /** Page 1 again for the same filter; the rows stay on screen until the answer replaces them. */
  refresh(): Promise<void> {
    return this.run(this.received ? 'refresh' : 'filter');
  }

  private async run(kind: 'filter' | 'refresh' | 'next'): Promise<void> {
    const id = ++this.generation;
    const page = kind === 'next' ? this.pageIndex + 1 : 1;
    // A further page keeps what the list says; its failure is asked again at the end.
    const ticket = kind === 'next' ? undefined : this.status.begin({ clear: kind === 'filter' });
    this.loading = true;
    if (kind === 'filter') {
      this.trades = [];
      this.received = false;
      this.ended = false;
      this.totalCount = undefined;
    }
    this.notifyListeners();
    try {
      const reply = await this.api.getTradeHistory({
        actionType: this.actionType,
        actionStatus: this.actionStatus,
        timeType: this.timeType,
        pageIndex: page,
      });
      if (id !== this.generation) return;
      if (!isSuccess(reply)) {
        if (ticket !== undefined) this.status.fail(ticket, new ZoqError(reply.msg ?? ''));
        return;
      }
      const history = TradeHistory.fromJson(reply.data);
      const rows = (history.tradeList ?? []).filter((t): t is Trade => !!t);
      this.pageIndex = history.pageIndex ?? page;
      this.trades = kind === 'next' ? [...this.trades, ...rows] : rows;
      this.totalCount = history.totalCount;
      this.received = true;
      this.ended =
        rows.length === 0 ||
        (history.totalCount !== undefined && this.trades.length >= history.totalCount);
      if (ticket !== undefined) this.status.done(ticket, this.trades.length);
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
}
