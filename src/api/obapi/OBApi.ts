import { isAxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { isJsonObject } from '@/models/kit';
import type { OBMatchLive } from '@/models/ob/detail';
import type {
  OBbetRequest,
  OrderMaxBetMoneyReponse,
  OrderMaxBetMoneyRequst,
} from '@/models/ob/bet';
import { OBResult, OBUserInfo } from '@/models/ob/result';
import { isSuccess, Result } from '@/models/zoq/result';
import { Client, type Interceptor } from '@/api/client';
import { TimeInterceptor } from '@/api/zoq/interceptors';
import { OB } from './config';
import * as bets from './bets';
import { GetDectryData } from './pb';
import { jsonObjectOf, readReply, replyOf } from './reply';
import { obSort, requestPath, type OBRequest } from './request';
import * as ops from './operations';
import type { OBListMenu, OBSport } from './operations';

/** The platform side of the launch. */
export interface PlatformLauncher {
  launch(gameCode: string, o?: { fromSite?: string }): Promise<Result>;
}

/** A launch reply the session cannot be built from. */
export class OBLaunchError extends Error {
  constructor(what: string) {
    super(`OB launch: ${what}`);
    this.name = 'OBLaunchError';
    Object.setPrototypeOf(this, OBLaunchError.prototype);
  }
}

/** A request made on a session that has ended; it never leaves the device. */
export class OBSessionClosedError extends Error {
  constructor() {
    super('OB session closed');
    this.name = 'OBSessionClosedError';
    Object.setPrototypeOf(this, OBSessionClosedError.prototype);
  }
}

/** Scheme, host and port, and the path, of an http(s) address. */
export function splitApiUrl(url: string): { origin: string; path: string } {
  const m = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)$/i.exec(url);
  if (!m) throw new OBLaunchError('ApiUrl is not an http(s) address');
  return { origin: `${m[1]!.toLowerCase()}://${m[2]!}`, path: m[3]! };
}

// Bodies are read by the reply rule, not by axios.
const asText: AxiosRequestConfig = { responseType: 'text', transformResponse: (d: unknown) => d };

/** Logs failures; a refused token (HTTP 401) ends the session so the next OB page relaunches. */
export class OBInterceptor implements Interceptor {
  constructor(private readonly api: OBApi) {}

  onRequest(config: InternalAxiosRequestConfig) {
    if (this.api.closed) throw new OBSessionClosedError();
    return config;
  }

  onError(error: unknown) {
    LogUtil.debug(isAxiosError(error) ? (error.cause ?? error.message) : error);
    if (isAxiosError(error) && error.response?.status === 401) this.api.onUnauthorized?.();
  }
}

/** The OB vendor client: one HTTP session opened by the platform launch. */
export class OBApi extends Client {
  token = '';
  origin = '';
  referer = '';
  userInfo: OBUserInfo | undefined;
  imageDomain = '';
  /** The settings' match order, when they have one. */
  settingsSort: () => number | null | undefined = () => undefined;
  /** Called when the vendor refuses the token. */
  onUnauthorized: (() => void) | undefined;
  private _closed = false;

  static readonly GetDectryData = GetDectryData;

  constructor() {
    super();
    this.use(new TimeInterceptor());
    this.use(new OBInterceptor(this));
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The member's OB id, sent as "cuid". */
  get cuid(): string {
    return this.userInfo?.userId ?? '';
  }

  /** The "sort" value of the requests. */
  get sort(): number {
    return obSort(this.settingsSort(), Global.obprofile?.sort);
  }

  /** Ends the session: nothing more is sent with its token. */
  close(): void {
    this._closed = true;
  }

  /**
   * Opens the session through the platform; true only when it is usable. A
   * refused launch or a failing probe gives false; an unusable launch reply throws.
   */
  async launch(platform: PlatformLauncher): Promise<boolean> {
    const r = await platform.launch(OB.venueCode, { fromSite: OB.fromSite });
    if (!isSuccess(r)) return false;
    LogUtil.debug(`obapi launch:${JSON.stringify(Result.toJson(r))}`);
    if (!isJsonObject(r.data)) throw new OBLaunchError('no Data');
    const { Token: token, ApiUrl: apiUrl } = r.data;
    if (typeof token !== 'string' || token === '') throw new OBLaunchError('Token is not a text');
    if (typeof apiUrl !== 'string') throw new OBLaunchError('ApiUrl is not a text');
    const { origin, path } = splitApiUrl(apiUrl);
    this.token = token;
    this.baseUrl = origin;
    this.http.defaults.headers.common[OB.tokenHeader] = token;
    this.origin = origin;
    this.referer = origin + path;
    // The probes hang off the whole ApiUrl text as it came, path and last "/" included:
    // the vendor has always been called that way ("…/api/" + "/yewu11/…").
    const root = apiUrl;
    try {
      const img = await this.http.get(`${root}${OB.imgDomainPath}?t=${Date.now()}`, asText);
      const domain = jsonObjectOf(img.data).data;
      if (typeof domain !== 'string') return false;
      this.imageDomain = domain.endsWith('/') ? domain.slice(0, -1) : domain;
      const user = await this.http.get(
        `${root}${OB.userInfoPath}?token=${encodeURIComponent(token)}`,
        asText,
      );
      const reply = readReply(user.status, user.data, false);
      if (!reply) return false;
      const info = OBUserInfo.fromJson(reply.data);
      // Every request carries the member's OB id; a record without one is no session.
      if (!info.userId) return false;
      this.userInfo = info;
      return true;
    } catch (e) {
      LogUtil.debug(e);
      return false;
    }
  }

  // ---- menus and match lists

  async getOBMenu() {
    return this.send(ops.getOBMenu(this.cuid), ops.readMenus);
  }

  /** A sport's date menus: e-sports ask by csid, the others by euid. */
  async getDateMenuList(value: number, esports: boolean) {
    return this.send(ops.getDateMenuList(value, esports), ops.readMenus);
  }

  /**
   * The matches of a list; `menu` is the top menu the caller lists under (its
   * type 3000 picks the e-sports form). The reply keeps its envelope, data decoded.
   */
  async getmatchesList(
    euid: string | null | undefined,
    type: number | null | undefined,
    o: { md?: string | null; tid?: string | null; menu: OBListMenu },
  ): Promise<OBResult | null> {
    const req = ops.getmatchesList(euid, type, o, this.cuid, this.sort);
    return this.send(req, (data, result) => ({ ...result, data: data as never }));
  }

  /** One match's base data; `menuEuid` is the caller's top menu. */
  async getMatchBaseInfoByMids(mids: string, menuEuid: number | null | undefined) {
    return this.send(
      ops.getMatchBaseInfoByMids(mids, menuEuid, this.cuid, this.sort),
      ops.firstMatch,
    );
  }

  /** Guess-you-like; an unreadable payload counts as no answer. */
  async gethotUlikeRecommendation() {
    return ops.nullOnBadData(this.send(ops.gethotUlikeRecommendation(), ops.readMatches));
  }

  async matchHomePageHandpick() {
    return this.send(ops.matchHomePageHandpick(this.cuid, this.sort), ops.readMatches);
  }

  async hotmenuList() {
    return this.send(ops.hotmenuList(), ops.readMenus);
  }

  /** The league-filter tree of a top menu's type and a sport's euid. */
  async getFilterMatchList(type: number | null | undefined, euid: number | null | undefined) {
    return this.send(ops.getFilterMatchList(type, euid, this.cuid), ops.readFilter);
  }

  // ---- detail, video, rankings and notices

  async getMatchdetail(mid: string, esports: boolean) {
    return this.send(ops.getMatchdetail(mid, esports, this.cuid), ops.readDetail);
  }

  async getCategoryList(mid: string, sport: OBSport) {
    return this.send(ops.getCategoryList(mid, sport), ops.readCategories);
  }

  async getMatchOddsInfo(mid: string, mcid: string, esports: boolean) {
    return this.send(ops.getMatchOddsInfo(mid, mcid, esports, this.cuid), ops.readOddInfos);
  }

  async getMatchDetailByTournamentId(tid: string, esports: boolean) {
    return this.send(ops.getMatchDetailByTournamentId(tid, esports), ops.readDetails);
  }

  /** Pins ("0") or unpins ("1") a market; the envelope's ts is the pin time. */
  async playTop(status: string, playId: string, matchId: string, topKey: string) {
    const req = ops.playTop(status, playId, matchId, topKey, this.cuid);
    return this.send(req, (_data, result) => result);
  }

  /** Video or animation sources; any failure is no answer. */
  async videoAnimationUrl(mid: string, type: 'Video' | 'Animation'): Promise<OBMatchLive | null> {
    return ops.nullOnAnyError(this.send(ops.videoAnimationUrl(mid, type), ops.readLive));
  }

  /** Adds (1) or removes (0) a favourite match; a refusal is false, a transport failure throws. */
  async addOrCancelMatch(mid: string, cf: 0 | 1): Promise<boolean> {
    return (await this.send(ops.addOrCancelMatch(mid, cf, this.cuid), () => true)) ?? false;
  }

  /** Adds (1) or removes (0) a favourite tournament; any failure is false. */
  async addOrCancelTournament(mid: string, cf: 0 | 1): Promise<boolean> {
    const req = ops.addOrCancelTournament(mid, cf, this.cuid);
    return (await ops.nullOnAnyError(this.send(req, () => true))) ?? false;
  }

  async getMenuVideos() {
    return ops.nullOnBadData(this.send(ops.getMenuVideos(this.cuid), ops.readLiveMenus));
  }

  async getVideos(tid: string, csid: string) {
    return ops.nullOnBadData(this.send(ops.getVideos(tid, csid, this.cuid), ops.readVideos));
  }

  async getCollectLiveMatchs(tid: string) {
    return ops.nullOnBadData(this.send(ops.getCollectLiveMatchs(tid, this.cuid), ops.readMatches));
  }

  async getRankingByTournamentId(tid: string) {
    return ops.nullOnBadData(this.send(ops.getRankingByTournamentId(tid), ops.readRanks));
  }

  async getnotice() {
    return this.send(ops.getnotice(), ops.readNotices);
  }

  async getnoticelist() {
    return this.send(ops.getnoticelist(), ops.readNoticeList);
  }

  /**
   * Sends one operation and applies the reply rule: the decoded data mapped by
   * `read`, or null. An unreadable body or PB payload, and transport failures, throw.
   */
  async send<T>(req: OBRequest, read: (data: unknown, result: OBResult) => T): Promise<T | null> {
    const headers: Record<string, string> = {};
    // Browsers set these two themselves and refuse scripts that try.
    if (req.originHeaders && Platform.OS !== 'web') {
      headers.Origin = this.origin;
      headers.Referer = this.referer;
    }
    const url = requestPath(req);
    const response =
      req.method === 'GET'
        ? await this.http.get(url, { ...asText, headers })
        : await this.http.post(url, req.body, { ...asText, headers });
    const result = OBResult.fromJson(jsonObjectOf(response.data));
    if (result.code === OB.tokenInvalidCode) this.onUnauthorized?.();
    const reply = replyOf(response.status, result, req.pb === true);
    return reply ? read(reply.data, result) : null;
  }

  // Bet operations.

  queryMarketMaxMinBetMoney(
    lines: readonly OrderMaxBetMoneyRequst[],
  ): Promise<OrderMaxBetMoneyReponse[] | null> {
    return bets.queryMarketMaxMinBetMoney(this, lines);
  }

  bet(request: OBbetRequest): Promise<OBResult | null> {
    return bets.bet(this, request);
  }

  recordUserPreference2(userBetPrefer: number): Promise<true | null> {
    return bets.recordUserPreference2(this, userBetPrefer);
  }
}
