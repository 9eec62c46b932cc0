/*
 * The fake OB vendor: one HTTP server on its own loopback port, base "/api/".
 * The platform's launch hands out its ApiUrl and a token per member; every
 * route but the two launch probes and the pictures wants that token in
 * "requestId". Each request is recorded with its raw query, in order.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Delays } from '../delays';
import { BadRequest, expectMillis, expectNames, value } from './check';
import { menuTree } from './data';
import {
  BET_LIMITS_PATH,
  BET_PATH,
  BetRefused,
  OBBetState,
  limitsReply,
  placeBet,
  PREFERENCE_PATH,
  recordPreference,
  type BetMode,
  type PlacedBet,
} from './bets';
import type { OBFault } from './faults';
import { badUtf8PB, bombPB, encodePB, type PBStyle } from './pb';
import { pictureOf } from './pictures';
import { defaultModes, findRoute, type OBModes } from './routes';

export type { OBFault, OBFaultKind } from './faults';
export type { PBStyle } from './pb';
export type { OBModes } from './routes';
export { OBBetState, type BetLimit, type PlacedBet } from './bets';

export const OB_OK = '0000000';

export interface OBRecordedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The query text exactly as received. */
  rawQuery: string;
  /** Name/value pairs in order, percent-decoded. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body?: unknown;
  /** The member whose token the request carried, if any. */
  member?: string;
  /** Why it was refused as a bad request. */
  refused?: string;
  reply?: { status: number };
}

export interface OBVendor {
  /** Origin, e.g. "http://127.0.0.1:7604". */
  url: string;
  /** The path of the ApiUrl the launch hands out ("/api/" unless told; "" for none). */
  apiPath: string;
  /** What the platform's launch hands out as ApiUrl: the origin and `apiPath`. */
  readonly apiUrl: string;
  /**
   * The two launch probes' paths: the whole ApiUrl text followed by the probe's path,
   * so "/api/" gives "/api//yewu11/…". The vendor has always been called this way.
   */
  readonly probePaths: { imgDomain: string; userInfo: string };
  port: number;
  /** A fresh token for a member (each launch gets its own). */
  issueToken(loginName: string): string;
  /** The token is refused from now on. */
  revoke(token: string): void;
  userIdOf(loginName: string): string;
  requests(filter?: { path?: string; method?: string }): OBRecordedRequest[];
  clearRequests(): void;
  /** Makes a route (by path) misbehave; null clears it. */
  fault(path: string, fault: OBFault | null): void;
  /** How PB payloads are written. */
  pbStyle: PBStyle;
  /** The variants of the routes' answers. */
  modes: OBModes;
  /** The member's favourite matches and tournaments. */
  favouritesOf(loginName: string): { matches: Set<string>; tournaments: Set<string> };
  /** Bet limits, placed bets and issued order numbers. */
  bets: OBBetState;
  /** Told of every bet the vendor places (the platform files it with the member's records). */
  onPlaced: ((bet: PlacedBet) => void) | undefined;
  reset(): void;
  close(): Promise<void>;
}

/** The path of the ApiUrl handed out unless a test says otherwise. */
export const DEFAULT_API_PATH = '/api/';
/** What the launch probes append to the whole ApiUrl text. */
export const IMG_DOMAIN_PROBE = '/yewu11/v1/games/imgDomain';
export const USER_INFO_PROBE = '/yewu12/api/user/getUserInfo';

/** The live player's page; the app's player base points at this server. */
export const VIDEO_PAGE_PATH = '/video.html';

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function videoPage(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>live</title></head><body><p id="url">${escapeHtml(url)}</p></body></html>`;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  connection: 'close',
};

function parsePairs(raw: string): [string, string][] {
  if (raw === '') return [];
  return raw.split('&').map((part) => {
    const i = part.indexOf('=');
    const name = i < 0 ? part : part.slice(0, i);
    const value = i < 0 ? '' : part.slice(i + 1);
    try {
      return [decodeURIComponent(name), decodeURIComponent(value)];
    } catch {
      throw new BadRequest(`bad percent-encoding in ${part}`);
    }
  });
}

export async function startOBVendor(
  opts: { port?: number; host?: string } = {},
): Promise<OBVendor> {
  const host = opts.host ?? '127.0.0.1';
  const delays = new Delays();
  let tokens = new Map<string, string>();
  let recorder: OBRecordedRequest[] = [];
  let faults = new Map<string, OBFault>();
  let seq = 0;
  let favourites = new Map<string, { matches: Set<string>; tournaments: Set<string> }>();
  let rounds = new Map<string, number>();
  const favouritesOf = (member: string) => {
    let f = favourites.get(member);
    if (!f) favourites.set(member, (f = { matches: new Set(), tournaments: new Set() }));
    return f;
  };
  const sockets = new Set<Socket>();
  const bets = new OBBetState();

  const userIdOf = (loginName: string) => `obu-${loginName}`;
  const envelope = (data: unknown, code = OB_OK, msg = 'success') => ({
    code,
    msg,
    data,
    ts: Date.now(),
  });

  function takeFault(path: string): OBFault | undefined {
    const f = faults.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      if (f.times <= 1) faults.delete(path);
      else faults.set(path, { ...f, times: f.times - 1 });
    }
    return f;
  }

  function readBody(req: http.IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  interface Reply {
    status: number;
    json?: unknown;
    text?: string;
    type?: string;
    bytes?: Buffer;
  }

  /** Success replies with the route's fault applied. */
  function answer(fault: OBFault | undefined, data: unknown, pb: boolean): Reply {
    const payload = () => (pb ? encodePB(data, vendor.pbStyle) : data);
    switch (fault?.kind) {
      case 'http201':
        return { status: 201, json: envelope(payload()) };
      case 'http500':
        return { status: 500, json: envelope(payload()) };
      case 'code0000001':
        return { status: 200, json: envelope(null, '0000001', '系统繁忙') };
      case 'html':
        return { status: 200, text: '<html><body>维护中</body></html>', type: 'text/html' };
      case 'empty':
        return { status: 200, text: '', type: 'application/json' };
      case 'unauthorized':
        return { status: 401, json: envelope(null, '0401001', 'token失效') };
      case 'tokenInvalid':
        return { status: 200, json: envelope(null, '0401001', 'token失效') };
      case 'pbNotBase64':
        return { status: 200, json: envelope('这不是Base64!') };
      case 'pbBadUtf8':
        return { status: 200, json: envelope(badUtf8PB()) };
      case 'pbBomb':
        return { status: 200, json: envelope(bombPB()) };
      case 'wrongType': {
        // no model reads a list of numbers, nor a number for an object
        const bad = Array.isArray(data) ? [7] : 7;
        return { status: 200, json: envelope(pb ? encodePB(bad, vendor.pbStyle) : bad) };
      }
      default:
        return { status: 200, json: envelope(payload()) };
    }
  }

  const BET_MODES = new Set<string>(['oddsChanged', 'matchStatus1', 'reversed']);

  function betRoute(
    path: string,
    body: unknown,
    member: string,
    fault: OBFault | undefined,
  ): Reply {
    const userId = userIdOf(member);
    const mode = BET_MODES.has(fault?.kind ?? '') ? (fault!.kind as BetMode) : undefined;
    const generic = fault?.kind && !mode ? fault : undefined;
    try {
      if (path === BET_LIMITS_PATH) {
        const lines = limitsReply(bets, body, userId);
        return answer(generic, lines, false);
      }
      if (path === BET_PATH) {
        // A failing server places nothing, unless told it placed the bet before failing.
        if (generic && !fault?.placed) return answer(generic, null, false);
        const r = placeBet(bets, body, member, userId, mode);
        if (!('code' in r)) vendor.onPlaced?.(bets.placed[bets.placed.length - 1]!);
        if (generic) return answer(generic, null, false);
        return {
          status: 200,
          json: 'code' in r ? envelope(null, r.code, r.msg) : envelope(r.data),
        };
      }
      if (path === PREFERENCE_PATH) {
        if (generic) return answer(generic, null, false);
        return { status: 200, json: envelope(recordPreference(bets, body, member)) };
      }
    } catch (e) {
      if (e instanceof BetRefused) throw new BadRequest(e.message);
      throw e;
    }
    return { status: 404, text: 'not found' };
  }

  function memberOfHeader(req: http.IncomingMessage): string | undefined {
    const t = req.headers.requestid;
    return typeof t === 'string' ? tokens.get(t) : undefined;
  }

  async function route(
    req: http.IncomingMessage,
    rec: OBRecordedRequest,
    fault: OBFault | undefined,
  ): Promise<Reply> {
    const { method, path } = rec;
    const query = rec.query;
    if (method === 'GET' && (path === '/img/' || path.startsWith('/img/'))) {
      return { status: 200, bytes: pictureOf(path.slice('/img/'.length)), type: 'image/png' };
    }
    if (method === 'GET' && path === VIDEO_PAGE_PATH) {
      // The live-player page: shows the stream address it was given, decoded.
      expectNames(query, ['url']);
      return {
        status: 200,
        text: videoPage(value(query, 'url') ?? ''),
        type: 'text/html; charset=utf-8',
      };
    }
    if (method === 'GET' && path === '/file/fastdfs/download/image') {
      expectNames(query, ['filePath']);
      return { status: 200, bytes: pictureOf(value(query, 'filePath') ?? ''), type: 'image/png' };
    }
    if (method === 'GET' && path === vendor.probePaths.imgDomain) {
      expectNames(query, ['t']);
      expectMillis(value(query, 't'), 't');
      if (fault?.kind === 'dataNotText') return { status: 200, json: { data: 7 } };
      const img = fault?.kind === 'noSlash' ? `${vendor.url}/img` : `${vendor.url}/img/`;
      return fault?.kind && fault.kind !== 'noSlash'
        ? answer(fault, img, false)
        : { status: 200, json: { code: OB_OK, data: img } };
    }
    if (method === 'GET' && path === vendor.probePaths.userInfo) {
      expectNames(query, ['token']);
      const member = tokens.get(value(query, 'token')!);
      if (!member) return { status: 200, json: envelope(null, '0401001', 'token失效') };
      rec.member = member;
      return answer(
        fault,
        {
          userId: userIdOf(member),
          userName: member,
          balance: 120.5,
          userBetPrefer: 1,
          callbackUrl: '',
          matchId: '',
          sportId: '',
        },
        false,
      );
    }
    // Everything else is the member's own.
    const member = memberOfHeader(req);
    if (!member) return { status: 401, json: envelope(null, '0401001', 'token失效') };
    rec.member = member;
    if (method === 'GET' && path === '/yewu11/v1/m/menu/initPB') {
      expectNames(query, ['cuid', 'sys', 'disabled', 'rdm']);
      if (value(query, 'cuid') !== userIdOf(member)) throw new BadRequest('cuid is not the member');
      if (value(query, 'sys') !== '7' || value(query, 'disabled') !== '2') {
        throw new BadRequest('sys/disabled');
      }
      expectMillis(value(query, 'rdm'), 'rdm');
      return answer(fault, menuTree(), true);
    }
    if (method === 'POST' && path.startsWith('/yewu13/v1/betOrder/')) {
      return betRoute(path, rec.body, member, fault);
    }
    const handler = findRoute(method, path);
    if (handler) {
      const key = `${method} ${path}`;
      const round = (rounds.get(key) ?? 0) + 1;
      rounds.set(key, round);
      const { data, pb, refused } = handler({
        query,
        body: rec.body,
        headers: req.headers,
        member,
        userId: userIdOf(member),
        modes: vendor.modes,
        origin: vendor.url,
        favourites: favouritesOf(member),
        round,
      });
      if (refused && !fault?.kind) {
        return { status: 200, json: envelope(null, refused.code, refused.msg) };
      }
      return answer(fault, data, pb);
    }
    return { status: 404, text: 'not found' };
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (path === '/__control/requests' && req.method === 'GET') {
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      res.end(JSON.stringify(recorder));
      return;
    }
    if ((path === '/__control/fault' || path === '/__control/modes') && req.method === 'POST') {
      const raw = (await readBody(req)).toString('utf8');
      try {
        const b = JSON.parse(raw || '{}') as Record<string, unknown>;
        if (path === '/__control/modes') Object.assign(vendor.modes, b);
        else {
          const { path: target, clear, ...f } = b as { path: string; clear?: boolean };
          vendor.fault(target, clear ? null : (f as OBFault));
        }
        res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
      } catch {
        res.writeHead(400, CORS).end('bad control request');
      }
      return;
    }
    const rec: OBRecordedRequest = {
      seq: ++seq,
      at: Date.now(),
      method: req.method ?? '',
      path,
      rawQuery,
      query: [],
      headers: req.headers,
    };
    recorder.push(rec);
    if (req.method === 'OPTIONS') {
      rec.reply = { status: 204 };
      res.writeHead(204, { ...CORS, 'access-control-allow-methods': 'GET, POST' }).end();
      return;
    }
    const fault = takeFault(path);
    let reply: Reply;
    try {
      rec.query = parsePairs(rawQuery);
      const raw = await readBody(req);
      if (req.method === 'POST' && raw.length > 0) {
        try {
          rec.body = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new BadRequest('body is not JSON');
        }
      }
      // A fault after placing: the work is done at once, the answer is what goes wrong.
      const done = fault?.placed ? await route(req, rec, fault) : undefined;
      if (fault?.delayMs) await delays.wait(fault.delayMs);
      if (fault?.kind === 'reset') {
        rec.reply = { status: 0 };
        req.socket.destroy();
        return;
      }
      reply = done ?? (await route(req, rec, fault));
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      rec.refused = e.message;
      reply = { status: 400, json: envelope(null, '0400400', e.message) };
    }
    rec.reply = { status: reply.status };
    if (res.destroyed) return;
    if (reply.bytes) {
      res.writeHead(reply.status, {
        ...CORS,
        'content-type': reply.type ?? 'application/octet-stream',
      });
      res.end(reply.bytes);
    } else if (reply.json !== undefined) {
      res.writeHead(reply.status, { ...CORS, 'content-type': 'application/json;charset=UTF-8' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status, { ...CORS, 'content-type': reply.type ?? 'text/plain' });
      res.end(reply.text ?? '');
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, CORS).end(String(e));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;

  const vendor: OBVendor = {
    url: origin,
    apiPath: DEFAULT_API_PATH,
    get apiUrl() {
      return `${origin}${vendor.apiPath}`;
    },
    get probePaths() {
      return {
        imgDomain: `${vendor.apiPath}${IMG_DOMAIN_PROBE}`,
        userInfo: `${vendor.apiPath}${USER_INFO_PROBE}`,
      };
    },
    onPlaced: undefined,
    port,
    pbStyle: 'plain',
    modes: defaultModes(),
    favouritesOf,
    bets,
    issueToken(loginName) {
      const token = `ob-tok-${loginName}-${randomBytes(6).toString('hex')}`;
      tokens.set(token, loginName);
      return token;
    },
    revoke(token) {
      tokens.delete(token);
    },
    userIdOf,
    requests(filter = {}) {
      return recorder.filter(
        (r) =>
          (filter.path === undefined || r.path === filter.path) &&
          (filter.method === undefined || r.method === filter.method),
      );
    },
    clearRequests() {
      recorder = [];
    },
    fault(path, fault) {
      if (fault === null) faults.delete(path);
      else faults.set(path, fault);
    },
    reset() {
      tokens = new Map();
      recorder = [];
      faults = new Map();
      favourites = new Map();
      rounds = new Map();
      vendor.pbStyle = 'plain';
      vendor.apiPath = DEFAULT_API_PATH;
      vendor.modes = defaultModes();
      bets.reset();
    },
    close() {
      delays.endAll();
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
  return vendor;
}
