import { isAxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { settings } from '@/common/settings';
import { BLApiTokenM } from '@/models/blapitoken';
import {
  BetComboFailureM,
  BetFailureM,
  BetSucessM,
  BLCredisM,
  EventsResponse,
  LeaguesM,
  SportCountM,
  TicketComboM,
  TicketSingleM,
  BeComboRequestM,
  BetRequestM,
  BetSingleRequestM,
} from '@/models/baoli';
import { isJsonObject, type JsonObject } from '@/models/kit';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Client, type Interceptor } from '@/api/client';
import { sendFailureOf, type SendFailure } from '@/api/outcome';
import { TimeInterceptor } from '@/api/zoq/interceptors';
import { BL } from './config';
import { buildQuery, encodeValue, isPathSafeToken, type BLQueryEntry } from './query';
import { BLReplyError, jsonObjectOf, jsonOf } from './reply';

/** The platform side of the launch. */
export interface PlatformLauncher {
  launch(gameCode: string, o?: { fromSite?: string }): Promise<Result>;
}

/**
 * What a bet came to. `unknown`: it went out and no usable reply came back (no
 * answer in time, a dropped connection, a 5xx, a reply that can't be read), so
 * the vendor may have taken it. `notSent`: it never left the device.
 */
export type BetOutcome<F> =
  { accepted: BetSucessM } | { refused: F } | { unknown: true } | { notSent: true };

type Posted = { reply: AxiosResponse<unknown> } | { failed: SendFailure; error: unknown };

const UNKNOWN = { unknown: true } as const;

// Bodies are read here, not by axios; a redirect is a reply of its own, never followed.
const asText: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: (d: unknown) => d,
  maxRedirects: 0,
};

/** Method, path and status of a failed request: never its query, body or token. */
export function describeFailure(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.name : typeof error;
  const method = (error.config?.method ?? '').toUpperCase();
  let path = (error.config?.url ?? '').replace(/[?#].*$/, '');
  try {
    path = new URL(path).pathname;
  } catch {
    // already a path
  }
  if (path.startsWith(BL.exchangePath)) path = BL.exchangePath;
  return `BaoLi ${method} ${path} ${error.response?.status ?? error.code ?? 'failed'}`;
}

/** Writes what failed to the debug log; errors pass on unchanged. */
export class BaoLiInterceptor implements Interceptor {
  onError(error: unknown) {
    LogUtil.debug(describeFailure(error));
  }
}

/** The error log line of a vendor failure, without the address (it may hold the token). */
class VendorTimeInterceptor extends TimeInterceptor {
  override onError(error: unknown) {
    LogUtil.error(describeFailure(error));
  }
}

function siteParts(site: string): { origin: string; referer: string } {
  const url = new URL(site);
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
  return { origin: url.origin, referer: `${path}/` };
}

/** The BaoLi vendor client: bet API and odds feed on absolute addresses. */
export class BaoLiApi extends Client {
  origin = '';
  referer = '';
  lastCredits: BLCredisM | null = null;

  constructor() {
    super();
    this.use(new VendorTimeInterceptor());
    this.use(new BaoLiInterceptor());
  }

  private api(path: string, query?: readonly BLQueryEntry[]): string {
    return this.at(settings.baoliApiUrl, path, query);
  }

  private feed(path: string, query: readonly BLQueryEntry[]): string {
    return this.at(settings.baoliFeedUrl, path, query);
  }

  private at(base: string, path: string, query?: readonly BLQueryEntry[]): string {
    const q = query ? buildQuery(query) : '';
    return `${base.replace(/\/+$/, '')}${path}${q ? `?${q}` : ''}`;
  }

  /** The session's two headers in place of the presets; browsers send their own. */
  private presetSessionHeaders(): void {
    const headers = this.http.defaults.headers as unknown as Record<string, unknown>;
    delete headers.Accept;
    delete headers['User-Agent'];
    headers.common = Platform.OS === 'web' ? {} : { referer: this.referer, origin: this.origin };
  }

  /**
   * Opens the vendor session through the platform. A transport failure of the
   * platform call is thrown; everything after it gives false. The token record
   * changes only for an HTTP 200 exchange holding a token, and only while
   * `wanted` holds (the member who asked is still the one logged in).
   */
  async launch(platform: PlatformLauncher, wanted: () => boolean = () => true): Promise<boolean> {
    const r = await platform.launch(BL.venueCode, { fromSite: BL.fromSite });
    if (!isSuccess(r)) return false;
    try {
      const parts = siteParts(settings.baoliSiteUrl);
      this.origin = parts.origin;
      this.referer = parts.referer;
      const token = isJsonObject(r.data) ? r.data.Token : undefined;
      if (typeof token !== 'string' || !isPathSafeToken(token)) return false;
      this.presetSessionHeaders();
      const reply = await this.http.get(this.api(BL.exchangePath + encodeValue(token)), asText);
      if (reply.status !== 200) return false;
      const record = BLApiTokenM.fromJson(jsonObjectOf(reply.data));
      if (!record.token || !wanted()) return false;
      Global.blapitoken = record;
      Global.saveblapitoken().catch((e: unknown) => LogUtil.error(e));
      this.lastCredits = await this.GetCredits();
      return true;
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      return false;
    }
  }

  async GetCredits(): Promise<BLCredisM | null> {
    const token = Global.blapitoken.token ?? '';
    const reply = await this.http.get(
      this.api(BL.creditsPath, [
        ['l', BL.lang],
        ['token', token],
      ]),
      asText,
    );
    if (reply.status !== 200) return null;
    const credits = BLCredisM.fromJson(jsonObjectOf(reply.data));
    this.lastCredits = credits;
    return credits;
  }

  async SportCount(): Promise<SportCountM | null> {
    const reply = await this.http.get(this.feed(BL.sportCountPath, [['l', BL.lang]]), asText);
    const model = SportCountM.fromJson(jsonObjectOf(reply.data));
    return reply.status === 200 ? model : null;
  }

  async LeagueF(df: string, mg: string, s: string, tt: string): Promise<LeaguesM[] | null> {
    const reply = await this.http.get(
      this.feed(BL.leaguePath, [
        ['l', BL.lang],
        ['og', BL.oddsGroup],
        ['tt', tt],
        ['s', s],
        ['mg', mg],
        ['df', df, 'optional'],
      ]),
      asText,
    );
    if (reply.status !== 200) return null;
    const json = jsonOf(reply.data);
    if (json === null) return null;
    if (!Array.isArray(json)) throw new BLReplyError('not a JSON list');
    return json.map((item) => LeaguesM.fromJson(item));
  }

  async Events(
    df: string,
    lg: string,
    mg: string,
    s: string,
    tt: string,
  ): Promise<EventsResponse | null> {
    const reply = await this.http.get(
      this.feed(BL.eventsPath, [
        ['l', BL.lang],
        ['og', BL.oddsGroup],
        ['tt', tt],
        ['s', s],
        ['mg', mg],
        ['df', df, 'optional'],
        ['lg', lg, 'optional'],
      ]),
      asText,
    );
    const model = EventsResponse.fromJson(jsonObjectOf(reply.data));
    return reply.status === 200 ? model : null;
  }

  async EventFull(id: string | number, mg: string): Promise<EventsResponse | null> {
    const reply = await this.http.get(
      this.feed(BL.eventFullPath, [
        ['l', BL.lang],
        ['og', BL.oddsGroup],
        ['mg', mg],
        ['id', id],
      ]),
      asText,
    );
    const model = EventsResponse.fromJson(jsonObjectOf(reply.data));
    return reply.status === 200 ? model : null;
  }

  /** POSTs a JSON body once; a failure says whether the vendor may have received it. */
  private async post(path: string, body: unknown): Promise<Posted> {
    try {
      const reply = await this.http.post(this.api(path), JSON.stringify(body), {
        ...asText,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      return { reply };
    } catch (e) {
      return { failed: sendFailureOf(e), error: e };
    }
  }

  TicketSingle(request: BetRequestM): Promise<TicketSingleM | null> {
    return this.ticket(BL.ticketSinglePath, BetRequestM.toJson(request), TicketSingleM.fromJson);
  }

  TicketCombo(request: BetRequestM): Promise<TicketComboM | null> {
    return this.ticket(BL.ticketComboPath, BetRequestM.toJson(request), TicketComboM.fromJson);
  }

  private async ticket<T>(path: string, body: unknown, read: (j: unknown) => T): Promise<T | null> {
    const posted = await this.post(path, body);
    if (!('reply' in posted) || posted.reply.status !== 200) return null;
    try {
      return read(jsonObjectOf(posted.reply.data));
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      return null;
    }
  }

  /**
   * Only a refusal says the bet was not taken: a 4xx, a list whose first
   * element the vendor did not pass, or an object (its failure record). A list
   * whose first element passed is the accepted bet. Anything else that came
   * back (a 5xx, another status, an empty list, a body that can't be read) and
   * no reply at all leave the bet unknown.
   */
  async BetSingle(request: BetSingleRequestM): Promise<BetOutcome<BetFailureM>> {
    const posted = await this.post(BL.betSinglePath, BetSingleRequestM.toJson(request));
    if (!('reply' in posted)) return failedPost(posted, BetFailureM.fromJson);
    const reply = posted.reply;
    LogUtil.debug(() => `BetSingle result:${String(reply.data)}`);
    if (reply.status !== 200) return UNKNOWN;
    try {
      const json = jsonOf(reply.data);
      if (Array.isArray(json)) {
        const first = json[0];
        if (first === undefined) return UNKNOWN;
        const bet = BetSucessM.fromJson(first);
        if (bet.Ok === true) return { accepted: bet };
        return { refused: refusalOf(bet) };
      }
      return { refused: BetFailureM.fromJson(jsonObjectOf(json)) };
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      return UNKNOWN;
    }
  }

  /**
   * Accepted only for "MsgCode" "Bet_Success"; any other object, and a 4xx, is
   * a refusal. Anything else leaves the bet unknown, as for a single bet.
   */
  async BetCombo(request: BeComboRequestM): Promise<BetOutcome<BetComboFailureM>> {
    const posted = await this.post(BL.betComboPath, BeComboRequestM.toJson(request));
    if (!('reply' in posted)) return failedPost(posted, BetComboFailureM.fromJson);
    const reply = posted.reply;
    if (reply.status !== 200) return UNKNOWN;
    try {
      const json = jsonObjectOf(reply.data);
      if (json.MsgCode === BL.betSuccess) return { accepted: BetSucessM.fromJson(json) };
      return { refused: BetComboFailureM.fromJson(json) };
    } catch (e) {
      LogUtil.debug(describeFailure(e));
      return UNKNOWN;
    }
  }
}

type Refusal = BetFailureM | BetComboFailureM;

/**
 * A bet post that got no 2xx or 3xx: a 4xx is the vendor saying no, with its
 * own words where its body has them; a request that never left is not sent;
 * everything else may have been taken.
 */
function failedPost<F extends Refusal>(
  posted: { failed: SendFailure; error: unknown },
  read: (json: JsonObject) => F,
): BetOutcome<F> {
  LogUtil.debug(describeFailure(posted.error));
  if (posted.failed === 'notSent') return { notSent: true };
  if (posted.failed !== 'refused') return UNKNOWN;
  const body = isAxiosError(posted.error) ? posted.error.response?.data : undefined;
  let refusal: F = read({});
  try {
    const json = jsonObjectOf(body);
    refusal = read(json);
    if (refusal.Options.length === 0 && typeof json.MsgText === 'string') {
      refusal = { ...refusal, Options: [{ Ok: false, MsgText: json.MsgText }] };
    }
  } catch {
    // a refusal without a readable body says no all the same
  }
  return { refused: refusal };
}

/** A refused element of a single bet's list, as the failure record the sheets read. */
function refusalOf(bet: BetSucessM): BetFailureM {
  return {
    Events: [],
    Markets: [],
    Options: [{ Id: bet.OptionId, Ok: false, MsgCode: bet.MsgCode, MsgText: bet.MsgText }],
    Ok: false,
  };
}
