import { numText } from '@/common/money';
import type { LivePayResult } from '@/models/zoq/deposit';
import { QrView } from '@/ui/widgets/code';
import { Copyable, LabelRow, OrderFrame, OrderNumberRow } from './orderParts';

/** A receiving code instead of an account: the QR row stands for the account rows. */
export const QR_CODE_BANK_TYPE = 'QrCode';

/** The order of a transfer into a bank account or onto a receiving code. */
export function RechargeSuccessLivePage(props: { result: LivePayResult }) {
  const r = props.result;
  return (
    <OrderFrame testID="page-recharge-success-live" tradeId={r.tradeId}>
      <OrderNumberRow orderId={r.orderId} />
      <LabelRow label="开户名:">
        <Copyable text={r.bankUName} testID="order-account-name" />
      </LabelRow>
      <LabelRow label="收款方式:">
        <Copyable text={r.bankName} testID="order-bank-name" />
      </LabelRow>
      {r.bankType === QR_CODE_BANK_TYPE ? (
        <LabelRow label="二维码:">
          <QrView data={r.bankNumber} size={100} testID="order-qr" />
        </LabelRow>
      ) : (
        <>
          <LabelRow label="收款账号:">
            <Copyable text={r.bankNumber} testID="order-account-number" />
          </LabelRow>
          <LabelRow label="开户地址:">
            <Copyable text={r.bankAddress} testID="order-account-address" />
          </LabelRow>
        </>
      )}
      <LabelRow label="充值金额:">
        <Copyable text={numText(r.amount)} testID="order-amount" />
      </LabelRow>
    </OrderFrame>
  );
}
