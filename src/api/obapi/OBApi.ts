import { isAxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { isJsonObject } from '@/models/kit';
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
    // The probes hang off the whole ApiUrl, path included, without doubling its "/".
    const root = apiUrl.replace(/\/+$/, '');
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

  /**
   * Sends one operation and applies the reply rule: the decoded data mapped by
   * `read`, or null. An unreadable body or PB payload, and transport failures, throw.
   */
  async send<T>(req: OBRequest, read: (data: unknown) => T): Promise<T | null> {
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
        : await this.http.post(url, req.body ?? {}, { ...asText, headers });
    const result = OBResult.fromJson(jsonObjectOf(response.data));
    if (result.code === OB.tokenInvalidCode) this.onUnauthorized?.();
    const reply = replyOf(response.status, result, req.pb === true);
    return reply ? read(reply.data) : null;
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
