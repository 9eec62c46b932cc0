// How long the web export takes to show the login text in a cold browser, next to a static page
// showing the same text, measured side by side in one run at 1× and 4× CPU (a mid-range phone).
// BENCH_SHORT=1: one round, to prove the bench runs. --dir DIR: a web export built with the
// browser tests' addresses, instead of building one. It serves on the browser tests' ports.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  e2eBuildEnv,
  launchChromium,
  serveApp,
  serveIpLookup,
  startPlatform,
} from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const short = process.env.BENCH_SHORT === '1';
const givenDir = args.includes('--dir') ? args[args.indexOf('--dir') + 1] : undefined;
const ROUNDS = short ? 1 : 7;
const RATES = [1, 4];
const GOAL_AT_4X = 8;
const TIMEOUT_MS = 60_000;
// Both pages show these; the app's login header writes them as two labels.
const LOGIN_TEXTS = ['欢迎', '登录'];
const STATIC_PAGE = `<!DOCTYPE html>
<html lang="zh"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Zoq</title></head>
<body><div>${LOGIN_TEXTS.join('')}</div></body></html>`;

// Runs in the page before its own scripts: the time the first frame after the texts appear has
// been laid out. The layout is asked for, so a page that lays out inside its own script and one
// that leaves it to the frame are timed alike. The web export's page draws a picture of the login
// page before the app runs; the time the app's own page took its place (its name field, which the
// picture lacks, is there) is taken too.
// A text, not a function: the bench's own compiler would add helpers the page lacks.
const WATCH_FOR_TEXTS = `
(() => {
  const laidOut = (resolve) =>
    requestAnimationFrame(() => {
      void document.body.offsetHeight;
      resolve(performance.now());
    });
  const when = (seen) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body || !seen()) return;
        observer.disconnect();
        laidOut(resolve);
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
  const texts = ${JSON.stringify(LOGIN_TEXTS)};
  window.__shownAt = when(() => texts.every((t) => document.body.textContent.includes(t)));
  window.__liveAt = when(() => !!document.querySelector('[data-testid="login-name"]'));
})();
`;

function exportWeb(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const out = path.join(dir, 'web');
  const build = spawnSync(process.execPath, ['scripts/web-export.mjs', out], {
    cwd: root,
    env: { ...process.env, ...e2eBuildEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web export failed');
  return out;
}

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} in ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/**
 * Milliseconds from navigation to the login texts' first frame, in a fresh context; with `live`,
 * also to the app's own login page.
 */
async function timeToText(
  browser: Browser,
  url: string,
  rate: number,
  live = false,
): Promise<{ shown: number; live?: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(WATCH_FOR_TEXTS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const shown = await within(
      page.evaluate<number>('window.__shownAt'),
      TIMEOUT_MS,
      `${url}: no login text`,
    );
    const liveAt = live
      ? await within(page.evaluate<number>('window.__liveAt'), TIMEOUT_MS, `${url}: no login page`)
      : undefined;
    if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
    return { shown, live: liveAt };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const round1 = (n: number) => Math.round(n * 10) / 10;

async function main(): Promise<void> {
  const built = givenDir ? undefined : exportWeb();
  // A copy, so the static page never lands in an export someone else serves.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-startup-serve-'));
  cpSync(givenDir ? path.resolve(givenDir) : built!, dir, { recursive: true });
  writeFileSync(path.join(dir, 'static.html'), STATIC_PAGE);

  const [app, ip, platform] = await Promise.all([serveApp(dir), serveIpLookup(), startPlatform()]);
  const browser = await launchChromium();
  const load = os.loadavg().map(round1);
  try {
    const cpu: Record<
      string,
      { appMs: number; staticMs: number; ratio: number; liveMs: number; liveRatio: number }
    > = {};
    for (const rate of RATES) {
      const appMs: number[] = [];
      const liveMs: number[] = [];
      const staticMs: number[] = [];
      const app1 = async () => {
        const t = await timeToText(browser, app.url, rate, true);
        appMs.push(t.shown);
        liveMs.push(t.live!);
      };
      for (let r = 0; r < ROUNDS; r++) {
        // Which goes first alternates, so both meet the same load from elsewhere.
        const first = r % 2 === 0;
        if (first) await app1();
        staticMs.push((await timeToText(browser, `${app.url}/static.html`, rate)).shown);
        if (!first) await app1();
      }
      const a = median(appMs);
      const l = median(liveMs);
      const s = median(staticMs);
      cpu[`${rate}x`] = {
        appMs: round1(a),
        staticMs: round1(s),
        ratio: round1(a / s),
        liveMs: round1(l),
        liveRatio: round1(l / s),
      };
      console.log(
        `${rate}× CPU: login text after ${round1(a)} ms, static page ${round1(s)} ms (×${round1(a / s)}); ` +
          `the app's own login page after ${round1(l)} ms (×${round1(l / s)})`,
      );
    }
    const at4 = cpu['4x']!.ratio;
    process.stdout.write(
      `RESULT ${JSON.stringify({
        bench: 'startup',
        rounds: ROUNDS,
        cpu,
        loadAverage: { '1min': load[0], '5min': load[1], '15min': load[2] },
        cpus: os.cpus().length,
        goals: { loginAt4xOverStatic: { ratio: at4, max: GOAL_AT_4X, met: at4 <= GOAL_AT_4X } },
      })}\n`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), ip.close(), platform.close()]);
    rmSync(dir, { recursive: true, force: true });
    if (built) rmSync(path.dirname(built), { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
