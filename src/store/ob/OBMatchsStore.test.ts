import { LogUtil } from '@/common/LogUtil';
import { TournamentListM } from '@/models/ob/match';
import { obData } from '@/test/sandbox';
import { advance, deferred, settle } from '@/test/timers';
import { listReply, obRoot, row, topMenu } from './testSupport';
import type { OBMatchGroup } from './OBMatchsStore';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ABCD = [row('A', 't1'), row('B', 't1'), row('C', 't2'), row('D', 't1')];

/** A root whose menu tree is in, with the given top menu and its first sport chosen. */
async function at(type: number, list: unknown[] = ABCD) {
  const root = obRoot({ getmatchesList: jest.fn(() => Promise.resolve(listReply(list))) });
  const { store } = root;
  // A list page shows: the list asks nothing without one.
  store.obMatchsStore.attachPage();
  await store.obMenuStore.sync(60);
  store.obMenuStore.selectMenu(topMenu(store, type), true);
  await settle();
  return { ...root, list: store.obMatchsStore, menu: store.obMenuStore };
}

const shape = (g: OBMatchGroup | null) =>
  g?.groups.map((x) => [
    x.tid,
    ...x.matchlist.map((m) => m.mid),
    ...x.guanjunmatchlist.map((o) => o.mid),
  ]);

const sentOf = (api: { getmatchesList: jest.Mock }, call = -1) => {
  const c = api.getmatchesList.mock.calls.at(call) as unknown[];
  return { euid: c[0], type: c[1], ...(c[2] as { md?: unknown; menu: unknown }) };
};

describe('grouping', () => {
  it('makes one group per run of equal tid: A(t1) B(t1) C(t2) D(t1) give three', async () => {
    const { list } = await at(3);
    expect(shape(list.groupmatchlist)).toEqual([
      ['t1', 'A', 'B'],
      ['t2', 'C'],
      ['t1', 'D'],
    ]);
    expect(list.groupmatchlist!.groups.every((g) => g.expanded)).toBe(true);
    expect(list.groupmatchlist!.groups[0]!.shows.map((s) => s.match.mid)).toEqual(['A', 'B']);
    expect(list.loading).toBe(false);
  });

  it('gives each outright item a group of every item of its league', async () => {
    const { list, api } = await at(100, obData.outrightList());
    expect(sentOf(api)).toMatchObject({ euid: '10001', type: 100 });
    expect(shape(list.groupmatchlist)).toEqual([
      ['t1', 'gj1', 'gj3'],
      ['t2', 'gj2'],
      ['t1', 'gj1', 'gj3'],
    ]);
    expect(list.groupmatchlist!.groups[0]!.onTn).toBe('英超 2026/27 冠军');
  });
});

describe('what is asked', () => {
  it.each<
    [string, number, (m: { dateMenu: { menuList: { name?: string }[] } | null }) => number, string]
  >([
    ['today', 3, () => -1, '0'],
    ['in play', 1, () => -1, ''],
    ['early, first date', 4, () => -1, ''],
    ['early, a day', 4, () => 1, String(obData.DAY0)],
    ['e-sports, a day', 3000, () => 2, String(obData.DAY0 + 86_400_000)],
    ['parlay (no dates: the sport csid)', 11, () => -1, '1'],
  ])('%s sends md %j', async (_name, type, pick, md) => {
    const { menu, api } = await at(type);
    const i = pick(menu);
    if (i >= 0) menu.selectDateMenu(menu.dateMenu!.menuList[i]!);
    await settle();
    expect(sentOf(api).md).toBe(md);
  });

  it('asks the e-sports list under the e-sports menu with the sport csid', async () => {
    const { api } = await at(3000);
    expect(sentOf(api)).toMatchObject({
      euid: '2100',
      type: 3000,
      menu: { type: 3000, csid: '100' },
    });
  });
});

describe('the in-play switch', () => {
  it('keeps only matches not started in the today list when off', async () => {
    const list = [row('A', 't1'), row('B', 't1', { mmp: '6' }), row('C', 't2', { mmp: 0 })];
    const { menu, list: store } = await at(3, list);
    menu.gunqiu = false;
    await settle();
    expect(shape(store.groupmatchlist)).toEqual([
      ['t1', 'A'],
      ['t2', 'C'],
    ]);
    menu.gunqiu = true;
    await settle();
    expect(shape(store.groupmatchlist)).toEqual([
      ['t1', 'A', 'B'],
      ['t2', 'C'],
    ]);
  });

  it.each([1, 4, 3000, 11])('does nothing to the list of type %s', async (type) => {
    const { menu, list } = await at(type, [row('A', 't1'), row('B', 't1', { mmp: '6' })]);
    menu.gunqiu = false;
    await settle();
    expect(shape(list.groupmatchlist)).toEqual([['t1', 'A', 'B']]);
  });
});

describe('the league filter in force', () => {
  const only = (...tids: string[]) =>
    new Map([
      [
        'g1',
        new Map([['1', tids.map((t) => TournamentListM.fromJson({ id: t, tournamentId: t }))]]),
      ],
    ]);

  it.each<[number, unknown[], string[][]]>([
    [3, ABCD, [['t2', 'C']]],
    [100, obData.outrightList(), [['t2', 'gj2']]],
    [
      3000,
      ABCD,
      [
        ['t1', 'A', 'B'],
        ['t2', 'C'],
        ['t1', 'D'],
      ],
    ],
  ])('type %s shows %j', async (type, data, want) => {
    const { store, list } = await at(type, data);
    store.obFilterStore.search = only('t2');
    list.RefreshPage2();
    await settle();
    expect(shape(list.groupmatchlist)).toEqual(want);
  });
});

describe('answers that are no longer wanted', () => {
  it('drops a slow list of the sport chosen before', async () => {
    const { menu, store, api, list } = await at(3);
    const slow = deferred<unknown>();
    api.getmatchesList.mockReturnValueOnce(slow.promise);
    menu.selectSubMenu(topMenu(store, 3).subs![1]!); // 足球 → slow
    menu.selectSubMenu(topMenu(store, 3).subs![2]!); // 篮球
    await settle();
    expect(sentOf(api, -2).euid).toBe('301');
    expect(sentOf(api).euid).toBe('302');
    const now = list.groupmatchlist;
    slow.resolve(listReply([row('OLD', 't9')]));
    await settle();
    expect(list.groupmatchlist).toBe(now);
    expect(shape(list.groupmatchlist)).toEqual([
      ['t1', 'A', 'B'],
      ['t2', 'C'],
      ['t1', 'D'],
    ]);
  });

  it('drops a slow list of the date chosen before, also when it comes last', async () => {
    const { menu, api, list } = await at(4);
    const slow = deferred<unknown>();
    api.getmatchesList.mockReturnValueOnce(slow.promise);
    menu.selectDateMenu(menu.dateMenu!.menuList[1]!);
    menu.selectDateMenu(menu.dateMenu!.menuList[2]!);
    await settle();
    expect(list.loading).toBe(false);
    const shown = list.groupmatchlist;
    slow.resolve(listReply([row('OLD', 't9')]));
    await settle();
    expect(list.groupmatchlist).toBe(shown);
  });

  it('asks at once when a refresh comes while the poll waits, and keeps polling after', async () => {
    const { menu, api, list } = await at(3);
    const slow = deferred<unknown>();
    api.getmatchesList.mockReturnValueOnce(slow.promise);
    await advance(60_000); // the poll's run, now waiting
    const calls = api.getmatchesList.mock.calls.length;
    menu.gunqiu = false;
    expect(api.getmatchesList).toHaveBeenCalledTimes(calls + 1);
    await settle();
    slow.resolve(listReply([row('OLD', 't9')]));
    await settle();
    expect(shape(list.groupmatchlist)).toEqual([
      ['t1', 'A', 'B'],
      ['t2', 'C'],
      ['t1', 'D'],
    ]);
    await advance(60_000);
    expect(api.getmatchesList).toHaveBeenCalledTimes(calls + 2);
  });
});

it('polls again after a stop when asked while the stopped run still waits', async () => {
  const { api, list } = await at(3);
  const slow = deferred<unknown>();
  api.getmatchesList.mockReturnValueOnce(slow.promise);
  await advance(60_000);
  list.stop();
  void list.syncmatches();
  slow.resolve(listReply([]));
  await settle();
  const calls = api.getmatchesList.mock.calls.length;
  await advance(60_000);
  expect(api.getmatchesList).toHaveBeenCalledTimes(calls + 1);
});

describe('failures', () => {
  it('keeps the rows under the error when a reload is refused', async () => {
    const { api, list } = await at(3);
    const shown = list.groupmatchlist;
    api.getmatchesList.mockResolvedValueOnce(null);
    list.RefreshPage2();
    await settle();
    expect(list.groupmatchlist).toBe(shown);
    expect(list.loading).toBe(false);
    expect(list.status.state).toMatchObject({ phase: 'failed', kept: true });
  });

  it('keeps the list shown when a reply cannot be read', async () => {
    const { api, list } = await at(3);
    const shown = list.groupmatchlist;
    api.getmatchesList.mockResolvedValueOnce(listReply([{ mid: 'X' }]));
    await expect(list.syncmatches()).rejects.toThrow();
    expect(list.groupmatchlist).toBe(shown);
  });

  it('ends the spinner and keeps the list when the request fails in transit', async () => {
    const { api, list } = await at(3);
    const shown = list.groupmatchlist;
    api.getmatchesList.mockRejectedValueOnce(new Error('timeout'));
    list.loading = true;
    await expect(list.syncmatches()).rejects.toThrow('timeout');
    expect(list.groupmatchlist).toBe(shown);
    expect(list.loading).toBe(false);
  });

  it('waits with the spinner while there is no session', async () => {
    const { store, list, api } = await at(3);
    store.obapi = null;
    const calls = api.getmatchesList.mock.calls.length;
    list.RefreshPage();
    await settle();
    expect(list.loading).toBe(true);
    expect(api.getmatchesList).toHaveBeenCalledTimes(calls);
  });
});

it('notifies only the row of the match that changed in a poll', async () => {
  const { api, list } = await at(3);
  const shows = list.groupmatchlist!.groups.flatMap((g) => g.shows);
  const heard = shows.map(() => jest.fn());
  shows.forEach((s, i) => s.addListener(heard[i]!));
  api.getmatchesList.mockResolvedValue(
    listReply([row('A', 't1'), row('B', 't1', { mst: '1300' }), row('C', 't2'), row('D', 't1')]),
  );
  await advance(60_000);
  const again = list.groupmatchlist!.groups.flatMap((g) => g.shows);
  expect(again).toEqual(shows);
  again.forEach((s, i) => expect(s).toBe(shows[i]));
  expect(heard.map((h) => h.mock.calls.length)).toEqual([0, 1, 0, 0]);
  expect(shows[1]!.match.mst).toBe('1300');
});

describe('guess you like', () => {
  it('keeps the last non-empty list', async () => {
    const { api, list } = await at(3);
    api.gethotUlikeRecommendation.mockResolvedValueOnce(
      [row('u1', 't1'), row('u2', 't1')].map((r) => ({ ...r, hps: [] })),
    );
    await list.synculike();
    expect(list.obUlikeList!.matches.map((s) => s.match.mid)).toEqual(['u1', 'u2']);
    const kept = list.obUlikeList;
    api.gethotUlikeRecommendation.mockResolvedValueOnce([]);
    await list.synculike();
    expect(list.obUlikeList).toBe(kept);
  });

  it('fails without a session', async () => {
    const { store, list } = await at(3);
    store.obapi = null;
    await expect(list.synculike()).rejects.toThrow();
  });
});

it('empties and stops when the member changes', async () => {
  const { api, list, memberChanged } = await at(3);
  memberChanged();
  expect(list.groupmatchlist).toBeNull();
  const calls = api.getmatchesList.mock.calls.length;
  await advance(180_000);
  expect(api.getmatchesList).toHaveBeenCalledTimes(calls);
});

describe('with no list page showing', () => {
  it.each<[string, (r: ReturnType<typeof obRoot>['store']) => void]>([
    ['"全部删除" (parlay off)', (s) => s.obbetStore.setPass(false)],
    ['the outright menu chosen', (s) => s.obMenuStore.selectMenu(topMenu(s, 100), true)],
    ['a date reply that comes late', (s) => s.obMenuStore.selectMenu(topMenu(s, 4), true)],
    ['the in-play switch', (s) => (s.obMenuStore.gunqiu = false)],
  ])(
    '%s asks nothing and starts no poll; a page then loads the place as it stands',
    async (_n, act) => {
      const root = obRoot({ getmatchesList: jest.fn(() => Promise.resolve(listReply(ABCD))) });
      const { store, api } = root;
      await store.obMenuStore.sync(60);
      act(store);
      await settle();
      await advance(5 * 60_000);
      expect(api.getmatchesList).not.toHaveBeenCalled();
      expect(store.obMatchsStore.timer.running.value).toBe(false);
      const detach = store.obMatchsStore.attachPage();
      await settle();
      expect(api.getmatchesList).toHaveBeenCalledTimes(1);
      expect(sentOf(api).type).toBe(store.obMenuStore.currentmenu?.type);
      detach();
      await advance(5 * 60_000);
      expect(api.getmatchesList).toHaveBeenCalledTimes(1);
      store.obMenuStore.stop();
    },
  );
});
