/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** The deposit channel of a statement row. */
export const ActionDetail = model('ActionDetail', {
  clientKey: f.text('ClientKey'),
  clientType: f.text('ClientType'),
});
export type ActionDetail = ModelOf<typeof ActionDetail>;

/** One movement of money. */
export const Trade = model('Trade', {
  rowNo: f.real('RowNo'),
  tradeId: f.text('TradeId'),
  orderId: f.text('OrderId'),
  actionType: f.real('ActionType'),
  actionTypeName: f.text('ActionTypeName'),
  actionRemark: f.text('ActionRemark'),
  actionAmount: f.real('ActionAmount'),
  actionStatus: f.real('ActionStatus'),
  actionStatusName: f.text('ActionStatusName'),
  checkRemark: f.text('CheckRemark'),
  createTime: f.text('CreateTime'),
  actionFee: f.real('ActionFee'),
  actionDetail: f.model('ActionDetail', ActionDetail),
});
export type Trade = ModelOf<typeof Trade>;

/** A page of the funds statement. */
export const TradeHistory = model('TradeHistory', {
  totalCount: f.real('TotalCount'),
  pageSize: f.real('PageSize'),
  pageIndex: f.real('PageIndex'),
  tradeList: f.list('TradeList', Trade, 'keepNull'),
});
export type TradeHistory = ModelOf<typeof TradeHistory>;

/** One bet record across venues. */
export const BetInfo = model('BetInfo', {
  gameCode: f.text('GameCode'),
  gamesName: f.text('GamesName'),
  betId: f.text('BetId'),
  betCount: f.real('BetCount'),
  betAmount: f.real('BetAmount'),
  betWalid: f.real('BetWalid'),
  betWin: f.real('BetWin'),
  isSettled: f.real('IsSettled'),
  betRemark: f.text('BetRemark'),
  betTime: f.text('BetTime'),
  settledTime: f.text('SettledTime'),
});
export type BetInfo = ModelOf<typeof BetInfo>;

/** Totals over the whole query. */
export const BetTotal = model('BetTotal', {
  betCount: f.real('BetCount'),
  betAmount: f.real('BetAmount'),
  betWalid: f.real('BetWalid'),
  betWin: f.real('BetWin'),
});
export type BetTotal = ModelOf<typeof BetTotal>;

/** A page of bet records with the query's totals. */
export const BetHistory = model('BetHistory', {
  totalCount: f.real('TotalCount'),
  pageSize: f.real('PageSize'),
  pageIndex: f.real('PageIndex'),
  betList: f.list('BetList', BetInfo, 'keepNull'),
  betSum: f.model('BetSum', BetTotal),
});
export type BetHistory = ModelOf<typeof BetHistory>;
