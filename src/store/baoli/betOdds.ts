import { addDecimals, amountText } from '@/common/money';
import type { OptionsM } from '@/models/baoli';

/** Where a selection's odds go: the two price checks, the two bets, the possible win, the sheets. */
export type BLOddsUse = 'ticketSingle' | 'ticketCombo' | 'betSingle' | 'betCombo' | 'win' | 'shown';

/** What the odds of a selection depend on. */
export interface BLOddsSource {
  option: Pick<OptionsM, 'Odds'>;
  marketHdp?: string | null;
}

/** A market with a line ("hdp"); an empty text is none. */
export function hasLine(s: Pick<BLOddsSource, 'marketHdp'>): boolean {
  return typeof s.marketHdp === 'string' && s.marketHdp !== '';
}

/** A price below zero as 2 plus itself, in decimals: −0.14 → 1.86. */
export function adjustedOdds(odds: number): number {
  return odds < 0 ? addDecimals(2, odds) : odds;
}

// Which uses adjust: the vendor's contract per request, kept as it is; the win and what the
// member reads always adjust, so a line-less −0.5 reads 1.50 and never makes the win negative.
const ADJUSTS: Record<BLOddsUse, 'always' | 'withLine'> = {
  ticketSingle: 'withLine',
  ticketCombo: 'always',
  betSingle: 'always',
  betCombo: 'withLine',
  win: 'always',
  shown: 'always',
};

/** The odds of a selection for one use. */
export function oddsFor(use: BLOddsUse, s: BLOddsSource): number {
  const raw = s.option.Odds ?? 0;
  return ADJUSTS[use] === 'always' || hasLine(s) ? adjustedOdds(raw) : raw;
}

/** The odds after "@ " on the sheets: adjusted, two decimals. */
export function shownOddsText(s: BLOddsSource): string {
  return amountText(oddsFor('shown', s));
}
