/**
 * The member's XJ bets as read from the site's statement pages (HTML, not
 * JSON): one read, its bets and their legs. All texts are shown as text.
 */
import { addAmounts, parseAmount } from '@/common/money';

/** Every kind of white space removed, no-break and ideographic spaces included. */
export const noSpace = (text: string | null | undefined): string =>
  (text ?? '').replace(/\s+/g, '');

/** One leg of a bet (a parlay has several). */
export class BetInfoItem {
  event = '';
  participant = '';
  eventName = '';
  odds = '';
  betType = '';
  result1 = '';
  result2 = '';
  status = '';
}

/** One bet: one row of the statement table. */
export class BetInfo {
  betTime: string | undefined;
  betNo = '';
  items: BetInfoItem[] = [];
  stakeText = '';
  stake = 0;
  winText = '';
  winLoss = 0;
  status = '';

  /** Calls `fill` for leg i and element i, adding legs as needed. */
  forEach<E>(elements: readonly E[], fill: (item: BetInfoItem, element: E) => void): void {
    elements.forEach((element, i) => {
      let item = this.items[i];
      if (!item) {
        item = new BetInfoItem();
        this.items[i] = item;
      }
      fill(item, element);
    });
  }

  /** As `forEach`, passing each element's text without white space. */
  forEachString<E extends { text: string }>(
    elements: readonly E[],
    fill: (item: BetInfoItem, text: string) => void,
  ): void {
    this.forEach(elements, (item, e) => fill(item, noSpace(e.text)));
  }
}

/** One read of a statement: the bets in page order and their sums. */
export class Bets {
  count = 0;
  betAmount = 0;
  winAmount = 0;
  list: BetInfo[] = [];

  add(bet: BetInfo): void {
    this.list.push(bet);
    this.count += 1;
    this.betAmount = addAmounts(this.betAmount, bet.stake);
    this.winAmount = addAmounts(this.winAmount, bet.winLoss);
  }
}

const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;
const CURRENCY = /^(?:[¥￥$]|RMB|CNY)/i;

/**
 * An amount of the statement: "1,000.00" reads 1000, a leading currency mark
 * is dropped; anything else that is not a plain decimal reads undefined.
 */
export function statementAmount(text: string): number | undefined {
  let t = noSpace(text);
  const sign = /^[+-]/.test(t) ? t[0]! : '';
  if (sign) t = t.slice(1);
  t = sign + t.replace(CURRENCY, '');
  if (GROUPED.test(t)) t = t.replace(/,/g, '');
  return parseAmount(t);
}

const SITE_TIME = /^(\d{4})年(\d{1,2})月(\d{1,2})日,\s*(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** "2024年3月05日, 14:7:9" → "2024-3-05 14:7:9"; undefined when it is no such time. */
export function betTimeText(text: string): string | undefined {
  const m = SITE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  return `${y}-${mo}-${String(d).padStart(2, '0')} ${h}:${mi}:${s}`;
}
