import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import type { XJ } from '@/api/xj';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { BetInfo, BetInfoItem, Bets } from '@/models/xj/statement';
import { MyApp } from '@/MyApp';
import { xjStore } from '@/store/xj';
import { copyText } from '@/ui/widgets/clipboard';
import { _Info, BillMenuButton, BillPage, query } from './index';

jest.mock('@/ui/widgets/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(30000);

function bet(no: string, o: Partial<BetInfo> = {}): BetInfo {
  const b = Object.assign(new BetInfo(), { betNo: no, betTime: '2024-3-05 14:7:9' }, o);
  if (b.items.length === 0) {
    b.items = [
      Object.assign(new BetInfoItem(), {
        participant: 'A队',
        event: '足球',
        eventName: 'A队vsB队',
        odds: '1.95',
        betType: '让球[+0.5]',
      }),
    ];
  }
  return b;
}
function bets(n: number): Bets {
  const out = new Bets();
  for (let i = 0; i < n; i++) out.add(bet(`BET${i}`, { stakeText: '10', stake: 10 }));
  return out;
}

/** A site session whose statements the test hands out. */
function session(open: () => Promise<Bets | null>, settled = open) {
  const s = { getUnsettled: jest.fn(open), getSettled: jest.fn((_day: number) => settled()) };
  xjStore.xj = s as unknown as XJ;
  return s;
}

beforeEach(() => {
  query.reset();
});
afterEach(() => {
  xjStore.xj = null;
  query.reset();
  jest.restoreAllMocks();
  router.isLoggedIn = () => false;
});

const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the bill button', () => {
  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i open bets: badge %s', async (n, badge) => {
    session(() => Promise.resolve(bets(n)));
    render(<BillMenuButton />);
    await waitFor(() => expect(query.unsettled?.count).toBe(n));
    if (badge === undefined) expect(screen.queryByTestId('xj-bill-badge')).toBeNull();
    else await waitFor(() => expect(screen.getByTestId('xj-bill-badge')).toHaveTextContent(badge));
  });

  test('reads once per session, never switches the list shown, and waits for a session', async () => {
    const launch = jest.spyOn(xjStore, 'launchXJ').mockResolvedValue(undefined);
    query.isSettled = true;
    const view = render(<BillMenuButton />);
    await waitFor(() => expect(launch).toHaveBeenCalled());
    expect(query.failed.unsettled).toBe(false);
    // The session opens: the store notifies and the button reads.
    const s = session(() => Promise.resolve(bets(0)));
    act(() => xjStore.notifyListeners());
    await waitFor(() => expect(s.getUnsettled).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(query.unsettled).toBeDefined());
    view.rerender(<BillMenuButton />);
    act(() => xjStore.notifyListeners());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(s.getUnsettled).toHaveBeenCalledTimes(1);
    expect(query.isSettled).toBe(true);
  });

  test('opens the bill page "澜星体育" through the router; "复制" copies the bet number', async () => {
    const s = session(() => Promise.resolve(bets(2)));
    const toast = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 10000 });
    router.isLoggedIn = () => true;
    await act(async () => {
      void router.push(() =>
        createElement(View, { testID: 'host' }, createElement(BillMenuButton)),
      );
    });
    await screen.findByTestId('xj-bill-badge');
    await tap('xj-bill-menu');
    await screen.findByTestId('page-xj-bill');
    expect(screen.getByText('澜星体育')).toBeTruthy();
    expect(router.routes()).toHaveLength(3);
    await screen.findByTestId('xj-bet-1');
    expect(screen.getAllByTestId('xj-bet-no').map((n) => n.props.children)).toEqual([
      'BET0',
      'BET1',
    ]);
    expect(text('xj-bill-count')).toEqual([expect.anything(), '2单']);
    expect(text('xj-bill-amount')).toEqual([expect.anything(), '20.00']);
    // The page found records held: it reads nothing more.
    expect(s.getUnsettled).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getAllByTestId('xj-bet-copy')[1]!));
    expect(copyText).toHaveBeenCalledWith('BET1');
    expect(toast).toHaveBeenCalledWith('已复制');
  });
});

describe('the bill list', () => {
  async function openPage() {
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 10000 });
    router.isLoggedIn = () => true;
    await act(async () => {
      void router.push(() => createElement(BillPage));
    });
    await screen.findByTestId('page-xj-bill');
  }

  test('"no records" only after a good empty read; a failure shows retry and keeps the list', async () => {
    let answer: () => Promise<Bets | null> = () => Promise.resolve(null);
    const s = session(() => answer());
    await openPage();
    await screen.findByTestId('xj-bill-failed');
    expect(screen.getByTestId('xj-bill-failed')).toHaveTextContent(/网络异常.*重新加载/);
    expect(screen.queryByTestId('none-data')).toBeNull();
    answer = () => Promise.resolve(bets(0));
    await tap('xj-bill-failed-retry');
    await screen.findByTestId('none-data');
    answer = () => Promise.resolve(bets(1));
    await tap('xj-bill-unsettled');
    await screen.findByTestId('xj-bet-0');
    answer = () => Promise.reject(new Error('offline'));
    await tap('xj-bill-unsettled');
    await screen.findByTestId('xj-bill-stale');
    expect(screen.getByTestId('xj-bill-stale')).toHaveTextContent(/网络异常.*重新加载/);
    expect(screen.getByTestId('xj-bet-0')).toBeTruthy();
    expect(s.getUnsettled).toHaveBeenCalledTimes(4);
  });

  test('"已结算" shows the days; a day reads its window and is marked', async () => {
    const s = session(
      () => Promise.resolve(bets(1)),
      () => Promise.resolve(bets(3)),
    );
    await openPage();
    await screen.findByTestId('xj-bet-0');
    expect(screen.queryByTestId('xj-bill-day-0')).toBeNull();
    await tap('xj-bill-settled');
    await screen.findByTestId('xj-bet-2');
    expect(s.getSettled).toHaveBeenLastCalledWith(0);
    await tap('xj-bill-day-7');
    await waitFor(() => expect(s.getSettled).toHaveBeenLastCalledWith(7));
    await waitFor(() =>
      expect(screen.getByTestId('xj-bill-day-7').props.accessibilityState).toEqual({
        selected: true,
      }),
    );
    expect(screen.getByTestId('xj-bill-settled').props.accessibilityState).toEqual({
      selected: true,
    });
    // Back to the open bets and to the settled ones: the 7-day list, still marked so.
    await tap('xj-bill-unsettled');
    await tap('xj-bill-settled');
    expect(screen.getByTestId('xj-bill-day-7').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(s.getSettled).toHaveBeenCalledTimes(2);
  });
});

describe('a bet card', () => {
  test.each([
    ['open', { status: '', winText: '' }, '未结算', '#80859E', '--'],
    ['won', { status: '赢', winText: '95', winLoss: 95 }, '赢', '#FF4E00', '95.00'],
    ['lost', { status: '输', winText: '-50.00', winLoss: -50 }, '输', '#80859E', '-50.00'],
    ['even', { status: '和', winText: '0', winLoss: 0 }, '和', '#E8AF00', '0'],
    [
      'won, its text no number',
      { status: '赢', winText: '二十', winLoss: 0 },
      '赢',
      '#E8AF00',
      '二十',
    ],
  ])('%s: status, colour and return', (_what, o, status, colour, back) => {
    render(<_Info bet={bet('B1', { stakeText: '1,000.00', stake: 1000, ...o })} />);
    expect(text('xj-bet-status')).toBe(status);
    expect(screen.getByTestId('xj-bet-status')).toHaveStyle({ color: colour });
    expect(text('xj-bet-return')).toBe(back);
    expect(text('xj-bet-stake')).toBe('1,000.00');
  });

  test('every leg in order; texts shown as text; a missing time is empty', () => {
    const legs = ['<b>A</b>', 'B'].map((p) =>
      Object.assign(new BetInfoItem(), { participant: p, result1: '1-0', result2: '2-1' }),
    );
    render(<_Info bet={bet('B1', { items: legs, betTime: undefined })} />);
    expect(screen.getAllByTestId('xj-bet-leg')).toHaveLength(2);
    expect(screen.getByText('<b>A</b>')).toBeTruthy();
    expect(screen.getAllByText('2-1')).toHaveLength(2);
  });
});

describe('the bill as the member reads it', () => {
  test('the day bar reads "今天", "昨天", "近7天", "近30天"; "近30天" reads the last 30 days', async () => {
    const s = session(
      () => Promise.resolve(bets(1)),
      () => Promise.resolve(bets(2)),
    );
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 10000 });
    router.isLoggedIn = () => true;
    await act(async () => {
      void router.push(() => createElement(BillPage));
    });
    await screen.findByTestId('xj-bet-0');
    await tap('xj-bill-settled');
    await screen.findByTestId('xj-bet-1');
    for (const day of ['今天', '昨天', '近7天']) expect(screen.getByText(day)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('近30天')));
    await waitFor(() => expect(s.getSettled).toHaveBeenLastCalledWith(30));
  });

  test('a card reads "本金" over the stake and "返还" over what came back', () => {
    render(
      <_Info bet={bet('B1', { stakeText: '100', status: '赢', winText: '95', winLoss: 95 })} />,
    );
    expect(screen.getByText('本金')).toBeTruthy();
    expect(screen.getByText('返还')).toBeTruthy();
    expect(text('xj-bet-return')).toBe('95.00');
  });
});
