import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { LivePayResult, ThirdPayResult, type ZoqDeposit } from '@/models/zoq/deposit';
import { isSuccess } from '@/models/zoq/result';
import { launchPayUrl } from '@/ui/pages/recharge/links';

/** Where a transfer order goes: the digital-currency page for a wallet, else the bank page. */
export type OrderOpener = (order: LivePayResult) => void;

/** The receiving-account kind of a digital-currency wallet. */
export const DIGITAL_WALLET_BANK_TYPE = 'QrCodeVR';

/**
 * Sends the form: the manual group's stand-ins first, then the form's own checks, then the
 * deposit. A gateway's pay address goes to the browser and the form stays; a transfer order
 * is shown. A refusal was shown by the client already.
 */
export async function submitDeposit(deposit: ZoqDeposit, openOrder: OrderOpener): Promise<void> {
  deposit.fillManual();
  const problem = deposit.valid();
  if (problem) {
    Loading.showError(problem);
    return;
  }
  const r = await zoqApi.doDeposit(
    deposit.amount ?? null,
    deposit.bankId ?? null,
    deposit.clientId ?? null,
    deposit.clientType ?? null,
    deposit.group.key ?? 0,
  );
  if (!isSuccess(r)) return;
  if (deposit.thirdPay) {
    const order = ThirdPayResult.fromJson(r.data);
    if (order.url === undefined) {
      LogUtil.debug(`deposit ${order.tradeId ?? ''}: no pay address`);
      return;
    }
    launchPayUrl(order.url);
  } else if (deposit.livePay) {
    openOrder(LivePayResult.fromJson(r.data));
  }
}
