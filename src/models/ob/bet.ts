/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { hundredthsText, parseAmount } from '@/common/money';
import { f, K, model, type ModelOf } from '@/models/kit';

/**
 * Money in hundredths on the wire ("1234"), kept as the decimal text of the amount ("12.34").
 * The writer gives the kept text back as it is.
 */
const hundredths = K.custom<string>(
  'hundredths as text',
  (v) => {
    if (typeof v !== 'string') return undefined;
    const n = parseAmount(v);
    return n === undefined ? undefined : hundredthsText(n);
  },
  (t) => t,
);

/** A decimal number sent as text, kept as the number; written as the number. */
const decimalText = K.custom<number>(
  'decimal text',
  (v) => (typeof v === 'string' ? parseAmount(v) : undefined),
  (n) => n,
);

/** One selection of a bet. */
export const OrderDetailList = model('OrderDetailList', {
  betAmount: f.text('betAmount'),
  dataSource: f.text('dataSource'),
  marketId: f.text('marketId'),
  marketTypeFinally: f.text('marketTypeFinally'),
  matchId: f.text('matchId'),
  matchInfo: f.text('matchInfo'),
  matchName: f.text('matchName'),
  matchProcessId: f.int('matchProcessId'),
  matchType: f.int('matchType'),
  oddFinally: f.text('oddFinally'),
  odds: f.int('odds'),
  placeNum: f.int('placeNum'),
  playId: f.text('playId'),
  playName: f.text('playName'),
  playOptionName: f.text('playOptionName'),
  playOptions: f.text('playOptions'),
  playOptionsId: f.text('playOptionsId'),
  scoreBenchmark: f.text('scoreBenchmark'),
  sportId: f.text('sportId'),
  sportName: f.text('sportName'),
  tournamentId: f.text('tournamentId'),
  tournamentLevel: f.int('tournamentLevel'),
  marketValue: f.text('marketValue'),
  matchDetailType: f.int('matchDetailType'),
});
export type OrderDetailList = ModelOf<typeof OrderDetailList>;

/** One series order of a bet. */
export const SeriousOrders = model(
  'SeriousOrders',
  {
    fullBet: f.int('fullBet'),
    seriesSum: f.int('seriesSum'),
    seriesType: f.text('seriesType'),
    orderDetailList: f.list('orderDetailList', OrderDetailList).default([]),
  },
  { writeOrder: ['fullBet', 'orderDetailList', 'seriesSum', 'seriesType'] },
);
export type SeriousOrders = ModelOf<typeof SeriousOrders>;

/** The body of a bet. */
export const OBbetRequest = model('OBbetRequest', {
  currencyCode: f.text('currencyCode'),
  deviceImei: f.text('deviceImei'),
  deviceType: f.text('deviceType'),
  seriesOrders: f.list('seriesOrders', SeriousOrders).default([]),
  tenantId: f.int('tenantId'),
  userId: f.text('userId'),
});
export type OBbetRequest = ModelOf<typeof OBbetRequest>;

/** A placed order line; `matchStatus` 0 on every line lets the bet become a plan. */
export const OrderDetailRespList = model('OrderDetailRespList', {
  addition: f.text('addition'),
  batchNum: f.text('batchNum'),
  betMoney: f.of('betMoney', hundredths),
  marketType: f.text('marketType'),
  marketValues: f.text('marketValues'),
  matchDay: f.text('matchDay'),
  matchInfo: f.text('matchInfo'),
  matchName: f.text('matchName'),
  matchStatus: f.int('matchStatus'),
  matchType: f.int('matchType'),
  maxWinMoney: f.of('maxWinMoney', hundredths),
  oddsType: f.text('oddsType'),
  oddsValues: f.text('oddsValues'),
  orderNo: f.text('orderNo'),
  orderStatusCode: f.int('orderStatusCode'),
  playName: f.text('playName'),
  playOptionName: f.text('playOptionName'),
  playOptionsId: f.text('playOptionsId'),
  scoreBenchmark: f.text('scoreBenchmark'),
  teamName: f.text('teamName'),
});
export type OrderDetailRespList = ModelOf<typeof OrderDetailRespList>;

/** A placed series (parlay) order. */
export const SeriesOrderRespList = model('SeriesOrderRespList', {
  betAmount: f.of('betAmount', hundredths),
  marketType: f.text('marketType'),
  maxWinAmount: f.of('maxWinAmount', hundredths),
  orderNo: f.text('orderNo'),
  orderStatusCode: f.real('orderStatusCode'),
  seriesBetAmount: f.of('seriesBetAmount', hundredths),
  seriesSum: f.real('seriesSum'),
  seriesValue: f.text('seriesValue'),
});
export type SeriesOrderRespList = ModelOf<typeof SeriesOrderRespList>;

/** The reply data of a bet. */
export const OBBetSuccess = model('OBBetSuccess', {
  betMoneyTotal: f.of('betMoneyTotal', decimalText),
  globalId: f.text('globalId'),
  lock: f.int('lock'),
  maxWinMoneyTotal: f.of('maxWinMoneyTotal', decimalText),
  orderDetailRespList: f.list('orderDetailRespList', OrderDetailRespList).default([]),
  seriesOrderRespList: f.list('seriesOrderRespList', SeriesOrderRespList).default([]),
});
export type OBBetSuccess = ModelOf<typeof OBBetSuccess>;

/** One line of a stake-limit query; here `tenantId` is text, unlike the bet's integer. */
export const OrderMaxBetMoneyRequst = model('OrderMaxBetMoneyRequst', {
  dataSource: f.text('dataSource'),
  deviceType: f.text('deviceType'),
  marketId: f.text('marketId'),
  matchId: f.text('matchId'),
  matchProcessId: f.text('matchProcessId'),
  matchType: f.int('matchType'),
  oddsFinally: f.text('oddsFinally'),
  oddsValue: f.text('oddsValue'),
  playId: f.text('playId'),
  playOptionId: f.text('playOptionId'),
  playOptions: f.text('playOptions'),
  scoreBenchmark: f.text('scoreBenchmark'),
  seriesType: f.text('seriesType'),
  sportId: f.text('sportId'),
  tenantId: f.text('tenantId'),
  tournamentId: f.text('tournamentId'),
  tournamentLevel: f.int('tournamentLevel'),
  userId: f.text('userId'),
});
export type OrderMaxBetMoneyRequst = ModelOf<typeof OrderMaxBetMoneyRequst>;

/** One line of the stake-limit answer; the limits stay texts, the slip parses them. */
export const OrderMaxBetMoneyReponse = model('OrderMaxBetMoneyReponse', {
  code: f.int('code'),
  globalId: f.text('globalId'),
  minBet: f.text('minBet'),
  orderMaxPay: f.text('orderMaxPay'),
  playId: f.text('playId'),
  seriesOdds: f.text('seriesOdds'),
  type: f.text('type'),
});
export type OrderMaxBetMoneyReponse = ModelOf<typeof OrderMaxBetMoneyReponse>;
