import type { OBMatchDetail } from '@/models/ob/match';
import type { OBSelectedItem } from '@/store/ob/OBBetStore';
import { PARLAY_TYPE } from '@/store/ob/OBMenuStore';
import { fakeSlip } from '@/ui/pages/ob/bet/slipTestKit';
import { appOddsContext, type OddsContext } from '@/ui/pages/ob/tools/oddsProcedure';
import { tapDetailOdds } from './oddsRules';

jest.mock('@/ui/pages/ob/bet/OBBetConfirm', () => ({ OBBetConfirm: () => null }));

/** A slip that records what it is given, in single or parlay mode. */
function slip(menuType: number | undefined, matchtype: number, isPass = false) {
  const picked: OBSelectedItem[] = [];
  const passes: boolean[] = [];
  const ctx: OddsContext = {
    bet: {
      isPass,
      count: isPass ? 1 : 0,
      selectOll: (i) => picked.push(i),
      setPass: (f) => passes.push(f),
    },
    menu: { currentmenu: menuType === undefined ? null : { type: menuType }, matchtype },
    showInfo: () => undefined,
    openSlip: () => undefined,
  };
  return { ctx, picked, passes };
}

const DAY = 86_400_000;
const match = (mmp: string, startsIn: number, csid = '1'): OBMatchDetail =>
  ({
    mid: 'm1',
    mmp,
    csid,
    mgt: String(Date.now() + startsIn),
    mhn: '主',
    man: '客',
  }) as OBMatchDetail;

const market = { hids: 1, hpid: '1', hpn: '全场独赢' } as never;
const line = { hid: 'h1', hv: '' } as never;
const outcome = { oid: 'o1', on: '主胜', ov: 185000 };

// menu type current and its matchType, the match, opened from a menu's list → matchType sent,
// parlay switches made
describe('an odds tap on a detail page', () => {
  it.each<[string, number, number, OBMatchDetail, boolean, number, boolean[]]>([
    ['early menu, in-play match from 热门', 4, 1, match('6', -DAY / 24), false, 2, []],
    ["early menu, today's match from 直播", 4, 1, match('0', 60_000), false, 2, []],
    [
      'in-play menu, a match of a later day from a guess card',
      1,
      2,
      match('0', 3 * DAY),
      false,
      1,
      [],
    ],
    [
      'outright menu, in-play match from 热门: no switch',
      100,
      3,
      match('6', -60_000),
      false,
      2,
      [],
    ],
    ['parlay menu, match from 热门: no switch', 11, 2, match('6', -60_000), false, 2, []],
    ['early menu, opened from the early list', 4, 1, match('6', -60_000), true, 1, []],
    ['parlay menu, opened from the parlay list', 11, 2, match('0', DAY), true, 2, [true]],
    ['outright menu, opened from its list', 100, 3, match('0', DAY), true, 3, [false]],
  ])('%s', (_n, menuType, menuMatchtype, m, listed, matchType, passes) => {
    const s = slip(menuType, menuMatchtype);
    tapDetailOdds(m, false, listed, market, line, outcome, s.ctx);
    expect(s.picked.map((i) => i.matchType)).toEqual([matchType]);
    expect(s.passes).toEqual(passes);
  });

  it('an e-sports detail bets as e-sports whatever the menu, from anywhere', () => {
    for (const listed of [true, false]) {
      const s = slip(4, 1);
      tapDetailOdds(match('0', DAY, '101'), true, listed, market, line, outcome, s.ctx);
      expect(s.picked[0]!.matchType).toBe(5);
    }
  });
});

describe('the slip itself under the parlay menu', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, boolean, boolean]>([
    ['a detail opened from 热门 leaves it single', false, false],
    ['a detail opened from the parlay list turns it to parlay', true, true],
  ])('%s', (_n, listed, parlay) => {
    const kit = fakeSlip({ menu: PARLAY_TYPE });
    const base = {
      ...appOddsContext(),
      menu: { currentmenu: { type: PARLAY_TYPE }, matchtype: 2 },
    };
    tapDetailOdds(match('6', -60_000), false, listed, market, line, outcome, base);
    expect(kit.store.isPass).toBe(parlay);
    expect(kit.store.count).toBe(1);
  });
});
