/**
 * How long after a money request ended without a usable reply the platform's records
 * are believed when they do not show it: a slow platform may still be acting on it.
 */
export const RECORDS_SETTLE_MS = 3000;

export type Settled = 'found' | 'notFound' | 'unreadable';

/**
 * Reads the platform's records to tell whether a money request of unknown outcome went
 * through: found as soon as a read shows it; not found only from a read made at least
 * `RECORDS_SETTLE_MS` after the request ended (earlier reads that miss it are made again
 * then); unreadable when a read gets no answer.
 */
export async function settleFromRecords<T>(
  read: () => Promise<T | undefined>,
  found: (records: T) => boolean,
  endedAt: number,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<Settled> {
  for (;;) {
    const readAt = Date.now();
    const records = await read();
    if (records === undefined) return 'unreadable';
    if (found(records)) return 'found';
    const left = endedAt + RECORDS_SETTLE_MS - readAt;
    if (left <= 0) return 'notFound';
    await wait(left);
  }
}
