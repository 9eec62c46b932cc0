// Values the BaoLi stores share; this module imports nothing, so any of them may use it.

/** Period of the BaoLi feed polls. */
export const BL_POLL_MS = 60_000;

/** The parlay market type: every trading type at once. */
export const PARLAY = 'LIVE,TODAY,EARLY';
