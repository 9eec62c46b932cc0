import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { Oddhl, OBMatchOddInfo } from '@/models/ob/detail';
import type { OBMatchDetail, OBOL } from '@/models/ob/match';
import {
  selectModel,
  type OBMatchOddInfoEx,
  type OddsModuleName,
} from '@/store/ob/OBMatchDetailStore';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import {
  detailOddsText,
  lineLocked,
  outcomeLabel,
  outcomeLocked,
  tapDetailOdds,
} from './oddsRules';

/** What the odds buttons of a detail page know: its match, whether it is e-sports, where it was opened. */
export interface DetailOdds {
  match: OBMatchDetail | null;
  esports: boolean;
  /** Opened from a menu's match list (the menu then holds for the slip). */
  listed?: boolean;
}

export const DetailOddsContext = createContext<DetailOdds>({ match: null, esports: false });

interface ModuleProps {
  market: OBMatchOddInfoEx;
}

function Lock() {
  return (
    <View style={styles.lock} testID="odds-lock">
      <AssetImage name="images/icons/lock-0.png" width={22} height={22} />
    </View>
  );
}

interface CellProps {
  info: OBMatchOddInfo;
  line: Oddhl;
  outcome: OBOL;
  readsOtv: boolean;
  /** Label above the odds (else side by side). */
  stacked?: boolean;
  height: number;
  maxWidth?: number;
  labelWidth?: number;
  /** The "other" cell of the score layouts is shown only. */
  tappable?: boolean;
  style?: ViewStyle;
}

function OddsCell(props: CellProps) {
  const { match, esports, listed } = useContext(DetailOddsContext);
  const { outcome } = props;
  if (outcomeLocked(outcome)) return <Lock />;
  const label = outcomeLabel(outcome, props.readsOtv, esports);
  const odds = detailOddsText(outcome.ov, esports);
  const look = [
    styles.cell,
    props.stacked ? styles.stacked : styles.inline,
    { minHeight: props.height },
    props.maxWidth !== undefined && { maxWidth: props.maxWidth },
    props.style,
  ];
  const texts = (
    <>
      <Label
        text={label}
        ellipsis
        style={[styles.label, !props.stacked && styles.shrink]}
        constraints={props.labelWidth !== undefined ? { maxWidth: props.labelWidth } : undefined}
      />
      <Label text={odds} style={[styles.odds, !props.stacked && styles.oddsInline]} />
    </>
  );
  // The "other" cell of the score layouts is shown, not bet.
  if (props.tappable === false) {
    return (
      <View testID={`odds-${outcome.oid ?? ''}`} style={[look, styles.shownOnly]}>
        {texts}
      </View>
    );
  }
  const tappable = !!match?.mid;
  return (
    <Pressable
      testID={`odds-${outcome.oid ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={`${label.trim()} ${odds}`}
      accessibilityState={{ disabled: !tappable }}
      disabled={!tappable}
      onPress={() =>
        tapDetailOdds(match, esports, listed === true, props.info, props.line, outcome)
      }
      style={look}
    >
      {texts}
    </Pressable>
  );
}

const lines = (info: OBMatchOddInfo): Oddhl[] => info.hl ?? [];
const empty = () => <View testID="module-empty" />;

/** Side padding of a module inside its market card. */
const PAD = 8;

function Frame(props: { name: OddsModuleName; children: ReactNode; style?: ViewStyle }) {
  return (
    <View testID={`module-${props.name}`} style={[styles.frame, props.style]}>
      {props.children}
    </View>
  );
}

function Module0({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  if (lines(info).length === 0) return empty();
  return (
    <Frame name="module0">
      {lines(info).map((line, i) =>
        lineLocked(line) ? (
          <View key={line.hid ?? i} style={styles.row25}>
            <Lock />
          </View>
        ) : (
          (line.ol ?? []).map((o, j) => (
            <OddsCell
              key={`${line.hid ?? i}-${o.oid ?? j}`}
              info={info}
              line={line}
              outcome={o}
              readsOtv
              height={25}
              labelWidth={width - 100}
              style={styles.spread}
            />
          ))
        ),
      )}
    </Frame>
  );
}

function Duying({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  return (
    <Frame name="duying">
      {lines(info).map((line, i) => (
        <View key={line.hid ?? i} style={styles.evenRow}>
          {lineLocked(line) ? (
            <Lock />
          ) : (
            (line.ol ?? []).map((o, j) => (
              <OddsCell
                key={o.oid ?? j}
                info={info}
                line={line}
                outcome={o}
                readsOtv
                stacked
                height={50}
                labelWidth={100}
                style={styles.share}
              />
            ))
          )}
        </View>
      ))}
    </Frame>
  );
}

interface Column {
  caption: string;
  otd: number | undefined;
  cells: ReactNode[];
}

interface Other {
  line: Oddhl;
  o: OBOL;
  key: string;
}

/** The title columns of a market, each with the cells of its `otd`; other outcomes aside. */
function columnsOf(
  info: OBMatchOddInfo,
  cell: (line: Oddhl, o: OBOL, key: string) => ReactNode,
): { columns: Column[]; other: Other | null } {
  const columns = (info.title ?? []).map((t) => ({
    caption: t.osn ?? ' ',
    otd: t.otd,
    cells: [] as ReactNode[],
  }));
  let other: Other | null = null;
  lines(info).forEach((line, i) => {
    if (lineLocked(line)) {
      for (const c of columns) c.cells.push(<Lock key={`lock-${i}`} />);
      return;
    }
    (line.ol ?? []).forEach((o, j) => {
      const key = `${line.hid ?? i}-${o.oid ?? j}`;
      const column = columns.find((c) => c.otd !== undefined && c.otd === o.otd);
      if (column) column.cells.push(cell(line, o, key));
      // A later one replaces an earlier one.
      else other = { line, o, key };
    });
  });
  return { columns, other };
}

function titled(
  name: OddsModuleName,
  info: OBMatchOddInfo,
  o: {
    readsOtv: boolean;
    stacked: boolean;
    height: number;
    headerWidth?: number;
    cellWidth?: number;
    /** Columns as wide as their headers, at the edges and the middle (else sharing the row). */
    edges?: boolean;
    withOther?: boolean;
  },
) {
  const { columns, other } = columnsOf(info, (line, outcome, key) => (
    <OddsCell
      key={key}
      info={info}
      line={line}
      outcome={outcome}
      readsOtv={o.readsOtv}
      stacked={o.stacked}
      height={o.height}
      maxWidth={o.cellWidth}
      style={styles.fill}
    />
  ));
  const rest = other;
  const columnStyle =
    o.edges && o.headerWidth !== undefined ? { width: o.headerWidth } : styles.share;
  return (
    <Frame name={name}>
      <View style={o.edges ? styles.edgeRow : styles.evenRow}>
        {columns.map((c, i) => (
          <View key={`${c.otd ?? 'x'}-${i}`} style={[styles.column, columnStyle]}>
            <Label
              text={c.caption}
              ellipsis
              style={styles.caption}
              constraints={o.headerWidth !== undefined ? { maxWidth: o.headerWidth } : undefined}
            />
            {c.cells}
          </View>
        ))}
      </View>
      {o.withOther && rest ? (
        <View style={styles.otherRow} testID="odds-other">
          <OddsCell
            info={info}
            line={rest.line}
            outcome={rest.o}
            readsOtv={o.readsOtv}
            height={25}
            tappable={false}
          />
        </View>
      ) : null}
    </Frame>
  );
}

/** The width a module's content has inside its card. */
const inner = (width: number) => width - 2 * PAD;

function Quanchang({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  const n = info.title?.length ?? 0;
  if (n === 0) return empty();
  return titled('quanchang', info, {
    readsOtv: false,
    stacked: false,
    height: 25,
    headerWidth: width / n - 30,
    cellWidth: width / n - 60,
  });
}

function Shifoudaxiao({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { esports } = useContext(DetailOddsContext);
  const { width } = useWindowDimensions();
  if (info.title !== undefined && info.title.length === 0 && !esports) return empty();
  const n = info.title?.length || 2;
  return (
    <Frame name="shifoudaxiao" style={styles.flow}>
      {lines(info).map((line, i) =>
        lineLocked(line) ? (
          <Lock key={`lock-${i}`} />
        ) : (
          (line.ol ?? []).map((o, j) => (
            <OddsCell
              key={`${line.hid ?? i}-${o.oid ?? j}`}
              info={info}
              line={line}
              outcome={o}
              readsOtv
              height={25}
              maxWidth={width / n - 50}
              labelWidth={width / n - 100}
              style={{ width: width / n - 50 }}
            />
          ))
        ),
      )}
    </Frame>
  );
}

function Bifen({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  const n = info.title?.length ?? 0;
  return titled('bifen', info, {
    readsOtv: true,
    stacked: false,
    height: 25,
    headerWidth: n > 0 ? Math.min(width / n - 30, inner(width) / n) : undefined,
    cellWidth: n > 0 ? width / n - 50 : undefined,
    edges: true,
    withOther: true,
  });
}

function Jingshengfen({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  const n = info.title?.length ?? 0;
  return titled('jingshengfen', info, {
    readsOtv: false,
    stacked: false,
    height: 25,
    cellWidth: n > 0 ? width / n - 50 : undefined,
    withOther: true,
  });
}

function Duyingdaxiao({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  if ((info.title?.length ?? 0) === 0 || lines(info).length === 0) return empty();
  return titled('duyingdaxiao', info, { readsOtv: false, stacked: true, height: 50 });
}

function gridCells(info: OBMatchOddInfo, cell: (line: Oddhl, o: OBOL, key: string) => ReactNode) {
  const cells: ReactNode[] = [];
  lines(info).forEach((line, i) => {
    if (lineLocked(line)) cells.push(<Lock key={`lock-${i}`} />);
    else
      (line.ol ?? []).forEach((o, j) =>
        cells.push(cell(line, o, `${line.hid ?? i}-${o.oid ?? j}`)),
      );
  });
  return cells;
}

function Jinqiuqujian({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  if (lines(info).length === 0) return empty();
  const cells = gridCells(info, (line, o, key) => (
    <OddsCell key={key} info={info} line={line} outcome={o} readsOtv stacked height={50} />
  ));
  return (
    <Frame name="jinqiuqujian" style={styles.grid}>
      {cells.map((c, i) => (
        <View key={i} style={styles.quarter}>
          {c}
        </View>
      ))}
    </Frame>
  );
}

/** The grid's height: 80 for one row of two, else 60 per row of two. */
export function diturangfenHeight(cells: number): number {
  const rows = Math.floor(cells / 2);
  return rows === 1 ? 80 : rows * 60;
}

/** Width to height of a cell of the two-column grid. */
const DITU_ASPECT = 4.5;

function Diturangfen({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  const n = info.title?.length || 2;
  const cellHeight = inner(width) / 2 / DITU_ASPECT;
  const cells = gridCells(info, (line, o, key) => (
    <OddsCell
      key={key}
      info={info}
      line={line}
      outcome={o}
      readsOtv
      stacked
      height={25}
      maxWidth={width / n - 60}
      labelWidth={width / n - 100}
      style={styles.fill}
    />
  ));
  // The box is at least the height the rows of two call for, and grows when an odd
  // cell (a locked line) starts a row of its own, so no row is cut off.
  return (
    <Frame
      name="diturangfen"
      style={{ ...styles.grid, minHeight: diturangfenHeight(cells.length), rowGap: 10 }}
    >
      {cells.map((c, i) => (
        <View key={i} style={[styles.half, { minHeight: cellHeight }]}>
          {c}
        </View>
      ))}
    </Frame>
  );
}

function ModuleDefault({ market }: ModuleProps) {
  const info = market.matchoddinfo;
  const { width } = useWindowDimensions();
  const titles = info.title ?? [];
  return (
    <Frame name="moduleDefault" style={styles.row}>
      {titles.length > 0 ? (
        <View style={styles.captions}>
          {titles.map((t, i) => (
            <View key={i} style={styles.captionBox}>
              <Label
                text={t.osn ?? ' '}
                ellipsis
                style={styles.caption}
                constraints={{ maxWidth: width / 2 - 50 }}
              />
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.evenRow, styles.flex]}>
        {lines(info).map((line, i) => (
          <View key={line.hid ?? i} style={[styles.column, styles.share]}>
            {lineLocked(line) ? (
              <Lock />
            ) : (
              (line.ol ?? []).map((o, j) => (
                <OddsCell
                  key={o.oid ?? j}
                  info={info}
                  line={line}
                  outcome={o}
                  readsOtv={false}
                  stacked
                  height={50}
                  style={styles.fill}
                />
              ))
            )}
          </View>
        ))}
      </View>
    </Frame>
  );
}

/** The ten layouts by the names the template map gives. */
export const layouts: Record<OddsModuleName, (p: ModuleProps) => ReactNode> = {
  module0: Module0,
  duying: Duying,
  quanchang: Quanchang,
  shifoudaxiao: Shifoudaxiao,
  bifen: Bifen,
  jingshengfen: Jingshengfen,
  duyingdaxiao: Duyingdaxiao,
  jinqiuqujian: Jinqiuqujian,
  diturangfen: Diturangfen,
  moduleDefault: ModuleDefault,
};

/** The odds of one market in the layout of its template, chosen afresh at every draw. */
export function OBModule(props: { hpt: number | undefined; market: OBMatchOddInfoEx }) {
  const Layout = layouts[selectModel(props.hpt)];
  return <Layout market={props.market} />;
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: PAD, paddingBottom: 10 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  row25: { minHeight: 25, justifyContent: 'center', alignItems: 'flex-start' },
  evenRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  edgeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  share: { flex: 1, marginHorizontal: 3 },
  fill: { width: '100%' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  quarter: { width: '25%', paddingHorizontal: 3, paddingVertical: 3 },
  half: { width: '50%', paddingHorizontal: 3, justifyContent: 'center', alignItems: 'center' },
  captions: { marginRight: 6 },
  captionBox: { height: 50, marginVertical: 3, justifyContent: 'center' },
  otherRow: { alignItems: 'center', paddingTop: 4 },
  lock: { minHeight: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  cell: {
    marginVertical: 3,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#F4F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shownOnly: { backgroundColor: 'transparent' },
  stacked: { flexDirection: 'column' },
  inline: { flexDirection: 'row', gap: 3, paddingHorizontal: 3 },
  spread: { justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: 10 },
  shrink: { flexShrink: 1 },
  label: { fontSize: 12, color: '#5C6070' },
  caption: { fontSize: 13, color: Colors.text, marginBottom: 4 },
  odds: { fontSize: 14, fontWeight: '700', color: Colors.text },
  oddsInline: { fontSize: 13 },
});
