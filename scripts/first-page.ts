// node --import tsx scripts/first-page.ts DIR: draws the web export in DIR in Chromium, takes the
// login page as the app first draws it, and writes it into DIR/index.html as the page a browser
// shows before the app's script has run (scripts/first-page-html.ts). Fails when the page can't
// be taken or would not match the app at other window sizes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium, serveApp } from '../e2e/harness';
import {
  matchesAt,
  type PageCapture,
  pictureOf,
  widthFree,
  withFirstPage,
} from './first-page-html';

const DESIGN_WIDTH = 375;
const TIMEOUT_MS = 60_000;

// Runs before the app: takes the root's markup and the style rules in the microtask after the
// commit that first draws the login page, before anything else can change it.
const TAKE = `
window.__taken = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !root.querySelector('[data-testid="login-name"]')) return;
    observer.disconnect();
    const sheet = document.getElementById('react-native-stylesheet');
    const rules = sheet && sheet.sheet ? [...sheet.sheet.cssRules].map((r) => r.cssText) : [];
    resolve({ html: root.innerHTML, css: rules.join('\\n') });
  });
  observer.observe(document, { subtree: true, childList: true });
});
`;

async function take(browser: Browser, url: string, width: number, height: number) {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(TAKE);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    return await page.evaluate<PageCapture>('window.__taken');
  } finally {
    await context.close();
  }
}

async function main(dir: string): Promise<void> {
  const indexFile = path.join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const app = await serveApp(path.resolve(dir), 0);
  const browser = await launchChromium();
  try {
    const design = await take(browser, app.url, DESIGN_WIDTH, 812);
    const double = await take(browser, app.url, DESIGN_WIDTH * 2, 812);
    const check = await take(browser, app.url, 414, 736);
    if (design.css !== double.css || design.css !== check.css) {
      throw new Error('the style rules differ with the window size');
    }
    const template = widthFree(design.html, double.html, DESIGN_WIDTH, 2);
    if (!matchesAt(template, check.html, 414)) {
      throw new Error('the page at 414 × 736 is not the one worked out from 375 and 750');
    }
    writeFileSync(indexFile, withFirstPage(index, { html: pictureOf(template), css: design.css }));
  } finally {
    await browser.close();
    await app.close();
  }
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node --import tsx scripts/first-page.ts DIR');
  process.exit(2);
}
const timer = setTimeout(() => {
  console.error(`first page: not taken in ${TIMEOUT_MS * 4} ms`);
  process.exit(1);
}, TIMEOUT_MS * 4);
main(dir).then(
  () => clearTimeout(timer),
  (e: unknown) => {
    console.error(`first page: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
