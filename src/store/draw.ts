import { sendFailureOf } from '@/api/outcome';
import { zoqApi } from '@/api/zoq';
import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { DrawInfo } from '@/models/zoq/draw';
import { isSuccess, type Result } from '@/models/zoq/result';
import { settleFromRecords } from './settleUnknown';
import { zoqStore } from './zoq';

export interface DrawApi {
  getDrawInfo(): Promise<Result>;
  doDraw(amount: number, bankId: string, safePass: string): Promise<Result>;
}

export interface MemberChanges {
  onMemberChange(listener: () => void): () => void;
}

export const DRAW_REFUSED = '提现申请未被受理';
export const DRAW_NOT_SENT = '网络异常，提现申请未发出';
export const DRAW_UNKNOWN = '提现结果未知，正在核对提现记录…';
export const DRAW_STILL_UNKNOWN = '提现结果未知，请查看提现记录后再提交';
export const DRAW_NOT_FOUND = '提现记录中没有这笔申请，可重新提交';

/** How a withdrawal ended. */
export type DrawOutcome =
  | { kind: 'done'; msg: string }
  /** The platform said no: its message is shown by the client, else `msg` is to be shown. */
  | { kind: 'refused'; msg?: string }
  /** It never left the device. */
  | { kind: 'notSent' }
  /** No usable reply; settled by reading the withdrawal data again. */
  | { kind: 'unknown' };

/**
 * The member's withdrawal data (balance, limits, cards) of the last successful
 * load (`_drawInfo`), and the outcome of the last withdrawal. It belongs to one
 * member: it is emptied when the member changes, and an answer that was asked for
 * the previous member is dropped, so a withdrawal can never go out with someone
 * else's card.
 */
export class DrawStore extends ChangeNotifier {
  /** What the page shows: the first load, the data, or a failure (the data kept). */
  readonly status = new LoadStatus();
  /**
   * A withdrawal whose outcome the platform never told: no other goes out until
   * the withdrawal data has been read again. `checking` while that read runs.
   */
  unsettled: { checking: boolean } | undefined;
  /** From the tap until the outcome is known. */
  sending = false;

  private _drawInfo: DrawInfo | undefined;
  /** Today's withdrawals as held when the unsettled one went out, and when it ended. */
  private countBefore = 0;
  private endedAt = 0;
  private generation = 0;
  private readonly api: DrawApi;

  constructor(api: DrawApi = zoqApi, session: MemberChanges = zoqStore) {
    super();
    this.api = api;
    session.onMemberChange(() => this.reset());
  }

  get info(): DrawInfo | undefined {
    return this._drawInfo;
  }

  /** Whether a new withdrawal may be sent: none is on its way or waiting to be settled. */
  get canSend(): boolean {
    return !this.sending && this.unsettled === undefined;
  }

  /**
   * Asks for fresh data. A refusal, an unreadable reply or no reply keep what is
   * held and say so in `status`; answers the data read, or undefined.
   */
  async load(): Promise<DrawInfo | undefined> {
    const generation = this.generation;
    const ticket = this.status.begin();
    try {
      const r = await this.api.getDrawInfo();
      if (generation !== this.generation) return undefined;
      if (!isSuccess(r)) {
        this.status.fail(ticket, new ZoqError(r.msg ?? ''));
        return undefined;
      }
      const info = DrawInfo.fromJson(r.data);
      this._drawInfo = info;
      this.status.done(ticket, true);
      this.notifyListeners();
      return info;
    } catch (e) {
      LogUtil.error(e);
      if (generation === this.generation) this.status.fail(ticket, e);
      return undefined;
    }
  }

  /**
   * Sends one withdrawal. Without a usable reply it may still have been taken: the
   * withdrawal data is read again, and a count of today's withdrawals above the one
   * held before says it was; until that read has answered nothing else goes out.
   */
  async submit(amount: number, bankId: string, safePass: string): Promise<DrawOutcome> {
    if (!this.canSend) return { kind: 'unknown' };
    const before = this._drawInfo?.drawToDay?.drawCount ?? 0;
    const generation = this.generation;
    this.sending = true;
    this.notifyListeners();
    try {
      const r = await this.api.doDraw(amount, bankId, safePass);
      return isSuccess(r) ? { kind: 'done', msg: r.msg ?? '' } : { kind: 'refused' };
    } catch (e) {
      LogUtil.error(e);
      const failure = sendFailureOf(e);
      if (failure === 'refused') return { kind: 'refused', msg: DRAW_REFUSED };
      if (failure === 'notSent') return { kind: 'notSent' };
      if (generation === this.generation) {
        this.unsettled = { checking: false };
        this.countBefore = before;
        this.endedAt = Date.now();
      }
      return { kind: 'unknown' };
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  /**
   * Reads the withdrawal data to settle a withdrawal of unknown outcome. Answers
   * whether it went through, or undefined while that cannot be told.
   */
  async check(): Promise<boolean | undefined> {
    const held = this.unsettled;
    if (!held || held.checking) return undefined;
    const generation = this.generation;
    this.unsettled = { checking: true };
    this.notifyListeners();
    const settled = await settleFromRecords(
      () => this.load(),
      (info) => (info.drawToDay?.drawCount ?? 0) > this.countBefore,
      this.endedAt,
    );
    if (generation !== this.generation) return undefined;
    if (settled === 'unreadable') {
      this.unsettled = { checking: false };
      this.notifyListeners();
      return undefined;
    }
    this.unsettled = undefined;
    this.notifyListeners();
    return settled === 'found';
  }

  reset(): void {
    this.generation++;
    this.status.reset();
    this.unsettled = undefined;
    this.sending = false;
    if (this._drawInfo === undefined) return;
    this._drawInfo = undefined;
    this.notifyListeners();
  }
}

/** The one withdrawal store of the app. */
export const drawStore = new DrawStore();
