/** Rounds to `digits` fraction digits, half away from zero, steadied against binary noise (1.005 → 1.01). */
function roundTo(n: number, digits: number): number {
  const f = 10 ** digits;
  const scaled = Number((Math.abs(n) * f).toPrecision(15));
  const r = Math.round(scaled) / f;
  return n < 0 && r !== 0 ? -r : r;
}

function trimmedFixed(n: number, digits: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = roundTo(n, digits).toFixed(digits);
  const trimmed = text.replace(/\.?0+$/, '');
  return trimmed === '-0' ? '0' : trimmed;
}

export const NumberExt = {
  /** Decimal text with 0 to 2 fraction digits, no grouping, trailing zeros dropped: 2.50 → "2.5". */
  format(n: number): string {
    return trimmedFixed(n, 2);
  },
  /** The same with up to 4 fraction digits, for digital-currency amounts: 12.345678 → "12.3457". */
  format4(n: number): string {
    return trimmedFixed(n, 4);
  },
};
