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

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
let api: ZoqApi;
let members: ZoqStore;
let store: OBGameStore;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new OBGameStore({ platform: api, members, plans: api });
});
afterEach(() => jest.restoreAllMocks());

test('the planner id follows the member: emptied at logout, a late answer of the last one dropped', async () => {
  const follow = store.followStore;
  expect(await members.login('phone123', false, null, 'phone01')).toBe(true);
  await follow.plannerDetail.load({ forced: true });
  expect(follow.Plannerid).toBe('PL1002');

  // "demo" publishes plans too, once it has its planner settings.
  await members.logout();
  expect(await members.login('demo123', false, null, 'demo')).toBe(true);
  expect(follow.Plannerid).toBeNull();
  expect((await api.DoUpdatePlanner(0, '稳健', 'default_2', '小明看球', 5)).status).toBe(0);
  await members.logout();

  expect(await members.login('phone123', false, null, 'phone01')).toBe(true);
  sandbox.script('GetPlannerDetail', { delayMs: 400 });
  const late = follow.plannerDetail.load({ forced: true });
  await new Promise((r) => setTimeout(r, 100));
  await members.logout();
  expect(await members.login('demo123', false, null, 'demo')).toBe(true);
  await follow.plannerDetail.load({ forced: true });
  await late;
  expect(follow.Plannerid).toBe('PL1001');
  expect(follow.plannerDetail.value?.status).toBe(0);
});
