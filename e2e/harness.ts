import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import assert from 'node:assert/strict';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { after, afterEach, before, beforeEach } from 'node:test';
import { brotliDecompressSync, inflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Runs side by side shift every port by E2E_PORT_OFFSET and build their own export for it.
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

/** Fixed addresses baked into the web export the browser tests run. */
export const E2E = {
  appPort: 8090 + portOffset,
  ipPort: 7700 + portOffset,
  linePorts: [7701, 7702, 7703].map((p) => p + portOffset),
  obPort: 7704 + portOffset,
  xjPort: 7707 + portOffset,
  baoliPort: 7705 + portOffset,
  baoliFeedPort: 7706 + portOffset,
  // A run may serve its own export (E2E_WEB_DIR) while another run rebuilds the shared one.
  dist: process.env.E2E_WEB_DIR
    ? path.resolve(process.env.E2E_WEB_DIR)
    : path.resolve(__dirname, '.cache/web'),
};

export const e2eBuildEnv = {
  EXPO_PUBLIC_LINES: E2E.linePorts.map((p) => `http://127.0.0.1:${p}`).join(','),
  EXPO_PUBLIC_IP_LOOKUP: `http://127.0.0.1:${E2E.ipPort}/ip`,
  EXPO_PUBLIC_ALLOW_LOOPBACK_DOWNLOADS: '1',
  EXPO_PUBLIC_ALLOW_LOOPBACK_VENDORS: '1',
  EXPO_PUBLIC_BAOLI_API: `http://127.0.0.1:${E2E.baoliPort}`,
  EXPO_PUBLIC_BAOLI_FEED: `http://127.0.0.1:${E2E.baoliFeedPort}`,
  EXPO_PUBLIC_BAOLI_SITE: 'https://www.baoli.test',
  EXPO_PUBLIC_OB_LIVE_PLAYER: `http://127.0.0.1:${E2E.obPort}`,
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

function close(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Serves the web export with the single-page fallback. `served` lists the paths it answered with
 * a file of the export; `refuseOnce` makes the next request for a matching path fail (HTTP 503).
 */
export async function serveApp(dir = E2E.dist, port = E2E.appPort) {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no web export in ${dir}: run "npm run e2e"`);
  }
  const served: string[] = [];
  const refusals: ((urlPath: string) => boolean)[] = [];
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const refusal = refusals.findIndex((matches) => matches(urlPath));
    if (refusal >= 0) {
      refusals.splice(refusal, 1);
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end('refused once');
      return;
    }
    served.push(urlPath);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await listen(server, port);
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    refuseOnce: (matches: (urlPath: string) => boolean) => void refusals.push(matches),
    close: () => close(server),
  };
}

/** The public-IP lookup the app asks at start; `mode` "hang" keeps requests open. */
export async function serveIpLookup(mode: 'ok' | 'hang' = 'ok', port = E2E.ipPort) {
  const lookup = { mode, close: () => close(server) };
  const server = http.createServer((req, res) => {
    if (lookup.mode === 'hang') return;
    res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end('203.0.113.7');
  });
  await listen(server, port);
  return lookup;
}

export interface ChromiumBinary {
  path: string;
  /** Libraries the binary needs beside it, for a machine that lacks them. */
  libraryPath?: string;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else one on the PATH, else the one the npm install ships
 * (unpacked into the temp folder on first use). E2E_PACKAGED_CHROMIUM=1 skips the PATH.
 */
export async function findChromium(): Promise<ChromiumBinary> {
  if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH };
  if (process.env.E2E_PACKAGED_CHROMIUM !== '1') {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        return {
          path: execFileSync('sh', ['-c', `command -v ${name}`])
            .toString()
            .trim(),
        };
      } catch {
        // try the next name
      }
    }
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return { path: await packaged.executablePath(), libraryPath: packagedLibraries() };
}

/**
 * The packaged build links against NSS, NSPR and expat, which a bare machine may lack; the package
 * carries a copy. They are unpacked once (into a scratch folder, then renamed, so a run that is cut
 * off leaves nothing half-written) and put on the browser's library path.
 */
function packagedLibraries(): string {
  const dir = path.join(os.tmpdir(), 'chromium-libs');
  const lib = path.join(dir, 'lib');
  if (existsSync(lib)) return lib;
  // The package exports only its entry (build/<format>/index); the archives sit in bin/ beside build/.
  const archive = path.resolve(
    require.resolve('@sparticuz/chromium'),
    '../../../bin/al2023.tar.br',
  );
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'chromium-libs-'));
  execFileSync('tar', ['-x', '-C', scratch], {
    input: brotliDecompressSync(readFileSync(archive)),
  });
  try {
    renameSync(scratch, dir);
  } catch {
    // Another run unpacked them first.
    rmSync(scratch, { recursive: true, force: true });
  }
  return lib;
}

/** Starts headless Chromium (playwright turns its sandbox off); a browser that neither starts nor fails gives up in 30 s. */
export async function launchChromium(binary?: ChromiumBinary): Promise<Browser> {
  const { path: executablePath, libraryPath } = binary ?? (await findChromium());
  const env = libraryPath
    ? {
        ...process.env,
        LD_LIBRARY_PATH: [libraryPath, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      }
    : undefined;
  return chromium.launch({
    executablePath,
    env,
    headless: true,
    timeout: 30000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors, console errors and requests off 127.0.0.1 seen so far. */
  problems: string[];
  close(): Promise<void>;
}

/** A phone-sized browser (375×812 unless asked) that records anything a clean run must not show. */
export async function openBrowser(
  size: { width?: number; height?: number } = {},
): Promise<Session> {
  const browser = await launchChromium();
  let context: BrowserContext;
  let page: Page;
  try {
    context = await browser.newContext({
      viewport: { width: size.width ?? 375, height: size.height ?? 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    page = await context.newPage();
  } catch (e) {
    await browser.close();
    throw e;
  }
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  page.on('request', (r) => {
    const { protocol, hostname } = new URL(r.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1') {
      problems.push(`request off loopback: ${r.url()}`);
    }
  });
  return {
    browser,
    context,
    page,
    problems,
    close: () => browser.close(),
  };
}

/** The sandbox platform on the lines the web export was built for. */
export async function startPlatform() {
  const { startSandbox } = await import('../sandbox/server');
  const sandbox = await startSandbox({
    ports: E2E.linePorts,
    host: '127.0.0.1',
    obPort: E2E.obPort,
    xjPort: E2E.xjPort,
    baoliPort: E2E.baoliPort,
    baoliFeedPort: E2E.baoliFeedPort,
    baoliSiteUrl: e2eBuildEnv.EXPO_PUBLIC_BAOLI_SITE,
  });
  // The browser sends the app's own origin to the BaoLi vendor.
  sandbox.baoli.allowOrigin(`http://127.0.0.1:${E2E.appPort}`);
  return sandbox;
}

/** App, IP lookup and platform together, as most browser tests need them. */
export async function startStack() {
  const [app, ip, platform] = await Promise.allSettled([
    serveApp(),
    serveIpLookup(),
    startPlatform(),
  ]);
  if (app.status === 'rejected' || ip.status === 'rejected' || platform.status === 'rejected') {
    // Close what did start, or the test process would wait on it for ever.
    const started = [app, ip, platform].flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    await Promise.all(started.map((server) => server.close()));
    throw [app, ip, platform].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []))[0];
  }
  return {
    app: app.value,
    ip: ip.value,
    platform: platform.value,
    async close() {
      await Promise.all([app.value.close(), ip.value.close(), platform.value.close()]);
    },
  };
}

/** One text on screen and how it reads against what is drawn behind it. */
export interface TextContrast {
  text: string;
  /** WCAG contrast ratio of the text colour against the middle colour painted behind it. */
  ratio: number;
  /** The ratio that 90% of the pixels behind the text reach (a busy picture reads worse). */
  worst: number;
  color: string;
  background: string;
  /** The text has a shadow, which helps where the ratio is low. */
  shadow: boolean;
}

/** Pixels of a PNG screenshot (8-bit RGB or RGBA, not interlaced, as Chromium writes them). */
function decodePng(png: Buffer): {
  width: number;
  height: number;
  rgb: (x: number, y: number) => number[];
} {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[y * stride + x - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
      const p = a + b - c;
      const pr =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, pr][filter] ?? 0;
      out[y * stride + x] = (src[x]! + add) & 0xff;
    }
  }
  return {
    width,
    height,
    rgb: (x, y) => {
      const o = y * stride + x * channels;
      return [out[o]!, out[o + 1]!, out[o + 2]!];
    },
  };
}

function luminance([r, g, b]: number[]): number {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
}

function contrast(a: number[], b: number[]): number {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100;
}

// In-page code goes as text: the test runner's transform wraps named functions in a helper
// the page doesn't have.
const TEXTS_IN_PAGE = `(selector) => {
  const out = [];
  for (const root of document.querySelectorAll(selector)) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent || '').trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      const st = getComputedStyle(el);
      if (r.width < 1 || r.height < 1 || st.visibility === 'hidden' || st.opacity === '0') continue;
      out.push({ text, color: st.color, shadow: st.textShadow !== 'none',
        box: { x: r.left, y: r.top, w: r.width, h: r.height } });
      el.setAttribute('data-contrast-probe', '');
    }
  }
  return out;
}`;

/**
 * The contrast of every visible text on screen inside the elements matching `selector`
 * against the pixels drawn behind it, pictures included: the texts are made
 * transparent for one screenshot, and each is measured against what shows
 * through its box.
 */
export async function textContrast(page: Page, selector: string): Promise<TextContrast[]> {
  type Found = {
    text: string;
    color: string;
    shadow: boolean;
    box: { x: number; y: number; w: number; h: number };
  };
  const found = (await page.evaluate(`(${TEXTS_IN_PAGE})(${JSON.stringify(selector)})`)) as Found[];
  const style = await page.addStyleTag({
    content:
      '[data-contrast-probe]{color:transparent!important;text-shadow:none!important;caret-color:transparent!important}',
  });
  let shot: Buffer;
  try {
    shot = await page.screenshot({ type: 'png', animations: 'disabled' });
  } finally {
    await style.evaluate((el) => (el as HTMLElement).remove());
    await page.evaluate(
      `document.querySelectorAll('[data-contrast-probe]').forEach((e) => e.removeAttribute('data-contrast-probe'))`,
    );
  }
  const img = decodePng(shot);
  const scale = img.width / (page.viewportSize()?.width ?? img.width);
  // A text scrolled out of the screenshot has no pixels behind it to measure.
  const onScreen = (f: Found) =>
    f.box.x * scale < img.width &&
    f.box.y * scale < img.height &&
    (f.box.x + f.box.w) * scale > 0 &&
    (f.box.y + f.box.h) * scale > 0;
  return found.filter(onScreen).map((f) => {
    const rgba = /rgba?\(([^)]+)\)/
      .exec(f.color)?.[1]
      ?.split(/[ ,/]+/)
      .map(Number) ?? [0, 0, 0];
    const behind: number[][] = [];
    const x0 = Math.max(0, Math.floor(f.box.x * scale));
    const y0 = Math.max(0, Math.floor(f.box.y * scale));
    const x1 = Math.min(img.width, Math.ceil((f.box.x + f.box.w) * scale));
    const y1 = Math.min(img.height, Math.ceil((f.box.y + f.box.h) * scale));
    for (let y = y0; y < y1; y += 1) for (let x = x0; x < x1; x += 1) behind.push(img.rgb(x, y));
    behind.sort((a, b) => luminance(a) - luminance(b));
    const mid = behind[behind.length >> 1] ?? [255, 255, 255];
    const alpha = rgba[3] === undefined || Number.isNaN(rgba[3]) ? 1 : rgba[3];
    const fg = [0, 1, 2].map((i) => rgba[i]! * alpha + mid[i]! * (1 - alpha));
    const ratios = behind.map((px) => contrast(fg, px)).sort((a, b) => a - b);
    return {
      text: f.text,
      ratio: contrast(fg, mid),
      worst: ratios[Math.floor(ratios.length * 0.1)] ?? contrast(fg, mid),
      color: f.color,
      background: `rgb(${mid.join(', ')})`,
      shadow: f.shadow,
    };
  });
}

const OVERFLOW_IN_PAGE = `(selector) => {
  const out = [];
  for (const root of document.querySelectorAll(selector)) {
    for (const el of root.querySelectorAll('*')) {
      const own = Array.from(el.childNodes).some(
        (c) => c.nodeType === Node.TEXT_NODE && (c.textContent || '').trim() !== '',
      );
      if (!own || !(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
      const st = getComputedStyle(el);
      const clipsY = st.overflowY === 'hidden' || st.overflowY === 'clip';
      if (el.scrollWidth > el.clientWidth + 1 || (clipsY && el.scrollHeight > el.clientHeight + 2)) {
        out.push((el.textContent || '').trim());
      }
    }
  }
  return out;
}`;

/** Visible texts inside `selector` that don't fit their box (cut, ellipsised or spilling out). */
export async function overflowingTexts(page: Page, selector = 'body'): Promise<string[]> {
  return page.evaluate(`(${OVERFLOW_IN_PAGE})(${JSON.stringify(selector)})`);
}

/**
 * Taps a DB sport card once its count has come: the cards drawn before the menu
 * answers have none, and a tap on one only says there are no matches.
 */
export async function tapSportCard(page: Page, csid = '1', timeout = 20000): Promise<void> {
  const card = page.locator(`[data-testid="ob-card-${csid}"]:visible`);
  await card.filter({ hasText: /[1-9]/ }).first().waitFor({ timeout });
  await card.click();
}

/** The elements with a test id that show: pages below the one on top stay in the document, hidden. */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`);

/** Waits until `probe` holds, looking every 100 ms; fails with `what` when `ms` have passed. */
export async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * Until the login page shown takes its submit, which it drops while its version check runs: a
 * check asked since the page was loaded (or since `since`, for a login page the app opened later,
 * which checks again) has been answered.
 */
export async function takesSubmit(page: Page, stack: Stack, since?: number): Promise<void> {
  const from = since ?? Math.floor(await page.evaluate(() => performance.timeOrigin));
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply && r.at >= from),
  );
}

/**
 * A cold start of the app through its login page as `name`, up to the lobby. The page takes the
 * submit once its version check has been answered.
 */
export async function logIn(page: Page, stack: Stack, name = 'demo', password = 'demo123') {
  await page.goto(stack.app.url);
  await visible(page, 'page-login').waitFor({ timeout: 20000 });
  await takesSubmit(page, stack);
  await visible(page, 'login-name').fill(name);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
}

export interface SessionOptions {
  /** Open a browser of this size before each test; false leaves it to the test (`open`). */
  browser?: { width?: number; height?: number } | false;
  /**
   * The platform's app version set before each test. The web build knows no installed version,
   * so an older one offers no update dialog over the pages.
   */
  version?: string;
  /** Let the page read and write the clipboard. */
  clipboard?: boolean;
  /** Fail a test whose browser saw a problem (page or console error, request off loopback)... */
  problems?: 'fail' | 'ignore';
  /** ...other than the ones the running test says it expects. */
  expected?: () => RegExp | undefined;
  /** `byId` finds every element with the id, or only the ones that show. */
  byId?: 'any' | 'visible';
  /** How long `shown` waits unless told. */
  wait?: number;
  /** How long `eventually` keeps trying unless told. */
  settle?: number;
}

/**
 * The stack for the file's tests and a fresh platform and browser for each: registers the
 * hooks and gives the current stack, session and page, and helpers over that page.
 */
export function setUpSession(options: SessionOptions = {}) {
  const {
    browser = {},
    version = '0.0.0',
    clipboard = false,
    problems = 'ignore',
    expected,
    wait = 15000,
    settle = 10000,
  } = options;
  let stack: Stack | undefined;
  let session: Session | undefined;

  async function open(size: { width?: number; height?: number } = {}): Promise<Session> {
    const opened = await openBrowser(size);
    session = opened;
    if (clipboard) {
      await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: current().app.url,
      });
    }
    return opened;
  }
  const current = () => {
    if (!stack) throw new Error('the stack has not started');
    return stack;
  };
  const currentSession = () => {
    if (!session) throw new Error('no browser is open');
    return session;
  };

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await current().platform.reset();
    current().platform.state.version.Version = version;
    if (browser) await open(browser);
  });
  afterEach(async () => {
    const closing = session;
    session = undefined;
    if (!closing) return;
    const allowed = expected?.();
    const left = closing.problems.filter((p) => !allowed?.test(p));
    await closing.close();
    if (problems === 'fail') assert.deepEqual(left, []);
  });

  const byId = (id: string) =>
    options.byId === 'visible'
      ? visible(currentSession().page, id)
      : currentSession().page.getByTestId(id);

  return {
    get stack() {
      return current();
    },
    get session() {
      return currentSession();
    },
    get page() {
      return currentSession().page;
    },
    /** Opens the test's browser (with `browser: false`). */
    open,
    /** The elements with the test id (which ones: the `byId` option). */
    byId,
    /** The first visible element with the test id: the one on the page on top. */
    top: (id: string) => visible(currentSession().page, id).first(),
    /** Waits until the login page shows and takes its submit (`since`: see `takesSubmit`). */
    async loginReady(since?: number) {
      await byId('page-login').first().waitFor({ state: 'visible', timeout: wait });
      await takesSubmit(currentSession().page, current(), since);
    },
    /** Waits until the first element `byId` finds shows. */
    shown: (id: string, timeout = wait) => byId(id).first().waitFor({ state: 'visible', timeout }),
    /** Until `check` holds (or the time is up, when it fails with the last error). */
    async eventually(check: () => void | Promise<void>, ms = settle) {
      const end = Date.now() + ms;
      for (;;) {
        try {
          await check();
          return;
        } catch (e) {
          if (Date.now() > end) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    },
  };
}
