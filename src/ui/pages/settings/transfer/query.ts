import { sendFailureOf } from '@/api/outcome';
import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { fromCents, numText, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { MAIN_WALLET } from '@/models/zoq/balance';
import { isSuccess } from '@/models/zoq/result';
import type { Balance, Balances } from '@/store/balances';
import type { TransferCall } from '@/store/recoverAll';
import { settleFromRecords } from '@/store/settleUnknown';
import { CentsInputController } from '@/ui/widgets/CentsInputController';

export const ENTER_AMOUNT = '请输入金额';
export const PICK_WALLETS = '请选择转出和转入钱包';
export const TRANSFER_DONE = '操作成功';
export const TRANSFER_TITLE = '钱包转账';
export const TRANSFER_REFUSED = '转账未被受理';
export const TRANSFER_NOT_SENT = '网络异常，转账未发出';
export const TRANSFER_CHECKING = '转账结果未知，正在核对钱包余额…';
export const TRANSFER_STILL_UNKNOWN = '转账结果未知，请核对钱包余额后再转账';
export const TRANSFER_NOT_FOUND = '钱包余额中未见这笔转账，可重新转账';

/** How one transfer ended. */
export type TransferOutcome =
  | { kind: 'done' }
  /** The platform said no; a refusal in a reply was shown by the client. */
  | { kind: 'refused'; shown: boolean }
  | { kind: 'notSent' }
  /** No usable reply: the wallets were read again to tell. */
  | { kind: 'unknown'; found: boolean | undefined };

export const transferQuestion = (from: string, amount: number, to: string): string =>
  `您将从${from}转出${numText(amount)}到${to},是否继续?`;

export interface QueryOptions {
  /** The venue to land on as the target; applied once, when the wallet list is first there. */
  defaultcode?: string | null;
  /** Asks the member before sending; true goes on. */
  ask?: (question: string) => Promise<boolean | null>;
  /** Default: the platform's transfer, which shows a refusal's message itself. */
  transfer?: TransferCall;
}

/**
 * The transfer form: the wallet pair (always "MAIN" on one side), the amount and
 * its cap from the source wallet. One transfer at a time.
 */
export class Query extends ChangeNotifier {
  readonly controller = new CentsInputController();
  /** The amount the field last reported, 0 when it does not read as a number. */
  amount: number | undefined;
  /** From the confirmed tap until the transfer has ended. */
  busy = false;
  /**
   * A transfer whose outcome the platform never told: the wallets are read again
   * before another goes out. `checking` while they are read; `text` says where it stands.
   */
  unsettled: { checking: boolean; text: string } | undefined;

  private _from: string | undefined;
  private _to: string | undefined;
  private preset: string | undefined;
  private readonly ask: NonNullable<QueryOptions['ask']>;
  private readonly send: TransferCall;
  private readonly unlisten: (() => void)[];

  constructor(
    readonly balances: Balances,
    options: QueryOptions = {},
  ) {
    super();
    this.preset = options.defaultcode || undefined;
    this.ask = options.ask ?? (async () => false);
    this.send = options.transfer ?? zoqApi.transfer;
    this.unlisten = [
      balances.addListener(() => this.settle()),
      this.controller.addListener(() => {
        this.amount = this.controller.number;
      }),
    ];
    this.settle();
  }

  get from(): string | undefined {
    return this._from;
  }

  /** A venue puts "MAIN" on the other side; "MAIN" moves the old source across. */
  set from(code: string | undefined) {
    if (code === this._from) return;
    this._to = code === MAIN_WALLET ? this._from : MAIN_WALLET;
    this._from = code;
    this.sourceChanged();
    this.notifyListeners();
  }

  get to(): string | undefined {
    return this._to;
  }

  set to(code: string | undefined) {
    if (code === this._to) return;
    this._from = code === MAIN_WALLET ? this._to : MAIN_WALLET;
    this._to = code;
    this.sourceChanged();
    this.notifyListeners();
  }

  /** The arrows: source and target change places. */
  transfer(): void {
    [this._from, this._to] = [this._to, this._from];
    this.sourceChanged();
    this.notifyListeners();
  }

  /** The cap follows the source wallet's balance as it loads; other wallets leave it alone. */
  setFromMax(balance: Balance): void {
    if (balance.gameCode !== this._from) return;
    this.controller.max = balance.value?.money ?? null;
  }

  /**
   * Brings the pair in line with the wallet list: the preset once, when the list is
   * first there, then the fallbacks for codes the list does not hold ("MAIN" as the
   * source, the first venue as the target).
   */
  settle(): void {
    const codes = [...this.balances.wallets.keys()];
    if (codes.length === 0) return;
    if (this.preset !== undefined) {
      const preset = this.preset;
      this.preset = undefined;
      // "MAIN" names no venue to land on.
      if (preset !== MAIN_WALLET) this.to = preset;
    }
    const firstVenue = codes.find((c) => c !== MAIN_WALLET);
    const oldFrom = this._from;
    if (this._from === undefined || !codes.includes(this._from)) {
      this._from = this._to === MAIN_WALLET ? firstVenue : MAIN_WALLET;
    }
    if (this._to === undefined || !codes.includes(this._to)) {
      this._to = this._from === MAIN_WALLET ? firstVenue : MAIN_WALLET;
    }
    if (this._from !== oldFrom) this.sourceChanged();
  }

  /**
   * "立即转账": checks the amount and the pair, asks, sends, and on success reloads
   * both wallets. The amount goes as cents written back to yuan. A transfer without
   * a usable reply is never sent again by itself: both wallets are read again, and a
   * source lighter by the amount says it went through.
   */
  async submit(): Promise<TransferOutcome | undefined> {
    if (this.busy) return undefined;
    if (this.unsettled) return undefined;
    const amount = this.amount;
    if (!amount || !(amount > 0)) {
      Loading.showError(ENTER_AMOUNT);
      return undefined;
    }
    const { from, to } = this;
    if (!from || !to || from === to) {
      Loading.showError(PICK_WALLETS);
      return undefined;
    }
    this.setBusy(true);
    try {
      const source = this.balances.getBalance(from);
      const target = this.balances.getBalance(to);
      const yes = await this.ask(transferQuestion(source.name, amount, target.name));
      if (yes !== true) return undefined;
      const cents = toCents(amount);
      const before = source.value?.money;
      const sent = await Loading.load(this.sendOnce(fromCents(cents), from, to));
      const outcome = sent ?? { kind: 'notSent' };
      switch (outcome.kind) {
        case 'done':
          Loading.showSuccess(TRANSFER_DONE);
          void source.load({ forced: true });
          void target.load({ forced: true });
          return outcome;
        case 'refused':
          if (!outcome.shown) Loading.showError(TRANSFER_REFUSED);
          return outcome;
        case 'notSent':
          Loading.showError(TRANSFER_NOT_SENT);
          return outcome;
        default: {
          this.endedAt = Date.now();
          const found = await this.settleUnknown(source, target, before, cents);
          return { kind: 'unknown', found };
        }
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Reads the wallets of an unsettled transfer again; the same as after it went out. */
  async check(): Promise<boolean | undefined> {
    const held = this.pending;
    if (!held || this.unsettled?.checking) return undefined;
    return this.settleUnknown(held.source, held.target, held.before, held.cents);
  }

  private pending:
    { source: Balance; target: Balance; before: number | undefined; cents: number } | undefined;
  /** When the unsettled transfer ended. */
  private endedAt = 0;

  private async sendOnce(amount: number, from: string, to: string): Promise<TransferOutcome> {
    try {
      const reply = await this.send(amount, from, to);
      return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused', shown: true };
    } catch (e) {
      LogUtil.error(e);
      const failure = sendFailureOf(e);
      if (failure === 'refused') return { kind: 'refused', shown: false };
      if (failure === 'notSent') return { kind: 'notSent' };
      return { kind: 'unknown', found: undefined };
    }
  }

  /**
   * Both wallets read afresh: the source lighter by the amount means the transfer
   * went through, unchanged means it did not show; anything else, or a read that
   * failed, leaves it for the member to judge from the balances shown.
   */
  private async settleUnknown(
    source: Balance,
    target: Balance,
    before: number | undefined,
    cents: number,
  ): Promise<boolean | undefined> {
    this.pending = { source, target, before, cents };
    this.unsettled = { checking: true, text: TRANSFER_CHECKING };
    this.notifyListeners();
    const endedAt = this.endedAt;
    let moved: number | undefined;
    const settled = await settleFromRecords(
      async () => {
        const [after] = await Promise.all([
          source.load({ forced: true }),
          target.load({ forced: true }),
        ]);
        return typeof after?.money === 'number' ? after.money : undefined;
      },
      (money) => {
        moved = typeof before === 'number' ? toCents(before) - toCents(money) : undefined;
        return moved === cents;
      },
      endedAt,
    );
    if (this.isDisposed) return undefined;
    if (settled === 'unreadable') {
      this.unsettled = { checking: false, text: TRANSFER_STILL_UNKNOWN };
      this.notifyListeners();
      return undefined;
    }
    this.pending = undefined;
    this.unsettled = undefined;
    this.notifyListeners();
    if (settled === 'found') {
      Loading.showSuccess(TRANSFER_DONE);
      return true;
    }
    // Unmoved means it did not show; any other change leaves it to the member's eye.
    Loading.showInfo(moved === 0 ? TRANSFER_NOT_FOUND : TRANSFER_STILL_UNKNOWN);
    return moved === 0 ? false : undefined;
  }

  override dispose(): void {
    for (const off of this.unlisten) off();
    super.dispose();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** A new source brings its cap, and an amount above it comes down to it. */
  private sourceChanged(): void {
    const source = this._from === undefined ? undefined : this.balances.wallets.get(this._from);
    this.controller.max = source?.value?.money ?? null;
    if (this.controller.text !== '') this.controller.set(this.controller.text);
  }
}
