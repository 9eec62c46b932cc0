import { ESPORTS_TYPE } from '@/api/obapi';
import { isLineOpen, type Oddhl, type OBMatchOddInfo } from '@/models/ob/detail';
import type { OBMatchDetail, OBOL } from '@/models/ob/match';
import {
  appOddsContext,
  selectOdds,
  type OddsContext,
  type OddsOutcome,
} from '@/ui/pages/ob/tools/oddsProcedure';
import { placeOfMatch } from '@/ui/pages/ob/tools/matchPlace';

/** A line shows a lock instead of its outcomes when it has none or is not open. */
export const lineLocked = (line: Pick<Oddhl, 'hs' | 'ol'>): boolean => !isLineOpen(line);

/** A suspended outcome (a status other than 1) cannot be bet. */
export const outcomeLocked = (o: Pick<OBOL, 'os'>): boolean => o.os !== undefined && o.os !== 1;

/** Odds as shown: 2 decimals, 3 for e-sports. */
export function detailOddsText(ov: number | undefined, esports: boolean): string {
  if (ov === undefined || !Number.isFinite(ov)) return ' ';
  return (ov / 100000).toFixed(esports ? 3 : 2);
}

/** An outcome's label; the layouts that read `otv` read `on` for e-sports. */
export function outcomeLabel(o: OBOL, readsOtv: boolean, esports: boolean): string {
  const text = readsOtv && !esports ? o.otv : o.on;
  return text === undefined || text === '' ? ' ' : text;
}

/**
 * The slip's view of the menus for a detail page. Opened from a menu's list
 * (`listed`), the menu it was listed under holds, but e-sports is the page's own
 * flag: a match shown outside the e-sports menu never takes its matchType.
 * Opened from anywhere else (hot, live, a guess card), the match's own place
 * decides, and no menu switches the slip between single and parlay.
 */
export function detailOddsContext(
  esports: boolean,
  match: Pick<OBMatchDetail, 'mmp' | 'csid' | 'mgt'> | null,
  listed: boolean,
  base: OddsContext = appOddsContext(),
): OddsContext {
  if (!listed) {
    const matchtype = esports ? 5 : placeOfMatch(match ?? {}).matchType;
    return {
      ...base,
      menu: { currentmenu: { type: esports ? ESPORTS_TYPE : undefined }, matchtype },
    };
  }
  const type = base.menu.currentmenu?.type;
  let matchtype = base.menu.matchtype;
  if (esports) matchtype = 5;
  else if (type === ESPORTS_TYPE) matchtype = String(match?.mmp ?? '0') !== '0' ? 2 : 1;
  const shownType = esports ? ESPORTS_TYPE : type === ESPORTS_TYPE ? undefined : type;
  return { ...base, menu: { currentmenu: { type: shownType }, matchtype } };
}

/** An odds tap on the detail page; nothing without a match shown. */
export function tapDetailOdds(
  match: OBMatchDetail | null,
  esports: boolean,
  listed: boolean,
  market: OBMatchOddInfo,
  line: Oddhl,
  outcome: OBOL,
  base?: OddsContext,
): OddsOutcome {
  if (!match?.mid) return 'noMatch';
  return selectOdds(match, market, line, outcome, detailOddsContext(esports, match, listed, base));
}
