import { LoadStatus } from './loadState';
import { LogUtil } from './LogUtil';
import { ChangeNotifier } from './notifier';

/** One page list: the total page count and the items fetched so far. */
export class PageModel<T> {
  totalPages: number | undefined;
  private _list: T[] | undefined;

  constructor(totalPages?: number | null, list?: T[] | null) {
    this.totalPages = totalPages ?? undefined;
    this._list = list ?? undefined;
  }

  /** The items, or a new empty list when there are none. */
  get list(): T[] {
    return this._list ?? [];
  }

  set list(v: T[] | undefined) {
    this._list = v;
  }
}

/** Pages are counted as ceil(total / size); 0 when either is missing or the size is 0. */
export function pageCount(
  total: number | null | undefined,
  size: number | null | undefined,
): number {
  if (!total || !size) return 0;
  return Math.ceil(total / size);
}

export type PageQuery<T> = (page: number) => Promise<PageModel<T> | null | undefined>;

/**
 * A page-by-page list with its loader. One query runs at a time (calls made
 * meanwhile join it); a failed query leaves list and page counter as they were,
 * so the same page is asked again next time.
 */
export class PageNotifier<T> extends ChangeNotifier {
  readonly query: PageQuery<T> | undefined;
  /** The page number of the last query, from 1. */
  page = 1;
  totalPages: number | undefined;
  private _list: T[] | undefined;
  private _loading: boolean | undefined;
  private inFlight: Promise<void> | undefined;
  private _loadingMore = false;
  /** What the list shows: first load, rows, empty, or failed (rows kept after a good load). */
  readonly status = new LoadStatus();

  constructor(query?: PageQuery<T>) {
    super();
    this.query = query;
  }

  get list(): T[] {
    return this._list ?? [];
  }

  set list(v: T[] | undefined) {
    this._list = v;
  }

  get loading(): boolean | undefined {
    return this._loading;
  }

  /** Always notifies. */
  set loading(v: boolean | undefined) {
    this._loading = v;
    this.notifyListeners();
  }

  /** True when the last first-page query failed (no reply, a refusal); false again once one succeeds. */
  get failed(): boolean {
    return this.status.state.phase === 'failed';
  }

  /** True while the running query fetches a further page (rows stay on screen). */
  get loadingMore(): boolean {
    return this._loading === true && this._loadingMore;
  }

  refresh(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const before = { page: this.page, totalPages: this.totalPages };
    this.page = 1;
    this.totalPages = undefined;
    return this.run(before, false);
  }

  nextPage(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const before = { page: this.page, totalPages: this.totalPages };
    this.page += 1;
    return this.run(before, true);
  }

  private run(
    before: { page: number; totalPages: number | undefined },
    more: boolean,
  ): Promise<void> {
    const query = this.query;
    const page = this.page;
    if (!query || (this.totalPages !== undefined && this.totalPages < page)) {
      return Promise.resolve();
    }
    this._loading = true;
    this._loadingMore = more;
    // A further page keeps the rows' state; its failure is asked again at the end of the list.
    const ticket = more ? undefined : this.status.begin();
    void Promise.resolve().then(() => {
      if (this._loading) this.notifyListeners();
    });
    const p = (async () => {
      try {
        const answer = await query(page);
        if (answer) {
          this.totalPages = answer.totalPages;
          if (page === 1) this._list = answer.list;
          else this._list = [...this.list, ...answer.list];
        }
        if (ticket !== undefined) this.status.done(ticket, this.list.length);
      } catch (e) {
        LogUtil.error(e);
        if (ticket !== undefined) this.status.fail(ticket, e);
        this.page = before.page;
        this.totalPages = before.totalPages;
      } finally {
        this.inFlight = undefined;
        this._loadingMore = false;
        this.loading = false;
      }
    })();
    this.inFlight = p;
    return p;
  }
}
