import { createElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import { xjStore } from '@/store/xj';
import { AssetImage } from '@/ui/widgets/icons';
import { BillPage } from './BillPage';
import { query } from './query';

/** The badge's text: none for no open bet, "99+" from 100 on. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The toolbar's way to the XJ bill, with the count of open bets. */
export function BillMenuButton() {
  const q = useListenable(query);
  // A session that opens later is read then.
  const session = useListenable(xjStore).xj;
  const count = q.unsettled?.count ?? 0;
  useEffect(() => {
    if (count > 0) return undefined;
    const t = setTimeout(() => {
      query.ensureUnsettled().catch((e: unknown) => LogUtil.error(e));
    }, 0);
    return () => clearTimeout(t);
  }, [count, session]);
  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="投注记录"
      hitSlop={6}
      onPress={() => void router.push(() => createElement(BillPage))}
      style={styles.button}
      testID="xj-bill-menu"
    >
      <AssetImage name="images/icons/bill-menu.png" width={24} height={24} />
      {badge ? (
        <View style={styles.badge} testID="xj-bill-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
