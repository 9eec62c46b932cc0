/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, K, model, type Json, type ModelOf } from '@/models/kit';

/** A wager number: a number, or the site's id text. */
const wagerKind = K.custom<number | string>(
  'number or text',
  (v: Json) =>
    (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : undefined,
  (v) => v,
);

/** What a line's wager number says: placed, not placed, or nothing that can be read. */
export type WagerState = 'placed' | 'notPlaced' | 'unknown';

const DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * A number not 0, or a text that reads as one, is placed; 0 (or a text that
 * reads as 0, "0.00") is not; no number, or any other text ("null"), says nothing.
 */
export function wagerState(wn: number | string | undefined): WagerState {
  if (wn === undefined) return 'unknown';
  if (typeof wn === 'number') return wn !== 0 ? 'placed' : 'notPlaced';
  const t = wn.trim();
  if (!DECIMAL.test(t)) return 'unknown';
  return Number(t) !== 0 ? 'placed' : 'notPlaced';
}

export const BetFilter = model('BetFilter', {
  ip: f.json('ip'),
  ds: f.json('ds'),
});
export type BetFilter = ModelOf<typeof BetFilter>;

// Keys the slip does not read are carried as sent, whatever their kind.
export const Bet = model('Bet', {
  pid: f.int('pid'),
  eid: f.int('eid'),
  slid: f.intOrDigits('slid'),
  bn: f.text('bn'),
  sln: f.text('sln'),
  ln: f.text('ln'),
  o: f.real('o'),
  eo: f.json('eo'),
  dp: f.json('dp'),
  bot: f.json('bot'),
  f: f.json('f'),
  s: f.json('s'),
  idn: f.json('idn'),
  did: f.json('did'),
  ed: f.json('ed'),
  et: f.json('et'),
  hn: f.text('hn'),
  hp: f.text('hp'),
  hs: f.real('hs'),
  as: f.real('as'),
  an: f.text('an'),
  rst: f.text('rst'),
});
export type Bet = ModelOf<typeof Bet>;

export const Limit = model('Limit', {
  minb: f.real('minb'),
  maxb: f.real('maxb'),
  maxp: f.json('maxp'),
});
export type Limit = ModelOf<typeof Limit>;

export const BetLimit = model('BetLimit', {
  bs: f.model('bs', Limit),
  noc: f.int('noc'),
  o: f.real('o'),
  ipw: f.json('ipw'),
  dp: f.json('dp'),
  s: f.json('s'),
  sa: f.json('sa'),
  sas: f.json('sas'),
  wn: f.of('wn', wagerKind),
  wt: f.text('wt'),
  rst: f.text('rst'),
});
export type BetLimit = ModelOf<typeof BetLimit>;

/** The reply of both addbs (a quote) and placebet. */
export const AddBetsResponse = model('AddBetsResponse', {
  ss: f.list('ss', Bet),
  ot: f.json('ot'),
  cc: f.json('cc'),
  bs: f.list('bs', BetLimit),
  rst: f.json('rst'),
  oat: f.json('oat'),
  aew: f.json('aew'),
  syscode: f.real('syscode'),
  bln: f.json('bln'),
});
export type AddBetsResponse = ModelOf<typeof AddBetsResponse>;

/** syscode 200: the site no longer knows the session. */
export const SESSION_GONE = 200;
