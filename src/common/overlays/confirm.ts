import type { ReactNode } from 'react';

import { LogUtil } from '@/common/LogUtil';
import { showQuestion } from './dialogs';

export interface ConfirmOptions {
  /** Buttons in place of "确定" / "取消"; each closes the dialog with its value. */
  actions?: readonly ReactNode[];
  /** Runs (not awaited) when the answer is true. */
  callback?: () => unknown;
}

/**
 * Asks a yes/no question. Answers true or false by the button pressed (the close
 * icon is false), or null when the dialog is dismissed with the system back action.
 */
export async function confirm(
  question: unknown,
  options: ConfirmOptions = {},
): Promise<boolean | null> {
  const answer = await showQuestion<unknown>(
    { question, actions: options.actions },
    { barrierDismissible: false },
  );
  if (answer === true && options.callback) {
    // Not awaited; a failing callback is logged and the answer stands.
    try {
      const r = options.callback() as { then?: unknown } | undefined;
      if (r && typeof r.then === 'function') {
        (r as PromiseLike<unknown>).then(undefined, (e: unknown) => LogUtil.error(e));
      }
    } catch (e) {
      LogUtil.error(e);
    }
  }
  if (answer === null || answer === undefined) return null;
  return answer as boolean;
}
