import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { Toast } from '@/common/overlays/Toast';
import { BL_BET_UNKNOWN, type BaoLiBetStore, type BLSelectedItem } from '@/store/baoli';
import { BLHelper } from '@/store/baoli/BLHelper';
import { Colors } from '@/ui/style/colors';
import { copyText } from '@/ui/widgets/clipboard';
import { Icon } from '@/ui/widgets/icons/Icon';
import { DotsSpinner } from '@/ui/widgets/Spinner';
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

function BetResult({ combo }: { combo: boolean }) {
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  const items = [...bet.selectItems.values()];
  const accepted = bet.betOutcome === 'accepted' && bet.betSuccess?.Ok === true;
  const changed = !accepted && bet.oddsChanged;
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
        <Ticket bet={bet} />
        <Amounts bet={bet} />
      </>
    ) : (
      items.map((i) => (
        <View key={i.marketEventId}>
          <NamedLine item={i} />
          <Text style={shared.small}>{i.marketNameL}</Text>
          <Ticket bet={bet} />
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
  } else {
    const text =
      bet.betOutcome === 'unknown'
        ? BL_BET_UNKNOWN
        : `${refusalOf(bet, combo)?.Options[0]?.MsgText ?? ''} `;
    outcome = (
      <Text style={shared.red} testID="bl-result-failed">
        {text}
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
            onPress={() => void bet.AfterChangebet()}
            testID="bl-accept-odds"
            accessibilityState={{ disabled: bet.isBetting }}
          >
            <Text>接受赔率变更</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.grey]}
            onPress={() => Toast.hide()}
            testID="bl-refuse-odds"
          >
            <Text>不接受变更赔率</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable style={shared.betButton} onPress={() => Toast.hide()} testID="bl-result-ok">
          <Text>确定</Text>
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

function Ticket({ bet }: { bet: BaoLiBetStore }) {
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
      <Pressable onPress={() => void copy()} testID="bl-ticket">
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
  green: { color: Colors.green },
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
