import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { brotliDecompressSync } from 'node:zlib';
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

/** A phone-sized browser that records anything a clean run must not show. */
export async function openBrowser(): Promise<Session> {
  const browser = await launchChromium();
  let context: BrowserContext;
  let page: Page;
  try {
    context = await browser.newContext({
      viewport: { width: 375, height: 812 },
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
