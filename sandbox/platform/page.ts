import type http from 'node:http';

import type { LineFault } from '../faults';
import type { SandboxState } from '../state';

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
  /** A wait that ends when the sandbox closes. */
  wait(ms: number): Promise<void>;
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
