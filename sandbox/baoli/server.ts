/*
 * The fake BaoLi vendor: the bet API and the odds feed, each on its own
 * loopback port, so a request sent to the wrong base fails. The platform's
 * launch hands out a one-time token per member; the exchange swaps it once for
 * a vendor token, which credits, quotes and bets must carry. Every request
 * must come with the session's origin and referer (or a browser's own), and
 * is recorded with its raw query and body.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Delays } from '../delays';
import { betRoute, type BLPlacedBet, type BetContext } from './bets';
import { EVENTS } from './data';
import { ALL_OPTIONS, detailEvent } from './detail';
import { FeedQueryError, bulkEvents, events, leagues, sportCount } from './feed';
import type { BLFault } from './faults';

export type { BLFault, BLFaultKind } from './faults';
export type { BLPlacedBet } from './bets';

export type BLService = 'api' | 'feed';

export interface BLRecordedRequest {
  seq: number;
  service: BLService;
  method: string;
  path: string;
  /** The query text exactly as received. */
  rawQuery: string;
  /** Name/value pairs in order, percent-decoded. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** The body text exactly as received. */
  rawBody: string;
  /** The vendor token the request carried, if any. */
  token?: string;
  member?: string;
  refused?: string;
  reply?: { status: number };
}

export interface BLVendorOptions {
  apiPort?: number;
  feedPort?: number;
  host?: string;
  /** The site origin the app presents as origin (referer "/"). */
  siteUrl?: string;
  /** The member's credit in cents (the "G_POLY_SP" wallet). */
  creditOf?: (loginName: string) => number;
  /** Takes an accepted stake off that wallet. */
  debit?: (loginName: string, cents: number) => void;
}

export interface BLVendor {
  apiUrl: string;
  feedUrl: string;
  siteUrl: string;
  apiPort: number;
  feedPort: number;
  /** A one-time platform token for a member; each launch gets its own. */
  issueToken(loginName: string): string;
  /** Vendor tokens handed out so far, oldest first. */
  vendorTokens(): { token: string; member: string }[];
  /** Origins a browser page may send (the app's own). */
  allowOrigin(origin: string): void;
  requests(filter?: { service?: BLService; path?: string; method?: string }): BLRecordedRequest[];
  clearRequests(): void;
  /** Makes a route (by path; "/api/s/apitoken/" for the exchange) misbehave; null clears it. */
  fault(path: string, fault: BLFault | null): void;
  /** The odds an option is quoted at from now on. */
  setOdds(optionId: number, odds: number): void;
  /** The bets the vendor took, oldest first: its own records, whatever the app was told. */
  bets(): BLPlacedBet[];
  /** EventFull of this match answers only after `ms` (a slow match); null makes it prompt. */
  delayEvent(eventId: number, ms: number | null): void;
  reset(): void;
  close(): Promise<void>;
}

class BadRequest extends Error {}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
  connection: 'close',
};

const MAINTENANCE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>系统维护</title></head>' +
  '<body><h1>系统维护</h1><p>系统维护中，请稍后再试</p></body></html>';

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

function expectNames(query: [string, string][], names: string[]): void {
  const got = query.map(([n]) => n).join('&');
  if (got !== names.join('&')) throw new BadRequest(`query names ${got}, want ${names.join('&')}`);
}

/** Names in order, the optional ones (ending "?") only when present and not empty. */
function expectQuery(query: [string, string][], names: string[]): Map<string, string> {
  const present = query.map(([n]) => n);
  const want = names
    .filter((n) => !n.endsWith('?') || present.includes(n.slice(0, -1)))
    .map((n) => n.replace(/\?$/, ''));
  expectNames(query, want);
  const values = new Map(query);
  for (const n of names.filter((x) => x.endsWith('?'))) {
    if (values.get(n.slice(0, -1)) === '') throw new BadRequest(`${n.slice(0, -1)} sent empty`);
  }
  if (values.get('l') !== 'zh-cn') throw new BadRequest('l is not zh-cn');
  if (values.has('og') && values.get('og') !== 'A') throw new BadRequest('og is not A');
  return values;
}

export async function startBaoLiVendor(opts: BLVendorOptions = {}): Promise<BLVendor> {
  const host = opts.host ?? '127.0.0.1';
  const delays = new Delays();
  const siteUrl = opts.siteUrl ?? 'https://www.baoli.test';
  const creditOf = opts.creditOf ?? (() => 100000);
  const debit = opts.debit ?? (() => undefined);
  let oneTime = new Map<string, string>();
  let sessions = new Map<string, string>();
  let issued: { token: string; member: string }[] = [];
  let recorder: BLRecordedRequest[] = [];
  let faults = new Map<string, BLFault>();
  let odds = new Map<number, number>();
  let eventDelays = new Map<string, number>();
  let placed: BLPlacedBet[] = [];
  const origins = new Set<string>();
  let seq = 0;
  let ticket = 7000;
  const sockets = new Set<Socket>();

  const oddsOf = (id: number) => odds.get(id) ?? ALL_OPTIONS.find((o) => o.Id === id)?.Odds ?? 0;

  function takeFault(path: string, query: [string, string][]): BLFault | undefined {
    const key = path.startsWith('/api/s/apitoken/') ? '/api/s/apitoken/' : path;
    const f = faults.get(key);
    if (!f) return undefined;
    const values = new Map(query);
    if (f.when && Object.entries(f.when).some(([k, v]) => values.get(k) !== v)) return undefined;
    if (f.times !== undefined) {
      if (f.times <= 1) faults.delete(key);
      else faults.set(key, { ...f, times: f.times - 1 });
    }
    return f;
  }

  interface Reply {
    status: number;
    json?: unknown;
    text?: string;
    type?: string;
    location?: string;
  }

  /** The route's fault in place of the proper reply, when it has one that applies. */
  function faulted(fault: BLFault | undefined, proper: unknown): Reply {
    switch (fault?.kind) {
      case 'http204':
        return { status: 204 };
      case 'http302':
        return { status: 302, location: siteUrl, text: '' };
      case 'http500':
        return { status: 500, json: proper };
      case 'http203':
        return { status: 203, json: proper };
      case 'maintenance':
        return { status: 200, text: MAINTENANCE, type: 'text/html; charset=utf-8' };
      case 'wrongKind':
        return { status: 200, json: Array.isArray(proper) ? 'Bet_Success' : [proper] };
      default:
        return { status: 200, json: proper };
    }
  }

  function checkHeaders(req: http.IncomingMessage): void {
    const origin = req.headers.origin;
    const referer = req.headers.referer;
    if (origin === siteUrl) {
      if (referer !== '/') throw new BadRequest('referer is not "/"');
      return;
    }
    // A browser sends its page's own origin and address.
    if (typeof origin === 'string' && origins.has(origin)) {
      if (referer !== undefined && !referer.startsWith(`${origin}/`)) {
        throw new BadRequest('referer is not of the origin');
      }
      return;
    }
    throw new BadRequest(`origin ${origin ?? 'missing'}`);
  }

  function memberOf(rec: BLRecordedRequest, token: unknown): string {
    if (typeof token !== 'string' || token === '') throw new BadRequest('no token');
    rec.token = token;
    const member = sessions.get(token);
    if (!member) throw new Unauthorized();
    rec.member = member;
    return member;
  }

  class Unauthorized extends Error {}

  /** The bet routes' view of the vendor, for one request. */
  function bets(rec: BLRecordedRequest): BetContext {
    return {
      bad: (message) => {
        throw new BadRequest(message);
      },
      memberOf: (token) => memberOf(rec, token),
      creditOf,
      debit,
      oddsOf,
      faulted,
      nextTicket: () => ++ticket,
      book: (bet) => void placed.push(bet),
    };
  }

  function api(rec: BLRecordedRequest, fault: BLFault | undefined): Reply {
    const { method, path } = rec;
    if (method === 'GET' && path.startsWith('/api/s/apitoken/')) {
      expectNames(rec.query, []);
      const one = decodeURIComponent(path.slice('/api/s/apitoken/'.length));
      const member = oneTime.get(one);
      if (!member) return { status: 401, json: { Ok: false, MsgText: 'token invalid' } };
      oneTime.delete(one);
      rec.member = member;
      const token = `bl-${member}-${randomBytes(6).toString('hex')}`;
      const record = {
        acceptbetterodds: true,
        autorefresh: true,
        currency: 'RMB',
        isapi: true,
        line: fault?.kind === 'lineText' ? '1' : 1,
        oddsgroup: 'A',
        oddstype: 1,
        sort: 0,
        ...(fault?.kind === 'noToken' ? {} : { token }),
        username: `bl_${member}`,
      };
      if (fault?.kind !== 'noToken' && fault?.kind !== 'lineText') {
        if (!fault?.kind || fault.kind === 'http500') {
          sessions.set(token, member);
          issued.push({ token, member });
        }
      }
      if (fault?.kind === 'noToken' || fault?.kind === 'lineText') {
        return { status: 200, json: record };
      }
      return faulted(fault, record);
    }
    if (method === 'GET' && path === '/api/s/GetCredits') {
      const q = expectQuery(rec.query, ['l', 'token']);
      const member = memberOf(rec, q.get('token'));
      const credit = creditOf(member) / 100;
      // Every bet the fake takes stays open: the stakes are what is outstanding.
      const open = placed.filter((b) => b.member === member).reduce((n, b) => n + b.cents, 0);
      return faulted(fault, {
        CashBalance: credit,
        Credit: credit,
        GivenCredit: 0,
        Ok: true,
        OutstandingBalance: open / 100,
      });
    }
    if (method === 'POST') {
      const reply = betRoute(bets(rec), path, rec.headers, rec.rawBody, fault);
      if (reply) return reply;
    }
    return { status: 404, text: 'not found' };
  }

  function feed(rec: BLRecordedRequest, fault: BLFault | undefined): Reply {
    const { method, path } = rec;
    if (method !== 'GET') return { status: 404, text: 'not found' };
    try {
      if (path === '/api/18/SportCount') {
        expectQuery(rec.query, ['l']);
        return faulted(fault, sportCount(fault?.kind === 'outrightZero'));
      }
      if (path === '/api/18/LeagueF') {
        const q = expectQuery(rec.query, ['l', 'og', 'tt', 's', 'mg', 'df?']);
        if (fault?.kind === 'null') return { status: 200, json: null };
        return faulted(fault, leagues(q));
      }
      if (path === '/api/18/Events') {
        const q = expectQuery(rec.query, ['l', 'og', 'tt', 's', 'mg', 'df?', 'lg?']);
        if (fault?.kind === 'bulk') return { status: 200, json: bulkEvents() };
        if (fault?.kind === 'noEvents') {
          return { status: 200, json: { Events: [], Leagues: [], Ts: String(Date.now()) } };
        }
        return faulted(fault, events(q, oddsOf));
      }
    } catch (e) {
      if (e instanceof FeedQueryError) throw new BadRequest(e.message);
      throw e;
    }
    if (path === '/api/18/EventFull') {
      const q = expectQuery(rec.query, ['l', 'og', 'mg', 'id']);
      const e = EVENTS.find((x) => String(x.Id) === q.get('id'));
      return faulted(fault, {
        Events: e && fault?.kind !== 'noEvent' ? [detailEvent(e, oddsOf)] : [],
        Leagues: [],
        Ts: String(Date.now()),
      });
    }
    return { status: 404, text: 'not found' };
  }

  function readBody(req: http.IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  async function handle(service: BLService, req: http.IncomingMessage, res: http.ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const rec: BLRecordedRequest = {
      seq: ++seq,
      service,
      method: req.method ?? '',
      path,
      rawQuery,
      query: [],
      headers: req.headers,
      rawBody: '',
    };
    recorder.push(rec);
    if (req.method === 'OPTIONS') {
      rec.reply = { status: 204 };
      res.writeHead(204, CORS).end();
      return;
    }
    let fault: BLFault | undefined;
    let reply: Reply;
    try {
      rec.rawBody = await readBody(req);
      rec.query = parsePairs(rawQuery);
      fault = takeFault(path, rec.query);
      checkHeaders(req);
      const delayMs =
        fault?.delayMs ??
        (service === 'feed' && path === '/api/18/EventFull'
          ? eventDelays.get(new Map(rec.query).get('id') ?? '')
          : undefined);
      if (delayMs) await delays.wait(delayMs);
      if (fault?.kind === 'reset') {
        rec.reply = { status: 0 };
        req.socket.destroy();
        return;
      }
      reply = service === 'api' ? api(rec, fault) : feed(rec, fault);
    } catch (e) {
      if (e instanceof Unauthorized) {
        reply = { status: 401, json: { Ok: false, MsgText: 'token invalid' } };
      } else if (e instanceof BadRequest) {
        rec.refused = e.message;
        reply = { status: 400, json: { Ok: false, MsgText: e.message } };
      } else throw e;
    }
    rec.reply = { status: reply.status };
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...CORS };
    if (reply.location) headers.location = reply.location;
    if (reply.json !== undefined) {
      res.writeHead(reply.status, {
        ...headers,
        'content-type': 'application/json; charset=utf-8',
      });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status, { ...headers, 'content-type': reply.type ?? 'text/plain' });
      res.end(reply.status === 204 ? undefined : (reply.text ?? ''));
    }
  }

  async function listen(service: BLService, port: number): Promise<http.Server> {
    const server = http.createServer((req, res) => {
      handle(service, req, res).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500, CORS).end(String(e));
      });
    });
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server;
  }

  const apiServer = await listen('api', opts.apiPort ?? 0);
  const feedServer = await listen('feed', opts.feedPort ?? 0);
  const apiPort = (apiServer.address() as AddressInfo).port;
  const feedPort = (feedServer.address() as AddressInfo).port;

  const vendor: BLVendor = {
    apiUrl: `http://${host}:${apiPort}`,
    feedUrl: `http://${host}:${feedPort}`,
    siteUrl,
    apiPort,
    feedPort,
    issueToken(loginName) {
      const token = `pt-${loginName}-${randomBytes(6).toString('hex')}`;
      oneTime.set(token, loginName);
      return token;
    },
    vendorTokens: () => [...issued],
    allowOrigin(origin) {
      origins.add(origin);
    },
    requests(filter = {}) {
      return recorder.filter(
        (r) =>
          (filter.service === undefined || r.service === filter.service) &&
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
    setOdds(optionId, value) {
      odds.set(optionId, value);
    },
    bets: () => [...placed],
    delayEvent(eventId, ms) {
      if (ms === null) eventDelays.delete(String(eventId));
      else eventDelays.set(String(eventId), ms);
    },
    reset() {
      oneTime = new Map();
      sessions = new Map();
      issued = [];
      recorder = [];
      faults = new Map();
      odds = new Map();
      eventDelays = new Map();
      placed = [];
    },
    close() {
      delays.endAll();
      const shut = (s: http.Server) => new Promise<void>((resolve) => s.close(() => resolve()));
      const done = Promise.all([shut(apiServer), shut(feedServer)]).then(() => undefined);
      for (const s of sockets) s.destroy();
      return done;
    },
  };
  return vendor;
}
