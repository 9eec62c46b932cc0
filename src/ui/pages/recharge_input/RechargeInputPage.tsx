import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import {
  limitText,
  quickAmounts,
  type LivePayResult,
  type ZoqDeposit,
  type ZoqPayClient,
} from '@/models/zoq/deposit';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { NumberInputButton } from '@/ui/widgets/InputButtons';
import { InputController } from '@/ui/widgets/InputController';
import { Label } from '@/ui/widgets/Label';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { ServiceButton } from '@/ui/widgets/service';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TitleBar } from '@/ui/pages/placeholders';
import { openDepositPage, openDepositRecords } from '@/ui/pages/recharge/links';
import { RechargeSuccessLivePage } from '@/ui/pages/recharge_success/RechargeSuccessLivePage';
import { RechargeSuccessVrPage } from '@/ui/pages/recharge_success/RechargeSuccessVrPage';
import { DIGITAL_WALLET_BANK_TYPE, submitDeposit } from './submit';

/** Help links the note shows at most. */
const SHOWN_HELP_LINKS = 2;

function openOrder(order: LivePayResult): void {
  void router.push(
    order.bankType === DIGITAL_WALLET_BANK_TYPE ? (
      <RechargeSuccessVrPage result={order} />
    ) : (
      <RechargeSuccessLivePage result={order} />
    ),
  );
}

function Actions() {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        onPress={openDepositRecords}
        testID="recharge-input-records"
        hitSlop={6}
      >
        <Text allowFontScaling={false} style={styles.records}>
          充值记录
        </Text>
      </Pressable>
      <ServiceButton color={Colors.white} />
    </View>
  );
}

function ClientRow(props: { client: ZoqPayClient; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.client.name}
      onPress={props.onPress}
      testID={`deposit-client-${props.client.id}`}
      style={[styles.client, props.selected ? styles.clientSelected : null]}
    >
      <AssetImage
        name={props.selected ? 'images/icons/radio-3.png' : 'images/icons/radio-0.png'}
        width={20}
        height={20}
      />
      <Label text={props.client.name} style={styles.clientText} />
    </Pressable>
  );
}

function PayClients(props: { deposit: ZoqDeposit }) {
  const d = props.deposit;
  const clients = [...d.group.clients.values()];
  if (clients.length === 0) return null;
  return (
    <View>
      <Label text="选择支付通道" style={styles.heading} />
      {clients.map((c) => (
        <ClientRow
          key={c.id}
          client={c}
          selected={c.id === d.payId}
          onPress={() => d.change({ payId: c.id })}
        />
      ))}
      <View style={styles.divider} />
    </View>
  );
}

function PayAmount(props: { deposit: ZoqDeposit }) {
  const d = props.deposit;
  const [controller] = useState(() => new InputController({ text: d.amount ?? '', decimals: 2 }));
  useListenable(controller);
  // The field is the source of the amount; the form hears of every change.
  useEffect(() => {
    // The pad opening or closing also notifies; only a new text is a new amount.
    let last = controller.text;
    return controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      d.change({ amount: numText(controller.number) });
    });
  }, [controller, d]);
  const limit = limitText(d.min, d.max);
  return (
    <View>
      <Label text="充值金额" style={styles.heading} />
      <View style={styles.quick}>
        {quickAmounts(d.payAmounts).map((n, i) => (
          <NumberInputButton
            key={`${n}-${i}`}
            amount={n}
            controller={controller}
            style={styles.quickButton}
            testID={`deposit-quick-${numText(n)}`}
          />
        ))}
      </View>
      <View style={styles.gap} />
      <NumberInputField
        controller={controller}
        testID="deposit-amount"
        decoration={{
          hintText: '请输入本金',
          border: 'outline',
          prefix: <Text style={styles.yuan}>¥</Text>,
          suffix: limit ? (
            <Text style={styles.limit} testID="deposit-limit">
              {limit}
            </Text>
          ) : undefined,
        }}
      />
    </View>
  );
}

function Note(props: { deposit: ZoqDeposit }) {
  const d = props.deposit;
  const links = (d.helperUrl ?? []).slice(0, SHOWN_HELP_LINKS);
  return (
    <Text style={styles.note} testID="deposit-note">
      <Text style={styles.noteHead}>{'注意:\n'}</Text>
      {links.map((l, i) => (
        <Text key={i}>
          {i > 0 ? '   ' : ''}
          <Text
            style={styles.link}
            onPress={() => openDepositPage(l.url, l.name)}
            testID={`deposit-help-${i}`}
          >
            {l.name ?? ''}
          </Text>
        </Text>
      ))}
      {links.length > 0 ? '\n' : ''}
      <Text style={styles.noteText}>
        {`单笔支付最小 ${numText(d.min)}，最高 ${numText(d.max)}` +
          '(都为0则不限额)充值一般5分钟内会到账，如果长时间未到账，请联系客服！'}
      </Text>
    </Text>
  );
}

/** The deposit form of one pay group: channel, amount, then "确定". */
export function RechargeInputPage(props: { deposit: ZoqDeposit }) {
  const d = useListenable(props.deposit);
  return (
    <View style={styles.page} testID="page-recharge-input">
      <TitleBar title="充值" right={<Actions />} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PayClients deposit={d} />
        {d.bank ? <View style={styles.gap} /> : null}
        <View style={styles.gap} />
        {d.manual ? null : <PayAmount deposit={d} />}
        <View style={styles.gap} />
        <Button
          text="确定"
          loading
          loadingIndicator={<DotsSpinner size={30} color={Colors.white} />}
          onPressed={() => submitDeposit(d, openOrder)}
          testID="deposit-submit"
        />
        <View style={styles.smallGap} />
        <Note deposit={d} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 14, paddingBottom: 30 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  records: { color: Colors.white, fontSize: 12, textDecorationLine: 'underline' },
  heading: { fontSize: 15, fontWeight: '600', color: Colors.text, marginVertical: 8 },
  client: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 44,
    marginBottom: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  clientSelected: { borderColor: Colors.primary },
  clientText: { fontSize: 14, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginTop: 4 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 10 },
  quickButton: { minWidth: 64, paddingHorizontal: 10 },
  gap: { height: 10 },
  smallGap: { height: 8 },
  yuan: { fontSize: 23, fontWeight: 'bold', color: Colors.text, marginRight: 6 },
  limit: { width: 130, textAlign: 'right', fontSize: 13, color: Colors.grey },
  note: { fontSize: 13, lineHeight: 20 },
  noteHead: { color: Colors.orange, fontWeight: '500' },
  noteText: { color: Colors.grey },
  link: { color: '#2F6FE4' },
});
