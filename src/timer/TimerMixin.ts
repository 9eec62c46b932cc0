import { AppState, type AppStateStatus } from 'react-native';

import { ValueNotifier } from '@/common/notifier';

export type Task = () => Promise<unknown>;

// Nothing polls while the app is in the background; pollers that came due
// meanwhile run once the app is active again.
let appActive = true;
const suspended = new Set<TimerMixin>();
let watching = false;

function watchAppState(): void {
  if (watching) return;
  watching = true;
  try {
    AppState.addEventListener('change', (s: AppStateStatus) => setAppActive(s === 'active'));
  } catch {
    // no app state on this platform: always active
  }
}

/** Tells the pollers whether the app is in the foreground. */
export function setAppActive(active: boolean): void {
  const was = appActive;
  appActive = active;
  if (active && !was) {
    const due = [...suspended];
    suspended.clear();
    for (const t of due) t.resume();
  }
}

/**
 * A periodic runner: runs its task at once, then again `duration` after each
 * run has ended, so runs never overlap. `stop` holds from the moment it is
 * called, also when a run is under way; `start` resumes.
 */
export class TimerMixin {
  timer: ReturnType<typeof setTimeout> | undefined;
  run: Task | undefined;
  readonly running = new ValueNotifier(false);

  private _duration: number | undefined;
  private stopped = false;
  private disposed = false;
  private current: Promise<unknown> | undefined;

  /** Delay in ms between the end of one run and the start of the next. */
  get duration(): number | undefined {
    return this._duration;
  }

  /** Stores the delay and re-arms from now (while a run is under way, its end arms). */
  set duration(d: number | undefined) {
    this._duration = d;
    this.clearTimer();
    if (!this.current) this.arm();
  }

  /** Runs `run` (or the stored task) at once; then keeps the delay `d`. */
  async periodic(d: number, run?: Task): Promise<void> {
    if (this.disposed) return;
    if (run) this.run = run;
    this.stopped = false;
    if (this.current) {
      // Already running: that run's end arms the timer with the new delay.
      this._duration = d;
      await this.current.catch(() => undefined);
      return;
    }
    await this.execute();
    if (this.disposed) return;
    this.duration = d;
  }

  /** Resumes with the stored delay and task; nothing when no delay is stored. */
  start(): Promise<void> | undefined {
    if (this.disposed || this._duration === undefined || this._duration < 0.001) return undefined;
    this.stopped = false;
    if (this.current) {
      const c = this.current;
      return c.then(
        () => undefined,
        () => undefined,
      );
    }
    return this.periodic(this._duration);
  }

  /** No further runs until `start` or `periodic`; a run under way finishes but arms nothing. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
    suspended.delete(this);
  }

  cancel(): void {
    this.stop();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.running.dispose();
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Called when the app returns to the foreground. */
  resume(): void {
    if (this.disposed || this.stopped || this.current) return;
    void this.execute().catch(() => undefined);
  }

  private async execute(): Promise<void> {
    this.clearTimer();
    const task = this.run;
    if (!task) throw new Error('TimerMixin: no task');
    this.running.value = true;
    const p = (async () => task())();
    this.current = p;
    try {
      await p;
    } finally {
      this.current = undefined;
      if (!this.disposed) this.running.value = false;
      this.arm();
    }
  }

  private arm(): void {
    this.clearTimer();
    const d = this._duration;
    if (this.disposed || this.stopped || d === undefined || !(d > 0)) return;
    if (!appActive) {
      suspended.add(this);
      return;
    }
    watchAppState();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.current || this.stopped || this.disposed) return;
      if (!appActive) {
        suspended.add(this);
        return;
      }
      void this.execute().catch(() => undefined);
    }, d);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
