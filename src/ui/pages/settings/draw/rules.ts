import { numText } from '@/common/money';
import { type BankCard, type DrawInfo, isDigitalWallet } from '@/models/zoq/draw';
import { codeHint } from '@/ui/pages/settings/cards/rules';

const WHOLE_AMOUNT = /^[1-9][0-9]*$/;

/** A typed amount as a positive whole number (blanks around allowed); undefined otherwise. */
export function parseDrawAmount(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!WHOLE_AMOUNT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** What the form holds. */
export interface DrawForm {
  amount?: string;
  bankId?: string;
  safePass?: string;
}

export type DrawCheck = { error: string } | { amount: number; bankId: string; safePass: string };

/** The form's checks in order: a whole amount, a chosen card, the code. */
export function checkDraw(form: DrawForm, safePassMode: number | null | undefined): DrawCheck {
  const amount = parseDrawAmount(form.amount);
  if (amount === undefined) return { error: '请输入有效金额' };
  if (!form.bankId) return { error: '请选择提现银行卡' };
  if (!form.safePass) return { error: codeHint(safePassMode) };
  return { amount, bankId: form.bankId, safePass: form.safePass };
}

/** The cards a withdrawal may go to, those without an id left out. */
export function drawCards(info: DrawInfo | null | undefined): BankCard[] {
  return (info?.memberBanks ?? []).filter((c): c is BankCard => !!c?.bankId);
}

/** "BankName(尾号1234)"; a number shorter than four shows whole. */
export function cardEntry(card: BankCard): string {
  const n = card.bankCardNumber ?? '';
  return `${card.bankName ?? ''}(尾号${n.slice(-4)})`;
}

/** Fee-free withdrawals left today, never below 0. */
export function freeLeft(info: DrawInfo | null | undefined): number {
  const times = info?.drawLimit?.drawFeeFreeTimes ?? 0;
  const done = info?.drawToDay?.drawCount ?? 0;
  return Math.max(0, times - done);
}

const num = (n: number | null | undefined) => numText(n ?? 0);

/** The three rule lines; the upper limit is that of the chosen card's kind. */
export function ruleLines(info: DrawInfo | null | undefined, card: BankCard | undefined): string[] {
  const limit = info?.drawLimit;
  const max = isDigitalWallet(card) ? limit?.drawDayMax : limit?.drawMax;
  return [
    `1.单笔提款： 最低 ${num(limit?.drawMin)} 元 ，最高 ${num(max)} 元 （0 则不限制）`,
    `2.单日提款： ${num(limit?.drawFeeFreeTimes)} 次免手续费，超过收取 ${num(limit?.drawFeeFreeOverAmount)} 元/每笔，今日你还可免提  ${freeLeft(info)} 笔`,
    '3.我们提供极速快捷的提款服务，您的款项一般会在 10 分钟内到账，如果超过 30 分钟还未到账，请联系我们的 7*24 小时在线客服，为您核查！',
  ];
}
