import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { DrawInfo } from '@/models/zoq/draw';
import { isSuccess, type Result } from '@/models/zoq/result';
import { zoqStore } from './zoq';

export interface DrawApi {
  getDrawInfo(): Promise<Result>;
}

export interface MemberChanges {
  onMemberChange(listener: () => void): () => void;
}

/**
 * The member's withdrawal data (balance, limits, cards) of the last successful
 * load. It belongs to one member: it is emptied when the member changes, and
 * an answer that was asked for the previous member is dropped, so a withdrawal
 * can never go out with someone else's card.
 */
export class DrawStore extends ChangeNotifier {
  private _info: DrawInfo | undefined;
  private generation = 0;
  private readonly api: DrawApi;

  constructor(api: DrawApi = zoqApi, session: MemberChanges = zoqStore) {
    super();
    this.api = api;
    session.onMemberChange(() => this.reset());
  }

  get info(): DrawInfo | undefined {
    return this._info;
  }

  /**
   * Asks for fresh data. A refusal or an unreadable reply changes nothing and
   * answers undefined; a transport failure reaches the caller.
   */
  async load(): Promise<DrawInfo | undefined> {
    const generation = this.generation;
    const r = await this.api.getDrawInfo();
    if (generation !== this.generation || !isSuccess(r)) return undefined;
    let info: DrawInfo;
    try {
      info = DrawInfo.fromJson(r.data);
    } catch (e) {
      LogUtil.error(e);
      return undefined;
    }
    this._info = info;
    this.notifyListeners();
    return info;
  }

  reset(): void {
    this.generation++;
    if (this._info === undefined) return;
    this._info = undefined;
    this.notifyListeners();
  }
}

/** The one withdrawal store of the app. */
export const drawStore = new DrawStore();
