import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import type { MatchInfo } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import type { MatchGroup } from '@/store/xj/OddsStore';
import { AssetImage } from '@/ui/widgets/icons';
import { Images } from '@/ui/widgets/icons/Images';
import { LivePanel } from '@/ui/widgets/Panel';
import { FavButton } from './FavButton';
import { TimeStatus } from './TimeStatus';

/** A score text as a whole number; anything else counts as 0. */
export function scoreValue(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && /^\s*-?\d+\s*$/.test(text ?? '') ? n : 0;
}

/** The score, or the kick-off and "VS", of a versus card. */
export function FightScore(props: { match: MatchInfo }) {
  const m = props.match;
  if (m.live) {
    const h = scoreValue(m.homeScore);
    const a = scoreValue(m.awayScore);
    return (
      <View style={styles.middle}>
        <Text allowFontScaling={false} style={styles.scoreLine}>
          <Text style={{ color: h > a ? '#000000' : '#9393AC' }} testID="xj-fight-home-score">
            {m.homeScore ?? ''}
          </Text>
          <Text style={styles.grey}>:</Text>
          <Text style={{ color: a > h ? '#000000' : '#9393AC' }} testID="xj-fight-away-score">
            {m.awayScore ?? ''}
          </Text>
        </Text>
        <TimeStatus key={m.key} match={m} />
      </View>
    );
  }
  return (
    <View style={styles.middle}>
      <Text allowFontScaling={false} style={styles.kickOff}>
        {`${m.date ?? ''} ${m.time ?? ''}`}
      </Text>
      <AssetImage name="images/icons/vs.png" width={50} />
      <TimeStatus match={m} />
    </View>
  );
}

/** One match as a home-versus-away card; a tap opens its detail page. */
export const FightInfo = memo(function FightInfo(props: { matchKey: number }) {
  const m = useListenable(xjStore.odds.getMatchInfo(xjStore.menu.pType, props.matchKey));
  return (
    <Pressable
      onPress={() => xjStore.selectMatch(props.matchKey)}
      style={styles.card}
      testID={`xj-fight-${props.matchKey}`}
    >
      <View style={styles.team}>
        <AssetImage name="images/sports/home.png" height={50} />
        <Text allowFontScaling={false} style={styles.name} numberOfLines={2}>
          {m.home ?? ''}
        </Text>
      </View>
      <FightScore match={m} />
      <View style={styles.team}>
        <AssetImage name="images/sports/away.png" height={50} />
        <Text allowFontScaling={false} style={styles.name} numberOfLines={2}>
          {m.away ?? ''}
        </Text>
      </View>
      <View style={styles.fav}>
        <FavButton match={m} />
      </View>
    </Pressable>
  );
});

/** A league's matches as versus cards in a folding panel. */
export function FightPanel(props: { group: MatchGroup; collapsed?: boolean }) {
  const g = useListenable(props.group);
  return (
    <LivePanel
      height={36}
      active={g.live}
      leading={<AssetImage name={Images.sports(1)} height={18} tintColor="#FFFFFF" />}
      title={
        <Text allowFontScaling={false} style={styles.league}>
          {g.name ?? ''}
        </Text>
      }
      isExpanded={!props.collapsed}
      testID={`xj-fight-panel-${g.key ?? 'none'}`}
      child={g.ids.map((id, i) => (
        <Fragment key={id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <FightInfo matchKey={id} />
        </Fragment>
      ))}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  team: { alignItems: 'center', width: 100, gap: 4 },
  name: { color: '#373744', fontSize: 13, fontWeight: '500', textAlign: 'center' },
  middle: { alignItems: 'center', gap: 4 },
  scoreLine: { fontSize: 34, fontWeight: '700' },
  grey: { color: '#9393AC' },
  kickOff: { color: '#C7C7D1', fontSize: 10, fontWeight: '700' },
  fav: { position: 'absolute', top: 4, right: 4 },
  league: { color: '#161D36', fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6' },
});
