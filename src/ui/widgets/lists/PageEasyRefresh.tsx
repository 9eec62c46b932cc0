import type { ListRenderItemInfo } from '@shopify/flash-list';
// The list library's code comes with the first list shown.
import { FlashList } from './FlashList';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useListenable } from '@/common/notifier';
import type { PageNotifier } from '@/common/PageNotifier';
import { Theme } from '@/ui/style';
import { LoadFailed } from './LoadFailed';
import { NoneData } from './NoneData';

const PageNotifierContext = createContext<PageNotifier<unknown> | null>(null);

/** The notifier of the nearest `PageEasyRefresh`, for its rows. */
export function usePageNotifier<T>(): PageNotifier<T> | null {
  return useContext(PageNotifierContext) as PageNotifier<T> | null;
}

export type ItemBuilder<T> = (item: T, index: number) => ReactElement | null;

export interface PageEasyRefreshProps<T> {
  /** Not owned: the page creates it; the list refreshes it once when first shown. */
  notifier: PageNotifier<T>;
  /** Pass a stable function (module level or useCallback) so unchanged rows are not redrawn. */
  itemBuilder: ItemBuilder<T>;
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}

/** How close to the end (in screens) the next page is asked for. */
const END_THRESHOLD = 0.2;

const EMPTY: readonly never[] = [];

function Indicator({ testID }: { testID: string }) {
  return (
    <View style={styles.indicator} testID={testID}>
      <ActivityIndicator color={Theme.primaryColor} />
    </View>
  );
}

function nearEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  const visible = layoutMeasurement.height;
  return contentOffset.y + visible >= contentSize.height - END_THRESHOLD * visible;
}

/**
 * A paged list: pull down to refresh, reach the end to load the next page.
 * Rows stay on screen while any page loads; a page that failed is asked
 * again on the next pull at the end. An empty list says so; one that could not
 * be read says that instead, with a retry.
 */
export function PageEasyRefresh<T>(props: PageEasyRefreshProps<T>) {
  const notifier = useListenable(props.notifier);
  const [pulled, setPulled] = useState(false);

  useEffect(() => {
    void notifier.refresh();
  }, [notifier]);

  const list = notifier.list;
  const data: readonly T[] = list.length > 0 ? list : EMPTY;
  const loading = notifier.loading === true;
  const loadingMore = notifier.loadingMore;
  const refreshing = loading && !loadingMore;
  // Before the first refresh has begun the list is as good as loading.
  const firstLoad =
    data.length === 0 &&
    (refreshing || (notifier.loading === undefined && notifier.query !== undefined));

  const onRefresh = useCallback(() => {
    setPulled(true);
    void notifier.refresh().finally(() => setPulled(false));
  }, [notifier]);

  const loadMore = useCallback(() => {
    if (notifier.loading === true || notifier.list.length === 0) return;
    if (notifier.totalPages !== undefined && notifier.page >= notifier.totalPages) return;
    void notifier.nextPage();
  }, [notifier]);

  // The end-reached signal fires once per arrival at the end; a drag released
  // there asks again (after a failed page, say).
  const onScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(e)) loadMore();
    },
    [loadMore],
  );

  // The list's cells skip redrawing while item and renderItem stay the same.
  const build = props.itemBuilder;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => build(item, index),
    [build],
  );

  // Native pull-to-refresh draws its own header; the web has none, so draw one there.
  const webHeader = Platform.OS === 'web' && refreshing && data.length > 0;

  return (
    <PageNotifierContext.Provider value={notifier as PageNotifier<unknown>}>
      <View style={[styles.list, props.style]}>
        <FlashList<T>
          testID={props.testID}
          contentContainerStyle={props.contentContainerStyle}
          data={data}
          renderItem={renderItem}
          keyExtractor={props.keyExtractor}
          onEndReached={loadMore}
          onEndReachedThreshold={END_THRESHOLD}
          onScrollEndDrag={onScrollEndDrag}
          refreshControl={
            <RefreshControl
              refreshing={refreshing && (data.length > 0 || pulled)}
              onRefresh={onRefresh}
              colors={[Theme.primaryColor]}
              tintColor={Theme.primaryColor}
            />
          }
          ListHeaderComponent={webHeader ? <Indicator testID="list-header-loading" /> : null}
          ListFooterComponent={loadingMore ? <Indicator testID="list-footer-loading" /> : null}
          ListEmptyComponent={
            firstLoad && !pulled ? (
              <Indicator testID="list-first-loading" />
            ) : notifier.failed ? (
              <LoadFailed onRetry={() => notifier.refresh()} />
            ) : (
              <NoneData />
            )
          }
        />
      </View>
    </PageNotifierContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
