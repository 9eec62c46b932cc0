import { isAxiosError } from 'axios';

/**
 * How a money request (a bet, a follow, a transfer, a withdrawal) ended when
 * no usable reply came back:
 * - `refused`: the server answered and said no; nothing was done;
 * - `notSent`: it never left the device (no connection could be opened);
 * - `unknown`: it may have been done (no answer in time, a dropped connection,
 *   a 5xx, a reply that can't be read). Never resent by itself; settled by
 *   reading the server's own records.
 */
export type SendFailure = 'refused' | 'notSent' | 'unknown';

// Failures before any byte went out. A connect time-out is not among them: where the
// platform can't tell when a connection opens, it may fire after the request left.
const NOT_SENT = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ERR_INVALID_URL']);

/** What a thrown request error says about a money request; anything not an HTTP error is unknown. */
export function sendFailureOf(error: unknown): SendFailure {
  if (!isAxiosError(error)) return 'unknown';
  const status = error.response?.status;
  if (status !== undefined) return status >= 400 && status < 500 ? 'refused' : 'unknown';
  if (error.code && NOT_SENT.has(error.code)) return 'notSent';
  return 'unknown';
}
