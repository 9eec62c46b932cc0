import { isAxiosError } from 'axios';

import { errorText, isZoqError } from '@/common/errors';
import { LogUtil } from '@/common/LogUtil';
import { overlayModel, type HudKind } from './OverlayModel';

type Timer = ReturnType<typeof setTimeout>;

/** Fixed figures of the loading overlay. */
export const loadingConfig = {
  status: '加载中...',
  /** The spinner never stays up longer than this after a show. */
  selfHideMs: 20_000,
  /** How long an info, success or error notice stays. */
  noticeMs: 2_000,
  networkErrorText: '网络异常',
};

/** A failure of the HTTP client itself (no usable reply), as opposed to a refusal or a bug. */
export function isTransportError(e: unknown): boolean {
  return isAxiosError(e);
}

function isCancel(e: unknown): boolean {
  return isAxiosError(e) && e.code === 'ERR_CANCELED';
}

function typeName(e: unknown): string {
  if (e instanceof Error) return e.constructor?.name || e.name;
  if (e === null) return 'Null';
  return typeof e;
}

function isPromiseLike(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function';
}

const noop = () => {};

/** The app-wide loading overlay: a spinner while work runs, and short notices. */
export class Loading {
  private static _loading = false;
  /** The one self-hide timer; every show and hide cancels the previous one. */
  private static selfHide: Timer | null = null;
  private static noticeTimer: Timer | null = null;
  /** Bumped by `reset`: a show or notice still waiting for its timer turn is dropped. */
  private static epoch = 0;

  /** Whether the spinner is up. */
  static get loading(): boolean {
    return Loading._loading;
  }

  /** Puts the spinner up on the next timer turn, with `status` under it; resolves once it is up. */
  static show(status: string = loadingConfig.status): Promise<void> {
    const epoch = Loading.epoch;
    return new Promise((resolve) => {
      setTimeout(() => {
        if (epoch !== Loading.epoch) {
          resolve();
          return;
        }
        Loading._loading = true;
        Loading.clearNoticeTimer();
        overlayModel.setHud({ kind: 'spinner', message: status });
        Loading.armSelfHide();
        resolve();
      }, 0);
    });
  }

  /**
   * Puts a progress figure up on the next timer turn: `fraction` (clamped to 0…1) with
   * `status` under it. It counts as the busy overlay: `hide` and the self-hide take it down.
   */
  static showProgress(fraction: number, status: string): void {
    const epoch = Loading.epoch;
    setTimeout(() => {
      if (epoch !== Loading.epoch) return;
      Loading._loading = true;
      Loading.clearNoticeTimer();
      const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
      overlayModel.setHud({ kind: 'progress', message: status, fraction: f });
      Loading.armSelfHide();
    }, 0);
  }

  /** Takes the spinner down after `duration` ms; a notice on screen is left alone. */
  static hide(options: { duration?: number } = {}): void {
    setTimeout(() => Loading.dismissSpinner(), options.duration ?? 0);
  }

  static showError(message: unknown): void {
    Loading.notice('error', message);
  }

  static showInfo(message: unknown): void {
    Loading.notice('info', message);
  }

  static showSuccess(message: unknown): void {
    Loading.notice('success', message);
  }

  /**
   * Runs `operation` under the spinner. Answers its value, or null after a failure,
   * which never reaches the caller: a `ZoqError` shows its message, a network failure
   * shows a short network text, anything else is logged. `then` gets the value first.
   */
  static async load<T>(
    operation: PromiseLike<T> | T,
    then?: (value: T) => unknown,
  ): Promise<T | null> {
    const op = Promise.resolve(operation);
    // Handled below once the spinner is up; don't let an early failure count as unhandled.
    op.catch(noop);
    await Loading.show();
    try {
      const value = await op;
      if (Loading._loading) Loading.hide();
      if (then) {
        const result = then(value);
        if (isPromiseLike(result)) result.then(undefined, (e: unknown) => Loading.report(e));
      }
      return value;
    } catch (e) {
      Loading.report(e);
      return null;
    }
  }

  /** Starts `start` on the next timer turn and runs its result through `load`. */
  static loadAsync<T>(
    start: () => PromiseLike<T> | T,
    then?: (value: T) => unknown,
  ): Promise<T | null> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        let op: PromiseLike<T> | T;
        try {
          op = start();
        } catch (e) {
          reject(e);
          return;
        }
        Loading.load(op, then).then(resolve, reject);
      }, 0);
    });
  }

  /** How a failure under `load` reaches the member: the spinner goes at once. */
  private static report(e: unknown): void {
    Loading.dismissSpinner();
    if (isZoqError(e)) {
      Loading.showError(e.message);
    } else if (isCancel(e)) {
      LogUtil.debug(`request cancelled: ${errorText(e)}`);
    } else if (isTransportError(e)) {
      LogUtil.error(`${loadingConfig.networkErrorText}: ${errorText(e)}`);
      Loading.showError(loadingConfig.networkErrorText);
    } else {
      LogUtil.error(`内部错误:${typeName(e)}\n${errorText(e)}`);
    }
  }

  /**
   * Takes the spinner and any notice down and stops the overlay's timers, including those
   * of shows and notices not yet up: the host that draws them is gone.
   */
  static reset(): void {
    Loading.epoch++;
    Loading._loading = false;
    Loading.cancelSelfHide();
    Loading.clearNoticeTimer();
    overlayModel.setHud(null);
  }

  private static notice(kind: HudKind, message: unknown): void {
    const epoch = Loading.epoch;
    setTimeout(() => {
      if (epoch !== Loading.epoch) return;
      Loading._loading = false;
      Loading.cancelSelfHide();
      Loading.clearNoticeTimer();
      const hud = {
        kind,
        message: message === null || message === undefined ? '' : String(message),
      };
      overlayModel.setHud(hud);
      Loading.noticeTimer = setTimeout(() => {
        Loading.noticeTimer = null;
        if (overlayModel.hud === hud) overlayModel.setHud(null);
      }, loadingConfig.noticeMs);
    }, 0);
  }

  private static dismissSpinner(): void {
    if (!Loading._loading) return;
    Loading._loading = false;
    Loading.cancelSelfHide();
    overlayModel.setHud(null);
  }

  private static armSelfHide(): void {
    Loading.cancelSelfHide();
    Loading.selfHide = setTimeout(() => {
      Loading.selfHide = null;
      Loading.dismissSpinner();
    }, loadingConfig.selfHideMs);
  }

  private static cancelSelfHide(): void {
    if (Loading.selfHide !== null) clearTimeout(Loading.selfHide);
    Loading.selfHide = null;
  }

  private static clearNoticeTimer(): void {
    if (Loading.noticeTimer !== null) clearTimeout(Loading.noticeTimer);
    Loading.noticeTimer = null;
  }
}
