import { LoadStatus } from './loadState';
import { LogUtil } from './LogUtil';
import { ChangeNotifier } from './notifier';

/** How long a fetch may keep the loading flag up before it is cleared anyway. */
export const LOADING_WATCHDOG_MS = 20000;

/** Answers the value, or nothing when the platform refused; throws when there is no answer to go by. */
export type Loader<T> = () => Promise<T | null | undefined>;

/** Timing of the last load; kept for diagnostics. */
export class TimeMixin {
  startTime?: number;
  endTime?: number;
  duration?: number;

  start(): void {
    this.startTime = Date.now();
  }

  stop(success = true): void {
    if (success && this.startTime !== undefined) {
      this.endTime = Date.now();
      this.duration = this.endTime - this.startTime;
    }
    this.startTime = undefined;
  }
}

/**
 * An observable value with its own loader. `load` fetches only when the value
 * is stale or the call is forced; calls made while a fetch runs share it. Only
 * the newest fetch may set the value. A loader that answers nothing (the
 * platform refused) empties the value and leaves the stale flag as it was; a
 * loader that throws (no connection, an unreadable reply) keeps the last good
 * value and its stale flag.
 */
export class LoadingNotifier<T> extends ChangeNotifier {
  readonly loader: Loader<T>;
  /** True means the next `load` must fetch. */
  stale = true;
  readonly time = new TimeMixin();
  /** What a page drawing the value shows: first load, the value, empty, or failed. */
  readonly status = new LoadStatus();

  private _value: T | undefined;
  private _loading: boolean | undefined;
  private generation = 0;
  private inFlight: Promise<T | undefined> | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;

  constructor(loader: Loader<T>, initial?: T | null) {
    super();
    this.loader = loader;
    this._value = initial ?? undefined;
    // A value given at the start is on screen as if a load had brought it.
    if (this._value !== undefined) this.status.done(this.status.begin(), this.rowsOf(this._value));
  }

  get value(): T | undefined {
    return this._value;
  }

  /** Notifies when the value changes (by identity). */
  set value(v: T | undefined) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }

  get loading(): boolean | undefined {
    return this._loading;
  }

  /** Always notifies. */
  set loading(v: boolean | undefined) {
    this._loading = v;
    this.notifyListeners();
  }

  /** How many rows a value holds: a list's length, else one for any value. */
  rowsOf(value: T): number | boolean {
    return Array.isArray(value) ? value.length : true;
  }

  load(options: { forced?: boolean } = {}): Promise<T | undefined> {
    if (this.inFlight) return this.inFlight;
    if (!options.forced && !this.stale) return Promise.resolve(this._value);
    return this.fetch();
  }

  /**
   * Back to empty and stale, as if never loaded; the answer of a fetch still running is dropped,
   * and the next `load` starts its own fetch instead of waiting for it.
   */
  reset(): void {
    this.generation++;
    this.clearWatchdog();
    this.inFlight = undefined;
    this.stale = true;
    this.status.reset();
    const notify = this._loading === true || this._value !== undefined;
    this._loading = false;
    this._value = undefined;
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    this.clearWatchdog();
    this.inFlight = undefined;
    super.dispose();
  }

  private fetch(): Promise<T | undefined> {
    const gen = ++this.generation;
    const ticket = this.status.begin();
    // Raised at once so that a second call in the same turn joins this fetch;
    // listeners hear of it on a microtask (callers may be rendering).
    this._loading = true;
    void Promise.resolve().then(() => {
      if (gen === this.generation && this._loading) this.notifyListeners();
    });
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      if (gen !== this.generation || !this._loading) return;
      this.watchdog = undefined;
      this.inFlight = undefined;
      this.status.fail(ticket, new Error('no answer in time'));
      this.loading = false;
    }, LOADING_WATCHDOG_MS);

    const run = async (): Promise<T | undefined> => {
      await Promise.resolve();
      this.time.start();
      let v: T | null | undefined;
      try {
        v = await this.loader();
      } catch (e) {
        this.time.stop(false);
        if (gen === this.generation) {
          this.status.fail(ticket, e);
          this.finish(gen);
        }
        LogUtil.debug(e);
        return undefined;
      }
      this.time.stop(true);
      if (gen !== this.generation) return v ?? undefined;
      if (v === null || v === undefined) {
        // A refusal: what was held is no longer the platform's answer.
        this.status.fail(ticket, new Error('refused'), { dropRows: true });
        this.clearWatchdog();
        this.inFlight = undefined;
        this._loading = false;
        if (this._value === undefined) this.notifyListeners();
        else this.value = undefined;
        return undefined;
      }
      this.stale = false;
      this.status.done(ticket, this.rowsOf(v));
      if (Object.is(v, this._value)) {
        this.finish(gen);
      } else {
        this.clearWatchdog();
        this.inFlight = undefined;
        this._loading = false;
        this.value = v;
      }
      return v;
    };
    const p = run();
    this.inFlight = p;
    return p;
  }

  private finish(gen: number): void {
    if (gen !== this.generation) return;
    this.clearWatchdog();
    this.inFlight = undefined;
    this.loading = false;
  }

  private clearWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}

/** A notifier holding one fixed value; holders replace the whole object to change it. */
export class NotifierObject<T> extends ChangeNotifier {
  constructor(readonly value: T) {
    super();
  }
}

/** A notifier of one truth value; setting it always notifies. */
export class Collapsed extends ChangeNotifier {
  private _value: boolean;

  constructor(value = false) {
    super();
    this._value = value;
  }

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    this._value = v;
    this.notifyListeners();
  }
}
