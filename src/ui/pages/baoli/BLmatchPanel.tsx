import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { amountText, realText } from '@/common/money';
import { router, useListenableOnTop } from '@/common/router';
import type { MarketsResponseM as MarketsM, MatchEvent, OptionsM } from '@/models/baoli';
import {
  adjustedOdds,
  blStore,
  BLHelper,
  BLMatch,
  BLSelectedItem,
  oddsTapAllowed,
  Transefer,
} from '@/store/baoli';
import { showBLBetConfirm } from '@/ui/pages/baoli/bet';
import { Colors } from '@/ui/style/colors';
import { blLock } from '@/ui/widgets/BLLock';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { BL_DETAIL_ROUTE } from './screens';
import { BLPalette } from './palette';

const PERIODS: Readonly<Record<string, string>> = {
  FirstHalf: '上半场',
  SecondHalf: '下半场',
  Halftime: '半场',
};

const PAGES_FT_FH = ['ft', 'fh'] as const;
const PAGES_ML = ['ft11', 'fh'] as const;
const PAGES_ONE = ['ft1'] as const;
const PAGES_OF: Readonly<Record<number, readonly string[]>> = {
  ...Object.fromEntries([2, 8, 12, 14, 15, 16, 17, 18, 20, 21].map((s) => [s, PAGES_ML])),
  ...Object.fromEntries([3, 4, 6, 7, 9, 10, 11, 13, 19].map((s) => [s, PAGES_ONE])),
};

/** The carousel pages of a sport; sports not listed take soccer's. */
export function pagesOf(sportId: number | undefined): readonly string[] {
  return (sportId !== undefined && PAGES_OF[sportId]) || PAGES_FT_FH;
}

type Column = readonly [code: string, title: string];
export const COLUMNS: Readonly<Record<string, readonly Column[]>> = {
  ft: [
    ['had', '全场独赢'],
    ['hd', '全场让球'],
    ['ou', '全场大小'],
  ],
  ft11: [
    ['ml', '全场独赢'],
    ['hd', '全场让球'],
    ['ou', '全场大小'],
  ],
  fh: [
    ['had', '半场独赢'],
    ['hd', '半场让球'],
    ['ou', '半场大小'],
  ],
  ft1: [
    ['ml', '独赢盘'],
    ['hd', '让球'],
    ['ou', '大/小'],
    ['oe', '单/双'],
  ],
};

const CELLS: Readonly<Record<string, readonly string[]>> = {
  had: ['h', 'a', 'd'],
  ou: ['o', 'u'],
  hd: ['h', 'a'],
  oe: ['o', 'e'],
  ml: ['h', 'a'],
};

const two = (n: number) => String(n).padStart(2, '0');

/** The row's time line: the period and clock in play, else the kick-off as "MM/dd HH:mm". */
export function timeLine(e: MatchEvent): string {
  if (e.Running === true) {
    return `${PERIODS[e.CurrentPeriod ?? ''] ?? ''}     ${e.TimerValue ?? ''}'`;
  }
  const d = Transefer(e.KickOffDate);
  if (!d) return '';
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function scores(e: MatchEvent): [string, string] {
  const parts = (e.CurrentScore ?? '').split(':');
  return [parts[0] ?? '', parts[1] ?? ''];
}

const teamName = (e: MatchEvent, home: boolean) =>
  e.Teams?.find((t) => t.IsHome === home)?.Name ?? '';

/** Odds below zero read as 2 plus themselves. */
const oddsValue = (o: OptionsM) => adjustedOdds(o.Odds ?? 0);

/** The slip's pick of an event in combo mode (what an outright row marks); none otherwise. */
function useComboPick(eventId: number | undefined): number | undefined {
  const bet = blStore.bet;
  const subscribe = useCallback((cb: () => void) => bet.addListener(cb), [bet]);
  const pick = () =>
    bet.isPass && eventId !== undefined ? bet.selectItems.get(eventId)?.option.Id : undefined;
  return useSyncExternalStore(subscribe, pick, pick);
}

function selectionOf(
  e: MatchEvent,
  m: MarketsM,
  o: OptionsM,
  home: string,
  away: string,
): BLSelectedItem {
  return new BLSelectedItem({
    marketEventId: e.Id!,
    homeName: home,
    awayName: away,
    marketFav: m.Fav ?? '',
    marketHdp: m.Hdp,
    marketName: m.Name ?? '',
    marketNameL: m.NameL ?? '',
    option: o,
  });
}

function oddsTap(e: MatchEvent, m: MarketsM, o: OptionsM): void {
  const bet = blStore.bet;
  if (e.Id === undefined || !oddsTapAllowed(bet)) return;
  bet.SelectItem(e.Id, selectionOf(e, m, o, teamName(e, true), teamName(e, false)));
  if (!bet.isPass) showBLBetConfirm();
}

function outrightTap(e: MatchEvent, m: MarketsM, o: OptionsM, title: string): void {
  const bet = blStore.bet;
  if (e.Id === undefined || !oddsTapAllowed(bet)) return;
  const league = blStore.match.matchlist?.leagues?.find((l) => l.Id === e.LeagueId);
  bet.SelectItem(e.Id, selectionOf(e, m, o, league?.Name ?? '', title));
  showBLBetConfirm();
}

function OddsCell(props: { e: MatchEvent; m: MarketsM; o: OptionsM }) {
  const { e, m, o } = props;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => oddsTap(e, m, o)}
      testID={`bl-odds-${o.Id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={`${BLHelper.GetLableName(m.Fav, m.Hdp, m.Name, o.Name)} ${amountText(oddsValue(o))}`}
    >
      <Text style={styles.optionLabel} numberOfLines={1}>
        {BLHelper.GetLableName(m.Fav, m.Hdp, m.Name, o.Name)}
      </Text>
      <Text style={styles.odds}>{amountText(oddsValue(o))}</Text>
    </Pressable>
  );
}

function MarketColumn(props: { e: MatchEvent; markets: MarketsM[]; column: Column }) {
  const [code, title] = props.column;
  const names = CELLS[code] ?? [];
  const market = props.markets.find((m) => m.Name === code);
  return (
    <View style={styles.column}>
      <Text style={styles.marketTitle} numberOfLines={2}>
        {title}
      </Text>
      {names.map((name) => {
        const o = market?.Options?.find((x) => x.Name === name);
        if (!market || !o || o.IsOpen !== true) return <View key={name}>{blLock()}</View>;
        return <OddsCell key={name} e={props.e} m={market} o={o} />;
      })}
    </View>
  );
}

function CarouselPage(props: { e: MatchEvent; page: string; width: number | undefined }) {
  const main = (props.e.Markets ?? []).filter((m) => m.Rank === 0);
  const period = props.page.split('1').join('');
  const markets = main.filter((m) => m.Period === period);
  return (
    <View
      style={[styles.page, props.width ? { width: props.width } : null]}
      testID={`bl-page-${props.page}`}
    >
      {(COLUMNS[props.page] ?? []).map((c) => (
        <MarketColumn key={c[0]} e={props.e} markets={markets} column={c} />
      ))}
    </View>
  );
}

/** The main-market odds of a regular row: one page, or pages with dots (no auto-turn). */
export function BLMacthSpeical(props: { e: MatchEvent }) {
  const pages = pagesOf(props.e.SportId);
  const [width, setWidth] = useState<number | undefined>();
  const [current, setCurrent] = useState(0);
  const onLayout = (ev: LayoutChangeEvent) => setWidth(ev.nativeEvent.layout.width);
  if (pages.length === 1) {
    return (
      <View style={styles.carousel}>
        <CarouselPage e={props.e} page={pages[0]!} width={undefined} />
      </View>
    );
  }
  const onScrollEnd = (ev: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width) setCurrent(Math.round(ev.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={styles.carousel} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        // Reachable by keyboard even when every cell is locked.
        focusable
      >
        {pages.map((p) => (
          <CarouselPage key={p} e={props.e} page={p} width={width} />
        ))}
      </ScrollView>
      <View style={styles.dots} testID="bl-dots">
        {pages.map((p, i) => (
          <View key={p} style={[styles.dot, i === current ? styles.dotOn : null]} />
        ))}
      </View>
    </View>
  );
}

/** An outright event: its title, then every option in two columns. */
export function BLOUTRIGHTSpecial(props: { e: MatchEvent; title: string; divider: boolean }) {
  const { e } = props;
  const pick = useComboPick(e.Id);
  const markets = e.Markets ?? [];
  if (markets.length === 0) return null;
  const tiles = markets.flatMap((m) => (m.Options ?? []).map((o) => [m, o] as const));
  return (
    <View testID={`bl-outright-${e.Id ?? ''}`}>
      <View style={styles.outrightTitle}>
        <View style={styles.bar} />
        <Text numberOfLines={1} style={styles.name} testID={`bl-outright-title-${e.Id ?? ''}`}>
          {props.title}
        </Text>
      </View>
      <View style={styles.grid}>
        {tiles.map(([m, o], i) => (
          <View key={`${m.Id ?? ''}-${o.Id ?? i}`} style={styles.gridCell}>
            {o.IsOpen === true ? (
              <Pressable
                onPress={() => outrightTap(e, m, o, props.title)}
                style={[styles.tile, pick === o.Id && pick !== undefined ? styles.tileOn : null]}
                testID={`bl-odds-${o.Id ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={`${o.NameL ?? ''} ${realText(oddsValue(o))}`}
                accessibilityState={{ selected: pick === o.Id && pick !== undefined }}
              >
                <Text numberOfLines={1} style={styles.tileName}>
                  {o.NameL ?? ''}
                </Text>
                <Text style={styles.odds}>{realText(oddsValue(o))}</Text>
              </Pressable>
            ) : (
              blLock()
            )}
          </View>
        ))}
      </View>
      {props.divider ? <View style={styles.divider} /> : null}
    </View>
  );
}

export interface BLmatchPanelProps {
  match: BLMatch | undefined;
  /** Outright rows only. */
  title?: string;
  divider?: boolean;
  /** Whether the list shows outrights. */
  outright: boolean;
  /** Room kept free at the right edge (for the combo button). */
  gutter?: number;
}

/** One match of the list; it redraws when its own match changes, while its page is on top. */
export const BLmatchPanel = memo(function BLmatchPanel(props: BLmatchPanelProps) {
  const match = useListenableOnTop(props.match ?? noMatch);
  // Only taps that opened the page count.
  const guard = useTapGuard({ restart: 'accepted', inclusive: true, now: () => Date.now() });
  const e = props.match ? match.event : undefined;
  if (!e) return null;
  if (props.outright) {
    return <BLOUTRIGHTSpecial e={e} title={props.title ?? ' '} divider={props.divider ?? false} />;
  }
  const [home, away] = scores(e);
  const running = e.Running === true;
  const openDetail = () => {
    if (e.Id === undefined || !guard.pass()) return;
    void router.pushNamed(BL_DETAIL_ROUTE, { arguments: { eventId: e.Id } });
  };
  return (
    <View
      style={[styles.row, props.gutter ? { paddingRight: props.gutter } : null]}
      testID={`bl-match-${e.Id ?? ''}`}
    >
      <Text style={styles.name} testID={`bl-time-${e.Id ?? ''}`}>
        {timeLine(e)}
      </Text>
      <View style={styles.main}>
        <Pressable
          style={styles.side}
          onPress={openDetail}
          testID={`bl-detail-${e.Id ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={`${e.Teams?.[0]?.Name ?? ''} ${e.Teams?.[1]?.Name ?? ''}`}
        >
          <View style={styles.team}>
            {running ? (
              <Text style={styles.score} numberOfLines={1} testID="bl-score-home">
                {home}
              </Text>
            ) : null}
            <Text style={styles.name} numberOfLines={1}>
              {e.Teams?.[0]?.Name ?? ''}
            </Text>
          </View>
          <View style={styles.team}>
            {running ? (
              <Text style={styles.score} numberOfLines={1} testID="bl-score-away">
                {away}
              </Text>
            ) : null}
            <Text style={styles.name} numberOfLines={1}>
              {e.Teams?.[1]?.Name ?? ''}
            </Text>
          </View>
          <View style={styles.count}>
            <Text style={styles.name}>{`${e.CountMarket ?? ''} `}</Text>
            <AssetImage name="images/icons/right.png" width={10} height={10} />
          </View>
        </Pressable>
        <BLMacthSpeical e={e} />
      </View>
    </View>
  );
});

const noMatch = new BLMatch({} as MatchEvent);

export { BLMacthSpeical as _BLMacthSpeical, BLOUTRIGHTSpecial as _BLOUTRIGHTSpecial };

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 6, backgroundColor: Colors.white },
  main: { flexDirection: 'row', justifyContent: 'space-between' },
  side: { width: 110, justifyContent: 'space-evenly' },
  team: { flexDirection: 'row', gap: 5 },
  count: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  name: { color: Colors.text, fontSize: 12, flexShrink: 1 },
  score: { color: BLPalette.orange, fontSize: 12 },
  carousel: { flex: 1 },
  page: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { flex: 1, alignItems: 'center' },
  marketTitle: { color: Colors.text, fontSize: 11, textAlign: 'center' },
  cell: { height: 45, justifyContent: 'center', alignItems: 'center' },
  optionLabel: { color: BLPalette.grey, fontSize: 10 },
  odds: { color: Colors.black, fontSize: 13, fontWeight: 'bold' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 4, paddingTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: Colors.lightGrey },
  dotOn: { backgroundColor: Colors.primary },
  outrightTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  bar: { width: 4, height: 14, backgroundColor: Colors.orange },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  gridCell: { width: '50%', padding: 4 },
  tile: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  },
  tileOn: { backgroundColor: Colors.orange },
  tileName: { flexShrink: 1, color: Colors.text, fontSize: 12 },
  divider: { height: 1, backgroundColor: Colors.divider, marginHorizontal: 10 },
});
