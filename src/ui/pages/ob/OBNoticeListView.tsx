import { useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogUtil } from '@/common/LogUtil';
import { useListenableOnTop } from '@/common/router';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { TextShadows } from '@/ui/style/textShadows';
import { Label } from '@/ui/widgets/Label';
import { NoneData } from '@/ui/widgets/lists/NoneData';
import { TitleBar } from '@/ui/pages/placeholders';
import { noticeContext, noticeTimeText } from './noticeText';

const logged = (e: unknown) => LogUtil.error(e);

/** The notice type tabs. */
function NoticeToolBar() {
  const store = useListenableOnTop(obStore.obNoticeStore);
  const result = store.noticelistResult?.result;
  if (!result) return <View testID="notice-tabs-empty" />;
  const selected = Math.max(0, store.selectnoticeIndex);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
      {(result.nt ?? []).map((tab, i) => (
        <Pressable
          key={`${tab.id ?? i}`}
          testID={`notice-tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          aria-selected={i === selected}
          style={styles.tab}
          onPress={() => store.setnlType(tab.id ?? 0)}
        >
          <Label
            text={tab.type ?? ''}
            style={[styles.tabText, i === selected ? styles.tabOn : styles.tabOff]}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The notices of the selected type. */
function OBNoticeItems() {
  const store = useListenableOnTop(obStore.obNoticeStore);
  const list = store.currnetnlType?.mtl ?? [];
  if (list.length === 0) return <NoneData />;
  return (
    <View>
      {list.map((n, i) => (
        <View key={n.id ?? i} testID={`notice-${i}`}>
          <View style={styles.divider} />
          <View style={styles.head}>
            <Label text={`【${n.noticeTypeName ?? ''}】`} style={styles.kind} />
            <Label
              text={noticeTimeText(n.sendTime)}
              style={styles.time}
              testID={`notice-time-${i}`}
            />
          </View>
          <Label text={noticeContext(n.context)} style={styles.body} testID={`notice-text-${i}`} />
        </View>
      ))}
    </View>
  );
}

/** The vendor's notices, one type at a time. */
export function OBNoticeListView() {
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    obStore.obNoticeStore.syncfront().catch(logged);
  }, []);

  // Pulling down opens the session when none is open, then reads the list again.
  const onRefresh = () => {
    setRefreshing(true);
    obStore
      .launchOB()
      .then(() => obStore.obNoticeStore.syncfront())
      .catch(logged)
      .finally(() => setRefreshing(false));
  };

  // At the end of the list, pick the first type when none is picked yet.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y < contentSize.height - 20) return;
    const store = obStore.obNoticeStore;
    const first = store.noticelistResult?.result.nt?.[0];
    if (first && store.currnetntType === null) store.setnlType(first.id ?? 0);
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="page-ob/notices">
      <TitleBar title="公告" />
      <ScrollView
        style={styles.page}
        onScrollEndDrag={onScrollEnd}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} />
        }
      >
        <NoticeToolBar />
        <OBNoticeItems />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tabs: { flexGrow: 0 },
  tab: { paddingHorizontal: 14, paddingVertical: 10 },
  tabText: { fontSize: 16, fontWeight: 'bold' },
  tabOn: {
    color: Colors.primary,
    ...TextShadows.lightOnWhite,
  },
  tabOff: { color: '#6B6F7B' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  kind: { fontWeight: 'bold', fontSize: 14 },
  time: { fontSize: 12, color: '#6B6F7B' },
  body: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 14, color: '#333333' },
});
