import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { MarketsResponseM, OptionsM } from '@/models/baoli';
import {
  blStore,
  BLHelper,
  BLSelectedItem,
  oddsTapAllowed,
  shownOddsText,
  teamNames,
  type BLModuleKind,
  type DetaiOddShow,
} from '@/store/baoli';
import { Colors } from '@/ui/style/colors';
import { blLock } from '@/ui/widgets/BLLock';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { showBLBetConfirm } from '@/ui/pages/baoli/bet';
import { BLPalette } from '@/ui/pages/baoli/palette';

interface Names {
  home: string;
  away: string;
}

interface ModuleProps {
  group: DetaiOddShow;
}

/** The team names the cells put into the templates, from the match shown now. */
function useNames(): Names {
  return teamNames(blStore.matchDetail.event);
}

/** Puts the option into the slip; a single bet opens its sheet at once. */
export function tapOption(market: MarketsResponseM, option: OptionsM, names: Names): void {
  const bet = blStore.bet;
  if (!oddsTapAllowed(bet)) return;
  const eventId = market.EventId ?? option.EventId ?? blStore.matchDetail.eventId;
  if (eventId === undefined) return;
  bet.SelectItem(
    eventId,
    new BLSelectedItem({
      marketFav: market.Fav ?? '',
      awayName: names.away,
      marketHdp: market.Hdp,
      homeName: names.home,
      marketName: market.Name ?? '',
      marketNameL: market.NameL ?? '',
      marketEventId: eventId,
      option,
    }),
  );
  if (!bet.isPass) showBLBetConfirm();
}

const isOpen = (o: OptionsM) => o.IsOpen === true;

/** The option's name with the teams and the line filled in. */
function optionName(market: MarketsResponseM, option: OptionsM, names: Names): string {
  return BLHelper.GetOddsNameL(names.away, market.Hdp, names.home, option.NameShortL);
}

interface CellProps {
  market: MarketsResponseM;
  option: OptionsM;
  names: Names;
  /** The orange line label behind the name. */
  line?: boolean;
  /** Name and odds side by side (the default layout). */
  row?: boolean;
  style?: ViewStyle;
}

/** One option: name over odds; a tap bets it. A closed option is the lock and takes no tap. */
function OddsCell({ market, option, names, line, row, style }: CellProps) {
  const id = `bl-odds-${option.Id ?? ''}`;
  if (!isOpen(option)) {
    return (
      <View style={[styles.cell, style]} testID={`${id}-locked`}>
        {blLock()}
      </View>
    );
  }
  const label = line
    ? ` ${BLHelper.GetLableName(market.Fav, market.Hdp, market.Name, option.Name)}`
    : '';
  const odds = (
    <Text style={styles.odds} testID={`${id}-odds`}>
      {shownOddsText({ option })}
    </Text>
  );
  return (
    <Pressable
      onPress={() => tapOption(market, option, names)}
      style={[row ? styles.rowCell : styles.cell, style]}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={`${optionName(market, option, names)}${label} ${shownOddsText({ option })}`}
    >
      <Text numberOfLines={1} style={[styles.name, row ? styles.fill : null]}>
        {optionName(market, option, names)}
        {line ? <Text style={styles.line}>{label}</Text> : null}
      </Text>
      {odds}
    </Pressable>
  );
}

/** Every option of every market, one row each, odds on the right. */
export function BlModuleDefault({ group }: ModuleProps) {
  const names = useNames();
  return (
    <View testID="bl-module-default">
      {group.markets.flatMap((m) =>
        (m.Options ?? []).map((o) => (
          <OddsCell key={o.Id} market={m} option={o} names={names} row style={styles.defaultRow} />
        )),
      )}
    </View>
  );
}

/** The first market's options in one row; a closed one shows its name with the lock. */
export function BlDuyingModule({ group }: ModuleProps) {
  const names = useNames();
  const market = group.markets[0];
  if (!market) return null;
  return (
    <View style={styles.evenRow} testID="bl-module-duying">
      {(market.Options ?? []).map((o) =>
        isOpen(o) ? (
          <OddsCell key={o.Id} market={market} option={o} names={names} style={styles.duying} />
        ) : (
          // Laid out as the open cells are: the name, and the lock where the odds would be.
          <View
            key={o.Id}
            style={styles.lockedCell}
            testID={`bl-odds-${o.Id ?? ''}-locked`}
            accessibilityLabel={`${o.NameL ?? ''} 已锁`}
          >
            <Text style={styles.name}>{o.NameL ?? ''}</Text>
            <AssetImage name="images/icons/lock-0.png" width={20} height={20} testID="bl-lock" />
          </View>
        ),
      )}
    </View>
  );
}

/** One row per market, its options spread apart, with the line label. */
export function BlRangQiu({ group }: ModuleProps) {
  const names = useNames();
  const { width } = useWindowDimensions();
  const cell = { width: width / group.maxcol - 30, height: 50 };
  return (
    <View testID="bl-module-rangqiu">
      {group.markets.map((m, i) => (
        <View key={m.Id ?? i} style={styles.apartRow}>
          {(m.Options ?? []).map((o) => (
            <OddsCell key={o.Id} market={m} option={o} names={names} line style={cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const BIFEN_COLUMNS: readonly (readonly string[])[] = [
  ['1*0', '2*0', '2*1', '3*0', '3*1', '3*2', '4*0', '4*1', '4*2', '4*3'],
  ['0*0', '1*1', '2*2', '3*3', '4*4', 'aos'],
  ['0*1', '0*2', '1*2', '0*3', '1*3', '2*3', '0*4', '1*4', '2*4', '3*4'],
];

function Column(props: { header: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.column} testID={props.testID}>
      <Text style={styles.header} numberOfLines={1}>
        {props.header}
      </Text>
      {props.children}
    </View>
  );
}

/** Correct scores in three columns (home, draw, away), each in the feed's order. */
export function BlBifen({ group }: ModuleProps) {
  const names = useNames();
  const { width } = useWindowDimensions();
  const market = group.markets[0];
  if (!market) return null;
  const cell = { width: width / 3 - 50, height: 50 };
  const headers = [names.home, '和', names.away];
  return (
    <View style={styles.columns} testID="bl-module-bifen">
      {BIFEN_COLUMNS.map((list, c) => (
        <Column key={c} header={headers[c]!} testID={`bl-bifen-${c}`}>
          {(market.Options ?? [])
            .filter((o) => list.includes(o.Name ?? ''))
            .map((o) => (
              <OddsCell key={o.Id} market={market} option={o} names={names} style={cell} />
            ))}
        </Column>
      ))}
    </View>
  );
}

const GRID_ROW = 70;
const GRID_GAP = 10;

/** Every option in a fixed grid of `columns`, `GRID_ROW` high per row. */
function OptionGrid(props: ModuleProps & { columns: number; aspect: number; testID: string }) {
  const names = useNames();
  const { width } = useWindowDimensions();
  const all = props.group.markets.flatMap((m) => (m.Options ?? []).map((o) => ({ m, o })));
  const rows = Math.ceil(all.length / props.columns);
  const cellWidth = Math.floor((width - GRID_GAP * (props.columns - 1)) / props.columns);
  const cell = { width: cellWidth, height: Math.min(cellWidth / props.aspect, GRID_ROW) };
  return (
    <View style={[styles.grid, { height: rows * GRID_ROW }]} testID={props.testID}>
      {all.map(({ m, o }, i) => (
        <View
          key={o.Id ?? i}
          style={[styles.gridSlot, { marginLeft: i % props.columns === 0 ? 0 : GRID_GAP }]}
        >
          <OddsCell market={m} option={o} names={names} style={cell} />
        </View>
      ))}
    </View>
  );
}

/** Half time / full time: three to a row. */
export function BlBanquanchang({ group }: ModuleProps) {
  return <OptionGrid group={group} columns={3} aspect={2} testID="bl-module-banquanchang" />;
}

/** First / last goal: two to a row. */
export function BlZuixianzuihoujinqiu({ group }: ModuleProps) {
  return <OptionGrid group={group} columns={2} aspect={3} testID="bl-module-zuixian" />;
}

/** One column per side ("<code>|<side>" markets), headed home, "和" or away. */
export function BlHadBothTeamScore({ group }: ModuleProps) {
  const names = useNames();
  const { width } = useWindowDimensions();
  const cell = { width: width / group.maxcol - 30, height: 50 };
  const sideName = (side: string) =>
    side === 'h' ? names.home : side === 'd' ? '和' : side === 'a' ? names.away : '';
  return (
    <View style={styles.columns} testID="bl-module-hadbothteamscore">
      {(group.childcodes ?? []).map((side) => (
        <Column key={side} header={`${sideName(side)} `} testID={`bl-side-${side}`}>
          {group.markets
            .filter((m) => m.Name === `${group.code}|${side}`)
            .flatMap((m) =>
              (m.Options ?? []).map((o) => (
                <OddsCell key={o.Id} market={m} option={o} names={names} line style={cell} />
              )),
            )}
        </Column>
      ))}
    </View>
  );
}

export {
  BlModuleDefault as blmoduleDefault,
  BlDuyingModule as blduyingmodule,
  BlRangQiu as blRangQiu,
  BlBifen as blbifen,
  BlBanquanchang as blbanquanchang,
  BlZuixianzuihoujinqiu as blzuixianzuihoujinqiu,
  BlHadBothTeamScore as blhadbothteamscore,
};

/** The view of each layout. */
export const MODULE_VIEWS: Readonly<Record<BLModuleKind, (p: ModuleProps) => ReactNode>> = {
  duying: BlDuyingModule,
  rangqiu: BlRangQiu,
  bifen: BlBifen,
  banquanchang: BlBanquanchang,
  zuixianzuihoujinqiu: BlZuixianzuihoujinqiu,
  hadbothteamscore: BlHadBothTeamScore,
  default: BlModuleDefault,
};

/** The module of a market group, as the detail store picks it. */
export function BLModule({ group }: ModuleProps) {
  const Module = MODULE_VIEWS[blStore.matchDetail.selectModel(group)];
  return <Module group={group} />;
}

const styles = StyleSheet.create({
  cell: { paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  rowCell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  defaultRow: { height: 25 },
  fill: { flex: 1 },
  name: { color: BLPalette.grey, fontSize: 13 },
  line: { color: BLPalette.orange, fontSize: 12 },
  odds: { color: Colors.black, fontWeight: '700', fontSize: 14 },
  evenRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  lockedCell: { height: 50, alignItems: 'center', justifyContent: 'center' },
  duying: { height: 50 },
  apartRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  header: { color: BLPalette.grey, fontSize: 13, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  gridSlot: { height: GRID_ROW, justifyContent: 'center' },
});
