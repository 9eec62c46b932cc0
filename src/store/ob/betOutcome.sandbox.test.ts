/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OBFault, Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ConnectDeadline, type ConnectWatch } from '@/api/client';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { configureSettings, settings, type Settings } from '@/common/settings';
import { ZoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';
import { item } from './testItems';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const BET = '/yewu13/v1/betOrder/bet';

let sandbox: Sandbox;
let ob: OBGameStore;
let members: ZoqStore;
let saved: Settings;

beforeAll(async () => {
  sandbox = await startPlatform();
  saved = { ...settings };
});
afterAll(async () => {
  ConnectDeadline.watch = undefined;
  configureSettings(saved);
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  // Time scaled down: a connect deadline far shorter than a slow answer, a receive time-out
  // longer than one, and the records read soon after an answer was lost.
  configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 2000, betCheckDelayMs: 50 });
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  ob = new OBGameStore({ platform: api, members, plans: api, records: api });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await ob.launchOB();
  await ob.balance.load({ forced: true });
  // A menu without parlay or outright switches; the store polls nothing here.
  (ob as unknown as { obMenuStore: unknown }).obMenuStore = { currentmenu: { type: 3 } };
  sandbox.clearRequests();
  sandbox.ob.clearRequests();
});
afterEach(async () => {
  configureSettings(saved);
  // The logout ends the session and its polls.
  await members.logout();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

const slip = () => ob.obbetStore;
const bets = () => sandbox.ob.requests({ path: BET });
const recordReads = () => sandbox.requests({ op: 'GetBetHistory' });
const readFields = (i = 0) => Object.fromEntries(recordReads()[i]!.fields ?? []);

function single() {
  slip().selectOll(item('m1', 'o1', 1.85));
  slip().setBetAmount(10);
}

type Seen = { kind: string; text: string | null; records: number; placed: number };

// fault on the bet route → what the member sees, records read afterwards, bets the vendor holds
const cases: [string, OBFault | null, Seen][] = [
  [
    "a refusal keeps the vendor's words",
    { kind: 'oddsChanged' },
    { kind: 'refused', text: '赔率已变化', records: 0, placed: 0 },
  ],
  [
    'HTTP 500, nothing placed: not in the records, it may go again',
    { kind: 'http500' },
    { kind: 'notFound', text: '注单记录中未查到本次投注,可重新投注', records: 1, placed: 0 },
  ],
  [
    'HTTP 500 after placing: found in the records',
    { kind: 'http500', placed: true },
    { kind: 'found', text: null, records: 1, placed: 1 },
  ],
  [
    'an HTML page with 200 after placing: found in the records',
    { kind: 'html', placed: true },
    { kind: 'found', text: null, records: 1, placed: 1 },
  ],
  [
    'a dropped connection, nothing placed',
    { kind: 'reset' },
    { kind: 'notFound', text: '注单记录中未查到本次投注,可重新投注', records: 1, placed: 0 },
  ],
  [
    'a dropped connection after placing',
    { kind: 'reset', placed: true },
    { kind: 'found', text: null, records: 1, placed: 1 },
  ],
  [
    'no answer past the receive time-out, placed at once',
    { delayMs: 3000, placed: true },
    { kind: 'found', text: null, records: 1, placed: 1 },
  ],
  [
    'a slow answer past the connect deadline succeeds',
    { delayMs: 300 },
    { kind: 'accepted', text: null, records: 0, placed: 1 },
  ],
  ['no fault', null, { kind: 'accepted', text: null, records: 0, placed: 1 }],
];

describe.each<[string, ConnectWatch | undefined]>([
  ['as the web build and phones see it (deadline until sent)', 'send'],
  ["with Node's socket deadline", undefined],
])('a single bet %s', (_n, watch) => {
  beforeEach(() => {
    ConnectDeadline.watch = watch;
  });
  afterEach(() => {
    ConnectDeadline.watch = undefined;
  });

  it.each(cases)('%s', async (_name, fault, seen) => {
    if (fault) sandbox.ob.fault(BET, { ...fault, times: 1 });
    single();
    await slip().bet();
    expect({
      kind: slip().outcome?.kind,
      text: slip().outcomeText,
      records: recordReads().length,
      placed: sandbox.ob.bets.placed.length,
    }).toEqual(seen);
    // One bet went out, whatever the end: nothing is sent again by itself.
    expect(bets()).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(bets()).toHaveLength(1);
    if (seen.records > 0) {
      expect(readFields()).toMatchObject({ GameCode: 'G_YB_SP', IsSettled: '0', TimeType: '1' });
    }
    if (seen.kind === 'found') {
      const o = slip().outcome;
      const orderNo = sandbox.ob.bets.placed[0]!.orderNos[0];
      expect(o?.kind === 'found' && o.record.betId).toBe(orderNo);
    }
    // Settled either way: the slip may go again.
    expect(slip().awaitingCheck).toBe(false);
  });
});

describe('an answer lost while the records cannot be read either', () => {
  it('stays unknown, keeps the same slip from going again, and settles once the records answer', async () => {
    sandbox.ob.fault(BET, { kind: 'reset', placed: true, times: 1 });
    sandbox.script('GetBetHistory', { body: 'http500' });
    single();
    await slip().bet();
    expect(slip().outcome).toEqual({ kind: 'unknown', checking: false });
    expect(slip().outcomeText).toBe('网络异常,投注结果未知,请到注单记录确认');
    expect(slip().awaitingCheck).toBe(true);
    // The member taps again: the same slip does not go.
    await slip().bet();
    expect(bets()).toHaveLength(1);
    // Another slip may.
    expect(slip().awaitingCheck).toBe(true);
    slip().selectOll(item('m2', 'o2', 2));
    expect(slip().awaitingCheck).toBe(false);
    slip().selectOll(item('m1', 'o1', 1.85));
    slip().setBetAmount(10);
    expect(slip().awaitingCheck).toBe(true);
    // The records answer now.
    await slip().checkUnsettled();
    expect(slip().outcome?.kind).toBe('found');
    expect(recordReads()).toHaveLength(2);
    expect(slip().awaitingCheck).toBe(false);
    expect(bets()).toHaveLength(1);
  });

  it('does not take an older record of the same stake for it', async () => {
    // A bet of 10 an hour ago, still open.
    const hourAgo = new Date(Date.now() - 3_600_000);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const stamp = `${hourAgo.getFullYear()}-${p2(hourAgo.getMonth() + 1)}-${p2(hourAgo.getDate())} ${p2(hourAgo.getHours())}:${p2(hourAgo.getMinutes())}:00`;
    sandbox.state.wallets.get('demo')!.bets.unshift({
      gameCode: 'G_YB_SP',
      betId: 'OB-old',
      count: 1,
      amountCents: 1000,
      validCents: 0,
      winCents: 0,
      settled: 0,
      remark: '',
      betTime: stamp,
      settledTime: null,
    });
    sandbox.ob.fault(BET, { kind: 'reset', times: 1 });
    single();
    await slip().bet();
    expect(slip().outcome?.kind).toBe('notFound');
  });
});
