import { PARLAY } from './constants';

/** What the query reads of a menu node. */
export interface BLMenuNode {
  readonly id: string;
  readonly code: string;
}

/** The feed's query values of a menu selection. */
export interface BLQuery {
  tt: string;
  s: string;
  mg: string;
  df: string;
}

/** The menu's three choices: market type, sport and day. */
export interface BLMenuSelection {
  readonly Selectmenu: BLMenuNode | undefined;
  readonly SelectSubmenu: BLMenuNode | undefined;
  readonly SelectSubDatemenu: BLMenuNode | undefined;
}

/** The one rule turning the selection into "tt", "s", "mg" and "df" (list, leagues, detail). */
export function blQuery(sel: BLMenuSelection): BLQuery {
  const type = sel.Selectmenu?.id ?? '';
  const day = sel.SelectSubDatemenu;
  const q: BLQuery = { tt: type, s: sel.SelectSubmenu?.id ?? '', mg: '1', df: '' };
  if (type === 'OUTRIGHT') q.mg = '8';
  if (type === PARLAY) {
    q.mg = '7';
    q.df = day && day.code !== 'LIVE' && day.code !== 'TODAY' ? day.id : '';
    if (q.s === '1' && day) q.tt = day.code;
  }
  if (type === 'EARLY' && q.s === '1') q.df = day?.id ?? '';
  return q;
}

export function sameQuery(a: BLQuery, b: BLQuery): boolean {
  return a.tt === b.tt && a.s === b.s && a.mg === b.mg && a.df === b.df;
}
