/**
 * @jest-environment node
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ConnectDeadline } from '@/api/client';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { configureSettings, settings } from '@/common/settings';
import { xjStore } from '@/store/xj';
import { PendingXjBillQuery, provideXjBillQuery } from '@/store/xj/bill';
import { xjItem, xjMatch } from '@/test/xjBets';
import { query } from '@/ui/pages/xj/bill';
import { showBetConfirm } from './BetConfirm';
import { openBetMultiplePanel } from './BetMultiplePanel';
import { MultipleFloatButton } from './MultipleFloatButton';

const app = pageHarness({ beside: () => <MultipleFloatButton /> });

let errors: jest.SpyInstance;

beforeEach(async () => {
  errors = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
  provideXjBillQuery(new PendingXjBillQuery());
  xjCents(20000);
  await act(() => xjStore.launchXJ());
  expect(xjStore.state).toBe('open');
  app.sandbox.xj.clearRequests();
});

function xjCents(cents: number) {
  app.sandbox.state.wallets.get('demo')!.venues.get('G_SP_XJ')!.cents = cents;
}

/** The fake's selection as its odds button holds it. */
function pick(eid = 1005, s = 0, odds?: string) {
  const slid = eid * 10 + s;
  if (odds) app.sandbox.xj.odds.setOdds(slid, odds);
  const e = app.sandbox.xj.odds.eventOf(slid)!;
  const match = xjMatch({ key: eid, live: e.live, home: e.home, away: e.away });
  return xjItem(slid, Number(e.odds.get(slid)), match);
}

const placebets = () => app.sandbox.xj.requests({ path: '/zh-cn/serv/placebet' });
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const disabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled as boolean;
const value = (field: string) =>
  within(screen.getByTestId(`${field}-box`)).queryByTestId('number-value')?.props.children as
    string | undefined;

async function type(keys: string) {
  for (const k of keys) fireEvent.press(screen.getByTestId(`pad-${k}`));
  await act(async () => undefined);
}

/** The success sheet takes taps once it has settled. */
const sheetSettled = () => act(() => new Promise((r) => setTimeout(r, 650)));

async function clearField() {
  for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('pad-back'));
  await act(async () => undefined);
}

/** Opens the single-bet sheet on a selection and waits for its first quote. */
async function openSheet(item = pick()) {
  act(() => {
    xjStore.single.select(item);
    showBetConfirm();
  });
  await screen.findByTestId('xj-stake', {}, { timeout: 5000 });
  await waitFor(() => expect(text('xj-balance-text')).not.toBe('余额 -'));
}

describe('the single-bet sheet', () => {
  it('keeps the stake within the limits and the balance', async () => {
    app.sandbox.xj.bets.modes.limit = { minb: 10, maxb: 500 };
    await openSheet();
    expect(text('xj-limit')).toBe('限额10-500');
    expect(text('xj-balance-text')).toBe('余额 200.00');
    await type('5');
    expect(disabled('xj-bet')).toBe(true);
    await clearField();
    await type('150');
    expect(disabled('xj-bet')).toBe(false);
    await clearField();
    await type('300');
    expect(value('xj-stake')).toBe('200');
    await clearField();
    await type('1.234');
    expect(value('xj-stake')).toBe('1.23');
  });

  it('lets a line without maxb go up to the balance', async () => {
    app.sandbox.xj.bets.modes.noMaxb = true;
    await openSheet();
    await type('900');
    expect(value('xj-stake')).toBe('200');
  });

  it('shows "余额不足" until the balance has loaded', async () => {
    const held = app.sandbox.hold((r) => r.op === 'DoLoadAmount');
    act(() => {
      // As before the wallet's first answer.
      xjStore.balance.value = undefined;
      xjStore.single.select(pick());
      showBetConfirm();
    });
    await screen.findByTestId('xj-stake', {}, { timeout: 5000 });
    expect(text('xj-line-message')).toBe('余额不足');
    await type('50');
    expect(value('xj-stake')).toBe('0');
    expect(disabled('xj-bet')).toBe(true);
    held.release();
    await waitFor(() => expect(text('xj-balance-text')).toBe('余额 200.00'));
    expect(screen.queryByTestId('xj-line-message')).toBeNull();
  });

  it('offers "+串关" only before the match', async () => {
    const live = pick(1001);
    expect(live.game!.matchInfo!.live).toBe(true);
    await openSheet(live);
    expect(screen.queryByTestId('xj-add-parlay')).toBeNull();
    act(() => Toast.hide());
    const pre = pick(1005);
    await openSheet(pre);
    fireEvent.press(screen.getByTestId('xj-add-parlay'));
    expect(xjStore.pass.contains(pre)).toBe(true);
    expect(overlayModel.sheet).toBeNull();
  });

  it('places one bet for two quick taps and shows the success sheet', async () => {
    await openSheet(pick(1005, 0, '1.95'));
    await type('100');
    fireEvent.press(screen.getByTestId('xj-bet'));
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    expect(placebets()).toHaveLength(1);
    expect(text('xj-success-total')).toBe('100');
    expect(text('xj-success-win')).toBe('95.00');
    expect(screen.getByText('@1.95')).toBeTruthy();
    expect(screen.getByText('本金:100.00')).toBeTruthy();
    await sheetSettled();
    fireEvent.press(screen.getByTestId('xj-success-again'));
    await screen.findByTestId('xj-bet-confirm');
    expect(xjStore.single.selectItems.map((s) => s.slid)).toEqual([10050]);
    act(() => Toast.hide());
  });

  it('empties the slip when the success sheet closes', async () => {
    await openSheet();
    await type('100');
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    await sheetSettled();
    fireEvent.press(screen.getByTestId('xj-success-close'));
    expect(overlayModel.sheet).toBeNull();
    expect(xjStore.single.count).toBe(0);
  });

  it('asks to accept moved odds and places nothing until then', async () => {
    app.sandbox.xj.bets.modes.drift = true;
    await openSheet();
    await type('100');
    expect(screen.queryByText('接受更改')).toBeNull();
    await act(() => xjStore.single.sync());
    await screen.findByText('接受更改');
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByText('投注');
    expect(placebets()).toEqual([]);
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    const seen = xjStore.single.selectItems[0]!.o;
    expect(app.sandbox.xj.bets.placed[0]!.odds).toEqual([seen]);
  });

  it('keeps the stake through a failed re-quote and holds the button until a quote comes', async () => {
    await openSheet();
    await type('100');
    app.sandbox.xj.fault('/zh-cn/serv/addbs', { kind: 'http500', times: 1 });
    await act(() => xjStore.single.sync());
    expect(screen.getByTestId('xj-quote-failed')).toHaveTextContent('报价失败');
    expect(disabled('xj-bet')).toBe(true);
    expect(value('xj-stake')).toBe('100');
    await act(() => xjStore.single.sync());
    expect(screen.queryByTestId('xj-quote-failed')).toBeNull();
    expect(disabled('xj-bet')).toBe(false);
  });

  it('holds the button after a lost reply until the member has read it', async () => {
    app.sandbox.xj.bets.modes.place = 'drop';
    await openSheet();
    await type('100');
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByText('投注结果未知，请查看注单', {}, { timeout: 5000 });
    expect(disabled('xj-bet')).toBe(true);
    await waitFor(() => expect(errors).toHaveBeenCalledWith('网络异常'));
    fireEvent.press(screen.getByTestId('xj-outcome-dismiss'));
    expect(disabled('xj-bet')).toBe(false);
    expect(placebets()).toHaveLength(1);
  });
});

describe('the parlay page', () => {
  async function openParlay(balance = '余额200.00') {
    const picks = [pick(1005), pick(1006, 2), pick(1007, 4)];
    act(() => {
      for (const p of picks) xjStore.pass.select(p);
    });
    await act(async () => {
      void openBetMultiplePanel();
    });
    await screen.findByTestId('page-xj-parlay');
    await screen.findByTestId('xj-parlay-stake-0', {}, { timeout: 5000 });
    await waitFor(() => expect(text('xj-parlay-balance')).toBe(balance));
  }

  it('shows the first line collapsed and still sends a stake for every line', async () => {
    await openParlay();
    expect(text('xj-parlay-count')).toBe('3');
    expect(screen.queryByTestId('xj-parlay-stake-1')).toBeNull();
    fireEvent.press(screen.getByTestId('xj-parlay-stake-0-box'));
    await type('20');
    expect(text('xj-parlay-total')).toBe('共投注：20.00');
    const overlay = jest.spyOn(Loading, 'show');
    fireEvent.press(screen.getByTestId('xj-parlay-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    expect(overlay).toHaveBeenCalledWith('正在提交投注');
    expect((placebets()[0]!.body as { am: number[] }).am).toEqual([20, 0, 0]);
    await sheetSettled();
    fireEvent.press(screen.getByTestId('xj-success-close'));
    await waitFor(() => expect(screen.queryByTestId('page-xj-parlay')).toBeNull());
    expect(xjStore.pass.count).toBe(0);
    expect(screen.queryByTestId('xj-parlay-float')).toBeNull();
  });

  it('allows a total equal to the balance and refuses one cent above', async () => {
    xjCents(8000);
    await openParlay('余额80.00');
    fireEvent.press(screen.getByTestId('xj-parlay-expand'));
    expect(screen.getByText('关闭更多串关方式')).toBeTruthy();
    // 3串1 ×1 and 2串1 ×3: 20 + 3 × 20 = 80.
    fireEvent.press(screen.getByTestId('xj-parlay-stake-0-box'));
    await type('20');
    fireEvent.press(screen.getByTestId('xj-parlay-stake-1-box'));
    await type('20');
    expect(text('xj-parlay-total')).toBe('共投注：80.00');
    expect(disabled('xj-parlay-bet')).toBe(false);
    expect(text('xj-parlay-bet-sub')).toMatch(/^可赢 \d+\.\d\d$/);
    fireEvent.press(screen.getByTestId('xj-parlay-stake-0-box'));
    await type('.01');
    expect(text('xj-parlay-total')).toBe('共投注：80.01');
    expect(disabled('xj-parlay-bet')).toBe(true);
    expect(text('xj-parlay-bet-sub')).toBe('可用余额不足');
  });

  it('removes selections one by one and all at once', async () => {
    await openParlay();
    fireEvent.press(screen.getByTestId('xj-parlay-remove-10050'));
    expect(text('xj-parlay-count')).toBe('2');
    fireEvent.press(screen.getByTestId('xj-parlay-clear'));
    expect(text('xj-parlay-count')).toBe('0');
    expect(disabled('xj-parlay-bet')).toBe(true);
  });
});

it('shows the floating button with the parlay count and opens the parlay page', async () => {
  expect(screen.queryByTestId('xj-parlay-float')).toBeNull();
  const picks = [pick(1005), pick(1006), pick(1007)];
  act(() => xjStore.pass.select(picks[0]!));
  expect(text('xj-parlay-badge')).toBe('1');
  act(() => {
    xjStore.pass.select(picks[1]!);
    xjStore.pass.select(picks[2]!);
  });
  expect(text('xj-parlay-badge')).toBe('3');
  await act(async () => {
    fireEvent.press(screen.getByTestId('xj-parlay-float-button'));
  });
  await screen.findByTestId('page-xj-parlay');
  expect(router.routes()).toHaveLength(2);
  act(() => {
    for (const p of picks) xjStore.pass.select(p);
  });
  expect(screen.queryByTestId('xj-parlay-float')).toBeNull();
});

describe.each([
  ['the socket', undefined],
  ['the hand-over, as phones and the web build do', 'send'],
] as const)('how a bet ends, the connect deadline watching %s', (_how, watch) => {
  type Seen = 'placed' | 'refused' | 'unknown';
  interface Row {
    what: string;
    fault: () => void;
    seen: Seen;
    /** The toast of the client, if any. */
    toast?: string;
    /** Whether the bet is among the open bets the slip reads afterwards. */
    onRecord: boolean;
  }
  const PLACEBET = '/zh-cn/serv/placebet';
  const rows: Row[] = [
    {
      what: 'the site refuses with its reason',
      fault: () => (app.sandbox.xj.bets.modes.place = 'refuse'),
      seen: 'refused',
      onRecord: false,
    },
    {
      what: 'an HTTP 500',
      fault: () => app.sandbox.xj.fault(PLACEBET, { kind: 'http500', times: 1 }),
      seen: 'unknown',
      toast: '网络异常',
      onRecord: false,
    },
    {
      what: 'an HTML page with status 200',
      fault: () => app.sandbox.xj.fault(PLACEBET, { kind: 'html', times: 1 }),
      seen: 'unknown',
      onRecord: false,
    },
    {
      what: 'a connection cut once the bet was placed',
      fault: () => (app.sandbox.xj.bets.modes.place = 'drop'),
      seen: 'unknown',
      toast: '网络异常',
      onRecord: true,
    },
    {
      what: 'no answer within the receive time-out',
      fault: () => {
        configureSettings({ receiveTimeoutMs: 300 });
        app.sandbox.xj.fault(PLACEBET, { kind: 'slow', delayMs: 1500, times: 1 });
      },
      seen: 'unknown',
      toast: '网络超时',
      onRecord: true,
    },
    {
      what: 'a slow answer past the connect deadline, within the receive time-out',
      fault: () => {
        configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 3000 });
        app.sandbox.xj.fault(PLACEBET, { kind: 'slow', delayMs: 400, times: 1 });
      },
      seen: 'placed',
      onRecord: true,
    },
  ];

  const timeouts = { connect: settings.connectTimeoutMs, receive: settings.receiveTimeoutMs };
  beforeEach(() => {
    ConnectDeadline.watch = watch;
    // The slip checks its open bets against the site's records.
    provideXjBillQuery(query);
  });
  afterEach(() => {
    ConnectDeadline.watch = undefined;
    configureSettings({ connectTimeoutMs: timeouts.connect, receiveTimeoutMs: timeouts.receive });
  });

  const statements = () =>
    app.sandbox.xj.requests().filter((r) => r.path === '/statement/frame' && r.method === 'GET');

  it.each(rows)('$what: $seen', async ({ fault, seen, toast, onRecord }) => {
    await openSheet();
    await type('100');
    fault();
    const readsBefore = statements().length;
    fireEvent.press(screen.getByTestId('xj-bet'));
    if (seen === 'placed') {
      await screen.findByTestId('xj-bet-success', {}, { timeout: 8000 });
    } else if (seen === 'refused') {
      await waitFor(() => expect(text('xj-line-message')).toBe('盘口已关闭'), { timeout: 8000 });
      expect(screen.queryByText('投注结果未知，请查看注单')).toBeNull();
      expect(disabled('xj-bet')).toBe(false);
    } else {
      await screen.findByText('投注结果未知，请查看注单', {}, { timeout: 8000 });
      expect(disabled('xj-bet')).toBe(true);
      // Sent once, whatever the member taps, until the open bets were read.
      fireEvent.press(screen.getByTestId('xj-bet'));
      await screen.findByTestId('xj-outcome-dismiss', {}, { timeout: 8000 });
      expect(statements().length).toBeGreaterThan(readsBefore);
      const wn = app.sandbox.xj.bets.placedOf('demo')[0]?.wn;
      const open = query.unsettled?.list.map((b) => b.betNo) ?? [];
      expect(wn !== undefined && open.includes(`XJ${wn}`)).toBe(onRecord);
    }
    await app.settle();
    expect(placebets()).toHaveLength(1);
    expect(app.sandbox.xj.bets.placedOf('demo').length > 0).toBe(onRecord);
    if (toast) expect(errors).toHaveBeenCalledWith(toast);
    else expect(errors).not.toHaveBeenCalled();
  });
});

describe('a quote the site refuses', () => {
  it('holds the bet button with the reason until a quote without refusal', async () => {
    app.sandbox.xj.bets.modes.quoteRst = '盘口已关闭';
    await openSheet();
    await type('100');
    await waitFor(() => expect(text('xj-line-message')).toBe('盘口已关闭'));
    expect(disabled('xj-bet')).toBe(true);
    fireEvent.press(screen.getByTestId('xj-bet'));
    app.sandbox.xj.bets.modes.quoteRst = null;
    await act(() => xjStore.single.sync());
    expect(screen.queryByTestId('xj-line-message')).toBeNull();
    expect(disabled('xj-bet')).toBe(false);
    expect(placebets()).toEqual([]);
  });
});

describe('a line without a maximum', () => {
  it('reads its minimum alone, on the single sheet and in the parlay field', async () => {
    app.sandbox.xj.bets.modes.noMaxb = true;
    await openSheet();
    expect(text('xj-limit')).toBe('限额10');
    act(() => Toast.hide());
    act(() => {
      for (const p of [pick(1005), pick(1006, 2)]) xjStore.pass.select(p);
    });
    await act(async () => {
      void openBetMultiplePanel();
    });
    await screen.findByTestId('xj-parlay-stake-0', {}, { timeout: 5000 });
    expect(within(screen.getByTestId('xj-parlay-stake-0-box')).getByText('限额10')).toBeTruthy();
  });
});

describe('the success sheet', () => {
  it('takes no tap for its first 600 ms, then closes and empties the slip', async () => {
    await openSheet(pick(1005, 0, '1.95'));
    await type('100');
    fireEvent.press(screen.getByTestId('xj-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    // The rest of a burst of taps on the bet button lands here.
    fireEvent.press(screen.getByTestId('xj-success-close'));
    fireEvent.press(screen.getByTestId('xj-success-again'));
    expect(screen.getByTestId('xj-bet-success')).toBeTruthy();
    expect(xjStore.single.count).toBe(1);
    expect(screen.getByText('最高可赢')).toBeTruthy();
    expect(screen.getByText('继续投注此单')).toBeTruthy();
    await sheetSettled();
    fireEvent.press(screen.getByTestId('xj-success-close'));
    expect(overlayModel.sheet).toBeNull();
    expect(xjStore.single.count).toBe(0);
  });

  it('lists the parlay lines that were staked, not those left at 0', async () => {
    act(() => {
      for (const p of [pick(1005), pick(1006, 2), pick(1007, 4)]) xjStore.pass.select(p);
    });
    await act(async () => {
      void openBetMultiplePanel();
    });
    await screen.findByTestId('xj-parlay-stake-0', {}, { timeout: 5000 });
    expect(screen.getByText('串关关注')).toBeTruthy();
    expect(screen.getByText('展开更多串关方式')).toBeTruthy();
    fireEvent.press(screen.getByTestId('xj-parlay-stake-0-box'));
    await type('10');
    fireEvent.press(screen.getByTestId('xj-parlay-bet'));
    await screen.findByTestId('xj-bet-success', {}, { timeout: 5000 });
    const lines = screen.getAllByTestId('xj-success-line');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toHaveTextContent(/^3串1@[\d.]+本金:10\.00$/);
    expect(screen.queryByText('本金:0.00')).toBeNull();
  });
});

describe('the single sheet as the member reads it', () => {
  it('asks for the stake with "请输入本金"', async () => {
    await openSheet();
    await clearField();
    expect(within(screen.getByTestId('xj-stake-box')).getByText('请输入本金')).toBeTruthy();
  });
});

describe('a stake at the limits', () => {
  it.each([
    ['the maximum', '150', false],
    ['the minimum', '10', false],
    ['below the minimum', '9.99', true],
  ])('%s (%s) leaves the bet button disabled: %s', async (_what, stake, off) => {
    app.sandbox.xj.bets.modes.limit = { minb: 10, maxb: 150 };
    await openSheet();
    expect(text('xj-limit')).toBe('限额10-150');
    await type(stake);
    expect(value('xj-stake')).toBe(stake);
    expect(disabled('xj-bet')).toBe(off);
  });
});

describe("the slip's odds against the list's", () => {
  it.each([
    // The yellow, red and green, each dark enough to read on the white sheet.
    ['the same', '#9A6700', 1.95],
    ['higher than the list', '#D32F2F', 1.9],
    ['lower than the list', '#2E7D32', 2.0],
  ])('quoted %s reads in %s', async (_what, colour, listed) => {
    // The site quotes 1.95; the list last showed `listed`.
    const slid = 10050;
    app.sandbox.xj.odds.setOdds(slid, '1.95');
    const e = app.sandbox.xj.odds.eventOf(slid)!;
    const item = xjItem(slid, listed, xjMatch({ key: 1005, home: e.home, away: e.away }));
    await openSheet(item);
    await waitFor(() => expect(text('xj-confirm-odds')).toBe('@1.95'));
    expect(screen.getByTestId('xj-confirm-odds')).toHaveStyle({ color: colour });
  });
});
