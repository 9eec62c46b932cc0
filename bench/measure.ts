/** How many calls of `fn` fill about `ms` milliseconds (after a warm-up). */
function callsFor(fn: () => unknown, ms: number): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) fn();
    const took = performance.now() - start;
    if (took >= ms / 4) return Math.max(1, Math.round((calls * ms) / took));
    calls *= 2;
  }
}

function roundTime(fn: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) fn();
  return ((performance.now() - start) * 1000) / calls;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Microseconds per call of `a` and of `b` (the best round of each) and their
 * ratio. Rounds of the two alternate and the best round is the one least
 * disturbed by other work on the machine, so the ratio holds on a busy one.
 */
export function compare(
  a: () => unknown,
  b: () => unknown,
  { roundMs = 60, rounds = 25 } = {},
): { aUs: number; bUs: number; ratio: number; medianRatio: number } {
  const callsA = callsFor(a, roundMs);
  const callsB = callsFor(b, roundMs);
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    as.push(roundTime(a, callsA));
    bs.push(roundTime(b, callsB));
  }
  const bestA = Math.min(...as);
  const bestB = Math.min(...bs);
  return {
    aUs: round(bestA),
    bUs: round(bestB),
    ratio: round(bestA / bestB),
    medianRatio: round(median(as) / median(bs)),
  };
}

export const round = (n: number, digits = 3) => Number(n.toFixed(digits));

/** The one line a bench ends with. */
export function printResult(result: Record<string, unknown>): void {
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
}
