/**
 * Money: amounts are added and compared in integer cents, so 0.1 + 0.2 is 0.30;
 * texts are the forms the pages and the wire use. `NumberExt.format` (0–2 trimmed decimals)
 * lives in format.ts.
 */

/** The amount rounded to whole cents, half away from zero, steadied against binary noise. */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15));
  const c = Math.round(scaled);
  return amount < 0 && c !== 0 ? -c : c;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** Sum of amounts, added as cents. */
export function addAmounts(...amounts: number[]): number {
  return fromCents(amounts.reduce((s, a) => s + toCents(a), 0));
}

/** a − b, as cents. */
export function subAmount(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/** Amount with two decimals, no grouping: 1234.5 → "1234.50"; unset → `empty`. */
export function amountText(amount: number | null | undefined, empty = ''): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return empty;
  const c = toCents(amount);
  const abs = Math.abs(c);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return c < 0 ? `-${text}` : text;
}

/** A number as it arrived: whole numbers without a point ("100"), others shortest ("99.5"). */
export function numText(n: number | null | undefined, empty = ''): string {
  if (n === null || n === undefined || Number.isNaN(n)) return empty;
  return Object.is(n, -0) ? '0' : String(n);
}

/** A real number's text: always with a point, "100.0", "99.5" (exponent forms as they come). */
export function realText(n: number | null | undefined, empty = ''): string {
  const t = numText(n, empty);
  if (t === empty || n === null || n === undefined || !Number.isFinite(n)) return t;
  return /[.e]/.test(t) ? t : `${t}.0`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed amount: digits with an optional fraction, blanks around allowed.
 * Anything else ("", "abc", "1e3", "NaN", "1,000") gives undefined.
 */
export function parseAmount(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

// Sportsbook number texts. Odds arrive as integers: the decimal odds times 100000.

const ODDS_SCALE = 100000;

/** Odds with fixed decimals (2, or 3 under e-sports), rounded half up on the integer. */
export function oddsText(ov: number | null | undefined, decimals: 2 | 3 = 2, empty = ''): string {
  if (ov === null || ov === undefined || !Number.isFinite(ov)) return empty;
  const unit = 10 ** decimals;
  const scaled = Math.round((Math.abs(ov) * unit) / ODDS_SCALE);
  const whole = Math.floor(scaled / unit);
  const text = `${whole}.${String(scaled % unit).padStart(decimals, '0')}`;
  return ov < 0 && scaled !== 0 ? `-${text}` : text;
}

/** The odds as the shortest real: 250000 → "2.5", 300000 → "3.0". */
export function plainOddsText(ov: number | null | undefined, empty = ''): string {
  if (ov === null || ov === undefined || !Number.isFinite(ov)) return empty;
  return realText(ov / ODDS_SCALE, empty);
}

/** An amount in hundredths as the shortest real: 1000 → "10.0", 1234 → "12.34", 5 → "0.05". */
export function hundredthsText(hundredths: number | null | undefined, empty = ''): string {
  if (hundredths === null || hundredths === undefined || !Number.isFinite(hundredths)) return empty;
  return realText(hundredths / 100, empty);
}

/** A stake as the number prints: 10 → "10", 10.5 → "10.5"; an untouched stake is "0.0". */
export function stakeText(stake: number | null | undefined): string {
  if (stake === null || stake === undefined || !Number.isFinite(stake)) return '0.0';
  return numText(stake);
}

/** Value of the digits of `text` from `from` on; NaN unless all are digits (at least one). */
function digitsValue(text: string, from: number): number {
  const end = text.length;
  if (from >= end) return NaN;
  let n = 0;
  for (let i = from; i < end; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The selection id of a reference (one letter, then the id) or of a bare id text when `from`
 * is 0: decimal digits only, within the safe integers; anything else gives undefined.
 */
export function parseSelectionId(text: string | null | undefined, from = 0): number | undefined {
  if (typeof text !== 'string') return undefined;
  const n = digitsValue(text, from);
  if (!(n <= Number.MAX_SAFE_INTEGER)) return undefined;
  // Past 2^53 the running sum loses digits; longer texts are checked exactly.
  if (text.length - from > 15 && Number(text.slice(from)) !== n) return undefined;
  return n;
}

/** Exact powers of ten (10^22 is the last a double holds exactly). */
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * Odds text read strictly: digits with an optional fraction, nothing around them ("", " ",
 * "0x1A", "-1", "1.9x" give undefined). A text that read is whole when it has no point.
 */
export function parseOddsValue(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const end = text.length;
  // One pass: the digits as one integer and where the point was.
  let n = 0;
  let point = -1;
  let i = 0;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) n = n * 10 + (c - 48);
    else if (c === 46 && point < 0 && i > 0) point = i;
    else return undefined;
  }
  if (end === 0 || point === end - 1) return undefined;
  const digits = point < 0 ? end : end - 1;
  // Up to 15 digits the integer is exact, and one division by an exact power of ten rounds
  // once, as Number(text) does; longer texts are left to Number.
  if (digits > 15) {
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }
  return point < 0 ? n : n / POW10[end - 1 - point]!;
}

/** The same as `parseOddsValue`, with whether the text was whole beside the value. */
export function parseOdds(
  text: string | null | undefined,
): { value: number; whole: boolean } | undefined {
  const value = parseOddsValue(text);
  return value === undefined ? undefined : { value, whole: text!.indexOf('.') < 0 };
}

/** Odds as the site sent them: "2" stays "2", "1.90" shows "1.9", "2.00" shows "2.0". */
export function siteOddsText(value: number | null | undefined, whole: boolean, empty = ''): string {
  return whole ? numText(value, empty) : realText(value, empty);
}

// Exact decimal arithmetic on numbers as they print: 2 + (−0.14) is 1.86, and 10 × 1.15 × 1.15
// is 13.225 before it becomes cents.

/** A finite number's decimal digits and scale, read from its shortest text: 1.86 → [186n, 2]. */
function decimalOf(n: number): [bigint, number] {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return [0n, 0];
  const fraction = m[3] ?? '';
  let digits = BigInt(`${m[2]}${fraction}`);
  let scale = fraction.length - Number(m[4] ?? 0);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return [m[1] ? -digits : digits, scale];
}

/** a + b without binary noise: addDecimals(2, -0.14) is 1.86. */
export function addDecimals(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  const [da, sa] = decimalOf(a);
  const [db, sb] = decimalOf(b);
  const scale = Math.max(sa, sb);
  const sum = da * 10n ** BigInt(scale - sa) + db * 10n ** BigInt(scale - sb);
  const neg = sum < 0n;
  const text = (neg ? -sum : sum).toString().padStart(scale + 1, '0');
  const cut = text.length - scale;
  return Number(`${neg ? '-' : ''}${text.slice(0, cut)}${scale ? `.${text.slice(cut)}` : ''}`);
}

/** amount × every factor, exactly, then rounded half away from zero to whole cents. */
export function productCents(amount: number, factors: readonly number[]): number {
  if (!Number.isFinite(amount) || factors.some((x) => !Number.isFinite(x))) return 0;
  let [num, scale] = decimalOf(amount);
  for (const x of factors) {
    const [d, s] = decimalOf(x);
    num *= d;
    scale += s;
  }
  // Cents: shift by two places, then round on the remaining scale.
  num *= 100n;
  const unit = 10n ** BigInt(scale);
  const neg = num < 0n;
  const abs = neg ? -num : num;
  const cents = Number((abs + unit / 2n) / unit);
  return neg && cents !== 0 ? -cents : cents;
}

/** A whole count with thousands separated by commas ("#,###"): "1234567" → "1,234,567"; "" when not a whole number. */
export function groupedCount(text: string | number | null | undefined): string {
  const t = typeof text === 'number' ? String(text) : (text ?? '').trim();
  if (!/^-?\d+$/.test(t)) return '';
  const sign = t.startsWith('-') ? '-' : '';
  const digits = t.replace(/^-?0*(?=\d)/, '');
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
