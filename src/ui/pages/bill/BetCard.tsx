import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { Loading } from '@/common/overlays/Loading';
import type { BetInfo } from '@/models/zoq/records';
import { Colors } from '@/ui/style/colors';
import { copyText } from '@/ui/widgets/clipboard';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons';

export interface BetState {
  word: string;
  color: string;
}

/** The state word of a record: open, or won, lost, void by the sign of the win. */
export function betState(b: BetInfo): BetState {
  if (b.isSettled !== 1) return { word: '未结算', color: Colors.grey };
  const win = b.betWin ?? 0;
  if (win > 0) return { word: '赢', color: '#FF4E00' };
  if (win < 0) return { word: '输', color: Colors.grey };
  return { word: '走', color: '#FFA000' };
}

/** What came back: the win of a won bet, else the platform's "0.0". */
export function returned(b: BetInfo): string {
  return b.isSettled === 1 && (b.betWin ?? 0) > 0 ? numText(b.betWin) : '0.0';
}

/** The platform's remark text with its line-break tags made line breaks. */
export const remarkLines = (remark: string | undefined) => (remark ?? '').split('<br/>').join('\n');

function copyBetId(id: string) {
  copyText(id).then(
    () => Loading.showSuccess('已复制'),
    (e: unknown) => LogUtil.debug(e),
  );
}

/** One bet record as a card (`_Info`). */
export const BetCard = memo(function BetCard(props: { record: BetInfo; testID?: string }) {
  const b = props.record;
  const state = betState(b);
  return (
    <AssetBackground name="images/bg/bill.png" style={styles.card} testID={props.testID}>
      <View style={styles.left}>
        <View style={styles.top}>
          <Text style={styles.small}>{b.betTime ?? ''}</Text>
          <Text style={styles.small} testID="bet-id">
            {b.betId ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => copyBetId(b.betId ?? '')}
            testID="bet-copy"
          >
            <Text style={styles.copy}>复制</Text>
          </Pressable>
        </View>
        <Text style={styles.remark} testID="bet-remark">
          {remarkLines(b.betRemark)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.state, { color: state.color }]} testID="bet-state">
          {state.word}
        </Text>
        <Text style={styles.caption}>本金</Text>
        <Text style={styles.figure} testID="bet-amount">
          {numText(b.betAmount, '0')}
        </Text>
        <Text style={styles.caption}>返还</Text>
        <Text style={styles.figure} testID="bet-returned">
          {returned(b)}
        </Text>
        <AssetImage name="images/icons/code.png" width={18} height={18} />
      </View>
    </AssetBackground>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: 150,
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  left: { flex: 3 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between' },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  small: { color: Colors.textSecondary, fontSize: 12, marginRight: 6 },
  copy: { color: Colors.orange, fontSize: 12, textDecorationLine: 'underline' },
  remark: { color: Colors.text, fontSize: 13, lineHeight: 20, marginTop: 8 },
  state: { fontSize: 16, fontWeight: '700' },
  caption: { color: Colors.textSecondary, fontSize: 12 },
  figure: { color: Colors.text, fontSize: 13 },
});
