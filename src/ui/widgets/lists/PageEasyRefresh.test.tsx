import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageModel, PageNotifier } from '@/common/PageNotifier';
import { deferred, settle, type Deferred } from '@/test/timers';
import { PageEasyRefresh } from './PageEasyRefresh';

// Give the list a real-looking window (400×900) and rows of 100 px, so that a
// full page does not count as "at the end" on its own.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

const PAGE_SIZE = 15;

function rows(page: number, count = PAGE_SIZE): string[] {
  return Array.from({ length: count }, (_, i) => `p${page}-${i}`);
}

/** A query the test answers by hand, one deferred per call. */
function controlledQuery() {
  const calls: { page: number; answer: Deferred<PageModel<string> | null> }[] = [];
  const query = jest.fn((page: number) => {
    const answer = deferred<PageModel<string> | null>();
    calls.push({ page, answer });
    return answer.promise;
  });
  const asked = () => calls.map((c) => c.page);
  async function answer(totalPages: number, list: string[]) {
    await act(async () => {
      calls.at(-1)!.answer.resolve(new PageModel(totalPages, list));
      await settle();
    });
  }
  async function fail() {
    await act(async () => {
      calls.at(-1)!.answer.reject(new Error('network down'));
      await settle();
    });
  }
  return { query, asked, answer, fail };
}

type Query = ReturnType<typeof controlledQuery>;

const itemBuilder = (item: string) => <Text>{item}</Text>;

async function show(n: PageNotifier<string>) {
  render(<PageEasyRefresh testID="list" notifier={n} itemBuilder={itemBuilder} />);
  await act(() => settle());
}

function shownRows(): string[] {
  return screen.queryAllByText(/^p\d+-\d+$/).map((t) => String(t.props.children));
}

/** Every item the list holds, drawn or not (only a window of them is drawn). */
function listData(): unknown {
  return screen.UNSAFE_getByType(FlashList).props.data;
}

async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    await settle();
  });
}

/** The member lets go of a drag at the bottom of the list. */
async function releaseAtEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('list'), 'onScrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 2900 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    await settle();
  });
}

async function pullDown() {
  const refreshControl = screen.getByTestId('list').props.refreshControl;
  await act(async () => {
    refreshControl.props.onRefresh();
    await settle();
  });
}

function refreshing(): boolean {
  return screen.getByTestId('list').props.refreshControl.props.refreshing;
}

describe('PageEasyRefresh', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('refreshes once when shown, with a first-load indicator instead of the empty card', async () => {
    const q = controlledQuery();
    await show(new PageNotifier(q.query));
    expect(q.asked()).toEqual([1]);
    expect(screen.getByTestId('list-first-loading')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();

    await q.answer(3, rows(1));
    expect(shownRows()).toEqual(rows(1).slice(0, shownRows().length));
    expect(shownRows().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('list-first-loading')).toBeNull();
  });

  it('keeps its rows with a footer spinner while the next page loads, then appends it', async () => {
    const q = controlledQuery();
    await show(new PageNotifier(q.query));
    await q.answer(3, rows(1));
    const before = shownRows();

    await reachEnd();
    expect(q.asked()).toEqual([1, 2]);
    expect(shownRows()).toEqual(before);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
    expect(refreshing()).toBe(false);

    await q.answer(3, rows(2));
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(listData()).toEqual([...rows(1), ...rows(2)]);
  });

  it('keeps its rows during a pull-down refresh and then replaces them', async () => {
    const q = controlledQuery();
    const n = new PageNotifier(q.query);
    await show(n);
    await q.answer(2, rows(1));
    await reachEnd();
    await q.answer(2, rows(2));

    await pullDown();
    expect(q.asked()).toEqual([1, 2, 1]);
    expect(refreshing()).toBe(true);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(listData()).toHaveLength(2 * PAGE_SIZE);

    const fresh = rows(1).map((r) => `new-${r}`);
    await q.answer(2, fresh);
    expect(refreshing()).toBe(false);
    expect(listData()).toEqual(fresh);
    expect(screen.getByText('new-p1-0')).toBeTruthy();
    expect(n.page).toBe(1);
  });

  it('asks a failed page again on the next pull at the end, keeping the rows meanwhile', async () => {
    const q = controlledQuery();
    const n = new PageNotifier(q.query);
    await show(n);
    await q.answer(5, rows(1));
    await reachEnd();
    await q.answer(5, rows(2));

    await reachEnd();
    expect(q.asked()).toEqual([1, 2, 3]);
    await q.fail();
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(listData()).toEqual([...rows(1), ...rows(2)]);

    await releaseAtEnd();
    expect(q.asked()).toEqual([1, 2, 3, 3]);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
    await q.answer(5, rows(3));
    expect(listData()).toEqual([...rows(1), ...rows(2), ...rows(3)]);
  });

  it('asks nothing past the last page', async () => {
    const q = controlledQuery();
    const n = new PageNotifier(q.query);
    await show(n);
    await q.answer(1, rows(1));
    await reachEnd();
    await releaseAtEnd();
    expect(q.asked()).toEqual([1]);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it.each([
    ['an empty first page', (q: Query) => q.answer(0, []), 'none-data'],
    ['a failed first page', (q: Query) => q.fail(), 'load-failed'],
  ])('after %s shows %s, and a pull asks page 1 again', async (_name, end, card) => {
    const q = controlledQuery();
    await show(new PageNotifier(q.query));
    await end(q);
    expect(screen.getByTestId(card)).toBeTruthy();
    // Only one of the two cards: an empty list is not an error, nor an error an empty list.
    const other = card === 'none-data' ? 'load-failed' : 'none-data';
    expect(screen.queryByTestId(other)).toBeNull();
    expect(screen.getByTestId('asset:images/icons/none.png')).toBeTruthy();

    await reachEnd();
    expect(q.asked()).toEqual([1]);

    await pullDown();
    expect(q.asked()).toEqual([1, 1]);
    // The card stays under the pull indicator rather than a blank list.
    expect(refreshing()).toBe(true);
    expect(screen.getByTestId(card)).toBeTruthy();
    await q.answer(1, ['only']);
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByTestId(card)).toBeNull();
  });

  it('says what an empty list and a failed one are', async () => {
    const q = controlledQuery();
    await show(new PageNotifier(q.query));
    await q.answer(0, []);
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
    expect(screen.getByText('暂时没有数据可以访问')).toBeTruthy();
    await pullDown();
    await q.fail();
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByText('暂无相关数据记录')).toBeNull();
  });

  it('asks page 1 again from the retry of a failed list, once however often it is tapped', async () => {
    const q = controlledQuery();
    await show(new PageNotifier(q.query));
    await q.fail();
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      await settle();
    });
    expect(q.asked()).toEqual([1, 1]);
    expect(screen.getByTestId('list-first-loading')).toBeTruthy();
    await q.fail();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await q.answer(1, rows(1));
    expect(shownRows()[0]).toBe('p1-0');
  });

  it('does not redraw rows whose item did not change when a page is appended', async () => {
    const q = controlledQuery();
    const built: string[] = [];
    const builder = (item: string) => {
      built.push(item);
      return <Text>{item}</Text>;
    };
    render(
      <PageEasyRefresh testID="list" notifier={new PageNotifier(q.query)} itemBuilder={builder} />,
    );
    await act(() => settle());
    await q.answer(3, rows(1));
    const firstRow = 'p1-0';
    const before = built.filter((b) => b === firstRow).length;
    await reachEnd();
    await q.answer(3, rows(2));
    expect(built.filter((b) => b === firstRow).length).toBe(before);
  });
});
