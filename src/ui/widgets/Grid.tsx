import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { insetsStyle, type Insets } from './Label';

export interface GridProps {
  /** Cells per row, at least 1. */
  count: number;
  children?: ReactNode;
  /** Insets around every cell. */
  padding?: Insets;
}

/** Rows of `count` equal cells; a short last row shares the whole width among its cells. */
export function Grid(props: GridProps) {
  const count = Math.max(1, Math.floor(props.count));
  const cells = Children.toArray(props.children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += count) rows.push(cells.slice(i, i + count));
  const pad = insetsStyle(props.padding);
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="grid-row">
          {row.map((cell, c) => (
            <View key={c} style={[styles.cell, pad]} testID="grid-cell">
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
