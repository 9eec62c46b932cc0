import { createElement } from 'react';

import { ESPORTS_TYPE, OUTRIGHT_TYPE } from '@/api/obapi';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import type { OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { OBSelectedItem } from '@/store/ob/OBBetStore';
import { PARLAY_TYPE } from '@/store/ob/OBMenuStore';
import { OBBetConfirm } from '@/ui/pages/ob/bet/OBBetConfirm';
import { digitsValue } from './OBMatchStatusTexts';

export const SLIP_FULL = '最多选择10场比赛';
export const NOT_COMBINABLE = '盘口不支持串关';
export const MAX_SELECTIONS = 10;

/** The match fields a selection carries. */
export interface OddsMatch {
  cds?: string;
  mid?: string;
  mhn?: string;
  man?: string;
  tid?: string;
  tlev?: number;
  mmp?: string | number;
  csid?: string;
  csna?: string;
  tn?: string;
}

export interface OddsMarket {
  hids?: number;
  hpid?: string;
  hpn?: string;
}

export interface OddsLine {
  hid?: string;
  hv?: string;
  hipo?: number;
}

/** What the procedure reads and calls; the app's stores and overlays by default. */
export interface OddsContext {
  bet: {
    readonly isPass: boolean;
    readonly count: number;
    selectOll(item: OBSelectedItem, menuType?: number | null): void;
    setPass(flag: boolean): void;
  };
  menu: { readonly currentmenu: { type?: number } | null; readonly matchtype: number };
  showInfo(message: string): void;
  openSlip(): void;
}

export const appOddsContext = (): OddsContext => ({
  bet: obStore.obbetStore,
  menu: obStore.obMenuStore,
  showInfo: (m) => Loading.showInfo(m),
  openSlip: () => Toast.showBottomModalSheet(createElement(OBBetConfirm)),
});

/**
 * The context of a tap outside the menu pages (hot, live, guess): e-sports and the
 * vendor's match type come from where the match is listed, not the current menu.
 */
export const oddsContextAt = (place: {
  esports: boolean;
  matchType: number;
  menuType?: number;
}): OddsContext => ({
  ...appOddsContext(),
  menu: {
    currentmenu: { type: place.esports ? ESPORTS_TYPE : place.menuType },
    matchtype: place.matchType,
  },
});

export type OddsOutcome = 'full' | 'notCombinable' | 'noMatch' | 'parlay' | 'opened' | 'emptied';

/** A tap on an open odds cell: the slip's checks, the selection, the parlay switch, the sheet. */
export function selectOdds(
  match: OddsMatch,
  market: OddsMarket,
  line: OddsLine,
  outcome: OBOL,
  ctx: OddsContext = appOddsContext(),
): OddsOutcome {
  const { bet, menu } = ctx;
  const type = menu.currentmenu?.type;
  const esports = type === ESPORTS_TYPE;
  if (!match.mid) return 'noMatch';
  if (bet.count >= MAX_SELECTIONS) {
    ctx.showInfo(SLIP_FULL);
    return 'full';
  }
  if (bet.count > 0 && (esports ? (line.hipo ?? 0) === 0 : market.hids !== 1)) {
    ctx.showInfo(NOT_COMBINABLE);
    return 'notCombinable';
  }
  let period = digitsValue(match.mmp);
  if (period === undefined) {
    // The bet sends the period as a number; one that is not reads as not started.
    LogUtil.debug(`odds tap on ${match.mid} with period ${String(match.mmp)}`);
    period = 0;
  }
  const item = new OBSelectedItem(
    match.cds ?? '',
    match.csid ?? '',
    match.csna ?? '',
    line.hid ?? '',
    esports ? ((line.hipo ?? 0) !== 0 ? 1 : 0) : (market.hids ?? 0),
    market.hpid ?? '',
    market.hpn ?? '',
    line.hv ?? '',
    match.mid ?? '',
    `${match.mhn ?? ''} v ${match.man ?? ''}`,
    menu.matchtype,
    String(period),
    outcome,
    match.csid ?? '',
    match.tid ?? '',
    match.tlev ?? 0,
    match.tn ?? '',
    { homename: match.mhn, guestname: match.man },
  );
  // The slip reads the menu of the tap, not whatever menu another page left current.
  bet.selectOll(item, type ?? null);
  if (type === PARLAY_TYPE) bet.setPass(true);
  else if (type === OUTRIGHT_TYPE) bet.setPass(false);
  if (bet.isPass) return 'parlay';
  if (bet.count === 0) return 'emptied';
  ctx.openSlip();
  return 'opened';
}
