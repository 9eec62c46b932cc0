// Odds buttons and site replies for the XJ bet slip's tests.
import type { JsonObject } from '@/models/kit';
import { Game, Item, MatchInfo, Name } from '@/models/xj/parse/match';

export interface MatchInit {
  key?: number;
  live?: boolean;
  home?: string;
  away?: string;
  league?: string;
  homeScore?: string;
  awayScore?: string;
}

export function xjMatch(init: MatchInit = {}): MatchInfo {
  const m = new MatchInfo();
  m.key = init.key ?? 1001;
  m.live = init.live ?? false;
  m.home = init.home ?? `主队${m.key}`;
  m.away = init.away ?? `客队${m.key}`;
  m.cup = new Name(1, init.league ?? '英格兰超级联赛');
  m.homeScore = init.homeScore;
  m.awayScore = init.awayScore;
  return m;
}

/** One odds button of a match's market "让球". */
export function xjItem(
  slid: number | undefined,
  odds: number | undefined,
  match: MatchInfo = xjMatch(),
  o: { group?: string; text?: string; market?: string } = {},
): Item {
  const game = new Game(1, o.market ?? '让球');
  game.matchInfo = match;
  const item = new Item(slid, odds, o.group ?? match.home, 'text' in o ? o.text : '0/0.5');
  game.add(item);
  match.set(`ah-${slid ?? 'x'}`, game);
  return item;
}

/** A stake line of a reply. */
export function limit(o: number, extra: JsonObject = {}): JsonObject {
  return {
    bs: { minb: 10, maxb: 5000, maxp: 50000 },
    noc: 1,
    o,
    ipw: false,
    dp: 2,
    s: 0,
    sa: 0,
    sas: '',
    wn: 0,
    wt: '单注',
    rst: '',
    ...extra,
  };
}

/** A selection of a reply. */
export function bet(slid: number, o: number, extra: JsonObject = {}): JsonObject {
  return {
    pid: 7,
    eid: Math.floor(slid / 10),
    slid,
    bn: '让球',
    sln: '主队',
    ln: '英格兰超级联赛',
    o,
    hn: '主队',
    hp: '0/0.5',
    hs: 1,
    as: 0,
    an: '客队',
    rst: '',
    ...extra,
  };
}

export function reply(ss: JsonObject[], bs: JsonObject[], extra: JsonObject = {}): JsonObject {
  return { ss, ot: 2, cc: 'RMB', bs, rst: 0, oat: 0, aew: false, bln: '', ...extra };
}
