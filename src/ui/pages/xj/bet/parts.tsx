import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { amountText, numText, toCents } from '@/common/money';
import { useListenable } from '@/common/notifier';
import type { Balance } from '@/store/balances';
import { xjStore } from '@/store/xj';
import { UNKNOWN_OUTCOME_TEXT, type BetItem, type BetStore } from '@/store/xj/BetStore';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { CentsInputController } from '@/ui/widgets/CentsInputController';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { LoadFailedTexts } from '@/ui/widgets/lists/LoadFailed';
import { DotsSpinner } from '@/ui/widgets/Spinner';

/** The XJ wallet's money in cents; 0 until it has loaded. */
export function balanceCents(balance: Balance): number {
  return toCents(balance.value?.money ?? 0);
}

/** The most a line's stake may be: the balance, and the line's max when it has one. */
export function stakeBound(line: BetItem, balance: Balance): number {
  const money = balanceCents(balance) / 100;
  return line.hasMax ? Math.min(money, line.max) : money;
}

/** "限额" with the line's limits; a line with no maximum shows its minimum alone. */
export function limitText(line: BetItem): string {
  return line.hasMax ? `限额${numText(line.min)}-${numText(line.max)}` : `限额${numText(line.min)}`;
}

let lineSeq = 0;
const lineKeys = new WeakMap<BetItem, number>();

/** A key per line object, so a rebuilt line gets a field of its own. */
export function lineKey(line: BetItem): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = ++lineSeq;
    lineKeys.set(line, k);
  }
  return k;
}

/** The stake of one line on the app's number pad: two decimals at most, up to `bound`. */
export function StakeField(props: {
  line: BetItem;
  bound: number;
  hint: string;
  floatingHint?: boolean;
  autofocus?: boolean;
  prefix?: ReactNode;
  testID?: string;
}) {
  const { line } = props;
  const [controller] = useState(
    () => new CentsInputController({ text: line.amount > 0 ? String(line.amount) : '' }),
  );
  return (
    <NumberInputField
      controller={controller}
      max={props.bound}
      height={44}
      autofocus={props.autofocus}
      floatingHint={props.floatingHint}
      decoration={{
        hintText: props.hint,
        border: 'outline',
        borderRadius: 4,
        contentPadding: { left: 10, right: 10 },
        prefix: props.prefix,
      }}
      onChanged={(v) => line.setAmount(v)}
      testID={props.testID}
    />
  );
}

/** "余额" with the XJ balance and a refresh; a spinner while it loads. */
export function BalanceButton(props: { balance: Balance }) {
  const balance = useListenable(props.balance);
  const money = balance.value?.money;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void xjStore.syncBalance()}
      style={styles.balance}
      testID="xj-balance"
    >
      <Text allowFontScaling={false} style={styles.balanceText} testID="xj-balance-text">
        {`余额 ${money === undefined ? '-' : amountText(money)}`}
      </Text>
      {balance.loading ? (
        <DotsSpinner size={14} testID="xj-balance-loading" />
      ) : (
        <AssetImage name="images/icons/refresh.png" width={14} height={14} />
      )}
    </Pressable>
  );
}

/**
 * What the slip says beside its lines: an unknown outcome (while the open bets
 * are read, then until the member has seen it), or a failed quote.
 */
export function SlipNotice(props: { slip: BetStore }) {
  const slip = props.slip;
  if (slip.outcomeUnknown) {
    return (
      <View style={styles.notice} testID="xj-outcome-unknown">
        <Text allowFontScaling={false} style={styles.red}>
          {UNKNOWN_OUTCOME_TEXT}
        </Text>
        {slip.checking ? (
          <DotsSpinner size={20} testID="xj-outcome-checking" />
        ) : slip.checked ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => slip.dismissUnknown()}
            style={styles.ok}
            testID="xj-outcome-dismiss"
          >
            <Text allowFontScaling={false} style={styles.okText}>
              知道了
            </Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void slip.recheck()}
            style={styles.ok}
            testID="xj-outcome-recheck"
          >
            <Text allowFontScaling={false} style={styles.okText}>
              {LoadFailedTexts.retry}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }
  if (slip.quoteFailed) {
    return (
      <View style={styles.notice} testID="xj-quote-failed">
        <Text allowFontScaling={false} style={styles.red}>
          报价失败
        </Text>
      </View>
    );
  }
  return null;
}

/** The bet button: primary when it acts, the disabled look otherwise. */
export function BetButton(props: {
  enabled: boolean;
  busy: boolean;
  label: string;
  sub?: string;
  height: number;
  onPress: () => void;
  testID: string;
}) {
  const on = props.enabled && !props.busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !on, busy: props.busy }}
      disabled={!on}
      onPress={props.onPress}
      style={{ height: props.height }}
      testID={props.testID}
    >
      <DecoratedBox
        decoration={on ? Decorations.primaryButton : Decorations.disableButton}
        style={styles.button}
      >
        {props.busy ? (
          <DotsSpinner size={30} color={Colors.white} testID={`${props.testID}-busy`} />
        ) : (
          <>
            <Text allowFontScaling={false} style={[styles.label, !on && styles.labelOff]}>
              {props.label}
            </Text>
            {props.sub ? (
              <Text
                allowFontScaling={false}
                style={[styles.sub, !on && styles.labelOff]}
                testID={`${props.testID}-sub`}
              >
                {props.sub}
              </Text>
            ) : null}
          </>
        )}
      </DecoratedBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  balance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  balanceText: { fontSize: 13, color: Colors.text },
  notice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  red: { color: Colors.red, fontWeight: '700', fontSize: 13, flexShrink: 1 },
  ok: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Colors.accent,
  },
  okText: { color: Colors.primary, fontSize: 13 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, fontWeight: '600', color: Colors.black },
  labelOff: { color: Colors.white },
  sub: { fontSize: 11, color: Colors.black },
});
