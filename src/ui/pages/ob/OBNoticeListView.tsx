import { useEffect, useRef, useState } from 'react';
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

import { loadFailureOf, type LoadState } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { useListenableOnTop } from '@/common/router';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { TextShadows } from '@/ui/style/textShadows';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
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
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      accessibilityRole={(result.nt ?? []).length > 0 ? 'tablist' : undefined}
    >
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
function OBNoticeItems(props: { state: LoadState; onRetry: () => Promise<void> }) {
  const store = useListenableOnTop(obStore.obNoticeStore);
  const list = store.currnetnlType?.mtl ?? [];
  return (
    <LoadStateView status={props.state} onRetry={props.onRetry} testID="notices-load">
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
            <Label
              text={noticeContext(n.context)}
              style={styles.body}
              testID={`notice-text-${i}`}
            />
          </View>
        ))}
      </View>
    </LoadStateView>
  );
}

/**
 * The list's state: its notices, a spinner while the first list loads, "网络异常"
 * with "重新加载" when that load failed (an earlier list stays, under the
 * banner), the empty card for a type without notices.
 */
function noticesState(
  hasList: boolean,
  rows: boolean,
  loading: boolean,
  failure: { error: unknown } | null,
): LoadState {
  if (failure) return { phase: 'failed', ...loadFailureOf(failure.error), kept: rows };
  if (rows) return { phase: 'shown' };
  if (!hasList && loading) return { phase: 'loading' };
  return { phase: 'empty' };
}

/** The vendor's notices, one type at a time. */
export function OBNoticeListView() {
  const store = useListenableOnTop(obStore.obNoticeStore);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  // Why the last load failed; it stands until a load succeeds.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const mounted = useRef(true);

  /** Reads the front list again; without a session it opens one first. */
  const load = () =>
    (obStore.obapi ? Promise.resolve() : obStore.launchOB())
      .then(() => obStore.obNoticeStore.syncfront())
      .then(() => {
        if (mounted.current) setFailure(null);
      })
      .catch((e: unknown) => {
        logged(e);
        if (mounted.current) setFailure({ error: e });
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Each opening reads the list once.
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // At the end of the list, pick the first type when none is picked yet.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y < contentSize.height - 20) return;
    const first = store.noticelistResult?.result.nt?.[0];
    if (first && store.currnetntType === null) store.setnlType(first.id ?? 0);
  };

  const rows = (store.currnetnlType?.mtl?.length ?? 0) > 0;
  const state = noticesState(store.noticelistResult !== null, rows, loading, failure);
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
        <OBNoticeItems state={state} onRetry={load} />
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
