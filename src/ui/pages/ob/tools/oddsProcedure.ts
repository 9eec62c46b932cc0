import { createElement } from 'react';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import type { OBHl, OBhps, OBMatch, OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import type { OBSelectedItem } from '@/store/ob/OBBetStore';
import { Label } from '@/ui/widgets/Label';

export const MAX_SELECTIONS = 10;
export const FULL_SLIP = '最多选择10场比赛';
export const NOT_COMBINABLE = '盘口不支持串关';

/** The registered name of the match detail page. */
export const DETAIL_ROUTE = 'ob/detail';

/** Where an odds tap happened: what decides e-sports and the vendor's match type. */
export interface OddsPlace {
  esports: boolean;
  matchType: number;
  /** The top menu's type on the menu pages (11 and 100 switch parlay mode). */
  menuType?: number;
}

const ESPORTS_SPORTS = new Set(['100', '101', '102', '103']);

export const isESportMatch = (m: Pick<OBMatch, 'csid'>) => ESPORTS_SPORTS.has(m.csid ?? '');

/**
 * The place of a match listed outside the menu pages: e-sports from its
 * sport, in play is the vendor's type 2, a later day's start type 1.
 */
export function placeOfMatch(
  m: Pick<OBMatch, 'csid' | 'mmp' | 'mgt'>,
  now = new Date(),
): OddsPlace {
  if (isESportMatch(m)) return { esports: true, matchType: 5 };
  if (String(m.mmp ?? '0') !== '0') return { esports: false, matchType: 2 };
  const start = Number(m.mgt);
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return { esports: false, matchType: Number.isFinite(start) && start >= endOfToday ? 1 : 2 };
}

/** Opens the match detail page. */
export function openMatchDetail(mid: string | undefined, showVideo: boolean, isESport: boolean) {
  if (!mid) return;
  void router.pushNamed(DETAIL_ROUTE, { arguments: { mid, showVideo, isESport } });
}

export interface OddsTap {
  match: OBMatch;
  market: OBhps;
  line: OBHl;
  outcome: OBOL;
  place: OddsPlace;
}

/** An odds tap: the slip's rules, the selection, then the slip sheet in single mode. */
export function selectOdds({ match, market, line, outcome, place }: OddsTap): void {
  const slip = obStore.obbetStore;
  if (slip.count >= MAX_SELECTIONS) {
    Loading.showInfo(FULL_SLIP);
    return;
  }
  if (slip.count > 0 && (place.esports ? line.hipo === 0 : market.hids !== 1)) {
    Loading.showInfo(NOT_COMBINABLE);
    return;
  }
  const item: OBSelectedItem = {
    dataSource: match.cds ?? '',
    sportId: match.csid ?? '',
    sportName: match.csna ?? '',
    marketId: line.hid ?? '',
    hids: place.esports ? (line.hipo !== 0 ? 1 : 0) : (market.hids ?? 0),
    playId: market.hpid ?? '',
    playName: market.hpn ?? '',
    marketValue: line.hv ?? '',
    matchId: match.mid ?? '',
    matchInfo: `${match.mhn ?? ''} v ${match.man ?? ''}`,
    matchType: place.matchType,
    matchProcessId: String(match.mmp ?? '0'),
    outcome,
    csid: match.csid ?? '',
    tournamentId: match.tid ?? '',
    tournamentLevel: match.tlev ?? 0,
    matchName: match.tn ?? '',
    homename: match.mhn,
    guestname: match.man,
  };
  slip.selectOll(item);
  if (place.menuType === 11) slip.setPass(true);
  else if (place.menuType === 100) slip.setPass(false);
  if (slip.isPass || slip.count === 0) return;
  Toast.showBottomModalSheet(
    createElement(Label, { text: `${item.matchInfo} ${outcome.on ?? ''}`, testID: 'ob-bet-sheet' }),
  );
}
