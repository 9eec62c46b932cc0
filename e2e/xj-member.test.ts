import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const WAIT = { timeout: 20000 };
const e2e = setUpSession({ byId: 'visible', wait: WAIT.timeout, settle: 15000 });
const { byId, shown, eventually } = e2e;

async function logIn(name: string, password: string) {
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-lobby');
}

async function openSection() {
  await byId('lobby-category-2').click();
  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
  await e2e.page.locator('[data-testid="xj-session-open"]').waitFor({ state: 'attached', ...WAIT });
}

const xjPosts = () => e2e.stack.platform.xj.requests({ method: 'POST' });

test('another member gets a session of their own and nothing of the last one', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openSection();
  // demo: a favourite from the league sheet of a detail page, and a parlay pick.
  await shown('xj-cup-3');
  await byId('xj-match-1005').click({ position: { x: 30, y: 12 } });
  await shown('page-xj-details-1005');
  await byId('xj-detail-league').click();
  await shown('xj-select-cup');
  await byId('xj-fav-1005').click();
  await byId('xj-select-cup-close').click();
  await byId('title-back').click();
  await shown('page-more');
  await byId('xj-period-5').click();
  await shown('xj-sport-1');
  assert.equal(await byId('xj-sport-1').innerText(), '足球 1');
  await byId('xj-period-3').click();
  await shown('xj-cup-3');
  await byId('xj-odds-10050').click();
  await shown('xj-parlay-float');

  await byId('title-back').click();
  await shown('page-lobby');
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByText('确定', { exact: true }).click();
  await shown('page-login');
  const loggedOut = Date.now();
  const demoCookie = xjPosts().find((r) => r.member === 'demo' && r.path.startsWith('/zh-cn/'))!
    .cookies.xjsid;
  assert.ok(demoCookie);

  await logIn('phone01', 'phone123');
  await openSection();
  await eventually(() =>
    assert.ok(xjPosts().some((r) => r.member === 'phone01' && r.path === '/zh-cn/serv/getodds')),
  );
  const entries = xjPosts().filter((r) => r.path.startsWith('/entry/'));
  assert.deepEqual(
    entries.map((r) => r.member),
    ['demo', 'phone01'],
  );
  const later = xjPosts().filter((r) => r.at >= loggedOut);
  assert.ok(later.length > 0);
  // The browser's jar still offers the old cookie to the entry, which goes by the new token
  // alone and replaces it; nothing else carries it.
  const demo = later.filter(
    (r) => r.member === 'demo' || (r.cookies.xjsid === demoCookie && !r.path.startsWith('/entry/')),
  );
  assert.deepEqual(
    demo.map((r) => [r.path, r.at - loggedOut, r.member]),
    [],
  );
  // phone01's first list is a full one, not a delta on demo's version.
  const firstOdds = later.find((r) => r.path === '/zh-cn/serv/getodds')!;
  assert.equal((firstOdds.body as { v?: unknown }).v, undefined);

  assert.equal(await byId('xj-parlay-float').count(), 0);
  await byId('xj-period-5').click();
  await e2e.page.waitForTimeout(300);
  assert.equal(await byId('xj-sport-1').count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});
