import type { UserInfo } from '@/models/zoq/account';
import { type BankCard, type DrawBanks, isDigitalWallet } from '@/models/zoq/draw';
import { hasWithdrawalCode, SafePassMode } from '@/ui/pages/settings/index/rules';

/** How a withdrawal is confirmed: 10 by an authenticator code, anything else by the password. */
export const AUTHENTICATOR_MODE = SafePassMode.authenticator;

/** "MFA码" in authenticator mode, else "提款密码". */
export function codeLabel(safePassMode: number | null | undefined): string {
  return safePassMode === AUTHENTICATOR_MODE ? 'MFA码' : '提款密码';
}

/** The code field's hint and the message when it is left empty. */
export function codeHint(safePassMode: number | null | undefined): string {
  return `请输入${codeLabel(safePassMode)}`;
}

/**
 * A card number as the list shows it: the first and last four around two
 * blocks of asterisks. A short number never shows whole: up to eight
 * characters only the last four are shown, up to four none.
 */
export function cardNumber(number: string | null | undefined): string {
  const n = typeof number === 'string' ? number : '';
  if (n.length === 0) return '';
  if (n.length <= 4) return '****';
  if (n.length <= 8) return `**** ${n.slice(-4)}`;
  return `${n.slice(0, 4)} **** **** ${n.slice(-4)}`;
}

/** A choice of a drop-down box: what it shows and the value it stands for. */
export interface Choice {
  text: string;
  value: string;
}

/** The banks (or the wallet kinds) cards may be bound to, in the platform's order. */
export function bindChoices(banks: DrawBanks | null | undefined, digital: boolean): Choice[] {
  const out: Choice[] = [];
  for (const b of banks?.drawBanks ?? []) {
    if (!b?.bankCode || isDigitalWallet(b) !== digital) continue;
    out.push({ text: b.bankName ?? b.bankCode, value: b.bankCode });
  }
  return out;
}

/**
 * Whether binding must carry the code: once the member has the means of their
 * mode, a card may not be bound without it.
 */
export const codeRequired = hasWithdrawalCode;

/** What the binding forms hold; every text as typed. */
export interface BindForm {
  code?: string;
  text1?: string;
  text2?: string;
  text3?: string;
  safeCode?: string;
}

/** The request of `bindBankCard`, in its argument order. */
export type BindRequest = [
  bankNumber: string | null,
  bankAddress: string | null,
  bankCode: string | null,
  otherParam1: string | null,
  otherParam3: string | null,
  safeCode: string | null,
];

const filled = (t: string | undefined): t is string => typeof t === 'string' && t.trim() !== '';
const orNull = (t: string | undefined): string | null => (filled(t) ? t.trim() : null);

export type BindCheck = { error: string } | { request: BindRequest };

/**
 * The bank card form's checks in order, then its request: the number and the
 * branch address, no other params.
 */
export function checkBankForm(form: BindForm, u: UserInfo | null | undefined): BindCheck {
  if (!filled(form.code)) return { error: '请选择开户银行' };
  if (!filled(form.text1)) return { error: '请输入开户银行详细地址' };
  if (!filled(form.text2)) return { error: '请输入银行卡号' };
  const code = checkCode(form, u);
  if ('error' in code) return code;
  return { request: [form.text2.trim(), form.text1.trim(), form.code, null, null, code.safeCode] };
}

/**
 * The digital wallet form's checks in order, then its request: the address as
 * the number, the wallet's name and the note, no branch address.
 */
export function checkWalletForm(form: BindForm, u: UserInfo | null | undefined): BindCheck {
  if (!filled(form.code)) return { error: '请选择货币类型' };
  if (!filled(form.text1)) return { error: '请输入钱包名称' };
  if (!filled(form.text2)) return { error: '请输入钱包地址' };
  const code = checkCode(form, u);
  if ('error' in code) return code;
  return {
    request: [
      form.text2.trim(),
      null,
      form.code,
      form.text1.trim(),
      orNull(form.text3),
      code.safeCode,
    ],
  };
}

function checkCode(
  form: BindForm,
  u: UserInfo | null | undefined,
): { error: string } | { safeCode: string | null } {
  const safeCode = form.safeCode ? form.safeCode : null;
  if (safeCode === null && codeRequired(u)) return { error: codeHint(u?.safePassMode) };
  return { safeCode };
}

/** "您好，" and the legal name; nothing after it while there is none. */
export function greeting(u: UserInfo | null | undefined): string {
  return `您好，${u?.realName ?? ''}`;
}

/** The card list's entries: only the first is the default card. */
export function cardEntries(
  banks: DrawBanks | null | undefined,
): { card: BankCard; isDefault: boolean }[] {
  return (banks?.list ?? [])
    .filter((c): c is BankCard => !!c)
    .map((card, i) => ({ card, isDefault: i === 0 }));
}
