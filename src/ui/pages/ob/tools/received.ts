/** When each match row object came in, so a clock mounted later still counts from its reply. */
const stamps = new WeakMap<object, number>();

/** Notes `now` for rows not seen before. */
export function stampReceived(rows: Iterable<object>, now = Date.now()): void {
  for (const r of rows) if (!stamps.has(r)) stamps.set(r, now);
}

/** When the row came in; unknown rows count as now. */
export function receivedAt(row: object): number | undefined {
  return stamps.get(row);
}
