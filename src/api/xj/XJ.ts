import {
  isAxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { isJsonObject, type JsonObject } from '@/models/kit';
import { XjEntry } from '@/models/xj/entry';
import type { Bets } from '@/models/xj/statement';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Client, type Interceptor } from '@/api/client';
import { TimeInterceptor } from '@/api/zoq/interceptors';
import { _BetHistoryRequest } from './betHistory';
import { XJ_SITE } from './config';
import { splitEntryUrl, XJLaunchError } from './entryUrl';

/** The platform side of the launch: its launch call and its current line. */
export interface PlatformLauncher {
  launch(gameCode: string, o?: { fromSite?: string }): Promise<Result>;
  readonly baseUrl: string | undefined;
}

/** A request made on a session that has ended; it never leaves the device. */
export class XJSessionClosedError extends Error {
  constructor() {
    super('XJ session closed');
    this.name = 'XJSessionClosedError';
    Object.setPrototypeOf(this, XJSessionClosedError.prototype);
  }
}

const inBrowser = () => Platform.OS === 'web';

// Bodies are read as text: the maintenance page is HTML.
const asText: AxiosRequestConfig = { responseType: 'text', transformResponse: (d: unknown) => d };

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** What may be logged of a failure: no address query, header or cookie. */
export function describeFailure(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.name : 'failure';
  const path = (error.config?.url ?? '').replace(/[?#].*$/, '').replace(/^https?:\/\/[^/]+/i, '');
  const status = error.response?.status ?? '-';
  return `xj ${error.config?.method ?? ''} ${path} ${status} ${error.code ?? ''}`.trim();
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Three times a page of 500 matches with all their markets; a bigger reply is
 * not read (parsing one of 6,000 matches took hundreds of megabytes).
 */
export const XJ_REPLY_CAP = 3_000_000;

/** A reply too big to read. */
export class XJReplyTooBigError extends Error {
  constructor(name: string) {
    super(`xj ${name}: the reply is too big`);
    this.name = 'XJReplyTooBigError';
    Object.setPrototypeOf(this, XJReplyTooBigError.prototype);
  }
}

/** The site's maintenance page: an HTML page (the tag in any case) saying "系统维护". */
export function isMaintenancePage(text: string): boolean {
  const [html, words] = XJ_SITE.maintenanceMarks;
  return text.toLowerCase().includes(html) && text.includes(words);
}

/** The maintenance check on replies, the 401 rule and the network message on failures. */
export class XjInterceptor implements Interceptor {
  constructor(private readonly xj: XJ) {}

  onRequest(config: InternalAxiosRequestConfig) {
    if (this.xj.closed) throw new XJSessionClosedError();
    return config;
  }

  onResponse(response: AxiosResponse) {
    const text = bodyText(response.data);
    if (isMaintenancePage(text)) {
      this.xj.underMaintenance = true;
      this.xj.onMaintenance?.();
    } else if (response.status === 200 && text !== '') {
      this.xj.answered = true;
    }
    return response;
  }

  onError(error: unknown) {
    if (error instanceof XJSessionClosedError) return;
    LogUtil.debug(describeFailure(error));
    const extra = isAxiosError(error) ? error.config?.extra : undefined;
    if (isAxiosError(error) && error.response?.status === 401) {
      this.xj.onUnauthorized?.(extra?.ignore401 !== true);
    }
    const message =
      isAxiosError(error) && TIMEOUT_CODES.has(error.code ?? '')
        ? XJ_SITE.timeoutText
        : XJ_SITE.networkText;
    if (extra?.showError === true) setTimeout(() => Loading.showError(message), 0);
  }
}

/** Every operation is a POST of JSON under the site's service path. */
export type ReplyReader<T> = (json: JsonObject) => T;
const asObject: ReplyReader<JsonObject> = (json) => json;

/**
 * The XJ vendor client: a cookie session on the vendor's site, opened by one
 * POST to the address the platform's launch hands out.
 */
export class XJ extends Client {
  origin = '';
  referer = '';
  /** A reply was the site's maintenance page. */
  underMaintenance = false;
  /** The site answered a request with a body since the launch. */
  answered = false;
  /** The site refused the session; the flag says whether to open another. */
  onUnauthorized: ((relaunch: boolean) => void) | undefined;
  onMaintenance: (() => void) | undefined;
  unsettledRequest: _BetHistoryRequest | undefined;
  settledRequest: _BetHistoryRequest | undefined;
  private _closed = false;

  constructor() {
    super();
    this.use(new TimeInterceptor());
    this.use(new XjInterceptor(this));
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Ends the session: nothing more is sent with its cookies. */
  close(): void {
    this._closed = true;
    this.onUnauthorized = undefined;
    this.onMaintenance = undefined;
    this.unsettledRequest = undefined;
    this.settledRequest = undefined;
  }

  /** Opens the session; false when the platform refuses or the site is under maintenance. */
  async launch(platform: PlatformLauncher): Promise<boolean> {
    const r = await platform.launch(XJ_SITE.venueCode, { fromSite: XJ_SITE.fromSite });
    if (!isSuccess(r)) return false;
    if (!isJsonObject(r.data)) throw new XJLaunchError('no Data');
    const url = XjEntry.fromJson(r.data).url;
    if (!url) throw new XJLaunchError('no Url');
    const { origin, referer } = splitEntryUrl(url);
    const headers: Record<string, string> = {};
    // A browser sends its own page as referer and refuses scripts that set one.
    if (!inBrowser()) headers.Referer = platform.baseUrl ?? '';
    await this.http.post(url, undefined, {
      ...asText,
      headers,
      // A redirect's Set-Cookie is kept only when the reply is read here.
      maxRedirects: 0,
      withCredentials: inBrowser(),
      extra: { ignore401: true },
    });
    if (this.underMaintenance) return false;
    this.baseUrl = origin;
    this.origin = origin;
    this.referer = referer;
    return true;
  }

  /**
   * One JSON operation: the model read from a 200 reply with a body, else null.
   * `strict` reads every 200 reply, so an empty one fails.
   */
  async post<T>(
    name: string,
    body: unknown,
    read: ReplyReader<T>,
    o: { showError?: boolean; strict?: boolean } = {},
  ): Promise<T | null> {
    const headers: Record<string, string> = {};
    if (!inBrowser()) {
      headers.Origin = this.origin;
      headers.Referer = this.referer;
    }
    const response = await this.http.post(`${XJ_SITE.servPath}${name}`, body, {
      ...asText,
      headers,
      // Node stops reading past the cap; a browser's reply is measured once it is in.
      maxContentLength: XJ_REPLY_CAP,
      withCredentials: inBrowser(),
      extra: o.showError ? { showError: true } : undefined,
    });
    const text = bodyText(response.data);
    if (text.length > XJ_REPLY_CAP) throw new XJReplyTooBigError(name);
    if (response.status !== 200) return null;
    if (text === '' && !o.strict) return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new SyntaxError(`xj ${name}: the reply is not an object`);
    return read(json);
  }

  getMenu<T = JsonObject>(v: number, read?: ReplyReader<T>): Promise<T | null> {
    return this.post('getmenu', { pid: 0, v }, read ?? (asObject as ReplyReader<T>), {
      strict: true,
    });
  }

  /** The favourites text, when given, goes along as the cookie "fvx" and stays for later calls. */
  async getOdds<T = JsonObject>(
    data: JsonObject,
    fav?: string | null,
    read?: ReplyReader<T>,
  ): Promise<T | null> {
    if (fav !== undefined && fav !== null) await this.storeFav(fav);
    return this.post('getodds', data, read ?? (asObject as ReplyReader<T>));
  }

  getAmOdds<T = JsonObject>(data: JsonObject, read?: ReplyReader<T>): Promise<T | null> {
    return this.post('getamodds', data, read ?? (asObject as ReplyReader<T>));
  }

  getComps<T = JsonObject>(data: JsonObject, read?: ReplyReader<T>): Promise<T | null> {
    return this.post('getcomps', data, read ?? (asObject as ReplyReader<T>));
  }

  addBets<T = JsonObject>(data: JsonObject, read?: ReplyReader<T>): Promise<T | null> {
    return this.post('addbs', data, read ?? (asObject as ReplyReader<T>));
  }

  placeBet<T = JsonObject>(data: JsonObject, read?: ReplyReader<T>): Promise<T | null> {
    return this.post('placebet', data, read ?? (asObject as ReplyReader<T>), { showError: true });
  }

  /** The statement page of one kind, as text: it holds the statement frame. */
  private async statementPage(kind: 'unsettled-bets' | 'settled-bets'): Promise<string> {
    const headers: Record<string, string> = {};
    if (!inBrowser()) {
      headers.Origin = this.origin;
      headers.Referer = this.referer;
    }
    const r = await this.http.get(`${XJ_SITE.statementPath}${kind}`, {
      ...asText,
      headers,
      withCredentials: inBrowser(),
    });
    return bodyText(r.data);
  }

  /**
   * Open bets; null when the statement could not be read, its frame address
   * included (the next call starts afresh). A failed page request is thrown.
   */
  async getUnsettled(): Promise<Bets | null> {
    const page = this.unsettledRequest ? undefined : await this.statementPage('unsettled-bets');
    let request: _BetHistoryRequest | undefined;
    try {
      request = this.unsettledRequest ?? new _BetHistoryRequest(page!, this.referer);
      this.unsettledRequest = request;
      return await request.query();
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      if (request && this.unsettledRequest === request) this.unsettledRequest = undefined;
      return null;
    }
  }

  /**
   * Settled bets of a day window (0 today, 1 yesterday, 7 or 30 days back, below
   * 0 all). A new scraper reads the frame once for its form, then posts the day.
   */
  async getSettled(day: number): Promise<Bets | null> {
    const fresh = this.settledRequest === undefined;
    const page = fresh ? await this.statementPage('settled-bets') : undefined;
    let request: _BetHistoryRequest | undefined;
    try {
      request = this.settledRequest ?? new _BetHistoryRequest(page!, this.referer);
      this.settledRequest = request;
      if (fresh) await request.query();
      return await request.post(day);
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      if (request && this.settledRequest === request) this.settledRequest = undefined;
      return null;
    }
  }

  private async storeFav(fav: string): Promise<void> {
    const cookie = `${XJ_SITE.favCookie}=${encodeURIComponent(fav)}`;
    if (this.jar) {
      await this.jar.setCookie(`${cookie}; Path=/`, this.origin, { ignoreError: true });
      return;
    }
    // In a browser the page's own cookie: hosts share cookies whatever the port.
    const doc = (globalThis as { document?: { cookie: string } }).document;
    if (doc) doc.cookie = `${cookie}; path=/`;
  }
}
