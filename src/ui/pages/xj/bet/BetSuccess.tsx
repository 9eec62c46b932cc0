import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { amountText, numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import { Toast } from '@/common/overlays/Toast';
import type { BetStore } from '@/store/xj/BetStore';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { useSettleGuard } from '@/ui/widgets/useSettleGuard';
import { readableShadow } from '@/ui/pages/xj/widgets/readable';

/**
 * Shows the success sheet of a placed bet in the overlay slot; `again` reopens
 * the single-bet sheet on the same selection.
 */
export function showBetSuccess(slip: BetStore, again?: () => void): void {
  Toast.showBottomModalSheet(<BetSuccess slip={slip} again={again} />);
}

/**
 * The sheet that reports a placed bet: totals and one row per line staked.
 * It opens where the member tapped the bet, so it takes no tap at once.
 */
export function BetSuccess(props: { slip: BetStore; again?: () => void }) {
  const slip = useListenable(props.slip);
  const { width } = useWindowDimensions();
  const settled = useSettleGuard();
  const total = slip.total;
  // A parlay's lines without a stake were not bet.
  const staked = slip.lines.filter((l) => l.cents > 0);

  const again = settled(() => {
    if (slip.isPass || !props.again) Toast.hide();
    else props.again();
  });
  const close = settled(() => {
    slip.reset();
    Toast.hide();
    if (slip.isPass) router.backTo();
  });

  return (
    <View style={[styles.card, { width: width - 20 }]} testID="xj-bet-success">
      <Text allowFontScaling={false} style={styles.title}>
        投注成功
      </Text>
      <AssetBackground name="images/bg/title_success.png" style={styles.strip}>
        <View style={styles.column}>
          <Text allowFontScaling={false} style={styles.caption}>
            总投注
          </Text>
          <Text allowFontScaling={false} style={styles.figure} testID="xj-success-total">
            {numText(total.total)}
          </Text>
        </View>
        <View style={styles.column}>
          <Text allowFontScaling={false} style={[styles.caption, styles.amber]}>
            最高可赢
          </Text>
          <Text
            allowFontScaling={false}
            style={[styles.figure, styles.amber]}
            testID="xj-success-win"
          >
            {total.winStr}
          </Text>
        </View>
      </AssetBackground>
      {staked.map((line, i) => (
        <View key={i} style={styles.line} testID="xj-success-line">
          <Text allowFontScaling={false} style={styles.name} numberOfLines={1}>
            {line.wt ?? ''}
          </Text>
          <Text allowFontScaling={false} style={[styles.amber, readableShadow]}>
            {`@${numText(line.o)}`}
          </Text>
          <Text allowFontScaling={false} style={styles.stake}>
            {`本金:${amountText(line.total)}`}
          </Text>
        </View>
      ))}
      <Pressable accessibilityRole="button" onPress={again} testID="xj-success-again">
        <DecoratedBox decoration={Decorations.accentButton} style={styles.button}>
          <Text allowFontScaling={false} style={styles.amber}>
            继续投注此单
          </Text>
        </DecoratedBox>
      </Pressable>
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" onPress={close} testID="xj-success-close">
        <DecoratedBox decoration={Decorations.primaryButton} style={styles.button}>
          <Text allowFontScaling={false} style={styles.closeText}>
            关闭
          </Text>
        </DecoratedBox>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 20,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
  strip: {
    height: 60,
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  column: { alignItems: 'center' },
  // On the dark strip.
  caption: { fontSize: 13, color: Colors.white },
  figure: { fontSize: 17, fontWeight: '700', color: Colors.white },
  amber: { color: Colors.primary },
  line: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  name: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  stake: { fontSize: 13, color: Colors.grey, marginLeft: 'auto', ...readableShadow },
  button: { height: 44, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  gap: { height: 10 },
  closeText: { color: Colors.black },
});
