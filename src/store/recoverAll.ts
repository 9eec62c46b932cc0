import { sendFailureOf } from '@/api/outcome';
import { zoqApi } from '@/api/zoq';
import { fromCents, toCents } from '@/common/money';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { confirm } from '@/common/overlays/confirm';
import { Loading } from '@/common/overlays/Loading';
import { type GameBalance, MAIN_WALLET } from '@/models/zoq/balance';
import { isSuccess, type Result } from '@/models/zoq/result';
import type { Balance, Balances } from './balances';
import { zoqStore } from './zoq';

export const RECOVER_NOTHING = '没有可以回收的金额!';
export const RECOVER_QUESTION = '确认回收所有游戏余额?';
export const RECOVER_DONE = '已完成回收';

export const recoverProgressText = (n: number, total: number): string => `回收中(${n}/${total})...`;
export const recoverFailedText = (succeeded: number, total: number, failed: number): string =>
  `回收完成 ${succeeded}/${total}，失败 ${failed}`;
/** Some calls got no usable reply: their venues were read again. */
export const recoverUnknownText = (
  succeeded: number,
  total: number,
  refused: number,
  unknown: number,
): string =>
  `回收完成 ${succeeded}/${total}${refused > 0 ? `，失败 ${refused}` : ''}，结果未知 ${unknown}，已重新读取余额`;

/**
 * What can come back from a venue, in cents: the balance cut to whole yuan, less
 * what is locked. Worked in cents so 1.00 less 0.07 is 0.93, not 0.9299999….
 */
export function recoverableCents(amount: GameBalance | null | undefined): number {
  const money = amount?.money ?? 0;
  const whole = Number.isFinite(money) ? Math.trunc(money) * 100 : 0;
  return whole - toCents(amount?.lockMoney ?? 0);
}

export interface RecoverItem {
  code: string;
  cents: number;
}

/** The venues with something to bring back to the main wallet, in wallet-list order. */
export function recoverPlan(wallets: Iterable<Balance>): RecoverItem[] {
  const out: RecoverItem[] = [];
  for (const b of wallets) {
    if (b.gameCode === MAIN_WALLET) continue;
    const cents = recoverableCents(b.value);
    if (cents > 0) out.push({ code: b.gameCode, cents });
  }
  return out;
}

export type TransferCall = (amount: number, fromCode: string, toCode: string) => Promise<Result>;

export interface RecoverAllOptions {
  /** Ask before sending (default true). */
  confirm?: boolean;
  /** Show the progress figure while the calls run (default true). */
  progress?: boolean;
  /** Tell the member when nothing is recoverable (default true). */
  reportNothing?: boolean;
  /** Default: the logged-in member's wallets. */
  balances?: Balances;
  /** Default: the platform's transfer, which shows a refusal's message itself. */
  transfer?: TransferCall;
}

export interface RecoverOutcome {
  total: number;
  succeeded: number;
  /** Refused, never sent, or of unknown outcome. */
  failed: number;
  /** No usable reply: may have gone through; the venue was read again. */
  unknown: number;
}

/**
 * Brings every venue's recoverable money back to the main wallet, one transfer per
 * venue, all sent at once. One run at a time: a call while a run is going (its
 * question included) joins that run, so a double tap cannot send the same
 * transfers twice.
 */
export class RecoverAll extends ChangeNotifier {
  private current: Promise<RecoverOutcome | undefined> | undefined;

  /** True from the tap until the last call has ended. */
  get running(): boolean {
    return this.current !== undefined;
  }

  /**
   * Starts a run, or joins the one going (its options stand). `confirm: false` skips the
   * question and `progress: false` the progress figure, as the withdrawal page runs it.
   * Answers how the calls ended, or nothing when none was sent.
   */
  run(options: RecoverAllOptions = {}): Promise<RecoverOutcome | undefined> {
    if (this.current) return this.current;
    const run = this.work(options).finally(() => {
      this.current = undefined;
      this.notifyListeners();
    });
    this.current = run;
    this.notifyListeners();
    return run;
  }

  private async work(options: RecoverAllOptions): Promise<RecoverOutcome | undefined> {
    const balances = options.balances ?? zoqStore.balances;
    const transfer = options.transfer ?? zoqApi.transfer;
    const plan = recoverPlan(balances.all.values());
    if (plan.length === 0) {
      if (options.reportNothing ?? true) Loading.showError(RECOVER_NOTHING);
      return undefined;
    }
    if ((options.confirm ?? true) && (await confirm(RECOVER_QUESTION)) !== true) return undefined;

    const total = plan.length;
    const showProgress = options.progress ?? true;
    let ended = 0;
    let succeeded = 0;
    const unknown: string[] = [];
    if (showProgress) Loading.showProgress(0, recoverProgressText(0, total));
    await Promise.all(
      plan.map(async (item) => {
        try {
          const r = await transfer(fromCents(item.cents), item.code, MAIN_WALLET);
          if (isSuccess(r)) {
            succeeded++;
            void balances.getBalance(item.code).load({ forced: true });
          }
        } catch (e) {
          LogUtil.debug(e);
          if (sendFailureOf(e) === 'unknown') unknown.push(item.code);
        }
        ended++;
        if (showProgress) Loading.showProgress(ended / total, recoverProgressText(ended, total));
      }),
    );
    const failed = total - succeeded;
    // A call that may have gone through is settled by the venue's own balance before the
    // run ends, so the next run works from what the platform holds.
    await Promise.all(unknown.map((code) => balances.getBalance(code).load({ forced: true })));
    if (failed === 0) Loading.showSuccess(RECOVER_DONE);
    else if (unknown.length > 0) {
      Loading.showError(
        recoverUnknownText(succeeded, total, failed - unknown.length, unknown.length),
      );
    } else Loading.showError(recoverFailedText(succeeded, total, failed));
    void balances.getBalance(MAIN_WALLET).load({ forced: true });
    return { total, succeeded, failed, unknown: unknown.length };
  }
}

/** The one recover-all of the app: the transfer and withdrawal pages and the follow sheet share it. */
export const recoverAll = new RecoverAll();
