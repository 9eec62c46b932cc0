import { sendFailureOf, type SendFailure } from '@/api/outcome';
import { XJSessionClosedError, type XJ } from '@/api/xj';
import { LogUtil } from '@/common/LogUtil';
import { amountText, fromCents, toCents } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import type { Item } from '@/models/xj/parse/match';
import { addBetsBody, placeBetBody, type BetLeg } from '@/models/xj/request/bet';
import {
  AddBetsResponse,
  SESSION_GONE,
  wagerState,
  type Bet,
  type BetLimit,
} from '@/models/xj/response/bet';
import { TimerMixin } from '@/timer/TimerMixin';
import { xjBillQuery, type XjBillQuery } from './bill';

/** What a slip needs of the XJ root store. */
export interface BetHost {
  readonly xj: XJ | null;
  readonly isLogin: boolean;
  syncBalance(): Promise<void>;
  /** The site no longer knows the session: drop it and open another. */
  sessionGone(): void;
}

export interface BetStoreOptions {
  bills?: () => XjBillQuery;
  /** Runs a step after the wait; tests use fake timers. */
  schedule?: (fn: () => void, ms: number) => void;
}

/** The quote is asked again this long after the previous one ended. */
export const QUOTE_PERIOD_MS = 20_000;
/** The unsettled records are read again this long after a placed bet. */
export const BILLS_AFTER_PLACED_MS = 2000;
export const UNKNOWN_OUTCOME_TEXT = '投注结果未知，请查看注单';
export const QUOTE_FAILED_TEXT = '报价失败';

/** How one applied reply ended. */
export type ReplyOutcome = 'quoted' | 'placed' | 'refused' | 'unknown' | 'sessionGone';

/** One selection of a slip: filled from the odds button, then from each reply. */
export class SelectedItem extends ChangeNotifier {
  readonly slid: number;
  sln?: string;
  pid = 0;
  eid?: number;
  ln?: string;
  bn?: string;
  hp?: string;
  hn?: string;
  an?: string;
  o?: number;
  live: boolean;
  scr?: string;
  msg?: string;
  /** The odds the member has seen: the first quote's, then each acceptance's. */
  seen?: number;

  constructor(
    readonly item: Item,
    slid: number,
  ) {
    super();
    const game = item.game;
    const match = game?.matchInfo;
    this.slid = slid;
    this.sln = item.group;
    this.eid = match?.key;
    this.ln = match?.cup?.name;
    this.bn = game?.name;
    this.hp = item.text;
    this.hn = match?.home;
    this.an = match?.away;
    this.o = item.value;
    this.live = match?.live ?? false;
    if (this.live) this.scr = `${match?.homeScore ?? ''}:${match?.awayScore ?? ''}`;
  }

  get leg(): BetLeg {
    return {
      slid: this.slid,
      eid: this.eid,
      hp: this.hp,
      live: this.live,
      o: this.o,
      pid: this.pid,
      scr: this.scr,
    };
  }

  get oddsChanged(): boolean {
    return this.seen !== undefined && this.seen !== this.o;
  }

  apply(bet: Bet): void {
    if (this.live) this.scr = `${numberText(bet.hs)}:${numberText(bet.as)}`;
    // A key the reply leaves out keeps what the slip knew.
    this.eid = bet.eid ?? this.eid;
    this.pid = bet.pid ?? this.pid;
    this.ln = bet.ln;
    this.bn = bet.bn;
    this.hn = bet.hn;
    this.an = bet.an;
    this.sln = bet.sln;
    this.hp = bet.hp;
    this.o = bet.o ?? this.o;
    this.msg = bet.rst;
    if (this.seen === undefined) this.seen = this.o;
    this.notifyListeners();
  }
}

const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

/** One stake line; the stake is kept in cents. */
export class BetItem extends ChangeNotifier {
  min = 0;
  /** 0 means no upper limit. */
  max = 0;
  noc = 1;
  o = 0;
  wt?: string;
  rst?: string;
  wn?: number | string;
  seen?: number;
  private _cents = 0;

  get cents(): number {
    return this._cents;
  }

  /** The stake: two decimals at most; anything unreadable or below 0 counts as 0. */
  get amount(): number {
    return fromCents(this._cents);
  }

  set amount(value: number | null | undefined) {
    this.setAmount(value);
  }

  setAmount(value: number | null | undefined): void {
    const c = typeof value === 'number' && Number.isFinite(value) && value > 0 ? toCents(value) : 0;
    if (c === this._cents) return;
    this._cents = c;
    this.notifyListeners();
  }

  /** The number of combinations the stake is laid on; 0 counts as 1. */
  get combos(): number {
    return this.noc > 0 ? this.noc : 1;
  }

  get totalCents(): number {
    return this._cents * this.combos;
  }

  get winCents(): number {
    return toCents((this._cents * (this.o - this.combos)) / 100);
  }

  get total(): number {
    return fromCents(this.totalCents);
  }

  get win(): number {
    return fromCents(this.winCents);
  }

  get hasMax(): boolean {
    return this.max > 0;
  }

  /** Within the limits, a max of 0 meaning none. */
  get validate(): boolean {
    if (this._cents < toCents(this.min)) return false;
    return !this.hasMax || this._cents <= toCents(this.max);
  }

  get oddsChanged(): boolean {
    return this.seen !== undefined && this.seen !== this.o;
  }

  apply(limit: BetLimit): void {
    this.min = limit.bs?.minb ?? 0;
    this.max = limit.bs?.maxb ?? 0;
    this.wt = limit.wt;
    this.o = limit.o ?? 0;
    this.noc = limit.noc ?? 1;
    if (limit.rst !== undefined) this.rst = limit.rst;
    this.wn = limit.wn;
    if (this.seen === undefined) this.seen = this.o;
    this.notifyListeners();
  }
}

/** The sums over a slip's lines. */
export class Total {
  constructor(
    readonly totalCents: number,
    readonly winCents: number,
  ) {}

  get total(): number {
    return fromCents(this.totalCents);
  }

  get win(): number {
    return fromCents(this.winCents);
  }

  get winStr(): string {
    return amountText(this.win);
  }
}

/** One request of a slip: the selections as they were, the stakes as they are when sent. */
export class BetRequest {
  constructor(
    readonly isPass: boolean,
    readonly selections: readonly SelectedItem[],
    private readonly slip: { readonly lines: readonly BetItem[] },
  ) {}

  get addBetData() {
    return addBetsBody(
      this.isPass,
      this.selections.map((s) => s.leg),
    );
  }

  get doBetData() {
    return placeBetBody(
      this.isPass,
      this.selections.map((s) => s.leg),
      this.slip.lines.map((l) => l.amount),
    );
  }

  /** The quote; nothing is sent without a session. */
  async addBet(xj: XJ | null): Promise<AddBetsResponse | null> {
    return xj ? xj.addBets(this.addBetData, AddBetsResponse.fromJson) : null;
  }

  /** The bet; nothing is sent without a session. */
  async doBet(xj: XJ | null): Promise<AddBetsResponse | null> {
    return xj ? xj.placeBet(this.doBetData, AddBetsResponse.fromJson) : null;
  }
}

/**
 * An XJ bet slip: the single-bet slip or the parlay slip. It quotes its
 * selections every 20 s while a slip view is open and places one bet per tap.
 * The member bets only at odds shown to them: a quote that moves any odds
 * waits for `acceptChanges` before `submit` sends anything.
 */
export class BetStore extends ChangeNotifier {
  readonly selections = new Map<number, SelectedItem>();
  lines: BetItem[] = [];
  submitting = false;
  /** The last quote failed; lines and stakes are those of the quote before. */
  quoteFailed = false;
  /** The last quote came back with the site's refusal of a line or selection (its `rst`). */
  quoteRefused = false;
  /**
   * A placebet ended without saying whether the bet was placed. It stays until
   * the open bets have been read and the member has seen it.
   */
  outcomeUnknown = false;
  /** The open bets are being read after an unknown outcome. */
  checking = false;
  /** The open bets were read since the outcome became unknown. */
  checked = false;
  readonly timer = new TimerMixin();

  // Bumped whenever the selections change: a quote of other selections is dropped.
  private generation = 0;
  // Bumped when the member changes: nothing under way is applied afterwards.
  private era = 0;
  private readonly bills: () => XjBillQuery;
  private readonly schedule: (fn: () => void, ms: number) => void;
  private billsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: BetHost,
    readonly isPass = false,
    options: BetStoreOptions = {},
  ) {
    super();
    this.bills = options.bills ?? xjBillQuery;
    this.schedule =
      options.schedule ??
      ((fn, ms) => {
        this.billsTimer = setTimeout(() => {
          this.billsTimer = undefined;
          fn();
        }, ms);
      });
  }

  get count(): number {
    return this.selections.size;
  }

  get selectItems(): SelectedItem[] {
    return [...this.selections.values()];
  }

  get total(): Total {
    let total = 0;
    let win = 0;
    for (const l of this.lines) {
      total += l.totalCents;
      win += l.winCents;
    }
    return new Total(total, win);
  }

  /** Some odds differ from the ones the member has seen. */
  get oddsChanged(): boolean {
    for (const s of this.selections.values()) if (s.oddsChanged) return true;
    return this.lines.some((l) => l.oddsChanged);
  }

  contains(item: Item): boolean {
    return item.key !== undefined && this.selections.has(item.key);
  }

  /** An odds button was tapped: the parlay toggles it (one per match), the single takes it. */
  select(item: Item): void {
    if (!this.host.isLogin) return;
    const key = item.key;
    if (key === undefined) return;
    if (this.isPass) {
      if (this.selections.has(key)) {
        this.selections.delete(key);
      } else {
        if (item.locked) return;
        const eid = item.game?.matchInfo?.key;
        if (eid !== undefined) {
          for (const [k, s] of this.selections) if (s.eid === eid) this.selections.delete(k);
        }
        this.selections.set(key, new SelectedItem(item, key));
      }
      this.clearLines();
    } else {
      if (item.locked) return;
      this.reset();
      this.selections.set(key, new SelectedItem(item, key));
    }
    this.generation++;
    if (this.selections.size > 0) this.notifyListeners();
    else this.reset();
  }

  delete(slid: number): void {
    if (!this.selections.delete(slid)) return;
    this.generation++;
    if (this.selections.size === 0) {
      this.reset();
      return;
    }
    this.clearLines();
    this.notifyListeners();
    this.sync().catch((e: unknown) => LogUtil.error(e));
  }

  reset(): void {
    this.selections.clear();
    this.lines = [];
    this.quoteFailed = false;
    this.quoteRefused = false;
    this.generation++;
    this.timer.cancel();
    this.notifyListeners();
  }

  /** Another member, or none: nothing of the slip is theirs, not even a records read to come. */
  clear(): void {
    this.era++;
    if (this.billsTimer !== undefined) clearTimeout(this.billsTimer);
    this.billsTimer = undefined;
    this.submitting = false;
    this.outcomeUnknown = false;
    this.checking = false;
    this.checked = false;
    this.reset();
  }

  /** The member has seen the changed odds: they are the ones to bet at now. */
  acceptChanges(): void {
    for (const s of this.selections.values()) s.seen = s.o;
    for (const l of this.lines) l.seen = l.o;
    this.notifyListeners();
  }

  /** The member has read that the outcome is unknown; only once the open bets were read. */
  dismissUnknown(): void {
    if (!this.outcomeUnknown || !this.checked) return;
    this.outcomeUnknown = false;
    this.checked = false;
    this.notifyListeners();
  }

  /** Reads the open bets again after a read that failed. */
  recheck(): Promise<void> {
    if (!this.outcomeUnknown || this.checking) return Promise.resolve();
    return this.checkOpenBets();
  }

  /** Starts (or restarts) the 20 s quote of the current selections. */
  sync(): Promise<void> {
    if (!this.host.isLogin || this.selections.size === 0) return Promise.resolve();
    const generation = this.generation;
    const request = new BetRequest(this.isPass, this.selectItems, this);
    return this.timer.periodic(QUOTE_PERIOD_MS, () => this.quote(request, generation));
  }

  stop(): void {
    this.timer.stop();
  }

  private async quote(request: BetRequest, generation: number): Promise<void> {
    const era = this.era;
    let reply: AddBetsResponse | null = null;
    try {
      reply = await request.addBet(this.host.xj);
    } catch (e) {
      LogUtil.debug(`xj quote failed: ${e instanceof Error ? e.name : 'failure'}`);
    }
    if (era !== this.era || generation !== this.generation) return;
    if (!reply) {
      if (!this.quoteFailed) {
        this.quoteFailed = true;
        this.notifyListeners();
      }
      return;
    }
    this.quoteFailed = false;
    this.setStore(reply, false);
    // A line or selection the site refused waits for a quote without refusal.
    const refused = this.lines.some((l) => !!l.rst) || this.selectItems.some((sel) => !!sel.msg);
    if (refused !== this.quoteRefused) {
      this.quoteRefused = refused;
      this.notifyListeners();
    }
  }

  /** Whether `submit` may send now. */
  get canSubmit(): boolean {
    return (
      this.host.isLogin &&
      !this.submitting &&
      !this.outcomeUnknown &&
      !this.quoteFailed &&
      !this.quoteRefused &&
      this.lines.length > 0 &&
      !this.oddsChanged
    );
  }

  /**
   * Places the bet once; true when the site placed it. Refused while a bet is
   * under way, while the outcome of the last one is unknown and while odds the
   * member has not seen are in the slip. Only an answer that says no (a refusal
   * of the site, an HTTP 4xx) or a request that never left the device ends as
   * not placed; any other end is unknown and is never sent again by itself.
   */
  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    const xj = this.host.xj;
    if (!xj) return false;
    const request = new BetRequest(this.isPass, this.selectItems, this);
    const era = this.era;
    this.submitting = true;
    this.notifyListeners();
    let reply: AddBetsResponse | null = null;
    let failure: SendFailure | undefined;
    try {
      reply = await request.doBet(xj);
    } catch (e) {
      // A closed session refuses before anything leaves the device.
      failure = e instanceof XJSessionClosedError ? 'notSent' : sendFailureOf(e);
      LogUtil.debug(`xj placebet failed (${failure}): ${e instanceof Error ? e.name : 'failure'}`);
    }
    if (era !== this.era) return false;
    this.submitting = false;
    if (failure === 'notSent' || failure === 'refused') {
      this.notifyListeners();
      return false;
    }
    // No reply: a time-out, a cut connection, a 5xx, a reply without a readable body.
    if (!reply) return this.unknownOutcome();
    const outcome = this.setStore(reply, true);
    if (outcome === 'placed') {
      this.timer.stop();
      this.schedule(() => {
        if (era === this.era) this.askBills();
      }, BILLS_AFTER_PLACED_MS);
      return true;
    }
    if (outcome === 'unknown') return this.unknownOutcome();
    return false;
  }

  private unknownOutcome(): false {
    this.outcomeUnknown = true;
    this.checked = false;
    this.notifyListeners();
    this.checkOpenBets().catch((e: unknown) => LogUtil.error(e));
    return false;
  }

  /** Reads the site's open bets; the slip waits for a read that worked. */
  private async checkOpenBets(): Promise<void> {
    const era = this.era;
    this.checking = true;
    this.notifyListeners();
    let ok = false;
    try {
      const bills = this.bills();
      if (bills.readOpen) {
        ok = await bills.readOpen();
      } else {
        await bills.query({ isSettled: false, refresh: true });
        ok = true;
      }
    } catch (e) {
      LogUtil.error(e);
    }
    if (era !== this.era) return;
    this.checking = false;
    this.checked = ok;
    this.notifyListeners();
  }

  private askBills(): void {
    this.bills()
      .query({ isSettled: false, refresh: true })
      .catch((e: unknown) => LogUtil.error(e));
  }

  /**
   * Applies a reply. Only a placebet reply with a line whose wager number reads
   * as a number not 0 is placed; one whose lines say nothing readable is unknown.
   */
  setStore(reply: AddBetsResponse, placing: boolean): ReplyOutcome {
    if (reply.syscode === SESSION_GONE) {
      this.host.sessionGone();
      this.reset();
      return 'sessionGone';
    }
    const bs = reply.bs ?? [];
    const lines = bs.map((_, i) => this.lines[i] ?? this.newLine());
    this.lines = lines;
    let placed = false;
    let silent = bs.length === 0;
    bs.forEach((limit, i) => {
      lines[i]!.apply(limit);
      const state = wagerState(limit.wn);
      if (state === 'placed') placed = true;
      else if (state === 'unknown') silent = true;
    });
    for (const bet of reply.ss ?? []) {
      if (bet.slid === undefined) continue;
      this.selections.get(bet.slid)?.apply(bet);
    }
    const outcome: ReplyOutcome = !placing
      ? 'quoted'
      : placed
        ? 'placed'
        : silent
          ? 'unknown'
          : 'refused';
    if (outcome === 'placed') this.host.syncBalance().catch((e: unknown) => LogUtil.error(e));
    this.notifyListeners();
    return outcome;
  }

  private newLine(): BetItem {
    const line = new BetItem();
    line.addListener(() => {
      if (this.lines.includes(line)) this.notifyListeners();
    });
    return line;
  }

  private clearLines(): void {
    this.lines = [];
  }
}
