import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpSession, takesSubmit, until, visible } from './harness';

const e2e = setUpSession();

async function logIn(page: Page, name: string, password: string) {
  await page.goto(e2e.stack.app.url);
  await visible(page, 'page-login').waitFor({ timeout: 20000 });
  await takesSubmit(page, e2e.stack);
  await visible(page, 'login-name').fill(name);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function openOB(page: Page) {
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-sports').waitFor();
}

const userCalls = () =>
  e2e.stack.platform.ob.requests({
    path: e2e.stack.platform.ob.probePaths.userInfo,
    method: 'GET',
  });

test('the OB tile opens the vendor session with the member token', async () => {
  const { page } = e2e;
  await logIn(page, 'demo', 'demo123');
  await openOB(page);
  await until('the user call', () => userCalls().some((r) => r.reply));

  const [launch] = e2e.stack.platform.requests({ op: 'GetGamesUrl' });
  assert.ok(launch);
  const fields = Object.fromEntries(launch.fields ?? []);
  assert.equal(fields.GameCode, 'G_YB_SP');
  assert.equal(fields.FromSite, 'WEB');

  const seen = e2e.stack.platform.ob.requests();
  const img = seen.find(
    (r) => r.method === 'GET' && r.path === e2e.stack.platform.ob.probePaths.imgDomain,
  );
  assert.ok(img, 'the image domain was asked');
  assert.match(img.rawQuery, /^t=\d{13}$/);
  const token = img.headers.requestid;
  assert.ok(typeof token === 'string' && token.startsWith('ob-tok-demo-'));
  const [user] = userCalls();
  assert.equal(user!.rawQuery, `token=${token}`);
  assert.equal(user!.member, 'demo');
  // The token header makes the browser ask first.
  const preflight = seen.find((r) => r.method === 'OPTIONS');
  assert.ok(preflight, 'a preflight reached the vendor');
  assert.match(String(preflight.headers['access-control-request-headers']), /requestid/i);
  assert.deepEqual(e2e.session.problems, []);
});

test('a launch the platform answers badly shows the connection failure', async () => {
  const { page } = e2e;
  await logIn(page, 'demo', 'demo123');
  e2e.stack.platform.script('GetGamesUrl', { status: 0, data: { Token: 7, ApiUrl: null } });
  await openOB(page);
  await page.getByText('体育服务连接失败,请稍后再试').waitFor({ timeout: 10000 });
  assert.deepEqual(e2e.stack.platform.ob.requests(), []);
  assert.deepEqual(e2e.session.problems, []);
});

test('after a logout the next member launches with their own token only', async () => {
  const { page } = e2e;
  await logIn(page, 'demo', 'demo123');
  await openOB(page);
  await until('the first user call', () => userCalls().some((r) => r.reply));
  const first = userCalls()[0]!.rawQuery.slice('token='.length);

  await visible(page, 'home-tab-首页').click();
  await visible(page, 'lobby-menu').click();
  await visible(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-login').waitFor({ timeout: 10000 });
  e2e.stack.platform.ob.clearRequests();

  await visible(page, 'login-name').fill('phone01');
  await visible(page, 'login-password').fill('phone123');
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
  await openOB(page);
  await until('the second user call', () => userCalls().some((r) => r.reply));

  const [user] = userCalls();
  assert.equal(user!.member, 'phone01');
  assert.notEqual(user!.rawQuery, `token=${first}`);
  for (const r of e2e.stack.platform.ob.requests()) {
    assert.notEqual(r.headers.requestid, first);
    assert.ok(!r.rawQuery.includes(first));
  }
  assert.equal(e2e.stack.platform.requests({ op: 'GetGamesUrl' }).length, 2);
  assert.deepEqual(e2e.session.problems, []);
});
