import { type ReactElement, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabShownContext } from '@/ui/widgets/useShownAgain';

export const HOME_TAB_COUNT = 5;
export const SPORTS_TAB_COUNT = 5;
/** The sports tab opens on "DB" unless told otherwise. */
export const DEFAULT_SPORTS_TAB = 1;

function isTab(n: number | undefined, count: number): n is number {
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < count;
}

/** Where the home shell opens: a valid `tab` with its `sub`, else the first tab with sports on "DB". */
export function openHome(tab?: number, sub?: number): { tab: number; sub: number } {
  if (!isTab(tab, HOME_TAB_COUNT)) return { tab: 0, sub: DEFAULT_SPORTS_TAB };
  return { tab, sub: openSports(sub) };
}

export function openSports(index?: number): number {
  return isTab(index, SPORTS_TAB_COUNT) ? index : DEFAULT_SPORTS_TAB;
}

export interface TabPage {
  key: string;
  render: () => ReactElement;
  /**
   * Kept (hidden) when another tab shows, instead of being built anew on the
   * next visit; a function keeps it only while it answers true (asked at each redraw).
   */
  keepAlive?: boolean | (() => boolean);
}

const keeps = (page: TabPage | undefined): boolean =>
  typeof page?.keepAlive === 'function' ? page.keepAlive() : page?.keepAlive === true;

/**
 * Shows the page of the current tab; others are dropped when hidden unless
 * they keep themselves alive. There is no swiping between pages.
 */
export function TabPages(props: { pages: readonly TabPage[]; current: number }) {
  // A page is on screen only while every tab around it is.
  const outerShown = useContext(TabShownContext);
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  const shown = props.pages[props.current];
  // Remembered from its first showing on, for as long as it wants to be kept.
  const still = [...kept].filter(
    (k) => k === shown?.key || keeps(props.pages.find((p) => p.key === k)),
  );
  if (shown && keeps(shown) && !still.includes(shown.key)) still.push(shown.key);
  if (still.length !== kept.size || still.some((k) => !kept.has(k))) setKept(new Set(still));
  return (
    <View style={styles.body}>
      {props.pages.map((page, i) => {
        const active = i === props.current;
        if (!active && !kept.has(page.key)) return null;
        return (
          <View key={page.key} style={active ? styles.page : styles.hidden}>
            <TabShownContext.Provider value={active && outerShown}>
              {page.render()}
            </TabShownContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
