import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E, openBrowser, type Session, startStack } from './harness';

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

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function logIn(page: Page, name: string, password: string) {
  await shown(page, 'login-name').fill(name);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function openBaoLi(page: Page) {
  await shown(page, 'lobby-category-2').click();
  await shown(page, 'venue-native-G_POLY_SP').click();
  await shown(page, 'page-sports').waitFor();
}

const vendor = () => stack.platform.baoli;
const credits = () => vendor().requests({ path: '/api/s/GetCredits', method: 'GET' });
const exchanges = () =>
  vendor()
    .requests()
    .filter((r) => r.path.startsWith('/api/s/apitoken/'));

async function start(page: Page) {
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
}

test('the BaoLi button exchanges the launch token and reads the credits', async () => {
  const { page } = s;
  await start(page);
  await logIn(page, 'demo', 'demo123');
  await openBaoLi(page);
  await until('the credits call', () => credits().some((r) => r.reply));

  const launches = stack.platform.requests({ op: 'GetGamesUrl' });
  assert.equal(launches.length, 1);
  const fields = Object.fromEntries(launches[0]!.fields ?? []);
  assert.equal(fields.GameCode, 'G_POLY_SP');
  assert.equal(fields.FromSite, 'WEB');

  assert.equal(exchanges().length, 1);
  const [exchange] = exchanges();
  assert.equal(exchange!.member, 'demo');
  assert.equal(exchange!.rawQuery, '');
  const [token] = vendor().vendorTokens();
  const [call] = credits();
  assert.equal(call!.rawQuery, `l=zh-cn&token=${token!.token}`);
  assert.equal(call!.member, 'demo');
  assert.equal(call!.reply?.status, 200);
  // The browser presents the app's own origin.
  for (const r of vendor().requests()) {
    assert.equal(r.refused, undefined);
    if (r.method !== 'OPTIONS') assert.equal(r.headers.origin, `http://127.0.0.1:${E2E.appPort}`);
  }
  assert.deepEqual(s.problems, []);
});

test('after a logout the next member launches with their own token only', async () => {
  const { page } = s;
  await start(page);
  await logIn(page, 'demo', 'demo123');
  await openBaoLi(page);
  await until('the first credits call', () => credits().some((r) => r.reply));
  const first = vendor().vendorTokens()[0]!.token;

  await shown(page, 'home-tab-首页').click();
  await shown(page, 'lobby-menu').click();
  await shown(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await shown(page, 'page-login').waitFor({ timeout: 10000 });
  vendor().clearRequests();

  await logIn(page, 'recover', 'recover123');
  await openBaoLi(page);
  await until('the second credits call', () => credits().some((r) => r.reply));

  assert.equal(stack.platform.requests({ op: 'GetGamesUrl' }).length, 2);
  const [exchange] = exchanges();
  assert.equal(exchange!.member, 'recover');
  assert.equal(credits()[0]!.member, 'recover');
  for (const r of vendor().requests()) {
    assert.ok(!r.rawQuery.includes(first));
    assert.ok(!r.rawBody.includes(first));
  }
  assert.deepEqual(s.problems, []);
});
