import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { amountText, numText } from '@/common/money';
import { Toast } from '@/common/overlays/Toast';
import {
  BL_BET_CHECKING,
  BL_BET_UNKNOWN,
  refusalText,
  type BaoLiBetStore,
  type BLSelectedItem,
} from '@/store/baoli';
import { BLHelper } from '@/store/baoli/BLHelper';
import { Colors } from '@/ui/style/colors';
import { copyText } from '@/ui/widgets/clipboard';
import { Icon } from '@/ui/widgets/icons/Icon';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useSettleGuard } from '@/ui/widgets/useSettleGuard';
import {
  matchText,
  OptionLine,
  SheetFrame,
  styles as shared,
  teamsIn,
  useBetSlip,
  useSelectedTypeId,
} from './parts';

/** The result sheet of a single bet. */
export function BLBetSuccessPage() {
  return <BetResult combo={false} />;
}

/** The result sheet of a combo bet. */
export function BLBetSuccessPassPage() {
  return <BetResult combo />;
}

function refusalOf(bet: BaoLiBetStore, combo: boolean) {
  return combo ? bet.comboFailure : bet.betFailure;
}

/** After a bet of unknown outcome: the vendor's records being read, then the credit they gave. */
function Records({ bet }: { bet: BaoLiBetStore }) {
  if (bet.checking) {
    return (
      <View style={styles.message} testID="bl-result-checking">
        <ActivityIndicator size="small" color={Colors.primary} />
        <Text style={shared.small}>{BL_BET_CHECKING}</Text>
      </View>
    );
  }
  if (bet.checkedCredit === undefined) return null;
  return (
    <Text style={[shared.black, styles.records]} testID="bl-result-credit">
      {`余额：${amountText(bet.checkedCredit)}`}
    </Text>
  );
}

function BetResult({ combo }: { combo: boolean }) {
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  const items = [...bet.selectItems.values()];
  const accepted = bet.betOutcome === 'accepted' && bet.betSuccess?.Ok === true;
  const changed = !accepted && bet.oddsChanged;
  // Opened where the bet button was tapped, and redrawn in place when the outcome comes.
  const settled = useSettleGuard(`${bet.isBetting}:${bet.betOutcome ?? ''}`);
  let outcome;
  if (bet.isBetting) {
    outcome = <DotsSpinner size={30} testID="bl-result-waiting" />;
  } else if (accepted) {
    outcome = combo ? (
      <>
        {items.map((i) => (
          <View key={i.marketEventId} style={styles.leg}>
            <NamedLine item={i} />
            <Text style={shared.small}>{i.marketNameL}</Text>
          </View>
        ))}
        <Ticket bet={bet} settled={settled} />
        <Amounts bet={bet} />
      </>
    ) : (
      items.map((i) => (
        <View key={i.marketEventId}>
          <NamedLine item={i} />
          <Text style={shared.small}>{i.marketNameL}</Text>
          <Ticket bet={bet} settled={settled} />
          <Amounts bet={bet} />
        </View>
      ))
    );
  } else if (changed) {
    const first = refusalOf(bet, combo)?.Options[0];
    outcome = items.map((i) => (
      <View key={i.marketEventId} style={styles.leg}>
        {combo ? (
          <NamedLine item={i} />
        ) : (
          <Text>
            <Text
              style={shared.black}
            >{`${teamsIn(i.option.NameL, i)} @ ${numText(i.option.Odds)}`}</Text>
            <Text style={shared.red}>{`  变更后赔率 ${numText(first?.Odds)}`}</Text>
          </Text>
        )}
        {combo ? null : (
          <Text numberOfLines={1} style={shared.small}>
            {matchText(i, typeId)}
          </Text>
        )}
        <Text style={shared.small}>{i.marketNameL}</Text>
        <View style={styles.message}>
          <Icon name="error" size={14} color={Colors.red} />
          <Text style={shared.red}>{first?.MsgText}</Text>
        </View>
        <Amounts bet={bet} />
      </View>
    ));
  } else if (bet.betOutcome === 'unknown') {
    outcome = (
      <>
        <Text style={shared.red} testID="bl-result-failed">
          {BL_BET_UNKNOWN}
        </Text>
        <Records bet={bet} />
      </>
    );
  } else {
    // A refusal without words, or none at all, still says the bet did not go.
    outcome = (
      <Text style={shared.red} testID="bl-result-failed">
        {`${refusalText(refusalOf(bet, combo))} `}
      </Text>
    );
  }
  return (
    <SheetFrame testID={combo ? 'bl-result-combo' : 'bl-result-single'}>
      <View style={shared.header}>
        <Text style={shared.title}>注单信息</Text>
      </View>
      <View style={styles.body}>{outcome}</View>
      {changed ? (
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, bet.isBetting && shared.disabled]}
            disabled={bet.isBetting}
            onPress={settled(() => void bet.AfterChangebet())}
            testID="bl-accept-odds"
            accessibilityRole="button"
            accessibilityLabel="接受赔率变更"
            accessibilityState={{ disabled: bet.isBetting }}
          >
            <Text style={shared.black}>接受赔率变更</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.grey]}
            onPress={settled(() => Toast.hide())}
            testID="bl-refuse-odds"
            accessibilityRole="button"
            accessibilityLabel="不接受变更赔率"
          >
            <Text style={shared.black}>不接受变更赔率</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={shared.betButton}
          onPress={settled(() => Toast.hide())}
          testID="bl-result-ok"
          accessibilityRole="button"
          accessibilityLabel="确定"
        >
          <Text style={shared.black}>确定</Text>
        </Pressable>
      )}
    </SheetFrame>
  );
}

function NamedLine({ item }: { item: BLSelectedItem }) {
  const name = BLHelper.GetOddsNameL(
    item.awayName,
    item.marketHdp,
    item.homeName,
    item.option.NameL,
  );
  return <OptionLine item={item} name={name} />;
}

function Ticket(props: { bet: BaoLiBetStore; settled: ReturnType<typeof useSettleGuard> }) {
  const { bet, settled } = props;
  const id = bet.betSuccess?.TicketId ?? '';
  const copy = () =>
    copyText(id).then(
      () => Toast.showToast('已复制'),
      (e: unknown) => LogUtil.debug(e),
    );
  return (
    <View style={styles.message}>
      <Icon name="check" size={14} color={Colors.green} />
      <Text style={styles.green}>{bet.betSuccess?.MsgText}</Text>
      <Pressable
        onPress={settled(() => void copy())}
        testID="bl-ticket"
        accessibilityRole="button"
        accessibilityLabel={`订单号：${id}`}
      >
        <Text style={shared.small}>{`订单号：${id}`}</Text>
      </Pressable>
    </View>
  );
}

function Amounts({ bet }: { bet: BaoLiBetStore }) {
  return (
    <View style={styles.amounts}>
      <View>
        <Text style={shared.small}>投注金额</Text>
        <Text testID="bl-result-stake">{numText(bet.betAmount)}</Text>
      </View>
      <View>
        <Text style={shared.small}>最高可赢 </Text>
        <Text style={shared.red} testID="bl-result-win">
          {bet.total.winStr}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: Colors.white, padding: 12 },
  leg: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  green: { color: Colors.text },
  records: { marginTop: 6 },
  amounts: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  button: {
    width: 130,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  grey: { backgroundColor: Colors.lightGrey },
});
