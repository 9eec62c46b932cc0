import { createElement } from 'react';

import { ESPORTS_TYPE, OUTRIGHT_TYPE } from '@/api/obapi';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import type { OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { OBSelectedItem } from '@/store/ob/OBBetStore';
import { PARLAY_TYPE } from '@/store/ob/OBMenuStore';
import { OBBetConfirm } from '@/ui/pages/ob/bet/OBBetConfirm';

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
    selectOll(item: OBSelectedItem): void;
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

export type OddsOutcome = 'full' | 'notCombinable' | 'noMatch' | 'parlay' | 'opened' | 'emptied';

const period = (mmp: string | number | undefined): string => {
  const t = String(mmp ?? '').trim();
  return /^-?\d+$/.test(t) ? String(Number(t)) : '0';
};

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
  const item = new OBSelectedItem(
    match.cds ?? '',
    match.csid ?? '',
    match.csna ?? '',
    line.hid ?? '',
    esports ? ((line.hipo ?? 0) !== 0 ? 1 : 0) : (market.hids ?? 0),
    market.hpid ?? '',
    market.hpn ?? '',
    line.hv ?? '',
    match.mid,
    `${match.mhn ?? ''} v ${match.man ?? ''}`,
    menu.matchtype,
    period(match.mmp),
    outcome,
    match.csid ?? '',
    match.tid ?? '',
    match.tlev ?? 0,
    match.tn ?? '',
    { homename: match.mhn, guestname: match.man },
  );
  bet.selectOll(item);
  if (type === PARLAY_TYPE) bet.setPass(true);
  else if (type === OUTRIGHT_TYPE) bet.setPass(false);
  if (bet.isPass) return 'parlay';
  if (bet.count === 0) return 'emptied';
  ctx.openSlip();
  return 'opened';
}
