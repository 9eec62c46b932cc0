import type { Model } from '@/models/kit';
import { describeReaderProperty, type PropertyCase } from '@/models/testProperty';
import * as bet from './bet';
import * as detail from './detail';
import * as match from './match';
import * as plan from './plan';
import { OBResult } from './result';
import * as fx from './testFixtures';

const m = (x: unknown) => x as Model<unknown>;
const betLine = { betAmount: '10', odds: 185000, placeNum: 1 };

const cases: PropertyCase[] = [
  [m(OBResult), { code: '0000000', msg: 'ok', data: [fx.matchData], ts: 1 }],
  [m(match.OBMenuResponse), { ...fx.menuData, subList: [fx.menuData] }, 'stable'],
  [m(match.OBMatch), fx.matchData, 'stable'],
  [m(match.OBMatchDetail), { mid: '1', mmp: 0, mf: true, msc: ['S1|1:0'] }],
  [m(match.OBGuanJunMatch), { mid: '1', hps: [{ hid: 'h', ol: [fx.olData] }] }, 'stable'],
  [
    m(match.OBFiterM),
    { id: 'g', sportVOs: [{ id: '1', tournamentList: [fx.tournamentData] }] },
    'stable',
  ],
  [m(detail.OBMatchOddInfo), fx.oddInfoData, 'stable'],
  [m(detail.OBMatchCategory), { id: '1', marketName: '全部', orderNo: 1, plays: [1, 4] }],
  [m(detail.OBMatchLive), { animationUrl: '', videoUrlVOList: [{ muUrl: 'm', sms: 1 }] }],
  [m(detail.OBMatchRank), { key: 'k', type: 1, value: [{ rankingValue: 3 }] }],
  [m(detail.JifenRank), { rankingValue: 1, teamCnName: '阿森纳', winTotal: 2 }],
  [m(detail.SheshouRank), { playerCnName: '某', rankingValue: 3, teamCnName: '阿森纳' }],
  [
    m(detail.OBNoticeList),
    { nl: [{ mtl: [{ context: '维护', isTop: 1 }], net: 1 }], nt: [{ id: 1 }] },
  ],
  [m(detail.OBLiveMenu), { count: 1, field1: '1', subList: [{ count: 1, field1: '821' }] }],
  [
    m(bet.OBbetRequest),
    { seriesOrders: [{ fullBet: 0, orderDetailList: [betLine] }], tenantId: 1 },
  ],
  [m(bet.OBBetSuccess), fx.betSuccessData, 'none'],
  [m(bet.OrderMaxBetMoneyRequst), { oddsFinally: '1.85', tenantId: '1', matchType: 2 }],
  [m(bet.OrderMaxBetMoneyReponse), { code: 0, minBet: '10', orderMaxPay: '5000' }],
  [
    m(plan.FadanModel),
    { orderNo: 'O1', betMoney: '1.00', matches: [{ matchId: '1', Score: null }] },
  ],
];

describeReaderProperty(cases);
