import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import type { OBMatchShow } from '@/models/ob/match';
import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { matchStatusText } from './OBMatchStatusTexts';
import { isESportMatch, openMatchDetail } from './matchPlace';
import { monthDayTime } from './time';

/** One match row: its time or period and both teams; a tap opens the match. */
export const OBmatchPanel = memo(function OBmatchPanel({ show }: { show: OBMatchShow }) {
  useListenable(show);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });
  const m = show.match;
  const mmp = m.mmp === undefined ? '' : String(m.mmp);
  const time = mmp === '0' ? monthDayTime(m.mgt) : (matchStatusText(m.csid, mmp) ?? ' ');
  return (
    <Pressable
      testID={`ob-row-${m.mid}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        if (guard.pass()) openMatchDetail(m.mid, false, isESportMatch(m));
      }}
    >
      <Label text={time} style={styles.time} />
      <View>
        <Label text={m.mhn ?? ''} style={styles.team} maxLines={1} ellipsis />
        <Label text={m.man ?? ''} style={styles.team} maxLines={1} ellipsis />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  time: { color: Colors.grey, fontSize: 12, marginBottom: 6 },
  team: { color: Colors.text, fontSize: 14, lineHeight: 22 },
});
