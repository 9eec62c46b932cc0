/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { Prefs } from '@/common/prefs';
import { configureSettings } from '@/common/settings';
import { freshBLApiToken } from '@/models/blapitoken';
import type { OptionsM } from '@/models/baoli';
import { ZoqStore } from '@/store/zoq';
import { BaoliStore } from './BaoliStore';
import { BLSelectedItem, type BaoLiBetStore } from './betStore';
import { BL_LAUNCH_FAILED } from './texts';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
let members: ZoqStore;
let root: BaoliStore;
let bet: BaoLiBetStore;

beforeAll(async () => {
  sandbox = await startPlatform();
  configureSettings({
    baoliApiUrl: sandbox.baoli.apiUrl,
    baoliFeedUrl: sandbox.baoli.feedUrl,
    baoliSiteUrl: sandbox.baoli.siteUrl,
  });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  Global.blapitoken = freshBLApiToken();
  configureSettings({ receiveTimeoutMs: 30000 });
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  root = new BaoliStore({ platform: api, members });
  bet = root.bet;
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await root.launch();
  expect(root.launched).toBe(true);
  sandbox.baoli.clearRequests();
});
afterEach(async () => {
  bet.DeleteAll();
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

// The fake's options: event, option, odds, line.
const FEED = {
  5001: { event: 101, odds: 0.95, hdp: '0.25' },
  5002: { event: 101, odds: -0.85, hdp: '0.25' },
  5003: { event: 101, odds: 2.1, hdp: '' },
  5011: { event: 102, odds: 0.9, hdp: '2.5' },
  5022: { event: 103, odds: 1.95, hdp: '-0.75' },
} as const;
type Id = keyof typeof FEED;

function tap(id: Id, odds?: number): number {
  const f = FEED[id];
  const item = new BLSelectedItem({
    marketEventId: f.event,
    homeName: '主',
    awayName: '客',
    marketName: 'hd|h',
    marketNameL: '让球',
    marketHdp: f.hdp,
    marketFav: 'h',
    option: { Id: id, Odds: odds ?? f.odds, Name: 'h', NameL: '{h}' } as OptionsM,
  });
  bet.SelectItem(f.event, item);
  return f.event;
}

const reqs = (path: string) => sandbox.baoli.requests({ path });
const tickets = () => [...reqs('/api/s/TicketSingle'), ...reqs('/api/s/TicketCombo')];
const bodyOf = (r: { rawBody: string }) =>
  JSON.parse(r.rawBody) as { amount?: number; options: { id: number; odds: number }[] };
const oddsSent = (path: string) => reqs(path).map((r) => bodyOf(r).options.map((o) => o.odds));

/** Real I/O keeps going under fake timers; this waits for it without moving the clock. */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = process.hrtime.bigint() + 5_000_000_000n;
  while (!cond()) {
    if (process.hrtime.bigint() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Every request answered and its reply taken in. */
async function quiet(): Promise<void> {
  await until(() => sandbox.baoli.requests().every((r) => r.reply), 'the replies');
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

async function priced(n: number) {
  await until(() => tickets().length >= n, `${n} tickets`);
  await quiet();
}

describe('odds on the wire', () => {
  it.each([
    ['-0.85 on a line', 5002, undefined, [1.15, 1.15, 1.15, 1.15]],
    ['-0.5 without a line', 5003, -0.5, [-0.5, 1.5, 1.5, -0.5]],
  ] as const)('%s', async (_, id, moved, [tSingle, tCombo, bSingle, bCombo]) => {
    if (moved !== undefined) sandbox.baoli.setOdds(id, moved);
    tap(id, moved);
    await priced(1);
    bet.setBetAmount(10);
    await bet.bet();
    expect(bet.betOutcome).toBe('accepted');

    bet.DeleteAll();
    bet.setPass(true);
    tap(id, moved);
    tap(5011);
    await priced(3);
    bet.setBetAmount(10);
    await bet.bet();
    expect(bet.betOutcome).toBe('accepted');

    expect(oddsSent('/api/s/TicketSingle')).toEqual([[tSingle]]);
    expect(oddsSent('/api/s/TicketCombo').map((o) => o[0])).toEqual([tCombo, tCombo]);
    expect(oddsSent('/api/s/BetSingle')).toEqual([[bSingle]]);
    expect(oddsSent('/api/s/BetCombo')).toEqual([[bCombo, 0.9]]);
    for (const r of sandbox.baoli.requests()) expect(r.refused).toBeUndefined();
  });

  it('sends exact decimals: -0.14 goes as 1.86', async () => {
    sandbox.baoli.setOdds(5002, -0.14);
    tap(5002, -0.14);
    await priced(1);
    expect(reqs('/api/s/TicketSingle')[0]!.rawBody).toContain('"odds":1.86,');
  });
});

describe('pricing', () => {
  it('asks a ticket at the first tap and every 20 s after, until the last leg goes', async () => {
    fakeTimers();
    tap(5001);
    await priced(1);
    expect(bet.credit).toBe(88);
    expect([bet.minBet, bet.maxBet]).toEqual([10, 5000.5]);
    await jest.advanceTimersByTimeAsync(19_900);
    await quiet();
    expect(tickets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    await priced(2);
    await jest.advanceTimersByTimeAsync(20_000);
    await priced(3);
    bet.delete(101);
    await jest.advanceTimersByTimeAsync(60_000);
    await quiet();
    expect(tickets()).toHaveLength(3);
  });

  it('drops a ticket out at DeleteAll and asks no further one', async () => {
    fakeTimers();
    sandbox.baoli.fault('/api/s/TicketSingle', { delayMs: 1000 });
    tap(5001);
    await until(() => tickets().length === 1, 'the ticket');
    bet.DeleteAll();
    await jest.advanceTimersByTimeAsync(1000);
    await quiet();
    expect([bet.credit, bet.minBet, bet.maxBet, bet.selectItems.size]).toEqual([0, 1, 10, 0]);
    await jest.advanceTimersByTimeAsync(60_000);
    await quiet();
    expect(tickets()).toHaveLength(1);
  });

  it('stops at an accepted bet and starts again at the next tap', async () => {
    fakeTimers();
    tap(5001);
    await priced(1);
    bet.setBetAmount(20);
    bet.setbettingState();
    await bet.bet();
    expect(bet.betSuccess?.TicketId).toMatch(/^T/);
    await jest.advanceTimersByTimeAsync(60_000);
    await quiet();
    expect(tickets()).toHaveLength(1);
    // The credit went down at the vendor by the stake.
    tap(5011);
    await priced(2);
    expect(bet.credit).toBe(68);
    await jest.advanceTimersByTimeAsync(20_000);
    await priced(3);
  });

  it('gives each combo leg its own option when the reply lists them the other way round', async () => {
    sandbox.baoli.fault('/api/s/TicketCombo', { kind: 'reversed' });
    sandbox.baoli.setOdds(5001, 0.91);
    sandbox.baoli.setOdds(5022, 1.9);
    bet.setPass(true);
    tap(5001);
    tap(5022);
    await bet.sync(true);
    const legs = [...bet.selectItems.values()].map((i) => [i.option.Id, i.option.Odds]);
    expect(legs).toEqual([
      [5001, 0.91],
      [5022, 1.9],
    ]);
    expect(bet.credit).toBe(88);
    expect([bet.minBet, bet.maxBet]).toEqual([10, 5000.5]);
  });

  it('keeps a new single selection when the reply for the one it replaced comes late', async () => {
    fakeTimers();
    sandbox.baoli.fault('/api/s/TicketSingle', { delayMs: 1000, times: 1 });
    tap(5001);
    await until(() => tickets().length === 1, 'the first ticket');
    tap(5011);
    await jest.advanceTimersByTimeAsync(1000);
    // The slip changed while its ticket was out: the new one is priced at once.
    await priced(2);
    const [only] = bet.selectItems.values();
    expect(only!.option.Id).toBe(5011);
    expect(bet.selectItems.size).toBe(1);
    expect(bodyOf(tickets()[1]!).options.map((o) => o.id)).toEqual([5011]);
  });
});

describe('bets', () => {
  async function ready(id: Id = 5001, stake = 10) {
    tap(id);
    await priced(1);
    bet.setBetAmount(stake);
  }

  it('sends one BetSingle for two bets in one tick', async () => {
    await ready();
    bet.setbettingState();
    const first = bet.bet();
    // A second tap of the bet button: a new flow cannot open while the bet is out.
    bet.setbettingState();
    await Promise.all([first, bet.bet()]);
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
    expect(bet.betOutcome).toBe('accepted');
    expect(bet.isBetting).toBe(false);
  });

  it('bets once at the new odds for two accepts of an odds change', async () => {
    await ready();
    sandbox.baoli.setOdds(5001, 0.9);
    bet.setbettingState();
    await bet.bet();
    expect(bet.betOutcome).toBe('refused');
    expect(bet.betFailure?.Options[0]).toMatchObject({ MsgCode: 'Odds_Change', Odds: 0.9 });
    await Promise.all([bet.AfterChangebet(), bet.AfterChangebet()]);
    expect(oddsSent('/api/s/BetSingle')).toEqual([[0.95], [0.9]]);
    expect(bet.betOutcome).toBe('accepted');
    expect(bet.betSuccess?.Ok).toBe(true);
  });

  it('never shows a success of an ended flow in the next one', async () => {
    await ready();
    sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 300, times: 1 });
    bet.setbettingState();
    const first = bet.bet();
    await until(() => reqs('/api/s/BetSingle').length === 1, 'the first bet');
    bet.DeleteAll();

    tap(5011);
    await priced(2);
    bet.setBetAmount(5);
    bet.setbettingState();
    await bet.bet();
    expect(bet.betOutcome).toBe('refused');
    await first;
    await quiet();
    expect(bet.betOutcome).toBe('refused');
    expect(bet.betSuccess).toBeUndefined();
    expect(bet.betFailure?.Options[0]?.MsgCode).toBe('Bet_Limit');
    // The vendor took the first one all the same.
    expect(reqs('/api/s/BetSingle').map((r) => r.reply?.status)).toEqual([200, 200]);
  });

  it('ends a bet without a reply as unknown at the time-out, sent once', async () => {
    await ready();
    // The socket's receive time-out runs on the real clock.
    configureSettings({ receiveTimeoutMs: 400 });
    sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 1500 });
    bet.setbettingState();
    const placing = bet.bet();
    await new Promise((r) => setTimeout(r, 250));
    expect(bet.isBetting).toBe(true);
    await placing;
    expect(bet.betOutcome).toBe('unknown');
    expect(bet.isBetting).toBe(false);
    expect([bet.betSuccess, bet.betFailure]).toEqual([undefined, undefined]);
    await bet.AfterChangebet();
    await new Promise((r) => setTimeout(r, 1500));
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
  });

  it('sends nothing without a session and ends with the launch failure', async () => {
    await ready();
    Global.blapitoken = freshBLApiToken();
    bet.setbettingState();
    await bet.bet();
    expect(reqs('/api/s/BetSingle')).toEqual([]);
    expect(bet.betOutcome).toBe('failed');
    expect(bet.betFailure?.Options[0]?.MsgText).toBe(BL_LAUNCH_FAILED);
  });

  it('refuses a combo over the credit with Bet_Limit', async () => {
    bet.setPass(true);
    tap(5001);
    tap(5011);
    await priced(1);
    bet.credit = 500;
    bet.setBetAmount(100);
    bet.setbettingState();
    await bet.bet();
    expect(bet.betOutcome).toBe('refused');
    expect(bet.comboFailure?.Options[0]?.MsgCode).toBe('Bet_Limit');
    expect(bodyOf(reqs('/api/s/BetCombo')[0]!).amount).toBe(100);
  });
});

describe('another member', () => {
  it('leaves no credit, slip or pricing with the old token after logout', async () => {
    fakeTimers();
    tap(5001);
    await priced(1);
    bet.setBetAmount(20);
    await members.logout();
    expect([bet.credit, bet.selectItems.size, bet.betAmount]).toEqual([0, 0, 0]);
    sandbox.baoli.clearRequests();
    await jest.advanceTimersByTimeAsync(60_000);
    await quiet();
    expect(sandbox.baoli.requests()).toEqual([]);
  });
});

describe('the outcome belongs to the slip', () => {
  async function ready(id: Id = 5001, stake = 10) {
    tap(id);
    await priced(1);
    bet.setBetAmount(stake);
  }
  const credits = () => reqs('/api/s/GetCredits');

  it('a sheet closed while the bet is out: the ticket is told, then the slip empties', async () => {
    const told = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
    await ready();
    sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 300, times: 1 });
    bet.setbettingState();
    const placing = bet.bet();
    await until(() => reqs('/api/s/BetSingle').length === 1, 'the bet');
    bet.resultSheetGone();
    // Closing the sheet cancels nothing: the slip waits for the answer.
    expect(bet.selectItems.size).toBe(1);
    await placing;
    const [ticket] = sandbox.baoli.bets();
    expect(told).toHaveBeenCalledWith(`投注成功 订单号：${ticket!.ticketId}`);
    expect(bet.selectItems.size).toBe(0);
    await quiet();
    // Money moved: the credit everyone shows is read again.
    expect(credits()).toHaveLength(1);
    expect(root.credits.value?.Credit).toBe(78);
  });

  it('a refusal told after its sheet went empties the slip too; a changed slip stays', async () => {
    const told = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    await ready(5001, 5);
    sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 300, times: 2 });
    bet.setbettingState();
    let placing = bet.bet();
    await until(() => reqs('/api/s/BetSingle').length === 1, 'the first bet');
    bet.resultSheetGone();
    await placing;
    expect(told).toHaveBeenLastCalledWith('投注金额超出范围');
    expect(bet.selectItems.size).toBe(0);

    await ready(5011, 5);
    bet.setbettingState();
    placing = bet.bet();
    await until(() => reqs('/api/s/BetSingle').length === 2, 'the second bet');
    bet.resultSheetGone();
    tap(5022);
    await placing;
    expect([...bet.selectItems.keys()]).toEqual([103]);
  });

  it('an unknown bet keeps the slip, reads the records, and holds other bets until they are read', async () => {
    jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    await ready();
    configureSettings({ receiveTimeoutMs: 400 });
    sandbox.baoli.fault('/api/s/BetSingle', { delayMs: 1500, times: 1 });
    sandbox.baoli.fault('/api/s/GetCredits', { delayMs: 300, times: 1 });
    bet.setbettingState();
    await bet.bet();
    expect(bet.betOutcome).toBe('unknown');
    expect([bet.unsettled, bet.checking]).toEqual([true, true]);
    // The member tries again while the records are being read: nothing goes.
    bet.resultSheetGone();
    expect(bet.selectItems.size).toBe(1);
    bet.setbettingState();
    await bet.bet();
    expect(bet.betFailure?.Options[0]?.MsgText).toBe('正在核对投注记录,请稍候');
    expect(reqs('/api/s/BetSingle')).toHaveLength(1);
    await until(() => !bet.checking, 'the records');
    expect(bet.unsettled).toBe(false);
    expect(credits()[0]!.seq).toBeGreaterThan(reqs('/api/s/BetSingle')[0]!.seq);
    // Read, the next bet may go.
    await new Promise((r) => setTimeout(r, 1200));
    bet.setbettingState();
    await bet.bet();
    expect(reqs('/api/s/BetSingle')).toHaveLength(2);
  });

  it('a bet that never left says so and keeps the slip', async () => {
    await ready();
    configureSettings({ baoliApiUrl: 'http://127.0.0.1:1' });
    try {
      bet.setbettingState();
      await bet.bet();
    } finally {
      configureSettings({ baoliApiUrl: sandbox.baoli.apiUrl });
    }
    expect(bet.betOutcome).toBe('failed');
    expect(bet.betFailure?.Options[0]?.MsgText).toBe('网络异常,投注未提交,请稍后再试');
    bet.resultSheetGone();
    expect(bet.selectItems.size).toBe(1);
  });
});

describe('what DeleteAll ends', () => {
  it('the pricing itself: not a single run (nor redraw) after it, whatever the clock', async () => {
    fakeTimers();
    tap(5001);
    await priced(1);
    bet.DeleteAll();
    // An empty slip sends no ticket anyway: what tells is whether its pricing still runs.
    const heard = jest.fn();
    bet.addListener(heard);
    await jest.advanceTimersByTimeAsync(60_000);
    await quiet();
    expect(heard).not.toHaveBeenCalled();
    expect(tickets()).toHaveLength(1);
  });
});
