import type { OBApi } from '@/api/obapi';
import { LoadStatus } from '@/common/loadState';
import { ChangeNotifier } from '@/common/notifier';
import type { nlType, ntType, OBNotice, OBNoticeList } from '@/models/ob/detail';
import { TimerMixin } from '@/timer/TimerMixin';

/** The head notices are read again this long after each read ended. */
export const NOTICE_POLL_SECONDS = 60;

/** Head notices the vendor answered without their list (a refusal, an unreadable one). */
export class OBNoticesRefused extends Error {
  constructor() {
    super('OB head notices: no answer');
    this.name = 'OBNoticesRefused';
    Object.setPrototypeOf(this, OBNoticesRefused.prototype);
  }
}

/** The head notices of one poll. */
export class HeadNoticList extends ChangeNotifier {
  constructor(readonly list: OBNotice[]) {
    super();
  }
}

/** The front notice list of one load. */
export class FrontNoticList extends ChangeNotifier {
  constructor(readonly result: OBNoticeList) {
    super();
  }
}

/** The notices of the selected group. */
export class nlTypeShow extends ChangeNotifier {
  mtl: OBNotice[] | null = null;

  set(type: nlType): void {
    this.mtl = type.mtl ?? null;
    this.notifyListeners();
  }
}

/** Marks that a type tab is selected. */
export class ntTypeShow extends ChangeNotifier {
  tab: ntType | null = null;

  set(type: ntType): void {
    this.tab = type;
    this.notifyListeners();
  }
}

export interface OBNoticeRoot {
  readonly obapi: OBApi | null;
}

/** The vendor's notices: the polled head notices and the notices page's list. */
export class OBNoticeStore extends ChangeNotifier {
  noticeHeaderList: HeadNoticList | null = null;
  noticelistResult: FrontNoticList | null = null;
  currnetnlType: nlTypeShow | null = null;
  currnetntType: ntTypeShow | null = null;
  selectnoticeIndex = 0;
  /** What the DB tab's strip shows: its first load, the notices, none, or a failure (last ones kept). */
  readonly headStatus = new LoadStatus();

  readonly timer = new TimerMixin();
  /** Bumped when the member changes: a reply on its way is for nobody. */
  private generation = 0;

  constructor(private readonly root: OBNoticeRoot) {
    super();
  }

  /** Starts the head-notice poll; resolves once the first run has ended. */
  sync(periodSeconds: number): Promise<void> {
    return this.timer.periodic(periodSeconds * 1000, () => this.poll());
  }

  stop(): void {
    this.timer.stop();
  }

  /** Reads the head notices now (the strip shown again, a retry) while the poll runs. */
  refresh(): Promise<void> {
    if (this.timer.isStopped) return Promise.resolve();
    return this.timer.start() ?? Promise.resolve();
  }

  /** Another member, or none. */
  reset(): void {
    this.timer.stop();
    this.generation++;
    this.headStatus.reset();
    this.noticeHeaderList = null;
    this.noticelistResult = null;
    this.currnetnlType = null;
    this.currnetntType = null;
    this.selectnoticeIndex = 0;
    this.notifyListeners();
  }

  /** Loads the front notice list and selects its first type. */
  async syncfront(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const generation = this.generation;
    const result = await api.getnoticelist();
    if (result === null || generation !== this.generation) return;
    this.noticelistResult = new FrontNoticList(result);
    const first = (result.nt ?? [])[0];
    if (first) this.setnlType(first.id ?? 0);
    else this.notifyListeners();
  }

  /** Selects a notice type by its number; an unknown one keeps the selection. */
  setnlType(type: number): void {
    const result = this.noticelistResult?.result;
    if (result) {
      const groups = result.nl ?? [];
      const index = groups.findIndex((g) => g.net === type);
      const tab = (result.nt ?? []).find((t) => t.id === type);
      if (index >= 0 && tab) {
        const group = new nlTypeShow();
        group.set(groups[index]!);
        this.currnetnlType = group;
        const marker = new ntTypeShow();
        marker.set(tab);
        this.currnetntType = marker;
        this.selectnoticeIndex = index;
      }
    }
    this.notifyListeners();
  }

  /** One read: a new list replaces the shown one only when an answer came. */
  private async poll(): Promise<void> {
    const api = this.root.obapi;
    if (!api) return;
    const generation = this.generation;
    const ticket = this.headStatus.begin();
    let list: OBNotice[] | null;
    try {
      list = await api.getnotice();
    } catch (e) {
      if (generation === this.generation) this.headStatus.fail(ticket, e);
      throw e;
    }
    if (generation !== this.generation) return;
    if (list === null) {
      this.headStatus.fail(ticket, new OBNoticesRefused());
      return;
    }
    this.noticeHeaderList = new HeadNoticList(list);
    this.headStatus.done(ticket, list.length);
    this.notifyListeners();
  }
}
