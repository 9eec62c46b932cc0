import { BaoLiApi, type PlatformLauncher } from '@/api/baoliapi';
import { Global } from '@/common/Global';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { freshBLApiToken } from '@/models/blapitoken';
import type { BLCredisM } from '@/models/baoli';
import { BaoLiFilter } from './BaoLiFilter';
import { BaoLiMatchStore } from './BaoLiMatchStore';
import { BaoLiMenu } from './BaoLiMenu';
import { BLMatchDetailStore } from './BLMatchDetailStore';
import type { BLRoot } from './root';
import { BaoLiBetStore } from './betStore';
import { BL_LAUNCH_FAILED } from './texts';

export { BL_LAUNCH_FAILED };

/** Credits asked for without a vendor session. */
export class BLNoSessionError extends Error {
  constructor() {
    super('no BaoLi session');
    this.name = 'BLNoSessionError';
  }
}

/** The vendor answered the credits call without credits (a status other than 200). */
export class BLNoCreditsError extends Error {
  constructor() {
    super('no BaoLi credits in the reply');
    this.name = 'BLNoCreditsError';
  }
}

/** A store holding the member's BaoLi data. */
export interface BLSubStore {
  /** Forgets everything (another member, or none). */
  reset(): void;
}

export interface BaoliStoreDeps {
  platform: PlatformLauncher;
  members: { onMemberChange(listener: () => void): () => void };
  api?: BaoLiApi;
}

/**
 * The BaoLi root store: the vendor session and the member's credits there.
 * One launch runs at a time; the session ends with the member, and the next
 * BaoLi page launches again for whoever is logged in then.
 */
export class BaoliStore extends ChangeNotifier implements BLRoot {
  readonly api: BaoLiApi;
  readonly menu: BaoLiMenu;
  readonly match: BaoLiMatchStore;
  readonly filter: BaoLiFilter;
  launched = false;
  readonly credits: LoadingNotifier<BLCredisM>;
  /** The bet slip. */
  readonly bet: BaoLiBetStore;
  /** The match of the detail page. */
  readonly matchDetail: BLMatchDetailStore;

  private readonly deps: BaoliStoreDeps;
  private launching: Promise<void> | undefined;
  /** Bumped whenever the member changes: a launch begun before is dropped. */
  private generation = 0;
  private readonly subStores: BLSubStore[] = [];

  constructor(deps: BaoliStoreDeps) {
    super();
    this.deps = deps;
    this.api = deps.api ?? new BaoLiApi();
    // No session, no credits request: the token would be none or someone else's. A reply
    // without credits (a status other than 200) is a failed read: the last good value stays.
    this.credits = new LoadingNotifier<BLCredisM>(async () => {
      if (!this.launched) throw new BLNoSessionError();
      const credits = await this.api.GetCredits();
      if (!credits) throw new BLNoCreditsError();
      return credits;
    }, this.api.lastCredits);
    this.menu = new BaoLiMenu(this);
    this.match = new BaoLiMatchStore(this);
    this.filter = new BaoLiFilter(this);
    this.addSubStore(this.menu);
    this.addSubStore(this.match);
    this.addSubStore(this.filter);
    deps.members.onMemberChange(() => this.endSession());
    this.bet = new BaoLiBetStore({
      api: this.api,
      readCredits: () => this.credits.load({ forced: true }),
    });
    this.addSubStore(this.bet);
    this.matchDetail = new BLMatchDetailStore(this);
    this.addSubStore(this.matchDetail);
  }

  /** Stores emptied when the member changes. */
  addSubStore(store: BLSubStore): void {
    this.subStores.push(store);
  }

  /** A launch is on its way. */
  get isLaunching(): boolean {
    return this.launching !== undefined;
  }

  /** Starts the session unless it is on; calls made while one launches share it. Never fails. */
  launch(): Promise<void> {
    if (this.launched) return Promise.resolve();
    if (!this.launching) {
      const run = this.runLaunch().finally(() => {
        if (this.launching !== run) return;
        this.launching = undefined;
        // A launch that succeeded has told its listeners already.
        if (!this.launched) this.notifyListeners();
      });
      this.launching = run;
      this.notifyListeners();
    }
    return this.launching;
  }

  /**
   * The credits again, as the strip of the tab shows them: a fresh read once
   * the session is open, the launch first when it is not.
   */
  refreshCredits(): Promise<unknown> {
    if (!this.launched) return this.launch();
    return this.credits.load({ forced: true });
  }

  private async runLaunch(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    // The strip waits on the launch, which reads the first credits.
    const ticket = this.credits.status.begin();
    let ok: boolean;
    try {
      ok = await this.api.launch(this.deps.platform, current);
    } catch (e) {
      if (!current()) return;
      this.credits.status.fail(ticket, e);
      LogUtil.error(e);
      Loading.showError(BL_LAUNCH_FAILED);
      return;
    }
    if (!current()) return;
    if (!ok) {
      this.credits.status.fail(ticket, new BLNoSessionError());
      return;
    }
    this.launched = true;
    const credits = this.api.lastCredits;
    if (credits) {
      this.credits.value = credits;
      this.credits.stale = false;
      this.credits.status.done(ticket, true);
    } else {
      // The session is open and its credits call gave none: asked again.
      void this.credits.load({ forced: true });
    }
    // The slip waited for the session: its selections are priced now.
    if (this.bet.selectItems.size > 0) void this.bet.sync(true);
    this.notifyListeners();
  }

  /** The member is gone: nothing of the session is kept, shown or sent. */
  private endSession(): void {
    this.generation++;
    this.launching = undefined;
    this.launched = false;
    this.api.lastCredits = null;
    this.credits.reset();
    Global.blapitoken = freshBLApiToken();
    Global.saveblapitoken().catch((e: unknown) => LogUtil.error(e));
    for (const s of this.subStores) {
      try {
        s.reset();
      } catch (e) {
        LogUtil.error(e);
      }
    }
    this.notifyListeners();
  }
}
