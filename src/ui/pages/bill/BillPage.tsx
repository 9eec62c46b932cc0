import { FlashList } from '@/ui/widgets/lists/FlashList';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import { gameCodes } from '@/models/zoq/balance';
import type { BetInfo, BetTotal } from '@/models/zoq/records';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { Icon } from '@/ui/widgets/icons';
import { LoadStateBanner, LoadStateEmpty, usePullRefresh } from '@/ui/widgets/lists';
import { StatusButtonBar, useIndexController } from '@/ui/widgets/StatusButtonBar';
import { ButtonTabBar, TabItem, ZoqTextButton } from '@/ui/widgets/tabs';
import { lazyPage } from '@/ui/widgets/lazyPage';
import { BetCard } from './BetCard';
import { billQuery, billTimes, type Query } from './query';

// The XJ records come with the XJ pages' code.
const XjBillList = lazyPage(() => import('@/ui/pages/sections/xj').then((m) => m.XjBillList));

const END_THRESHOLD = 0.2;

/** One total of the filter bar (`_Total`). */
function Total(props: { caption: string; figure: string; testID: string }) {
  return (
    <Text style={styles.total} testID={props.testID}>
      <Text style={styles.totalCaption}>{props.caption}:</Text>
      {props.figure}
    </Text>
  );
}

/** The filter bar (`_FilterBar`): the time chips over the totals. */
function FilterBar(props: { query: Query; total: BetTotal | undefined }) {
  const q = props.query;
  const t = props.total;
  return (
    <DecoratedBox decoration={Decorations.barFilter} style={styles.filter}>
      <StatusButtonBar
        index={billTimes.findIndex((r) => r.key === q.timeType)}
        tabs={billTimes.map((r) => (
          <ZoqTextButton
            key={r.key}
            text={r.text}
            radius={4}
            onTap={() => void q.setFilter({ timeType: r.key })}
            testID={`bill-time-${r.key}`}
          />
        ))}
      />
      <View style={styles.totals}>
        <Total caption="总计" figure={`${numText(t?.betCount, '0')}单`} testID="bill-count" />
        <Total caption="流水" figure={numText(t?.betAmount, '0')} testID="bill-amount" />
        <Total caption="输赢" figure={numText(t?.betWin, '0')} testID="bill-win" />
      </View>
    </DecoratedBox>
  );
}

function SettleTabs(props: { query: Query }) {
  const q = props.query;
  const tab = (value: number, text: string) => {
    const on = (q.isSettled === 0 ? 0 : 1) === value;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={on}
        onPress={() => void q.setFilter({ isSettled: value })}
        style={[styles.settleTab, on ? styles.settleOn : null]}
        testID={`bill-settled-${value}`}
      >
        <Text style={on ? styles.settleTextOn : styles.settleText}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.settleRow} accessibilityRole="tablist">
      {tab(0, '未结算')}
      {tab(1, '已结算')}
    </View>
  );
}

const renderBet = ({ item, index }: { item: BetInfo; index: number }) => (
  <BetCard record={item} testID={`bet-${index}`} />
);
const betKey = (b: BetInfo, index: number) => `${b.betId ?? ''}-${index}`;

/** The list (`_Data`): the platform's records under the settlement tabs and the time chips, or the XJ list. */
function Data(props: { query: Query }) {
  const q = useListenable(props.query);
  const more = useCallback(() => {
    if (q.hasMore) void q.query({ next: true });
  }, [q]);
  const retry = useCallback(() => q.query(), [q]);
  const pull = usePullRefresh(retry, q.loading);

  if (q.isXj) return <XjBillList />;

  const records = q.records;
  return (
    <FlashList<BetInfo>
      testID="bill-list"
      data={records}
      extraData={q.version}
      renderItem={renderBet}
      keyExtractor={betKey}
      onEndReached={more}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={pull}
      ListHeaderComponent={
        <>
          <SettleTabs query={q} />
          <FilterBar query={q} total={q.history?.betSum} />
          <LoadStateBanner status={q.status} onRetry={retry} testID="bill" />
        </>
      }
      ListEmptyComponent={
        <LoadStateEmpty
          status={q.status}
          onRetry={retry}
          testID="bill"
          loading={
            <View style={styles.firstLoad} testID="bill-loading">
              <ActivityIndicator color={Colors.primary} />
            </View>
          }
        />
      }
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

/** The member's bet records, by venue. */
export function BillPage() {
  const insets = useSafeAreaInsets();
  const [query] = useState(billQuery);
  const q = useListenable(query);
  // The venues as they stand when the page opens.
  const [venues] = useState(() => [...gameCodes]);

  useEffect(() => {
    if (!query.history) void query.setFilter();
  }, [query]);

  const code = q.gameCode?.code;
  const index = code === undefined ? 0 : venues.findIndex((g) => g.code === code) + 1;
  const controller = useIndexController(index, venues.length + 1);
  const tab = (text: string, onTap: () => void, testID: string, on: boolean) => (
    <TabItem key={testID} selected={on} onPress={onTap} style={styles.venueTab} testID={testID}>
      <Text style={on ? styles.venueOn : styles.venueOff}>{text}</Text>
    </TabItem>
  );
  const tabs = [
    tab('全部', () => void query.allVenues(), 'bill-venue-all', index === 0),
    ...venues.map((g, i) =>
      tab(
        g.name ?? g.code,
        () => void query.setFilter({ gameCode: g }),
        `bill-venue-${g.code}`,
        index === i + 1,
      ),
    ),
  ];

  return (
    <View style={styles.page} testID="page-settings/bill">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={() => router.backTo()}
            style={styles.back}
            testID="title-back"
          >
            <Icon name="arrow_back" color={Colors.white} size={22} />
          </Pressable>
          <ButtonTabBar isScrollable controller={controller} tabs={tabs} style={styles.venues} />
        </View>
      </View>
      <Data query={query} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.black },
  appRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 12 },
  venues: { flex: 1 },
  venueTab: { paddingHorizontal: 8, paddingVertical: 6 },
  venueOn: { color: Colors.primary, fontSize: 15, fontWeight: '700' },
  venueOff: { color: Colors.grey, fontSize: 15 },
  settleRow: { flexDirection: 'row', backgroundColor: Colors.white },
  settleTab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  settleOn: { borderBottomWidth: 2, borderBottomColor: Colors.primary },
  settleText: { color: Colors.textSecondary, fontSize: 14 },
  settleTextOn: { color: Colors.text, fontSize: 14, fontWeight: '700' },
  filter: { height: 72, justifyContent: 'space-around', paddingVertical: 6 },
  totals: { flexDirection: 'row', justifyContent: 'space-evenly' },
  total: { color: Colors.text, fontSize: 13 },
  totalCaption: { color: Colors.grey },
  firstLoad: { height: 400, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 20 },
});
