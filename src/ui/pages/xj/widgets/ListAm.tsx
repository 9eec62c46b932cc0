import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenableOnTop } from '@/common/router';
import { ListShow } from '@/models/xj/parse/listShow';
import type { MatchInfo } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import { dp } from '@/ui/style/screen';
import { AssetImage } from '@/ui/widgets/icons';
import { BetItemButton } from './BetItemButton';
import { readableShadow } from './readable';
import { TimeStatus } from './TimeStatus';

/**
 * The cell of one selection of a list column: nothing when the market or selection is missing.
 * A selection whose column is not the team of its line (大 or 小) says its column first.
 */
function OddsCell(props: { match: MatchInfo; code: string; index: number; onRow: () => void }) {
  const { match, index } = props;
  const item = match.games.get(props.code)?.items[index];
  const team = index === 0 ? match.home : match.away;
  const prefix = item?.group && item.group !== team ? item.group : undefined;
  return (
    <View style={[styles.col, { width: dp(90) }]}>
      {item ? (
        <BetItemButton item={item} radius={14} onLockedPress={props.onRow} prefix={prefix} />
      ) : null}
    </View>
  );
}

function TeamLine(props: {
  match: MatchInfo;
  side: 0 | 1;
  columns: readonly ListShow[];
  onRow: () => void;
}) {
  const { match, side } = props;
  return (
    <View style={styles.line}>
      <View style={[styles.team, { width: dp(110) }]}>
        <AssetImage
          name={side === 0 ? 'images/sports/home.png' : 'images/sports/away.png'}
          width={22}
          height={22}
        />
        <Text allowFontScaling={false} style={styles.name} numberOfLines={1}>
          {(side === 0 ? match.home : match.away) ?? ''}
        </Text>
      </View>
      <Text allowFontScaling={false} style={[styles.score, { width: dp(35) }]}>
        {(side === 0 ? match.homeScore : match.awayScore) ?? ''}
      </Text>
      {props.columns.map((c) => (
        <OddsCell key={c.code} match={match} code={c.code} index={side} onRow={props.onRow} />
      ))}
    </View>
  );
}

/** One match of a league panel: time and note, both teams with the main markets' odds. */
export const ListAm = memo(function ListAm(props: { matchKey: number }) {
  const match = useListenableOnTop(xjStore.odds.getMatchInfo(xjStore.menu.pType, props.matchKey));
  const columns = ListShow.get(match.sport?.key);
  const open = () => xjStore.selectMatch(props.matchKey);
  return (
    <Pressable onPress={open} style={styles.row} testID={`xj-match-${props.matchKey}`}>
      <View style={styles.line}>
        <View style={{ width: dp(110) }}>
          <TimeStatus match={match} showDate showTime maxWidth={dp(90)} />
        </View>
        <Text allowFontScaling={false} style={[styles.note, { width: dp(35) }]}>
          {match.note ?? ''}
        </Text>
        {columns.map((c) => (
          <Text
            key={c.code}
            allowFontScaling={false}
            style={[styles.title, { width: dp(90) }]}
            testID="xj-column-title"
          >
            {c.title}
          </Text>
        ))}
      </View>
      <TeamLine match={match} side={0} columns={columns} onRow={open} />
      <TeamLine match={match} side={1} columns={columns} onRow={open} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingVertical: 6, paddingHorizontal: 4 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  team: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, color: '#1F2128', fontSize: 13, fontWeight: '500' },
  score: { color: '#242836', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  note: {
    color: '#808096',
    fontSize: 13,
    fontWeight: '800',
    textAlign: 'center',
    ...readableShadow,
  },
  title: { color: '#9194A0', fontSize: 11, textAlign: 'center', ...readableShadow },
  col: { paddingHorizontal: 2, paddingVertical: 2, height: 36 },
});
