import { isAxiosError } from 'axios';

import { ModelReadError } from '@/models/kit';

import { ZoqError } from './errors';
import { ChangeNotifier } from './notifier';

/** Why a load failed: no answer (or a 5xx), an answer that said no, or one that couldn't be read. */
export type LoadFailure = 'network' | 'refused' | 'unreadable';

/**
 * What a list or page shows:
 * - `loading`: the first load (or that of a new selection) is out, nothing to show yet;
 * - `refreshing`: a reload is out, the last rows stay;
 * - `failed`: the last load failed; `kept` says whether the rows of an earlier one stay;
 * - `empty`: the answer had no rows;
 * - `shown`: the rows are on screen.
 */
export type LoadState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'refreshing' }
  | {
      readonly phase: 'failed';
      readonly reason: LoadFailure;
      /** The server's own words, for a refusal that gave some. */
      readonly message?: string;
      readonly kept: boolean;
    }
  | { readonly phase: 'empty' }
  | { readonly phase: 'shown' };

/** Reads a thrown error (or a refusal message) as a load failure. */
export function loadFailureOf(error: unknown): { reason: LoadFailure; message?: string } {
  if (error instanceof ZoqError) return { reason: 'refused', message: error.message };
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return { reason: status !== undefined && status < 500 ? 'refused' : 'network' };
  }
  if (error instanceof ModelReadError || error instanceof SyntaxError)
    return { reason: 'unreadable' };
  return { reason: 'network' };
}

const LOADING: LoadState = { phase: 'loading' };
const REFRESHING: LoadState = { phase: 'refreshing' };
const EMPTY: LoadState = { phase: 'empty' };
const SHOWN: LoadState = { phase: 'shown' };

/**
 * The load state of one list or page, owned by the store that feeds it. Each
 * load takes a ticket from `begin`; the answer of a load that a later `begin`
 * (or `reset`) overtook is for nobody and changes nothing.
 */
export class LoadStatus extends ChangeNotifier {
  private _state: LoadState = LOADING;
  private rows = false;
  private ticket = 0;

  get state(): LoadState {
    return this._state;
  }

  /** True while rows from a good load are on screen. */
  get hasRows(): boolean {
    return this.rows;
  }

  /** True while a load is out. */
  get busy(): boolean {
    return this._state.phase === 'loading' || this._state.phase === 'refreshing';
  }

  /**
   * A load starts. `clear`: a new selection, whose rows the caller has emptied:
   * the spinner shows until its own answer comes.
   */
  begin(options: { clear?: boolean } = {}): number {
    if (options.clear) this.rows = false;
    this.set(this.rows ? REFRESHING : LOADING);
    return ++this.ticket;
  }

  /** Whether `ticket`'s answer is still the one to show. */
  isCurrent(ticket: number): boolean {
    return ticket === this.ticket;
  }

  /** The load of `ticket` answered with `rows` (a count, or whether there are any). */
  done(ticket: number, rows: number | boolean): void {
    if (!this.isCurrent(ticket)) return;
    this.rows = typeof rows === 'number' ? rows > 0 : rows;
    this.set(this.rows ? SHOWN : EMPTY);
  }

  /**
   * The load of `ticket` failed; the rows of an earlier load stay on screen,
   * unless `dropRows` says they are gone too (a refusal that emptied them).
   */
  fail(ticket: number, error: unknown, options: { dropRows?: boolean } = {}): void {
    if (!this.isCurrent(ticket)) return;
    if (options.dropRows) this.rows = false;
    const { reason, message } = loadFailureOf(error);
    this.set({ phase: 'failed', reason, message, kept: this.rows });
  }

  /** Back to a first load (another member, a page gone); answers still out are dropped. */
  reset(): void {
    this.ticket++;
    this.rows = false;
    this.set(LOADING);
  }

  /**
   * Runs one load under a ticket: `rowsOf` counts what it answered. Answers the
   * value, or undefined when the load failed or was overtaken.
   */
  async track<T>(
    work: () => Promise<T>,
    rowsOf: (value: T) => number | boolean,
    options: { clear?: boolean } = {},
  ): Promise<T | undefined> {
    const ticket = this.begin(options);
    try {
      const value = await work();
      if (!this.isCurrent(ticket)) return undefined;
      this.done(ticket, rowsOf(value));
      return value;
    } catch (e) {
      this.fail(ticket, e);
      return undefined;
    }
  }

  private set(state: LoadState): void {
    if (this._state === state) return;
    this._state = state;
    this.notifyListeners();
  }
}
