import { deferred, flushPromises } from '@/test/timers';
import { PageModel, PageNotifier, pageCount } from './PageNotifier';

/** A list of `total` pages of two items each; pages in `failing` fail once. */
function server(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const fail = new Set(failing);
  const query = jest.fn(async (page: number) => {
    asked.push(page);
    if (fail.delete(page)) throw new Error(`page ${page} down`);
    return new PageModel(total, [`${page}a`, `${page}b`]);
  });
  return { asked, query };
}

describe('PageNotifier', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('asks page 1 once when the total is 0; nextPage then asks nothing', async () => {
    const { asked, query } = server(0);
    const n = new PageNotifier(query);
    await n.refresh();
    await n.nextPage();
    expect(asked).toEqual([1]);
  });

  it('walks 2 pages, stops at the end, and refresh starts again and replaces the list', async () => {
    const { asked, query } = server(2);
    const n = new PageNotifier(query);
    await n.refresh();
    await n.nextPage();
    expect(n.list).toEqual(['1a', '1b', '2a', '2b']);
    await n.nextPage();
    expect(asked).toEqual([1, 2]);
    expect(n.page).toBe(3);
    await n.refresh();
    expect(asked).toEqual([1, 2, 1]);
    expect(n.list).toEqual(['1a', '1b']);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const { asked, query } = server(5, [3]);
    const n = new PageNotifier(query);
    await n.refresh();
    await n.nextPage();
    await n.nextPage(); // page 3 fails
    expect(n.list).toEqual(['1a', '1b', '2a', '2b']);
    expect(n.page).toBe(2);
    expect(n.loading).toBe(false);
    await n.nextPage();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(n.list.slice(-2)).toEqual(['3a', '3b']);
  });

  it('keeps list and page position when a refresh fails', async () => {
    const { query } = server(5);
    const n = new PageNotifier(query);
    await n.refresh();
    await n.nextPage();
    query.mockRejectedValueOnce(new Error('down'));
    await n.refresh();
    expect(n.page).toBe(2);
    expect(n.totalPages).toBe(5);
    expect(n.list).toHaveLength(4);
  });

  it('runs one query at a time: calls in the same turn join it', async () => {
    const d = deferred<PageModel<string>>();
    const query = jest.fn((_page: number) => d.promise);
    const n = new PageNotifier(query);
    const p1 = n.nextPage();
    const p2 = n.nextPage();
    const p3 = n.refresh();
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(2);
    expect(n.loadingMore).toBe(true);
    d.resolve(new PageModel(9, ['x']));
    await Promise.all([p1, p2, p3]);
    expect(n.page).toBe(2);
    expect(n.loadingMore).toBe(false);
  });

  it('tells listeners when a query starts and when its items are in', async () => {
    const { query } = server(1);
    const n = new PageNotifier(query);
    const seen: (boolean | undefined)[] = [];
    n.addListener(() => seen.push(n.loading));
    await n.refresh();
    await flushPromises();
    expect(seen).toEqual([true, false]);
  });

  it('changes nothing on an answer of nothing, and asks nothing without a query', async () => {
    const n = new PageNotifier<string>(async () => null);
    n.list = ['kept'];
    await n.refresh();
    expect(n.list).toEqual(['kept']);
    const none = new PageNotifier<string>();
    await none.refresh();
    expect(none.loading).toBeUndefined();
  });
});

describe('PageModel and pageCount', () => {
  it('answers a new empty list when there is none', () => {
    const m = new PageModel<number>();
    expect(m.list).toEqual([]);
    m.list.push(1);
    expect(m.list).toEqual([]);
  });

  it.each([
    [31, 15, 3],
    [30, 15, 2],
    [1, 50, 1],
    [0, 15, 0],
    [31, 0, 0],
    [undefined, 15, 0],
    [31, null, 0],
  ])('total %p over size %p gives %p pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });
});
