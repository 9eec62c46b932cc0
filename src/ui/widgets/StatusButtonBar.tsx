import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { SingleSelectedController } from './selection';
import { ButtonTabBar } from './tabs';

/**
 * A tab bar's selection that follows the page's index: taps are the tabs' own
 * business, so a tap beside a tab's control cannot move the mark on its own.
 */
export function useIndexController(index: number, count: number): SingleSelectedController<number> {
  const selected = index >= 0 && index < count ? index : null;
  const [controller] = useState(() => new SingleSelectedController<number>({ selected }));
  const shown = useRef(selected);
  useEffect(() => {
    shown.current = selected;
    if (controller.selected !== selected) controller.choose(selected);
  }, [controller, selected]);
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.selected !== shown.current) controller.choose(shown.current);
      }),
    [controller],
  );
  return controller;
}

export interface StatusButtonBarProps {
  /** The chips, usually `ZoqTextButton`s that pick up the tab colours. */
  tabs: readonly ReactNode[];
  /** The chip shown selected; an index outside the list selects none. */
  index: number;
  testID?: string;
}

const selectedLabel = { color: Colors.text, fontSize: 13, fontWeight: '700' } as const;
const unselectedLabel = { color: Colors.lightGrey, fontSize: 13, fontWeight: '400' } as const;

/** One-of-many chips across the width: the chip at `index` in yellow, the others dark. */
export function StatusButtonBar(props: StatusButtonBarProps) {
  const controller = useIndexController(props.index, props.tabs.length);
  return (
    <ButtonTabBar
      tabs={props.tabs}
      controller={controller}
      labelColor={Colors.primary}
      unselectedLabelColor={Colors.accent}
      labelStyle={selectedLabel}
      unselectedLabelStyle={unselectedLabel}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
});
