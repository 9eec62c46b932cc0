/**
 * @jest-environment node
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { router } from '@/common/router';
import { configureSettings } from '@/common/settings';
import type { XJFault } from '@/test/sandbox';
import { xjStore } from '@/store/xj';
import { CompPanel } from './widgets/CompPanel';

const app = pageHarness({ timeoutMs: 60000 });

const WAIT = { timeout: 8000 };
const shown = (id: string) => screen.findByTestId(id, {}, WAIT);
const gone = (id: string) => waitFor(() => expect(screen.queryByTestId(id)).toBeNull(), WAIT);
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
const pull = (id: string) =>
  act(async () => {
    await screen.getByTestId(id).props.refreshControl.props.onRefresh();
  });

/** The section with its first list on screen. */
async function section() {
  await app.open('more');
  await shown('xj-cup-1');
}

interface View {
  name: string;
  /** The site's operation behind it. */
  path: string;
  /** Opens it; `ready` waits for its rows. */
  open: (ready: boolean) => Promise<void>;
  /** What stands for its rows. */
  rows: string;
  /** The prefix of its load-state parts. */
  id: string;
  /** The list that pulls, if it has one. */
  pullable?: string;
  /** Makes its answer really empty. */
  empty: () => Promise<void>;
}

const views: View[] = [
  {
    name: 'the match list',
    path: '/zh-cn/serv/getodds',
    open: async (ready) => {
      await app.open('more');
      if (ready) await shown('xj-cup-1');
    },
    rows: 'xj-cup-1',
    id: 'xj-list',
    pullable: 'xj-list',
    // "关注" before any favourite: the site has no match for it.
    empty: async () => {
      await section();
      await press('xj-period-5');
    },
  },
  {
    name: 'a match detail',
    path: '/zh-cn/serv/getamodds',
    open: async (ready) => {
      await section();
      await act(async () => xjStore.selectMatch(1005));
      await shown('page-xj-details-1005');
      if (ready) await shown('xj-detail-markets');
    },
    rows: 'xj-detail-markets',
    id: 'xj-detail',
    pullable: 'xj-detail-scroll',
    empty: async () => {
      app.sandbox.xj.odds.noMarkets.add(1005);
      await section();
      await act(async () => xjStore.selectMatch(1005));
      await shown('page-xj-details-1005');
    },
  },
  {
    name: 'the league filter',
    path: '/zh-cn/serv/getcomps',
    open: async (ready) => {
      await section();
      await act(async () => {
        void router.push(() => createElement(CompPanel));
      });
      await shown('xj-comp-panel');
      if (ready) await shown('xj-comps-group-0');
    },
    rows: 'xj-comps-group-0',
    id: 'xj-comps',
    empty: async () => {
      await section();
      await press('xj-period-5');
      await act(async () => {
        void router.push(() => createElement(CompPanel));
      });
      await shown('xj-comp-panel');
    },
  },
];

const faults: [string, XJFault, () => void][] = [
  ['an HTTP 500', { kind: 'http500' }, () => undefined],
  ['the site cutting the connection', { kind: 'down' }, () => undefined],
  [
    'an answer slower than the receive time-out',
    { kind: 'slow', delayMs: 1500 },
    () => configureSettings({ receiveTimeoutMs: 400 }),
  ],
];

/** What the member sees where the rows would be. */
function failedCard(id: string) {
  const card = screen.getByTestId(`${id}-failed`);
  expect(card).toHaveTextContent(/网络异常.*重新加载/);
  expect(screen.queryByText('暂无相关数据记录')).toBeNull();
}

describe.each(views)('$name', (view) => {
  test.each(faults)(
    'a first load failed by %s: "网络异常", then the retry shows the rows',
    async (_what, fault, setUp) => {
      setUp();
      app.sandbox.xj.fault(view.path, fault);
      await view.open(false);
      await shown(`${view.id}-failed`);
      failedCard(view.id);
      expect(screen.queryByTestId(view.rows)).toBeNull();
      app.sandbox.xj.fault(view.path, null);
      configureSettings({ receiveTimeoutMs: 30000 });
      await press(`${view.id}-failed-retry`);
      await shown(view.rows);
      expect(screen.queryByTestId(`${view.id}-failed`)).toBeNull();
    },
  );

  if (view.pullable) {
    test('a refresh that failed keeps the rows under "网络异常"; its retry clears it', async () => {
      await view.open(true);
      app.sandbox.xj.fault(view.path, { kind: 'http500' });
      await pull(view.pullable!);
      await shown(`${view.id}-stale`);
      expect(screen.getByTestId(`${view.id}-stale`)).toHaveTextContent(/网络异常.*重新加载/);
      expect(screen.getByTestId(view.rows)).toBeTruthy();
      app.sandbox.xj.fault(view.path, null);
      await press(`${view.id}-stale-retry`);
      await gone(`${view.id}-stale`);
      expect(screen.getByTestId(view.rows)).toBeTruthy();
    });
  }

  test('an answer without rows shows the empty card, and only then', async () => {
    await view.empty();
    await shown('none-data');
    expect(screen.getByTestId('none-data')).toHaveTextContent(/^暂无相关数据记录/);
    expect(screen.queryByTestId(`${view.id}-failed`)).toBeNull();
    expect(screen.queryByTestId(view.rows)).toBeNull();
  });
});

describe('the section while its session opens', () => {
  test('a spinner while the launch is under way, never the empty card', async () => {
    const held = app.sandbox.hold((r) => r.op === 'GetGamesUrl');
    await app.open('more');
    await shown('xj-list-loading');
    expect(screen.queryByTestId('none-data')).toBeNull();
    held.release();
    await shown('xj-cup-1');
  });

  test('a spinner between the retries of a failed launch, then the list', async () => {
    app.sandbox.xj.launchMode = 500;
    await app.open('more');
    await waitFor(() => expect(xjStore.state).toBe('none'), WAIT);
    expect(screen.getByTestId('xj-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
    app.sandbox.xj.launchMode = 200;
    // The first retry comes 5 s after the failure.
    await screen.findByTestId('xj-cup-1', {}, { timeout: 9000 });
  });

  test('a sport chosen again shows the spinner until its answer, not its old leagues', async () => {
    await section();
    await press('xj-sport-2');
    await shown('xj-match-1015');
    await press('xj-sport-1');
    await shown('xj-match-1001');
    app.sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'slow', delayMs: 800, times: 1 });
    await press('xj-sport-2');
    expect(screen.getByTestId('xj-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('xj-match-1015')).toBeNull();
    expect(screen.queryByTestId('xj-match-1001')).toBeNull();
    expect(screen.queryByTestId('none-data')).toBeNull();
    await shown('xj-match-1015');
  });
});

describe('the league filter of the list on screen', () => {
  test('on 早盘 + 篮球 it offers the leagues of that list, not those of today or football', async () => {
    await section();
    await press('xj-period-2');
    await shown('xj-cup-3');
    await press('xj-sport-2');
    await shown('xj-match-1019');
    const cups = screen
      .getAllByTestId(/^xj-cup-\d+$/)
      .map((c) => Number(String(c.props.testID).slice('xj-cup-'.length)));
    await press('xj-comp-button');
    await shown('xj-comps-group-0');
    expect(screen.getByText('筛选联赛')).toBeTruthy();
    const offered: number[] = [];
    for (let g = 0; screen.queryByTestId(`xj-comps-group-${g}`); g++) {
      await press(`xj-comps-group-${g}`);
      for (const el of screen.queryAllByTestId(/^xj-comp-\d+$/)) {
        offered.push(Number(String(el.props.testID).slice('xj-comp-'.length)));
      }
    }
    const [asked] = app.sandbox.xj.requests({ path: '/zh-cn/serv/getcomps' });
    expect(asked!.body).toMatchObject({ pt: 2, sid: [2] });
    expect(cups.length).toBeGreaterThan(0);
    for (const c of cups) expect(offered).toContain(c);
    // 英超 and 西甲 are in play today only.
    expect(offered).not.toContain(1);
    expect(offered).not.toContain(2);
  });
});

describe("a match detail keeps the member's filter tab", () => {
  const onlyTotals = async () => {
    await waitFor(() => {
      expect(screen.getByTestId('xj-market-0')).toHaveTextContent(/^全场大小/);
      expect(screen.queryByTestId('xj-market-1')).toBeNull();
    }, WAIT);
    expect(screen.getByTestId('xj-game-bar-t').props.accessibilityState).toEqual({
      selected: true,
    });
  };

  test('after a pull to refresh and when a detail stacked over it closes', async () => {
    await section();
    await press('xj-match-1005');
    await shown('page-xj-details-1005');
    await shown('xj-market-2');
    await press('xj-game-bar-t');
    await onlyTotals();

    await pull('xj-detail-scroll');
    await app.settle();
    await onlyTotals();

    await act(async () => xjStore.selectMatch(1006));
    await shown('page-xj-details-1006');
    await app.back('page-xj-details-1006');
    await app.settle();
    await onlyTotals();
    // The page below is polled again.
    const last = app.sandbox.xj.requests({ path: '/zh-cn/serv/getamodds' }).at(-1);
    expect(last!.body).toMatchObject({ eid: '1005' });
  });
});

describe('back from a match', () => {
  test('the list keeps its rows while it is asked again, no spinner', async () => {
    await section();
    await press('xj-match-1005');
    await shown('page-xj-details-1005');
    await app.settle();
    app.sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'slow', delayMs: 800, times: 1 });
    await app.back('page-xj-details-1005');
    expect(screen.getByTestId('xj-match-1005')).toBeTruthy();
    expect(screen.queryByTestId('xj-list-loading')).toBeNull();
    await app.settle();
    expect(screen.getByTestId('xj-match-1005')).toBeTruthy();
  });
});
