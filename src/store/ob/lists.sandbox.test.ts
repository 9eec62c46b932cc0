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
import { topMenu } from './testSupport';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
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
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new OBGameStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  // A list page shows (the list asks nothing without one), before the session opens.
  store.obMatchsStore.attachPage();
  await store.launchOB();
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members.logout();
  store.obMatchsStore.stop();
  store.obMenuStore.stop();
  await new Promise((r) => setTimeout(r, 50));
  jest.restoreAllMocks();
});

async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !what(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(what()).toBe(true);
}

const lists = () =>
  sandbox.ob.requests({ method: 'POST' }).filter((r) => r.path.includes('atches'));
const lastBody = () => lists().at(-1)?.body as Record<string, unknown>;
const mids = () =>
  store.obMatchsStore.groupmatchlist?.groups.map((g) => [g.tid, ...g.matchlist.map((m) => m.mid)]);

it('polls the tree at the launch and lists the sport the member chooses', async () => {
  const menu = store.obMenuStore;
  expect(menu.currentmenu?.name).toBe('滚球');
  expect(sandbox.ob.requests({ path: '/yewu11/v1/m/menu/initPB' })).toHaveLength(1);
  expect(lists()).toEqual([]);
  menu.selectMenu(topMenu(store, 3), true);
  await until(() => store.obMatchsStore.groupmatchlist !== null);
  expect(lastBody()).toMatchObject({ euid: '301', type: 3, md: '0', tid: '' });
  expect(mids()).toEqual([
    ['t1', 'm301_0_A', 'm301_0_B'],
    ['t2', 'm301_0_C'],
    ['t1', 'm301_0_D'],
  ]);
});

it('goes through the date menus of early and e-sports lists', async () => {
  const menu = store.obMenuStore;
  menu.selectMenu(topMenu(store, 4), true);
  await until(() => lists().length === 1);
  expect(sandbox.ob.requests({ path: '/yewu11/v2/menu/getDateMenuListPB' })[0]!.body).toEqual({
    euid: 401,
  });
  expect(lastBody()).toMatchObject({ euid: '401', type: 4, md: '' });
  menu.selectDateMenu(menu.dateMenu!.menuList[1]!);
  await until(() => mids()?.[0]?.[1]?.startsWith('m401_17') ?? false);
  menu.selectMenu(topMenu(store, 3000), true);
  await until(() => mids()?.[0]?.[1]?.startsWith('e100_') ?? false);
  const [dates] = sandbox.ob.requests({ path: '/yewu11/v1/w/esports/getDateMenuListPB' });
  expect(dates!.body).toEqual({ csid: '100', device: 'H5' });
  expect(lists().at(-1)!.path).toBe('/yewu11/v1/m/esportsMatchesPB');
  expect(lastBody()).toMatchObject({ type: 3000, csid: '100', md: '' });
});

it('narrows the list to the leagues confirmed in the filter', async () => {
  store.obMenuStore.selectMenu(topMenu(store, 3), true);
  await until(() => store.obMatchsStore.groupmatchlist !== null);
  const filter = store.obFilterStore;
  await filter.ReloadItems();
  expect(sandbox.ob.requests({ path: '/yewu11/v1/w/getFilterMatchList' })[0]!.rawQuery).toMatch(
    /^type=3&euid=301&inputText=&cuid=obu-demo&rdm=\d{13}$/,
  );
  const [football] = filter.filterItems![0]!.sportVOs;
  filter.setSearchlist('g1', '1', football!.tournamentList[0]!);
  const before = lists().length;
  filter.SetSearch();
  await until(() => lists().length === before + 1 && mids()?.length === 1);
  expect(mids()).toEqual([['t2', 'm301_0_C']]);
});

it('groups a list of 500 matches', async () => {
  sandbox.ob.modes.bigList = true;
  store.obMenuStore.selectMenu(topMenu(store, 3), true);
  await until(() => store.obMatchsStore.groupmatchlist !== null);
  const groups = store.obMatchsStore.groupmatchlist!.groups;
  expect(groups).toHaveLength(50);
  expect(groups.reduce((n, g) => n + g.shows.length, 0)).toBe(500);
});

it('empties the lists and asks nothing more once the member logs out', async () => {
  store.obMenuStore.selectMenu(topMenu(store, 3), true);
  await until(() => store.obMatchsStore.groupmatchlist !== null);
  await members.logout();
  expect(store.obMenuStore.menus).toBeNull();
  expect(store.obMatchsStore.groupmatchlist).toBeNull();
  sandbox.ob.clearRequests();
  store.obMatchsStore.RefreshPage();
  await new Promise((r) => setTimeout(r, 100));
  expect(sandbox.ob.requests()).toEqual([]);
});
