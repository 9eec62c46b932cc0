import { OBBetStore, OBSelectedItem } from '@/store/ob/OBBetStore';
import { type OddsContext, selectOdds } from './oddsProcedure';

jest.mock('@/store/ob', () => ({ obStore: {} }));

const match = (mid: string, extra: Record<string, unknown> = {}) => ({
  cds: 'BC',
  mid,
  mhn: '主队',
  man: '客队',
  tid: 't1',
  tlev: 2,
  mmp: '6',
  csid: '1',
  csna: '足球',
  tn: '英超',
  ...extra,
});
const outcome = (oid: string) => ({ oid, on: '主', ov: 185000, os: 1 });
const market = (hids: number) => ({ hids, hpid: '4', hpn: '让球' });
const line = (hipo = 0) => ({ hid: 'h1', hv: '0.5', hipo });

/** A slip over a menu of `type`, pre-filled with `parlay` selections in parlay mode. */
function slip(type: number, parlay = 0) {
  const menu = { currentmenu: { type }, matchtype: 2 };
  const bet = new OBBetStore(
    { obMatchsStore: { RefreshPage2: jest.fn() }, obMenuStore: menu } as never,
    { DoBetPlanCreate: jest.fn() },
  );
  if (parlay > 0) {
    bet.isPass = true;
    for (let i = 0; i < parlay; i++) {
      const m = match(`p${i}`);
      bet.selected.set(
        m.mid,
        new OBSelectedItem(
          ...([m.cds, '1', '', '', 1, '', '', '', m.mid, '', 2, '6', outcome(`o${i}`)] as const),
          '1',
          't1',
          1,
          '',
        ),
      );
    }
  }
  const ctx: OddsContext = { bet, menu, showInfo: jest.fn(), openSlip: jest.fn() };
  return { bet, ctx };
}

describe('odds selection procedure', () => {
  test.each([
    // label, menu type, selections already in a parlay slip, market hids, line hipo, outcome, info, slip after, parlay after, sheet opened
    ['single mode, first pick', 3, 0, 0, 0, 'opened', undefined, 1, false, true],
    ['parlay menu turns parlay on', 11, 0, 0, 0, 'parlay', undefined, 1, true, false],
    ['full slip refuses an 11th', 11, 10, 1, 0, 'full', '最多选择10场比赛', 10, true, false],
    ['non-combinable market', 3, 1, 0, 0, 'notCombinable', '盘口不支持串关', 1, true, false],
    ['combinable market joins', 3, 1, 1, 0, 'parlay', undefined, 2, true, false],
    [
      'e-sports line without hipo',
      3000,
      1,
      1,
      0,
      'notCombinable',
      '盘口不支持串关',
      1,
      true,
      false,
    ],
    ['e-sports line with hipo', 3000, 1, 0, 1, 'parlay', undefined, 2, true, false],
    // Leaving parlay empties the slip, so there is nothing for a sheet.
    ['outright menu leaves parlay', 100, 2, 1, 0, 'emptied', undefined, 0, false, false],
  ] as const)('%s', (_label, type, parlay, hids, hipo, want, info, count, isPass, opened) => {
    const { bet, ctx } = slip(type, parlay);
    expect(selectOdds(match('m1'), market(hids), line(hipo), outcome('x') as never, ctx)).toBe(
      want,
    );
    if (info) expect(ctx.showInfo).toHaveBeenCalledWith(info);
    else expect(ctx.showInfo).not.toHaveBeenCalled();
    expect(bet.count).toBe(count);
    expect(bet.isPass).toBe(isPass);
    expect(ctx.openSlip).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  test('the selection carries the match, market, line and outcome', () => {
    const { bet, ctx } = slip(3);
    selectOdds(match('m1'), market(1), line(), outcome('x') as never, ctx);
    const item = bet.selectItems[0]!;
    expect(item).toMatchObject({
      dataSource: 'BC',
      matchId: 'm1',
      matchInfo: '主队 v 客队',
      homename: '主队',
      guestname: '客队',
      marketId: 'h1',
      playId: '4',
      playName: '让球',
      tournamentId: 't1',
      tournamentLevel: 2,
      matchProcessId: '6',
      csid: '1',
      sportId: '1',
      sportName: '足球',
      matchName: '英超',
      marketValue: '0.5',
      matchType: 2,
      hids: 1,
    });
    expect(item.outcome.oid).toBe('x');
  });

  test.each([
    ['', '0'],
    ['abc', '0'],
    [undefined, '0'],
    ['31', '31'],
  ])('a period of %j goes as %j', (mmp, want) => {
    const { bet, ctx } = slip(3);
    selectOdds(match('m1', { mmp }), market(1), line(), outcome('x') as never, ctx);
    expect(bet.selectItems[0]!.matchProcessId).toBe(want);
  });

  test('e-sports selections take their parlay flag from the line', () => {
    const { bet, ctx } = slip(3000);
    selectOdds(match('m1'), market(0), line(1), outcome('x') as never, ctx);
    expect(bet.selectItems[0]!.hids).toBe(1);
  });

  test('in parlay mode a second tap on the same outcome takes it out', () => {
    const { bet, ctx } = slip(11);
    selectOdds(match('m1'), market(1), line(), outcome('x') as never, ctx);
    selectOdds(match('m2'), market(1), line(), outcome('y') as never, ctx);
    selectOdds(match('m1'), market(1), line(), outcome('x') as never, ctx);
    expect(bet.selectItems.map((s) => s.matchId)).toEqual(['m2']);
    expect(bet.IsSelectItem('m2', 'y')).toBe(true);
    expect(bet.IsSelectItem('m1', 'x')).toBe(false);
  });
});
