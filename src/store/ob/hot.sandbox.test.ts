/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { ZoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';
import type { OBHotMatchStore } from './OBHotMatchStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const HOT = '/yewu11/v1/m/hotUlikeRecommendationPB';
const LIST = '/yewu11/v1/m/matchesPB';

let members: ZoqStore | undefined;
let sandbox: Sandbox;
let root: OBGameStore;
let hot: OBHotMatchStore;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  root = new OBGameStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await root.launchOB();
  root.obMenuStore.stop();
  hot = root.obHotMatchStore;
  // From here on the store's timers (and the fake vendor's delays) run on fake time.
  hot.stop();
  sandbox.ob.clearRequests();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members?.logout();
  hot.stop();
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

/** Lets real socket work happen while fake time stands still. */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 3000 && !what(); i++) await new Promise((r) => setImmediate(r));
  expect(what()).toBe(true);
}

const idle = () => !hot.timer.running.value;
const mids = (l: { matches: { match: { mid?: string } }[] } | null) =>
  l?.matches.map((s) => s.match.mid);

it('polls the hot list twice a minute, each run after the last has ended', async () => {
  const first = hot.sync(30);
  await until(() => sandbox.ob.requests({ path: HOT }).length === 1 && idle());
  await first;
  expect(hot.hotmatchlist.map((s) => s.match.mid)).toEqual(['u1', 'u2', 'u3', 'u4']);
  for (const [at, count] of [
    [29_999, 1],
    [1, 2],
    [30_000, 3],
  ] as const) {
    await jest.advanceTimersByTimeAsync(at);
    await until(() => sandbox.ob.requests({ path: HOT }).length === count && idle());
  }
  expect(sandbox.ob.requests({ path: HOT })).toHaveLength(3);
});

it.each([
  ['a refusal', { kind: 'code0000001' as const }],
  ['HTTP 500', { kind: 'http500' as const }],
  ['a dropped connection', { kind: 'reset' as const }],
])('keeps the shown hot list after %s', async (_what, fault) => {
  await hot.sync(30).catch(() => undefined);
  await until(idle);
  const shown = hot.hotmatchlist;
  expect(shown).toHaveLength(4);
  const told = jest.fn();
  hot.addListener(told);
  sandbox.ob.fault(HOT, { ...fault, times: 1 });
  await jest.advanceTimersByTimeAsync(30_000);
  await until(() => sandbox.ob.requests({ path: HOT }).length === 2 && idle());
  expect(hot.hotmatchlist).toBe(shown);
  expect(told).not.toHaveBeenCalled();
  // The poll goes on and the next answer comes in.
  await jest.advanceTimersByTimeAsync(30_000);
  await until(() => sandbox.ob.requests({ path: HOT }).length === 3 && idle());
  expect(hot.hotmatchlist).not.toBe(shown);
  expect(hot.hotmatchlist).toHaveLength(4);
});

it('loads the strip, then drops a slow answer for a hot menu no longer selected', async () => {
  await hot.initmenu();
  const [special, league] = hot.hotMenuList!.menus;
  expect([special?.menuName, league?.menuName]).toEqual(['特选', '联赛B']);
  sandbox.ob.fault(LIST, { delayMs: 5000, times: 1 });
  hot.selectmenu(league!);
  expect(hot.isExistJiFenBang.value).toBe(true);
  await until(() => sandbox.ob.requests({ path: LIST }).length === 1);
  hot.selectmenu(special!);
  expect(hot.isExistJiFenBang.value).toBe(false);
  await until(() => hot.guessMatchlist !== null);
  expect(mids(hot.guessMatchlist)?.[0]).toBe('m501_null_A');
  expect(hot.loading).toBe(false);
  const told = jest.fn();
  hot.addListener(told);
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => told.mock.calls.length > 0);
  expect(mids(hot.guessMatchlist)?.[0]).toBe('m501_null_A');
  expect(sandbox.ob.requests({ path: LIST }).map((r) => r.body)).toEqual([
    expect.objectContaining({ euid: '502', type: 12, tid: 't900' }),
    expect.objectContaining({ euid: '501', type: 12, tid: '' }),
  ]);
});

it('reads rankings by position; two blocks give no scorers and end the spinner', async () => {
  await hot.initmenu();
  const league = hot.hotMenuList!.menus[1]!;
  hot.selectmenu(league);
  await until(() => !hot.loading);
  hot.changeJifenShow(true);
  await until(() => !hot.loading);
  const three = hot.obmatchRankShow!;
  expect(three.rankList).toHaveLength(3);
  expect([three.jifenList.length, three.zhugongList.length, three.sheshouList.length]).toEqual([
    5, 1, 1,
  ]);
  sandbox.ob.modes.rankingBlocks = 2;
  hot.changeJifenShow(true);
  // The old rankings stay until the answer is in.
  expect(hot.obmatchRankShow).toBe(three);
  expect(hot.loading).toBe(true);
  await until(() => !hot.loading);
  expect(hot.obmatchRankShow?.rankList).toHaveLength(2);
  expect(hot.obmatchRankShow?.sheshouList).toEqual([]);
  const asked = sandbox.ob.requests({
    path: '/yewu11/v1/tournamentRanking/getRankingByTournamentId',
  });
  expect(asked.map((r) => r.query[0])).toEqual([
    ['tournmentId', 't900'],
    ['tournmentId', 't900'],
  ]);
});

it('ends the spinner when a load fails in transit, keeping what was shown', async () => {
  hot.selectmenu(null);
  await until(() => !hot.loading);
  const featured = hot.jingxuanMatchlist;
  expect(mids(featured)).toEqual(['h1', 'h2', 'h3', 'h4']);
  sandbox.ob.fault('/yewu11/v1/m/matchHomePageHandpick', { kind: 'reset', times: 1 });
  await expect(hot.getjingxuanmatches()).rejects.toThrow();
  expect(hot.loading).toBe(false);
  expect(hot.jingxuanMatchlist).toBe(featured);
});
