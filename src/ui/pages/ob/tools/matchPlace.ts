import { createContext } from 'react';

import { router } from '@/common/router';
import type { OBMatch } from '@/models/ob/match';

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
 * The place of a match listed outside the menu pages (hot, live, guess):
 * e-sports from its sport, never from the menu another page left current;
 * in play is the vendor's type 2, a start on a later day type 1 (early).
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

/** Opens the match detail page; `listed` when opened from a menu's match list. */
export function openMatchDetail(
  mid: string | undefined,
  showVideo: boolean,
  isESport: boolean,
  listed = false,
) {
  if (!mid) return;
  const args = listed ? { mid, showVideo, isESport, listed } : { mid, showVideo, isESport };
  void router.pushNamed(DETAIL_ROUTE, { arguments: args });
}

/**
 * Lists outside the menu pages (hot, live, guess) provide where each match is
 * listed; rows and odds cells under them read it instead of the current menu.
 */
export const OddsPlaceContext = createContext<((m: OBMatch) => OddsPlace) | null>(null);
