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

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function logIn(page: Page, name: string, password: string) {
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  await shown(page, 'login-name').fill(name);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function openOB(page: Page) {
  await shown(page, 'lobby-category-2').click();
  await shown(page, 'venue-native-G_YB_SP').click();
  await shown(page, 'page-sports').waitFor();
}

const userCalls = () =>
  stack.platform.ob.requests({ path: stack.platform.ob.probePaths.userInfo, method: 'GET' });

test('the OB tile opens the vendor session with the member token', async () => {
  const { page } = s;
  await logIn(page, 'demo', 'demo123');
  await openOB(page);
  await until('the user call', () => userCalls().some((r) => r.reply));

  const [launch] = stack.platform.requests({ op: 'GetGamesUrl' });
  assert.ok(launch);
  const fields = Object.fromEntries(launch.fields ?? []);
  assert.equal(fields.GameCode, 'G_YB_SP');
  assert.equal(fields.FromSite, 'WEB');

  const seen = stack.platform.ob.requests();
  const img = seen.find(
    (r) => r.method === 'GET' && r.path === stack.platform.ob.probePaths.imgDomain,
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
  assert.deepEqual(s.problems, []);
});

test('a launch the platform answers badly shows the connection failure', async () => {
  const { page } = s;
  await logIn(page, 'demo', 'demo123');
  stack.platform.script('GetGamesUrl', { status: 0, data: { Token: 7, ApiUrl: null } });
  await openOB(page);
  await page.getByText('体育服务连接失败,请稍后再试').waitFor({ timeout: 10000 });
  assert.deepEqual(stack.platform.ob.requests(), []);
  assert.deepEqual(s.problems, []);
});

test('after a logout the next member launches with their own token only', async () => {
  const { page } = s;
  await logIn(page, 'demo', 'demo123');
  await openOB(page);
  await until('the first user call', () => userCalls().some((r) => r.reply));
  const first = userCalls()[0]!.rawQuery.slice('token='.length);

  await shown(page, 'home-tab-首页').click();
  await shown(page, 'lobby-menu').click();
  await shown(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await shown(page, 'page-login').waitFor({ timeout: 10000 });
  stack.platform.ob.clearRequests();

  await shown(page, 'login-name').fill('phone01');
  await shown(page, 'login-password').fill('phone123');
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
  await openOB(page);
  await until('the second user call', () => userCalls().some((r) => r.reply));

  const [user] = userCalls();
  assert.equal(user!.member, 'phone01');
  assert.notEqual(user!.rawQuery, `token=${first}`);
  for (const r of stack.platform.ob.requests()) {
    assert.notEqual(r.headers.requestid, first);
    assert.ok(!r.rawQuery.includes(first));
  }
  assert.equal(stack.platform.requests({ op: 'GetGamesUrl' }).length, 2);
  assert.deepEqual(s.problems, []);
});
