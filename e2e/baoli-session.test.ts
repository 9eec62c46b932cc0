import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E, setUpSession, takesSubmit, until, visible } from './harness';

const e2e = setUpSession();

async function logIn(page: Page, name: string, password: string) {
  await visible(page, 'login-name').fill(name);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function openBaoLi(page: Page) {
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_POLY_SP').click();
  await visible(page, 'page-sports').waitFor();
}

const vendor = () => e2e.stack.platform.baoli;
const credits = () => vendor().requests({ path: '/api/s/GetCredits', method: 'GET' });
const exchanges = () =>
  vendor()
    .requests()
    .filter((r) => r.path.startsWith('/api/s/apitoken/'));

async function start(page: Page) {
  await page.goto(e2e.stack.app.url);
  await visible(page, 'page-login').waitFor({ timeout: 20000 });
  await takesSubmit(page, e2e.stack);
}

test('the BaoLi button exchanges the launch token and reads the credits', async () => {
  const { page } = e2e;
  await start(page);
  await logIn(page, 'demo', 'demo123');
  await openBaoLi(page);
  await until('the credits call', () => credits().some((r) => r.reply));

  const launches = e2e.stack.platform.requests({ op: 'GetGamesUrl' });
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
  assert.deepEqual(e2e.session.problems, []);
});

test('after a logout the next member launches with their own token only', async () => {
  const { page } = e2e;
  await start(page);
  await logIn(page, 'demo', 'demo123');
  await openBaoLi(page);
  await until('the first credits call', () => credits().some((r) => r.reply));
  const first = vendor().vendorTokens()[0]!.token;

  await visible(page, 'home-tab-首页').click();
  await visible(page, 'lobby-menu').click();
  await visible(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-login').waitFor({ timeout: 10000 });
  vendor().clearRequests();

  await logIn(page, 'recover', 'recover123');
  await openBaoLi(page);
  await until('the second credits call', () => credits().some((r) => r.reply));

  assert.equal(e2e.stack.platform.requests({ op: 'GetGamesUrl' }).length, 2);
  const [exchange] = exchanges();
  assert.equal(exchange!.member, 'recover');
  assert.equal(credits()[0]!.member, 'recover');
  for (const r of vendor().requests()) {
    assert.ok(!r.rawQuery.includes(first));
    assert.ok(!r.rawBody.includes(first));
  }
  assert.deepEqual(e2e.session.problems, []);
});
