import { Text } from 'react-native';

import { NumberExt } from '@/common/format';
import { numText } from '@/common/money';
import type { LivePayResult } from '@/models/zoq/deposit';
import { QrView } from '@/ui/widgets/code';
import { Copyable, LabelRow, OrderFrame, OrderNumberRow, orderStyles } from './orderParts';

/** The reference rate line, its parts joined as they come. */
export function rateText(r: LivePayResult): string {
  return (
    `参考兑率：${numText(r.convertValueA)} ${r.convertValueAName ?? ''}=` +
    `${numText(r.convertValueB)} ${r.convertValueBName ?? ''},支付金额与汇率请以实际支付金额为准！`
  );
}

/** The order of a transfer into a digital-currency wallet. */
export function RechargeSuccessVrPage(props: { result: LivePayResult }) {
  const r = props.result;
  return (
    <OrderFrame testID="page-recharge-success-vr" tradeId={r.tradeId}>
      <OrderNumberRow orderId={r.orderId} />
      <LabelRow label="收款方式:">
        <Text style={orderStyles.plain} testID="order-bank-name">
          {r.bankName ?? ''}
        </Text>
      </LabelRow>
      <LabelRow label="二维码:">
        <QrView data={r.bankNumber} size={100} testID="order-qr" />
      </LabelRow>
      <LabelRow label="钱包地址:">
        <Copyable text={r.bankAddress} testID="order-wallet-address" />
      </LabelRow>
      <LabelRow label="虚拟币:">
        <Copyable
          text={r.amountB === undefined ? '' : NumberExt.format4(r.amountB)}
          testID="order-coin-amount"
        />
      </LabelRow>
      <Text style={orderStyles.rate} testID="order-rate">
        {rateText(r)}
      </Text>
    </OrderFrame>
  );
}
