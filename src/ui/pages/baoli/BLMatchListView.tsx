import { TabList } from '@/ui/widgets/tabs';
import { FlashList } from '@/ui/widgets/lists/FlashList';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { router, useListenableOnTop } from '@/common/router';
import { blStore, type BLMatchGroup, type BLMatchlist, type BLMenu } from '@/store/baoli';
import { BL_FLOAT_WIDTH, BLMultipleFloatButton } from '@/ui/pages/baoli/bet';
import { Colors } from '@/ui/style/colors';
import { BLLivePanel } from '@/ui/widgets/BLPanel';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { menuPicture, SvgImages } from '@/ui/widgets/icons/SvgImages';
import { LoadStateBanner, LoadStateEmpty } from '@/ui/widgets/lists/LoadStateView';
import { SliverHear2 } from '@/ui/widgets/SliverHeaders';
import { BLFilter, endLeagueRefresh } from './BLFilter';
import { BLmatchPanel } from './BLmatchPanel';
import { chooseMarketType, menuName } from './BLMenuPage';
import { blScreens, useBLScreen } from './screens';
import { BLPalette, onPicture } from './palette';

export const OUTRIGHT = 'OUTRIGHT';
const SHEET_TOP = 80;

/** An outright row's title: the league named by its `LeagueId0`, else one space. */
export function outrightTitle(list: BLMatchlist, leagueId0: number | undefined): string {
  const league = list.leagues?.find((l) => l.Id === leagueId0);
  return league?.Name ?? ' ';
}

/** The market-type sheet's tiles. */
function TypeSheetTiles(props: { onSelect: (m: BLMenu) => void }) {
  const menu = useListenable(blStore.menu);
  const selected = menu.Selectmenu?.id;
  return (
    <View style={styles.sheetTiles} testID="bl-type-sheet">
      {menu.menuList.menus.map((m) => {
        const on = m.id === selected;
        return (
          <Pressable
            key={m.id}
            style={[styles.sheetTile, on ? styles.sheetTileOn : null]}
            onPress={() => props.onSelect(m)}
            testID={`bl-sheet-type-${m.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${menuName(m.name)} ${m.Count ?? 0}`}
            accessibilityState={{ selected: on }}
          >
            <Text style={on ? styles.tileTextOn : styles.tileText}>{menuName(m.name)}</Text>
            <Text style={on ? styles.tileTextOn : styles.tileCount}>{m.Count ?? 0}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function FilterButton() {
  const filter = useListenable(blStore.filter);
  const onTap = () => {
    if (Toast.isShowing) {
      Toast.hide();
      return;
    }
    Toast.showBottomModalSheet(<BLFilter />, { onLeave: endLeagueRefresh });
  };
  return (
    <Pressable
      onPress={onTap}
      testID="bl-filter-button"
      hitSlop={8}
      style={styles.filter}
      accessibilityRole="button"
      accessibilityLabel="联赛筛选"
    >
      <AssetImage name="images/icons/filter.png" width={20} height={20} tintColor={Colors.white} />
      {filter.appliedIds.length > 0 ? <View style={styles.dot} testID="bl-filter-dot" /> : null}
    </Pressable>
  );
}

function TopBar() {
  const menu = useListenable(blStore.menu);
  const [sheetShown, setSheetShown] = useState(false);
  const onSelect = useCallback((m: BLMenu) => {
    chooseMarketType(m, true);
    Toast.hide();
  }, []);
  const onTitle = () => {
    if (sheetShown) {
      Toast.hide();
      return;
    }
    setSheetShown(true);
    Toast.showTopModalSheet(
      <ScrollView style={styles.sheet}>
        <TypeSheetTiles onSelect={onSelect} />
      </ScrollView>,
      // The arrow follows the sheet, however it went.
      { top: SHEET_TOP, onLeave: () => setSheetShown(false) },
    );
  };
  const type = menu.Selectmenu;
  return (
    <View style={styles.appBar}>
      <Pressable
        onPress={() => router.backTo()}
        testID="bl-back"
        hitSlop={8}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Icon name="arrow_back" color={Colors.white} size={22} />
      </Pressable>
      <Pressable
        onPress={onTitle}
        style={styles.titleBox}
        testID="bl-title"
        accessibilityRole="button"
        accessibilityLabel={`${type?.name ?? ''} ${type?.Count ?? 0}`}
        accessibilityState={{ expanded: sheetShown }}
      >
        <Text style={styles.title}>{type?.name ?? ''}</Text>
        <View style={styles.titleSide}>
          <Text style={styles.titleCount}>{type?.Count ?? 0}</Text>
          <AssetImage
            name={sheetShown ? 'images/icons/up.png' : 'images/icons/down.png'}
            width={10}
            height={10}
            testID={sheetShown ? 'bl-title-up' : 'bl-title-down'}
          />
        </View>
      </Pressable>
      <FilterButton />
    </View>
  );
}

function SportTab(props: { node: BLMenu | undefined; selected: boolean }) {
  const { node, selected } = props;
  if (!node) return null;
  const map = selected ? SvgImages.blmenusvgselect : SvgImages.blmenusvg;
  const icon = menuPicture(map, node.id) ?? menuPicture(map, '1');
  const color = selected ? Colors.primary : BLPalette.greyOnDark;
  return (
    <View style={styles.sportTab}>
      <View style={styles.sportColumn}>
        {icon ? <AssetImage name={icon} width={24} height={24} /> : null}
        <Text style={{ color }}>{menuName(node.name)}</Text>
      </View>
      <Text style={{ color }}>{node.Count ?? 0}</Text>
    </View>
  );
}

/** The sports of the market type; a tap loads that sport's matches. */
export function BLMenuBar() {
  const menu = useListenable(blStore.menu);
  const sports = menu.Selectmenu?.Children ?? [];
  const current = sports.find((s) => s.id === menu.SelectSubmenu?.id) ?? sports[0];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="bl-sport-bar">
      <TabList style={styles.tabRow}>
        {sports.map((s) => (
          <Pressable
            key={s.id}
            onPress={() => {
              blStore.menu.setSelectSubmenu(s, true);
              blStore.filter.Reset();
            }}
            testID={`bl-sport-tab-${s.id}`}
            accessibilityRole="tab"
            accessibilityLabel={`${menuName(s.name)} ${s.Count ?? 0}`}
            accessibilityState={{ selected: s === current }}
            aria-selected={s === current}
            style={styles.tab}
          >
            <SportTab node={s} selected={s === current} />
          </Pressable>
        ))}
      </TabList>
    </ScrollView>
  );
}

/** One day of the day bar. */
function DateTab(props: { node: BLMenu; selected: boolean }) {
  return (
    <Text style={{ color: props.selected ? Colors.primary : BLPalette.greyOnDark }}>
      {menuName(props.node.name)}
    </Text>
  );
}

/** The days of the sport, when it has any. */
export function BLMenuDateBar() {
  const menu = useListenableOnTop(blStore.menu);
  const days = menu.SelectSubmenu?.Children;
  if (!days || days.length === 0) return null;
  const current = days.find((d) => d.id === menu.SelectSubDatemenu?.id) ?? days[0];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="bl-day-bar">
      <TabList style={styles.tabRow}>
        {days.map((d) => (
          <Pressable
            key={d.id}
            onPress={() => {
              blStore.menu.setSelectSubDatemenu(d, true);
              blStore.filter.Reset();
            }}
            testID={`bl-day-${d.id}`}
            accessibilityRole="tab"
            accessibilityLabel={menuName(d.name)}
            accessibilityState={{ selected: d === current }}
            aria-selected={d === current}
            style={styles.tab}
          >
            <DateTab node={d} selected={d === current} />
          </Pressable>
        ))}
      </TabList>
    </ScrollView>
  );
}

const LeaguePanel = memo(function LeaguePanel(props: {
  group: BLMatchGroup;
  list: BLMatchlist;
  outright: boolean;
  /** Room at the right for the combo button, so it lies over no odds. */
  gutter: boolean;
}) {
  const { group, list, outright, gutter } = props;
  const last = group.matches.length - 1;
  return (
    <BLLivePanel
      leadingHeight={22}
      resetKey={list}
      testID={`bl-league-panel-${group.league.Id ?? ''}`}
      title={
        <Text numberOfLines={1} style={styles.league}>
          {group.league.Name ?? ''}
        </Text>
      }
      child={group.matches.map((m, i) => (
        <BLmatchPanel
          key={m.event.Id ?? i}
          match={m}
          outright={outright}
          title={outright ? outrightTitle(list, m.event.LeagueId0) : undefined}
          divider={outright ? i < last : undefined}
          gutter={gutter ? BL_FLOAT_WIDTH : 0}
        />
      ))}
    />
  );
});

const groupKey = (g: BLMatchGroup) => String(g.league.Id ?? '');

function Header(props: { scrollY: Animated.Value }) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={{ height: insets.top, backgroundColor: Colors.accent }} />
      <SliverHear2 minHeight={50} maxHeight={80} scrollY={props.scrollY} child={<TopBar />} />
      {/* The title's dark band goes on under the sport and day tabs. */}
      <View style={styles.bars}>
        <BLMenuBar />
        <BLMenuDateBar />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const retry = () => blStore.match.syncmatches();

/** Whether the slip takes combos (the combo button floats over the list then). */
function useComboMode(): boolean {
  const bet = blStore.bet;
  const subscribe = useCallback((cb: () => void) => bet.addListener(cb), [bet]);
  const get = () => bet.isPass;
  return useSyncExternalStore(subscribe, get, get);
}

/** How close to the end, in points, a scroll counts as having reached it. */
const END_SLACK = 24;

function atEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

/**
 * The pull-up at the end of the list: reaching the end by scrolling, or
 * letting go of a drag there, reloads the list (the same load as the
 * pull-down); the indicator under the last row ends when the load does.
 */
function usePullUp(): {
  pullingUp: boolean;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [pullingUp, setPullingUp] = useState(false);
  const busy = useRef(false);
  const wasAtEnd = useRef(false);
  const pull = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setPullingUp(true);
    void blStore.match.syncmatches().finally(() => {
      busy.current = false;
      setPullingUp(false);
    });
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const end = atEnd(e);
      // A list too short to scroll never gets here by a scroll: its end is where it starts.
      if (end && !wasAtEnd.current && e.nativeEvent.contentOffset.y > 0) pull();
      wasAtEnd.current = end;
    },
    [pull],
  );
  const onScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (atEnd(e)) pull();
    },
    [pull],
  );
  return { pullingUp, onScroll, onScrollEndDrag };
}

/**
 * The match list of the menu selection, by league: a spinner until the
 * selection's own answer, "网络异常" with "重新加载" when it failed, the
 * empty card for an answer without matches; a later failure keeps the rows
 * under a banner.
 */
function BLPage(props: { header: React.ReactElement; scrollY: Animated.Value }) {
  const store = useListenableOnTop(blStore.match);
  const menu = blStore.menu;
  const list = store.matchlist;
  useListenableOnTop(list ?? blStore.match);
  const [pulling, setPulling] = useState(false);
  const onPull = () => {
    setPulling(true);
    void blStore.match.syncmatches().finally(() => setPulling(false));
  };
  const pullUp = usePullUp();
  const combo = useComboMode();
  const outright = menu.Selectmenu?.id === OUTRIGHT;
  const groups = list ? list.groups.filter((g) => g.matches.length > 0) : [];
  return (
    <FlashList<BLMatchGroup>
      testID="bl-match-list"
      data={groups}
      extraData={[list, combo]}
      keyExtractor={groupKey}
      renderItem={({ item }) => (
        <LeaguePanel group={item} list={list!} outright={outright} gutter={combo} />
      )}
      ListHeaderComponent={
        <>
          {props.header}
          <LoadStateBanner status={store.status} onRetry={retry} testID="bl-list" />
        </>
      }
      ListEmptyComponent={<LoadStateEmpty status={store.status} onRetry={retry} testID="bl-list" />}
      ListFooterComponent={
        pullUp.pullingUp && groups.length > 0 ? (
          <View style={styles.more} testID="bl-list-more" accessibilityLabel="加载中">
            <ActivityIndicator color={Colors.primary} />
          </View>
        ) : null
      }
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: props.scrollY } } }], {
        useNativeDriver: false,
        listener: pullUp.onScroll,
      })}
      onScrollEndDrag={pullUp.onScrollEndDrag}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
    />
  );
}

function FloatLayer() {
  const bet = useListenable(blStore.bet);
  if (!bet.isPass) return null;
  return (
    <View style={styles.float} pointerEvents="box-none">
      <BLMultipleFloatButton />
    </View>
  );
}

/** The match list page: market type, sport, day and leagues above the matches. */
export function BLMatchListView() {
  useBLScreen();
  const [scrollY] = useState(() => new Animated.Value(0));
  useState(() => void blStore.match.syncmatches());
  useEffect(
    () => () => {
      // The list poll ends with the page.
      blStore.match.timer.stop();
      blScreens.forget(blStore.match.timer);
    },
    [],
  );
  return (
    <View style={styles.page} testID="page-bl-match-list">
      <BLPage header={<Header scrollY={scrollY} />} scrollY={scrollY} />
      <FloatLayer />
    </View>
  );
}

export {
  TypeSheetTiles as _BLMenuList,
  SportTab as _BLMenu,
  DateTab as _BLDateMenu,
  BLPage as _BLPage,
};

const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row' },
  page: { flex: 1, backgroundColor: Colors.background },
  appBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.accent,
    paddingHorizontal: 10,
  },
  back: { width: 40 },
  titleBox: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { color: Colors.white, fontSize: 17, fontWeight: '600' },
  titleSide: { marginLeft: 4, alignItems: 'center' },
  titleCount: { color: Colors.primary, fontSize: 10 },
  filter: { width: 40, alignItems: 'flex-end' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
  sheet: { backgroundColor: Colors.white, width: '100%' },
  sheetTiles: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 10 },
  sheetTile: {
    width: 100,
    height: 50,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTileOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tileText: { color: Colors.text },
  tileCount: { color: BLPalette.secondary },
  tileTextOn: { color: Colors.white, ...onPicture },
  bars: { backgroundColor: BLPalette.bar },
  tab: { paddingLeft: 18, paddingTop: 18, paddingBottom: 6 },
  sportTab: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  sportColumn: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: Colors.divider },
  league: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  float: { position: 'absolute', right: 0, bottom: 100 },
  more: { paddingVertical: 14, alignItems: 'center' },
});
