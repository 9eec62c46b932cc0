import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const WAIT = { timeout: 20000 };
const e2e = setUpSession({ byId: 'visible', wait: WAIT.timeout });
const { byId, shown, eventually } = e2e;

// The wallet's pages come with the member's.
const SECTIONS = ['account', 'home', 'mine', 'ob', 'baoli', 'xj'];
/** The file of a section's code in the export: its name and a content hash. */
const chunkOf = (section: string) => new RegExp(`/${section}-[0-9a-f]+\\.js$`);
const scripts = () => e2e.stack.app.served.filter((p) => p.endsWith('.js'));
const loaded = (section: string) => scripts().filter((p) => chunkOf(section).test(p));
const REFUSED = /Failed to load resource: the server responded with a status of 503/;

test('the login page comes with the start alone; each section comes once, and a refused one offers a retry that works', async () => {
  e2e.stack.app.served.length = 0;
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  // Nothing of any section reached the browser on the way to the login page.
  assert.deepEqual(
    SECTIONS.filter((name) => loaded(name).length > 0),
    [],
  );

  await byId('login-name').fill('demo');
  await byId('login-password').fill('demo123');
  await byId('login-submit').click();
  await shown('page-lobby');
  assert.equal(loaded('home').length, 1);

  // DB: its code is refused once, so the tab says so and offers to load it again.
  e2e.stack.app.refuseOnce((p) => chunkOf('ob').test(p));
  await byId('lobby-category-2').click();
  await byId('venue-native-G_YB_SP').click();
  await shown('load-failed');
  await e2e.page.getByText('网络异常', { exact: true }).waitFor(WAIT);
  assert.equal(loaded('ob').length, 0);
  await byId('load-failed-retry').click();
  await shown('page-ob');
  await eventually(() => assert.ok(e2e.stack.platform.ob.requests().length > 0));

  // 保利 and 跟单 on the sports tab; copy-betting's code came with DB's.
  await byId('sports-tab-保利').click();
  await shown('page-baoli');
  await eventually(() =>
    assert.ok(e2e.stack.platform.requests({ op: 'GetGamesUrl' }).some((r) => r.reply)),
  );
  await byId('sports-tab-跟单').click();
  await shown('page-follow');

  // XJ opens over the lobby.
  await byId('home-tab-首页').click();
  await byId('lobby-category-2').click();
  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
  await eventually(() => assert.ok(e2e.stack.platform.xj.requests().length > 0));
  await byId('title-back').click();

  // 资金明细 from the member's tab.
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId('mine-tile-资金明细').click();
  await shown('page-settings/money');
  await eventually(() =>
    assert.ok(e2e.stack.platform.requests({ op: 'GetTradeHistory' }).some((r) => r.reply)),
  );

  // Every file of code came once; the sections' own once each.
  const all = scripts();
  assert.deepEqual(
    all.filter((p, i) => all.indexOf(p) !== i),
    [],
  );
  for (const name of ['home', 'mine', 'ob', 'baoli', 'xj']) {
    assert.equal(loaded(name).length, 1, `the ${name} code`);
  }
  // The one refusal is the one problem the page met.
  assert.equal(e2e.session.problems.filter((p) => REFUSED.test(p)).length, 1);
  assert.deepEqual(
    e2e.session.problems.filter((p) => !REFUSED.test(p)),
    [],
  );
});
