import { FlashList } from '@/ui/widgets/lists/FlashList';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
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
import { BLMultipleFloatButton } from '@/ui/pages/baoli/bet';
import { Colors } from '@/ui/style/colors';
import { BLLivePanel } from '@/ui/widgets/BLPanel';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { menuPicture, SvgImages } from '@/ui/widgets/icons/SvgImages';
import { NoneData } from '@/ui/widgets/lists/NoneData';
import { SliverHear2 } from '@/ui/widgets/SliverHeaders';
import { BLFilter, endLeagueRefresh } from './BLFilter';
import { BLmatchPanel } from './BLmatchPanel';
import { chooseMarketType, menuName } from './BLMenuPage';
import { blScreens, useBLScreen } from './screens';

export const OUTRIGHT = 'OUTRIGHT';
const SHEET_TOP = 80;

/** An outright row's title: the league named by its `LeagueId0`, else one space. */
export function outrightTitle(list: BLMatchlist, leagueId0: number | undefined): string {
  const league = list.leagues?.find((l) => l.Id === leagueId0);
  return league?.Name ?? ' ';
}

function BLMenuList(props: { onSelect: (m: BLMenu) => void }) {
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
            accessibilityState={{ selected: on }}
          >
            <Text style={{ color: on ? Colors.white : Colors.text }}>{menuName(m.name)}</Text>
            <Text style={{ color: on ? Colors.white : Colors.textSecondary }}>{m.Count ?? 0}</Text>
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
    <Pressable onPress={onTap} testID="bl-filter-button" hitSlop={8} style={styles.filter}>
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
        <BLMenuList onSelect={onSelect} />
      </ScrollView>,
      // The arrow follows the sheet, however it went.
      { top: SHEET_TOP, onLeave: () => setSheetShown(false) },
    );
  };
  const type = menu.Selectmenu;
  return (
    <View style={styles.appBar}>
      <Pressable onPress={() => router.backTo()} testID="bl-back" hitSlop={8} style={styles.back}>
        <Icon name="arrow_back" color={Colors.white} size={22} />
      </Pressable>
      <Pressable onPress={onTitle} style={styles.titleBox} testID="bl-title">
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
  const color = selected ? Colors.primary : Colors.grey;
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
      {sports.map((s) => (
        <Pressable
          key={s.id}
          onPress={() => {
            blStore.menu.setSelectSubmenu(s, true);
            blStore.filter.Reset();
          }}
          testID={`bl-sport-tab-${s.id}`}
          accessibilityState={{ selected: s === current }}
          style={styles.tab}
        >
          <SportTab node={s} selected={s === current} />
        </Pressable>
      ))}
    </ScrollView>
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
      {days.map((d) => (
        <Pressable
          key={d.id}
          onPress={() => {
            blStore.menu.setSelectSubDatemenu(d, true);
            blStore.filter.Reset();
          }}
          testID={`bl-day-${d.id}`}
          accessibilityState={{ selected: d === current }}
          style={styles.tab}
        >
          <Text style={{ color: d === current ? Colors.primary : Colors.grey }}>
            {menuName(d.name)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const LeaguePanel = memo(function LeaguePanel(props: {
  group: BLMatchGroup;
  list: BLMatchlist;
  outright: boolean;
}) {
  const { group, list, outright } = props;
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
      <BLMenuBar />
      <BLMenuDateBar />
      <View style={styles.divider} />
    </View>
  );
}

/** The match list of the menu selection, by league. */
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
  const outright = menu.Selectmenu?.id === OUTRIGHT;
  const groups = list ? list.groups.filter((g) => g.matches.length > 0) : [];
  return (
    <FlashList<BLMatchGroup>
      testID="bl-match-list"
      data={groups}
      extraData={list}
      keyExtractor={groupKey}
      renderItem={({ item }) => <LeaguePanel group={item} list={list!} outright={outright} />}
      ListHeaderComponent={props.header}
      ListEmptyComponent={list ? null : <NoneData />}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: props.scrollY } } }], {
        useNativeDriver: false,
      })}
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

const styles = StyleSheet.create({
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
  tab: { paddingLeft: 18, paddingTop: 18, paddingBottom: 6 },
  sportTab: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  sportColumn: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: Colors.divider },
  league: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  float: { position: 'absolute', right: 0, bottom: 100 },
});
