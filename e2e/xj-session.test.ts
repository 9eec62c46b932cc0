import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openBrowser, type Session, startStack } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});
beforeEach(async () => {
  await stack.platform.reset();
  stack.platform.state.version.Version = '0.0.0';
  s = await openBrowser();
});
afterEach(async () => {
  await s.close();
});

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function logIn(page: Page, name: string, password: string) {
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await shown(page, 'login-name').fill(name);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function waitUntil(probe: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Follows an in-app link to the section, as the browser's address bar would. */
async function openSection(page: Page) {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/more');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await shown(page, 'page-more').waitFor({ timeout: 10000 });
}

test('opening the XJ section launches with the member token and the browser keeps the cookie', async () => {
  const { page } = s;
  await logIn(page, 'demo', 'demo123');
  await openSection(page);
  await page.locator('[data-testid="xj-session-open"]').waitFor({ state: 'attached' });

  const [launch] = stack.platform.requests({ op: 'GetGamesUrl' });
  assert.ok(launch);
  const fields = Object.fromEntries(launch.fields ?? []);
  assert.equal(fields.GameCode, 'G_SP_XJ');
  assert.equal(fields.FromSite, 'WEB');

  const entries = stack.platform.xj
    .requests({ method: 'POST' })
    .filter((r) => r.path.startsWith('/entry/'));
  assert.equal(entries.length, 1);
  const [entry] = entries;
  assert.match(entry!.path, /^\/entry\//);
  assert.equal(entry!.member, 'demo');
  assert.equal(entry!.reply?.status, 200);
  assert.equal(entry!.headers.origin, stack.app.url);
  const cookies = await s.context.cookies(stack.platform.xj.url);
  assert.ok(cookies.some((c) => c.name === 'xjsid' && c.value.length > 0));
  assert.deepEqual(s.problems, []);
});

test('the section on screen polls the menus and the first list with the session', async () => {
  const { page } = s;
  await logIn(page, 'demo', 'demo123');
  await openSection(page);
  const served = (path: string) =>
    stack.platform.xj.requests({ path }).filter((r) => r.reply?.status === 200);
  await waitUntil(() => served('/zh-cn/serv/getodds').length > 0);
  const [menu] = served('/zh-cn/serv/getmenu');
  assert.deepEqual(menu!.body, { pid: 0, v: 0 });
  assert.equal(menu!.member, 'demo');
  const [odds] = served('/zh-cn/serv/getodds');
  assert.equal(odds!.member, 'demo');
  assert.deepEqual(odds!.body, {
    ifl: true,
    ipf: false,
    iip: false,
    pn: 0,
    tz: 480,
    pt: 1,
    pid: 0,
    sid: [1],
    ubt: 'am',
    dv: -1,
    ot: 2,
    sb: 1,
  });
  assert.deepEqual(s.problems, []);
});
