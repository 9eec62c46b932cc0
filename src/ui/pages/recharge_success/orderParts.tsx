import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { isSuccess } from '@/models/zoq/result';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { copyText } from '@/ui/widgets/clipboard';
import { InkButton } from '@/ui/widgets/InkButton';
import { ServiceButton } from '@/ui/widgets/service';
import { TextCopy } from '@/ui/widgets/TextCopy';
import { TitleBar } from '@/ui/pages/placeholders';

export const ORDER_NOTE = '成功付款后,将会自动到帐,并弹出到帐提示。如有疑问,请联系客服!';

/** Where the deposit flow began; without it open, the first page (the home shell's tab). */
const FLOW_START = 'recharge';

/**
 * Tells the platform the member has paid. On success its message, and back to where the
 * flow began; a refusal was shown by the client, once.
 */
export async function finishDeposit(tradeId: string | undefined): Promise<void> {
  const r = await zoqApi.doDepositFinish(tradeId ?? null);
  if (!isSuccess(r)) return;
  Loading.showSuccess(r.msg);
  router.backTo({ name: FLOW_START });
}

/** A grey label and its value on one row. */
export function LabelRow(props: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.value}>{props.children}</View>
    </View>
  );
}

/** A value the member can copy with its icon. */
export function Copyable(props: { text: unknown; testID?: string }) {
  return (
    <TextCopy text={props.text} style={styles.copy} color={Colors.red} testID={props.testID} />
  );
}

/** The order number: the whole row copies it too. */
export function OrderNumberRow(props: { orderId: string | undefined }) {
  const copy = async () => {
    try {
      await copyText(props.orderId ?? '');
      Loading.showSuccess('已复制');
    } catch (e) {
      LogUtil.debug(e);
    }
  };
  return (
    <InkButton
      onTap={copy}
      alignment="centerLeft"
      testID="order-number"
      child={
        <LabelRow label="订单号:">
          <Copyable text={props.orderId} testID="order-number-value" />
        </LabelRow>
      }
    />
  );
}

/** The order page's frame: title bar, the white card with the rows, then the finish button. */
export function OrderFrame(props: {
  testID: string;
  tradeId: string | undefined;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar title="订单生成成功" right={<ServiceButton color={Colors.white} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {props.children}
          <Text style={styles.note}>{ORDER_NOTE}</Text>
          <View style={styles.buttonGap} />
          <Button
            text="完成充值"
            onPressed={() => finishDeposit(props.tradeId)}
            testID="deposit-finish"
          />
        </View>
      </ScrollView>
    </View>
  );
}

export const orderStyles = StyleSheet.create({
  plain: { color: Colors.green, fontSize: 14 },
  rate: { color: '#2F6FE4', fontSize: 13, marginVertical: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: 14 },
  card: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30, marginVertical: 4 },
  label: { minWidth: 80, color: Colors.grey, fontSize: 14 },
  value: { flex: 1 },
  copy: { color: Colors.green, fontSize: 14 },
  note: { color: Colors.grey, fontSize: 13, marginTop: 10 },
  buttonGap: { height: 40 },
});
