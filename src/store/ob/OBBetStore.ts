import { isAxiosError } from 'axios';

import { OBReplyError, OBSessionClosedError, type OBApi } from '@/api/obapi';
import { OB } from '@/api/obapi/config';
import { sendFailureOf } from '@/api/outcome';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import {
  amountText,
  numText,
  oddsText,
  parseAmount,
  plainOddsText,
  stakeText,
  toCents,
} from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import { settings } from '@/common/settings';
import { FadanModel } from '@/models/ob/plan';
import {
  OBbetRequest,
  OBBetSuccess,
  OrderMaxBetMoneyRequst,
  type OrderMaxBetMoneyReponse,
} from '@/models/ob/bet';
import type { OBOL } from '@/models/ob/match';
import { ModelReadError } from '@/models/kit';
import type { OBResult } from '@/models/ob/result';
import type { BetInfo } from '@/models/zoq/records';
import type { Result } from '@/models/zoq/result';
import type { Balance } from '@/store/balances';
import { findPlacedBet, type BetRecordsApi, type UnsettledBet } from './betCheck';
import { planOfBet, plannerOf, qualifies } from './betPlan';
import type { FollowStore } from './followstore';

/** Key = number of selections; the series code sent is the part before "|". */
export const seriesTypes: Readonly<Record<number, string>> = {
  1: '1|单关',
  2: '2001|2串1',
  3: '3001|3串1',
  4: '4001|4串1',
  5: '5001|5串1',
  6: '6001|6串1',
  7: '7001|7串1',
  8: '8001|8串1',
  9: '9001|9串1',
  10: '10001|10串1',
};

export const seriesCode = (n: number): string => (seriesTypes[n] ?? '').split('|')[0] ?? '';
export const seriesLabel = (n: number): string => (seriesTypes[n] ?? '').split('|')[1] ?? '';

export const MENU_PARLAY = 11;
export const MENU_OUTRIGHT = 100;
/** Sport ids of the e-sports: their odds go with three decimals. */
const ESPORT_IDS = new Set(['100', '101', '102', '103']);

export const BET_UNKNOWN = '网络异常,投注结果未知,请到注单记录确认';
export const BET_FAILED = '投注失败';
/** The records are being read for a bet whose answer was lost. */
export const BET_CHECKING = '正在核对注单记录…';
/** The records were read and the bet is not among them. */
export const BET_NOT_FOUND = '注单记录中未查到本次投注,可重新投注';
export const PLAN_POST_FAILED = '发单失败';
export const stakeBelowMin = (min: number) => `投注金额不能低于${numText(min)}`;
/** A slip change asks the vendor again once the member has stopped tapping this long. */
export const LIMITS_DEBOUNCE_MS = 300;

/**
 * How the last bet ended:
 * - `sending`: it is out;
 * - `accepted`: the vendor placed it (`result` holds its answer);
 * - `refused`: the vendor said no, with its words, or it never left the device;
 * - `unknown`: no usable answer; `checking` while the records are read;
 * - `found`: the records hold it (`record`): placed;
 * - `notFound`: the records were read and it isn't there: the member may bet again.
 */
export type BetOutcome =
  | { readonly kind: 'sending' }
  | { readonly kind: 'accepted' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unknown'; readonly checking: boolean }
  | { readonly kind: 'found'; readonly record: BetInfo }
  | { readonly kind: 'notFound' };

/** The selections of a slip as one text: the same outcomes give the same key. */
export const slipKey = (items: readonly OBSelectedItem[]): string =>
  items.map((i) => `${i.matchId}:${i.outcome.oid ?? ''}`).join('|');

/** One selection of the slip, as an odds button builds it; never changed afterwards. */
export class OBSelectedItem extends ChangeNotifier {
  readonly homename: string | null;
  readonly guestname: string | null;

  constructor(
    readonly dataSource: string,
    readonly sportId: string,
    readonly sportName: string,
    readonly marketId: string,
    readonly hids: number,
    readonly playId: string,
    readonly playName: string,
    readonly marketValue: string,
    readonly matchId: string,
    readonly matchInfo: string,
    readonly matchType: number,
    readonly matchProcessId: string,
    readonly outcome: OBOL,
    readonly csid: string,
    readonly tournamentId: string,
    readonly tournamentLevel: number,
    readonly matchName: string,
    named: { homename?: string | null; guestname?: string | null } = {},
  ) {
    super();
    this.homename = named.homename ?? null;
    this.guestname = named.guestname ?? null;
  }

  get isESport(): boolean {
    return ESPORT_IDS.has(this.csid) || ESPORT_IDS.has(this.sportId);
  }
}

/** The stake and the possible win of the slip. */
export class OBTotal extends ChangeNotifier {
  constructor(
    readonly amount: number,
    readonly win: number,
  ) {
    super();
  }

  get winStr(): string {
    return amountText(this.win, '0.00');
  }
}

/** What the slip reads of the OB root store. */
export interface OBBetHost {
  readonly obapi: OBApi | null;
  readonly balance: Balance;
  syncBalance(): Promise<void>;
  readonly followStore: FollowStore;
  readonly obMenuStore?: { readonly currentmenu?: { readonly type?: number | null } | null };
  readonly obMatchsStore?: { RefreshPage2(): void };
  /** The member's bet records, read to settle a bet whose answer was lost. */
  readonly records?: BetRecordsApi;
}

/** The platform's plan creation. */
export interface PlanPoster {
  DoBetPlanCreate(
    amount: number,
    content: string,
    declaration: string | null | undefined,
    bettingId: string,
    params: string,
    bettingTypeCode: string,
    gameTypeCode: string,
    plannerId: string | null | undefined,
    share: number,
  ): Promise<Result>;
}

/** A period code as the integer the bet wants; an empty or odd one goes as 0. */
function periodOf(item: OBSelectedItem): number {
  const t = item.matchProcessId;
  if (typeof t === 'string' && /^-?\d+$/.test(t.trim())) return Number(t.trim());
  LogUtil.debug(`bet: match ${item.matchId} has no period code (${String(t)}), sent as 0`);
  return 0;
}

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve();

/** How a bet without a usable answer ended: an answer that can't be read tells nothing. */
function failureOf(e: unknown): 'refused' | 'notSent' | 'unknown' {
  if (e instanceof OBSessionClosedError) return 'notSent';
  if (e instanceof OBReplyError || e instanceof ModelReadError) return 'unknown';
  return sendFailureOf(e);
}

/** The vendor's words in a refusal with an error status, when its body has them. */
function refusalText(e: unknown): string {
  if (!isAxiosError(e)) return BET_FAILED;
  try {
    const body: unknown = e.response?.data;
    const json = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
    const msg = (json as { msg?: unknown } | null)?.msg;
    return typeof msg === 'string' && msg !== '' ? msg : BET_FAILED;
  } catch {
    return BET_FAILED;
  }
}

/** Whether an accepted answer's data reads as the placed orders. */
function readable(reply: OBResult): boolean {
  try {
    OBBetSuccess.fromJson(reply.data);
    return true;
  } catch (e) {
    LogUtil.error(e);
    return false;
  }
}

/** A stake kept to whole cents, cut rather than rounded up. */
function toStake(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 0;
  return Math.floor(Number((v * 100).toPrecision(15))) / 100;
}

/**
 * The OB bet slip: at most one outcome per match, single or parlay mode, the
 * stake and the vendor's limits, the bet and its reply, and the automatic
 * plan posting of an accepted bet.
 */
export class OBBetStore extends ChangeNotifier {
  isPass = false;
  /** Insertion-ordered: a replaced match keeps its place. */
  readonly selected = new Map<string, OBSelectedItem>();
  betAmount = 0;
  min: number = OB.fallbackLimits.min;
  max: number = OB.fallbackLimits.max;
  minText = numText(OB.fallbackLimits.min);
  maxText = numText(OB.fallbackLimits.max);
  result: OBResult | null = null;
  requestJson: string | null = null;
  /** How the last bet ended; null before the first. */
  outcome: BetOutcome | null = null;
  /** The background plan post of the last bet, if one started. */
  planPost: Promise<void> | undefined;

  private _betting = false;
  /** A bet whose answer was lost and whose records are not read yet. */
  private unsettled: UnsettledBet | null = null;
  private checking: Promise<void> | undefined;
  private _postingPlan = false;
  private emptiedFor: object | null = null;
  /** Bumped on every change of the slip; a limits answer for an older slip is dropped. */
  private slipVersion = 0;
  private limitsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly root: OBBetHost,
    private readonly plans: PlanPoster,
  ) {
    super();
  }

  /** A bet is on its way; another is refused until it ends. */
  get betting(): boolean {
    return this._betting;
  }

  /**
   * The slip as it stands went out before without a usable answer, and the
   * records have not told yet whether it was placed: it may not go again.
   */
  get awaitingCheck(): boolean {
    return this.unsettled !== null && this.unsettled.key === slipKey(this.selectItems);
  }

  /** The text of an outcome that has one to show (all but `accepted` and `found`). */
  get outcomeText(): string | null {
    const o = this.outcome;
    switch (o?.kind) {
      case 'refused':
        return o.message;
      case 'unknown':
        return o.checking ? BET_CHECKING : BET_UNKNOWN;
      case 'notFound':
        return BET_NOT_FOUND;
      default:
        return null;
    }
  }

  get selectItems(): OBSelectedItem[] {
    return [...this.selected.values()];
  }

  get count(): number {
    return this.selected.size;
  }

  get total(): OBTotal {
    let win = this.betAmount;
    for (const item of this.selected.values()) win *= (item.outcome.ov ?? 0) / 100000;
    return new OBTotal(this.betAmount, toCents(win) / 100);
  }

  /** The type of the current top menu, if any. */
  get currentMenuType(): number | null | undefined {
    return this.root.obMenuStore?.currentmenu?.type;
  }

  /** Changes whenever the slip's selections change. */
  get slipChanges(): number {
    return this.slipVersion;
  }

  /** "串关 +" can add to a single selection unless the outright menu is current or its market cannot combine. */
  get canParlay(): boolean {
    const only = this.selectItems;
    return only.length === 1 && only[0]!.hids === 1 && this.currentMenuType !== MENU_OUTRIGHT;
  }

  private changed(): void {
    this.slipVersion++;
  }

  /**
   * Adds, replaces or removes a selection. `menuType` is the top menu the tap
   * happened under (the current one unless told): a match shown outside the
   * menu pages passes none, so no menu switches the slip's mode.
   */
  selectOll(
    item: OBSelectedItem,
    menuType: number | null | undefined = this.currentMenuType,
  ): void {
    const type = menuType;
    let parlayMenu = false;
    if (!this.isPass) this.clearSlip();
    if (!this.isPass && type === MENU_PARLAY) {
      this.isPass = true;
      parlayMenu = true;
    }
    if (!parlayMenu) {
      if (this.isPass && type === MENU_OUTRIGHT) {
        this.isPass = false;
        this.clearSlip();
      }
      if (this.selected.size === 0) this.isPass = false;
    }
    if (this.containmatchold(item)) {
      this.removeMatch(item.matchId);
    } else {
      this.selected.set(item.matchId, item);
      this.changed();
    }
    this.notifyListeners();
  }

  containmatchold(item: OBSelectedItem): boolean {
    const held = this.selected.get(item.matchId);
    return held !== undefined && held.outcome.oid === item.outcome.oid;
  }

  delete(matchId: string): void {
    this.removeMatch(matchId);
    this.notifyListeners();
  }

  private removeMatch(matchId: string): void {
    if (this.selected.delete(matchId)) this.changed();
    if (this.selected.size === 0) this.isPass = false;
  }

  private clearSlip(): void {
    if (this.selected.size > 0) this.changed();
    this.selected.clear();
  }

  deleteall(): void {
    this.clearSlip();
    this.reset();
  }

  reset(): void {
    this.min = OB.fallbackLimits.min;
    this.max = OB.fallbackLimits.max;
    this.minText = numText(this.min);
    this.maxText = numText(this.max);
    this.betAmount = 0;
    this.isPass = false;
    this.clearSlip();
    this.cancelLimits();
  }

  /** A change of member: nothing of the last one's slip or bet is kept. */
  forget(): void {
    this.reset();
    this.result = null;
    this.requestJson = null;
    this.outcome = null;
    this.unsettled = null;
    this.checking = undefined;
    this.notifyListeners();
  }

  autodelete(): void {
    if (this.isPass) return;
    this.reset();
  }

  setPass(flag: boolean): void {
    this.isPass = flag;
    if (flag !== true) {
      this.clearSlip();
      this.root.obMatchsStore?.RefreshPage2();
    }
    this.notifyListeners();
  }

  IsSelectItem(matchId: string, outcomeId: string | null | undefined): boolean {
    if (!this.isPass || this.selected.size === 0) return false;
    const held = this.selected.get(matchId);
    return held !== undefined && held.outcome.oid === outcomeId;
  }

  /** The stake, capped at the OB wallet's money once that is known. */
  setBetAmount(value: number | null | undefined): void {
    let stake = toStake(value ?? 0);
    const money = this.root.balance.value?.money;
    if (typeof money === 'number' && Number.isFinite(money) && stake > money) {
      stake = toStake(money);
    }
    this.betAmount = stake;
    this.notifyListeners();
  }

  /** Why the stake cannot go, or null. */
  stakeProblem(stake = this.betAmount): string | null {
    if (toCents(stake) < toCents(this.min)) return stakeBelowMin(this.min);
    return null;
  }

  async getobamount(): Promise<void> {
    await this.root.syncBalance();
    this.notifyListeners();
  }

  /** Asks the vendor for the limits once the slip has stopped changing. */
  requeryLimits(): void {
    this.cancelLimits();
    this.limitsTimer = setTimeout(() => {
      this.limitsTimer = undefined;
      this.queryMarketMaxMinBetMoney().catch((e: unknown) => LogUtil.debug(e));
    }, LIMITS_DEBOUNCE_MS);
  }

  private cancelLimits(): void {
    if (this.limitsTimer !== undefined) clearTimeout(this.limitsTimer);
    this.limitsTimer = undefined;
  }

  /**
   * The slip's limits: the largest minimum and the smallest maximum of the
   * lines, so a stake suits every selection; the fallback when none answers.
   */
  async queryMarketMaxMinBetMoney(): Promise<void> {
    const api = this.root.obapi;
    const items = this.selectItems;
    if (items.length === 0 || !api) return;
    const version = this.slipVersion;
    const n = items.length;
    const lines = items.map((item) =>
      OrderMaxBetMoneyRequst.fromJson({
        dataSource: item.dataSource,
        deviceType: OB.device.bet,
        marketId: item.marketId,
        matchId: item.matchId,
        matchProcessId: item.matchProcessId,
        matchType: n < 2 ? item.matchType : 2,
        oddsFinally: plainOddsText(item.outcome.ov),
        oddsValue: numText(item.outcome.ov),
        playId: item.playId,
        playOptionId: item.outcome.oid,
        playOptions: item.outcome.ot,
        scoreBenchmark: '',
        seriesType: seriesCode(n),
        sportId: item.csid,
        tenantId: String(OB.tenantId),
        tournamentId: item.tournamentId,
        tournamentLevel: item.tournamentLevel,
        userId: api.userInfo?.userId,
      }),
    );
    let reply: OrderMaxBetMoneyReponse[] | null = null;
    try {
      reply = await api.queryMarketMaxMinBetMoney(lines);
    } finally {
      if (version === this.slipVersion && !reply) this.fallbackLimits();
    }
    if (version !== this.slipVersion || !reply) return;
    let min: number | undefined;
    let max: number | undefined;
    let minText = '';
    let maxText = '';
    for (const entry of reply) {
      const lo = parseAmount(entry.minBet);
      const hi = parseAmount(entry.orderMaxPay);
      if (lo !== undefined && (min === undefined || lo > min)) {
        min = lo;
        minText = entry.minBet!;
      }
      if (hi !== undefined && (max === undefined || hi < max)) {
        max = hi;
        maxText = entry.orderMaxPay!;
      }
    }
    if (min === undefined || max === undefined) {
      this.fallbackLimits();
      return;
    }
    this.min = min;
    this.max = max;
    this.minText = minText;
    this.maxText = maxText;
    this.notifyListeners();
  }

  private fallbackLimits(): void {
    this.min = OB.fallbackLimits.min;
    this.max = OB.fallbackLimits.max;
    this.minText = numText(this.min);
    this.maxText = numText(this.max);
  }

  /** Empties the slip once for a placed bet (its accepted answer, or its record) that a page has shown. */
  emptyAfter(placed: object): void {
    if (this.emptiedFor === placed) return;
    this.emptiedFor = placed;
    this.deleteall();
    this.notifyListeners();
  }

  cleanSucess(): void {
    this.result = null;
  }

  /** The bet as sent; read through the model so a field of the wrong kind stops it here. */
  private buildRequest(api: OBApi): OBbetRequest {
    const items = this.selectItems;
    const market = Global.obprofile.market ?? 'EU';
    const amount = stakeText(this.betAmount);
    return OBbetRequest.fromJson({
      currencyCode: OB.currency,
      deviceImei: '',
      deviceType: OB.device.bet,
      seriesOrders: [
        {
          seriesType: seriesCode(items.length),
          fullBet: 0,
          orderDetailList: items.map((item) => ({
            betAmount: amount,
            dataSource: item.dataSource,
            marketId: item.marketId,
            marketTypeFinally: market,
            matchId: item.matchId,
            matchInfo: item.matchInfo,
            matchName: item.matchName,
            matchProcessId: periodOf(item),
            matchType: item.matchType,
            oddFinally: oddsText(item.outcome.ov, item.isESport ? 3 : 2),
            odds: item.outcome.ov,
            placeNum: 1,
            playId: item.playId,
            playName: item.playName,
            playOptionName: item.outcome.on,
            playOptions: item.outcome.ot,
            playOptionsId: item.outcome.oid,
            scoreBenchmark: '',
            sportId: item.sportId,
            sportName: item.sportName,
            tournamentId: item.tournamentId,
            tournamentLevel: item.tournamentLevel,
            marketValue: item.marketValue,
            matchDetailType: item.isESport ? 1 : null,
          })),
          seriesSum: 1,
        },
      ],
      tenantId: OB.tenantId,
      userId: api.userInfo?.userId,
    });
  }

  /**
   * Places the slip as one bet. The request is built and checked before
   * anything is awaited; a second bet is refused while one is out, and the
   * same slip while an earlier send of it is unsettled. Never rejects.
   */
  bet(): Promise<void> {
    if (this._betting || this.awaitingCheck) return Promise.resolve();
    const api = this.root.obapi;
    let request: OBbetRequest;
    try {
      if (!api) throw new Error('no OB session');
      if (this.selected.size === 0) throw new Error('empty slip');
      request = this.buildRequest(api);
    } catch (e) {
      LogUtil.error(e);
      this.outcome = { kind: 'refused', message: BET_FAILED };
      this.notifyListeners();
      return Promise.resolve();
    }
    const bet: UnsettledBet = {
      key: slipKey(this.selectItems),
      stakeCents: toCents(this.betAmount),
      sentAt: Date.now(),
    };
    this._betting = true;
    this.outcome = { kind: 'sending' };
    this.result = null;
    this.planPost = undefined;
    this.requestJson = JSON.stringify(OBbetRequest.toJson(request));
    this.notifyListeners();
    return this.send(api, request, bet).finally(() => {
      this._betting = false;
      this.notifyListeners();
    });
  }

  private async send(api: OBApi, request: OBbetRequest, bet: UnsettledBet): Promise<void> {
    const requestJson = this.requestJson!;
    let reply: OBResult | null;
    try {
      reply = await api.bet(request);
    } catch (e) {
      LogUtil.error(e);
      switch (failureOf(e)) {
        case 'refused':
          this.outcome = { kind: 'refused', message: refusalText(e) };
          return;
        case 'notSent':
          this.outcome = { kind: 'refused', message: BET_FAILED };
          return;
        default:
          return this.lost(bet);
      }
    }
    // An answer that is neither the vendor's yes nor its no (another 2xx status, an
    // accepted code with data that can't be read) tells nothing either way.
    if (!reply || (reply.code === OB.okCode && !readable(reply))) return this.lost(bet);
    this.result = reply;
    if (reply.code !== OB.okCode) {
      this.outcome = { kind: 'refused', message: reply.msg || BET_FAILED };
      return;
    }
    this.outcome = { kind: 'accepted' };
    try {
      await this.autoPost(reply, requestJson);
    } catch (e) {
      LogUtil.error(e);
    }
  }

  /** No usable answer: the bet may have been placed. The records tell, once it had time to be filed. */
  private lost(bet: UnsettledBet): Promise<void> {
    this.unsettled = bet;
    return this.checkUnsettled(settings.betCheckDelayMs);
  }

  /**
   * Reads the member's records (after `delayMs`) for the bet whose answer was
   * lost: found, it was placed; read and not there, the slip may go again;
   * unreadable, it stays unknown until asked again.
   */
  checkUnsettled(delayMs = 0): Promise<void> {
    const bet = this.unsettled;
    const records = this.root.records;
    if (!bet) return Promise.resolve();
    if (this.checking) return this.checking;
    const mine = () => this.unsettled === bet;
    this.outcome = { kind: 'unknown', checking: records !== undefined };
    this.notifyListeners();
    if (!records) return Promise.resolve();
    const run = wait(delayMs)
      .then(() => (mine() ? findPlacedBet(records, bet) : undefined))
      .then(
        (record) => {
          if (!mine() || record === undefined) return;
          this.unsettled = null;
          this.outcome = record ? { kind: 'found', record } : { kind: 'notFound' };
        },
        (e: unknown) => {
          LogUtil.error(e);
          if (mine()) this.outcome = { kind: 'unknown', checking: false };
        },
      )
      .finally(() => {
        if (this.checking === run) this.checking = undefined;
        this.notifyListeners();
      });
    this.checking = run;
    return run;
  }

  /** The accepted reply of the last bet, when it may become a plan. */
  get qualifyingSuccess(): OBBetSuccess | null {
    const r = this.result;
    if (!r || r.code !== OB.okCode || !this.requestJson) return null;
    try {
      const success = OBBetSuccess.fromJson(r.data);
      return qualifies(success) ? success : null;
    } catch (e) {
      LogUtil.error(e);
      return null;
    }
  }

  /** A plan post by hand is on its way. */
  get postingPlan(): boolean {
    return this._postingPlan;
  }

  /**
   * Posts the last bet as a plan of the planner as the page showed it; the
   * display multiplier is read afresh. Null when nothing can be posted, or
   * while a post is already out.
   */
  async postPlan(kept: {
    plannerId: string;
    declare: string | null | undefined;
    share: number;
  }): Promise<Result | null> {
    const success = this.qualifyingSuccess;
    const requestJson = this.requestJson;
    if (this._postingPlan || !success || !requestJson) return null;
    this._postingPlan = true;
    this.notifyListeners();
    try {
      const record = await this.root.followStore.plannerDetail.load({ forced: true });
      const plan = planOfBet(requestJson, success, plannerOf(record)?.amountVTimes);
      return await this.plans.DoBetPlanCreate(
        plan.amount,
        JSON.stringify(FadanModel.toJson(plan.content)),
        kept.declare,
        plan.orderNo,
        requestJson,
        plan.type,
        plan.type,
        kept.plannerId,
        kept.share,
      );
    } finally {
      this._postingPlan = false;
      this.notifyListeners();
    }
  }

  /** Posts a plan with the posting page's plain-text content. */
  async postPlainPlan(form: {
    amount: number;
    content: string;
    declare: string;
    orderNo: string;
    requestJson: string;
    type: string;
    plannerId: string;
    share: number;
  }): Promise<Result | null> {
    if (this._postingPlan) return null;
    this._postingPlan = true;
    this.notifyListeners();
    try {
      return await this.plans.DoBetPlanCreate(
        form.amount,
        form.content,
        form.declare,
        form.orderNo,
        form.requestJson,
        form.type,
        form.type,
        form.plannerId,
        form.share,
      );
    } finally {
      this._postingPlan = false;
      this.notifyListeners();
    }
  }

  private async autoPost(reply: OBResult, requestJson: string): Promise<void> {
    if (Global.profile.planStatus !== 0 || reply.code !== OB.okCode) return;
    const success = OBBetSuccess.fromJson(reply.data);
    if (!qualifies(success)) return;
    const record = await this.root.followStore.plannerDetail.load({ forced: true });
    const planner = plannerOf(record);
    // Without an id the member is no planner yet: the platform would refuse the plan.
    if (!planner?.plannerId) return;
    const plan = planOfBet(requestJson, success, planner.amountVTimes);
    const post = this.plans
      .DoBetPlanCreate(
        plan.amount,
        JSON.stringify(FadanModel.toJson(plan.content)),
        planner.plannerDeclare,
        plan.orderNo,
        requestJson,
        plan.type,
        plan.type,
        planner.plannerId,
        Number(planner.scaleValue ?? 0),
      )
      .then(
        (r) => {
          if (r.status !== 0) Loading.showError(r.msg || PLAN_POST_FAILED);
        },
        (e: unknown) => {
          LogUtil.error(e);
          Loading.showError(PLAN_POST_FAILED);
        },
      );
    this.planPost = post;
  }
}
