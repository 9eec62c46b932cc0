/**
 * Helpers for tests that run under jest's modern fake timers
 * (`jest.useFakeTimers()`): they move the clock and let the promise
 * callbacks that the timers set off run too.
 */

/** Lets pending promise callbacks run (a number of microtask rounds). */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Advances fake time by `ms`, running due timers and the promise work between them. */
export async function advance(ms: number): Promise<void> {
  await flushPromises();
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** Runs whatever is due now (zero-delay timers and promise callbacks). */
export async function settle(): Promise<void> {
  await advance(0);
}

/** A promise with its resolve and reject at hand, for loaders a test answers by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
