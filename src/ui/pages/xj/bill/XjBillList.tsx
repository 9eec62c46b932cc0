import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { amountText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import type { BetInfo, Bets } from '@/models/xj/statement';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { copyText } from '@/ui/widgets/clipboard';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons';
import { LoadStateBanner, LoadStateEmpty } from '@/ui/widgets/lists/LoadStateView';
import { usePullRefresh } from '@/ui/widgets/lists/PullRefresh';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { dayLabels, query, type Query } from './query';

const SELECTED_TAB = '#FFD200';
const SELECTED_DAY = '#FFC000';
const DAY_TEXT = '#313340';
const MUTED = '#80859E';
const WON = '#FF4E00';
const EVEN = '#E8AF00';

const keep = (p: Promise<void>) => void p.catch((e: unknown) => LogUtil.error(e));

function SettleTabs(props: { q: Query }) {
  const q = props.q;
  const tab = (settled: boolean, text: string) => {
    const on = q.isSettled === settled;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={on}
        onPress={() =>
          keep(
            settled ? q.query({ isSettled: true }) : q.query({ isSettled: false, refresh: true }),
          )
        }
        style={styles.settleTab}
        testID={`xj-bill-${settled ? 'settled' : 'unsettled'}`}
      >
        <Text style={[styles.settleText, on ? styles.settleOn : null]}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.settleRow} accessibilityRole="tablist">
      {tab(false, '未结算')}
      {tab(true, '已结算')}
    </View>
  );
}

export function _Total(props: { label: string; value: string; testID: string }) {
  return (
    <Text style={styles.total} testID={props.testID}>
      <Text style={styles.totalLabel}>{props.label}:</Text>
      {props.value}
    </Text>
  );
}

export function _FilterBar(props: { q: Query }) {
  const q = props.q;
  const bets: Bets | undefined = q.current;
  return (
    <DecoratedBox decoration={Decorations.barFilter} style={styles.filter}>
      {q.isSettled ? (
        <View style={styles.days} accessibilityRole="tablist">
          {[...dayLabels].map(([day, label]) => {
            const on = q.day === day;
            return (
              <Pressable
                key={day}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => keep(q.query({ isSettled: true, day, refresh: true }))}
                style={styles.day}
                testID={`xj-bill-day-${day}`}
              >
                <Text style={{ color: on ? SELECTED_DAY : DAY_TEXT, fontSize: 13 }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.totals}>
        <_Total label="总计" value={`${bets?.count ?? 0}单`} testID="xj-bill-count" />
        <_Total
          label="流水"
          value={bets ? amountText(bets.betAmount) : '0'}
          testID="xj-bill-amount"
        />
        <_Total label="输赢" value={bets ? amountText(bets.winAmount) : '0'} testID="xj-bill-win" />
      </View>
    </DecoratedBox>
  );
}

function statusOf(b: BetInfo): { text: string; color: string } {
  if (b.status === '') return { text: '未结算', color: MUTED };
  const color = b.winLoss > 0 ? WON : b.winLoss < 0 ? MUTED : EVEN;
  return { text: b.status, color };
}

/** What came back: the win read as a number once settled, else the page's text. */
export function returnText(b: BetInfo): string {
  if (b.status !== '' && b.winLoss !== 0) return amountText(b.winLoss);
  return b.winText === '' ? '--' : b.winText;
}

function copyBetNo(no: string) {
  copyText(no).then(
    () => Loading.showSuccess('已复制'),
    (e: unknown) => LogUtil.debug(e),
  );
}

export const _Info = memo(function _Info(props: { bet: BetInfo; testID?: string }) {
  const b = props.bet;
  const status = statusOf(b);
  return (
    <AssetBackground name="images/bg/bill.png" style={styles.card} testID={props.testID}>
      <View style={styles.left}>
        <View style={styles.head}>
          <Text style={styles.small}>{b.betTime ?? ''}</Text>
          <Text style={styles.small} testID="xj-bet-no">
            {b.betNo}
          </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => copyBetNo(b.betNo)}
            testID="xj-bet-copy"
          >
            <Text style={styles.copy}>复制</Text>
          </Pressable>
        </View>
        {b.items.map((i, n) => (
          <View key={n} style={styles.leg} testID="xj-bet-leg">
            <Text style={styles.pick}>{i.participant}</Text>
            <Text style={styles.small}>{i.event}</Text>
            <View style={styles.columns}>
              <View style={styles.column}>
                <Text style={styles.odds}>@{i.odds}</Text>
                <Text style={styles.small}>{i.betType}</Text>
              </View>
              <View style={styles.column}>
                <Text style={styles.small}>{i.result1}</Text>
                <Text style={styles.small}>{i.eventName}</Text>
              </View>
              <View style={styles.column}>
                <Text style={styles.small}>{i.result2}</Text>
                <Text style={styles.small}>{i.status}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.right}>
        <Text style={[styles.status, { color: status.color }]} testID="xj-bet-status">
          {status.text}
        </Text>
        <Text style={styles.caption}>本金</Text>
        <Text style={styles.figure} testID="xj-bet-stake">
          {b.stakeText}
        </Text>
        <Text style={styles.caption}>返还</Text>
        <Text style={styles.figure} testID="xj-bet-return">
          {returnText(b)}
        </Text>
        <AssetImage name="images/icons/code.png" width={18} height={18} />
      </View>
    </AssetBackground>
  );
});

function BillSpinner() {
  return (
    <View style={styles.spinnerBox} testID="xj-bill-loading">
      <DotsSpinner size={50} />
    </View>
  );
}

const renderBet = ({ item, index }: { item: BetInfo; index: number }) => (
  <_Info bet={item} testID={`xj-bet-${index}`} />
);
const betKey = (b: BetInfo, i: number) => `${b.betNo}-${i}`;

/** The member's XJ bets: open or settled, with the day filter and totals; pull to read again. */
export function XjBillList() {
  const q = useListenable(query);
  const again = useCallback(
    () => query.query({ isSettled: query.isSettled, day: query.day, refresh: true }),
    [],
  );
  const reload = useCallback(() => again().catch((e: unknown) => LogUtil.error(e)), [again]);
  const pull = usePullRefresh(reload, q.loading);
  const bets = q.current?.list ?? [];
  const status = useListenable(q.currentStatus);
  return (
    <FlatList<BetInfo>
      testID="xj-bill-list"
      style={styles.list}
      data={bets}
      extraData={q.version}
      renderItem={renderBet}
      keyExtractor={betKey}
      refreshControl={pull}
      ListHeaderComponent={
        <>
          <SettleTabs q={q} />
          <_FilterBar q={q} />
          <LoadStateBanner status={status} onRetry={again} testID="xj-bill" />
        </>
      }
      ListEmptyComponent={
        // "No records" only after a read that found none.
        <LoadStateEmpty
          status={status}
          onRetry={again}
          loading={<BillSpinner />}
          testID="xj-bill"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
  settleRow: { flexDirection: 'row', backgroundColor: Colors.accent },
  settleTab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  settleText: { color: Colors.lightGrey, fontSize: 14 },
  settleOn: { color: SELECTED_TAB, fontWeight: '700' },
  filter: { height: 72, justifyContent: 'space-around', paddingVertical: 6 },
  days: { flexDirection: 'row', justifyContent: 'space-evenly' },
  day: { paddingHorizontal: 10, paddingVertical: 4 },
  totals: { flexDirection: 'row', justifyContent: 'space-evenly' },
  total: { color: Colors.text, fontSize: 13 },
  totalLabel: { color: Colors.grey },
  card: {
    minHeight: 120,
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  left: { flex: 3 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between' },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 6 },
  small: { color: Colors.textSecondary, fontSize: 12, marginRight: 6 },
  copy: { color: Colors.orange, fontSize: 12, textDecorationLine: 'underline' },
  leg: { marginBottom: 8 },
  pick: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  columns: { flexDirection: 'row', marginTop: 2 },
  column: { flex: 1 },
  odds: { color: Colors.orange, fontSize: 12 },
  status: { fontSize: 16, fontWeight: '700' },
  caption: { color: Colors.textSecondary, fontSize: 12 },
  figure: { color: Colors.text, fontSize: 13 },
  spinnerBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
