import { amountText } from '@/common/money';
import { parseDateTime } from '@/models/kit';
import type { UserInfo } from '@/models/zoq/account';
import type { GameBalance } from '@/models/zoq/balance';
import {
  bankCardCount,
  bindLimit,
  DEFAULT_DIGITAL_WALLET_CODE,
  type DrawBanks,
} from '@/models/zoq/draw';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The name the member is shown by: the legal name when there is one, else the login name. */
export function displayName(u: UserInfo | null | undefined): string {
  if (u?.realName) return u.realName;
  return u?.loginName ?? '';
}

/** Whole days since registration, counted in completed 24-hour periods; unset when unreadable. */
export function daysSince(createTime: string | null | undefined, now: Date): number | undefined {
  const created = parseDateTime(createTime);
  if (!created) return undefined;
  // Truncated toward zero, as the platform's day count is.
  return -Math.trunc((created.getTime() - now.getTime()) / DAY_MS) || 0;
}

/** The main wallet's balance with two decimals, "-" without one. */
export function balanceText(b: GameBalance | null | undefined): string {
  return amountText(b?.money, '-');
}

/** Automatic transfer is on for any mode but 0. */
export function isAutoTransfer(u: UserInfo | null | undefined): boolean {
  return !!u?.transferMode;
}

/** The mode text that flips the held one. */
export function nextTransferMode(u: UserInfo | null | undefined): '0' | '1' {
  return isAutoTransfer(u) ? '0' : '1';
}

/** The mode the member confirms withdrawals with: 0 withdrawal password, 10 authenticator code. */
export const SafePassMode = { password: 0, authenticator: 10 } as const;

export type WithdrawTarget = 'draw' | 'beforeDraw';

/**
 * Whether the member may withdraw: legal name, safe phone and a card or wallet
 * bound, and the means of confirming a withdrawal by the member's mode (the
 * authenticator in mode 10, else the withdrawal password). A step counts as
 * done only at exactly 1.
 */
export function canWithdraw(u: UserInfo | null | undefined): boolean {
  if (!u) return false;
  return (
    u.isBinRealName === 1 && u.isBinSafePhone === 1 && u.isBindBanks === 1 && hasWithdrawalCode(u)
  );
}

/**
 * Whether the member holds the code their mode asks for money operations: the
 * authenticator in mode 10, else the withdrawal password (each only at exactly 1).
 */
export function hasWithdrawalCode(u: UserInfo | null | undefined): boolean {
  if (!u) return false;
  return u.safePassMode === SafePassMode.authenticator
    ? u.isBindMFACode === 1
    : u.isBinSafePass === 1;
}

/**
 * Where "提现" leads: the withdrawal page once the member may withdraw, else the
 * checklist that completes what is missing; nothing without a member record.
 */
export function withdrawTarget(u: UserInfo | null | undefined): WithdrawTarget | undefined {
  if (!u) return undefined;
  return canWithdraw(u) ? 'draw' : 'beforeDraw';
}

/** The gate's inputs as one log line. */
export function withdrawGateLog(u: UserInfo): string {
  return (
    `isBinRealName:${u.isBinRealName} isBinSafePhone:${u.isBinSafePhone} ` +
    `isBinSafePass:${u.isBinSafePass} isBindMFACode:${u.isBindMFACode} ` +
    `isBindBanks:${u.isBindBanks} SafePassMode:${u.safePassMode}`
  );
}

/** A phone or e-mail binding counts as made only with a text in it. */
export function isBound(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Whether the authenticator is bound. */
export function hasAuthenticator(u: UserInfo | null | undefined): boolean {
  return u?.isBindMFACode === 1;
}

/** Whether a legal name is registered. */
export function hasRealName(u: UserInfo | null | undefined): boolean {
  return !!u?.realName;
}

/** "最多可设置N张(k/N)", k counting bank cards only. */
export function cardLine(banks: DrawBanks | null | undefined): { text: string; count: number } {
  const max = bindLimit(banks);
  const count = bankCardCount(banks);
  return { text: `最多可设置${max}张(${count}/${max})`, count };
}

/** Whether the default digital wallet is bound. */
export function hasDefaultWallet(
  banks: DrawBanks | null | undefined,
  code: string = DEFAULT_DIGITAL_WALLET_CODE,
): boolean {
  return (banks?.list ?? []).some((c) => c?.bankCode === code);
}
