import { memo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { useListenableOnTop } from '@/common/router';
import { xjStore } from '@/store/xj';
import type { Menu } from '@/store/xj/menu';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons';
import { Images } from '@/ui/widgets/icons/Images';
import { DateBar } from './DateBar';

const SportTab = memo(function SportTab(props: { sport: Menu; period: Menu; on: boolean }) {
  const sport = useListenable(props.sport);
  const icon = Images.sports(sport.key);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={props.on}
      onPress={() =>
        void xjStore
          .selectMenu({
            sportId: sport.key,
            pType: props.period.pType,
            betType: props.period.betType,
          })
          .catch((e: unknown) => LogUtil.error(e))
      }
      style={styles.tab}
      testID={`xj-sport-${sport.key ?? 'none'}`}
    >
      {icon ? <AssetImage name={icon} height={18} width={18} /> : null}
      <Text allowFontScaling={false} style={props.on ? styles.on : styles.off}>
        {`${sport.name ?? ''} ${sport.count ?? 0}`}
      </Text>
    </Pressable>
  );
});

/** The tab row of the period's sports; no sport of the period in force highlights nothing. */
export function _Bar(props: { period: Menu; sportId: number | undefined }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      accessibilityRole={props.period.children.length > 0 ? 'tablist' : undefined}
    >
      {props.period.children.map((s) => (
        <SportTab key={s.key} sport={s} period={props.period} on={s.key === props.sportId} />
      ))}
    </ScrollView>
  );
}

/** The current period's sports with their counts, and the day button. */
export function SportsBar() {
  const menu = useListenableOnTop(xjStore.menu);
  const odds = useListenableOnTop(xjStore.odds);
  const period = menu.menu;
  useListenableOnTop(period ?? xjStore.menu);
  const anchor = useRef<View>(null);
  const days = odds.dayOptions?.dts ?? [];
  return (
    <View ref={anchor} style={styles.bar} collapsable={false} testID="xj-sports-bar">
      {period ? <_Bar period={period} sportId={menu.sportId} /> : <View style={styles.tabs} />}
      {days.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="日期"
          onPress={() =>
            Toast.showTopModalSheet(<DateBar options={xjStore.odds.dayOptions} />, {
              absolute: false,
              anchor,
            })
          }
          testID="xj-date-button"
        >
          <AssetBackground name="images/bg/date.png" style={styles.date}>
            <AssetImage name="images/icons/date.png" width={20} />
          </AssetBackground>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFC30E',
    paddingLeft: 6,
  },
  tabs: { flex: 1 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, height: 40 },
  on: { fontSize: 12, color: '#000000', fontWeight: '700' },
  off: { fontSize: 12, color: '#FFFFFF' },
  date: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
