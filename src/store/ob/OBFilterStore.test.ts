import { LogUtil } from '@/common/LogUtil';
import { K, readJson } from '@/models/kit';
import { OBFiterM } from '@/models/ob/match';
import { obData } from '@/test/sandbox';
import { deferred, settle } from '@/test/timers';
import { listReply, obRoot, row, topMenu } from './testSupport';
import { leagueCount } from './OBFilterStore';
import type { OBMatchGroup } from './OBMatchsStore';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tree = () => readJson(K.list(OBFiterM), obData.filterTree() as never);
const LIST = [row('A', 't1'), row('B', 't2'), row('C', 't3'), row('D', 't4')];
const leagues = (g: OBMatchGroup | null) => g?.groups.map((x) => x.tid);

/** The today list of football, with the filter tree of the fake at hand. */
async function opened() {
  const root = obRoot({
    getmatchesList: jest.fn(() => Promise.resolve(listReply(LIST))),
    getFilterMatchList: jest.fn(() => Promise.resolve(tree())),
  });
  const { store } = root;
  // The list page shows.
  store.obMatchsStore.attachPage();
  await store.obMenuStore.sync(60);
  store.obMenuStore.selectMenu(topMenu(store, 3), true);
  await settle();
  const filter = store.obFilterStore;
  /** The sheet opens: the tree loads and the edit starts. */
  const open = () => filter.ReloadItems();
  /** "确定", and the list reloads. */
  const confirm = async () => {
    filter.SetSearch();
    await settle();
  };
  return { ...root, filter, list: store.obMatchsStore, open, confirm };
}

const league = (f: { filterItems: OBFiterM[] | null }, sport: number, i: number) =>
  f.filterItems![0]!.sportVOs[sport]!.tournamentList[i]!;

it('asks the tree of the current menu type and sport', async () => {
  const { api, open } = await opened();
  await open();
  expect(api.getFilterMatchList).toHaveBeenCalledWith(3, 301);
});

it('hides nothing after opening and closing without "确定"', async () => {
  const { filter, list, open } = await opened();
  await open();
  // every league starts ticked, "全选" too, but nothing is in force
  expect(filter.ContainAll()).toBe(true);
  expect(filter.ContainAllSportid('g1')).toBe(true);
  expect(filter.search.size).toBe(0);
  filter.setSearchlist('g1', '1', league(filter, 0, 0));
  filter.ClearCurrentInfo();
  list.RefreshPage2();
  await settle();
  expect(leagues(list.groupmatchlist)).toEqual(['t1', 't2', 't3', 't4']);
});

it('limits the list to two confirmed leagues', async () => {
  const { filter, list, open, confirm } = await opened();
  await open();
  filter.SelectAll(); // none
  filter.setSearchlist('g1', '1', league(filter, 0, 0));
  filter.setSearchlist('g1', '2', league(filter, 1, 0));
  expect(filter.contian('g1', '1', 'L1')).toBe(true);
  expect(filter.contian('g1', '1', 'L2')).toBe(false);
  await confirm();
  expect(leagues(list.groupmatchlist)).toEqual(['t1', 't3']);
  // reopened, the edit starts from what is in force
  await open();
  expect(filter.ContainAll()).toBe(false);
  expect(filter.contian('g1', '2', 'L3')).toBe(true);
});

it.each<[string, (f: Awaited<ReturnType<typeof opened>>['filter']) => void]>([
  ['all ticked', () => undefined],
  [
    'every league unticked one by one',
    (f) => {
      f.setSearchlist('g1', '1', league(f, 0, 0));
      f.setSearchlist('g1', '1', league(f, 0, 1));
      f.setSearchlist('g1', '2', league(f, 1, 0));
      expect(leagueCount(f.searchlist)).toBe(0);
    },
  ],
  ['a group without leagues ticked alone', (f) => (f.SelectAll(), f.setSearchListbyid('g2'))],
])('shows every league when confirmed with %s', async (_name, edit) => {
  const { filter, list, open, confirm } = await opened();
  await open();
  edit(filter);
  await confirm();
  expect(filter.search.size).toBe(0);
  expect(leagues(list.groupmatchlist)).toEqual(['t1', 't2', 't3', 't4']);
});

it('never shares lists between the edit and what is in force', async () => {
  const { filter, open, confirm } = await opened();
  await open();
  filter.setSearchlist('g1', '1', league(filter, 0, 0)); // untick L1
  await confirm();
  const inForce = filter.search.get('g1')!.get('1')!;
  expect(inForce.map((t) => t.id)).toEqual(['L2']);
  filter.setSearchlist('g1', '1', league(filter, 0, 1)); // untick L2 in the edit
  filter.setSearchlist('g1', '1', league(filter, 0, 0)); // tick L1 in the edit
  expect(inForce.map((t) => t.id)).toEqual(['L2']);
  expect(filter.search.get('g1')!.get('1')).toBe(inForce);
  // nor with the tree
  expect(filter.filterItems![0]!.sportVOs[0]!.tournamentList.map((t) => t.id)).toEqual([
    'L1',
    'L2',
  ]);
  filter.SetSearch();
  filter.setSearchlist('g1', '1', league(filter, 0, 0));
  expect(
    filter.search
      .get('g1')!
      .get('1')!
      .map((t) => t.id),
  ).toEqual(['L1']);
});

describe('ticking', () => {
  it('"全选" clears some ticks and ticks all from none', async () => {
    const { filter, open } = await opened();
    await open();
    filter.setSearchlist('g1', '1', league(filter, 0, 0));
    filter.SelectAll();
    expect(filter.searchlist.size).toBe(0);
    expect(filter.ContainAll()).toBe(false);
    filter.SelectAll();
    expect(filter.ContainAll()).toBe(true);
  });

  it('a group box ticks all of the group when some are ticked, and unticks it when all are', async () => {
    const { filter, open } = await opened();
    await open();
    filter.setSearchlist('g1', '1', league(filter, 0, 0));
    expect(filter.ContainAllSportid('g1')).toBe(false);
    filter.setSearchListbyid('g1');
    expect(filter.ContainAllSportid('g1')).toBe(true);
    filter.setSearchListbyid('g1');
    expect(filter.searchlist.has('g1')).toBe(false);
    expect(filter.ContainAllSportid('g2')).toBe(false);
  });

  it("a league of a group's second sport keeps the first sport's ticks", async () => {
    const { filter, open } = await opened();
    await open();
    filter.SelectAll();
    filter.setSearchlist('g1', '1', league(filter, 0, 1));
    filter.setSearchlist('g1', '2', league(filter, 1, 0));
    expect([filter.contian('g1', '1', 'L2'), filter.contian('g1', '2', 'L3')]).toEqual([
      true,
      true,
    ]);
    // unticked, a league stays in the tree and can be ticked again
    filter.setSearchlist('g1', '1', league(filter, 0, 1));
    expect(filter.contian('g1', '1', 'L2')).toBe(false);
    filter.setSearchlist('g1', '1', league(filter, 0, 1));
    expect(filter.contian('g1', '1', 'L2')).toBe(true);
  });
});

describe('forgetting', () => {
  it('starts from every league again after another sport is chosen', async () => {
    const { store, filter, list, open, confirm } = await opened();
    await open();
    filter.SelectAll();
    filter.setSearchlist('g1', '1', league(filter, 0, 0));
    await confirm();
    expect(leagues(list.groupmatchlist)).toEqual(['t1']);
    store.obMenuStore.selectSubMenu(topMenu(store, 3).subs![2]!);
    await settle();
    expect(filter.search.size).toBe(0);
    expect(filter.filterItems).toBeNull();
    expect(leagues(list.groupmatchlist)).toEqual(['t1', 't2', 't3', 't4']);
    await open();
    expect(filter.ContainAll()).toBe(true);
  });

  it('drops a tree that arrives after the sport changed', async () => {
    const { store, filter, api } = await opened();
    const slow = deferred<ReturnType<typeof tree>>();
    api.getFilterMatchList.mockReturnValueOnce(slow.promise);
    const opening = filter.ReloadItems();
    store.obMenuStore.selectSubMenu(topMenu(store, 3).subs![2]!);
    slow.resolve(tree());
    await opening;
    expect(filter.filterItems).toBeNull();
    expect(filter.searchlist.size).toBe(0);
  });

  it('keeps what is in force when the tree request fails', async () => {
    const { filter, api, open, confirm } = await opened();
    await open();
    filter.SelectAll();
    filter.setSearchlist('g1', '1', league(filter, 0, 0));
    await confirm();
    api.getFilterMatchList.mockResolvedValueOnce(null);
    await open();
    expect(filter.filterItems).toBeNull();
    expect(filter.contian('g1', '1', 'L1')).toBe(true);
  });

  it('fails and changes nothing without a session', async () => {
    const { store, filter } = await opened();
    store.obapi = null;
    await expect(filter.ReloadItems()).rejects.toThrow();
    expect(filter.filterItems).toBeNull();
  });
});
