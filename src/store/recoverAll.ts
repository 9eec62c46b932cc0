import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { subAmount } from '@/common/money';
import { confirm } from '@/common/overlays/confirm';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { MAIN_WALLET } from '@/models/zoq/balance';
import { isSuccess, type Result } from '@/models/zoq/result';
import type { Balance, Balances } from './balances';

export interface RecoverApi {
  transfer(amount: number, fromCode: string, toCode: string): Promise<Result>;
}

export interface RecoverOptions {
  /** Ask before sending (default true); a quiet run also says nothing when there is nothing to recover. */
  confirm?: boolean;
  /** Count the ended calls on the overlay (default true). */
  progress?: boolean;
}

export interface RecoverTarget {
  code: string;
  amount: number;
}

export type RecoverOutcome = 'nothing' | 'declined' | 'done';

/**
 * The venue wallets worth recovering: the whole part of the balance less what
 * is locked, where that is above 0.
 */
export function recoverable(wallets: Iterable<Balance>): RecoverTarget[] {
  const out: RecoverTarget[] = [];
  for (const b of wallets) {
    if (b.gameCode === MAIN_WALLET) continue;
    const money = b.value?.money ?? 0;
    const lock = b.value?.lockMoney ?? 0;
    const amount = subAmount(Math.trunc(money), lock);
    if (amount > 0) out.push({ code: b.gameCode, amount });
  }
  return out;
}

const progressText = (n: number, total: number) => `回收中(${n}/${total})...`;

/**
 * Pulls every venue's balance back into the main wallet, one transfer per
 * venue, all at once. Each accepted transfer reloads its venue; once every
 * call has ended the main wallet is reloaded. Refusals are shown by the client.
 */
export async function recoverAll(
  balances: Balances,
  options: RecoverOptions = {},
  api: RecoverApi = zoqApi,
): Promise<RecoverOutcome> {
  const asking = options.confirm ?? true;
  const counting = options.progress ?? true;
  const targets = recoverable(balances.all.values());
  if (targets.length === 0) {
    if (asking) Loading.showError('没有可以回收的金额!');
    return 'nothing';
  }
  if (asking && (await confirm('确认回收所有游戏余额?')) !== true) return 'declined';
  let ended = 0;
  if (counting) overlayModel.setHud({ kind: 'spinner', message: progressText(0, targets.length) });
  await Promise.all(
    targets.map(async (t) => {
      try {
        const r = await api.transfer(t.amount, t.code, MAIN_WALLET);
        if (isSuccess(r)) void balances.getBalance(t.code).load({ forced: true });
        ended += 1;
        if (counting) {
          overlayModel.setHud({ kind: 'spinner', message: progressText(ended, targets.length) });
        }
      } catch (e) {
        // A call without a reply is not counted; the others still finish.
        LogUtil.error(e);
      }
    }),
  );
  Loading.showSuccess('已完成回收');
  void balances.getBalance(MAIN_WALLET).load({ forced: true });
  return 'done';
}
