import { createElement } from 'react';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import type { OBHl, OBhps, OBMatch, OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import type { OBSelectedItem } from '@/store/ob/OBBetStore';
import { Label } from '@/ui/widgets/Label';
import type { OddsPlace } from './matchPlace';

export const MAX_SELECTIONS = 10;
export const FULL_SLIP = '最多选择10场比赛';
export const NOT_COMBINABLE = '盘口不支持串关';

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
