import { zoqApi } from '@/api/zoq';
import { ZoqError } from '@/common/errors';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import {
  fetchBalance,
  fetchWalletSync,
  type GameBalance,
  replaceGameCodes,
  type WalletApi,
  type WalletSync,
} from '@/models/zoq/balance';

/** Whether two amounts read the same in every field. */
export function sameAmount(a: GameBalance, b: GameBalance): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof GameBalance)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/**
 * One wallet's balance, loaded on demand from DoLoadAmount. A refused load
 * empties the amount and keeps the platform's reason in `msg`; a failed
 * request leaves amount and `msg` as they were.
 */
export class Balance extends LoadingNotifier<GameBalance> {
  readonly gameCode: string;
  readonly name: string;
  /** The platform's reason for the last refused load; "" otherwise. */
  msg = '';

  constructor(
    gameCode: string,
    options: { amount?: GameBalance | null; name?: string | null; api?: WalletApi } = {},
  ) {
    const api = options.api ?? zoqApi;
    let self: Balance | undefined;
    super(async () => {
      const { amount, msg } = await fetchBalance(api, gameCode);
      if (!self) return undefined;
      self.msg = msg;
      // A refusal must not leave the last amount showing as if it were current.
      if (!amount) self.value = undefined;
      // The same amount keeps its object, so readers see no change.
      return amount && self.value && sameAmount(self.value, amount) ? self.value : amount;
    }, options.amount);
    self = this;
    this.gameCode = gameCode;
    this.name = options.name ?? '';
  }

  /**
   * Takes the amount of a fresh wallet list; the next `load` still asks the
   * platform. Notifies only when the amount or the message changes.
   */
  takeListAmount(amount: GameBalance): void {
    this.stale = true;
    const held = this.value;
    if (held && sameAmount(held, amount)) {
      if (this.msg === '') return;
      this.msg = '';
      this.notifyListeners();
      return;
    }
    this.msg = '';
    this.value = amount;
  }
}

/**
 * The member's wallets keyed by wallet code ("MAIN" and the venues). One
 * synchronisation runs at a time; a reply is read whole before anything
 * changes, and a wallet missing from a new list is dropped.
 *
 * The set notifies when its wallets come, go, move or are replaced; a wallet
 * kept from one list to the next keeps its object and notifies on its own
 * when its amount changes, so readers of one wallet redraw alone.
 */
export class Balances extends ChangeNotifier {
  /** Set by the first successful synchronisation. */
  loaded = false;
  /** When the last wallet list was taken (ms since the epoch); undefined before the first. */
  syncedAt: number | undefined = undefined;
  /** Wallet code → balance, in the platform's order. */
  readonly wallets = new Map<string, Balance>();
  /** How the wallet list stands: first load, the wallets, none, or a failure (wallets kept). */
  readonly status = new LoadStatus();

  private readonly api: WalletApi;
  private running: Promise<void> | undefined;
  /** Bumped by `reset`, so a list asked for before it is thrown away. */
  private generation = 0;

  constructor(api: WalletApi = zoqApi) {
    super();
    this.api = api;
  }

  /**
   * Rebuilds the set from the wallet list. Not logged in, a refusal or no reply
   * change nothing; a malformed list fails to the caller with nothing changed.
   * A call while one runs shares it.
   */
  syncBalances(): Promise<void> {
    if (this.running) return this.running;
    const generation = this.generation;
    const ticket = this.status.begin();
    const run = (async () => {
      let plan: WalletSync | undefined;
      try {
        plan = await fetchWalletSync(this.api);
      } catch (e) {
        if (generation === this.generation) this.status.fail(ticket, e);
        throw e;
      }
      if (generation !== this.generation) return;
      if (!plan) {
        this.status.fail(ticket, new ZoqError(''));
        return;
      }
      this.apply(plan);
      this.status.done(ticket, this.wallets.size);
    })();
    const tracked = run.finally(() => {
      if (this.running === tracked) this.running = undefined;
    });
    this.running = tracked;
    return tracked;
  }

  /** The balance of a code; made (empty, not announced) when the set has none yet. */
  getBalance(code: string): Balance {
    let b = this.wallets.get(code);
    if (!b) {
      b = new Balance(code, { api: this.api });
      this.wallets.set(code, b);
    }
    return b;
  }

  /** The wallets; starts a synchronisation (not waited for) while none has succeeded. */
  get all(): Map<string, Balance> {
    if (!this.loaded) this.syncBalances().catch((e: unknown) => LogUtil.error(e));
    return this.wallets;
  }

  /** Forgets every wallet (another member is coming); a list still on its way is ignored. */
  reset(): void {
    this.generation++;
    this.running = undefined;
    this.wallets.clear();
    this.loaded = false;
    this.syncedAt = undefined;
    this.status.reset();
    this.notifyListeners();
  }

  private apply(plan: WalletSync): void {
    const next = new Map<string, Balance>();
    // Amounts of kept wallets, taken once the set is in place (a later item of one code wins).
    const amounts = new Map<Balance, GameBalance>();
    for (const w of plan.wallets) {
      let b = next.get(w.code) ?? this.wallets.get(w.code);
      if (b && b.name === w.name) {
        amounts.set(b, w.amount);
      } else {
        if (b) amounts.delete(b);
        b = new Balance(w.code, { amount: w.amount, name: w.name, api: this.api });
      }
      next.set(w.code, b);
    }
    const setChanged = !this.loaded || !sameEntries(this.wallets, next);
    if (setChanged) {
      this.wallets.clear();
      for (const [code, b] of next) this.wallets.set(code, b);
    }
    replaceGameCodes(plan.codes);
    this.loaded = true;
    this.syncedAt = Date.now();
    for (const [b, amount] of amounts) b.takeListAmount(amount);
    if (setChanged) this.notifyListeners();
  }
}

/** Same codes in the same order, each with the same wallet object. */
function sameEntries(a: Map<string, Balance>, b: Map<string, Balance>): boolean {
  if (a.size !== b.size) return false;
  const left = a.entries();
  for (const [code, balance] of b) {
    const [c, x] = left.next().value as [string, Balance];
    if (c !== code || x !== balance) return false;
  }
  return true;
}
