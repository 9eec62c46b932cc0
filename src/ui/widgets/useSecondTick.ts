import { useCallback, useSyncExternalStore } from 'react';

import { secondTicker } from '@/timer/secondTicker';

/**
 * Redraws the caller once a second on the shared clock while `active`;
 * answers the time of the latest tick (0 while inactive).
 */
export function useSecondTick(active = true): number {
  const subscribe = useCallback(
    (cb: () => void) => (active ? secondTicker.addListener(cb) : () => {}),
    [active],
  );
  const snapshot = useCallback(() => (active ? secondTicker.now : 0), [active]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
