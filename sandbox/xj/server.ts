/*
 * The fake XJ site: one HTTP server on its own loopback port. The platform's
 * launch hands out an entry address with a one-time token per member; the
 * entry sets the session cookie, and every route under "/zh-cn/serv/" wants
 * it, with the site's own Origin and the entry page as Referer (a browser
 * sends the app's origin instead). Each request is recorded as received.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Delays } from '../delays';
import { BadBetBody, BetBook, DroppedReply, type XJWallet } from './bets';
import { BadCompsBody, compsReply } from './comps';
import { MenuBook } from './menu';
import { OddsBook } from './odds';
import {
  framePage,
  newKey,
  pickerDate,
  readForm,
  statementPage,
  type StatementVariant,
} from './statementPages';
import { betsOf, placeBet, resetPlacedBets, type PlacedBet } from './statements';

export type XJLaunchMode = 200 | 302 | 401 | 500 | 'maintenance';
export type XJFaultKind =
  | 'unauthorized'
  | 'noContent'
  | 'accepted'
  | 'empty'
  | 'http500'
  | 'slow'
  | 'maintenance'
  | 'html'
  | 'wrongType'
  // "系统维护" in a JSON body, not a page.
  | 'maintenanceWords'
  // The maintenance page with its tags in capitals.
  | 'maintenanceUpper'
  // A JSON reply bigger than any page of matches.
  | 'huge'
  // The connection is cut before anything is read or answered.
  | 'down';

export interface XJFault {
  kind: XJFaultKind;
  /** How many replies it lasts; all of them without. */
  times?: number;
  /** For "slow": the delay in ms; the answer is made at once and sent after it. */
  delayMs?: number;
}

/** The size of the "huge" reply. */
export const HUGE_REPLY_CHARS = 3_500_000;

export interface XJRecordedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  cookies: Record<string, string>;
  body?: unknown;
  /** The member whose session cookie came along. */
  member?: string;
  refused?: string;
  reply?: { status: number };
}

export interface XJSite {
  /** Origin, e.g. "http://127.0.0.1:7607". */
  url: string;
  port: number;
  /** A fresh entry address for a member, with a one-time token. */
  issueEntry(loginName: string): string;
  /** How the entry answers from now on. */
  launchMode: XJLaunchMode;
  requests(filter?: { path?: string; method?: string }): XJRecordedRequest[];
  clearRequests(): void;
  /** Makes a route (by path) misbehave; null clears it. */
  fault(path: string, fault: XJFault | null): void;
  /** Ends a member's sessions: their cookies are refused from now on. */
  expire(loginName?: string): void;
  readonly odds: OddsBook;
  /** The bet slip: modes, and the bets placed. */
  readonly bets: BetBook;
  /** The getmenu replies and their mode. */
  readonly menu: MenuBook;
  /** How the statement pages show their frame, and how the frame misbehaves. */
  statementVariant: StatementVariant;
  /** A bet placed now on the member's account: an open statement row. */
  placeBet(bet: Parameters<typeof placeBet>[0]): PlacedBet;
  reset(): void;
  close(): Promise<void>;
}

export const SESSION_COOKIE = 'xjsid';
export const MAINTENANCE_PAGE = '<html><body><h1>系统维护</h1>请稍后再来</body></html>';

const STATEMENT = '/zh-cn/my-account/statement/betting-history/sports/';

class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/** A browser's request carries fetch metadata; a device's does not. */
const fromBrowser = (req: http.IncomingMessage) =>
  typeof req.headers['sec-fetch-mode'] === 'string';
const appOrigin = (o: string | undefined) =>
  typeof o === 'string' && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(o);

export async function startXJSite(
  opts: {
    port?: number;
    host?: string;
    /** The platform lines a device's entry POST may name as referer. */
    lines?: () => string[];
    /** The members' XJ wallets on the platform, which placed bets debit. */
    wallet?: XJWallet;
  } = {},
): Promise<XJSite> {
  const host = opts.host ?? '127.0.0.1';
  const delays = new Delays();
  let tokens = new Map<string, { loginName: string; path: string }>();
  let sessions = new Map<string, { loginName: string; path: string }>();
  let recorder: XJRecordedRequest[] = [];
  let faults = new Map<string, XJFault>();
  let seq = 0;
  const sockets = new Set<Socket>();
  const odds = new OddsBook();
  const noWallet: XJWallet = { creditOf: () => 0, debit: () => undefined };
  const menu = new MenuBook();
  let frames = new Map<
    string,
    { loginName: string; kind: string; viewState: string; cookie?: string }
  >();
  let frameCookies = new Map<string, string>();
  resetPlacedBets();

  function takeFault(path: string): XJFault | undefined {
    const f = faults.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      if (f.times <= 1) faults.delete(path);
      else faults.set(path, { ...f, times: f.times - 1 });
    }
    return f;
  }

  function cors(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!appOrigin(origin)) return { connection: 'close' };
    return {
      'access-control-allow-origin': origin!,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'content-type',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
      vary: 'Origin',
      connection: 'close',
    };
  }

  function readBody(req: http.IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  function launch(req: http.IncomingMessage, rec: XJRecordedRequest, res: http.ServerResponse) {
    const token = new URLSearchParams(rec.rawQuery).get('token') ?? '';
    const entry = tokens.get(token);
    if (!entry || entry.path !== rec.path) throw new Refused(403, 'unknown or used token');
    if (fromBrowser(req)) {
      if (!appOrigin(req.headers.origin)) throw new Refused(403, 'origin is not the app');
    } else {
      if (req.headers.origin !== undefined) throw new Refused(400, 'a device sends no Origin');
      const referer = (req.headers.referer ?? '').replace(/\/+$/, '');
      const lines = (opts.lines?.() ?? []).map((l) => l.replace(/\/+$/, ''));
      if (!lines.includes(referer)) throw new Refused(400, 'referer is not a platform line');
    }
    tokens.delete(token);
    rec.member = entry.loginName;
    if (site.launchMode === 'maintenance') {
      res.writeHead(200, { 'content-type': 'text/html', ...cors(req) });
      res.end(MAINTENANCE_PAGE);
      return 200;
    }
    if (site.launchMode === 401 || site.launchMode === 500) {
      res.writeHead(site.launchMode, { 'content-type': 'text/plain', ...cors(req) });
      res.end('');
      return site.launchMode;
    }
    const sid = randomBytes(16).toString('hex');
    sessions.set(sid, { loginName: entry.loginName, path: entry.path });
    const cookies = [`${SESSION_COOKIE}=${sid}; Path=/; HttpOnly`, 'xjlang=zh-cn; Path=/'];
    const headers: http.OutgoingHttpHeaders = { 'set-cookie': cookies, ...cors(req) };
    if (site.launchMode === 302) {
      res.writeHead(302, { ...headers, location: '/zh-cn/sports' });
      res.end();
      return 302;
    }
    res.writeHead(200, { ...headers, 'content-type': 'text/html' });
    res.end('');
    return 200;
  }

  function checkSession(req: http.IncomingMessage, rec: XJRecordedRequest) {
    const s = sessions.get(rec.cookies[SESSION_COOKIE] ?? '');
    if (!s) throw new Refused(401, 'no session cookie');
    rec.member = s.loginName;
    if (fromBrowser(req)) {
      if (!appOrigin(req.headers.origin)) throw new Refused(403, 'origin is not the app');
      return;
    }
    if (req.headers.origin !== site.url) throw new Refused(403, 'wrong Origin');
    if (req.headers.referer !== site.url + s.path) throw new Refused(403, 'wrong Referer');
  }

  function favIds(rec: XJRecordedRequest, sid: number): number[] {
    const raw = rec.cookies.fvx;
    if (!raw) return [];
    try {
      const fav = JSON.parse(decodeURIComponent(raw)) as Record<string, unknown>;
      const list = fav[`sp${sid}`];
      return Array.isArray(list) ? list.map(Number) : [];
    } catch {
      throw new Refused(400, 'fvx is not URI-encoded JSON');
    }
  }

  function serve(rec: XJRecordedRequest): unknown {
    const body = rec.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Refused(400, 'body is not a JSON object');
    }
    const b = body as Record<string, unknown>;
    switch (rec.path) {
      case '/zh-cn/serv/getodds': {
        if (b.tz !== 480) throw new Refused(400, 'tz must be 480');
        const sid = Array.isArray(b.sid) ? Number(b.sid[0]) : 1;
        return odds.odds(b, Number(b.pt) === 5 ? favIds(rec, sid) : undefined);
      }
      case '/zh-cn/serv/getamodds':
        if (typeof b.eid !== 'string') throw new Refused(400, 'eid must be a text');
        return odds.amOdds(b);
      case '/zh-cn/serv/getmenu':
        try {
          return menu.reply(b);
        } catch (e) {
          throw new Refused(400, (e as Error).message);
        }
      case '/zh-cn/serv/getcomps':
        try {
          return compsReply(
            odds,
            b,
            Number(b.pt) === 5 && Array.isArray(b.sid) ? favIds(rec, Number(b.sid[0])) : undefined,
          );
        } catch (e) {
          if (e instanceof BadCompsBody) throw new Refused(400, e.message);
          throw e;
        }
      case '/zh-cn/serv/addbs':
      case '/zh-cn/serv/placebet': {
        let out: unknown;
        try {
          out = rec.path.endsWith('addbs') ? bets.addbs(b) : bets.placebet(rec.member!, b);
        } catch (e) {
          if (e instanceof BadBetBody) throw new Refused(400, e.message);
          throw e;
        }
        // The site has forgotten the session it answers syscode 200 to.
        if ((out as { syscode?: number }).syscode === 200) {
          sessions.delete(rec.cookies[SESSION_COOKIE] ?? '');
        }
        return out;
      }
      default:
        throw new Refused(404, 'no such route');
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const [path, rawQuery = ''] = (req.url ?? '/').split('?', 2) as [string, string?];
    const rec: XJRecordedRequest = {
      seq: ++seq,
      at: Date.now(),
      method: req.method ?? '',
      path,
      rawQuery,
      headers: req.headers,
      cookies: parseCookies(req.headers.cookie),
    };
    const reply = (status: number, text: string, type = 'application/json') => {
      rec.reply = { status };
      if (res.writableEnded) return;
      res.writeHead(status, { 'content-type': type, ...cors(req) });
      res.end(text);
    };
    try {
      if (path.startsWith(STATEMENT)) {
        const kind = path.slice(STATEMENT.length);
        if (rec.method !== 'GET' || (kind !== 'unsettled-bets' && kind !== 'settled-bets')) {
          throw new Refused(404, 'no such statement');
        }
        recorder.push(rec);
        checkSession(req, rec);
        const k = newKey();
        const short = kind === 'settled-bets' ? 'settled' : 'unsettled';
        frames.set(k, { loginName: rec.member!, kind: short, viewState: `vs-${newKey()}` });
        return reply(200, statementPage(short, k, site.statementVariant, site.url), 'text/html');
      }
      if (path === '/statement/frame') {
        recorder.push(rec);
        const k = new URLSearchParams(rawQuery).get('k') ?? '';
        const frame = frames.get(k);
        // A browser asks before posting the form from the app's origin.
        if (rec.method === 'OPTIONS') return reply(204, '');
        if (!frame) throw new Refused(403, 'unknown statement key');
        rec.member = frame.loginName;
        const fault = takeFault(path);
        // A slow frame answers with the page as it was when asked.
        const late = () =>
          fault?.kind === 'slow' ? delays.wait(fault.delayMs ?? 2000) : Promise.resolve();
        if (fault?.kind === 'http500') return reply(500, '', 'text/html');
        if (fault?.kind === 'down') {
          rec.reply = { status: 0 };
          req.socket.destroy();
          return;
        }
        const settled = frame.kind === 'settled';
        const list = betsOf(frame.loginName, settled);
        const variant = site.statementVariant;
        if (rec.method === 'GET') {
          // One statement cookie per member: a browser keeps one jar for every frame.
          frame.cookie = frameCookies.get(frame.loginName) ?? newKey();
          frameCookies.set(frame.loginName, frame.cookie);
          // The settled frame opens on today's bets.
          const start = new Date();
          start.setHours(0, 0, 0, 0);
          const shown = settled ? list.filter((b) => b.at >= start) : list;
          const page = framePage(shown, frame.viewState, variant);
          await late();
          rec.reply = { status: 200 };
          res.writeHead(200, {
            'content-type': 'text/html',
            'set-cookie': `stmt=${frame.cookie}; Path=/statement`,
            ...cors(req),
          });
          res.end(page);
          return;
        }
        if (rec.method !== 'POST') throw new Refused(405, 'GET or POST');
        if (!/^multipart\/form-data; *boundary=/.test(req.headers['content-type'] ?? '')) {
          throw new Refused(400, 'the form is posted as multipart');
        }
        const fields = await readForm(req);
        rec.body = fields;
        if (rec.cookies.stmt !== frame.cookie) throw new Refused(403, 'no frame cookie');
        const field = (n: string) => fields.find(([name]) => name === n)?.[1];
        if (field('__VIEWSTATE') !== frame.viewState) throw new Refused(400, 'stale __VIEWSTATE');
        if (field('__EVENTVALIDATION') !== 'ev-1') throw new Refused(400, 'no __EVENTVALIDATION');
        if (field('__EVENTTARGET') !== 'ctl00$Content$ctl00')
          throw new Refused(400, 'wrong target');
        if (field('ctl00$Content$TopKey') !== 'statement') throw new Refused(400, 'wrong TopKey');
        const from = pickerDate(field('ctl00$Content$inputFromDatePicker'));
        const to = pickerDate(field('ctl00$Content$inputToDatePicker'));
        if (!from || !to) throw new Refused(400, 'dates must be dd/MM/yyyy');
        const end = new Date(to);
        end.setDate(end.getDate() + 1);
        const inside = list.filter((b) => b.at >= from && b.at < end);
        const page = framePage(inside, frame.viewState, variant);
        await late();
        return reply(200, page, 'text/html');
      }
      const raw = await readBody(req);
      if (rec.method === 'OPTIONS') {
        recorder.push(rec);
        return reply(204, '');
      }
      recorder.push(rec);
      // The demo's control: moves a few odds, answering the changed pairs.
      if (rec.method === 'POST' && path === '/__fake/move') {
        return reply(200, JSON.stringify(odds.move(Number(rawQuery.replace(/^n=/, '')) || 3)));
      }
      if (rec.method === 'GET' && path === '/zh-cn/sports') {
        return reply(200, '<html><body></body></html>', 'text/html');
      }
      if (rec.method === 'POST' && path.startsWith('/entry/')) {
        rec.reply = { status: launch(req, rec, res) };
        return;
      }
      if (rec.method !== 'POST' || !path.startsWith('/zh-cn/serv/')) {
        throw new Refused(404, 'no such route');
      }
      try {
        rec.body = raw === '' ? undefined : JSON.parse(raw);
      } catch {
        throw new Refused(400, 'body is not JSON');
      }
      if (!/^application\/json/.test(req.headers['content-type'] ?? '')) {
        throw new Refused(400, 'body must be sent as JSON');
      }
      checkSession(req, rec);
      const fault = takeFault(path);
      switch (fault?.kind) {
        case 'unauthorized':
          sessions.delete(rec.cookies[SESSION_COOKIE] ?? '');
          return reply(401, '');
        case 'noContent':
          return reply(204, '');
        case 'accepted':
          return reply(202, '');
        case 'empty':
          return reply(200, '');
        case 'http500':
          return reply(500, '{}');
        case 'slow': {
          // The site does the work at once; only its answer (or refusal) is late.
          let out: string | undefined;
          let failure: unknown;
          try {
            out = JSON.stringify(serve(rec));
          } catch (e) {
            failure = e;
          }
          await delays.wait(fault.delayMs ?? 2000);
          if (failure !== undefined) throw failure;
          return reply(200, out!);
        }
        case 'maintenance':
          return reply(200, MAINTENANCE_PAGE, 'text/html');
        case 'maintenanceUpper':
          return reply(200, MAINTENANCE_PAGE.toUpperCase(), 'text/html');
        case 'maintenanceWords':
          return reply(200, JSON.stringify({ rst: '系统维护', tp: 1 }));
        case 'html':
          return reply(200, '<html><body>稍后</body></html>', 'text/html');
        case 'wrongType':
          return reply(200, '[1,2,3]');
        case 'huge':
          return reply(200, JSON.stringify({ tp: 1, pad: 'x'.repeat(HUGE_REPLY_CHARS) }));
        case 'down':
          rec.reply = { status: 0 };
          req.socket.destroy();
          return;
        default:
      }
      return reply(200, JSON.stringify(serve(rec)));
    } catch (e) {
      if (e instanceof DroppedReply) {
        rec.refused = e.message;
        rec.reply = { status: 0 };
        req.socket.destroy();
        return;
      }
      if (e instanceof Refused) {
        rec.refused = e.message;
        return reply(e.status, JSON.stringify({ error: e.message }));
      }
      rec.refused = String(e);
      return reply(500, '');
    }
  }

  const server = http.createServer((req, res) => void handle(req, res));
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const bets = new BetBook(odds, opts.wallet ?? noWallet, (bet) => void placeBet(bet));

  const site: XJSite = {
    url: `http://${host}:${port}`,
    port,
    launchMode: 200,
    odds,
    bets,
    menu,
    statementVariant: 'normal',
    placeBet,
    issueEntry(loginName) {
      const token = randomBytes(12).toString('hex');
      const path = `/entry/launch/${randomBytes(4).toString('hex')}`;
      tokens.set(token, { loginName, path });
      return `${site.url}${path}?token=${token}&lang=zh-cn`;
    },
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
    expire(loginName) {
      for (const [sid, s] of sessions) {
        if (loginName === undefined || s.loginName === loginName) sessions.delete(sid);
      }
    },
    reset() {
      tokens = new Map();
      sessions = new Map();
      recorder = [];
      faults = new Map();
      site.launchMode = 200;
      site.statementVariant = 'normal';
      resetPlacedBets();
      frames = new Map();
      frameCookies = new Map();
      odds.reset();
      bets.reset();
      menu.reset();
    },
    close() {
      delays.endAll();
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
  return site;
}
