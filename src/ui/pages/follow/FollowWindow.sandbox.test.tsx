/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { obStore } from '@/store/ob';
import { zoqStore } from '@/store/zoq';
import { FollowWindow, type FollowWindowProps, showFollowWindow } from './FollowWindow';
import { FOLLOW_AMOUNT_REQUIRED, FOLLOW_DONE } from './followwindow';

/** Open plans of the seed: no limits, 10–5000, 50–500. */
const FREE = { planId: 'PN50014' };
const PLAIN = { planId: 'PN50007', betMinAmount: 10, betMaxAmount: 5000 };
const LIMITED = { planId: 'PN50021', betMinAmount: 50, betMaxAmount: 500 };

const app = pageHarness({ member: null });

let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(Loading, 'showError');
  successes = jest.spyOn(Loading, 'showSuccess');
});

const demo = () => app.sandbox.state.members.get('demo')!;
const venues = () => app.sandbox.state.wallets.get('demo')!.venues;

/** Logs "demo" in with this main balance and these venue balances (others emptied). */
async function logIn(main: string, venueCents?: Record<string, [number, number]>) {
  demo().mainAmount = main;
  if (venueCents) {
    for (const [code, v] of venues()) {
      const [cents, lock] = venueCents[code] ?? [0, 0];
      v.cents = cents;
      v.lockCents = lock;
    }
  }
  await act(async () => {
    expect(await zoqStore.login('demo123', false, null, 'demo')).toBe(true);
  });
  app.sandbox.clearRequests();
}

async function open(props: FollowWindowProps) {
  await act(async () => showFollowWindow(props));
  await screen.findByTestId('follow-window');
  await waitFor(() => expect(gone('follow-main-loading')).toBe(true));
}

const gone = (id: string) => screen.queryByTestId(id) === null;

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

async function type(text: string) {
  await press('follow-amount-box');
  for (const c of text) await press(`pad-${c}`);
}

const typed = () => screen.queryByTestId('number-value')?.props.children as string | undefined;
const hint = () => screen.getByText(/^限额/).props.children as string;
const sent = (op: string) => app.sandbox.requests({ op });
const lastError = () => errors.mock.calls.at(-1)?.[0] as unknown;

describe('the stake: limits, cap and refusals before sending', () => {
  test.each([
    ['no limits, main 1234.56', FREE, '1234.56', '限额10.0~1234.0', '2000', '1234', null],
    [
      '50/500, main 200.75: above the balance',
      LIMITED,
      '200.75',
      '限额50.0~500.0',
      '300',
      '200',
      null,
    ],
    [
      '50/500: below the lower limit',
      LIMITED,
      '200.75',
      '限额50.0~500.0',
      '30',
      '30',
      '跟单金额不能低于50.00',
    ],
    [
      'main 0: every stake becomes 0',
      PLAIN,
      '0.00',
      '限额10.0~5000.0',
      '25',
      '0',
      FOLLOW_AMOUNT_REQUIRED,
    ],
    ['nothing typed', PLAIN, '100.00', '限额10.0~5000.0', '', undefined, FOLLOW_AMOUNT_REQUIRED],
    ['at most two decimals', PLAIN, '100.00', '限额10.0~5000.0', '12.345', '12.34', null],
  ])('%s', async (_label, plan, main, wantHint, keys, shows, refusal) => {
    await logIn(main);
    await open(plan);
    expect(hint()).toBe(wantHint);
    await type(keys);
    expect(typed()).toBe(shows);
    if (refusal === null) return;
    await press('follow-confirm');
    await waitFor(() => expect(lastError()).toBe(refusal));
    expect(sent('DoBetFollowCreate')).toHaveLength(0);
  });

  test('a negative stake is refused and nothing is sent', async () => {
    await logIn('100.00');
    await open(PLAIN);
    await act(async () => obStore.followStore.setfollowAmount(-5));
    await press('follow-confirm');
    await waitFor(() => expect(lastError()).toBe(FOLLOW_AMOUNT_REQUIRED));
    expect(sent('DoBetFollowCreate')).toHaveLength(0);
  });

  test('each opening starts without a stake; the OB wallet reloads only when it shows 0.00', async () => {
    await logIn('100.00');
    await act(async () => obStore.followStore.setfollowAmount(40));
    venues().get('G_YB_SP')!.cents = 0;
    await act(() => zoqStore.balances.syncBalances());
    await act(() => zoqStore.balances.getBalance('G_YB_SP').load({ forced: true }));
    app.clearRequests();
    await open(PLAIN);
    expect(obStore.followStore.followAmount).toBeNull();
    const obLoads = () =>
      sent('DoLoadAmount').filter((r) =>
        r.fields?.some(([k, v]) => k === 'GameCode' && v === 'G_YB_SP'),
      );
    await waitFor(() => expect(obLoads()).toHaveLength(1));
    await act(async () => Toast.hide());

    venues().get('G_YB_SP')!.cents = 500;
    await act(() => zoqStore.balances.getBalance('G_YB_SP').load({ forced: true }));
    app.clearRequests();
    await open(PLAIN);
    await new Promise((r) => setTimeout(r, 200));
    expect(obLoads()).toHaveLength(0);
  });
});

describe('following against the platform', () => {
  test('two taps in one tick send one follow; success reloads main, reports and closes', async () => {
    await logIn('1000.00');
    const onFollowed = jest.fn();
    await open({ ...PLAIN, onFollowed });
    await type('25');
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-confirm'));
      fireEvent.press(screen.getByTestId('follow-confirm'));
    });
    await waitFor(() => expect(gone('follow-window')).toBe(true));
    const follows = sent('DoBetFollowCreate');
    expect(follows).toHaveLength(1);
    expect(follows[0]!.fields!.slice(-2)).toEqual([
      ['PlanId', 'PN50007'],
      ['BettingAmount', '25.0'],
    ]);
    expect(demo().mainAmount).toBe('975.00');
    expect(successes).toHaveBeenCalledWith(FOLLOW_DONE);
    expect(onFollowed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(zoqStore.balances.getBalance('MAIN').value?.money).toBe(975));
  });

  test("a reply that never comes: the follow is found in the member's follow bets, not sent again", async () => {
    await logIn('1000.00');
    await open(PLAIN);
    await type('30');
    app.sandbox.script('DoBetFollowCreate', { dropReply: true });
    await press('follow-confirm');
    await waitFor(() => expect(gone('follow-window')).toBe(true), { timeout: 15000 });
    expect(sent('DoBetFollowCreate')).toHaveLength(1);
    expect(demo().mainAmount).toBe('970.00');
    expect(successes).toHaveBeenCalledWith(FOLLOW_DONE);
    // Read before the follow and again after the lost reply.
    expect(sent('GetFollowBettingList')).toHaveLength(2);
  });

  test('a plan past its deadline: the refusal is shown, the stake kept, main unchanged', async () => {
    await logIn('1000.00');
    const plan = app.sandbox.state.plans.plans.find((p) => p.planId === 'PN50007')!;
    plan.gameOpenTime = '2020-01-01 12:00:00';
    await open(PLAIN);
    await type('25');
    await press('follow-confirm');
    await waitFor(() => expect(lastError()).toBe('方案已截止'));
    expect(screen.getByTestId('follow-window')).toBeTruthy();
    expect(typed()).toBe('25');
    expect(demo().mainAmount).toBe('1000.00');
  });

  test('a refusal without a message shows "系统错误"', async () => {
    await logIn('1000.00');
    await open(PLAIN);
    await type('25');
    app.sandbox.script('DoBetFollowCreate', { status: 1, msg: null });
    await press('follow-confirm');
    await waitFor(() => expect(lastError()).toBe('系统错误'));
    expect(screen.getByTestId('follow-window')).toBeTruthy();
  });
});

describe('一键回收', () => {
  const transfers = () =>
    sent('DoTransferAmount').map((r) => Object.fromEntries(r.fields!.slice(-3)));

  test('12.7 with 2 locked: one transfer of 10 to main, no question asked', async () => {
    await logIn('100.00', { G_CR_SP: [1270, 200] });
    await open(PLAIN);
    await press('follow-recover');
    await waitFor(() => expect(successes).toHaveBeenCalledWith('已完成回收'));
    expect(transfers()).toEqual([{ FromCode: 'G_CR_SP', ToCode: 'MAIN', ActionAmount: '10.0' }]);
    expect(demo().mainAmount).toBe('110.00');
  });

  test('only 0.5 anywhere: nothing to bring back and no request', async () => {
    await logIn('100.00', { G_CR_SP: [50, 0] });
    await open(PLAIN);
    await press('follow-recover');
    await waitFor(() => expect(lastError()).toBe('没有可以回收的金额!'));
    expect(sent('DoTransferAmount')).toHaveLength(0);
  });

  test('one refusal: the failure count; two taps send one set of transfers', async () => {
    await logIn('100.00', { G_YB_SP: [5000, 0], G_CR_SP: [3000, 0], G_AG: [2000, 0] });
    await open(PLAIN);
    app.sandbox.script('DoTransferAmount', { status: 1, msg: '场馆维护中，暂不能转账' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-recover'));
      fireEvent.press(screen.getByTestId('follow-recover'));
    });
    await waitFor(() => expect(lastError()).toBe('回收完成 2/3，失败 1'));
    expect(transfers()).toHaveLength(3);
    expect(successes).not.toHaveBeenCalledWith('已完成回收');
  });
});

test('the sheet renders alone with the shared stores (no opener needed)', async () => {
  await logIn('50.00');
  await act(async () => Toast.showBottomModalSheet(<FollowWindow {...FREE} />));
  await screen.findByTestId('follow-window');
  await waitFor(() => expect(screen.getByTestId('follow-main-money').props.children).toBe('50.00'));
  await press('follow-close');
  expect(screen.queryByTestId('follow-window')).toBeNull();
});
