import { LogUtil } from '@/common/LogUtil';
import { advance, deferred, settle } from '@/test/timers';
import { datesOf, menuReplies, obRoot, topMenu } from './testSupport';
import { OBMenu } from './OBMenuStore';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function polled(api = {}) {
  const root = obRoot(api);
  const refresh = jest
    .spyOn(root.store.obMatchsStore, 'RefreshPage')
    .mockImplementation(() => undefined);
  const clear = jest.spyOn(root.store.obFilterStore, 'ClearAllInfo');
  const setPass = jest.spyOn(root.store.obbetStore, 'setPass').mockImplementation(() => undefined);
  await root.store.obMenuStore.sync(60);
  return { ...root, menu: root.store.obMenuStore, refresh, clear, setPass };
}

describe('the poll', () => {
  it('chooses the first top menu once, and no sport or list', async () => {
    const { menu, api, refresh } = await polled();
    expect(menu.currentmenu?.name).toBe('滚球');
    expect(menu.cursubmenu).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(api.getmatchesList).not.toHaveBeenCalled();
    // top menus are kept whatever their count; sports without matches are not
    expect(menu.menus!.menuList.map((m) => m.count)).toContain(0);
    expect(menu.menus!.menuList.flatMap((m) => m.subs!.map((s) => s.count))).not.toContain(0);
  });

  it('polls again a minute after each run, replacing the tree but not the choice', async () => {
    const { menu, api } = await polled();
    const chosen = menu.currentmenu;
    const first = menu.menus;
    api.getOBMenu.mockResolvedValue([...menuReplies()].reverse());
    await advance(59_999);
    expect(api.getOBMenu).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.getOBMenu).toHaveBeenCalledTimes(2);
    expect(menu.menus).not.toBe(first);
    expect(menu.menus!.menuList[0]!.name).toBe('即将开赛');
    expect(menu.currentmenu).toBe(chosen);
  });

  it('leaves everything as it was on a failed or missing reply', async () => {
    const { menu, api } = await polled({
      getOBMenu: jest
        .fn(() => Promise.resolve(menuReplies() as unknown))
        .mockResolvedValueOnce(null),
    });
    expect(menu.menus).toBeNull();
    expect(menu.currentmenu).toBeNull();
    api.getOBMenu.mockRejectedValueOnce(new Error('down'));
    const heard = jest.fn();
    menu.addListener(heard);
    await advance(60_000);
    expect(heard).not.toHaveBeenCalled();
    await advance(60_000);
    expect(menu.currentmenu?.name).toBe('滚球');
  });
});

describe('choosing', () => {
  it('skips sports of type 0 and 6 and chooses the first one with matches', async () => {
    const { menu, store, refresh, clear } = await polled();
    const today = topMenu(store, 3);
    expect(today.subs!.map((s) => [s.name, s.type])).toEqual([
      ['冠军赛', 6],
      ['足球', 2],
      ['篮球', 2],
      ['热门', 0],
    ]);
    menu.selectMenu(today, true);
    expect(menu.cursubmenu?.name).toBe('足球');
    expect(menu.dateMenu).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('by the app (not the member) changes only the top menu', async () => {
    const { menu, store, refresh, setPass } = await polled();
    menu.selectMenu(topMenu(store, 11), false);
    expect(menu.currentmenu?.type).toBe(11);
    expect(menu.cursubmenu).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(setPass).not.toHaveBeenCalled();
  });

  it('clears the sport when no sport of the menu qualifies', async () => {
    const { menu, store, refresh } = await polled();
    menu.selectMenu(topMenu(store, 3), true);
    const hidden = new OBMenu();
    hidden.set(topMenu(store, 1));
    hidden.subs = topMenu(store, 3).subs!.filter((s) => s.type === 0 || s.type === 6);
    menu.selectMenu(hidden, true);
    expect(menu.cursubmenu).toBeNull();
    expect(menu.dateMenu).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [11, [true]],
    [100, [false]],
    [3, []],
  ])('switches parlay mode for type %s before the sport: %j', async (type, calls) => {
    const { menu, store, setPass } = await polled();
    let sportAtSwitch: OBMenu | null | undefined;
    setPass.mockImplementation(() => {
      sportAtSwitch = menu.cursubmenu;
    });
    menu.selectMenu(topMenu(store, type), true);
    expect(setPass.mock.calls.map((c) => c[0])).toEqual(calls);
    if (calls.length) expect(sportAtSwitch).toBeNull();
  });

  it.each([
    [4, '足球', 401, false],
    [3000, '英雄联盟', 100, true],
  ])('asks the date menus of type %s (%s) with %s', async (type, _sport, value, esports) => {
    const { menu, store, api, refresh } = await polled();
    menu.selectMenu(topMenu(store, type), true);
    expect(api.getDateMenuList).toHaveBeenCalledWith(value, esports);
    // the list waits for the dates
    expect(refresh).not.toHaveBeenCalled();
    await settle();
    expect(menu.dateMenu!.menuList.map((d) => d.name)).toEqual([
      '所有日期',
      '今天',
      '明天',
      '后天',
    ]);
    expect(menu.curdatemenu?.name).toBe('所有日期');
    expect(menu.curdatemenu).not.toBe(menu.dateMenu!.menuList[0]);
    expect(refresh).toHaveBeenCalledTimes(1);
    menu.selectDateMenu(menu.dateMenu!.menuList[1]!);
    expect(menu.curdatemenu).toBe(menu.dateMenu!.menuList[1]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('asks no dates for an e-sports sport whose csid is not a number', async () => {
    const { menu, store, api, refresh } = await polled();
    menu.selectMenu(topMenu(store, 3000), false);
    const odd = new OBMenu();
    odd.set(topMenu(store, 3000).subs![0]!);
    odd.csid = 'lol';
    menu.selectSubMenu(odd);
    expect(api.getDateMenuList).not.toHaveBeenCalled();
    expect(menu.dateMenu).toBeNull();
    expect(menu.curdatemenu).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('empties the dates on an empty reply and keeps the state on a failed one', async () => {
    const { menu, store, api, refresh } = await polled();
    api.getDateMenuList.mockResolvedValueOnce([]);
    menu.selectMenu(topMenu(store, 4), true);
    await settle();
    expect(menu.dateMenu).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    api.getDateMenuList.mockRejectedValueOnce(new Error('down'));
    menu.selectSubMenu(topMenu(store, 4).subs![1]!);
    await settle();
    expect(menu.cursubmenu?.name).toBe('篮球');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('drops a slow date answer for the sport chosen before', async () => {
    const slow = deferred<ReturnType<typeof datesOf>>();
    const { menu, store, api, refresh } = await polled();
    api.getDateMenuList.mockReturnValueOnce(slow.promise);
    const [football, basketball] = topMenu(store, 4).subs!;
    menu.selectMenu(topMenu(store, 4), false);
    menu.selectSubMenu(football!);
    menu.selectSubMenu(basketball!);
    await settle();
    expect(menu.dateMenu!.menuList[0]!.euid).toBe(4020);
    slow.resolve(datesOf(401));
    await settle();
    expect(menu.dateMenu!.menuList[0]!.euid).toBe(4020);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes the list when the in-play switch moves', async () => {
    const { menu, refresh } = await polled();
    expect(menu.gunqiu).toBe(true);
    menu.gunqiu = false;
    expect(menu.gunqiu).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

it.each([
  [null, 2],
  [1, 2],
  [3, 2],
  [4, 1],
  [100, 3],
  [3000, 5],
  [11, 2],
])('matchtype of top menu %s is %s', async (type, want) => {
  const { menu, store } = await polled();
  if (type === null) menu.currentmenu = null;
  else menu.selectMenu(topMenu(store, type), false);
  expect(menu.matchtype).toBe(want);
});

it('forgets the member place and stops polling when the member changes', async () => {
  const slow = deferred<ReturnType<typeof menuReplies>>();
  const { menu, store, api, memberChanged } = await polled();
  menu.selectMenu(topMenu(store, 4), true);
  await settle();
  api.getOBMenu.mockReturnValueOnce(slow.promise);
  menu.gunqiu = false;
  void menu.sync(60);
  memberChanged();
  slow.resolve(menuReplies());
  await settle();
  expect([menu.menus, menu.currentmenu, menu.cursubmenu, menu.dateMenu, menu.curdatemenu]).toEqual([
    null,
    null,
    null,
    null,
    null,
  ]);
  expect(menu.gunqiu).toBe(true);
  await advance(120_000);
  expect(api.getOBMenu).toHaveBeenCalledTimes(2);
});
