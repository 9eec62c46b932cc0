import { FlashList } from '@/ui/widgets/lists/FlashList';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { useListenable } from '@/common/notifier';
import type { Trade } from '@/models/zoq/records';
import { Colors } from '@/ui/style/colors';
import { LoadStateBanner, LoadStateEmpty, usePullRefresh } from '@/ui/widgets/lists';
import { ServiceButton } from '@/ui/widgets/service';
import { TitleBar } from '@/ui/pages/placeholders';
import { FilterBar } from './FilterBar';
import { Query } from './query';
import { TradePanel } from './TradePanel';

/** How close to the end (in screens) the next page is asked for. */
const END_THRESHOLD = 0.2;

/** The preset type of the route's arguments: `{ type: 3000 }`, or "3000" from a link. */
export function moneyTypeArgument(args: unknown): number | undefined {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>).type : undefined;
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  return typeof v === 'string' && /^\d{1,5}$/.test(v) ? Number(v) : undefined;
}

const renderTrade = ({ item, index }: { item: Trade; index: number }) => (
  <TradePanel trade={item} testID={`trade-${index}`} />
);
const tradeKey = (t: Trade, index: number) => `${t.tradeId ?? t.orderId ?? ''}-${index}`;

/** The funds statement: filters above, the member's money records below, 15 a page. */
export function MoneyDetail(props: { type?: number }) {
  const [query] = useState(() => new Query(zoqApi));
  const q = useListenable(query);
  const preset = props.type;

  useEffect(() => {
    void query.query(preset === undefined ? {} : { actionType: preset });
    // The preset is read once, at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  const more = useCallback(() => {
    if (query.hasMore) void query.query({ next: true });
  }, [query]);
  const retry = useCallback(() => query.refresh(), [query]);
  const pull = usePullRefresh(retry, q.loading);

  return (
    <View style={styles.page} testID="page-settings/money">
      <TitleBar title="资金明细" right={<ServiceButton />} />
      <FlashList<Trade>
        testID="money-list"
        data={q.trades}
        extraData={q.version}
        renderItem={renderTrade}
        keyExtractor={tradeKey}
        onEndReached={more}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={pull}
        ListHeaderComponent={
          <>
            <FilterBar query={query} preset={preset} />
            <LoadStateBanner status={query.status} onRetry={retry} testID="money" />
          </>
        }
        ListEmptyComponent={
          <LoadStateEmpty
            status={query.status}
            onRetry={retry}
            testID="money"
            loading={
              <View style={styles.firstLoad} testID="money-loading">
                <ActivityIndicator color={Colors.primary} />
              </View>
            }
          />
        }
        ListFooterComponent={
          q.loading && q.trades.length > 0 ? (
            <View style={styles.footer} testID="money-more-loading">
              <ActivityIndicator color={Colors.primary} />
            </View>
          ) : (
            <View style={styles.footer} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  firstLoad: { height: 400, alignItems: 'center', justifyContent: 'center' },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
