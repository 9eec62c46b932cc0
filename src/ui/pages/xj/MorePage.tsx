import { createElement, Fragment, memo, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Collapsed } from '@/common/LoadingNotifier';
import type { LoadState, LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { router, useListenableOnTop } from '@/common/router';
import { xjStore, type XJSessionState } from '@/store/xj';
import type { MatchGroup } from '@/store/xj/OddsStore';
import { MultipleFloatButton } from '@/ui/pages/xj/bet';
import { BillMenuButton } from '@/ui/pages/xj/bill';
import { AssetImage } from '@/ui/widgets/icons';
import { Images } from '@/ui/widgets/icons/Images';
import type { FailedText } from '@/ui/widgets/lists/LoadFailed';
import { LoadStateBanner, LoadStateEmpty } from '@/ui/widgets/lists/LoadStateView';
import { LivePanel } from '@/ui/widgets/Panel';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { CompPanel } from './widgets/CompPanel';
import { FilterBar } from './widgets/FilterBar';
import { ListAm } from './widgets/ListAm';
import { MenuBar } from './widgets/MenuBar';
import { SportsBar } from './widgets/SportsBar';
import { useXjOnScreen } from './widgets/useXjOnScreen';
import { XjTitleBar } from './widgets/XjTitleBar';

export const MAINTENANCE_TEXT = '系统维护中';
/** The same words as the other sportsbooks' after their launches gave up. */
export const LAUNCH_FAILED = '体育服务连接失败,请稍后再试';

/** One league of the list; every list update folds it back to the page's flag. */
export const CupPanel = memo(function CupPanel(props: {
  group: MatchGroup;
  collapsed: boolean;
  revision: number;
}) {
  const g = props.group;
  return (
    <LivePanel
      height={36}
      active={g.live}
      leading={<AssetImage name={Images.sports(1)} height={18} tintColor="#FFFFFF" />}
      title={
        <Text allowFontScaling={false} style={styles.league} numberOfLines={1}>
          {g.name ?? ''}
        </Text>
      }
      isExpanded={!props.collapsed}
      revision={props.revision}
      testID={`xj-cup-${g.key ?? 'none'}`}
      child={g.ids.map((id, i) => (
        <Fragment key={id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <ListAm matchKey={id} />
        </Fragment>
      ))}
    />
  );
});

/**
 * What the list shows, with the session in it: the site's maintenance or the
 * launch given up in their own words, else the list's own load state (a first
 * load, the spinner, lasts while the session opens and between its retries).
 */
export function sectionState(session: XJSessionState, list: LoadStatus): LoadState {
  if (session === 'maintenance' || session === 'gaveUp') {
    return { phase: 'failed', reason: 'network', kept: list.hasRows };
  }
  return list.state;
}

function troubleText(session: XJSessionState): FailedText | undefined {
  if (session === 'maintenance') return { title: MAINTENANCE_TEXT, hint: null };
  if (session === 'gaveUp') return { title: LAUNCH_FAILED, hint: null };
  return undefined;
}

function ListSpinner() {
  return (
    <View style={styles.spinner}>
      <DotsSpinner size={50} testID="xj-list-loading" />
    </View>
  );
}

/** The XJ section: periods, sports, league panels with live odds. */
export function MorePage() {
  const store = useListenable(xjStore);
  const menu = useListenableOnTop(xjStore.menu);
  const listStatus = useListenableOnTop(xjStore.odds.listStatus);
  const list = useListenableOnTop(xjStore.odds.getList(menu.pType, menu.sportId));
  const [collapsed] = useState(() => new Collapsed(false));
  useListenable(collapsed);
  const [refreshing, setRefreshing] = useState(false);
  useXjOnScreen();
  useEffect(() => {
    xjStore.enterSection().catch((e: unknown) => LogUtil.error(e));
  }, []);

  // A session that gave up, or one under maintenance, is tried again.
  const reload = () =>
    (xjStore.xj ? xjStore.odds.pageSync() : xjStore.enterSection()).catch((e: unknown) =>
      LogUtil.error(e),
    );
  const refresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  const state = sectionState(store.state, listStatus);
  const failedText = troubleText(store.state);
  const revision = list.version + collapsed.version;
  const groups = list.items;
  return (
    <View testID="page-more" style={styles.page}>
      <View testID={`xj-session-${store.state}`} />
      <XjTitleBar
        title={<MenuBar />}
        right={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="筛选联赛"
              hitSlop={6}
              onPress={() => void router.push(() => createElement(CompPanel))}
              testID="xj-comp-button"
            >
              <AssetImage name="images/icons/cup-menu.png" width={24} />
            </Pressable>
            <BillMenuButton />
          </>
        }
      />
      <FlatList
        data={groups}
        keyExtractor={(g, i) => `${g.key ?? 'none'}-${i}`}
        renderItem={({ item }) => (
          <CupPanel group={item} collapsed={collapsed.value} revision={revision} />
        )}
        extraData={revision}
        ListHeaderComponent={
          <View>
            <SportsBar />
            <View style={styles.strip} />
            <View style={styles.filter}>
              <FilterBar collapsed={collapsed} />
            </View>
            <LoadStateBanner
              status={state}
              onRetry={reload}
              failedText={failedText}
              testID="xj-list"
            />
          </View>
        }
        ListEmptyComponent={
          <LoadStateEmpty
            status={state}
            onRetry={reload}
            loading={<ListSpinner />}
            failedText={failedText}
            testID="xj-list"
          />
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReached={() => {
          if (groups.length === 0) return;
          xjStore.odds.pageSync({ next: true }).catch((e: unknown) => LogUtil.error(e));
        }}
        onEndReachedThreshold={0.2}
        testID="xj-list"
      />
      <MultipleFloatButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  league: { color: '#161D36', fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6' },
  strip: { height: 20, backgroundColor: '#191B25' },
  filter: { marginTop: -20 },
  spinner: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
