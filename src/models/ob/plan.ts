/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** One match of a copy-bet plan's content. */
export const fadanMatchInfo = model('fadanMatchInfo', {
  matchId: f.text('matchId'),
  matchInfo: f.text('matchInfo'),
  matchName: f.text('matchName'),
  oddsValues: f.text('oddsValues'),
  playOptionsId: f.text('playOptionsId'),
  playName: f.text('playName'),
  playOptionName: f.text('playOptionName'),
  teamName: f.text('teamName'),
  // no score is ever published with a plan
  Score: f.text('Score').unkept(),
});
export type fadanMatchInfo = ModelOf<typeof fadanMatchInfo>;

/** The structured content of a copy-bet plan, sent as the JSON text of `toJson`. */
export const FadanModel = model('FadanModel', {
  orderNo: f.text('orderNo'),
  betMoney: f.text('betMoney'),
  maxWinMoney: f.text('maxWinMoney'),
  matches: f.list('matches', fadanMatchInfo).default([]),
});
export type FadanModel = ModelOf<typeof FadanModel>;
