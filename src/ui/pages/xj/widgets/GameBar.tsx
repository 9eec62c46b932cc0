import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { AmFilterOption } from '@/models/xj/response/odds';
import { Decorations } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';

export const GAME_BAR_HEIGHT = 36;

/** The market-group tabs; the first option's key is chosen until a tap. */
export function GameBar(props: {
  options: readonly AmFilterOption[];
  onChange?: (ex: string | undefined) => void;
}) {
  const [selected, setSelected] = useState(() => props.options[0]?.ex);
  return (
    <DecoratedBox decoration={Decorations.barFilter} style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole={props.options.length > 0 ? 'tablist' : undefined}
      >
        {props.options.map((o, i) => {
          const on = o.ex === selected;
          return (
            <Fragment key={`${o.ex ?? ''}-${i}`}>
              {i > 0 ? <Text style={styles.slash}>/</Text> : null}
              <Pressable
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => {
                  setSelected(o.ex);
                  props.onChange?.(o.ex);
                }}
                style={styles.entry}
                testID={`xj-game-bar-${o.ex ?? ''}`}
              >
                <Text allowFontScaling={false} style={on ? styles.on : styles.off}>
                  {o.tx ?? ''}
                </Text>
              </Pressable>
            </Fragment>
          );
        })}
      </ScrollView>
    </DecoratedBox>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: GAME_BAR_HEIGHT,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
  },
  row: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  entry: { paddingHorizontal: 10, paddingVertical: 8 },
  slash: { color: '#959AA5', fontSize: 14 },
  on: { fontSize: 14, fontWeight: '700', color: '#13151F' },
  off: { fontSize: 14, color: '#959AA5' },
});
