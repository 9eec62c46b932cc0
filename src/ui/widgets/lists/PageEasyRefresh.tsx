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

import type { LoadState } from '@/common/loadState';
import { useListenable } from '@/common/notifier';
import type { PageNotifier } from '@/common/PageNotifier';
import { Theme } from '@/ui/style';
import { LoadStateBanner, LoadStateEmpty } from './LoadStateView';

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
  // While a pull runs its own spinner shows, over what the list said before it.
  const [pulled, setPulled] = useState<LoadState | null>(null);

  useEffect(() => {
    void notifier.refresh();
  }, [notifier]);

  const list = notifier.list;
  const data: readonly T[] = list.length > 0 ? list : EMPTY;
  const loading = notifier.loading === true;
  const loadingMore = notifier.loadingMore;
  const refreshing = loading && !loadingMore;

  const onRefresh = useCallback(() => {
    setPulled(notifier.status.state);
    void notifier.refresh().finally(() => setPulled(null));
  }, [notifier]);
  const onRetry = useCallback(() => notifier.refresh(), [notifier]);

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
              refreshing={refreshing && (data.length > 0 || pulled !== null)}
              onRefresh={onRefresh}
              colors={[Theme.primaryColor]}
              tintColor={Theme.primaryColor}
            />
          }
          ListHeaderComponent={
            webHeader ? (
              <Indicator testID="list-header-loading" />
            ) : (
              <LoadStateBanner status={notifier.status} onRetry={onRetry} />
            )
          }
          ListFooterComponent={loadingMore ? <Indicator testID="list-footer-loading" /> : null}
          ListEmptyComponent={
            <LoadStateEmpty status={pulled ?? notifier.status} onRetry={onRetry} />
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
