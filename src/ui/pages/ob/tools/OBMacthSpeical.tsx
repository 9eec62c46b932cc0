import { memo, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ESPORTS_TYPE } from '@/api/obapi';
import type { OBhps, OBMatch, OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { oddsText } from './format';
import { OddsPlaceContext } from './matchPlace';
import { oddsContextAt, selectOdds } from './oddsProcedure';

const LOCK = 'images/icons/lock-0.png';
const PER_PAGE = 3;

/** The outcome of this match the parlay slip holds, redrawing only when that changes. */
function useSelectedOutcome(mid: string | undefined): string | undefined {
  const bet = obStore.obbetStore;
  const subscribe = useCallback((cb: () => void) => bet.addListener(cb), [bet]);
  const snapshot = () =>
    bet.isPass && mid !== undefined ? bet.selected.get(mid)?.outcome.oid : undefined;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function Lock(props: { testID?: string }) {
  return (
    <View style={styles.lockBox} testID={props.testID}>
      <AssetImage name={LOCK} width={30} height={30} />
    </View>
  );
}

function OddsCell(props: {
  match: OBMatch;
  market: OBhps;
  outcome: OBOL;
  selected: boolean;
  esports: boolean;
}) {
  const { match, market, outcome } = props;
  const placeOf = useContext(OddsPlaceContext);
  if (outcome.os !== 1) return <Lock testID={`ob-lock-${outcome.oid ?? ''}`} />;
  const line = market.hl?.[0] ?? {};
  const at = placeOf ? oddsContextAt(placeOf(match)) : undefined;
  return (
    <Pressable
      testID={`ob-odds-${outcome.oid ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={`${outcome.on ?? ''} ${oddsText(outcome.ov, props.esports)}`}
      accessibilityState={{ selected: props.selected }}
      aria-pressed={props.selected}
      onPress={() => selectOdds(match, market, line, outcome, at)}
      style={[styles.cell, props.selected && styles.cellSelected]}
    >
      <Label
        text={outcome.on ?? ''}
        style={[styles.cellName, props.selected && styles.onOrange]}
        ellipsis
      />
      <Label
        text={oddsText(outcome.ov, props.esports)}
        style={[styles.cellOdds, props.selected && styles.onOrange]}
      />
    </Pressable>
  );
}

function Column(props: { match: OBMatch; market: OBhps; chosen: string | undefined }) {
  const { market } = props;
  const line = market.hl?.[0];
  const esports = obStore.obMenuStore.currentmenu?.type === ESPORTS_TYPE;
  const open = line && line.ol.length > 0 && line.hs === 0;
  return (
    <View style={styles.column} testID={`ob-market-${market.hpid ?? ''}`}>
      <View style={styles.marketName}>
        <Label text={market.hpn ?? ''} maxLines={2} style={styles.marketText} />
      </View>
      {open ? (
        line.ol.map((o, i) => (
          <OddsCell
            key={o.oid ?? i}
            match={props.match}
            market={market}
            outcome={o}
            selected={props.chosen !== undefined && props.chosen === o.oid}
            esports={esports}
          />
        ))
      ) : (
        <>
          <Lock testID="ob-market-lock" />
          <Lock />
        </>
      )}
    </View>
  );
}

/** The markets of a row in pages of three; a carousel the member turns when there are more. */
export const OBMacthSpeical = memo(function OBMacthSpeical(props: {
  markets: OBhps[];
  match: OBMatch;
}) {
  const { width } = useWindowDimensions();
  const chosen = useSelectedOutcome(props.match.mid);
  const [page, setPage] = useState(0);
  const areaWidth = width / 2 - 20;
  if (props.markets.length === 0) return <View style={{ width: areaWidth }} />;
  const pages: OBhps[][] = [];
  for (let i = 0; i < props.markets.length; i += PER_PAGE) {
    pages.push(props.markets.slice(i, i + PER_PAGE));
  }
  const pageView = (list: OBhps[], i: number) => (
    <View key={i} style={[styles.page, { width: areaWidth }]}>
      {list.map((m, j) => (
        <Column key={m.hpid ?? j} match={props.match} market={m} chosen={chosen} />
      ))}
    </View>
  );
  if (pages.length === 1) {
    return <View style={[styles.area, { width: areaWidth }]}>{pageView(pages[0]!, 0)}</View>;
  }
  return (
    <View style={[styles.area, { width: areaWidth }]} testID="ob-market-pages">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) =>
          setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, areaWidth)))
        }
      >
        {pages.map(pageView)}
      </ScrollView>
      <View style={styles.marks}>
        {pages.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'ob-page-mark-current' : 'ob-page-mark'}
            style={[styles.mark, i === page && styles.markCurrent]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: 190 },
  page: { flexDirection: 'row', justifyContent: 'space-evenly', flex: 1 },
  column: { flex: 1, alignItems: 'stretch', paddingHorizontal: 2 },
  marketName: { height: 44, justifyContent: 'center', maxWidth: 60, alignSelf: 'center' },
  marketText: { fontSize: 11, color: '#666666', textAlign: 'center' },
  cell: {
    height: 40,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellSelected: { backgroundColor: Colors.orange },
  cellName: { fontSize: 10, color: '#666666' },
  // Dark text reads on the picked cell's orange (white would not).
  onOrange: { color: Colors.text },
  cellOdds: { fontSize: 12, color: '#222222' },
  lockBox: { height: 40, alignItems: 'center', justifyContent: 'center' },
  marks: { flexDirection: 'row', justifyContent: 'center', gap: 4, paddingVertical: 4 },
  mark: { width: 15, height: 8, backgroundColor: '#CCCCCC' },
  markCurrent: { backgroundColor: Colors.primary },
});
