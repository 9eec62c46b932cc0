import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether the tab page around a caller is the one on screen. True outside any
 * tab pages; a hidden tab page that keeps itself alive provides false.
 */
export const TabShownContext = createContext(true);

/**
 * Calls `again` each time the caller's page comes back on screen after it was
 * hidden: a page that covered it closed, or its tab was chosen again. Not for
 * the first showing, which the caller loads itself.
 */
export function useShownAgain(again: () => void): void {
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(TabShownContext);
  const latest = useRef(again);
  const tab = useRef(tabShown);
  useEffect(() => {
    latest.current = again;
  });

  useEffect(() => {
    const was = tab.current;
    tab.current = tabShown;
    if (tabShown && !was && (!navigation || navigation.isFocused())) latest.current();
  }, [tabShown, navigation]);

  useEffect(() => {
    if (!navigation) return undefined;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      // A hidden tab is asked when it is chosen again.
      if (tab.current) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
