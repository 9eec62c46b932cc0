/**
 * BENCH_SHORT=1: each bench runs once at small sizes (npm test does, so that a bench that no longer
 * runs fails there); its figures mean nothing then.
 */
export const short = process.env.BENCH_SHORT === '1';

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
 * Microseconds per call of `a` and of `b` (medians) and their ratio. Short
 * rounds of the two alternate, so each pair of rounds meets the same load from
 * elsewhere on the machine; the ratio is the median of the pairs' ratios.
 */
export function compare(
  a: () => unknown,
  b: () => unknown,
  options: { roundMs?: number; rounds?: number } = {},
): { aUs: number; bUs: number; ratio: number } {
  const { roundMs, rounds } = short
    ? { roundMs: 1, rounds: 1 }
    : { roundMs: 20, rounds: 61, ...options };
  const callsA = callsFor(a, roundMs);
  const callsB = callsFor(b, roundMs);
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Which goes first alternates too.
    const first = r % 2 === 0;
    const ta = first ? roundTime(a, callsA) : 0;
    const tb = roundTime(b, callsB);
    const ta2 = first ? ta : roundTime(a, callsA);
    as.push(ta2);
    bs.push(tb);
    ratios.push(ta2 / tb);
  }
  return { aUs: round(median(as)), bUs: round(median(bs)), ratio: round(median(ratios)) };
}

export const round = (n: number, digits = 3) => Number(n.toFixed(digits));

/** The one line a bench ends with. */
export function printResult(result: Record<string, unknown>): void {
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
}
