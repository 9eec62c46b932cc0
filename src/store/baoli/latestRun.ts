import type { LoadStatus } from '@/common/loadState';

/** What a given-up request resolves to. */
const GIVEN_UP: unique symbol = Symbol('given up');

export interface LatestRunTask<Q, R> {
  /** The request values current now. */
  query(): Q;
  same(a: Q, b: Q): boolean;
  fetch(q: Q): Promise<R>;
  apply(reply: R, q: Q): void;
}

/**
 * One request-and-apply run of a polled store, applying only the newest
 * answer: `restart` gives up the answer under way and asks again at once with
 * the values current then; `drop` gives it up and ends the run (the store was
 * emptied). An answer for values that changed meanwhile is asked again too.
 */
export class LatestRun<Q, R> {
  private serial = 0;
  private generation = 0;
  private readonly wake = new Set<() => void>();
  private current: Promise<void> | undefined;

  constructor(private readonly task: LatestRunTask<Q, R>) {}

  get inFlight(): boolean {
    return this.current !== undefined;
  }

  /** Runs once; a call while a run is under way restarts that one and shares its end. */
  run(): Promise<void> {
    if (this.current) {
      this.restart();
      return this.current;
    }
    const p = this.loop().finally(() => {
      if (this.current === p) this.current = undefined;
    });
    this.current = p;
    return p;
  }

  restart(): void {
    this.serial++;
    const waiting = [...this.wake];
    this.wake.clear();
    for (const w of waiting) w();
  }

  drop(): void {
    this.generation++;
    this.restart();
  }

  private async loop(): Promise<void> {
    const generation = this.generation;
    for (;;) {
      const serial = this.serial;
      const q = this.task.query();
      const reply = await this.answer(serial, this.task.fetch(q));
      if (generation !== this.generation) return;
      if (reply === GIVEN_UP || serial !== this.serial) continue;
      if (!this.task.same(q, this.task.query())) continue;
      this.task.apply(reply, q);
      return;
    }
  }

  /** The request's outcome, or GIVEN_UP as soon as the run is restarted or dropped. */
  private answer(serial: number, request: Promise<R>): Promise<R | typeof GIVEN_UP> {
    // A given-up request may still fail later; that failure concerns no one.
    request.catch(() => undefined);
    if (serial !== this.serial) return Promise.resolve(GIVEN_UP);
    return new Promise((resolve, reject) => {
      const giveUp = () => resolve(GIVEN_UP);
      this.wake.add(giveUp);
      request.then(
        (v) => {
          this.wake.delete(giveUp);
          resolve(v);
        },
        (e: unknown) => {
          this.wake.delete(giveUp);
          reject(e);
        },
      );
    });
  }
}

/**
 * A `LatestRun` whose runs are loads of a store's `status`. `ticket` is the
 * newest load's: an answer applied or a run failing settles that one, so a
 * load begun while a run is out is the one the run's end speaks for.
 */
export class LoadRun<Q, R> extends LatestRun<Q, R> {
  ticket = 0;

  constructor(
    task: LatestRunTask<Q, R>,
    private readonly status: LoadStatus,
  ) {
    super(task);
  }

  /** A load starts without a run of its own (one under way, or one to come). */
  begin(options: { clear?: boolean } = {}): void {
    this.ticket = this.status.begin(options);
  }

  /** A run as a load: a failed run fails the newest load and rethrows. */
  async load(): Promise<void> {
    this.begin();
    try {
      await this.run();
    } catch (e) {
      this.status.fail(this.ticket, e);
      throw e;
    }
  }
}
