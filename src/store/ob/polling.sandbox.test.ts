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
import { setAppActive } from '@/timer/TimerMixin';
import { ZoqStore } from '@/store/zoq';
import { OBGameStore } from './OBGameStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const HOT = '/yewu11/v1/m/hotUlikeRecommendationPB';
const MENU = '/yewu11/v1/m/menu/initPB';
const NOTICE = '/yewu11/v2/notice/headListPB';

let sandbox: Sandbox;
let root: OBGameStore;
let members: ZoqStore;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

/** Lets real socket work happen while fake time stands still. */
async function settle(): Promise<void> {
  const busy = () =>
    [root.obHotMatchStore, root.obMenuStore, root.obNoticeStore].some((s) => s.timer.running.value);
  for (let i = 0; i < 200; i++) await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 3000 && busy(); i++) await new Promise((r) => setImmediate(r));
  expect(busy()).toBe(false);
}

/** OB requests in each simulated minute of `minutes`. */
async function perMinute(minutes: number): Promise<number[]> {
  const counts: number[] = [];
  for (let m = 0; m < minutes; m++) {
    const before = sandbox.ob.requests().length;
    for (let s = 0; s < 6; s++) {
      await jest.advanceTimersByTimeAsync(10_000);
      await settle();
    }
    counts.push(sandbox.ob.requests().length - before);
  }
  return counts;
}

const paths = () => sandbox.ob.requests().map((r) => r.path);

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
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const launch = root.launchOB();
  await settle();
  await launch;
  expect(root.obapi).not.toBeNull();
  sandbox.ob.clearRequests();
});
afterEach(async () => {
  setAppActive(true);
  for (const s of [root.obHotMatchStore, root.obMenuStore, root.obNoticeStore]) s.stop();
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

it('the idle home asks the vendor at most 4 times a minute: hot twice, menus and notices once', async () => {
  const counts = await perMinute(5);
  expect(counts.every((n) => n <= 4)).toBe(true);
  const asked = paths();
  expect(asked.filter((p) => p === HOT)).toHaveLength(10);
  expect(asked.filter((p) => p === MENU)).toHaveLength(5);
  expect(asked.filter((p) => p === NOTICE)).toHaveLength(5);
});

it('asks nothing in the background, and each poll once on return', async () => {
  setAppActive(false);
  expect(await perMinute(5)).toEqual([0, 0, 0, 0, 0]);
  setAppActive(true);
  await settle();
  expect(paths().sort()).toEqual([HOT, MENU, NOTICE].sort());
});

it('asks nothing after the logout', async () => {
  await jest.advanceTimersByTimeAsync(1000);
  const logout = members.logout();
  await settle();
  await logout;
  sandbox.ob.clearRequests();
  expect(await perMinute(5)).toEqual([0, 0, 0, 0, 0]);
  expect(root.obapi).toBeNull();
});
