import { createElement, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { xjBillQuery } from '@/store/xj/bill';
import { Colors } from '@/ui/style/colors';

const dayText: Record<number, string> = { 0: '今天', 1: '昨天', 7: '近7天', [-1]: '全部' };

/** Stands in for the XJ records until the XJ section brings its own view. */
function PendingXjBillList() {
  const q = useListenable(xjBillQuery());
  const day = q.isSettled ? (dayText[q.day] ?? String(q.day)) : '';
  return (
    <View style={styles.box} testID="xj-bill-pending">
      <Text style={styles.title}>XJ体育投注记录</Text>
      <Text style={styles.line} testID="xj-bill-ask">
        {q.isSettled ? `已结算 ${day}` : '未结算'}
      </Text>
      {q.busy ? <ActivityIndicator color={Colors.primary} /> : null}
    </View>
  );
}

let view: ComponentType = PendingXjBillList;

/** The XJ section registers its record list here. */
export function provideXjBillList(component: ComponentType): void {
  view = component;
}

/** The XJ bet records, with their own filters: whatever the XJ section registered. */
export function XjBillList() {
  return createElement(view);
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: Colors.background },
  title: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  line: { color: Colors.textSecondary, fontSize: 14, marginTop: 8 },
});
