import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '@/common/Global';
import type { Collapsed } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { useListenableOnTop } from '@/common/router';
import { xjStore } from '@/store/xj';
import { Decorations } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';

/** The sort in force: the list request's, else the member's setting (1 when unset). */
export function sortInForce(): number {
  return xjStore.odds.request?.sb ?? Global.profile.sort ?? 1;
}

function flip(c: Collapsed): void {
  c.value = !c.value;
}

/** The collapse switch and the sort choice ("时间" sorts by 2, "联赛" by 1). */
export function FilterBar(props: { collapsed: Collapsed }) {
  const collapsed = useListenable(props.collapsed);
  useListenableOnTop(xjStore.menu);
  useListenableOnTop(xjStore.odds);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sort = sortInForce();
  const choose = (sb: number) => {
    xjStore.selectMenu({ sb }).catch((e: unknown) => LogUtil.error(e));
    redraw();
  };
  const entry = (text: string, sb: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: sort === sb }}
      onPress={() => choose(sb)}
      testID={`xj-sort-${sb}`}
    >
      <Text allowFontScaling={false} style={sort === sb ? styles.on : styles.off}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <DecoratedBox decoration={Decorations.barFilter} style={styles.bar}>
      <View style={styles.side}>
        <Pressable accessibilityRole="button" onPress={() => flip(collapsed)} testID="xj-collapse">
          <Text allowFontScaling={false} style={styles.on}>
            {collapsed.value ? '展开' : '收起'}
          </Text>
        </Pressable>
        <Text style={styles.off}>|</Text>
      </View>
      <View style={styles.side}>
        {entry('时间', 2)}
        <Text style={styles.off}>/</Text>
        {entry('联赛', 1)}
      </View>
    </DecoratedBox>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginHorizontal: 8,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  on: { fontSize: 14, fontWeight: '600', color: '#191B25' },
  off: { fontSize: 14, color: '#878C9B' },
});
