import { BL, type BaoLiApi, type BetOutcome } from '@/api/baoliapi';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { amountText, fromCents, parseAmount, productCents, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import type {
  BeComboRequestM,
  BetComboFailureM,
  BetFailureM,
  BetRequestM,
  BetSingleRequestM,
  BetSucessM,
  OptionsM,
  TicketComboM,
  TicketSingleM,
} from '@/models/baoli';
import { TimerMixin } from '@/timer/TimerMixin';
import { oddsFor } from './betOdds';
import { BL_LAUNCH_FAILED } from './texts';

/** The fields of one selection, as the odds taps build it. */
export interface BLSelection {
  /** The event; the key of the selection in the slip. */
  marketEventId: number;
  /** Put in place of "{h}" ("" when the event has no such team). */
  homeName: string;
  /** Put in place of "{a}". */
  awayName: string;
  marketName: string;
  marketNameL: string;
  /** The line; none (or "") for markets without one. */
  marketHdp?: string | null;
  marketFav: string;
  /** The tapped option; price checks and accepted odds changes put a fresh one here. */
  option: OptionsM;
}

/** One selection of the bet slip. */
export class BLSelectedItem extends ChangeNotifier implements BLSelection {
  marketEventId: number;
  homeName: string;
  awayName: string;
  marketName: string;
  marketNameL: string;
  marketHdp?: string | null;
  marketFav: string;
  option: OptionsM;

  constructor(s: BLSelection) {
    super();
    this.marketEventId = s.marketEventId;
    this.homeName = s.homeName;
    this.awayName = s.awayName;
    this.marketName = s.marketName;
    this.marketNameL = s.marketNameL;
    this.marketHdp = s.marketHdp;
    this.marketFav = s.marketFav;
    this.option = s.option;
  }
}

/** The stake and the possible win of the slip at one moment. */
export class BLTotal extends ChangeNotifier {
  constructor(
    readonly betAmount: number,
    readonly winAmount: number,
  ) {
    super();
  }

  /** The possible win with two decimals. */
  get winStr(): string {
    return amountText(this.winAmount);
  }
}

/**
 * What the latest bet reply of the flow came to: taken, refused by the vendor,
 * failed without a bet reply, or unknown (sent, and no reply in time).
 */
export type BLBetOutcome = 'accepted' | 'refused' | 'failed' | 'unknown';

export interface BaoLiBetStoreDeps {
  api: Pick<BaoLiApi, 'TicketSingle' | 'TicketCombo' | 'BetSingle' | 'BetCombo'>;
  /** The vendor session token; none while no session is open. */
  token?: () => string | undefined;
}

/** A price check every 20 s while the slip holds selections. */
export const BL_PRICE_PERIOD_MS = 20_000;

type Refusal = BetFailureM | BetComboFailureM;

/** A stake in whole cents, cut (not rounded) to two decimals. */
function stakeCents(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(Number((value * 100).toPrecision(15)));
}

/** The refusal the sheets show when no bet could be sent at all. */
function localRefusal(text: string): BetFailureM {
  return { Events: [], Markets: [], Options: [{ Ok: false, MsgText: text }], Ok: false };
}

/**
 * The BaoLi bet slip: single or combo selections, priced again every 20 s,
 * the stake, and one bet flow at a time. A flow opens with `setbettingState`
 * and ends with `DeleteAll`; replies of an older flow, and price checks of an
 * older slip, are dropped.
 */
export class BaoLiBetStore extends ChangeNotifier {
  isPass = false;
  readonly selectItems = new Map<number, BLSelectedItem>();
  betAmount = 0.0;
  credit = 0.0;
  minBet = 1;
  maxBet = 10;
  betSuccess: BetSucessM | undefined;
  betFailure: BetFailureM | undefined;
  comboFailure: BetComboFailureM | undefined;
  isBetting = false;
  betOutcome: BLBetOutcome | undefined;
  readonly timer = new TimerMixin();

  private readonly api: BaoLiBetStoreDeps['api'];
  private readonly token: () => string | undefined;
  /** Bumped whenever the selections change: older price checks are dropped. */
  private revision = 0;
  /** Bumped when a flow opens or ends: older bet replies are dropped. */
  private flow = 0;
  /** A bet of the current flow is on its way. */
  private sending = false;

  constructor(deps: BaoLiBetStoreDeps) {
    super();
    this.api = deps.api;
    this.token = deps.token ?? (() => Global.blapitoken.token ?? undefined);
  }

  setPass(pass: boolean): void {
    this.isPass = pass;
    this.notifyListeners();
  }

  /** Puts a selection in: a single slip holds only it, a combo replaces the event's leg in place. */
  SelectItem(eventId: number, item: BLSelectedItem): void {
    if (!this.isPass) this.selectItems.clear();
    this.selectItems.set(eventId, item);
    this.revision++;
    void this.sync(false);
    this.notifyListeners();
  }

  ISSelectItem(eventId: number, optionId: number): boolean {
    return this.selectItems.get(eventId)?.option.Id === optionId;
  }

  /** Removes a selection; the pricing ends with the last one. */
  delete(eventId: number): void {
    if (this.selectItems.delete(eventId)) {
      this.revision++;
      if (this.selectItems.size === 0) this.timer.cancel();
    }
    this.notifyListeners();
  }

  /** One price check now (`once`), or the 20 s pricing from now on. */
  sync(once: boolean): Promise<void> {
    if (once) return this.priceCheck(this.isPass);
    return this.timer.periodic(BL_PRICE_PERIOD_MS, () => this.pricingRun());
  }

  TickeSingle(): Promise<void> {
    return this.priceCheck(false);
  }

  TicketCombo(): Promise<void> {
    return this.priceCheck(true);
  }

  initbetinfo(): void {
    this.betAmount = 0.0;
    this.minBet = 1;
    this.maxBet = 10;
  }

  /** The stake, two decimals at most, never above the credit. */
  setBetAmount(value?: number | null): void {
    const cap = Math.max(0, stakeCents(this.credit));
    this.betAmount = fromCents(Math.min(stakeCents(value), cap));
    this.notifyListeners();
  }

  get total(): BLTotal {
    const items = [...this.selectItems.values()];
    const win =
      items.length === 0
        ? toCents(this.betAmount)
        : productCents(
            this.betAmount,
            items.map((i) => oddsFor('win', i)),
          );
    return new BLTotal(this.betAmount, fromCents(win));
  }

  /** Opens a bet flow: no results yet, waiting for the bet. Not while a bet is on its way. */
  setbettingState(): void {
    if (this.sending) return;
    this.flow++;
    this.sending = false;
    this.forgetResults();
    this.isBetting = true;
    this.notifyListeners();
  }

  /** Places the slip's bet once per flow; nothing while one is on its way. */
  async bet(): Promise<void> {
    if (this.sending) return;
    if (!this.isBetting) this.setbettingState();
    await this.place(this.isPass);
  }

  betSingle(): Promise<void> {
    return this.sending ? Promise.resolve() : this.place(false);
  }

  betCombo(): Promise<void> {
    return this.sending ? Promise.resolve() : this.place(true);
  }

  /** The latest reply of the flow refused the bet for changed odds. */
  get oddsChanged(): boolean {
    const refusal: Refusal | undefined = this.isPass ? this.comboFailure : this.betFailure;
    return this.betOutcome === 'refused' && refusal?.Options[0]?.MsgCode === 'Odds_Change';
  }

  /**
   * Takes the changed odds of the refusal and bets again, in the same flow.
   * Only after an odds change: a bet of unknown outcome is never sent again.
   */
  async AfterChangebet(): Promise<void> {
    if (this.sending || this.selectItems.size === 0 || !this.oddsChanged) return;
    const refusal = (this.isPass ? this.comboFailure : this.betFailure)!;
    this.isBetting = true;
    this.notifyListeners();
    for (const item of this.selectItems.values()) {
      const fresh = refusal.Options.find((o) => o.Id === item.option.Id);
      if (fresh) item.option = fresh;
    }
    await this.place(this.isPass);
  }

  /** Ends the flow: no selections, stake, limits, results or pricing. */
  DeleteAll(): void {
    this.initbetinfo();
    this.selectItems.clear();
    this.forgetResults();
    this.timer.cancel();
    this.revision++;
    this.flow++;
    this.sending = false;
    this.isBetting = false;
  }

  deleteallnotify(): void {
    this.DeleteAll();
    this.notifyListeners();
  }

  /** Another member, or none: nothing of the slip or the credit stays. */
  reset(): void {
    this.DeleteAll();
    this.credit = 0.0;
    this.notifyListeners();
  }

  private forgetResults(): void {
    this.betSuccess = undefined;
    this.betFailure = undefined;
    this.comboFailure = undefined;
    this.betOutcome = undefined;
  }

  /** One run of the pricing; a slip changed while its check was out is priced again at once. */
  private async pricingRun(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const revision = this.revision;
      await this.priceCheck(this.isPass);
      if (revision === this.revision || this.timer.isStopped || this.selectItems.size === 0) {
        return;
      }
    }
  }

  private async priceCheck(pass: boolean): Promise<void> {
    const token = this.token();
    const items = [...this.selectItems.values()];
    if (!token || items.length === 0) {
      this.notifyListeners();
      return;
    }
    const revision = this.revision;
    const request: BetRequestM = {
      l: BL.lang,
      token,
      options: items.map((i) => ({
        id: i.option.Id,
        odds: oddsFor(pass ? 'ticketCombo' : 'ticketSingle', i),
        hdp: undefined,
      })),
    };
    let reply: TicketSingleM | TicketComboM | null = null;
    try {
      reply = pass ? await this.api.TicketCombo(request) : await this.api.TicketSingle(request);
    } catch (e) {
      LogUtil.debug(e);
    }
    if (reply && revision === this.revision && pass === this.isPass) {
      this.takeQuote(reply, pass);
    }
    this.notifyListeners();
  }

  /** Each selection takes its own option by id; limits and credit as the quote gives them. */
  private takeQuote(reply: TicketSingleM | TicketComboM, pass: boolean): void {
    for (const item of this.selectItems.values()) {
      const fresh = reply.Options.find((o) => o.Id === item.option.Id);
      if (!fresh) continue;
      item.option = fresh;
      if (!pass) this.takeLimits(fresh.BetInfo);
    }
    if (pass) {
      const combo = reply as TicketComboM;
      this.takeLimits(combo.BetInfo);
      const credit = parseAmount(combo.Credit);
      if (credit !== undefined) this.credit = credit;
    } else {
      const credit = (reply as TicketSingleM).Credit;
      if (typeof credit === 'number' && Number.isFinite(credit)) this.credit = credit;
    }
  }

  private takeLimits(info: { MinBet?: number; MaxBet?: number } | undefined | null): void {
    if (typeof info?.MinBet === 'number') this.minBet = info.MinBet;
    if (typeof info?.MaxBet === 'number') this.maxBet = info.MaxBet;
  }

  private async place(pass: boolean): Promise<void> {
    const flow = this.flow;
    this.sending = true;
    this.isBetting = true;
    const token = this.token();
    let outcome: BetOutcome<Refusal> | null;
    if (!token) {
      outcome = { refused: localRefusal(BL_LAUNCH_FAILED) };
    } else {
      try {
        outcome = pass ? await this.sendCombo(token) : await this.sendSingle(token);
      } catch (e) {
        LogUtil.debug(e);
        outcome = null;
      }
    }
    if (flow !== this.flow) return;
    this.sending = false;
    this.isBetting = false;
    if (outcome && 'accepted' in outcome) {
      this.betSuccess = outcome.accepted;
      this.betOutcome = 'accepted';
      this.timer.cancel();
    } else {
      const refused = outcome && 'refused' in outcome ? outcome.refused : undefined;
      if (pass) this.comboFailure = refused;
      else this.betFailure = refused;
      this.betOutcome =
        outcome && 'unknown' in outcome ? 'unknown' : refused && token ? 'refused' : 'failed';
    }
    this.notifyListeners();
  }

  private sendSingle(token: string) {
    const request: BetSingleRequestM = {
      l: BL.lang,
      token,
      options: [...this.selectItems.values()].map((i) => ({
        amount: this.betAmount,
        id: i.option.Id,
        odds: oddsFor('betSingle', i),
        hdp: i.marketHdp ?? undefined,
        oddstype: BL.oddsType,
      })),
    };
    return this.api.BetSingle(request);
  }

  private sendCombo(token: string) {
    const request: BeComboRequestM = {
      l: BL.lang,
      amount: this.betAmount,
      token,
      options: [...this.selectItems.values()].map((i) => ({
        id: i.option.Id,
        odds: oddsFor('betCombo', i),
        hdp: i.marketHdp ?? undefined,
        oddstype: BL.oddsType,
      })),
    };
    return this.api.BetCombo(request);
  }
}
