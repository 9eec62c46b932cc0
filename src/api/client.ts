import axios, {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { settings } from '@/common/settings';
import { makeCookieJar, type CookieStore } from './cookieJar';

/** Per-request options that travel with the reply and the error. */
export interface RequestExtra {
  /** Show the platform's message for this request. */
  showError?: boolean;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** One hook set; requests, replies and errors pass the hooks in the order they were added. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): void | Promise<void>;
}

export const ACCEPT = 'application/json, text/javascript, */*; q=0.01';

/** Browsers refuse scripted User-Agent and Cookie headers; their own stack sends them. */
const inBrowser = () => Platform.OS === 'web';

function fullUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

/** Keeps the jar's cookies flowing both ways, failed replies with a response included. */
export class CookieManager implements Interceptor {
  constructor(private readonly jar: CookieStore) {}

  async onRequest(config: InternalAxiosRequestConfig) {
    if (inBrowser()) return config;
    try {
      const cookie = await this.jar.getCookieString(fullUrl(config));
      if (cookie) config.headers.set('Cookie', cookie);
    } catch (e) {
      LogUtil.debug(e);
    }
    return config;
  }

  async onResponse(response: AxiosResponse) {
    await this.store(response);
    return response;
  }

  async onError(error: unknown) {
    if (isAxiosError(error) && error.response) await this.store(error.response);
  }

  private async store(response: AxiosResponse) {
    const header: unknown = response.headers['set-cookie'];
    const list = Array.isArray(header) ? header : typeof header === 'string' ? [header] : [];
    if (list.length === 0) return;
    const url = fullUrl(response.config);
    for (const c of list) {
      try {
        await this.jar.setCookie(String(c), url, { ignoreError: true });
      } catch (e) {
        LogUtil.debug(e);
      }
    }
  }
}

type Deadline = {
  timer?: ReturnType<typeof setTimeout>;
  fired: boolean;
  agent?: { destroy(): void };
};

/** Node's own sockets say when they connect; the XHR of browsers and phones never does. */
type NodeHttp = {
  Agent: new () => {
    createConnection(options: object, cb?: unknown): { once(e: string, fn: () => void): unknown };
    destroy(): void;
  };
};
function nodeHttp(): { http: NodeHttp; https: NodeHttp } | undefined {
  if (typeof XMLHttpRequest !== 'undefined') return undefined;
  const p = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const http = p?.getBuiltinModule?.('node:http') as NodeHttp | undefined;
  const https = p?.getBuiltinModule?.('node:https') as NodeHttp | undefined;
  return http && https ? { http, https } : undefined;
}

/** How the connect deadline learns that the request is on its way. */
export type ConnectWatch = 'socket' | 'send';

/**
 * Connect deadline. Where the socket tells (Node), the request is dropped when
 * it hasn't connected by then; once connected only the receive time-out
 * applies. Where nothing tells (XHR), the deadline ends when the request is
 * handed over: a request on an open connection is never cut by it, and the
 * receive time-out bounds the whole wait.
 */
export class ConnectDeadline {
  private readonly timers = new WeakMap<object, Deadline>();
  private readonly node = nodeHttp();
  /** Tests of the phones' behaviour under Node pick 'send'. */
  static watch: ConnectWatch | undefined;

  arm(config: InternalAxiosRequestConfig, ms: number) {
    const node = this.node;
    const watch = ConnectDeadline.watch ?? (node ? 'socket' : 'send');
    if (watch === 'send' || !node || config.signal || config.httpAgent || config.httpsAgent) return;
    const secure = fullUrl(config).startsWith('https:');
    const controller = new AbortController();
    const entry: Deadline = { fired: false };
    entry.timer = setTimeout(() => {
      entry.fired = true;
      controller.abort();
    }, ms);
    // An agent of its own, so this request's socket is a new one whose connect we can see.
    const agent = new (secure ? node.https : node.http).Agent();
    const create = agent.createConnection.bind(agent);
    agent.createConnection = (options, cb) => {
      const socket = create(options, cb);
      socket.once('connect', () => clearTimeout(entry.timer));
      return socket;
    };
    entry.agent = agent;
    this.timers.set(config, entry);
    config.signal = controller.signal;
    if (secure) config.httpsAgent = agent;
    else config.httpAgent = agent;
  }

  /** Disarms; answers whether the deadline had fired. */
  done(config: InternalAxiosRequestConfig | undefined): boolean {
    const entry = config ? this.timers.get(config) : undefined;
    if (!entry) return false;
    clearTimeout(entry.timer);
    entry.agent?.destroy();
    return entry.fired;
  }
}

/**
 * The HTTP session every client shares: browser-like headers, 10 s to connect,
 * a receive time-out, statuses 200–399 accepted, and an in-memory cookie jar
 * of its own.
 */
export class Client {
  readonly http: AxiosInstance;
  /** None on the web, where the browser keeps the cookies. */
  readonly jar: CookieStore | undefined = makeCookieJar();
  private readonly chain: Interceptor[] = [];
  private readonly deadline = new ConnectDeadline();

  constructor({ baseUrl }: { baseUrl?: string } = {}) {
    LogUtil.debug(`Client start baseurl:${baseUrl ?? ''}`);
    const headers: Record<string, string> = { Accept: ACCEPT };
    if (!inBrowser()) headers['User-Agent'] = settings.userAgent;
    this.http = create({
      baseURL: baseUrl,
      headers,
      validateStatus: (s) => s >= 200 && s <= 399,
    });
    this.http.interceptors.request.use(async (config) => {
      let c = config;
      for (const i of this.chain) if (i.onRequest) c = await i.onRequest(c);
      if (!c.timeout) c.timeout = settings.receiveTimeoutMs;
      this.deadline.arm(c, settings.connectTimeoutMs);
      return c;
    });
    this.http.interceptors.response.use(
      async (response) => {
        this.deadline.done(response.config);
        let r = response;
        for (const i of this.chain) if (i.onResponse) r = await i.onResponse(r);
        return r;
      },
      async (error: unknown) => {
        let e = error;
        if (isAxiosError(error) && this.deadline.done(error.config)) {
          const ms = settings.connectTimeoutMs;
          // Not connected in time. Still no proof of anything for money: callers treat it as
          // any other unanswered request.
          e = new AxiosError(`connect timeout of ${ms}ms exceeded`, 'ETIMEDOUT', error.config);
        }
        for (const i of this.chain) await i.onError?.(e);
        throw e;
      },
    );
    if (this.jar) this.use(new CookieManager(this.jar));
    LogUtil.debug('Client end');
  }

  get baseUrl(): string | undefined {
    return this.http.defaults.baseURL;
  }

  set baseUrl(url: string | undefined) {
    this.http.defaults.baseURL = url;
  }

  /** Appends an interceptor after those already there. */
  use(interceptor: Interceptor): void {
    this.chain.push(interceptor);
  }
}
