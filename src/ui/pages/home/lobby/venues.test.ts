import { DEFAULT_GAME_CODES, type GameBalance, replaceGameCodes } from '@/models/zoq/balance';
import { buildTiles, getCode, launchTarget, venueTapGuard, type VenueTile } from './venues';

function wallet(gameCode: string, extra: Partial<GameBalance> = {}): GameBalance {
  return { gameCode, gameStaus: 0, ...extra } as GameBalance;
}

function lookup(...wallets: GameBalance[]) {
  const map = new Map(wallets.map((w) => [w.gameCode!, w]));
  return (key: string) => map.get(key);
}

const brief = (tiles: VenueTile[]) =>
  tiles.map((t) => [t.code, t.position, t.picture, t.remark, t.maintenance]);

afterEach(() => replaceGameCodes(DEFAULT_GAME_CODES));

describe('the table of venue codes', () => {
  test.each([
    [2, 0, 'gendan'],
    [2, 3, 'G_CR_SP'],
    [4, 1, 'G_AG'],
    [12, 0, 'G_AG'],
    [12, 5, 'G_PG'],
    [8, 1, ''],
    [3, 0, ''],
    [4, -1, ''],
  ])('category %p, index %p → %p', (category, index, code) => {
    expect(getCode(category, index)).toBe(code);
  });
});

describe('the tiles of a category', () => {
  test('a tile keeps the code and picture of its own position when earlier ones are missing', () => {
    const tiles = buildTiles(
      2,
      lookup(wallet('G_YB_SP'), wallet('G_CR_SP', { reWarterRemark: '返水1%' })),
    );
    expect(brief(tiles)).toEqual([
      ['gendan', 0, 'images/new/gendan.png', '', false],
      ['G_YB_SP', 1, 'images/new/OBsports.png', '', false],
      ['G_CR_SP', 3, 'images/new/zoqsports.png', '返水1%', false],
    ]);
  });

  test('the three IM slot games follow the one shared wallet into maintenance', () => {
    const tiles = buildTiles(
      12,
      lookup(wallet('G_IM_SLOTS', { gameStaus: 1, reWarterRemark: 'hidden' }), wallet('G_PG')),
    );
    expect(brief(tiles)).toEqual([
      ['G_IM_SLOTS_JDB', 2, 'images/new/JDBelectronic_fix.png', '', true],
      ['G_IM_SLOTS_PP', 3, 'images/new/PPelectronic_fix.png', '', true],
      ['G_IM_SLOTS_MG', 4, 'images/new/MGelectronic_fix.png', '', true],
      ['G_PG', 5, 'images/new/PGelectronic.png', '', false],
    ]);
  });

  test.each([[0], [2], [undefined]])('status %p is open, with the remark', (status) => {
    const [tile] = buildTiles(
      4,
      lookup(wallet('G_BB', { gameStaus: status, reWarterRemark: 'r' })),
    );
    expect(tile).toMatchObject({
      code: 'G_BB',
      picture: 'images/new/BBrealperson.png',
      remark: 'r',
    });
    expect(tile?.maintenance).toBe(false);
  });

  test('without any venue wallet only the copy-betting tile is left', () => {
    expect(buildTiles(2, lookup()).map((t) => t.code)).toEqual(['gendan']);
    expect(buildTiles(4, lookup())).toEqual([]);
  });
});

describe('what a tile launches', () => {
  test.each([
    ['G_AG', 4, { code: 'G_AG', params1: '1', params2: '0', title: 'AG真人' }],
    ['G_AG', 12, { code: 'G_AG', params1: '1', params2: '6', title: 'AG捕鱼' }],
    ['G_IM_SLOTS_JDB', 12, { code: 'G_IM_SLOTS_JDB', title: 'JDB电子' }],
    ['G_IM_SLOTS_PP', 12, { code: 'G_IM_SLOTS_PP', title: 'PP电子' }],
    ['G_IM_SLOTS_MG', 12, { code: 'G_IM_SLOTS_MG', title: 'MG电子' }],
    ['G_CR_SP', 2, { code: 'G_CR_SP', title: '澜星' }],
    ['G_BB', 4, { code: 'G_BB', title: ' ' }],
    ['G_PT', 12, { code: 'G_PT', title: ' ' }],
  ])('%p in category %p', (code, category, want) => {
    // As after a wallet list: one venue named, one without a name, the rest unknown.
    replaceGameCodes([
      { code: 'G_CR_SP', name: '澜星' },
      { code: 'G_PT', name: '' },
    ]);
    expect(launchTarget(code, category)).toEqual(want);
  });
});

describe('the tap guard', () => {
  test.each([
    ['two taps 1.5 s apart', [0, 1500], [true, false]],
    [
      'a quick run stays closed until the taps pause',
      [0, 1500, 3000, 5500],
      [true, false, false, true],
    ],
    ['exactly 2 s is still inside', [0, 2000], [true, false]],
    ['just past 2 s opens', [0, 2001], [true, true]],
  ])('%s', (_name, times, want) => {
    let now = 0;
    const guard = venueTapGuard(() => now);
    const got = times.map((t) => {
      now = t;
      return guard.pass();
    });
    expect(got).toEqual(want);
  });
});
