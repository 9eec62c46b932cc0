import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { LoadingNotifier } from '@/common/LoadingNotifier';

/**
 * Asks `notifier` for its value (unforced: only a stale or never-loaded value
 * is fetched) when the caller is first shown and whenever its page comes back
 * on top. Loading from render instead would retry a failing fetch in a loop.
 */
export function useLoadOnShow(notifier: LoadingNotifier<unknown> | null | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!notifier) return;
    void notifier.load();
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      void notifier.load();
    });
  }, [notifier, navigation]);
}
