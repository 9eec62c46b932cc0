/*
 * Checks the bet, stake-limit and bet-reply models against JSON shaped like real traffic. Request
 * tests read an object through `fromJson`, write it with `toJson` and compare the serialized text,
 * so key order, nulls and number-versus-text are all pinned. Reply tests look at the kept values,
 * chiefly how money texts are scaled. Refusal tests feed one wrongly typed value and expect the
 * error's `key` to name it.
 */
import { oddsText, plainOddsText, stakeText } from '@/common/money';
import type { Json, JsonObject } from '@/models/kit';
import { readError } from '@/models/zoq/testFixtures';
import {
  OBbetRequest,
  OBBetSuccess,
  OrderDetailRespList,
  OrderMaxBetMoneyReponse,
  OrderMaxBetMoneyRequst,
  SeriesOrderRespList,
} from './bet';
import { betSuccessData, orderDetailRespData } from './testFixtures';

// Two selections as the slip builds them, keys deliberately out of order.
const selection = (n: number): JsonObject => ({
  matchDetailType: null,
  marketValue: '0.5',
  betAmount: stakeText(10),
  odds: 195000,
  oddFinally: oddsText(195000),
  dataSource: 'PA',
  marketId: `98800${n}`,
  marketTypeFinally: 'EU',
  matchId: `321500${n}`,
  matchInfo: '阿森纳 v 切尔西',
  matchName: '英超',
  matchProcessId: 6,
  matchType: 2,
  placeNum: 1,
  playId: '4',
  playName: '全场让球',
  playOptionName: '主胜',
  playOptions: '1',
  playOptionsId: `142800${n}`,
  scoreBenchmark: '',
  sportId: '1',
  sportName: '足球',
  tournamentId: '821',
  tournamentLevel: 1,
});

/**
 * Expected text of `selection(n)` once written. Keys follow the field table of `OrderDetailList`,
 * which puts `marketValue` and `matchDetailType` last, and the unset `matchDetailType` still
 * appears as null. A change to that table's order must be repeated here.
 */
const line = (n: number) =>
  `{"betAmount":"10","dataSource":"PA","marketId":"98800${n}","marketTypeFinally":"EU",` +
  `"matchId":"321500${n}","matchInfo":"阿森纳 v 切尔西","matchName":"英超","matchProcessId":6,` +
  `"matchType":2,"oddFinally":"1.95","odds":195000,"placeNum":1,"playId":"4",` +
  `"playName":"全场让球","playOptionName":"主胜","playOptions":"1","playOptionsId":"142800${n}",` +
  `"scoreBenchmark":"","sportId":"1","sportName":"足球","tournamentId":"821",` +
  `"tournamentLevel":1,"marketValue":"0.5","matchDetailType":null}`;

describe('the bet request', () => {
  it('writes a two-selection parlay byte for byte in the vendor order', () => {
    const body = OBbetRequest.fromJson({
      userId: 'u1',
      tenantId: 1,
      seriesOrders: [
        {
          orderDetailList: [selection(1), selection(2)],
          seriesType: '2001',
          seriesSum: 1,
          fullBet: 0,
        },
      ],
      deviceType: '1',
      deviceImei: '',
      currencyCode: 'CNY',
    });
    // Compared as text because `toEqual` ignores key order. `orderDetailList` comes second through
    // the `writeOrder` of `SeriousOrders`, although its table reads it last.
    expect(JSON.stringify(OBbetRequest.toJson(body))).toBe(
      '{"currencyCode":"CNY","deviceImei":"","deviceType":"1","seriesOrders":[{"fullBet":0,' +
        `"orderDetailList":[${line(1)},${line(2)}],"seriesSum":1,"seriesType":"2001"}],` +
        '"tenantId":1,"userId":"u1"}',
    );
    // the slip keeps the sent text and reads it back when it posts a plan
    expect(OBbetRequest.fromJson(JSON.parse(JSON.stringify(OBbetRequest.toJson(body))))).toEqual(
      body,
    );
  });

  // Each row holds just the bad value: no field of these models is required, so absent ones read
  // as unset and cannot fail first.
  it.each<[string, JsonObject, string]>([
    ['tenantId as text', { tenantId: '1' }, 'tenantId'],
    ['a real series sum', { seriesOrders: [{ seriesSum: 1.5 }] }, 'seriesSum'],
    [
      'a stake as a number',
      { seriesOrders: [{ orderDetailList: [{ betAmount: 10 }] }] },
      'betAmount',
    ],
    [
      'the period as text',
      { seriesOrders: [{ orderDetailList: [{ matchProcessId: '6' }] }] },
      'matchProcessId',
    ],
  ])('fails before sending with %s', (_, json, key) => {
    // `key` is the innermost name. For the stake row the path is
    // `seriesOrders[0].orderDetailList[0].betAmount`, yet `key` stays `betAmount` because outer
    // steps only extend the path.
    expect(readError(() => OBbetRequest.fromJson(json)).key).toBe(key);
  });
});

describe('the stake-limit request', () => {
  it('writes one line byte for byte, tenant and odds as text', () => {
    // One odds integer feeds both texts: 200000 goes out as "200000" in `oddsValue` and as "2.0"
    // in `oddsFinally`.
    const ov = 200000;
    const q = OrderMaxBetMoneyRequst.fromJson({
      userId: 'u1',
      tournamentLevel: 1,
      tournamentId: '821',
      tenantId: '1',
      sportId: '1',
      seriesType: '3001',
      scoreBenchmark: '',
      playOptions: '1',
      playOptionId: '1428001',
      playId: '4',
      oddsValue: String(ov),
      oddsFinally: plainOddsText(ov),
      matchType: 2,
      matchProcessId: '0',
      matchId: '3215001',
      marketId: '988001',
      deviceType: '1',
      dataSource: 'PA',
    });
    expect(JSON.stringify(OrderMaxBetMoneyRequst.toJson(q))).toBe(
      '{"dataSource":"PA","deviceType":"1","marketId":"988001","matchId":"3215001",' +
        '"matchProcessId":"0","matchType":2,"oddsFinally":"2.0","oddsValue":"200000",' +
        '"playId":"4","playOptionId":"1428001","playOptions":"1","scoreBenchmark":"",' +
        '"seriesType":"3001","sportId":"1","tenantId":"1","tournamentId":"821",' +
        '"tournamentLevel":1,"userId":"u1"}',
    );
    // The integer 1 that the bet request takes as `tenantId` is refused here, since this model
    // reads it as text and converts nothing.
    expect(readError(() => OrderMaxBetMoneyRequst.fromJson({ tenantId: 1 })).key).toBe('tenantId');
  });

  it('keeps the limits as the texts they came as', () => {
    expect(
      OrderMaxBetMoneyReponse.fromJson({ code: 0, minBet: '10', orderMaxPay: '5000.5' }),
    ).toMatchObject({
      minBet: '10',
      orderMaxPay: '5000.5',
    });
    expect(readError(() => OrderMaxBetMoneyReponse.fromJson({ minBet: 10 })).key).toBe('minBet');
  });
});

describe('the bet reply', () => {
  it('keeps amounts in hundredths as decimal texts and the totals unscaled', () => {
    const r = OBBetSuccess.fromJson(betSuccessData);
    // The totals are parsed from text without dividing by 100, unlike the line amounts below.
    expect(r).toMatchObject({ betMoneyTotal: 10, maxWinMoneyTotal: 18.5 });
    expect(r.orderDetailRespList[0]).toMatchObject({ betMoney: '10.0', maxWinMoney: '18.5' });
    // What is written here does not read back to the same value: a total written as the number 10
    // would be refused, and a kept "10.0" would be taken as hundredths again.
    expect(r.seriesOrderRespList[0]).toMatchObject({
      betAmount: '10.0',
      maxWinAmount: '18.5',
      seriesBetAmount: '10.0',
    });
    // the totals go back as numbers, the lines' amounts as the kept texts
    expect(OBBetSuccess.toJson(r)).toMatchObject({
      betMoneyTotal: 10,
      orderDetailRespList: [expect.objectContaining({ betMoney: '10.0' })],
    });
  });

  // Whole amounts keep one decimal (1000 gives "10.0"), and a fraction of a hundredth is not
  // rounded away (12.5 gives "0.125"). Null never reaches the money kind, so the property stays
  // unset.
  it.each<[Json, string | undefined]>([
    ['1000', '10.0'],
    ['1234', '12.34'],
    ['5', '0.05'],
    ['150', '1.5'],
    ['12.5', '0.125'],
    [null, undefined],
  ])('betMoney %j is kept as %p', (betMoney, text) => {
    expect(OrderDetailRespList.fromJson({ ...orderDetailRespData, betMoney }).betMoney).toBe(text);
  });

  // "10元" is text and passes the type check, but it does not parse as an amount, so it is rejected
  // like a wrong kind.
  it.each<[string, Json, Json]>([
    ['a stake as a number', { orderDetailRespList: [{ betMoney: 1000 }] }, 'betMoney'],
    ['a stake that is no number', { orderDetailRespList: [{ betMoney: '10元' }] }, 'betMoney'],
    ['a match status as text', { orderDetailRespList: [{ matchStatus: '0' }] }, 'matchStatus'],
    ['a total as a number', { betMoneyTotal: 10 }, 'betMoneyTotal'],
    [
      'a series stake as a number',
      { seriesOrderRespList: [{ seriesBetAmount: 1 }] },
      'seriesBetAmount',
    ],
  ])('fails with %s', (_, json, key) => {
    expect(readError(() => OBBetSuccess.fromJson(json)).key).toBe(key);
  });

  it('series counts are kept as read, integer or real', () => {
    // Both fields use the real kind, which also accepts whole numbers; 1.0 and 1 are the same
    // JavaScript number.
    expect(SeriesOrderRespList.fromJson({ seriesSum: 3, orderStatusCode: 1.0 })).toMatchObject({
      seriesSum: 3,
      orderStatusCode: 1,
    });
  });
});
