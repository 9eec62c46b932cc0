/*
 * Posts platform operations as multipart forms and hands back their reply envelopes, some of them
 * read into models. `send` is the one route to the network here: it fills an operation's declared
 * form from a fresh `env()`, posts it on the client's current base URL, and picks up the `Result`
 * that `ZoqInterceptor` put in place of the body. The fields are made by `call` from declarations,
 * some wrapped by `reading` to turn the envelope into a model, while the methods hand the client
 * or a reply to helper modules. Login code, device and encryption come from `Global`, so both
 * exported clients share one session though they are separate instances.
 */
import { Platform } from 'react-native';

import { Global } from '@/common/Global';
import { PageModel } from '@/common/PageNotifier';
import { LogUtil } from '@/common/LogUtil';
import { DeviceInfo } from '@/models/deviceinfo';
import type { ContractUs, NameUrl, SafePhoneSet, Version } from '@/models/zoq/account';
import type { MatchLive } from '@/models/zoq/live';
import { pageCount, Result, ZoqPage } from '@/models/zoq/result';
import { Client } from '@/api/client';
import { accountOperations as account } from './account';
import * as content from './content';
import { ReplyFormatError, resultOf, TimeInterceptor, ZoqInterceptor } from './interceptors';
import {
  logActivityClaim,
  messageOperations as messages,
  readActivityPage,
  readFriendInvite,
  readFriends,
  reading,
} from './messages';
import type { Operation, Text } from './operation';
import { profileOperations as profile } from './profile';
import * as lines from './public';
import * as security from './security';
import { planOperations as plans, planReaders } from './plans';
import { buildFormParts, jsonText, real, type WireEnv } from './wire';
import { logDepositClients, walletOperations as wallet, whenLoggedIn } from './wallet';

/** The client has no usable line yet: nothing was sent. */
export class NoLineError extends Error {
  /**
   * `?? null` is needed because `JSON.stringify(undefined)` is not text: a missing base reads as
   * `(null)` in the message and an empty one as `("")`, which keeps the two cases apart.
   */
  constructor(base: string | undefined) {
    super(`no platform line to send to (${JSON.stringify(base ?? null)})`);
    this.name = 'NoLineError';
    // Keeps `instanceof NoLineError` true where classes are lowered to ES5 functions, since the
    // object built by `Error` would otherwise carry only Error's prototype.
    Object.setPrototypeOf(this, NoLineError.prototype);
  }
}

/** Base and path joined; doubled slashes after the scheme's own are made one. */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}${path}`;
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined);
  const head = m ? m[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

/** The device object as the login sends it: screen sizes as real numbers. */
function deviceJson(d: DeviceInfo): Record<string, unknown> {
  // The spread comes first so that the two wrapped sizes replace the plain ones. Both keys are
  // present in the outcome, holding null when the device reported no number.
  const json = DeviceInfo.toJson(d);
  return {
    ...json,
    width: typeof d.width === 'number' ? real(d.width) : null,
    height: typeof d.height === 'number' ? real(d.height) : null,
  };
}

/** The platform client: every operation is one multipart POST built from its declaration. */
export class ZoqApi extends Client {
  /**
   * `send` depends on `ZoqInterceptor`: without it no body would be registered as a `Result`, and
   * `send` would reject each reply as unreadable.
   */
  constructor(opts: { baseUrl?: string } = {}) {
    super(opts);
    this.use(new TimeInterceptor());
    this.use(new ZoqInterceptor());
  }

  /**
   * Platforms other than iOS all answer `APK`.
   */
  static get fromSite(): string {
    return Platform.OS === 'ios' ? 'IPA' : 'APK';
  }

  static get VersionNo(): string | undefined {
    return Global.packageInfo?.version ?? undefined;
  }

  /** The map as compact JSON, enciphered. */
  encrypt(map: Record<string, unknown>): string {
    return Global.encrypt.encrypt(jsonText(map));
  }

  /** A platform page object read into a page list. */
  toPage<T>(json: unknown, item: (element: unknown) => T): PageModel<T> {
    // A page without a list passes undefined on to `PageModel`, not an empty array. The arrow
    // around `item` hands it the element alone, so a reader with an optional second parameter
    // never receives map's index.
    const page = ZoqPage.fromJson(json);
    const count = pageCount({ totalCount: page.totalCount, pageSize: page.pageSize });
    return new PageModel(
      count,
      page.list?.map((e) => item(e)),
    );
  }

  /**
   * Errors thrown by `read` pass straight to the caller.
   */
  toModel<T>(json: unknown, read: (json: unknown) => T): T {
    return read(json);
  }

  /**
   * Taken anew for each request, so a login or logout shows in the next one. Without a profile the
   * login code is an empty string, which the interceptor takes as sent without a login: a Status
   * 10 reply then ends no session.
   */
  private env(): WireEnv {
    return {
      fromSite: ZoqApi.fromSite,
      loginCode: Global.profile?.token ?? '',
      uuid: Global.deviceInfo?.uuid ?? '',
      versionNo: ZoqApi.VersionNo,
      // Answers the object at once when the device is known, otherwise a promise, so whoever calls
      // it must handle both.
      device: () =>
        Global.deviceInfo
          ? deviceJson(Global.deviceInfo)
          : Global.deviceInfoReady().then(deviceJson),
      // The arrow looks up `Global.encrypt` when text is enciphered, and calls the method on its
      // own object.
      encrypt: (text) => Global.encrypt.encrypt(text),
    };
  }

  /** Builds the operation's form, posts it and answers the reply's envelope, whatever its Status. */
  async send<A extends unknown[]>(op: Operation<A>, ...args: A): Promise<Result> {
    // The base is read once, before any waiting, so a line change while the form is still being
    // built does not move this request to another line.
    const base = this.baseUrl;
    if (!base || !/^https?:\/\/[^/]/i.test(base)) throw new NoLineError(base);
    const env = this.env();
    const body = new FormData();
    // Awaited only when it is a promise. A form that is ready at once is therefore posted in the
    // same tick as the call, with no gap in which the session could change.
    const built = buildFormParts(op.form(...args), env);
    for (const [name, value] of built instanceof Promise ? await built : built) {
      body.append(name, value);
    }
    // Read back by `ZoqInterceptor` when the reply arrives. On Status 10 it compares this login
    // code with the profile's current token, so it must come from the same `env` as the form;
    // reading `Global` again here could name a newer session after an awaited device.
    const extra: Record<string, unknown> = { loginCode: env.loginCode };
    if (op.showError) extra.showError = true;
    if (op.quietExpiry) extra.quietExpiry = true;
    const response = await this.http.post(joinUrl(base, op.path), body, { extra });
    // Recognises only objects the interceptor itself built. A reply it could not read still holds
    // its raw body, and becomes a rejection naming the operation's path here.
    const result = resultOf(response.data);
    if (!result) throw new ReplyFormatError(op.path);
    return result;
  }

  /** A method for a declared operation. */
  protected call<A extends unknown[]>(op: Operation<A>): (...args: A) => Promise<Result> {
    // The arrow keeps `this`, so the resulting fields can be passed around detached. `call` has to
    // stay a prototype method, because the field initialisers use it before the constructor body
    // runs.
    return (...args: A) => this.send(op, ...args);
  }

  // Public calls (on `publicApi`, walking the lines).
  newestVersion(): Promise<Version | undefined> {
    return lines.newestVersion(this);
  }

  getInviteCode(): Promise<SafePhoneSet | undefined> {
    return lines.getInviteCode(this);
  }

  contactUs(): Promise<ContractUs | undefined> {
    return lines.contactUs(this);
  }

  // Session and account.
  readonly doLogin = this.call(account.doLogin);
  readonly register = this.call(account.register);
  readonly logout = this.call(account.logout);
  readonly resetPass = this.call(account.resetPass);
  readonly launch = this.call(account.launch);

  /**
   * Resolves to the envelope whatever its Status, so check `status` before using the data.
   */
  async getUserInfo(): Promise<Result> {
    const r = await this.send(account.getUserInfo);
    LogUtil.debug(() => `getUserInfo() : ${JSON.stringify(Result.toJson(r))}`);
    return r;
  }

  // Content: banners, link lists, offers, live matches, member pages.
  bannerList(): Promise<NameUrl[] | undefined> {
    // Failures end as undefined here, whereas the link lists below reject on a failed request.
    return content.bannerList(this);
  }
  /**
   * Undefined when the Status is not 0 or there is no `UrlList`; data that is not an object
   * rejects.
   */
  async helpsList(): Promise<NameUrl[] | undefined> {
    return content.readLinkList(await this.send(content.contentOperations.helpsList));
  }
  async rulesList(): Promise<NameUrl[] | undefined> {
    return content.readLinkList(await this.send(content.contentOperations.rulesList));
  }
  async aboutList(): Promise<NameUrl[] | undefined> {
    return content.readLinkList(await this.send(content.contentOperations.aboutList));
  }
  /**
   * The `env()` passed along serves only the debug line; `send` takes its own for the form.
   */
  promotionList(): Promise<NameUrl[] | undefined> {
    return content.promotionList(this, this.env());
  }
  async promotionCenter(): Promise<NameUrl | undefined> {
    return content.readPromotionCenter(await this.send(content.contentOperations.promotionCenter));
  }
  /**
   * Status is not looked at: an object without a `List` array gives an empty array, while null
   * data rejects.
   */
  async getAllLive(): Promise<MatchLive[]> {
    return content.readLiveList(await this.send(content.contentOperations.getAllLive));
  }
  /** Member pages on this client's current line; they carry the login code: never log them. */
  get shareUrl(): string | undefined {
    // Built anew on each read, so it follows the current line and login. Undefined without an
    // http(s) base; a missing invite code leaves that query value empty.
    return content.memberPageUrl(this.baseUrl, 'AppShare', this.env(), Global.inviteCode);
  }
  get businessUrl(): string | undefined {
    return content.memberPageUrl(this.baseUrl, 'CoopUs', this.env(), Global.inviteCode);
  }
  get vipCenterUrl(): string | undefined {
    return content.memberPageUrl(this.baseUrl, 'VIPCenter', this.env(), Global.inviteCode);
  }

  // Security: phone, e-mail, passwords, authenticator.
  readonly bindPhoneCode = this.call(security.securityOperations.bindPhoneCode);
  readonly bindPhone = this.call(security.securityOperations.bindPhone);
  readonly bindPhoneResetCode = this.call(security.securityOperations.bindPhoneResetCode);
  readonly updateSafePhone = this.call(security.securityOperations.updateSafePhone);
  readonly bindEmailCode = this.call(security.securityOperations.bindEmailCode);
  readonly bindEmail = this.call(security.securityOperations.bindEmail);
  readonly bindEmailResetCode = this.call(security.securityOperations.bindEmailResetCode);
  readonly updateBindEmail = this.call(security.securityOperations.updateBindEmail);
  readonly changePass = this.call(security.securityOperations.changePass);
  /**
   * The repeated entry comes before the password. All three parameters are `Text`, so the compiler
   * will not notice a swap.
   */
  changeSafePass(repeated: Text, password: Text, oldPassword: Text = null): Promise<Result> {
    return security.changeSafePass(this, repeated, password, oldPassword);
  }
  GetSignInType(): Promise<Result | null> {
    return security.getSignInType(this);
  }
  DoChangeSignInType(signInType: Text): Promise<Result> {
    return security.doChangeSignInType(this, signInType);
  }
  DoMFAResert(): Promise<string | null> {
    return security.doMFAResert(this);
  }
  readonly UpdateMemberSafeMFA = this.call(security.securityOperations.UpdateMemberSafeMFA);
  DoChangeSafePassMode(code: Text): Promise<Result> {
    return security.doChangeSafePassMode(this, code, this.env());
  }

  // Profile and preferences.
  readonly updateUserInfo = this.call(profile.updateUserInfo);
  readonly UpdateMemberNickName = this.call(profile.UpdateMemberNickName);
  readonly updateAvatar = this.call(profile.updateAvatar);
  readonly updateAddress = this.call(profile.updateAddress);
  readonly UpdateTransferMode = this.call(profile.UpdateTransferMode);
  /** A blind toggle: re-read the member's record (`getUserInfo`) afterwards. */
  readonly UpdateMemberPlanStatus = this.call(profile.UpdateMemberPlanStatus);

  // Messages, friends and activity.
  readonly getNotice = this.call(messages.getNotice);
  readonly getMessage = this.call(messages.getMessage);
  readonly readMessage = this.call(messages.readMessage);
  readonly delMessage = this.call(messages.delMessage);
  readonly sendMessage = this.call(messages.sendMessage);
  readonly getFriends = reading(this.call(messages.getFriends), readFriends);
  readonly getFriendsData = reading(this.call(messages.getFriendsData), readFriendInvite);
  readonly createFriendsData = reading(this.call(messages.createFriendsData), readFriendInvite);
  /**
   * `readActivityPage` receives the client during construction, when prototype methods such as
   * `toPage` exist but fields declared further down do not.
   */
  readonly getActivityHistory = reading(
    this.call(messages.getActivityHistory),
    readActivityPage(this),
  );
  readonly DoActivity_P202304001_Get = reading(
    this.call(messages.DoActivity_P202304001_Get),
    logActivityClaim,
  );

  // Wallet: balances, transfers, deposits, withdrawals, cards, statements.
  readonly getWallets = whenLoggedIn(this.call(wallet.getWallets));
  readonly getBalance = this.call(wallet.getBalance);
  readonly transfer = this.call(wallet.transfer);
  /**
   * The site is passed as a function, so it is read when needed and not while the client is being
   * built.
   */
  readonly getDepositClients = logDepositClients(
    this,
    () => ZoqApi.fromSite,
    this.call(wallet.getDepositClients),
  );
  /**
   * A resolved promise means a readable reply, not success: the caller must check `status`.
   */
  readonly doDeposit = this.call(wallet.doDeposit);
  readonly doDepositFinish = this.call(wallet.doDepositFinish);
  readonly getDrawInfo = this.call(wallet.getDrawInfo);
  readonly doDraw = this.call(wallet.doDraw);
  readonly getBanks = this.call(wallet.getBanks);
  readonly getUserBanks = this.call(wallet.getUserBanks);
  readonly bindBankCard = this.call(wallet.bindBankCard);
  readonly deleteBankCard = this.call(wallet.deleteBankCard);
  readonly getTradeHistory = this.call(wallet.getTradeHistory);
  readonly getBetHistory = this.call(wallet.getBetHistory);

  // Copy-betting: reads answer the model or null, the rest the Result.
  readonly GetPlannerList = reading(this.call(plans.GetPlannerList), planReaders.GetPlannerList);
  readonly GetPlannerDetail2 = reading(
    this.call(plans.GetPlannerDetail2),
    planReaders.GetPlannerDetail2,
  );
  readonly GetPlannerListForOpen = reading(
    this.call(plans.GetPlannerListForOpen),
    planReaders.GetPlannerListForOpen,
  );
  readonly GetFollowPlannerList = reading(
    this.call(plans.GetFollowPlannerList),
    planReaders.GetFollowPlannerList,
  );
  readonly GetFollowMemberList = reading(
    this.call(plans.GetFollowMemberList),
    planReaders.GetFollowMemberList,
  );
  readonly GetPlannerBettingList = reading(
    this.call(plans.GetPlannerBettingList),
    planReaders.GetPlannerBettingList,
  );
  readonly GetFollowBettingList = reading(
    this.call(plans.GetFollowBettingList),
    planReaders.GetFollowBettingList,
  );
  readonly GetPlanBetting = reading(this.call(plans.GetPlanBetting), planReaders.GetPlanBetting);
  /**
   * Answers the raw `Result`, unlike `GetPlannerDetail2`, which goes through a reader.
   */
  readonly GetPlannerDetail = this.call(plans.GetPlannerDetail);
  /** A blind toggle: read the planner again afterwards rather than flipping a held flag. */
  readonly DoFollowAddOrDel = this.call(plans.DoFollowAddOrDel);
  readonly DoBetFollowCreate = this.call(plans.DoBetFollowCreate);
  readonly DoUpdatePlanner = this.call(plans.DoUpdatePlanner);
  readonly DoBetPlanCreate = this.call(plans.DoBetPlanCreate);
}

/** The member's client; the session store gives it its line. */
export const zoqApi = new ZoqApi();

/** The client of the public calls; it takes a random line on its first call. */
export const publicApi = new ZoqApi();
