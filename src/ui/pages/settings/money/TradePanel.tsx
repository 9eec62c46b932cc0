import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { Loading } from '@/common/overlays/Loading';
import { depositChannelLabel } from '@/models/zoq/codes';
import type { Trade } from '@/models/zoq/records';
import { Colors } from '@/ui/style/colors';
import { copyText } from '@/ui/widgets/clipboard';
import { AssetImage, hasAsset } from '@/ui/widgets/icons';
import { Panel } from '@/ui/widgets/Panel';

const DEPOSIT = 1000;
const cardLook = { color: Colors.white };

/** The colour of a record's status name. */
export function statusColor(status: number | undefined): string {
  if (status === 2) return '#03AE02';
  if (status === 80 || status === 90) return '#FF4E00';
  return '#848793';
}

/** The pay-kind picture of a deposit row; none for other rows or a kind without a picture. */
export function payTypeIcon(trade: Trade): string | undefined {
  if (trade.actionType !== DEPOSIT) return undefined;
  const detail = trade.actionDetail;
  const kind = detail?.clientType;
  if (kind === undefined || kind === '') return undefined;
  const offline = kind === 'LivePay' || detail?.clientKey === 'LivePay';
  const name = `images/icons/info_pay_type_${offline ? '400' : kind}.png`;
  return hasAsset(name) ? name : undefined;
}

/** What follows the type name: the gateway's pay kind, or the offline mark. */
export function payKind(trade: Trade): string {
  const key = trade.actionDetail?.clientKey;
  if (key === 'ThirdPay') return `/${depositChannelLabel(trade.actionDetail)}`;
  if (key === 'LivePay') return '/线下支付';
  return '';
}

function copyOrder(id: string) {
  copyText(id).then(
    () => Loading.showSuccess('已复制'),
    (e: unknown) => LogUtil.debug(e),
  );
}

function Line(props: { label: string; value: string; onPress?: () => void; testID?: string }) {
  const value = (
    <Text style={styles.value} selectable testID={props.testID}>
      {props.value}
    </Text>
  );
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{props.label}</Text>
      {props.onPress ? (
        <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.valueBox}>
          {value}
        </Pressable>
      ) : (
        <View style={styles.valueBox}>{value}</View>
      )}
    </View>
  );
}

/** One statement row: folded to its header, opened to its details. */
export const TradePanel = memo(function TradePanel(props: { trade: Trade; testID?: string }) {
  const t = props.trade;
  const icon = payTypeIcon(t);
  const orderId = t.orderId ?? '';
  const header = (
    <View style={styles.header}>
      {icon ? <AssetImage name={icon} width={30} height={30} style={styles.icon} /> : null}
      <View style={styles.headMain}>
        <Text style={styles.typeName}>{t.actionTypeName ?? ''}</Text>
        <Text style={styles.time}>{t.createTime ?? ''}</Text>
      </View>
      <View style={styles.headSide}>
        <Text style={styles.amount}>{numText(t.actionAmount)}</Text>
        <Text style={[styles.status, { color: statusColor(t.actionStatus) }]} testID="trade-status">
          {t.actionStatusName ?? ''}
        </Text>
      </View>
    </View>
  );
  return (
    <Panel
      isExpanded={false}
      margin={styles.card}
      decoration={cardLook}
      collapsedDecoration={cardLook}
      title={header}
      testID={props.testID}
      child={
        <View style={styles.body}>
          <Line label="手续费" value={numText(t.actionFee)} />
          <Line label="实际入账" value={numText(t.actionAmount)} />
          <Line
            label="订单号"
            value={orderId}
            onPress={orderId ? () => copyOrder(orderId) : undefined}
            testID="trade-order"
          />
          <Line label="时间" value={t.createTime ?? ''} />
          <Line
            label="交易类型"
            value={`${t.actionTypeName ?? ''}${payKind(t)}`}
            testID="trade-kind"
          />
          <Line label="交易说明" value={t.checkRemark ?? ''} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
  icon: { marginRight: 10 },
  headMain: { flex: 1 },
  typeName: { color: Colors.text, fontSize: 15 },
  time: { color: Colors.textSecondary, fontSize: 12, marginTop: 4 },
  headSide: { alignItems: 'flex-end' },
  amount: { color: Colors.text, fontSize: 15, fontWeight: '600' },
  status: { fontSize: 12, marginTop: 4 },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  line: { flexDirection: 'row', paddingVertical: 5 },
  label: { width: 80, color: Colors.textSecondary, fontSize: 13 },
  valueBox: { flex: 1 },
  value: { color: Colors.text, fontSize: 13 },
});
