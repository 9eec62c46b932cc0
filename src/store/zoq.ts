import { NoLineError, normaliseLine, publicApi, ReplyFormatError, zoqApi } from '@/api/zoq';
import type { Text } from '@/api/zoq/operation';
import { resetLoginExpired } from '@/api/session';
import { ZoqError } from '@/common/errors';
import { Global } from '@/common/Global';
import { type Loader, LoadingNotifier } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import { isTransportError, Loading, loadingConfig } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { freshProfile, type Profile } from '@/models/profile';
import {
  type ContractUs,
  NameUrl,
  SafePhoneSet,
  Token,
  UserInfo,
  Version,
} from '@/models/zoq/account';
import type { WalletApi } from '@/models/zoq/balance';
import { type FriendInviteCode, Notice } from '@/models/zoq/content';
import { type DepositApi, fetchPayTree, type ZoqPayRoot } from '@/models/zoq/deposit';
import { DrawBanks } from '@/models/zoq/draw';
import type { MatchLive } from '@/models/zoq/live';
import { isSuccess, pageItems, type Result, ZoqPage } from '@/models/zoq/result';
import { Balances } from './balances';
import { loginFlag } from './loginFlag';
import { LiveNotifier } from './live';

/** Shown when no line answered a login or a registration. */
export const ALL_LINES_DOWN = '所有线路网络异常，请稍后再试!';
/** Shown when an accepted login gave no usable session (no login code, no member record). */
export const LOGIN_FAILED = '登录失败，请稍后再试!';
/** Shown when an accepted registration gave no login code. */
export const REGISTER_FAILED = '注册失败，请稍后再试!';

/** What the store asks of the member client. */
export interface MemberApi extends WalletApi, DepositApi {
  baseUrl: string | undefined;
  doLogin(password: Text, signSafeCode: Text, loginName: Text): Promise<Result>;
  register(
    repeatedPassword: Text,
    inviteCode: Text,
    password: Text,
    loginName: Text,
  ): Promise<Result>;
  /** Sends `loginCode` as the session to end. */
  logout(loginCode?: string): Promise<Result>;
  getUserInfo(): Promise<Result>;
  getBanks(): Promise<Result>;
  getUserBanks(): Promise<Result>;
  promotionCenter(): Promise<NameUrl | null | undefined>;
  bannerList(): Promise<NameUrl[] | null | undefined>;
  helpsList(): Promise<NameUrl[] | null | undefined>;
  rulesList(): Promise<NameUrl[] | null | undefined>;
  aboutList(): Promise<NameUrl[] | null | undefined>;
  promotionList(): Promise<NameUrl[] | null | undefined>;
  getAllLive(): Promise<MatchLive[]>;
  getFriendsData(): Promise<FriendInviteCode>;
  getMessage(
    isRead?: number | null,
    pageIndex?: number | null,
    userType?: number | null,
  ): Promise<Result>;
  getNotice(noticeType: number, pageIndex?: number): Promise<Result>;
}

/** The notice type of the platform's own notices. */
export const PLATFORM_NOTICES = 100;

/** What the store asks of the public client. */
export interface PublicApi {
  newestVersion(): Promise<Version | null | undefined>;
  getInviteCode(): Promise<SafePhoneSet | null | undefined>;
  contactUs(): Promise<ContractUs | null | undefined>;
}

/** A list of links that loads itself; `list` is what it holds, without loading. */
export class UrlList extends LoadingNotifier<NameUrl[]> {
  get list(): NameUrl[] | undefined {
    return this.value;
  }
}

/** A fetch for a member who is no longer the one logged in; its answer is dropped. */
class SessionChangedError extends Error {
  constructor() {
    super('the member changed while this was loading');
    this.name = 'SessionChangedError';
  }
}

/** A lookup that answered nothing usable; its notifier keeps what it holds. */
class NoAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: no answer`);
    this.name = 'NoAnswerError';
  }
}

interface Scoped {
  notifier: { reset(): void };
}

const SIGN_IN_STEP_KEYS: readonly (string | undefined)[] = ['SignSafeCodeSend', 'SignSafeCode'];

const logError = (e: unknown) => LogUtil.error(e);

function isNetworkFailure(e: unknown): boolean {
  return isTransportError(e) || e instanceof NoLineError;
}

/** The text a member sees for a failure. */
function messageOf(e: unknown): string {
  if (e instanceof ZoqError) return e.message;
  if (isTransportError(e)) return loadingConfig.networkErrorText;
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A failure of a login or registration request that is no network failure. */
function showRequestFailure(e: unknown): void {
  // The platform client has already told the member about an unreadable reply.
  if (e instanceof ReplyFormatError) return;
  Loading.showError(messageOf(e));
}

/** The login code of an accepted login or registration reply; undefined when it carries none. */
function loginCodeOf(r: Result): string | undefined {
  try {
    const code = Token.fromJson(r.data).loginCode;
    return code ? code : undefined;
  } catch (e) {
    LogUtil.error(`login errer:${messageOf(e)}`);
    return undefined;
  }
}

const PROGRESS_PREFIX = '登录';

/** Rewrites the spinner's text; a notice on screen is left alone. */
function progress(text: string): void {
  const hud = overlayModel.hud;
  if (hud && hud.kind !== 'spinner') return;
  overlayModel.setHud({ kind: 'spinner', message: text });
}

/** Takes down a progress spinner that no `Loading.load` will take down. */
function endProgress(): void {
  const hud = overlayModel.hud;
  if (Loading.loading || hud?.kind !== 'spinner' || !hud.message.startsWith(PROGRESS_PREFIX)) {
    return;
  }
  overlayModel.setHud(null);
}

/**
 * The platform session: whether a member is logged in, the member's data as
 * notifiers that load on demand, the platform's shared lists, and the current
 * line. Everything that belongs to a member is emptied when the member
 * changes, and an answer still on its way for the previous member is dropped.
 */
export class ZoqStore extends ChangeNotifier {
  private loggedIn = false;

  readonly userInfo: LoadingNotifier<UserInfo>;
  readonly baseBanks: LoadingNotifier<DrawBanks>;
  readonly userBanks: LoadingNotifier<DrawBanks>;
  readonly depositTree: LoadingNotifier<ZoqPayRoot>;
  /** Kept for the life of the store; emptied when the member changes. */
  readonly balances: Balances;
  readonly promotionEntry: LoadingNotifier<NameUrl>;
  readonly contactInfo: LoadingNotifier<ContractUs>;
  readonly liveList: LiveNotifier;
  readonly banners: UrlList;
  readonly helpLinks: UrlList;
  readonly ruleLinks: UrlList;
  readonly aboutLinks: UrlList;
  readonly promotionLinks: UrlList;
  readonly friendsInvite: LoadingNotifier<FriendInviteCode>;
  /** The first page of the messages not yet read. */
  readonly unreadMessages: LoadingNotifier<ZoqPage>;
  /** The first page of the platform's notices, for the lobby's ticker. */
  readonly lobbyNotices: LoadingNotifier<Notice[]>;

  private readonly api: MemberApi;
  private readonly pub: PublicApi;
  private _versionInfo: LoadingNotifier<Version> | undefined;
  private _invitePhone: LoadingNotifier<SafePhoneSet> | undefined;
  /** Bumped whenever the member changes (login, registration, logout). */
  private session = 0;
  private readonly scoped: Scoped[] = [];
  private readonly memberChange = new Set<() => void>();

  /** `flag` follows the login state: the app's store keeps the guard's flag. */
  constructor(
    api: MemberApi = zoqApi,
    pub: PublicApi = publicApi,
    private readonly flag?: { isLogin: boolean },
  ) {
    super();
    this.api = api;
    this.pub = pub;
    const plain = <T>(l: Loader<T>) => new LoadingNotifier<T>(l);
    const links = (l: Loader<NameUrl[]>) => new UrlList(l);

    this.userInfo = this.member(async () => {
      const r = await api.getUserInfo();
      if (!isSuccess(r)) return undefined;
      try {
        return UserInfo.fromJson(r.data);
      } catch (e) {
        // Unreadable: shown, and the record held before stays.
        Loading.showError(messageOf(e));
        throw e;
      }
    }, plain);
    this.baseBanks = plain(async () => {
      const r = await api.getBanks();
      return isSuccess(r) ? DrawBanks.fromJson(r.data) : undefined;
    });
    this.userBanks = this.member(async () => {
      const r = await api.getUserBanks();
      return isSuccess(r) ? DrawBanks.fromJson(r.data) : undefined;
    }, plain);
    this.depositTree = this.member(() => fetchPayTree(api), plain);
    this.balances = new Balances(api);
    this.promotionEntry = this.member(() => api.promotionCenter(), plain);
    this.contactInfo = plain(() => pub.contactUs());
    this.liveList = new LiveNotifier(() => api.getAllLive());
    this.banners = this.member(() => api.bannerList(), links);
    this.helpLinks = this.member(() => api.helpsList(), links);
    this.ruleLinks = this.member(() => api.rulesList(), links);
    this.aboutLinks = this.member(() => api.aboutList(), links);
    this.promotionLinks = this.member(() => api.promotionList(), links);
    this.friendsInvite = this.member(() => api.getFriendsData(), plain);
    this.unreadMessages = this.member(async () => {
      const r = await api.getMessage(0);
      return isSuccess(r) ? ZoqPage.fromJson(r.data) : undefined;
    }, plain);
    this.lobbyNotices = this.member(async () => {
      const r = await api.getNotice(PLATFORM_NOTICES);
      // A refusal keeps the notices held, like any failure; its reason says it was one.
      if (!isSuccess(r)) throw new ZoqError(r.msg ?? '');
      // One notice that cannot be read does not hide the others.
      return pageItems(ZoqPage.fromJson(r.data), Notice, 'skipBad');
    }, plain);
  }

  get isLogin(): boolean {
    return this.loggedIn;
  }

  set isLogin(value: boolean) {
    this.loggedIn = value;
    if (this.flag) this.flag.isLogin = value;
  }

  /** The version check with its lines; starts with the last stored answer. */
  get versionInfo(): LoadingNotifier<Version> {
    this._versionInfo ??= new LoadingNotifier<Version>(
      async () => {
        const v = await this.pub.newestVersion();
        // Without sites the check tells nothing: the answer held (or stored) stays.
        const sites = v?.sites;
        if (!v || !sites) throw new NoAnswerError('version check');
        LogUtil.debug(() => ` publicApi.newestVersion() Sites.length:${sites.length}`);
        LogUtil.debug(
          () => ` publicApi.newestVersion() Sites:${JSON.stringify(Version.toJson(v).Sites)}`,
        );
        Global.setJson('version', Version.toJson(v), { encrypt: true }).catch(logError);
        return v;
      },
      Global.getJson('version', Version.fromJson, { encrypt: true }),
    );
    return this._versionInfo;
  }

  /** The device's invitation settings; starts with the last stored answer. */
  get invitePhone(): LoadingNotifier<SafePhoneSet> {
    this._invitePhone ??= new LoadingNotifier<SafePhoneSet>(
      async () => {
        const s = await this.pub.getInviteCode();
        // No answer keeps the device's stored code: a registration still needs it.
        if (!s) throw new NoAnswerError('invitation code');
        Global.setJson('safephonecode', SafePhoneSet.toJson(s), { encrypt: true }).catch(logError);
        return s;
      },
      Global.getJson('safephonecode', SafePhoneSet.fromJson, { encrypt: true }),
    );
    return this._invitePhone;
  }

  /** The stored current line; gives the member client its address when it has none yet. */
  getLine(): NameUrl | undefined {
    const line = Global.getJson('currentLine', NameUrl.fromJson, { encrypt: true });
    const url = normaliseLine(line?.url);
    if (!this.api.baseUrl && url) this.api.baseUrl = url;
    return line;
  }

  /**
   * Makes `line` the current line and stores it. A line that is no http(s)
   * address, or the one in use, changes nothing. The link lists load again
   * from the new line on their next use.
   */
  switchLine(line: NameUrl | null | undefined): void {
    const url = normaliseLine(line?.url);
    if (!line || !url || url === this.api.baseUrl) return;
    this.api.baseUrl = url;
    Global.setJson('currentLine', NameUrl.toJson({ ...line, url }), { encrypt: true }).catch(
      logError,
    );
    for (const n of [
      this.promotionEntry,
      this.banners,
      this.helpLinks,
      this.ruleLinks,
      this.aboutLinks,
      this.promotionLinks,
    ]) {
      n.stale = true;
    }
  }

  /**
   * Logs in over the lines: the current one first, then those of the version
   * check, each address once. True when logged in. A refusal with Status 1 is
   * shown and answers false; another refusal throws its message as a `ZoqError`.
   * Whatever fails after the platform accepted leaves nobody logged in.
   */
  async login(
    password: string,
    remember: boolean,
    safeCode: string | null | undefined,
    loginName: string,
  ): Promise<boolean> {
    try {
      return await this.loginOverLines(password, remember, safeCode, loginName);
    } finally {
      endProgress();
    }
  }

  /**
   * Registers over the lines (a Status other than 0 and 1 moves on to the next)
   * and logs the new member in. True when registered and logged in.
   */
  async register(
    inviteCode: string | null | undefined,
    password: string,
    repeatedPassword: string,
    loginName: string,
  ): Promise<boolean> {
    const lines = this.lineList();
    if (lines.length === 0) Loading.showError(ALL_LINES_DOWN);
    let last: Result | undefined;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      this.switchLine(line);
      LogUtil.debug(() => `register:${JSON.stringify(NameUrl.toJson(line))}`);
      let r: Result;
      try {
        r = await this.api.register(repeatedPassword, inviteCode ?? null, password, loginName);
      } catch (e) {
        if (isNetworkFailure(e)) {
          last = undefined;
          if (i === lines.length - 1) Loading.showError(ALL_LINES_DOWN);
          continue;
        }
        showRequestFailure(e);
        LogUtil.error(`register:${messageOf(e)}`);
        return false;
      }
      LogUtil.debug(() => `register:${String(r.status)} ${r.msg ?? ''}`);
      if (isSuccess(r)) return this.openRegistered(r, loginName);
      if (r.status === 1) {
        Loading.showError(r.msg);
        return false;
      }
      last = r;
    }
    // Every line refused without a final word: say why the last one did.
    if (last?.msg) Loading.showError(last.msg);
    return false;
  }

  /**
   * Ends the session: on this device at once and whatever happens next, then
   * on the platform with the code of the session being ended. True when the
   * platform confirmed it.
   */
  async logout(): Promise<boolean> {
    const code = Global.profile.token ?? '';
    this.endLocalSession();
    // Nothing to end on the platform; this also stops a refused logout from starting another.
    if (!code) return false;
    try {
      return isSuccess(await this.api.logout(code));
    } catch (e) {
      LogUtil.debug(e);
      return false;
    }
  }

  private async loginOverLines(
    password: string,
    remember: boolean,
    safeCode: string | null | undefined,
    loginName: string,
  ): Promise<boolean> {
    const lines = this.lineList();
    progress('登录中...');
    let reply: Result | undefined;
    for (let i = 0; i < lines.length; i++) {
      progress(`登录中${i}...`);
      this.switchLine(lines[i]);
      try {
        reply = await this.api.doLogin(password, safeCode ?? null, loginName);
      } catch (e) {
        if (isNetworkFailure(e)) {
          if (i === lines.length - 1) Loading.showError(ALL_LINES_DOWN);
          continue;
        }
        showRequestFailure(e);
        return false;
      }
      if (reply.status === 1) {
        Loading.showError(reply.msg);
        return false;
      }
      break;
    }
    if (!reply) {
      if (lines.length === 0) Loading.showError(ALL_LINES_DOWN);
      return false;
    }

    const accepted = isSuccess(reply) || SIGN_IN_STEP_KEYS.includes(reply.errorKey);
    if (!accepted) {
      if (reply.msg === undefined || reply.msg === null) return false;
      throw new ZoqError(reply.msg);
    }
    const code = loginCodeOf(reply);
    if (!code) {
      // Accepted in words only: without a login code there is no session to open.
      Loading.showError(!isSuccess(reply) && reply.msg ? reply.msg : LOGIN_FAILED);
      return false;
    }

    progress('登录成功，跳转中...');
    const session = this.beginSession({
      token: code,
      username: loginName,
      remember,
      password: remember ? Global.encrypt.encrypt(password) : undefined,
    });
    try {
      progress('登录成功，跳转中1...');
      progress('登录成功，跳转中2...');
      const info = await this.loadFresh(this.userInfo);
      if (session !== this.session) return false;
      if (!info) throw new ZoqError(LOGIN_FAILED);
      progress('登录成功，跳转中3...');
      void this.banners.load();
      progress('登录成功，跳转中4...');
      Global.profile.planStatus = info.planStatus;
      progress('登录成功，跳转中5...');
      this.save();
      progress('登录成功，跳转中6...');
      await this.balances.syncBalances();
      if (session !== this.session) return false;
      progress('登录成功，跳转中7...');
      this.notifyListeners();
      return true;
    } catch (e) {
      const text = messageOf(e);
      Loading.showError(text);
      LogUtil.error(`login errer:${text}`);
      if (session === this.session) void this.logout();
      return false;
    }
  }

  private async openRegistered(r: Result, loginName: string): Promise<boolean> {
    const code = loginCodeOf(r);
    if (!code) {
      Loading.showError(REGISTER_FAILED);
      return false;
    }
    const session = this.beginSession({
      token: code,
      username: loginName,
      remember: false,
      password: '',
    });
    void this.loadFresh(this.userInfo);
    void this.banners.load();
    try {
      await this.balances.syncBalances();
    } catch (e) {
      const text = messageOf(e);
      Loading.showError(text);
      LogUtil.error(`register:${text}`);
      if (session === this.session) void this.logout();
      return false;
    }
    if (session !== this.session) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * Opens a new member session on this device. The profile keeps the language,
   * and keeps every other setting only when the same member logs in again.
   */
  private beginSession(
    fields: Required<Pick<Profile, 'token' | 'username'>> & Pick<Profile, 'remember' | 'password'>,
  ): number {
    const previous = Global.profile;
    const kept: Profile =
      previous.username === fields.username
        ? { ...previous }
        : { ...freshProfile(), locale: previous.locale };
    this.resetMemberData();
    Global.profile = { ...kept, ...fields };
    this.isLogin = true;
    resetLoginExpired();
    this.save();
    return this.session;
  }

  /** Ends the member session on this device; the profile keeps everything but the login code. */
  private endLocalSession(): void {
    Global.profile.token = undefined;
    this.isLogin = false;
    this.resetMemberData();
    this.save();
    this.notifyListeners();
  }

  /**
   * Stores outside this one that hold a member's data are emptied here at logout
   * and before another member's login takes effect. Returns the unsubscribe.
   */
  onMemberChange(listener: () => void): () => void {
    this.memberChange.add(listener);
    return () => this.memberChange.delete(listener);
  }

  /** Empties everything that belongs to a member; fetches still running for them are dropped. */
  private resetMemberData(): void {
    this.session++;
    for (const listener of [...this.memberChange]) {
      try {
        listener();
      } catch (e) {
        LogUtil.error(e);
      }
    }
    for (const { notifier } of this.scoped) notifier.reset();
    this.balances.reset();
  }

  /**
   * A forced load that never hands back an answer fetched for the previous member: the change of
   * member reset the notifier, so a fetch of theirs still on its way is neither shared nor waited for.
   */
  private loadFresh<T>(n: LoadingNotifier<T>): Promise<T | undefined> {
    return n.load({ forced: true });
  }

  /** A notifier of member data: its answers count only for the session they were asked in. */
  private member<T, N extends LoadingNotifier<T>>(raw: Loader<T>, make: (l: Loader<T>) => N): N {
    const n = make(async () => {
      const session = this.session;
      const v = await raw();
      if (session !== this.session) throw new SessionChangedError();
      return v;
    });
    this.scoped.push({ notifier: n });
    return n;
  }

  /** The lines to try, each address once: current, then the version's sites, else the stored list. */
  private lineList(): NameUrl[] {
    const out: NameUrl[] = [];
    const seen = new Set<string>();
    const add = (line: NameUrl | null | undefined) => {
      const url = normaliseLine(line?.url);
      if (!line || !url || seen.has(url)) return;
      seen.add(url);
      out.push({ ...line, url });
    };
    add(this.getLine());
    for (const site of this.versionInfo.value?.sites ?? []) add(site);
    if (out.length === 0) for (const url of Global.backurls) add({ url });
    return out;
  }

  private save(): void {
    Global.saveProfile().catch(logError);
  }
}

/** The one session store of the app. */
export const zoqStore = new ZoqStore(zoqApi, publicApi, loginFlag);
