import type { ZoqApi } from '@/api/zoq';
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

  async query(filter: TradeFilter = {}): Promise<void> {
    // A further page only follows a page of the same filter, one at a time.
    if (filter.next === true && (this.loading || (this.received && this.ended))) return;
    if (filter.actionType != null) this.actionType = filter.actionType;
    if (filter.actionStatus != null) this.actionStatus = filter.actionStatus;
    if (filter.timeType != null) this.timeType = filter.timeType;
    const next = filter.next === true && this.received;

    const id = ++this.generation;
    const page = next ? this.pageIndex + 1 : 1;
    this.loading = true;
    if (!next) {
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
      if (id !== this.generation || !isSuccess(reply)) return;
      const history = TradeHistory.fromJson(reply.data);
      const rows = (history.tradeList ?? []).filter((t): t is Trade => !!t);
      this.pageIndex = history.pageIndex ?? page;
      this.trades = [...this.trades, ...rows];
      this.totalCount = history.totalCount;
      this.received = true;
      this.ended =
        rows.length === 0 ||
        (history.totalCount !== undefined && this.trades.length >= history.totalCount);
    } catch (e) {
      LogUtil.error(e);
    } finally {
      if (id === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }
}
