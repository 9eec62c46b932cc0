import { useCallback, useEffect, useRef, useState } from 'react';

import { LogUtil } from '@/common/LogUtil';
import { Waiting } from '@/models/zoq/account';
import { isSuccess, type Result } from '@/models/zoq/result';

/** What a code page shows of its requests: the platform's note and the resend wait. */
export interface CodeRequestState {
  /** The platform's message of the last successful request, or the page's own text before it. */
  notice: string | undefined;
  /** Seconds to wait before asking again; absent until a reply gives it. */
  wait: number | undefined;
  /** How many requests succeeded; hand it to `SendPhoneCode` as `sent`. */
  sent: number;
}

/**
 * Reads a code request's reply: on Status 0 its message and its whole-second
 * wait; anything else, or a wait with a fraction, changes nothing.
 */
export function codeReply(
  reply: Result | null | undefined,
): { notice: string | undefined; wait: number | undefined } | null {
  if (!reply || !isSuccess(reply)) return null;
  let wait: number | undefined;
  try {
    wait = Waiting.fromJson(reply.data ?? {}).wait;
  } catch (e) {
    LogUtil.error(e);
    return null;
  }
  if (wait !== undefined && !Number.isInteger(wait)) {
    LogUtil.error(`code request: Wait ${wait} is not a whole number of seconds`);
    return null;
  }
  return { notice: reply.msg, wait };
}

/**
 * The request half of a code page. `request` asks the platform for a code and
 * answers its reply (or nothing after a failure it has already dealt with).
 */
export function useCodeRequest(
  request: () => Promise<Result | null | undefined>,
  initialNotice?: string,
): CodeRequestState & { send: () => Promise<void> } {
  const [state, setState] = useState<CodeRequestState>({
    notice: initialNotice,
    wait: undefined,
    sent: 0,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });

  const send = useCallback(async () => {
    const reply = await latest.current();
    const read = codeReply(reply);
    if (!read || !mounted.current) return;
    setState((s) => ({ notice: read.notice, wait: read.wait, sent: s.sent + 1 }));
  }, []);

  return { ...state, send };
}
