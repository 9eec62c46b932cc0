import { useCallback, useEffect, useRef, useState } from 'react';

import { LogUtil } from '@/common/LogUtil';

/**
 * Runs `action` on a tap unless the previous run is still going. The guard is a
 * ref, so two taps delivered in the same tick start one run.
 */
export function useBusyAction(action: (() => unknown) | null | undefined): {
  busy: boolean;
  run: () => void;
} {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    const fn = latest.current;
    if (!fn || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const done = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    let result: unknown;
    try {
      result = fn();
    } catch (e) {
      done();
      LogUtil.error(e);
      return;
    }
    Promise.resolve(result).then(done, (e: unknown) => {
      done();
      LogUtil.error(e);
    });
  }, []);

  return { busy, run };
}
