import { OBBetSuccess, OBbetRequest } from '@/models/ob/bet';
import type { JsonObject } from '@/models/kit';
import { planOfBet, plainPlanOfBet } from './betPlan';

const detail = (id: string, extra: JsonObject = {}): JsonObject => ({
  orderNo: 'OB7',
  betMoney: '1000',
  maxWinMoney: '1850',
  matchStatus: 0,
  matchInfo: `A${id} v B${id}`,
  matchName: '英超',
  oddsValues: '1.85',
  playName: '独赢',
  playOptionName: '主胜',
  playOptionsId: id,
  teamName: `A${id}`,
  ...extra,
});

const series = (orderNo: string, amount: string): JsonObject => ({
  orderNo,
  betAmount: amount,
  seriesBetAmount: amount,
  maxWinAmount: '3700',
  seriesValue: '2串1',
});

const requestOf = (ids: [string, string][]) =>
  JSON.stringify(
    OBbetRequest.toJson(
      OBbetRequest.fromJson({
        seriesOrders: [
          {
            seriesType: ids.length === 1 ? '1' : `${ids.length}001`,
            orderDetailList: ids.map(([matchId, playOptionsId]) => ({ matchId, playOptionsId })),
          },
        ],
      }),
    ),
  );

describe('planOfBet', () => {
  it.each<[string, [string, string][], JsonObject[], string[]]>([
    [
      'lines paired by outcome id',
      [
        ['m1', 'o1'],
        ['m2', 'o2'],
      ],
      [detail('o2'), detail('o1')],
      ['m2', 'm1'],
    ],
    [
      'unknown ids fall back to the position',
      [
        ['m1', 'o1'],
        ['m2', 'o2'],
      ],
      [detail('x'), detail('y')],
      ['m1', 'm2'],
    ],
  ])('%s', (_n, sent, lines, matchIds) => {
    const success = OBBetSuccess.fromJson({
      orderDetailRespList: lines,
      seriesOrderRespList: [series('OS1', '500'), series('OS2', '1000')],
    });
    const plan = planOfBet(requestOf(sent), success, null);
    expect(plan.content.matches.map((m) => m.matchId)).toEqual(matchIds);
    // With several series orders the last one stands.
    expect(plan).toMatchObject({ orderNo: 'OS2', amount: 10, type: '2串1' });
    expect(plan.content).toMatchObject({ betMoney: '10.00', maxWinMoney: '37.00' });
  });
});

describe('plainPlanOfBet', () => {
  it('a single bet: the order line, then the match line', () => {
    const p = plainPlanOfBet(OBBetSuccess.fromJson({ orderDetailRespList: [detail('o1')] }));
    expect(p).toEqual({
      content: '订单号：OB7,投注金额：10.0,最大可赢： 18.5 \n英超 Ao1 v Bo1 Ao1 独赢 1.85 \n',
      orderNo: 'OB7',
      amount: '10.0',
      type: '单关',
    });
  });

  it('a parlay of two: the series line, then both match lines', () => {
    const p = plainPlanOfBet(
      OBBetSuccess.fromJson({
        orderDetailRespList: [detail('o1'), detail('o2')],
        seriesOrderRespList: [series('OS1', '2000')],
      }),
    );
    expect(p).toEqual({
      content:
        '订单号：OS1,投注金额：20.0,最大可赢： 37.0 \n' +
        '英超 Ao1 v Bo1 Ao1 独赢 1.85 \n' +
        '英超 Ao2 v Bo2 Ao2 独赢 1.85 \n',
      orderNo: 'OS1',
      amount: '20.0',
      type: '2串1',
    });
  });
});
