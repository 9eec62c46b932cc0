/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BLRecordedRequest, Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { configureSettings } from '@/common/settings';
import { freshBLApiToken } from '@/models/blapitoken';
import { ZoqStore } from '@/store/zoq';
import { advance, flushPromises } from '@/test/timers';
import { setAppActive, type TimerMixin } from '@/timer/TimerMixin';
import { BaoliStore } from './BaoliStore';
import type { BLMenu } from './BaoLiMenu';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
let members: ZoqStore;
let store: BaoliStore;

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
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new BaoliStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await store.launch();
  expect(store.launched).toBe(true);
  sandbox.baoli.clearRequests();
  // The clock is fake; the sockets and the fake vendor's replies are real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  store.menu.reset();
  store.match.reset();
  store.filter.reset();
  setAppActive(true);
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 20));
  jest.restoreAllMocks();
});

/** Waits (in real time) until the runs of these pollers have ended. */
async function idle(...timers: TimerMixin[]): Promise<void> {
  const all =
    timers.length > 0 ? timers : [store.menu.timer, store.match.timer, store.filter.timer];
  for (let i = 0; i < 2000; i++) {
    await flushPromises();
    if (all.every((t) => !t.running.value)) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('the runs did not end');
}

/** Fake time passes; runs that came due go to the fake vendor and back. */
async function pass(ms: number): Promise<void> {
  await advance(ms);
  await idle();
}

/** Waits (in real time) for what the fake vendor does on its own. */
async function until(what: string, probe: () => boolean): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (probe()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets fake time pass in small steps until a slow answer has gone out. */
async function release(probe: () => boolean): Promise<void> {
  for (let t = 0; t < 9000 && !probe(); t += 250) {
    await advance(250);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }
  expect(probe()).toBe(true);
  await idle();
}

const feed = (path: string): BLRecordedRequest[] =>
  sandbox.baoli.requests({ service: 'feed', path });
const events = () => feed('/api/18/Events');
const queryOf = (r: BLRecordedRequest | undefined) => Object.fromEntries(r?.query ?? []);
const typeNode = (id: string) => store.menu.menuList.menus.find((m) => m.id === id)!;
const sportNode = (typeId: string, sportId: string) =>
  typeNode(typeId).Children!.find((c) => c.id === sportId)!;
const groupsOf = () =>
  store.match.matchlist?.groups.map((g) => [g.league.Id, g.matches.map((m) => m.event.Id)]);

async function loadMenu(): Promise<void> {
  await store.menu.sync();
}

/** The list of a selection, loaded. */
async function listOf(typeId: string, sportId = '1', day?: number): Promise<void> {
  await loadMenu();
  store.menu.setSelectmenu(typeNode(typeId), false);
  const sport = sportNode(typeId, sportId);
  store.menu.setSelectSubmenu(sport, false);
  if (day !== undefined) store.menu.setSelectSubDatemenu(sport.Children![day]!, false);
  await store.match.syncmatches();
  sandbox.baoli.clearRequests();
}

describe('the menu poll', () => {
  test('builds the tree from the fake and keeps the chosen sport cards through later polls', async () => {
    await loadMenu();
    expect(store.menu.menuList.menus.map((m) => [m.id, m.Count])).toEqual([
      ['LIVE', 3],
      ['TODAY', 6],
      ['EARLY', 6],
      ['OUTRIGHT', 2],
      ['LIVE,TODAY,EARLY', 11],
    ]);
    // Sport 77 is not in "Sports"; the other market group counts nowhere.
    expect(sportNode('TODAY', '1').Count).toBe(3);
    expect(typeNode('TODAY').Children!.map((c) => c.id)).toEqual(['1', '2', '3', '42']);
    store.menu.setSelectmenu(typeNode('OUTRIGHT'), false);
    sandbox.baoli.fault('/api/18/SportCount', { kind: 'outrightZero' });
    await pass(60_000);
    expect(feed('/api/18/SportCount')).toHaveLength(2);
    expect(store.menu.menuList.menus.map((m) => m.id)).not.toContain('OUTRIGHT');
    expect(store.menu.Selectmenu!.Children!.map((c) => c.Count)).toEqual([2]);
  });
});

describe('reloads of the match list', () => {
  test.each([
    ['a market type', (reload: boolean) => store.menu.setSelectmenu(typeNode('TODAY'), reload)],
    ['a sport', (reload: boolean) => store.menu.setSelectSubmenu(sportNode('LIVE', '2'), reload)],
    [
      'a day',
      (reload: boolean) =>
        store.menu.setSelectSubDatemenu(sportNode('EARLY', '1').Children![5]!, reload),
    ],
  ])('choosing %s with reload asks once, without it not at all', async (_what, choose) => {
    await listOf('LIVE');
    choose(false);
    await pass(30_000);
    expect(events()).toHaveLength(0);
    choose(true);
    await idle();
    expect(events()).toHaveLength(1);
    expect(events()[0]!.refused).toBeUndefined();
  });

  test('a parlay day goes out as tt EARLY, mg 7, df 1', async () => {
    await listOf('LIVE');
    store.menu.setSelectmenu(typeNode('LIVE,TODAY,EARLY'), false);
    store.menu.setSelectSubmenu(sportNode('LIVE,TODAY,EARLY', '1'), false);
    store.menu.setSelectSubDatemenu(sportNode('LIVE,TODAY,EARLY', '1').Children![2]!, true);
    await idle();
    expect(events().map((r) => r.rawQuery)).toEqual(['l=zh-cn&og=A&tt=EARLY&s=1&mg=7&df=1']);
    // Event 105's league is not listed: only league 14 shows.
    expect(groupsOf()).toEqual([[14, [107]]]);
  });

  test('a slow answer for a replaced selection changes nothing', async () => {
    await listOf('TODAY');
    sandbox.baoli.fault('/api/18/Events', { delayMs: 5000, when: { s: '2' } });
    store.menu.setSelectSubmenu(sportNode('TODAY', '2'), true);
    await until('the basketball request', () => events().length === 1);
    // The member goes back to soccer before basketball answers.
    store.menu.setSelectSubmenu(sportNode('TODAY', '1'), true);
    await idle();
    const soccer = store.match.matchlist;
    expect(groupsOf()).toEqual([
      [12, [102, 109, 111]],
      [11, [106, 108]],
    ]);
    await release(() => events().every((r) => r.reply));
    await flushPromises();
    expect(events().map((r) => queryOf(r).s)).toEqual(['2', '1']);
    expect(events().every((r) => r.reply?.status === 200)).toBe(true);
    expect(store.match.matchlist).toBe(soccer);
  });
});

describe('the match list', () => {
  test('leagues in the order of their first open event; closed ones and unlisted ones left out', async () => {
    await listOf('TODAY');
    expect(groupsOf()).toEqual([
      [12, [102, 109, 111]],
      [11, [106, 108]],
    ]);
    expect(store.match.matchlist!.leagues!.map((l) => l.Id)).toEqual([11, 12, 13]);
  });

  test('an answer that is not 200 empties the list; a failed one keeps it', async () => {
    await listOf('TODAY');
    const before = store.match.matchlist;
    sandbox.baoli.fault('/api/18/Events', { kind: 'http500', times: 1 });
    await pass(60_000);
    expect(store.match.matchlist).toBe(before);
    sandbox.baoli.fault('/api/18/Events', { kind: 'reset', times: 1 });
    await pass(60_000);
    expect(store.match.matchlist).toBe(before);
    sandbox.baoli.fault('/api/18/Events', { kind: 'http203', times: 1 });
    await pass(60_000);
    expect(store.match.matchlist!.groups).toEqual([]);
    expect(store.match.matchlist!.leagues).toBeUndefined();
    expect(events()).toHaveLength(3);
  });

  test('each match keeps its notifier across polls and tells only when its event changed', async () => {
    await listOf('TODAY');
    const [changing, steady] = store.match.matchlist!.groups.map((g) => g.matches[0]!);
    const heard = { changing: 0, steady: 0 };
    changing!.addListener(() => heard.changing++);
    steady!.addListener(() => heard.steady++);
    await pass(60_000);
    expect(heard).toEqual({ changing: 0, steady: 0 });
    sandbox.baoli.setOdds(5011, 0.99);
    await pass(60_000);
    expect(heard).toEqual({ changing: 1, steady: 0 });
    const [again, same] = store.match.matchlist!.groups.map((g) => g.matches[0]!);
    expect(again).toBe(changing);
    expect(same).toBe(steady);
    expect(again!.event.Markets![0]!.Options![0]!.Odds).toBe(0.99);
  });

  test('nothing polls in the background; the poll comes back with the app', async () => {
    await listOf('TODAY');
    setAppActive(false);
    for (let i = 0; i < 5; i++) await pass(60_000);
    expect(events()).toHaveLength(0);
    setAppActive(true);
    await idle();
    expect(events()).toHaveLength(1);
  });

  test('logging out stops the polls and empties the stores', async () => {
    await listOf('TODAY');
    store.filter.AddCurrentid(12);
    await store.filter.confirm();
    await store.filter.ReloadItems({ dration: 60_000 });
    await members.logout();
    sandbox.baoli.clearRequests();
    expect(store.match.matchlist).toBeUndefined();
    expect(store.menu.sportCount).toBeUndefined();
    expect(store.menu.Selectmenu?.id).toBe('LIVE');
    expect([store.filter.appliedIds, store.filter.pendingIds, store.filter.leagues]).toEqual([
      [],
      [],
      [],
    ]);
    for (let i = 0; i < 5; i++) await pass(60_000);
    expect(sandbox.baoli.requests()).toEqual([]);
  });
});

describe('the league filter', () => {
  const lg = () => queryOf(events().at(-1)).lg;

  test('leagues by region, regions named from the sport counts', async () => {
    await listOf('TODAY');
    await store.filter.ReloadItems();
    expect(
      store.filter.groupList!.groups.map((g) => [g.region?.NameL, g.leagues.map((l) => l.Id)]),
    ).toEqual([
      ['欧洲', [11, 13]],
      ['亚洲', [12]],
      ['美洲', [14]],
    ]);
    expect(queryOf(feed('/api/18/LeagueF')[0])).toEqual({
      l: 'zh-cn',
      og: 'A',
      tt: 'TODAY',
      s: '1',
      mg: '1',
    });
  });

  test('without sport counts the regions have no names', async () => {
    store.menu.setSelectSubmenu(sportNode('TODAY', '1'), false);
    await store.filter.ReloadItems();
    expect(store.filter.groupList!.groups.map((g) => g.region)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['12 and 345 go as 12,345', [12, 345], '12,345'],
    ['7 and 3 go in tick order', [7, 3], '7,3'],
    ['a league ticked twice is not sent', [7, 3, 7], '3'],
  ])('%s', async (_what, taps, sent) => {
    await listOf('TODAY');
    for (const id of taps) store.filter.AddCurrentid(id);
    await store.filter.confirm();
    await idle();
    expect(events()).toHaveLength(1);
    expect(lg()).toBe(sent);
  });

  test('a league applied, ticked again on reopening and tapped once is unticked', async () => {
    await listOf('TODAY');
    store.filter.AddCurrentid(5);
    await store.filter.confirm();
    store.filter.SetCurrentleagid();
    expect(store.filter.pendingIds).toEqual([5]);
    store.filter.AddCurrentid(5);
    expect(store.filter.pendingIds).toEqual([]);
    expect(store.filter.appliedIds).toEqual([5]);
  });

  test('clearing with nothing ticked still reloads the list, without lg', async () => {
    await listOf('TODAY');
    store.filter.RemovAll();
    await idle();
    expect(events()).toHaveLength(1);
    expect(lg()).toBeUndefined();
  });

  test('an applied league no longer listed stops being sent but stays ticked', async () => {
    await listOf('TODAY');
    store.filter.AddCurrentid(99);
    store.filter.AddCurrentid(11);
    await store.filter.confirm();
    await store.filter.ReloadItems();
    expect(store.filter.appliedIds).toEqual([11]);
    expect(store.filter.pendingIds).toEqual([99, 11]);
    await pass(60_000);
    expect(lg()).toBe('11');
  });

  test('a change of selection empties both lists: the next run sends no lg', async () => {
    await listOf('TODAY');
    store.filter.AddCurrentid(11);
    await store.filter.confirm();
    store.filter.Reset();
    store.menu.setSelectmenu(typeNode('LIVE'), true);
    await idle();
    expect(lg()).toBeUndefined();
    expect([store.filter.appliedIds, store.filter.pendingIds]).toEqual([[], []]);
  });

  test('a null or failed league answer changes nothing', async () => {
    await listOf('TODAY');
    await store.filter.ReloadItems();
    store.filter.AddCurrentid(11);
    await store.filter.confirm();
    const groups = store.filter.groupList;
    for (const kind of ['null', 'http500'] as const) {
      sandbox.baoli.fault('/api/18/LeagueF', { kind, times: 1 });
      await store.filter.ReloadItems();
      expect(store.filter.groupList).toBe(groups);
      expect(store.filter.appliedIds).toEqual([11]);
    }
  });

  test('the sheet refresh runs every period until a pull ends it', async () => {
    await listOf('TODAY');
    await store.filter.ReloadItems({ dration: 60_000 });
    await pass(60_000);
    expect(feed('/api/18/LeagueF')).toHaveLength(2);
    await store.filter.ReloadItems();
    for (let i = 0; i < 3; i++) await pass(60_000);
    expect(feed('/api/18/LeagueF')).toHaveLength(3);
  });

  test('a league answer for a replaced selection is not shown', async () => {
    await listOf('TODAY');
    sandbox.baoli.fault('/api/18/LeagueF', { delayMs: 5000, when: { s: '1' }, times: 1 });
    const loading = store.filter.ReloadItems();
    await until('the league request', () => feed('/api/18/LeagueF').length === 1);
    store.filter.Reset();
    const basketball: BLMenu = sportNode('TODAY', '2');
    store.menu.setSelectSubmenu(basketball, false);
    await release(() => feed('/api/18/LeagueF').every((r) => r.reply));
    await loading;
    expect(store.filter.leagues.map((l) => l.Id)).toEqual([15]);
    expect(feed('/api/18/LeagueF').map((r) => queryOf(r).s)).toEqual(['1', '2']);
  });
});
