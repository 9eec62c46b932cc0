import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/common/localisation/S';
import { LogUtil } from '@/common/LogUtil';
import { useListenableOnTop } from '@/common/router';
import { xjStore } from '@/store/xj';
import { PERIOD_TYPES } from '@/store/xj/menu';
import { Colors } from '@/ui/style/colors';

const label = (pt: number) => {
  const s = S.current;
  return pt === 1 ? s.pt1 : pt === 2 ? s.pt2 : pt === 3 ? s.pt3 : s.pt5;
};

/** A period tab chooses the period and its first sport (the sport stays when it has none). */
export function choosePeriod(pt: number): Promise<void> {
  const node = xjStore.menu.nodes.get(pt);
  const first = node?.children[0]?.key;
  return xjStore.selectMenu(first === undefined ? { pType: pt } : { pType: pt, sportId: first });
}

/** One period tab. */
export function _Menu(props: { pt: number; on: boolean }) {
  const { pt, on } = props;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={() => void choosePeriod(pt).catch((e: unknown) => LogUtil.error(e))}
      style={styles.tab}
      testID={`xj-period-${pt}`}
    >
      <Text allowFontScaling={false} style={[styles.text, on ? styles.on : null]}>
        {label(pt)}
      </Text>
    </Pressable>
  );
}

/** The period tabs of the section's title. */
export function MenuBar() {
  const menu = useListenableOnTop(xjStore.menu);
  const current = PERIOD_TYPES.find((pt) => pt === menu.pType) ?? PERIOD_TYPES[0];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {PERIOD_TYPES.map((pt) => (
        <_Menu key={pt} pt={pt} on={pt === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center' },
  tab: { paddingHorizontal: 8, paddingVertical: 10 },
  text: { fontSize: 16, color: '#9E9E9E', fontWeight: '600' },
  on: { color: Colors.primary },
});
