import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '@/common/Global';
import { router } from '@/common/router';
import type { JsonObject } from '@/models/kit';
import { freshProfile } from '@/models/profile';
import type { OBResult } from '@/models/ob/result';
import { BET_UNKNOWN, MENU_PARLAY } from '@/store/ob/OBBetStore';
import { item } from '@/store/ob/testItems';
import { advance, settle } from '@/test/timers';
import { SETTLE_MS } from '@/ui/widgets/useSettleGuard';
import { OBBetSuccessPage } from './OBBetSuccessPage';
import { fakeSlip } from './slipTestKit';

let pushNamed: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Global.profile = { ...freshProfile(), planStatus: 1 };
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const line = (i: number, matchStatus = 0): JsonObject => ({
  orderNo: 'OS1',
  betMoney: '1000',
  maxWinMoney: String(1000 + i * 100),
  matchStatus,
  matchInfo: `主队${i} v 客队${i}`,
  matchName: '英超',
  oddsValues: '1.85',
  playName: '全场让球',
  playOptionName: `选项o${i}`,
  playOptionsId: `o${i}`,
  teamName: `主队${i}`,
});

const accepted = (lines: JsonObject[]): OBResult => ({
  code: '0000000',
  msg: 'success',
  data: {
    orderDetailRespList: lines,
    seriesOrderRespList: [
      { orderNo: 'OS1', betAmount: '1000', seriesBetAmount: '1000', maxWinAmount: '5000' },
    ],
  },
});

/** A parlay of three placed with the vendor answering `reply` (never, when undefined). */
async function placed(reply?: OBResult | Error, planner?: () => { status: number }) {
  const kit = fakeSlip({ menu: MENU_PARLAY, planner: planner as never });
  for (const i of [1, 2, 3]) kit.store.selectOll(item(String(i), `o${i}`));
  kit.store.setBetAmount(10);
  if (reply instanceof Error) kit.bet.mockRejectedValue(reply);
  else if (reply) kit.bet.mockResolvedValue(reply);
  kit.store.cleanSucess();
  void kit.store.bet();
  render(<OBBetSuccessPage />);
  await act(() => settle());
  return kit;
}

it('waits with a spinner until the vendor answers', async () => {
  await placed();
  expect(screen.getByTestId('bet-waiting')).toBeTruthy();
});

it('shows a parlay of three as its series once, the legs under it, and empties the slip once', async () => {
  const kit = await placed(accepted([line(1), line(2), line(3)]));
  const emptied = jest.spyOn(kit.store, 'deleteall');
  expect(screen.getAllByTestId('bet-series')).toHaveLength(1);
  expect(screen.queryAllByTestId('bet-order')).toHaveLength(0);
  expect(screen.getAllByText('投注成功')).toHaveLength(1);
  expect(screen.getByTestId('bet-result-win')).toHaveTextContent('50.00');
  expect(screen.getByTestId('bet-result-stake')).toHaveTextContent('投注金额 10.00');
  expect(screen.getAllByTestId('bet-leg')).toHaveLength(3);
  expect(screen.getByText('选项o2')).toBeTruthy();
  expect(kit.store.count).toBe(0);
  // Later redraws leave the slip alone: it may already hold the next bet.
  act(() => kit.store.selectOll(item('9', 'o9')));
  await act(() => settle());
  expect(emptied).not.toHaveBeenCalled();
  expect(kit.store.count).toBe(1);
});

it('shows only the message of a refused bet', async () => {
  const kit = await placed({ code: '0400500', msg: '赔率已变化', data: null });
  expect(screen.getByTestId('bet-refused')).toHaveTextContent('赔率已变化');
  expect(screen.queryAllByTestId('bet-order')).toHaveLength(0);
  expect(screen.queryByTestId('bet-waiting')).toBeNull();
  expect(screen.queryByTestId('plan-post')).toBeNull();
  expect(screen.getByTestId('bet-result-ok')).toBeTruthy();
  expect(kit.store.count).toBe(3);
});

it('shows the unknown-result text after a time-out', async () => {
  await placed(Object.assign(new Error('timeout of 300ms exceeded'), { isAxiosError: true }));
  expect(screen.getByTestId('bet-unknown')).toHaveTextContent(BET_UNKNOWN);
  expect(screen.queryByTestId('bet-waiting')).toBeNull();
});

describe('the posting button', () => {
  it.each<[string, number, number]>([
    ['plan setting 0', 0, 0],
    ['a line whose match has started', 1, 1],
  ])('is not offered with %s', async (_n, planStatus, matchStatus) => {
    Global.profile.planStatus = planStatus;
    await placed(accepted([line(1), line(2, matchStatus), line(3)]));
    expect(screen.queryByTestId('plan-post')).toBeNull();
    expect(screen.queryByTestId('plan-open')).toBeNull();
  });

  it('offers "开通发单" to a member who is no planner yet', async () => {
    await placed(accepted([line(1), line(2), line(3)]), () => ({ status: 11 }));
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(screen.getByTestId('plan-open'));
    expect(pushNamed).toHaveBeenCalledWith('gendansetting');
  });

  it('"确定" closes the page', async () => {
    const back = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    await placed(accepted([line(1)]));
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(screen.getByTestId('bet-result-ok'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the rest of a burst of taps on the confirm', () => {
  it('does not close the result: "确定" and the scrim take taps only once it has settled', async () => {
    const back = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    await placed(accepted([line(1)]));
    fireEvent.press(screen.getByTestId('bet-result-ok'));
    fireEvent.press(screen.getByTestId('bet-result-scrim'));
    act(() => jest.advanceTimersByTime(SETTLE_MS - 10));
    fireEvent.press(screen.getByTestId('bet-result-ok'));
    expect(back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('bet-result-ok'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('a parlay whose answer was lost', () => {
  it('shows the placed bet the records hold, its legs as sent, and empties the slip', async () => {
    const kit = fakeSlip({ menu: MENU_PARLAY });
    const now = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    const betTime = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())} ${p2(now.getHours())}:${p2(now.getMinutes())}:${p2(now.getSeconds())}`;
    const getBetHistory = jest.fn(() =>
      Promise.resolve({
        status: 0,
        data: {
          TotalCount: 1,
          BetList: [{ GameCode: 'G_YB_SP', BetId: 'OS9', BetAmount: 10, BetTime: betTime }],
        },
      }),
    );
    Object.assign(kit.host, { records: { getBetHistory } });
    for (const i of [1, 2, 3]) kit.store.selectOll(item(String(i), `o${i}`));
    kit.store.setBetAmount(10);
    kit.bet.mockRejectedValue(
      Object.assign(new Error('timeout of 300ms exceeded'), { isAxiosError: true }),
    );
    void kit.store.bet();
    render(<OBBetSuccessPage />);
    await act(() => advance(5000));
    expect(screen.getByTestId('bet-found')).toHaveTextContent(
      /^3串1投注成功注单号 OS9投注金额 10.00$/,
    );
    expect(screen.getAllByTestId('bet-leg')).toHaveLength(3);
    expect(screen.getByText('选项o3')).toBeTruthy();
    expect(kit.store.count).toBe(0);
    expect(getBetHistory).toHaveBeenCalledTimes(1);
  });
});
