/** Rounds to `digits` fraction digits, half away from zero, steadied against binary noise (1.005 → 1.01). */
function roundTo(n: number, digits: number): number {
  const f = 10 ** digits;
  const scaled = Number((Math.abs(n) * f).toPrecision(15));
  const r = Math.round(scaled) / f;
  return n < 0 && r !== 0 ? -r : r;
}

export const NumberExt = {
  /** Decimal text with 0 to 2 fraction digits, no grouping, trailing zeros dropped: 2.50 → "2.5". */
  format(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const text = roundTo(n, 2).toFixed(2);
    const trimmed = text.replace(/\.?0+$/, '');
    return trimmed === '-0' ? '0' : trimmed;
  },
};
