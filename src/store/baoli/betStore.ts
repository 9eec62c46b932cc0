import { BL, type BaoLiApi, type BetOutcome } from '@/api/baoliapi';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { amountText, fromCents, parseAmount, productCents, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import type {
  BLCredisM,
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
import { hasLine, oddsFor } from './betOdds';
import {
  BL_BET_CHECKING,
  BL_BET_FAILED,
  BL_BET_TAKEN,
  BL_BET_UNKNOWN,
  BL_LAUNCH_FAILED,
  BL_NOT_SENT,
  BL_TICKET_LABEL,
} from './texts';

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
 * What the latest bet of the flow came to: taken, refused by the vendor,
 * not sent at all (no session, no connection), or unknown (it went out and no
 * usable reply came back).
 */
export type BLBetOutcome = 'accepted' | 'refused' | 'failed' | 'unknown';

export interface BaoLiBetStoreDeps {
  api: Pick<BaoLiApi, 'TicketSingle' | 'TicketCombo' | 'BetSingle' | 'BetCombo'>;
  /** The vendor session token; none while no session is open. */
  token?: () => string | undefined;
  /**
   * Reads the member's credits at the vendor afresh (what its records say),
   * answering them, or nothing when they could not be read.
   */
  readCredits?: () => Promise<BLCredisM | undefined>;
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

/** The vendor's own words for a refusal; its first option's, the book's failure text without. */
export function refusalText(refusal: Refusal | undefined): string {
  const text = refusal?.Options[0]?.MsgText;
  return text ? text : BL_BET_FAILED;
}

/** A bet on its way: the flow that sent it and whether a result sheet still shows that flow. */
interface OutBet {
  flow: number;
  pass: boolean;
  /** The slip as it was sent; a known outcome empties the slip only while it is unchanged. */
  revision: number;
  shown: boolean;
}

/**
 * The BaoLi bet slip: single or combo selections, priced again every 20 s,
 * the stake, and one bet at a time. A flow opens with `setbettingState`; its
 * result sheet shows the outcome. The outcome belongs to the slip, not the
 * sheet: a sheet closed while the bet is out leaves the slip as it is, and
 * the outcome is told when it comes. The slip empties only on a known outcome
 * (taken or refused); one of unknown outcome is never sent again by itself,
 * and the vendor's records (the credits) are read before another bet can go.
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
  /**
   * A bet of unknown outcome whose end the vendor's records have not been
   * read for yet: no other bet goes until they have.
   */
  unsettled = false;
  /** The records are being read. */
  checking = false;
  /** The credit the records gave after a bet of unknown outcome. */
  checkedCredit: number | undefined;
  readonly timer = new TimerMixin();

  private readonly api: BaoLiBetStoreDeps['api'];
  private readonly token: () => string | undefined;
  private readonly readCredits: () => Promise<BLCredisM | undefined>;
  /** Bumped whenever the selections change: older price checks are dropped. */
  private revision = 0;
  /** Bumped when a flow opens or ends. */
  private flow = 0;
  /** Bumped when the member changes: nothing still on its way is taken. */
  private generation = 0;
  private out: OutBet | undefined;
  private check: Promise<void> | undefined;

  constructor(deps: BaoLiBetStoreDeps) {
    super();
    this.api = deps.api;
    this.token = deps.token ?? (() => Global.blapitoken.token ?? undefined);
    this.readCredits = deps.readCredits ?? (() => Promise.resolve(undefined));
  }

  /** A bet is on its way (shown or not). */
  get betOut(): boolean {
    return this.out !== undefined;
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
    if (this.out) return;
    this.flow++;
    this.forgetResults();
    this.isBetting = true;
    this.notifyListeners();
  }

  /** Places the slip's bet once per flow; nothing while a bet is on its way. */
  async bet(): Promise<void> {
    if (this.out) return;
    if (!this.isBetting) this.setbettingState();
    await this.place(this.isPass);
  }

  betSingle(): Promise<void> {
    return this.out ? Promise.resolve() : this.place(false);
  }

  betCombo(): Promise<void> {
    return this.out ? Promise.resolve() : this.place(true);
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
    if (this.out || this.selectItems.size === 0 || !this.oddsChanged) return;
    const refusal = (this.isPass ? this.comboFailure : this.betFailure)!;
    this.isBetting = true;
    this.notifyListeners();
    for (const item of this.selectItems.values()) {
      const fresh = refusal.Options.find((o) => o.Id === item.option.Id);
      if (fresh) item.option = fresh;
    }
    await this.place(this.isPass);
  }

  /**
   * The result sheet went away (its button, the dimmed layer, another sheet).
   * A known outcome ends the flow with the slip emptied; a bet still on its
   * way, or one of unknown outcome, leaves the slip as it is.
   */
  resultSheetGone(): void {
    if (this.out) {
      this.out.shown = false;
      return;
    }
    if (this.betOutcome === 'accepted' || this.betOutcome === 'refused') {
      this.DeleteAll();
      return;
    }
    this.flow++;
    this.forgetResults();
    this.isBetting = false;
  }

  /**
   * Ends the flow: no selections, stake, limits, results or pricing. A bet
   * still on its way keeps going; its outcome is told when it comes.
   */
  DeleteAll(): void {
    this.initbetinfo();
    this.selectItems.clear();
    this.forgetResults();
    this.timer.cancel();
    this.revision++;
    this.flow++;
    if (this.out) this.out.shown = false;
    this.isBetting = this.out !== undefined;
  }

  deleteallnotify(): void {
    this.DeleteAll();
    this.notifyListeners();
  }

  /** Another member, or none: nothing of the slip, the credit or a bet out stays. */
  reset(): void {
    this.generation++;
    this.out = undefined;
    this.check = undefined;
    this.DeleteAll();
    this.credit = 0.0;
    this.unsettled = false;
    this.checking = false;
    this.notifyListeners();
  }

  /**
   * Reads the vendor's records (the credits) for a bet of unknown outcome;
   * once read, other bets may go. Calls while a read is out share it.
   */
  settle(): Promise<void> {
    if (!this.unsettled) return Promise.resolve();
    this.check ??= this.readRecords().finally(() => {
      this.check = undefined;
    });
    return this.check;
  }

  private async readRecords(): Promise<void> {
    const generation = this.generation;
    this.checking = true;
    this.notifyListeners();
    let credits: BLCredisM | undefined;
    try {
      credits = await this.readCredits();
    } catch (e) {
      LogUtil.debug(e);
    }
    if (generation !== this.generation) return;
    this.checking = false;
    if (credits) {
      this.unsettled = false;
      if (typeof credits.Credit === 'number' && Number.isFinite(credits.Credit)) {
        this.credit = credits.Credit;
        this.checkedCredit = credits.Credit;
      }
    }
    this.notifyListeners();
  }

  private forgetResults(): void {
    this.betSuccess = undefined;
    this.betFailure = undefined;
    this.comboFailure = undefined;
    this.betOutcome = undefined;
    this.checkedCredit = undefined;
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
    const token = this.token();
    if (!token) {
      this.show({ notSent: true }, pass, BL_LAUNCH_FAILED);
      return;
    }
    if (this.unsettled) {
      // An earlier bet may have been taken: nothing goes before the records say.
      void this.settle();
      this.show({ notSent: true }, pass, BL_BET_CHECKING);
      return;
    }
    const generation = this.generation;
    const out: OutBet = { flow: this.flow, pass, revision: this.revision, shown: true };
    this.out = out;
    this.isBetting = true;
    let outcome: BetOutcome<Refusal>;
    try {
      outcome = pass ? await this.sendCombo(token) : await this.sendSingle(token);
    } catch (e) {
      LogUtil.debug(e);
      outcome = { unknown: true };
    }
    if (generation !== this.generation) return;
    this.out = undefined;
    if ('unknown' in outcome) this.unsettled = true;
    if (out.shown && out.flow === this.flow) this.show(outcome, pass, BL_NOT_SENT);
    else this.tell(outcome, out);
    if ('accepted' in outcome || 'refused' in outcome) {
      // Money moved, or may have: the credit shown everywhere is read again.
      void this.readCredits().catch((e: unknown) => LogUtil.debug(e));
    } else if ('unknown' in outcome) {
      void this.settle();
    }
  }

  /** The outcome on the flow's own result sheet. */
  private show(outcome: BetOutcome<Refusal>, pass: boolean, notSentText: string): void {
    this.isBetting = false;
    if ('accepted' in outcome) {
      this.betSuccess = outcome.accepted;
      this.betOutcome = 'accepted';
      this.timer.cancel();
    } else if ('refused' in outcome) {
      if (pass) this.comboFailure = outcome.refused;
      else this.betFailure = outcome.refused;
      this.betOutcome = 'refused';
    } else if ('unknown' in outcome) {
      this.betOutcome = 'unknown';
    } else {
      const refusal = localRefusal(notSentText);
      if (pass) this.comboFailure = refusal;
      else this.betFailure = refusal;
      this.betOutcome = 'failed';
    }
    this.notifyListeners();
  }

  /** The outcome of a bet whose sheet is gone: told in a toast; a known one empties its slip. */
  private tell(outcome: BetOutcome<Refusal>, out: OutBet): void {
    this.isBetting = false;
    if ('accepted' in outcome) {
      const bet = outcome.accepted;
      Loading.showSuccess(`${bet.MsgText || BL_BET_TAKEN} ${BL_TICKET_LABEL}${bet.TicketId ?? ''}`);
    } else if ('refused' in outcome) {
      Loading.showError(refusalText(outcome.refused));
    } else {
      Loading.showError('unknown' in outcome ? BL_BET_UNKNOWN : BL_NOT_SENT);
    }
    const known = 'accepted' in outcome || 'refused' in outcome;
    if (known && out.revision === this.revision) {
      this.DeleteAll();
    } else if ('accepted' in outcome) {
      this.timer.cancel();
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
        hdp: lineOf(i),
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
        hdp: lineOf(i),
        oddstype: BL.oddsType,
      })),
    };
    return this.api.BetCombo(request);
  }
}

/** The line a bet carries: the one its odds were read with, none (null) for a market without. */
function lineOf(item: BLSelection): string | undefined {
  return hasLine(item) ? (item.marketHdp ?? undefined) : undefined;
}
