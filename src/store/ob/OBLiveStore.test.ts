import { K, readJson } from '@/models/kit';
import { OBLiveMenu } from '@/models/ob/detail';
import { OBMatch } from '@/models/ob/match';
import { obData } from '@/test/sandbox';
import { deferred } from '@/test/timers';
import { OBGameStore } from './OBGameStore';
import { OBLiveStore } from './OBLiveStore';
import { obLiveStore, obStore } from './index';
import { obRoot } from './testSupport';

const menus = (raw: unknown = obData.liveMenus()) => readJson(K.list(OBLiveMenu), raw as never);
const matches = (prefix: string) => readJson(K.list(OBMatch), obData.liveMatches(prefix) as never);

function live(over: Record<string, jest.Mock> = {}) {
  const api = {
    getMenuVideos: jest.fn((): Promise<OBLiveMenu[] | null> => Promise.resolve(menus())),
    getVideos: jest.fn((_tid: string, csid: string): Promise<OBMatch[] | null> =>
      Promise.resolve(matches(`v${csid}_`)),
    ),
    getCollectLiveMatchs: jest.fn(() => Promise.resolve(matches('f'))),
    addOrCancelMatch: jest.fn(() => Promise.resolve(true)),
    ...over,
  };
  const root = { obapi: api as never, launchOB: jest.fn(() => Promise.resolve()) };
  return { store: new OBLiveStore(root), api, root };
}

const shown = (s: OBLiveStore) => s.matchs?.matchList?.map((m) => m.mid) ?? null;

it('opens on the second menu and lists all its leagues', async () => {
  const { store, api } = live();
  await store.initLive();
  expect([store.menuIndex, store.curmenu?.name, store.cursubmenu]).toEqual([1, '足球', null]);
  expect(api.getVideos).toHaveBeenCalledWith('', '1');
  expect(shown(store)).toEqual(['v1_1', 'v1_2', 'v1_3']);
});

it('chooses nothing when the vendor has a single menu', async () => {
  const { store, api } = live({
    getMenuVideos: jest.fn(() => Promise.resolve(menus([obData.liveMenus()[1]]))),
  });
  await store.initLive();
  expect([store.curmenu, store.menuIndex, store.matchs]).toEqual([null, 0, null]);
  expect(api.getVideos).not.toHaveBeenCalled();
});

it.each([
  ['the favourites', () => [0], 'getCollectLiveMatchs', ['']],
  ['a favourites league', () => [0, 'sub:0'], 'getCollectLiveMatchs', null],
  ['a sport league', () => [1, 'sub:1'], 'getVideos', ['t2', '1']],
  ['all leagues again', () => [1, 'sub:0', 'all'], 'getVideos', ['', '1']],
] as const)('asks for %s', async (_what, picks, call, args) => {
  const raw = obData.liveMenus() as { subList: unknown[] }[];
  raw[0]!.subList = [{ name: '联赛F', field1: 'tf', subList: [] }];
  const { store, api } = live({ getMenuVideos: jest.fn(() => Promise.resolve(menus(raw))) });
  await store.initLive();
  for (const p of picks()) {
    if (typeof p === 'number') store.menuSelect(p);
    else if (p === 'all') store.allselect();
    else store.submenuSelect(Number(p.slice(4)));
  }
  const mock = api[call];
  await Promise.resolve();
  expect(mock.mock.calls.at(-1)).toEqual(args ?? ['tf']);
});

it('ignores picks outside the menus and leagues', async () => {
  const { store, api } = live();
  await store.initLive();
  const before = [store.curmenu, store.cursubmenu, store.menuIndex];
  store.menuSelect(7);
  store.menuSelect(-1);
  store.submenuSelect(9);
  expect([store.curmenu, store.cursubmenu, store.menuIndex]).toEqual(before);
  expect(api.getVideos).toHaveBeenCalledTimes(1);
});

it('applies only the answer of the latest choice', async () => {
  const slow = deferred<OBMatch[] | null>();
  const { store, api } = live();
  await store.initLive();
  api.getVideos.mockImplementationOnce(() => slow.promise);
  store.submenuSelect(0);
  store.allselect();
  await Promise.resolve();
  await Promise.resolve();
  expect(shown(store)).toEqual(['v1_1', 'v1_2', 'v1_3']);
  slow.resolve(matches('old_'));
  await slow.promise;
  await Promise.resolve();
  expect(shown(store)).toEqual(['v1_1', 'v1_2', 'v1_3']);
});

it('keeps the menus after an empty answer; a failed match load empties the list', async () => {
  const { store, api } = live();
  await store.initLive();
  const kept = store.menus;
  api.getMenuVideos.mockResolvedValueOnce([]);
  await store.sysmenus();
  api.getMenuVideos.mockResolvedValueOnce(null);
  await store.sysmenus();
  expect(store.menus).toBe(kept);
  api.getVideos.mockResolvedValueOnce(null);
  await store.syncmatchs();
  expect(store.matchs?.matchList).toBeNull();
});

it.each([
  [true, 1, true],
  [false, 0, true],
  [true, 1, false],
])('favourite add=%s sends cf %s and reloads the menus only when taken', async (add, cf, ok) => {
  const { store, api } = live({ addOrCancelMatch: jest.fn(() => Promise.resolve(ok)) });
  const told = jest.fn();
  store.addListener(told);
  await expect(store.addOrCancelMatch('m1', add)).resolves.toBe(ok);
  expect(api.addOrCancelMatch).toHaveBeenCalledWith('m1', cf);
  expect(api.getMenuVideos).toHaveBeenCalledTimes(ok ? 1 : 0);
  expect(told).toHaveBeenCalled();
});

it('opens a session when made without one, and forgets everything at a change of member', async () => {
  const root = { obapi: null, launchOB: jest.fn(() => Promise.resolve()) };
  new OBLiveStore(root);
  expect(root.launchOB).toHaveBeenCalledTimes(1);
  const { store } = live();
  await store.initLive();
  const slow = deferred<OBMatch[] | null>();
  (
    store as unknown as { root: { obapi: { getVideos: jest.Mock } } }
  ).root.obapi.getVideos.mockImplementationOnce(() => slow.promise);
  store.allselect();
  store.reset();
  slow.resolve(matches('a_'));
  await slow.promise;
  await Promise.resolve();
  expect([store.menus, store.curmenu, store.matchs, store.menuIndex]).toEqual([
    null,
    null,
    null,
    0,
  ]);
});

it('lives on the root store, made once, and is emptied with the hot store when the member changes', async () => {
  const { store: root, memberChanged } = obRoot();
  const { api } = live();
  (root as { obapi: unknown }).obapi = {
    ...api,
    hotmenuList: jest.fn(() => Promise.resolve([])),
    close: jest.fn(),
  };
  const first = root.obLiveStore;
  expect(root.obLiveStore).toBe(first);
  await first.initLive();
  await root.obHotMatchStore.initmenu();
  expect([first.menus, root.obHotMatchStore.hotMenuList]).not.toContain(null);
  memberChanged();
  expect([first.menus, first.curmenu, first.matchs, root.obHotMatchStore.hotMenuList]).toEqual([
    null,
    null,
    null,
    null,
  ]);
});

it('answers for the root store’s live store under its app-wide name', async () => {
  const refused = jest.fn(() => Promise.resolve(false));
  (obStore as { obapi: unknown }).obapi = { addOrCancelMatch: refused, close: jest.fn() };
  expect(obLiveStore.menuIndex).toBe(obStore.obLiveStore.menuIndex);
  obStore.obLiveStore.menuIndex = 3;
  expect(obLiveStore.menuIndex).toBe(3);
  await expect(obLiveStore.addOrCancelMatch('m1', true)).resolves.toBe(false);
  expect(refused).toHaveBeenCalledWith('m1', 1);
  (obStore as { obapi: unknown }).obapi = null;
});

describe('before a member logs in', () => {
  it('reading the live store, as the app shell may at start, opens no session until a login', async () => {
    const launch = jest.fn(() => Promise.resolve({ status: 1, data: null }));
    const members = {
      isLogin: false,
      onMemberChange: () => () => undefined,
      balances: { getBalance: () => ({}) as never, all: new Map() },
    };
    const root = new OBGameStore({ platform: { launch }, members });
    expect(root.obLiveStore.menuIndex).toBe(0);
    await root.launchOB();
    expect(launch).not.toHaveBeenCalled();
    members.isLogin = true;
    await root.launchOB();
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
