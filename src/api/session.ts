/*
 * The seam between the platform client and whoever owns the session (the
 * store logs out, the router opens "login"). The client only announces that a
 * login has expired; one announcement runs at a time, and a session already
 * announced is not announced again.
 */
import { LogUtil } from '@/common/LogUtil';

export type LoginExpiredHandler = () => void | Promise<void>;

const noop: LoginExpiredHandler = () => undefined;

let handler: LoginExpiredHandler = noop;
let running: Promise<void> | null = null;
let lastExpired: string | null = null;
let count = 0;

/** Registers the handler; answers a function that puts the previous one back. */
export function setLoginExpiredHandler(fn: LoginExpiredHandler | null): () => void {
  const previous = handler;
  handler = fn ?? noop;
  return () => {
    handler = previous;
  };
}

/**
 * Runs the handler unless a run is under way or this login code has already
 * expired. Answers whether it started a run (and so whether to tell the member).
 */
export function loginExpired(loginCode: string): boolean {
  if (running || lastExpired === loginCode) return false;
  lastExpired = loginCode;
  count++;
  let run: Promise<void>;
  try {
    run = Promise.resolve(handler());
  } catch (e) {
    run = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  running = run
    .catch((e: unknown) => LogUtil.error(e))
    .finally(() => {
      running = null;
    });
  return true;
}

/** Resolves when the current run, if any, has ended. */
export function loginExpiredSettled(): Promise<void> {
  return running ?? Promise.resolve();
}

/** How many times the handler was started in this run of the app. */
export function loginExpiredCount(): number {
  return count;
}

/** Forgets the expired code (a new login starts a new session). */
export function resetLoginExpired(): void {
  lastExpired = null;
}
