import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { Toast } from '@/common/overlays/Toast';
import type { DayOption, DayOptions } from '@/models/xj/response/odds';
import { xjStore } from '@/store/xj';
import { Decorations } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';

/** The highlighted day: the last option whose value is in force, else the first. */
export function dayIndex(o: DayOptions | null | undefined): number {
  const list = o?.dts ?? [];
  let at = 0;
  list.forEach((d, i) => {
    if (d.d === o?.sv) at = i;
  });
  return at;
}

function DayTab(props: { option: DayOption; on: boolean; index: number }) {
  const [first = '', second = ''] = (props.option.n ?? '').split(' ');
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={props.on}
      onPress={() => {
        xjStore.selectMenu({ dateCount: props.option.d }).catch((e: unknown) => LogUtil.error(e));
        Toast.hide();
      }}
      style={[styles.tab, props.on ? styles.on : null]}
      testID={`xj-day-${props.index}`}
    >
      <Text allowFontScaling={false} style={styles.upper}>
        {second}
      </Text>
      <Text allowFontScaling={false} style={styles.lower}>
        {first}
      </Text>
    </Pressable>
  );
}

/** The day picker: the day options of the moment it opened. */
export function DateBar(props: { options: DayOptions | null }) {
  const list = props.options?.dts ?? [];
  const at = dayIndex(props.options);
  return (
    <DecoratedBox decoration={Decorations.barFilter} style={styles.bar}>
      <View testID="xj-date-bar">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole={list.length > 0 ? 'tablist' : undefined}
        >
          {list.map((o, i) => (
            <DayTab key={`${o.d ?? ''}-${i}`} option={o} on={i === at} index={i} />
          ))}
        </ScrollView>
      </View>
    </DecoratedBox>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', paddingVertical: 6 },
  tab: { paddingHorizontal: 12, paddingVertical: 4, marginHorizontal: 4, borderRadius: 4 },
  on: { backgroundColor: '#FFC30E' },
  upper: { fontSize: 11, color: '#5C6070', textAlign: 'center' },
  lower: { fontSize: 12, color: '#191B25', textAlign: 'center', fontWeight: '600' },
});
