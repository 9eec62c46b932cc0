import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Loading, Toast } from '@/common/overlays';
import { router } from '@/common/router';
import { MENU_OUTRIGHT, MENU_PARLAY } from '@/store/ob/OBBetStore';
import { item } from '@/store/ob/testItems';
import { advance, settle } from '@/test/timers';
import { OBBetConfirm } from './OBBetConfirm';
import { OBMultipleFloatButton } from './OBMultipleFloatButton';
import { fakeSlip, type MoneyMode } from './slipTestKit';

let info: jest.SpyInstance;
let pushNamed: jest.SpyInstance;
let hide: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  info = jest.spyOn(Loading, 'showInfo').mockImplementation(() => {});
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function sheet(o: { money?: MoneyMode; picks?: number; menu?: number; hids?: number } = {}) {
  const kit = fakeSlip({ money: o.money, menu: o.menu ?? MENU_PARLAY });
  for (let i = 1; i <= (o.picks ?? 1); i++) {
    kit.store.selectOll(item(String(i), `o${i}`, 1 + i / 10, { hids: o.hids }));
  }
  const view = render(<OBBetConfirm />);
  await act(() => settle());
  return { ...kit, view };
}

async function typeStake(digits: string) {
  fireEvent.press(screen.getByTestId('bet-stake-box'));
  for (const d of digits) fireEvent.press(screen.getByTestId(`pad-${d}`));
  await act(() => settle());
}

const confirmDisabled = () =>
  screen.getByTestId('bet-confirm').props.accessibilityState.disabled as boolean;

describe('confirm', () => {
  it.each<[string, MoneyMode, string, string | null]>([
    ['a money of 0 refuses before a stake of 0', 0, '', '余额不足,请您先充值'],
    ['a money of 0 refuses a stake too', 0, '10', '余额不足,请您先充值'],
    ['a stake of 0', 120, '', '投注金额不能为0'],
    ['a stake below the slip minimum', 120, '5', '投注金额不能低于10'],
  ])('%s', async (_n, money, stake, shown) => {
    const { bet } = await sheet({ money });
    if (stake) await typeStake(stake);
    fireEvent.press(screen.getByTestId('bet-confirm'));
    expect(info).toHaveBeenCalledWith(shown);
    expect(bet).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each<[MoneyMode, string]>([
    ['pending', '余额加载中'],
    ['fail', '余额获取失败'],
  ])('is disabled while the balance is %s', async (money, note) => {
    const { bet } = await sheet({ money });
    await typeStake('10');
    expect(confirmDisabled()).toBe(true);
    expect(screen.getByTestId('bet-balance-note')).toHaveTextContent(note);
    fireEvent.press(screen.getByTestId('bet-confirm'));
    expect(bet).not.toHaveBeenCalled();
  });

  it('places one bet for a double tap, closes the sheet and opens the result page', async () => {
    const { bet, store } = await sheet({ picks: 2 });
    await typeStake('10');
    fireEvent.press(screen.getByTestId('bet-confirm'));
    fireEvent.press(screen.getByTestId('bet-confirm'));
    expect(bet).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('ob/betResult');
    expect(store.betting).toBe(true);
    await act(() => settle());
    expect(confirmDisabled()).toBe(true);
    await advance(3000);
    fireEvent.press(screen.getByTestId('bet-confirm'));
    expect(bet).toHaveBeenCalledTimes(1);
  });
});

describe('selections', () => {
  it('removing the only selection closes the sheet', async () => {
    const { store } = await sheet({ picks: 1 });
    fireEvent.press(screen.getByTestId('bet-remove-1'));
    expect(hide).toHaveBeenCalled();
    expect(store.count).toBe(0);
  });

  it('removing one of three keeps the sheet and relabels the series', async () => {
    await sheet({ picks: 3 });
    expect(screen.getByTestId('bet-series')).toHaveTextContent('3串 1X1');
    fireEvent.press(screen.getByTestId('bet-remove-2'));
    await act(() => settle());
    expect(hide).not.toHaveBeenCalled();
    expect(screen.getByTestId('bet-series')).toHaveTextContent('2串 1X1');
    expect(screen.getByTestId('bet-count')).toHaveTextContent('2');
  });

  it('asks for the limits when it shows and again once the slip has changed', async () => {
    const { host } = await sheet({ picks: 3 });
    const asked = host.obapi!.queryMarketMaxMinBetMoney as jest.Mock;
    expect(asked).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bet-remove-2'));
    fireEvent.press(screen.getByTestId('bet-remove-3'));
    await advance(1000);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(asked.mock.calls[1]![0]).toHaveLength(1);
  });

  it.each<[string, number, number, boolean]>([
    ['a combinable market', 3, 1, true],
    ['the outright menu', MENU_OUTRIGHT, 1, false],
    ['a market that cannot combine', 3, 0, false],
  ])('"串关 +" under %s', async (_n, menu, hids, active) => {
    const { store } = await sheet({ menu, hids });
    fireEvent.press(screen.getByTestId('bet-parlay'));
    expect(store.isPass).toBe(active);
    expect(hide).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  it('lets a single selection go when it closes and keeps a parlay slip', async () => {
    const single = await sheet({ menu: 3 });
    single.view.unmount();
    expect(single.store.count).toBe(0);
    const parlay = await sheet({ picks: 2 });
    parlay.view.unmount();
    expect(parlay.store.count).toBe(2);
  });
});

it('opens the transfer page once for taps at 0 s, 1 s and 2.5 s, and again at 5 s', async () => {
  await sheet();
  const tapAt = [0, 1000, 2500, 5000];
  let now = 0;
  for (const t of tapAt) {
    await advance(t - now);
    now = t;
    fireEvent.press(screen.getByTestId('bet-balance'));
  }
  const transfers = pushNamed.mock.calls.filter(([name]) => name === 'transfer');
  expect(transfers).toEqual([
    ['transfer', { arguments: { defaultcode: 'G_YB_SP' } }],
    ['transfer', { arguments: { defaultcode: 'G_YB_SP' } }],
  ]);
});

it('the floating button shows the count and opens the sheet', async () => {
  const { store } = fakeSlip({ menu: MENU_PARLAY });
  const show = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => {});
  render(<OBMultipleFloatButton />);
  expect(screen.queryByTestId('ob-float-open')).toBeNull();
  act(() => {
    store.selectOll(item('1', 'a'));
    store.selectOll(item('2', 'b'));
  });
  expect(screen.getByTestId('ob-float-count')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('ob-float-open'));
  expect(show).toHaveBeenCalledTimes(1);
});
