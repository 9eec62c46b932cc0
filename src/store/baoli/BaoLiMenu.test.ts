/**
 * @jest-environment ./src/test/environments/shanghai.js
 */
import type { BaoLiApi } from '@/api/baoliapi';
import { SportCountM } from '@/models/baoli';
import { advance, deferred, settle } from '@/test/timers';
import { BaoLiMenu, dealmenu, type BLMenu } from './BaoLiMenu';
import { blQuery } from './query';
import type { BLRoot } from './root';

type Group = [tradingType: string, groupId: number, sportId: number, count: number];

function reply(groups: Group[]) {
  return SportCountM.fromJson({
    Groups: groups.map(([TradingType, GroupId, SportId, Count]) => ({
      Count,
      GroupId,
      SportId,
      TradingType,
    })),
    Sports: [
      { Id: 1, Name: 'Soccer', NameL: '足球' },
      { Id: 2, Name: 'Basketball', NameL: '篮球' },
      { Id: 3, Name: 'Tennis', NameL: '网球' },
    ],
    Regions: [],
  });
}

const FULL: Group[] = [
  ['LIVE', 1, 1, 2],
  ['TODAY', 1, 1, 3],
  ['TODAY', 1, 2, 1],
  ['EARLY', 1, 1, 4],
  ['EARLY', 1, 2, 5],
  ['OUTRIGHT', 8, 1, 2],
  ['TODAY', 7, 2, 3],
  ['LIVE', 7, 1, 1],
  ['TODAY', 7, 1, 5],
  ['EARLY', 7, 2, 4],
];

const ids = (nodes: readonly BLMenu[] | undefined) => (nodes ?? []).map((n) => n.id);
const names = (nodes: readonly BLMenu[] | undefined) => (nodes ?? []).map((n) => n.name);
const typeOf = (nodes: BLMenu[], id: string) => nodes.find((n) => n.id === id)!;

// Thursday 17 December 2026, 10:00 in Shanghai.
const THURSDAY = new Date('2026-12-17T10:00:00+08:00').getTime();

describe('dealmenu', () => {
  test.each([
    [
      'a Count-0 outright is dropped',
      [...FULL.filter((g) => g[0] !== 'OUTRIGHT'), ['OUTRIGHT', 8, 1, 0]] as Group[],
      ['LIVE', 'TODAY', 'EARLY', 'LIVE,TODAY,EARLY'],
    ],
    [
      'every type with matches, in table order',
      FULL,
      ['LIVE', 'TODAY', 'EARLY', 'OUTRIGHT', 'LIVE,TODAY,EARLY'],
    ],
    [
      'groups of another market group count nothing',
      [
        ['TODAY', 2, 1, 9],
        ['OUTRIGHT', 1, 1, 3],
        ['LIVE', 8, 1, 3],
      ] as Group[],
      [],
    ],
  ])('%s', (_what, groups, types) => {
    expect(ids(dealmenu(reply(groups), THURSDAY))).toEqual(types);
  });

  test('sports in reply order with their counts; the type counts the sum', () => {
    const menus = dealmenu(reply(FULL), THURSDAY);
    const today = typeOf(menus, 'TODAY');
    expect(names(today.Children)).toEqual(['足球', '篮球']);
    expect(today.Children!.map((c) => [c.code, c.Count])).toEqual([
      ['Soccer', 3],
      ['Basketball', 1],
    ]);
    expect(today.Count).toBe(4);
    expect(typeOf(menus, 'OUTRIGHT').Count).toBe(2);
  });

  test('days only under soccer of "EARLY" and of the parlay', () => {
    const menus = dealmenu(reply(FULL), THURSDAY);
    const early = typeOf(menus, 'EARLY');
    expect(early.Children!.map((c) => ids(c.Children))).toEqual([
      ['1', '2', '3', '4', '5', '6'],
      [],
    ]);
    expect(early.Children![1]!.Children).toBeUndefined();
    for (const id of ['LIVE', 'TODAY', 'OUTRIGHT']) {
      for (const sport of typeOf(menus, id).Children!) expect(sport.Children).toBeUndefined();
    }
  });

  test('the parlay sums each sport over its groups, sports in first-seen order', () => {
    const parlay = typeOf(dealmenu(reply(FULL), THURSDAY), 'LIVE,TODAY,EARLY');
    expect(parlay.Children!.map((c) => [c.id, c.Count])).toEqual([
      ['2', 7],
      ['1', 6],
    ]);
    expect(parlay.Count).toBe(13);
    const soccer = parlay.Children![1]!;
    expect(soccer.Children!.map((d) => [d.id, d.code, d.name])).toEqual([
      ['7', 'LIVE', '滚球'],
      ['8', 'TODAY', '今日'],
      ['1', 'EARLY', '周五 12月18日'],
      ['2', 'EARLY', '周六 12月19日'],
      ['3', 'EARLY', '周日 12月20日'],
      ['4', 'EARLY', '周一 12月21日'],
      ['5', 'EARLY', '周二 12月22日'],
      ['6', 'EARLY', '未来'],
    ]);
    expect(parlay.Children![0]!.Children).toBeUndefined();
  });

  test('a group whose sport the reply does not list is skipped', () => {
    const menus = dealmenu(
      reply([
        ['TODAY', 1, 77, 6],
        ['TODAY', 1, 3, 1],
        ['TODAY', 7, 77, 2],
      ]),
    );
    expect(menus.map((m) => [m.id, m.Count, ids(m.Children)])).toEqual([['TODAY', 1, ['3']]]);
  });

  test('"EARLY" days carry their dates, across the month and the year', () => {
    const lateDecember = new Date('2026-12-29T23:30:00+08:00').getTime();
    const soccer = typeOf(dealmenu(reply(FULL), lateDecember), 'EARLY').Children![0]!;
    expect(soccer.Children!.map((d) => [d.code, d.name])).toEqual([
      ['2026-12-30', '周三 12月30日'],
      ['2026-12-31', '周四 12月31日'],
      ['2027-01-01', '周五 01月01日'],
      ['2027-01-02', '周六 01月02日'],
      ['2027-01-03', '周日 01月03日'],
      ['2027-01-04', '未来'],
    ]);
  });
});

const made: BaoLiMenu[] = [];
afterEach(() => {
  for (const m of made.splice(0)) m.reset();
});

/** A menu on a stub client; the match list store only counts its reloads. */
function menuOn(answers: () => Promise<SportCountM | null>) {
  const SportCount = jest.fn(answers);
  const ReloadMatches = jest.fn();
  const root = {
    api: { SportCount } as unknown as BaoLiApi,
    match: { ReloadMatches },
    filter: { appliedIds: [] },
  } as unknown as { -readonly [K in keyof BLRoot]: BLRoot[K] };
  const menu = new BaoLiMenu(root);
  root.menu = menu;
  made.push(menu);
  return { menu, SportCount, ReloadMatches };
}

const selection = (menu: BaoLiMenu) => [
  menu.Selectmenu?.id,
  menu.SelectSubmenu?.id,
  menu.SelectSubDatemenu?.id,
];

describe('the menu store', () => {
  afterEach(() => jest.useRealTimers());

  test('starts with the default tree: five types of five sports, "LIVE" soccer, no day', () => {
    const { menu } = menuOn(() => Promise.resolve(null));
    expect(ids(menu.menuList.menus)).toEqual([
      'LIVE',
      'TODAY',
      'EARLY',
      'OUTRIGHT',
      'LIVE,TODAY,EARLY',
    ]);
    for (const m of menu.menuList.menus) {
      expect(m.Children!.map((c) => [c.id, c.code, c.name, c.Count])).toEqual([
        ['1', 'Soccer', '足球', 0],
        ['2', 'Basketball', '篮球', 0],
        ['3', 'Tennis', '网球', 0],
        ['4', 'Volleyball', '排球', 0],
        ['5', 'Baseball', '棒球', 0],
      ]);
    }
    expect(menu.menuList.menus[0]!.Children).not.toBe(menu.menuList.menus[1]!.Children);
    expect(selection(menu)).toEqual(['LIVE', '1', undefined]);
    expect(menu.firstLoad).toBe(true);
  });

  test('the first reply selects its first type; later ones keep the selection', async () => {
    jest.useFakeTimers({ now: THURSDAY });
    let groups: Group[] = [['TODAY', 1, 2, 1], ...FULL.slice(3)];
    const { menu, SportCount } = menuOn(() => Promise.resolve(reply(groups)));
    await menu.sync();
    expect(menu.firstLoad).toBe(false);
    expect(selection(menu)).toEqual(['TODAY', '2', undefined]);
    groups = FULL;
    await advance(60_000);
    expect(SportCount).toHaveBeenCalledTimes(2);
    expect(ids(menu.menuList.menus)[0]).toBe('LIVE');
    expect(selection(menu)).toEqual(['TODAY', '2', undefined]);
  });

  test('a first reply with no matches empties the tree and keeps the default selection', async () => {
    const { menu } = menuOn(() => Promise.resolve(reply([['TODAY', 1, 1, 0]])));
    await menu.sync();
    expect(menu.menuList.menus).toEqual([]);
    expect(menu.firstLoad).toBe(false);
    expect(selection(menu)).toEqual(['LIVE', '1', undefined]);
  });

  test('a failed or empty run keeps the tree; the first run failing arms no timer', async () => {
    jest.useFakeTimers({ now: THURSDAY });
    let next: () => Promise<SportCountM | null> = () => Promise.reject(new Error('offline'));
    const { menu, SportCount } = menuOn(() => next());
    const tree = menu.menuList;
    await menu.sync();
    expect(menu.menuList).toBe(tree);
    await advance(120_000);
    expect(SportCount).toHaveBeenCalledTimes(1);
    next = () => Promise.resolve(reply(FULL));
    await menu.sync();
    const loaded = menu.menuList;
    next = () => Promise.resolve(null);
    await advance(60_000);
    next = () => Promise.reject(new Error('offline'));
    await advance(60_000);
    expect(SportCount).toHaveBeenCalledTimes(4);
    expect(menu.menuList).toBe(loaded);
    expect(menu.sportCount).toBeDefined();
  });

  test('the sport cards keep the counts of the moment the type was chosen', async () => {
    jest.useFakeTimers({ now: THURSDAY });
    let groups = FULL;
    const { menu } = menuOn(() => Promise.resolve(reply(groups)));
    await menu.sync();
    const today = typeOf(menu.menuList.menus, 'TODAY');
    menu.setSelectmenu(today, false);
    expect(menu.Selectmenu).not.toBe(today);
    expect(menu.Selectmenu!.Children).toBe(today.Children);
    groups = FULL.map((g) => (g[0] === 'TODAY' && g[1] === 1 ? [g[0], g[1], g[2], 50] : g));
    await advance(60_000);
    expect(menu.Selectmenu!.Children!.map((c) => c.Count)).toEqual([3, 1]);
    expect(typeOf(menu.menuList.menus, 'TODAY').Count).toBe(100);
  });

  test.each([
    [
      'a type with reload',
      (m: BaoLiMenu) => m.setSelectmenu(typeOf(m.menuList.menus, 'EARLY'), true),
      1,
    ],
    [
      'a type without reload',
      (m: BaoLiMenu) => m.setSelectmenu(typeOf(m.menuList.menus, 'EARLY'), false),
      0,
    ],
    [
      'a sport with days',
      (m: BaoLiMenu) => m.setSelectSubmenu(typeOf(m.menuList.menus, 'EARLY').Children![0]!, true),
      1,
    ],
    [
      'a sport without days',
      (m: BaoLiMenu) => m.setSelectSubmenu(typeOf(m.menuList.menus, 'TODAY').Children![1]!, true),
      1,
    ],
    [
      'a day',
      (m: BaoLiMenu) =>
        m.setSelectSubDatemenu(typeOf(m.menuList.menus, 'EARLY').Children![0]!.Children![5]!, true),
      1,
    ],
  ])('choosing %s reloads the list as asked', async (_what, choose, reloads) => {
    const { menu, ReloadMatches } = menuOn(() => Promise.resolve(reply(FULL)));
    await menu.sync();
    choose(menu);
    expect(ReloadMatches).toHaveBeenCalledTimes(reloads);
  });

  test('a poll answer arriving after the member changed makes no tree', async () => {
    const answer = deferred<SportCountM | null>();
    const { menu } = menuOn(() => answer.promise);
    const syncing = menu.sync();
    menu.reset();
    answer.resolve(reply(FULL));
    await syncing;
    await settle();
    expect(menu.sportCount).toBeUndefined();
    expect(menu.firstLoad).toBe(true);
    expect(ids(menu.menuList.menus[0]!.Children)).toEqual(['1', '2', '3', '4', '5']);
  });

  test('stop ends the poll; sync starts it again', async () => {
    jest.useFakeTimers({ now: THURSDAY });
    const { menu, SportCount } = menuOn(() => Promise.resolve(reply(FULL)));
    await menu.sync();
    menu.stop();
    await advance(180_000);
    expect(SportCount).toHaveBeenCalledTimes(1);
    await menu.sync();
    await advance(60_000);
    expect(SportCount).toHaveBeenCalledTimes(3);
  });
});

describe('day labels move at the first poll after midnight', () => {
  afterEach(() => jest.useRealTimers());

  test('in Shanghai', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-16T23:59:30+08:00') });
    const { menu } = menuOn(() => Promise.resolve(reply(FULL)));
    await menu.sync();
    const days = () =>
      typeOf(menu.menuList.menus, 'EARLY').Children![0]!.Children!.map((d) => [d.code, d.name]);
    expect(days()[0]).toEqual(['2026-12-17', '周四 12月17日']);
    expect(days()[5]).toEqual(['2026-12-22', '未来']);
    // Midnight passes between two polls: nothing moves until the next one.
    await advance(45_000);
    expect(days()[0]).toEqual(['2026-12-17', '周四 12月17日']);
    await advance(15_000);
    expect(days()[0]).toEqual(['2026-12-18', '周五 12月18日']);
    expect(days()[4]).toEqual(['2026-12-22', '周二 12月22日']);
    expect(days()[5]).toEqual(['2026-12-23', '未来']);
  });
});

describe('the query rule', () => {
  const menus = dealmenu(reply(FULL), THURSDAY);
  const type = (id: string) => typeOf(menus, id);
  const sport = (typeId: string, sportId: string) =>
    type(typeId).Children!.find((c) => c.id === sportId)!;
  const day = (typeId: string, i: number) => sport(typeId, '1').Children![i]!;

  test.each([
    ['"LIVE" soccer', [['t', 'LIVE']], { tt: 'LIVE', s: '1', mg: '1', df: '' }],
    ['"OUTRIGHT"', [['t', 'OUTRIGHT']], { tt: 'OUTRIGHT', s: '1', mg: '8', df: '' }],
    [
      'parlay soccer "滚球"',
      [
        ['t', 'LIVE,TODAY,EARLY'],
        ['s', '1'],
        ['d', 0],
      ],
      { tt: 'LIVE', s: '1', mg: '7', df: '' },
    ],
    [
      'parlay soccer "今日"',
      [
        ['t', 'LIVE,TODAY,EARLY'],
        ['s', '1'],
        ['d', 1],
      ],
      { tt: 'TODAY', s: '1', mg: '7', df: '' },
    ],
    [
      'parlay soccer, first day',
      [
        ['t', 'LIVE,TODAY,EARLY'],
        ['s', '1'],
        ['d', 2],
      ],
      { tt: 'EARLY', s: '1', mg: '7', df: '1' },
    ],
    [
      '"EARLY" soccer "未来"',
      [
        ['t', 'EARLY'],
        ['d', 5],
      ],
      { tt: 'EARLY', s: '1', mg: '1', df: '6' },
    ],
    [
      '"EARLY" basketball',
      [
        ['t', 'EARLY'],
        ['d', 2],
        ['s', '2'],
      ],
      { tt: 'EARLY', s: '2', mg: '1', df: '' },
    ],
    // The parlay's first sport is basketball: the "EARLY" day chosen before stays.
    [
      'parlay basketball after an "EARLY" day',
      [
        ['t', 'EARLY'],
        ['d', 2],
        ['t', 'LIVE,TODAY,EARLY'],
      ],
      { tt: 'LIVE,TODAY,EARLY', s: '2', mg: '7', df: '3' },
    ],
    [
      'parlay basketball after "今日"',
      [
        ['t', 'LIVE,TODAY,EARLY'],
        ['s', '1'],
        ['d', 1],
        ['s', '2'],
      ],
      { tt: 'LIVE,TODAY,EARLY', s: '2', mg: '7', df: '' },
    ],
  ] as const)('%s', (_what, steps, expected) => {
    const { menu } = menuOn(() => Promise.resolve(null));
    let typeId = 'LIVE';
    for (const [kind, v] of steps) {
      if (kind === 't') {
        typeId = v;
        menu.setSelectmenu(type(v), false);
      } else if (kind === 's') menu.setSelectSubmenu(sport(typeId, v), false);
      else menu.setSelectSubDatemenu(day(typeId, v), false);
    }
    expect(blQuery(menu)).toEqual(expected);
  });
});
