/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { xjBetsOf, type Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform, watchErrors } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { configureSettings } from '@/common/settings';
import { ZoqStore } from '@/store/zoq';
import { xjItem, xjMatch } from '@/test/xjBets';
import { type BetStore } from './BetStore';
import { provideXjBillQuery, PendingXjBillQuery } from './bill';
import { GameStore } from './GameStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
let members: ZoqStore;
let store: GameStore;
let errors: jest.SpyInstance;
let bills: PendingXjBillQuery;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  configureSettings({ allowLoopbackVendors: true });
  LogUtil._isDebug = false;
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bills = new PendingXjBillQuery();
  provideXjBillQuery(bills);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new GameStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  xjCents(20000);
  await store.launchXJ();
  expect(store.state).toBe('open');
  sandbox.clearRequests();
  sandbox.xj.clearRequests();
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members.logout();
  store.single.stop();
  store.pass.stop();
  await new Promise((r) => setTimeout(r, 50));
  configureSettings({ allowLoopbackVendors: false, receiveTimeoutMs: 30000 });
  jest.restoreAllMocks();
});

function xjCents(cents?: number): number {
  const w = sandbox.state.wallets.get('demo')!.venues.get('G_SP_XJ')!;
  if (cents !== undefined) w.cents = cents;
  return w.cents;
}

/** A pre-match selection of the fake's odds book, as its odds button holds it. */
function pick(eid = 1005, s = 0) {
  const slid = eid * 10 + s;
  const e = sandbox.xj.odds.eventOf(slid)!;
  const match = xjMatch({ key: eid, live: e.live, home: e.home, away: e.away });
  return xjItem(slid, Number(e.odds.get(slid)), match);
}

const placebets = () => sandbox.xj.requests({ path: '/zh-cn/serv/placebet' });
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/** The single slip quoted once with a stake typed. */
async function ready(stake = 100, slip: BetStore = store.single): Promise<BetStore> {
  slip.select(pick());
  await slip.sync();
  slip.stop();
  expect(slip.lines).toHaveLength(1);
  slip.lines[0]!.amount = stake;
  return slip;
}

describe('placing against the fake site', () => {
  it('places one bet for two taps in one tick and debits the XJ wallet', async () => {
    const slip = await ready();
    const both = await Promise.all([slip.submit(), slip.submit()]);
    expect(both).toEqual([true, false]);
    expect(placebets()).toHaveLength(1);
    expect(sandbox.xj.bets.placedOf('demo')).toHaveLength(1);
    expect(xjCents()).toBe(10000);
    expect(xjBetsOf('demo', false).at(-1)).toMatchObject({ settled: false, stake: '100' });
  });

  it('leaves a dropped connection unknown, never resends, and the bet is on the open list', async () => {
    const slip = await ready();
    sandbox.xj.bets.modes.place = 'drop';
    await expect(slip.submit()).resolves.toBe(false);
    expect(slip.outcomeUnknown).toBe(true);
    await expect(slip.submit()).resolves.toBe(false);
    await settle();
    expect(placebets()).toHaveLength(1);
    expect(bills.asked).toEqual([expect.objectContaining({ isSettled: false, refresh: true })]);
    const wn = sandbox.xj.bets.placedOf('demo')[0]!.wn;
    expect(xjBetsOf('demo', false).map((r) => r.betNo)).toContain(`XJ${wn}`);
    expect(errors).toHaveBeenCalledWith('网络异常');
  });

  it('asks to accept odds that moved between quote and tap, then places at them', async () => {
    const slip = await ready();
    const slid = slip.selectItems[0]!.slid;
    sandbox.xj.odds.setOdds(slid, '2.40');
    await expect(slip.submit()).resolves.toBe(false);
    expect(slip.oddsChanged).toBe(true);
    expect(slip.selectItems[0]!.msg).toBe('赔率已变更');
    await expect(slip.submit()).resolves.toBe(false);
    expect(placebets()).toHaveLength(1);
    expect(sandbox.xj.bets.placed).toEqual([]);
    slip.acceptChanges();
    await expect(slip.submit()).resolves.toBe(true);
    expect(sandbox.xj.bets.placed[0]).toMatchObject({ odds: [2.4], am: [100] });
  });

  it('shows odds moved by a re-quote as a change to accept', async () => {
    sandbox.xj.bets.modes.drift = true;
    const slip = await ready();
    await slip.sync();
    slip.stop();
    expect(slip.oddsChanged).toBe(true);
    await expect(slip.submit()).resolves.toBe(false);
    expect(placebets()).toEqual([]);
  });

  it.each([
    ['500', '网络异常', () => sandbox.xj.fault('/zh-cn/serv/placebet', { kind: 'http500' })],
    [
      'a time-out',
      '网络超时',
      () => {
        configureSettings({ receiveTimeoutMs: 300 });
        sandbox.xj.fault('/zh-cn/serv/placebet', { kind: 'slow', delayMs: 1500 });
      },
    ],
  ])('tells %s as %s and leaves the outcome unknown', async (_name, text, fault) => {
    const slip = await ready();
    fault();
    await expect(slip.submit()).resolves.toBe(false);
    await settle();
    expect(errors).toHaveBeenCalledWith(text);
    expect([slip.outcomeUnknown, slip.submitting]).toEqual([true, false]);
  });

  it('refuses a stake above the XJ balance', async () => {
    xjCents(5000);
    const slip = await ready(50.01);
    await expect(slip.submit()).resolves.toBe(false);
    expect(slip.lines[0]!.rst).toBe('余额不足');
    expect(sandbox.xj.bets.placed).toEqual([]);
  });

  it('empties the slip and opens another session on syscode 200', async () => {
    const slip = await ready();
    const before = store.xj;
    sandbox.xj.bets.modes.sessionGone = 'placebet';
    await expect(slip.submit()).resolves.toBe(false);
    expect(slip.count).toBe(0);
    for (let i = 0; i < 100 && (store.xj === before || store.state !== 'open'); i++) await settle();
    expect(store.xj).not.toBe(before);
    expect(store.state).toBe('open');
    expect(sandbox.requests({ op: 'GetGamesUrl' })).toHaveLength(1);
  });

  it('places a parlay with a stake on one of its lines only', async () => {
    const slip = store.pass;
    slip.select(pick(1005));
    slip.select(pick(1006, 2));
    slip.select(pick(1007, 4));
    await slip.sync();
    slip.stop();
    expect(slip.lines.map((l) => [l.wt, l.noc])).toEqual([
      ['3串1', 1],
      ['2串1', 3],
      ['3串4', 4],
    ]);
    slip.lines[1]!.amount = 10;
    expect(slip.total.total).toBe(30);
    await expect(slip.submit()).resolves.toBe(true);
    expect(sandbox.xj.bets.placed[0]).toMatchObject({ am: [0, 10, 0], cents: 3000 });
  });

  it('empties both slips when the member logs out', async () => {
    await ready();
    store.pass.select(pick(1006));
    await members.logout();
    expect([store.single.count, store.pass.count]).toEqual([0, 0]);
  });
});

describe('a placebet the site never took', () => {
  it('a 401 says no: not placed, not unknown, and the slip may send again', async () => {
    const slip = await ready();
    sandbox.xj.fault('/zh-cn/serv/placebet', { kind: 'unauthorized', times: 1 });
    await expect(slip.submit()).resolves.toBe(false);
    expect([slip.outcomeUnknown, slip.submitting, slip.checking]).toEqual([false, false, false]);
    expect(sandbox.xj.bets.placed).toEqual([]);
  });

  it('a request that could not connect was not sent: not placed, not unknown', async () => {
    const slip = await ready();
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    store.xj!.baseUrl = `http://127.0.0.1:${port}`;
    await expect(slip.submit()).resolves.toBe(false);
    expect([slip.outcomeUnknown, slip.checking, slip.canSubmit]).toEqual([false, false, true]);
  });

  it('an unknown outcome holds the slip until the open bets were read, even after a failed read', async () => {
    const slip = await ready();
    sandbox.xj.fault('/zh-cn/serv/placebet', { kind: 'http500', times: 1 });
    bills.opened = false;
    await expect(slip.submit()).resolves.toBe(false);
    await settle();
    expect([slip.outcomeUnknown, slip.checked]).toEqual([true, false]);
    slip.dismissUnknown();
    expect([slip.outcomeUnknown, slip.canSubmit]).toEqual([true, false]);
    bills.opened = true;
    await slip.recheck();
    slip.dismissUnknown();
    expect([slip.outcomeUnknown, slip.canSubmit]).toEqual([false, true]);
    expect(placebets()).toHaveLength(1);
  });
});
