/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ConnectDeadline, type ConnectWatch } from '@/api/client';
import { ChangeNotifier } from '@/common/notifier';
import { configureSettings } from '@/common/settings';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import type { OptionsM } from '@/models/baoli';
import type { BLFault } from '@/test/sandbox';
import { blStore, BLSelectedItem } from '@/store/baoli';
import { copyText } from '@/ui/widgets/clipboard';
import { showBLBetConfirm } from './BLBetConfirm';
import { BLBetConfirmPass, showBLBetConfirmPass } from './BLBetConfirmPass';
import { BLMultipleFloatButton } from './BLMultipleFloatButton';

jest.mock('@/ui/widgets/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const app = pageHarness();

let info: jest.SpyInstance;
let success: jest.SpyInstance;
const bet = blStore.bet;

beforeEach(async () => {
  info = jest.spyOn(Loading, 'showInfo').mockImplementation(() => undefined);
  success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
  await blStore.launch();
  app.sandbox.baoli.clearRequests();
});
afterEach(() => {
  setMenu(undefined);
  bet.setPass(false);
});

const FEED = {
  5001: { event: 101, odds: 0.95, hdp: '0.25', nameL: '{h}' },
  5002: { event: 101, odds: -0.85, hdp: '0.25', nameL: '{a}' },
  5011: { event: 102, odds: 0.9, hdp: '2.5', nameL: '大 ({hdp})' },
  5022: { event: 103, odds: 1.95, hdp: '-0.75', nameL: '{a}' },
} as const;
type Id = keyof typeof FEED;

function tap(id: Id, odds?: number) {
  const f = FEED[id];
  act(() =>
    bet.SelectItem(
      f.event,
      new BLSelectedItem({
        marketEventId: f.event,
        homeName: '阿森纳',
        awayName: '切尔西',
        marketName: 'hd|h',
        marketNameL: '让球',
        marketHdp: f.hdp,
        marketFav: 'h',
        option: { Id: id, Odds: odds ?? f.odds, Name: 'h', NameL: f.nameL } as OptionsM,
      }),
    ),
  );
}

/** The market type picked in the menu, as the menu store would hold it. */
function setMenu(id: string | undefined) {
  const holder = blStore as unknown as { menu?: ChangeNotifier & { Selectmenu?: { id: string } } };
  if (id === undefined) {
    delete holder.menu;
    return;
  }
  holder.menu ??= new ChangeNotifier();
  holder.menu.Selectmenu = { id };
  act(() => holder.menu!.notifyListeners());
}

const reqs = (path: string) => app.sandbox.baoli.requests({ path });
const text = (id: string) => screen.getByTestId(id);
const type = (keys: string) => {
  fireEvent.press(screen.getByTestId('bl-stake-box'));
  for (const k of keys) fireEvent.press(screen.getByTestId(`pad-${k}`));
};
/** A result sheet takes taps once it has stood still for a moment. */
const sheetSettled = () => act(() => new Promise<void>((r) => setTimeout(r, 650)));
async function quoted() {
  await waitFor(() => expect(screen.getByText('限额10~5000.5')).toBeTruthy());
}

describe('single sheet', () => {
  it('opens fresh, then takes the vendor limits and credit', async () => {
    app.sandbox.baoli.fault('/api/s/TicketSingle', { delayMs: 300, times: 1 });
    tap(5001);
    act(() => showBLBetConfirm());
    expect(text('bl-bet')).toHaveTextContent('投注额0.0');
    expect(screen.getByText('限额1~10')).toBeTruthy();
    expect(text('bl-credit')).toHaveTextContent('0.0');
    expect(screen.getByText('@ 0.95')).toBeTruthy();
    await quoted();
    expect(text('bl-credit')).toHaveTextContent('88.0');
    type('10.555');
    expect(text('bl-bet')).toHaveTextContent('投注额10.55');
    expect(bet.betAmount).toBe(10.55);
  });

  it('caps the stake at the credit and refuses in order: credit, stake 0, below the minimum', async () => {
    app.sandbox.baoli.fault('/api/s/TicketSingle', { delayMs: 300, times: 1 });
    tap(5002);
    act(() => showBLBetConfirm());
    expect(screen.getByText('@ 1.15')).toBeTruthy();
    fireEvent.press(text('bl-bet'));
    expect(info).toHaveBeenLastCalledWith('余额不足,请您先充值');
    await quoted();
    fireEvent.press(text('bl-bet'));
    expect(info).toHaveBeenLastCalledWith('投注金额不能为0');
    type('5');
    fireEvent.press(text('bl-bet'));
    expect(info).toHaveBeenLastCalledWith('投注金额不能低于10');
    act(() => {
      bet.credit = 120;
      bet.maxBet = 500;
      bet.notifyListeners();
    });
    type('00');
    expect(bet.betAmount).toBe(120);
    expect(text('bl-bet')).toHaveTextContent('投注额120');
    expect(reqs('/api/s/BetSingle')).toEqual([]);
  });

  it('places one bet for a double tap and shows the accepted ticket', async () => {
    tap(5001, 1.9);
    app.sandbox.baoli.setOdds(5001, 1.9);
    act(() => showBLBetConfirm());
    expect(screen.getByText('@ 1.90')).toBeTruthy();
    await quoted();
    type('20');
    const button = text('bl-bet');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('bl-ticket');
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
    expect(screen.getByText('投注成功')).toBeTruthy();
    expect(text('bl-result-stake')).toHaveTextContent('20');
    expect(text('bl-result-win')).toHaveTextContent('38.00');
    await sheetSettled();
    fireEvent.press(text('bl-ticket'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已复制'));
    expect(copyText).toHaveBeenCalledWith(bet.betSuccess!.TicketId);
    fireEvent.press(text('bl-result-ok'));
    expect(Toast.isShowing).toBe(false);
    expect(bet.selectItems.size).toBe(0);
  });

  it('joins an outright\'s names with "-", and closes when its only leg is removed', async () => {
    setMenu('TODAY');
    tap(5001);
    act(() => showBLBetConfirm());
    expect(screen.getByText('阿森纳 V 切尔西 ')).toBeTruthy();
    setMenu('OUTRIGHT');
    expect(screen.getByText('阿森纳 - 切尔西 ')).toBeTruthy();
    fireEvent.press(text('bl-remove-101'));
    expect(Toast.isShowing).toBe(false);
    expect(bet.selectItems.size).toBe(0);
  });

  it('opens the transfer page from the balance once per run of quick taps', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    tap(5001);
    act(() => showBLBetConfirm());
    // The page stays away for the quick taps, so they all reach the sheet.
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    for (const at of [0, 1500, 3000]) {
      now = 1_000_000 + at;
      fireEvent.press(text('bl-balance'));
    }
    const quick = [...push.mock.calls];
    push.mockRestore();
    const real = jest.spyOn(router, 'pushNamed');
    now = 1_000_000 + 5500;
    fireEvent.press(text('bl-balance'));
    expect([...quick, ...real.mock.calls]).toEqual([
      ['transfer', { arguments: { defaultcode: 'G_POLY_SP' } }],
      ['transfer', { arguments: { defaultcode: 'G_POLY_SP' } }],
    ]);
    await screen.findByTestId('page-transfer');
    // The sheet gave way to the page; the slip stays.
    expect(bet.selectItems.size).toBe(1);
  });
});

describe('result sheets', () => {
  async function betOn(id: Id, stake: string, moved?: number) {
    tap(id);
    act(() => showBLBetConfirm());
    await quoted();
    if (moved !== undefined) app.sandbox.baoli.setOdds(id, moved);
    type(stake);
    fireEvent.press(text('bl-bet'));
  }

  it('offers the changed odds, and bets once at them for a double tap', async () => {
    await betOn(5001, '10', 0.9);
    await screen.findByText('@ 0.95', { exact: false });
    expect(screen.getByText('变更后赔率 0.9', { exact: false })).toBeTruthy();
    await sheetSettled();
    const accept = text('bl-accept-odds');
    fireEvent.press(accept);
    fireEvent.press(accept);
    await screen.findByTestId('bl-ticket');
    expect(reqs('/api/s/BetSingle').map((r) => JSON.parse(r.rawBody).options[0].odds)).toEqual([
      0.95, 0.9,
    ]);
    expect(screen.queryByTestId('bl-accept-odds')).toBeNull();
    expect(text('bl-result-ok')).toBeTruthy();
  });

  it('empties the slip when the dimmed layer or another sheet takes it away', async () => {
    await betOn(5001, '10');
    await screen.findByTestId('bl-ticket');
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(bet.selectItems.size).toBe(0);

    await betOn(5011, '10');
    await screen.findByTestId('bl-ticket');
    act(() => Toast.showBottomModalSheet(<Text>other</Text>));
    expect(bet.selectItems.size).toBe(0);
    expect(bet.betSuccess).toBeUndefined();
  });

  it('says the outcome is unknown when a bet gets no reply in time, sent once', async () => {
    configureSettings({ receiveTimeoutMs: 400 });
    app.sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 1500 });
    await betOn(5001, '10');
    expect(screen.getByTestId('bl-result-waiting')).toBeTruthy();
    await screen.findByText('网络异常,投注结果未知,请到注单记录确认', {}, { timeout: 3000 });
    // The records read that follows redraws the sheet.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
  });
});

describe('combo sheet and button', () => {
  it('prices once at opening, shows the legs and limits, and lets legs go', async () => {
    act(() => bet.setPass(true));
    tap(5001);
    tap(5011);
    tap(5022);
    await waitFor(() => expect(bet.credit).toBe(88));
    await new Promise((r) => setTimeout(r, 100));
    app.sandbox.baoli.clearRequests();
    act(() => showBLBetConfirmPass());
    expect(text('bl-slip-count')).toHaveTextContent('3');
    expect(text('bl-combo-kind')).toHaveTextContent('3串 1X1');
    expect(screen.getByText('串关(最少2个,最多10个)')).toBeTruthy();
    await quoted();
    expect(reqs('/api/s/TicketCombo')).toHaveLength(1);
    fireEvent.press(text('bl-remove-102'));
    fireEvent.press(text('bl-remove-103'));
    expect(screen.queryByTestId('bl-stake')).toBeNull();
    expect(screen.queryByTestId('bl-bet')).toBeNull();
    tap(5011);
    fireEvent.press(text('bl-delete-all'));
    expect(Toast.isShowing).toBe(false);
    expect([bet.selectItems.size, bet.timer.isStopped]).toEqual([0, true]);
  });

  it('shows a combo refusal and empties the slip at 确定', async () => {
    act(() => bet.setPass(true));
    tap(5001);
    tap(5011);
    act(() => showBLBetConfirmPass());
    await quoted();
    // More than the vendor holds: its refusal is what the sheet shows.
    act(() => {
      bet.credit = 1000;
      bet.notifyListeners();
    });
    type('500');
    fireEvent.press(text('bl-bet'));
    await screen.findByText('投注金额超出范围', { exact: false });
    await sheetSettled();
    fireEvent.press(text('bl-result-ok'));
    expect(bet.selectItems.size).toBe(0);
  });

  it('floats only over a combo slip with legs and no success held', async () => {
    const view = render(<BLMultipleFloatButton />);
    setMenu('LIVE,TODAY,EARLY');
    act(() => bet.setPass(true));
    expect(view.queryByTestId('bl-float-button')).toBeNull();
    tap(5001);
    expect(view.getByTestId('bl-float-count')).toHaveTextContent('1');
    tap(5011);
    expect(view.getByTestId('bl-float-count')).toHaveTextContent('2');
    setMenu('TODAY');
    expect(view.queryByTestId('bl-float-button')).toBeNull();
    setMenu('LIVE,TODAY,EARLY');
    fireEvent.press(view.getByTestId('bl-float-button'));
    expect((Toast.current?.content as ReactElement | undefined)?.type).toBe(BLBetConfirmPass);
    act(() => Toast.hide());
    act(() => {
      bet.betSuccess = { Ok: true, TicketId: 'C1' };
      bet.notifyListeners();
    });
    expect(view.queryByTestId('bl-float-button')).toBeNull();
    view.unmount();
  });
});

describe.each<[string, ConnectWatch | undefined]>([
  ['Node’s own connect signal', undefined],
  ['the web build’s and phones’ way', 'send'],
])('what a single bet comes to, the connect deadline watched by %s', (_, watch) => {
  const UNKNOWN = '网络异常,投注结果未知,请到注单记录确认';
  beforeEach(() => {
    ConnectDeadline.watch = watch;
    // Time scaled down: connecting may take 100 ms, an answer 700 ms.
    configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 700 });
  });
  afterEach(() => {
    ConnectDeadline.watch = undefined;
  });

  it.each<[string, BLFault, string, { taken: boolean; records?: string }]>([
    ['the vendor refuses', { kind: 'notOk' }, '超出投注限额', { taken: false }],
    ['HTTP 500', { kind: 'http500' }, UNKNOWN, { taken: true, records: '余额：78.00' }],
    [
      'an HTML page with 200',
      { kind: 'maintenance' },
      UNKNOWN,
      { taken: true, records: '余额：78.00' },
    ],
    ['a dropped connection', { kind: 'reset' }, UNKNOWN, { taken: false, records: '余额：88.00' }],
    // Read before the vendor got to it: the records say what they knew then.
    [
      'no answer past the receive time-out',
      { delayMs: 1500 },
      UNKNOWN,
      { taken: true, records: '余额：88.00' },
    ],
    ['a slow answer that succeeds', { delayMs: 400 }, '投注成功', { taken: true }],
  ])('%s', async (_case, fault, shown, { taken, records }) => {
    tap(5001);
    act(() => showBLBetConfirm());
    await quoted();
    type('10');
    app.sandbox.baoli.fault('/api/s/BetSingle', { ...fault, times: 1 });
    fireEvent.press(text('bl-bet'));
    await screen.findByText(shown, { exact: false }, { timeout: 3000 });
    const [sent, ...again] = reqs('/api/s/BetSingle');
    expect(again).toEqual([]);
    // What the vendor's records hold in the end, whatever the member was told.
    await waitFor(() => expect(app.sandbox.baoli.bets()).toHaveLength(taken ? 1 : 0), {
      timeout: 3000,
    });
    // Every end is followed by a read of the credits: to show them, or to settle an unknown.
    const read = () => reqs('/api/s/GetCredits').filter((r) => r.seq > sent!.seq && r.reply);
    await waitFor(() => expect(read().length).toBeGreaterThan(0));
    if (records)
      expect((await screen.findByTestId('bl-result-credit')).props.children).toBe(records);
    else expect(screen.queryByTestId('bl-result-credit')).toBeNull();
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
  });
});

describe('the sheets’ own buttons', () => {
  it('"不接受变更赔率" closes the result sheet, ends the flow and sends nothing more', async () => {
    tap(5001);
    act(() => showBLBetConfirm());
    await quoted();
    app.sandbox.baoli.setOdds(5001, 0.9);
    type('10');
    fireEvent.press(text('bl-bet'));
    await screen.findByText('变更后赔率 0.9', { exact: false });
    await sheetSettled();
    fireEvent.press(screen.getByText('不接受变更赔率'));
    expect(Toast.isShowing).toBe(false);
    expect([bet.selectItems.size, bet.betFailure]).toEqual([0, undefined]);
    await new Promise((r) => setTimeout(r, 300));
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
  });

  it('"全部删除" empties the combo slip and closes its sheet', async () => {
    act(() => bet.setPass(true));
    tap(5001);
    tap(5011);
    act(() => showBLBetConfirmPass());
    await quoted();
    fireEvent.press(screen.getByText('全部删除'));
    expect(Toast.isShowing).toBe(false);
    expect(bet.selectItems.size).toBe(0);
  });
});
