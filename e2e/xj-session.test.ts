import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpSession, visible } from './harness';

const e2e = setUpSession();

async function logIn(page: Page, name: string, password: string) {
  await page.goto(e2e.stack.app.url);
  await visible(page, 'page-login').waitFor({ timeout: 20000 });
  await visible(page, 'login-name').fill(name);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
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
  await visible(page, 'page-more').waitFor({ timeout: 10000 });
}

test('opening the XJ section launches with the member token and the browser keeps the cookie', async () => {
  const { page } = e2e;
  await logIn(page, 'demo', 'demo123');
  await openSection(page);
  await page.locator('[data-testid="xj-session-open"]').waitFor({ state: 'attached' });

  const [launch] = e2e.stack.platform.requests({ op: 'GetGamesUrl' });
  assert.ok(launch);
  const fields = Object.fromEntries(launch.fields ?? []);
  assert.equal(fields.GameCode, 'G_SP_XJ');
  assert.equal(fields.FromSite, 'WEB');

  const entries = e2e.stack.platform.xj
    .requests({ method: 'POST' })
    .filter((r) => r.path.startsWith('/entry/'));
  assert.equal(entries.length, 1);
  const [entry] = entries;
  assert.match(entry!.path, /^\/entry\//);
  assert.equal(entry!.member, 'demo');
  assert.equal(entry!.reply?.status, 200);
  assert.equal(entry!.headers.origin, e2e.stack.app.url);
  const cookies = await e2e.session.context.cookies(e2e.stack.platform.xj.url);
  assert.ok(cookies.some((c) => c.name === 'xjsid' && c.value.length > 0));
  assert.deepEqual(e2e.session.problems, []);
});

test('the section on screen polls the menus and the first list with the session', async () => {
  const { page } = e2e;
  await logIn(page, 'demo', 'demo123');
  await openSection(page);
  const served = (path: string) =>
    e2e.stack.platform.xj.requests({ path }).filter((r) => r.reply?.status === 200);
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
  assert.deepEqual(e2e.session.problems, []);
});
