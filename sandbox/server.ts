import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { SandboxCipher } from './crypto';
import { startBaoLiVendor, type BLVendor } from './baoli/server';
import { startOBVendor, type OBVendor } from './ob/server';
import { startXJSite, type XJSite } from './xj/server';
import type { BodyFault, LineFault, ScriptedReply } from './faults';
import { BadRequest, checkFields, checkX, readData, readEncryptedFields } from './platform/checks';
import { platformOperations } from './platform/index';
import { Delays } from './delays';
import { pageRoutes, type PageRoute } from './platform/pages';
import {
  badRequest,
  expired,
  type Envelope,
  type OpContext,
  type Operation,
} from './platform/registry';
import { stamp } from './seed/wallet';
import { SandboxState, type TextedCode } from './state';

export const DEFAULT_KEY_TEXT = '3F7A9C2E5B8D1046';
export const DEFAULT_APP_KEY = 'ZOQA100001';
export type { BodyFault, LineFault, ScriptedReply } from './faults';
export { PUBLIC_IP } from './platform/pages';
export type { BLFault, BLFaultKind, BLRecordedRequest, BLVendor } from './baoli/server';
export type { OBFault, OBFaultKind, OBRecordedRequest, OBVendor, PBStyle } from './ob/server';
export type { XJFault, XJFaultKind, XJLaunchMode, XJRecordedRequest, XJSite } from './xj/server';
/** How far the request time stamp may be from the sandbox's clock. */
export const X_WINDOW_MS = 5 * 60 * 1000;

export interface RecordedRequest {
  seq: number;
  at: number;
  line: number;
  method: string;
  path: string;
  /** Query values, percent-decoded. */
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  cookies: Record<string, string>;
  /** Operation name (last path segment) for platform calls. */
  op?: string;
  /** Text parts in the order received. */
  fields?: [string, string][];
  /** "Data" as clear JSON text and parsed. */
  dataText?: string;
  data?: unknown;
  /** Separately enciphered fields, deciphered. */
  decrypted?: Record<string, string>;
  /** "_X" deciphered. */
  x?: string;
  /** Why the request was refused as a bad request. */
  refused?: string;
  reply?: { status: number; body: unknown };
}

export interface SandboxOptions {
  ports?: number[];
  host?: string;
  keyText?: string;
  appKey?: string;
  operations?: Operation[];
  pages?: PageRoute[];
  /** Port of the fake OB vendor; 0 (the default) takes a free one. */
  obPort?: number;
  /** Port of the fake XJ site; 0 (the default) takes a free one. */
  xjPort?: number;
  /** Ports of the fake BaoLi bet API and odds feed; 0 (the default) takes free ones. */
  baoliPort?: number;
  baoliFeedPort?: number;
  /** The BaoLi site origin the app presents. */
  baoliSiteUrl?: string;
}

export interface Sandbox {
  lines: string[];
  state: SandboxState;
  /** The fake OB vendor, which the launch of "G_YB_SP" points to. */
  ob: OBVendor;
  /** The fake XJ site, which the launch of "G_SP_XJ" points to. */
  xj: XJSite;
  /** The fake BaoLi vendor, whose one-time tokens the launch of "G_POLY_SP" hands out. */
  baoli: BLVendor;
  cipher: SandboxCipher;
  appKey: string;
  requests(filter?: { op?: string; path?: string; line?: number }): RecordedRequest[];
  clearRequests(): void;
  /** Merges switches into a line's faults; null clears them. */
  fault(line: number, fault: LineFault | null): Promise<void>;
  /** The next reply(ies) of an operation, by name (e.g. "DoLogin"). */
  script(op: string, reply: ScriptedReply): void;
  /**
   * Holds every platform request that `match` picks (its fields are read by then) until
   * `release`; held requests are answered afterwards from the state as it is then.
   */
  hold(match: (r: RecordedRequest) => boolean): { held(): number; release(): void };
  codes(): TextedCode[];
  /** State back to the seed, recorder emptied, faults and scripts cleared, lines up. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of raw.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Text parts in order; a file part, a cut value or a body that is not multipart is refused. */
function readMultipart(req: http.IncomingMessage): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data;\s*boundary=/i.test(type)) {
      reject(new BadRequest(`content type ${JSON.stringify(type)} is not multipart/form-data`));
      req.resume();
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fields: 200, fieldSize: 1 << 20 } });
    } catch (e) {
      reject(new BadRequest(`multipart: ${(e as Error).message}`));
      req.resume();
      return;
    }
    const fields: [string, string][] = [];
    let problem: string | null = null;
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated) problem = `field ${name} too long`;
      fields.push([name, value]);
    });
    bb.on('file', (name, stream) => {
      problem = `part ${name} is a file`;
      stream.resume();
    });
    bb.on('error', (e) => reject(new BadRequest(`multipart: ${(e as Error).message}`)));
    bb.on('close', () => (problem ? reject(new BadRequest(problem)) : resolve(fields)));
    req.pipe(bb);
  });
}

interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
  recorded: unknown;
  /** Cut the connection instead of answering. */
  drop?: boolean;
}

function jsonReply(value: unknown, textPlain = false): Outgoing {
  const body = JSON.stringify(value);
  return {
    status: 200,
    headers: {
      'content-type': textPlain ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    },
    body,
    recorded: value,
  };
}

function malformed(kind: BodyFault, env: Envelope): Outgoing {
  switch (kind) {
    case 'http500':
      return {
        status: 500,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'Internal Server Error',
        recorded: 'Internal Server Error',
      };
    case 'noBody':
      return { status: 200, headers: {}, body: '', recorded: '' };
    case 'nonJson':
      return {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: '<html><body>502 Bad Gateway</body></html>',
        recorded: '<html>',
      };
    case 'jsonArray':
      return jsonReply([env]);
    case 'statusText':
      return jsonReply({ ...env, Status: String(env.Status) });
  }
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const ports = opts.ports ?? [0, 0, 0];
  const cipher = new SandboxCipher(opts.keyText ?? process.env.SANDBOX_AES_KEY ?? DEFAULT_KEY_TEXT);
  const appKey = opts.appKey ?? process.env.SANDBOX_APP_KEY ?? DEFAULT_APP_KEY;
  const operations = new Map((opts.operations ?? platformOperations).map((o) => [o.path, o]));
  const pages = opts.pages ?? pageRoutes;
  const findPage = (method: string, path: string) =>
    pages.find(
      (p) =>
        p.method === method && (typeof p.path === 'string' ? p.path === path : p.path.test(path)),
    );
  const state = new SandboxState();
  const delays = new Delays();
  const sleep = (ms: number) => delays.wait(ms);
  let recorder: RecordedRequest[] = [];
  // Bumped by reset; each request remembers the one it arrived in.
  let epoch = 0;
  const bornIn = new WeakMap<RecordedRequest, number>();
  let seq = 0;
  let scripts = new Map<string, ScriptedReply[]>();
  const faults: LineFault[] = ports.map(() => ({}));
  const lines: string[] = [];
  let holds: {
    match: (r: RecordedRequest) => boolean;
    released: Promise<void>;
    release: () => void;
    held: number;
  }[] = [];
  const ob = await startOBVendor({ port: opts.obPort ?? 0, host });
  const attachOB = () => {
    state.vendorLaunch.set('G_YB_SP', (_lineUrl, member) => ({
      Url: `${ob.url}/`,
      Token: ob.issueToken(member.loginName),
      ApiUrl: ob.apiUrl,
    }));
    state.betOrders.set('G_YB_SP', (loginName) => ob.bets.ordersOf(loginName));
    // What the vendor places shows in the member's bet records at once, unsettled.
    ob.onPlaced = (bet) => {
      state.wallets.get(bet.member)?.bets.unshift({
        gameCode: 'G_YB_SP',
        betId: bet.orderNos.join(','),
        count: 1,
        amountCents: bet.stakeCents,
        validCents: 0,
        winCents: 0,
        settled: 0,
        remark: bet.remark.join('<br/>'),
        betTime: stamp(new Date(bet.at)),
        settledTime: null,
      });
    };
  };
  attachOB();
  const xjWallet = (loginName: string) => state.wallets.get(loginName)?.venues.get('G_SP_XJ');
  const xj = await startXJSite({
    port: opts.xjPort ?? 0,
    host,
    lines: () => lines,
    wallet: {
      creditOf: (name) => {
        const w = xjWallet(name);
        return w ? w.cents - w.lockCents : 0;
      },
      debit: (name, cents) => {
        const w = xjWallet(name);
        if (w) w.cents -= cents;
      },
    },
  });
  const attachXJ = () =>
    state.vendorLaunch.set('G_SP_XJ', (_lineUrl, member) => ({
      Url: xj.issueEntry(member.loginName),
      Token: null,
      ApiUrl: null,
    }));
  attachXJ();
  const venueCents = (loginName: string) => state.wallets.get(loginName)?.venues.get('G_POLY_SP');
  const baoli = await startBaoLiVendor({
    apiPort: opts.baoliPort ?? 0,
    feedPort: opts.baoliFeedPort ?? 0,
    host,
    siteUrl: opts.baoliSiteUrl,
    creditOf: (name) => venueCents(name)?.cents ?? 0,
    debit: (name, cents) => {
      const w = venueCents(name);
      if (w) w.cents -= cents;
    },
  });
  const attachBaoLi = () =>
    state.vendorLaunch.set('G_POLY_SP', (_lineUrl, member) => ({
      Url: baoli.siteUrl,
      Token: baoli.issueToken(member.loginName),
      // The app's own setting decides where it goes; this is for show.
      ApiUrl: baoli.apiUrl,
    }));
  attachBaoLi();

  function takeScript(op: string, line: number): ScriptedReply | undefined {
    const queue = scripts.get(op);
    if (!queue) return undefined;
    const i = queue.findIndex((s) => s.line === undefined || s.line === line);
    if (i < 0) return undefined;
    const s = queue[i]!;
    const left = (s.times ?? 1) - 1;
    if (left > 0) queue[i] = { ...s, times: left };
    else queue.splice(i, 1);
    return s;
  }

  async function platformCall(
    op: Operation,
    line: number,
    req: http.IncomingMessage,
    rec: RecordedRequest,
    rawQuery: string,
  ): Promise<Outgoing> {
    const fault = faults[line]!;
    let env: Envelope;
    let script: ScriptedReply | undefined;
    try {
      if (req.method !== 'POST') throw new BadRequest(`method ${req.method}`);
      const fields = await readMultipart(req);
      rec.fields = fields;
      rec.x = checkX(rawQuery, cipher, Date.now(), X_WINDOW_MS);
      checkFields(op, fields);
      const field = (name: string) => fields.find(([n]) => n === name)?.[1];
      const read = readData(op, field('Data'), cipher);
      if (read) {
        rec.dataText = read.text;
        rec.data = read.data;
      }
      const decrypted = readEncryptedFields(op, fields, cipher);
      if (op.encryptedFields) rec.decrypted = decrypted;
      for (const h of holds) {
        if (!h.match(rec)) continue;
        h.held++;
        await h.released;
      }
      // A request from before the last reset (a client that gave up on a slow reply) must not
      // take the replies scripted for the test that came after it.
      script = bornIn.get(rec) === epoch ? takeScript(op.name, line) : undefined;
      if (script?.delayMs) await sleep(script.delayMs);
      if (script?.status !== undefined) {
        env = {
          Status: script.status,
          Msg: script.msg ?? null,
          ErrorKey: script.errorKey ?? null,
          Encrypt: null,
          Data: script.data ?? null,
        };
      } else {
        const ctx: OpContext = {
          state,
          cipher,
          appKey,
          line,
          lineUrl: lines[line]!,
          lines,
          fields,
          field,
          data: read?.data,
          decrypted,
        };
        if (op.loggedIn) {
          const code = field('LoginCode') ?? '';
          ctx.session = state.sessions.get(code);
          ctx.member = state.memberOf(code);
        }
        env = op.loggedIn && !ctx.member ? expired() : await op.handle(ctx);
      }
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      rec.refused = e.message;
      env = badRequest(e.message);
    }
    if (script?.dropReply) return { status: 0, headers: {}, body: '', recorded: env, drop: true };
    const bodyFault = script?.body ?? fault.body;
    return bodyFault ? malformed(bodyFault, env) : jsonReply(env, fault.textPlain);
  }

  async function controlRoute(
    path: string,
    req: http.IncomingMessage,
    query: Record<string, string>,
  ): Promise<Outgoing> {
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const input =
      body.length > 0 ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
    const route = `${req.method} ${path}`;
    switch (route) {
      case 'GET /__control/requests':
        return jsonReply(
          api.requests({
            op: query.op,
            path: query.path,
            line: query.line !== undefined ? Number(query.line) : undefined,
          }),
        );
      case 'POST /__control/requests/clear':
        api.clearRequests();
        return jsonReply({ ok: true });
      case 'POST /__control/reset':
        await api.reset();
        return jsonReply({ ok: true });
      case 'POST /__control/fault': {
        const { line, clear, ...rest } = input;
        await api.fault(Number(line), clear ? null : (rest as LineFault));
        return jsonReply({ ok: true, faults });
      }
      case 'POST /__control/script': {
        const { op, ...rest } = input;
        api.script(String(op), rest as ScriptedReply);
        return jsonReply({ ok: true });
      }
      case 'GET /__control/codes':
        return jsonReply(api.codes());
      case 'GET /__control/lines':
        return jsonReply({ lines, faults });
      default:
        return { status: 404, headers: {}, body: 'no such control', recorded: null };
    }
  }

  async function handle(line: number, req: http.IncomingMessage, res: http.ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const query = parseQuery(rawQuery);
    // No kept-alive connections: a line going down must not leave clients a dead pooled socket.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      connection: 'close',
    };
    const control = path.startsWith('/__control/');
    // A line that is down cuts every connection but keeps its controls, so it can be brought back.
    if (faults[line]!.down && !control) {
      req.socket.destroy();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, POST' }).end();
      return;
    }
    if (control) {
      let out: Outgoing;
      try {
        out = await controlRoute(path, req, query);
      } catch (e) {
        out = jsonReply({ error: (e as Error).message });
        out.status = 400;
      }
      res.writeHead(out.status, { ...cors, ...out.headers }).end(out.body);
      return;
    }
    const cookies = parseCookies(req.headers.cookie);
    const rec: RecordedRequest = {
      seq: ++seq,
      at: Date.now(),
      line,
      method: req.method ?? '',
      path,
      query,
      headers: req.headers,
      cookies,
    };
    recorder.push(rec);
    bornIn.set(rec, epoch);
    const fault = faults[line]!;
    const arrivedIn = epoch;
    if (fault.delayMs) await sleep(fault.delayMs);
    // A request held back over a reset belongs to the run before it: it touches nothing after.
    if (arrivedIn !== epoch) {
      req.socket.destroy();
      return;
    }
    let out: Outgoing;
    const op = operations.get(path);
    const page = op ? undefined : findPage(req.method ?? '', path);
    if (op) {
      rec.op = op.name;
      out = await platformCall(op, line, req, rec, rawQuery);
      if (!cookies.zsid) {
        out.headers['set-cookie'] = `zsid=${randomBytes(8).toString('hex')}; Path=/; HttpOnly`;
      }
    } else if (page) {
      const reply = await page.handle({
        state,
        line,
        lineUrl: lines[line]!,
        lines,
        path,
        query,
        fault,
        req,
        wait: sleep,
      });
      const headers = reply.headers ?? {};
      out = {
        status: reply.status,
        headers,
        body: reply.body,
        recorded: typeof reply.body === 'string' ? reply.body : '',
      };
    } else {
      req.resume();
      out = { status: 404, headers: {}, body: 'not found', recorded: 'not found' };
    }
    rec.reply = { status: out.status, body: out.recorded };
    if (out.drop) {
      req.socket.destroy();
      return;
    }
    if (!res.destroyed) res.writeHead(out.status, { ...cors, ...out.headers }).end(out.body);
  }

  const servers = ports.map((_, line) => {
    const sockets = new Set<Socket>();
    const server = http.createServer((req, res) => {
      handle(line, req, res).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500).end(String(e));
      });
    });
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    return { server, sockets, port: 0, listening: false };
  });

  function listen(i: number, port: number): Promise<void> {
    const entry = servers[i]!;
    return new Promise((resolve, reject) => {
      entry.server.once('error', reject);
      entry.server.listen(port, host, () => {
        entry.server.off('error', reject);
        entry.port = (entry.server.address() as AddressInfo).port;
        entry.listening = true;
        resolve();
      });
    });
  }

  function shut(i: number): Promise<void> {
    const entry = servers[i]!;
    if (!entry.listening) return Promise.resolve();
    entry.listening = false;
    return new Promise((resolve) => {
      entry.server.close(() => resolve());
      for (const s of entry.sockets) s.destroy();
    });
  }

  for (let i = 0; i < ports.length; i++) {
    await listen(i, ports[i]!);
    lines.push(`http://${host}:${servers[i]!.port}`);
  }

  const api: Sandbox = {
    lines,
    state,
    ob,
    xj,
    baoli,
    cipher,
    appKey,
    requests(filter = {}) {
      return recorder.filter(
        (r) =>
          (filter.op === undefined || r.op === filter.op) &&
          (filter.path === undefined || r.path === filter.path) &&
          (filter.line === undefined || r.line === filter.line),
      );
    },
    clearRequests() {
      recorder = [];
    },
    async fault(line, fault) {
      if (!faults[line]) throw new Error(`no line ${line}`);
      const next = fault === null ? {} : { ...faults[line], ...fault };
      faults[line] = next;
    },
    script(op, reply) {
      const queue = scripts.get(op) ?? [];
      queue.push(reply);
      scripts.set(op, queue);
    },
    hold(match) {
      let release = () => {};
      const released = new Promise<void>((r) => (release = r));
      const h = { match, held: 0, released, release };
      holds.push(h);
      return {
        held: () => h.held,
        release() {
          holds = holds.filter((x) => x !== h);
          h.release();
        },
      };
    },
    codes() {
      return [...state.textedCodes];
    },
    async reset() {
      epoch += 1;
      state.reset();
      ob.reset();
      attachOB();
      xj.reset();
      attachXJ();
      baoli.reset();
      attachBaoLi();
      recorder = [];
      scripts = new Map();
      for (const h of holds) h.release();
      holds = [];
      for (let i = 0; i < faults.length; i++) await api.fault(i, null);
    },
    async close() {
      delays.endAll();
      await Promise.all([...servers.map((_, i) => shut(i)), ob.close(), xj.close(), baoli.close()]);
    },
  };
  return api;
}
