import { ChangeNotifier } from '@/common/notifier';

/**
 * The one 1 s clock for everything that counts on screen (match clocks,
 * countdowns): a single interval, running only while someone listens.
 * `now` is the time of the latest tick.
 */
export class SecondTicker extends ChangeNotifier {
  private handle: ReturnType<typeof setInterval> | undefined;
  private _now = Date.now();

  // Stable between ticks (a snapshot for the hook); refreshed when the clock starts.
  get now(): number {
    return this._now;
  }

  /** Whether the interval is running (tests). */
  get isTicking(): boolean {
    return this.handle !== undefined;
  }

  override addListener(fn: () => void): () => void {
    const off = super.addListener(fn);
    if (this.handle === undefined && this.hasListeners) {
      this._now = Date.now();
      this.handle = setInterval(() => {
        this._now = Date.now();
        this.notifyListeners();
      }, 1000);
    }
    return off;
  }

  override removeListener(fn: () => void): void {
    super.removeListener(fn);
    if (!this.hasListeners && this.handle !== undefined) {
      clearInterval(this.handle);
      this.handle = undefined;
    }
  }
}

export const secondTicker = new SecondTicker();

/**
 * Whole seconds elapsed since `sinceMs` on the shared clock, never negative.
 * A clock showing `base` seconds when it was received at `sinceMs` reads
 * `base + elapsedSeconds(sinceMs, now)`.
 */
export function elapsedSeconds(sinceMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - sinceMs) / 1000));
}
