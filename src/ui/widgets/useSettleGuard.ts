import { useCallback, useEffect, useRef } from 'react';

/** How long a sheet that has just replaced another ignores taps. */
export const SETTLE_MS = 600;

/**
 * For a sheet that opens where the member was tapping (a result over its
 * confirm): the rest of a burst of taps must not land on it. Taps are ignored
 * until `ms` after the sheet was drawn, and again after `shown` changes (the
 * outcome drawn in place of a spinner). Wrap each of the sheet's actions.
 */
export function useSettleGuard(shown: unknown = true, ms = SETTLE_MS) {
  const drawnAt = useRef<number | null>(null);
  useEffect(() => {
    drawnAt.current = Date.now();
  }, [shown]);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        const at = drawnAt.current;
        if (at !== null && Date.now() - at >= ms) action(...args);
      },
    [ms],
  );
}
