import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { PageNotifier } from '@/common/PageNotifier';
import type { Activity } from '@/models/zoq/content';
import { Colors } from '@/ui/style';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { ServiceButton } from '@/ui/widgets/service';
import { TitleBar } from '@/ui/pages/placeholders';

/** The filter, in order; the value goes out as "ActionStatus" (-1: every state). */
export const activityStatuses = Object.freeze([
  { value: 0, label: '待处理' },
  { value: -1, label: '全部' },
]);

/** The paged history of one status. */
export function activityList(status: number): PageNotifier<Activity> {
  return new PageNotifier<Activity>((page) => zoqApi.getActivityHistory(status, page));
}

function ActivityRow({ activity }: { activity: Activity }) {
  return (
    <View style={styles.card}>
      <Label text={activity.activityTitle} style={styles.title} />
      <Label text={`申请时间:${activity.createTime ?? ''}`} style={styles.line} />
      <Label text={`活动奖励:${activity.actionRemark ?? ''}`} style={styles.line} />
    </View>
  );
}

const buildRow = (activity: Activity) => <ActivityRow activity={activity} />;

/** The offers the member applied for, by state, page by page. */
export function ActivityHistoryPage() {
  const [status, setStatus] = useState(0);
  // A new status drops the old list with its pages; the new one starts at page 1.
  const notifier = useMemo(() => activityList(status), [status]);
  return (
    <View style={styles.page} testID="page-settings/activity">
      <TitleBar title="活动记录" right={<ServiceButton />} />
      <View style={styles.filter} accessibilityRole="tablist">
        {activityStatuses.map((s) => {
          const selected = s.value === status;
          return (
            <Pressable
              key={s.value}
              style={styles.filterItem}
              onPress={() => setStatus(s.value)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`activity-status-${s.value}`}
            >
              <Label text={s.label} style={selected ? styles.selected : styles.unselected} />
            </Pressable>
          );
        })}
      </View>
      <PageEasyRefresh
        key={String(status)}
        notifier={notifier}
        itemBuilder={buildRow}
        contentContainerStyle={styles.list}
        testID="activity-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  filter: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 5,
    margin: 10,
    paddingVertical: 10,
  },
  filterItem: { minWidth: 80, alignItems: 'center', justifyContent: 'center' },
  selected: { color: Colors.text, fontSize: 14, fontWeight: '700' },
  unselected: { color: Colors.grey, fontSize: 14 },
  list: { paddingHorizontal: 10 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 5,
    padding: 10,
    marginBottom: 10,
  },
  title: { color: Colors.text, fontSize: 15, fontWeight: '500' },
  line: { color: Colors.grey, fontSize: 12, marginTop: 4 },
});
