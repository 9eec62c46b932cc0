import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { xjStore } from '@/store/xj';
import type { SelectedItem } from '@/store/xj/BetStore';
import { Colors } from '@/ui/style/colors';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { showBetSuccess } from './BetSuccess';
import {
  BalanceButton,
  balanceCents,
  BetButton,
  limitText,
  lineKey,
  SlipNotice,
  StakeField,
  stakeBound,
} from './parts';

let opened = 0;

/** Opens the single-bet sheet over the page, fresh each time. */
export function showBetConfirm(): void {
  Toast.showBottomModalSheet(<BetConfirm key={`bet-confirm-${++opened}`} />);
}

/** The slip's odds against the list's: yellow equal, red higher, green lower. */
// Amber, red and green as dark as reads on the white sheet.
function oddsColor(sel: SelectedItem): string {
  const listed = sel.item.value;
  if (sel.o === undefined || listed === undefined || sel.o === listed) return '#9A6700';
  return sel.o > listed ? Colors.readableRed : '#2E7D32';
}

/**
 * The single-bet sheet: the single slip's selection, its limits, the XJ
 * balance, the stake and the bet button. Opening it reloads the balance and
 * quotes the slip; closing it stops the quote.
 */
export function BetConfirm() {
  const slip = useListenable(xjStore.single);
  const balance = useListenable(xjStore.balance);
  useListenable(slip.timer.running);
  const guard = useTapGuard();
  const { height } = useWindowDimensions();

  useEffect(() => {
    void xjStore.syncBalance();
    slip.sync().catch((e: unknown) => LogUtil.error(e));
    return () => slip.stop();
  }, [slip]);

  const selections = slip.selectItems;
  const sel = selections[0];
  const money = balanceCents(balance);
  const shown = selections.map((_, i) => slip.lines[i]).filter((l) => l !== undefined);
  const changed = slip.oddsChanged;
  const ready =
    !!sel && slip.total.totalCents > 0 && shown.every((l) => l.validate) && slip.canSubmit;
  const open = !slip.submitting && !slip.outcomeUnknown && !slip.quoteFailed && !slip.quoteRefused;
  const enabled = !!sel && open && (changed || ready);

  const onBet = async () => {
    if (slip.oddsChanged) {
      slip.acceptChanges();
      return;
    }
    if (!guard.pass()) return;
    if (await slip.submit()) showBetSuccess(slip, showBetConfirm);
  };

  return (
    <View
      style={[styles.sheet, { maxHeight: Math.max(350, height - 200) }]}
      testID="xj-bet-confirm"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {sel ? (
          <>
            <View style={styles.header}>
              <Text allowFontScaling={false} style={styles.league} numberOfLines={1}>
                {sel.ln ?? ''}
              </Text>
              {!sel.live ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    xjStore.pass.select(sel.item);
                    Toast.hide();
                  }}
                  testID="xj-add-parlay"
                >
                  <Text allowFontScaling={false} style={styles.link}>
                    +串关
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.match}>
              <View style={styles.grow}>
                {sel.hn ? (
                  <Text allowFontScaling={false} style={styles.teams} numberOfLines={1}>
                    {`${sel.hn} VS ${sel.an ?? ''}`}
                  </Text>
                ) : null}
                <Text allowFontScaling={false} style={styles.pick} numberOfLines={2}>
                  {[sel.bn ?? '', sel.sln ?? '', sel.hp ?? ''].join(' ')}
                </Text>
              </View>
              <Text
                allowFontScaling={false}
                style={[styles.odds, { color: oddsColor(sel) }]}
                testID="xj-confirm-odds"
              >
                {`@${numText(sel.o)}`}
              </Text>
            </View>
          </>
        ) : null}
        {selections.map((s, i) => {
          const line = slip.lines[i];
          if (!line) return null;
          const message =
            line.rst || s.msg || (money === 0 || line.cents > money ? '余额不足' : undefined);
          return (
            <View key={lineKey(line)} style={styles.line}>
              <View style={styles.row}>
                <Text allowFontScaling={false} style={styles.limit} testID="xj-limit">
                  {limitText(line)}
                </Text>
                <BalanceButton balance={balance} />
              </View>
              {message ? (
                <Text allowFontScaling={false} style={styles.message} testID="xj-line-message">
                  {message}
                </Text>
              ) : null}
              <StakeField
                line={line}
                bound={stakeBound(line, balance)}
                hint="请输入本金"
                autofocus
                testID="xj-stake"
              />
            </View>
          );
        })}
        {slip.lines.length === 0 && slip.timer.running.value ? (
          <DotsSpinner size={50} style={styles.spinner} testID="xj-quoting" />
        ) : null}
        <SlipNotice slip={slip} />
      </ScrollView>
      <BetButton
        enabled={enabled}
        busy={slip.submitting}
        label={changed ? '接受更改' : '投注'}
        height={44}
        onPress={() => void onBet().catch((e: unknown) => LogUtil.error(e))}
        testID="xj-bet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, minHeight: 350, width: '100%' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#F3F5FA',
  },
  league: { fontSize: 13, color: Colors.readableGrey, flex: 1 },
  link: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
  match: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  grow: { flex: 1 },
  teams: { fontSize: 15, color: Colors.text, fontWeight: '600' },
  pick: { fontSize: 13, color: Colors.readableGrey, marginTop: 4 },
  odds: { fontSize: 18, fontWeight: '700' },
  line: { paddingHorizontal: 15, paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  limit: { fontSize: 13, color: Colors.text },
  message: { color: Colors.red, fontWeight: '700', fontSize: 13, marginBottom: 6 },
  spinner: { alignSelf: 'center', marginVertical: 30 },
});

// The Part's name of the sheet's content.
export { BetConfirm as _BetConfirm };
