import { OB, OBApi, type PlatformLauncher } from '@/api/obapi';
import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { LoadStatus } from '@/common/loadState';
import { ChangeNotifier } from '@/common/notifier';
import type { Balance } from '@/store/balances';
import type { BetRecordsApi } from './betCheck';
import { OBBetStore, type PlanPoster } from './OBBetStore';
import { FollowStore, type PlannerRecordApi } from './followstore';
import { OBFilterStore } from './OBFilterStore';
import { HOT_POLL_SECONDS, OBHotMatchStore } from './OBHotMatchStore';
import { OBLiveStore } from './OBLiveStore';
import { OBMatchDetailStore } from './OBMatchDetailStore';
import { OBMatchsStore } from './OBMatchsStore';
import { OBMenuStore } from './OBMenuStore';
import { NOTICE_POLL_SECONDS, OBNoticeStore } from './OBNoticeStore';
import { OBSettingsModel } from './OBSettingsModel';
import { obSessionOpen } from './session';

export const LAUNCH_FAILED = '体育服务连接失败,请稍后再试';

/** A launch the platform or the vendor turned down. */
export class OBLaunchRefused extends Error {
  constructor() {
    super('OB launch refused');
    this.name = 'OBLaunchRefused';
    Object.setPrototypeOf(this, OBLaunchRefused.prototype);
  }
}

/** The menu tree is read again this long after each read ended. */
export const MENU_POLL_SECONDS = 60;

/** A store that polls the vendor while a session is open. */
export interface OBPoller {
  /** Starts the periodic run; resolves once the first run has ended. */
  sync(periodSeconds: number): Promise<void>;
  stop(): void;
}

/** A store holding the member's OB data. */
export interface OBSubStore {
  /** Forgets everything (another member, or none). */
  reset(): void;
}

export interface OBStoreDeps {
  platform: PlatformLauncher;
  members: {
    /** A member is logged in: no vendor session opens before. */
    readonly isLogin: boolean;
    onMemberChange(listener: () => void): () => void;
    balances: { getBalance(code: string): Balance; readonly all: Map<string, Balance> };
  };
  makeApi?: () => OBApi;
  /** The platform's copy-betting calls (the app's platform client unless told). */
  plans?: PlanPoster & PlannerRecordApi;
  /** The member's bet records (the app's platform client unless told). */
  records?: BetRecordsApi;
}

/**
 * The OB root store: the vendor session and the stores behind the OB pages.
 * One launch runs at a time; the session ends with the member and when the
 * vendor refuses the token, and the next OB page launches again.
 */
export class OBGameStore extends ChangeNotifier {
  obapi: OBApi | null = null;
  /** Prefix of OB picture addresses. */
  imgpath = '';
  /** Second picture prefix (e-sports team logos). */
  imgdomain = '';
  /** The settings' match order, once the settings model is in. */
  settingsSort: () => number | null | undefined = () => undefined;
  readonly obMenuStore: OBMenuStore;
  readonly obMatchsStore: OBMatchsStore;
  readonly obbetStore: OBBetStore;
  readonly obFilterStore: OBFilterStore;
  readonly obsettingsModel = new OBSettingsModel();
  /** The match detail page's state, made once with the store. */
  readonly obMatchDetailStore: OBMatchDetailStore;
  /** Copy-betting, made once with the store. */
  readonly followStore: FollowStore;
  readonly obHotMatchStore: OBHotMatchStore;
  readonly obNoticeStore: OBNoticeStore;
  /**
   * The launch, for the sections it feeds (the DB tab, a list opened before any
   * session): loading while one is out, failed when the last one failed.
   */
  readonly launchStatus = new LoadStatus();
  private liveStore: OBLiveStore | undefined;

  private readonly deps: OBStoreDeps;
  /** Where the bet slip reads the member's records. */
  readonly records: BetRecordsApi;
  private launching: Promise<void> | undefined;
  /** The client of the launch under way, so an ending session can silence it. */
  private pending: OBApi | undefined;
  /** Bumped whenever the session ends: a launch begun before is dropped. */
  private generation = 0;
  private readonly pollers: { poller: OBPoller; periodSeconds: number }[] = [];
  private readonly subStores: OBSubStore[] = [];

  constructor(deps: OBStoreDeps) {
    super();
    this.deps = deps;
    const plans = deps.plans ?? zoqApi;
    this.records = deps.records ?? zoqApi;
    this.obMenuStore = new OBMenuStore(this);
    this.obMatchsStore = new OBMatchsStore(this);
    this.obbetStore = new OBBetStore(this, plans);
    this.obFilterStore = new OBFilterStore(this);
    this.addPoller(this.obMenuStore, MENU_POLL_SECONDS);
    this.obHotMatchStore = new OBHotMatchStore(this);
    this.addPoller(this.obHotMatchStore, HOT_POLL_SECONDS);
    this.addSubStore(this.obHotMatchStore);
    // The list polls only once a page asks; it is emptied and stopped with the member.
    this.addSubStore(this.obMenuStore);
    this.addSubStore(this.obMatchsStore);
    this.addSubStore(this.obFilterStore);
    this.obMatchDetailStore = new OBMatchDetailStore(this);
    this.addSubStore(this.obMatchDetailStore);
    this.followStore = new FollowStore({ api: plans, balances: deps.members.balances });
    this.settingsSort = () => this.obsettingsModel.sort;
    this.addSubStore(this.followStore);
    this.addSubStore({ reset: () => this.obbetStore.forget() });
    this.obNoticeStore = new OBNoticeStore(this);
    this.addPoller(this.obNoticeStore, NOTICE_POLL_SECONDS);
    this.addSubStore(this.obNoticeStore);
    deps.members.onMemberChange(() => this.endSession({ memberChanged: true }));
  }

  /** The live store, made on first use (which opens a session when none is open). */
  get obLiveStore(): OBLiveStore {
    if (!this.liveStore) {
      this.liveStore = new OBLiveStore(this);
      this.addSubStore(this.liveStore);
    }
    return this.liveStore;
  }

  /** Polls started at every launch, in the order added, each on its own. */
  addPoller(poller: OBPoller, periodSeconds: number): void {
    this.pollers.push({ poller, periodSeconds });
  }

  /** Stores emptied when the member changes. */
  addSubStore(store: OBSubStore): void {
    this.subStores.push(store);
  }

  /**
   * Opens the session unless one is open; calls made while one launches share
   * it. Nothing opens while no member is logged in.
   */
  launchOB(): Promise<void> {
    if (this.obapi || !this.deps.members.isLogin) return Promise.resolve();
    if (!this.launching) {
      const run = this.runLaunch().finally(() => {
        if (this.launching === run) this.launching = undefined;
      });
      this.launching = run;
    }
    return this.launching;
  }

  /** A picture address from the vendor's relative path, sent as one encoded value; "" with no session. */
  imageUrl(path: string): string {
    return this.imgpath ? `${this.imgpath}${encodeURIComponent(path)}` : '';
  }

  /** The platform's balance of the OB wallet. */
  get balance(): Balance {
    return this.deps.members.balances.getBalance(OB.venueCode);
  }

  /** Starts a forced reload of the OB balance and returns at once. */
  syncBalance(): Promise<void> {
    this.balance.load({ forced: true }).catch((e: unknown) => LogUtil.error(e));
    return Promise.resolve();
  }

  private async runLaunch(): Promise<void> {
    const generation = this.generation;
    const ticket = this.launchStatus.begin();
    const api = (this.deps.makeApi ?? (() => new OBApi()))();
    api.settingsSort = () => this.settingsSort();
    this.pending = api;
    try {
      const ok = await api.launch(this.deps.platform);
      if (generation !== this.generation || !ok) {
        api.close();
        if (generation === this.generation) this.launchStatus.fail(ticket, new OBLaunchRefused());
        return;
      }
    } catch (e) {
      api.close();
      if (generation !== this.generation) return;
      LogUtil.error(e);
      this.launchStatus.fail(ticket, e);
      Loading.showError(LAUNCH_FAILED);
      return;
    } finally {
      if (this.pending === api) this.pending = undefined;
    }
    this.launchStatus.done(ticket, true);
    api.onUnauthorized = () => {
      if (this.obapi === api) this.endSession({ memberChanged: false });
    };
    this.obapi = api;
    obSessionOpen.value = true;
    this.imgpath = `${api.baseUrl ?? ''}${OB.imagePath}`;
    this.imgdomain = `${api.imageDomain}/`;
    void this.syncBalance();
    // One store's failing first run must not keep the others from polling.
    for (const { poller, periodSeconds } of this.pollers) {
      if (generation !== this.generation) return;
      try {
        await poller.sync(periodSeconds);
      } catch (e) {
        LogUtil.error(e);
      }
    }
    if (generation === this.generation) this.notifyListeners();
  }

  /** Drops the session and stops every poll; a change of member also empties the stores. */
  private endSession({ memberChanged }: { memberChanged: boolean }): void {
    this.generation++;
    this.launchStatus.reset();
    this.launching = undefined;
    this.pending?.close();
    this.pending = undefined;
    const api = this.obapi;
    this.obapi = null;
    obSessionOpen.value = false;
    api?.close();
    this.imgpath = '';
    this.imgdomain = '';
    for (const { poller } of this.pollers) {
      try {
        poller.stop();
      } catch (e) {
        LogUtil.error(e);
      }
    }
    if (memberChanged) {
      for (const s of this.subStores) {
        try {
          s.reset();
        } catch (e) {
          LogUtil.error(e);
        }
      }
      // The bet slip and other OB sheets belong to the member who opened them.
      Toast.hide();
    }
    this.notifyListeners();
  }
}
