/** Buttons that start work ignore a tap that comes sooner than this after the one before. */
export const TAP_WINDOW_MS = 2000;

export interface TapGuardOptions {
  /** Length of the closed window after a tap, in ms. */
  windowMs?: number;
  /**
   * Which taps restart the window: "every" (a run of quick taps stays closed
   * until the taps pause) or "accepted" (the window runs from the last tap that acted).
   */
  restart?: 'every' | 'accepted';
  /** Whether a tap exactly at the window's end is still refused. */
  inclusive?: boolean;
  now?: () => number;
}

/** The one guard against repeated taps; every screen uses one of its two variants. */
export class TapGuard {
  private last: number | undefined;
  private readonly windowMs: number;
  private readonly restart: 'every' | 'accepted';
  private readonly inclusive: boolean;
  private readonly now: () => number;

  constructor(options: TapGuardOptions = {}) {
    this.windowMs = options.windowMs ?? TAP_WINDOW_MS;
    this.restart = options.restart ?? 'every';
    this.inclusive = options.inclusive ?? false;
    this.now = options.now ?? Date.now;
  }

  /** Records this tap; answers whether it may act. */
  pass(): boolean {
    const t = this.now();
    const gap = this.last === undefined ? Infinity : t - this.last;
    const acts = this.inclusive ? gap > this.windowMs : gap >= this.windowMs;
    if (acts || this.restart === 'every') this.last = t;
    return acts;
  }

  /** Wraps an action so it runs only for taps the guard lets through. */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.pass()) action(...args);
    };
  }
}
