import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LoadStatus } from '@/common/loadState';
import { useListenable } from '@/common/notifier';
import { LogUtil } from '@/common/LogUtil';
import { Toast } from '@/common/overlays/Toast';
import { useListenableOnTop } from '@/common/router';
import type { Game, MatchInfo } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import type { MatchGroup } from '@/store/xj/OddsStore';
import { MultipleFloatButton } from '@/ui/pages/xj/bet';
import { BillMenuButton } from '@/ui/pages/xj/bill';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons';
import { Icon } from '@/ui/widgets/icons/Icon';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { LivePanel } from '@/ui/widgets/Panel';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { BetItemButton } from './widgets/BetItemButton';
import { FightPanel } from './widgets/FightPanel';
import { GameBar } from './widgets/GameBar';
import { readableShadow } from './widgets/readable';
import { useXjOnScreen } from './widgets/useXjOnScreen';
import { XjTitleBar } from './widgets/XjTitleBar';

/** Past this scroll offset the title shows the score line. */
export const TITLE_SWITCH_OFFSET = 100;

const DETAIL_LABEL = { color: '#9497A6', fontSize: 14 } as const;
const DETAIL_ODDS = { color: '#161820', fontSize: 21, fontWeight: '800' } as const;

/** The compact score of the title: "2:0", or "VS" before any home score. */
export function scoreLine(m: MatchInfo): string {
  return m.homeScore ? `${m.homeScore}:${m.awayScore ?? ''}` : 'VS';
}

/** The matches of one league as versus cards, over the detail page. */
export function SelectCup(props: { pType: number | undefined; leagueId: number | undefined }) {
  useListenable(xjStore.odds);
  const group = useListenable(xjStore.odds.getCupMatches(props.pType, props.leagueId));
  const first = group.ids[0];
  const name =
    first === undefined ? undefined : xjStore.odds.getMatchInfo(props.pType, first).cup?.name;
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={[styles.cupSheet, { width }]} testID="xj-select-cup">
      {group.ids.length > 0 ? (
        <View style={styles.cupTitle}>
          <Text style={styles.cupName}>{name ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => Toast.hide()}
            testID="xj-select-cup-close"
          >
            <Icon name="close" color="#FFFFFF" size={24} />
          </Pressable>
        </View>
      ) : null}
      <FightPanel group={group} collapsed={false} />
    </ScrollView>
  );
}

/** One market's odds: a column per group label, else one button per line. */
export function _AmGame(props: { game: Game }) {
  const game = props.game;
  const names = game.groupNames;
  const button = (it: Game['items'][number], i: number) => (
    <View key={`${it.key ?? 'none'}-${i}`} style={styles.buttonBox}>
      <BetItemButton item={it} radius={18} labelStyle={DETAIL_LABEL} oddsStyle={DETAIL_ODDS} />
    </View>
  );
  if (names.length === 0) return <View>{game.items.map(button)}</View>;
  return (
    <View style={styles.columns}>
      {names.map((n) => (
        <View key={n} style={styles.column}>
          <Text style={styles.columnHead}>{n}</Text>
          {game.getGroup(n).map(button)}
        </View>
      ))}
    </View>
  );
}

/** The teams, the score, the period scores and the state of the match. */
export function MatchHeader(props: { match: MatchInfo }) {
  const m = useListenableOnTop(props.match);
  const periods = [...(m.score?.periods?.values() ?? [])];
  const state = m.live ? `${m.period ?? ''} ${m.time ?? ''}` : `${m.date ?? ''} ${m.time ?? ''}`;
  return (
    <AssetBackground name="images/bg/detail-1.png" style={styles.header}>
      <View style={styles.top} testID="xj-detail-periods">
        {!m.live ? (
          <Text style={styles.notStarted}>未开赛</Text>
        ) : (
          periods.map((p) => (
            <View key={p.key ?? p.label} style={styles.period}>
              <Text style={styles.periodLabel}>{p.label ?? ''}</Text>
              <Text style={styles.periodScore}>{`${p.home ?? 0}-${p.away ?? 0}`}</Text>
            </View>
          ))
        )}
      </View>
      <AssetBackground name="images/bg/vs.png" style={styles.vsRow}>
        <View style={styles.badge}>
          <AssetImage name="images/sports/home.png" width={40} height={40} />
        </View>
        <Text style={m.live ? styles.homeLive : styles.dash} testID="xj-detail-home-score">
          {m.live ? (m.homeScore ?? '') : '-'}
        </Text>
        <Text style={styles.vs}>VS</Text>
        <Text style={m.live ? styles.awayLive : styles.dash} testID="xj-detail-away-score">
          {m.live ? (m.awayScore ?? '') : '-'}
        </Text>
        <View style={styles.badge}>
          <AssetImage name="images/sports/away.png" width={40} height={40} />
        </View>
      </AssetBackground>
      <View style={styles.bottomLine}>
        <Text style={styles.team} numberOfLines={2}>
          {m.home ?? ''}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="xj-detail-state">
            {state}
          </Text>
        </View>
        <Text style={styles.team} numberOfLines={2}>
          {m.away ?? ''}
        </Text>
      </View>
    </AssetBackground>
  );
}

function MarketsSpinner() {
  return (
    <View style={styles.spinner}>
      <DotsSpinner size={50} testID="xj-detail-loading" />
    </View>
  );
}

/** The markets by the load state of the match: spinner, failure, empty card, or the panels. */
function Markets(props: { group: MatchGroup; status: LoadStatus; onRetry: () => unknown }) {
  const group = useListenableOnTop(props.group);
  const status = useListenableOnTop(props.status);
  return (
    <LoadStateView
      status={status.state}
      onRetry={props.onRetry}
      loading={<MarketsSpinner />}
      testID="xj-detail"
    >
      <MarketPanels group={group} />
    </LoadStateView>
  );
}

function MarketPanels(props: { group: MatchGroup }) {
  const group = props.group;
  return (
    <View testID="xj-detail-markets">
      {group.games.map((g, i) => (
        <LivePanel
          key={`${g.key ?? g.name ?? ''}-${i}-${group.version}`}
          height={28.5}
          leading={<Icon name="arrow_upward" color="#9E9E9E" size={16} />}
          title={<Text style={styles.marketName}>{g.name ?? ''}</Text>}
          isExpanded
          child={<_AmGame game={g} />}
          testID={`xj-market-${i}`}
        />
      ))}
    </View>
  );
}

/** Shows only the markets of a filter tab. */
function selectFilter(group: MatchGroup, ex: string | undefined): void {
  group.gameSelected = ex ?? null;
}

/** The market filter tabs of the match's last detail reply that had any. */
function Filters(props: { match: MatchInfo; group: MatchGroup }) {
  const m = useListenableOnTop(props.match);
  // The tabs come with a detail reply, which the detail group tells of.
  useListenableOnTop(props.group);
  const filters = m.filters;
  if (!filters || filters.length === 0) return null;
  return <GameBar options={filters} onChange={(ex) => selectFilter(props.group, ex)} />;
}

/**
 * The title's two views side by side, one shown at a time: the page moves it to
 * `view`, and a swipe of the member moves it to the other one (`onSwipe`).
 */
function TitleSwitcher(props: {
  view: number;
  onSwipe: (view: number) => void;
  views: [ReactNode, ReactNode];
}) {
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const { view, onSwipe } = props;
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: view * width, animated: true });
  }, [view, width]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = e.nativeEvent.layoutMeasurement?.width || width;
    if (w <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / w);
    if (page !== view && (page === 0 || page === 1)) onSwipe(page);
  };
  return (
    <View style={styles.switcher} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="xj-detail-title"
      >
        {props.views.map((v, i) => (
          <View
            key={i}
            style={[styles.titlePage, width > 0 ? { width } : null]}
            // The view not shown is not read out.
            accessibilityElementsHidden={i !== view}
            importantForAccessibility={i !== view ? 'no-hide-descendants' : 'auto'}
            aria-hidden={i !== view}
          >
            {v}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One match with all its markets; the detail polling is started by whoever opened it. */
export function DetailsRoute(props: { matchKey: number }) {
  useXjOnScreen();
  const menu = useListenableOnTop(xjStore.menu);
  const pt = menu.pType;
  const match = useListenableOnTop(xjStore.odds.getMatchInfo(pt, props.matchKey));
  const group = xjStore.odds.getDetail(pt, props.matchKey);
  const status = xjStore.odds.detailStatus(pt, props.matchKey);
  const [view, setView] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The view the scroll offset last asked for: only a change of it moves the title.
  const offsetView = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = e.nativeEvent.contentOffset.y > TITLE_SWITCH_OFFSET ? 1 : 0;
    if (next === offsetView.current) return;
    offsetView.current = next;
    setView(next);
  };
  const reload = () => xjStore.pollMatch(props.matchKey).catch((e: unknown) => LogUtil.error(e));
  const refresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  const league = (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        Toast.showTopModalSheet(<SelectCup pType={pt} leagueId={match.cup?.key} />, { top: 60 })
      }
      style={styles.titleRow}
      testID="xj-detail-league"
    >
      <Text style={styles.titleLeague} numberOfLines={1}>
        {match.cup?.name ?? ''}
      </Text>
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
  const scoreTitle = (
    <View style={styles.titleRow} testID="xj-detail-score-title">
      <Text style={styles.titleTeam} numberOfLines={3}>
        {match.home ?? ''}
      </Text>
      <Text style={styles.titleScore}>{scoreLine(match)}</Text>
      <Text style={styles.titleTeam} numberOfLines={3}>
        {match.away ?? ''}
      </Text>
    </View>
  );
  const title = <TitleSwitcher view={view} onSwipe={setView} views={[league, scoreTitle]} />;
  return (
    <View style={styles.page} testID={`page-xj-details-${props.matchKey}`}>
      <XjTitleBar title={title} right={<BillMenuButton />} height={60} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        stickyHeaderIndices={[1]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="xj-detail-scroll"
      >
        <MatchHeader match={match} />
        <View>
          <Filters match={match} group={group} />
        </View>
        <Markets group={group} status={status} onRetry={reload} />
      </ScrollView>
      <MultipleFloatButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  switcher: { alignSelf: 'stretch', flex: 1 },
  titlePage: { justifyContent: 'center', alignItems: 'center' },
  titleLeague: { fontSize: 16, fontWeight: '500', color: '#191B25', maxWidth: 220 },
  arrow: { fontSize: 14, color: '#191B25' },
  titleTeam: { fontSize: 12, maxWidth: 100, color: '#191B25', textAlign: 'center' },
  titleScore: { fontSize: 16, fontWeight: '700', color: '#191B25' },
  header: { paddingVertical: 10, alignItems: 'center' },
  top: { flexDirection: 'row', minHeight: 30, gap: 10, alignItems: 'center' },
  notStarted: { color: '#FFBB02', fontSize: 12 },
  period: { alignItems: 'center' },
  periodLabel: { color: '#C7C7D1', fontSize: 11 },
  periodScore: { color: '#C7C7D1', fontSize: 12 },
  vsRow: {
    width: 300,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dash: { color: '#000000', fontSize: 30, fontWeight: '700' },
  homeLive: { color: '#9E9E9E', fontSize: 20, fontWeight: '700' },
  awayLive: { color: '#000000', fontSize: 20, fontWeight: '700' },
  vs: { color: '#A14D28', fontSize: 20, fontWeight: '700' },
  bottomLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  team: { width: 100, color: '#FFFFFF', fontSize: 15, fontWeight: '500', textAlign: 'center' },
  pill: {
    width: 85,
    minHeight: 20,
    borderRadius: 9,
    backgroundColor: '#F0B70A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#191B25', fontSize: 11, fontWeight: '800' },
  spinner: { height: 200, alignItems: 'center', justifyContent: 'center' },
  marketName: { color: '#161D36', fontSize: 12, fontWeight: '600' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  columnHead: {
    ...readableShadow,
    color: '#8C8E95',
    fontSize: 12,
    textAlign: 'center',
    minHeight: 35,
    paddingTop: 10,
  },
  buttonBox: { minHeight: 35, marginLeft: 10, marginTop: 5, marginRight: 5, marginBottom: 10 },
  cupSheet: { backgroundColor: '#000000', maxHeight: 500 },
  cupTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  cupName: { color: '#FFFFFF', fontSize: 15 },
});
