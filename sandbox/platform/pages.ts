import type http from 'node:http';

import type { LineFault } from '../faults';
import type { SandboxState } from '../state';

export const PUBLIC_IP = '203.0.113.7';

export interface PageContext {
  state: SandboxState;
  line: number;
  lineUrl: string;
  lines: readonly string[];
  path: string;
  /** Query values, percent-decoded. */
  query: Record<string, string>;
  /** The switches of the line the request came in on. */
  fault: LineFault;
  req: http.IncomingMessage;
}

export interface PageReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/** A plain (non-envelope) route of the platform lines: probe, pages, pictures, downloads. */
export interface PageRoute {
  method: 'GET' | 'POST';
  /** Exact path, or a pattern for families of paths. */
  path: string | RegExp;
  handle(ctx: PageContext): PageReply | Promise<PageReply>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PING_BODY = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

export const pageRoutes: PageRoute[] = [
  {
    method: 'GET',
    path: '/ping.jpg',
    async handle({ fault }) {
      if (fault.pingDelayMs) await sleep(fault.pingDelayMs);
      if (fault.ping404) return { status: 404, body: 'not found' };
      return { status: 200, headers: { 'content-type': 'image/jpeg' }, body: PING_BODY };
    },
  },
  {
    method: 'GET',
    path: '/ip',
    handle: () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: PUBLIC_IP }),
  },
];
