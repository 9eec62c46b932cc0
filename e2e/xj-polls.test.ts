import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const e2e = setUpSession({ byId: 'visible', wait: 20000, settle: 15000 });
const { byId, shown, eventually } = e2e;

/** The polls the site got (menus and lists), by path. */
const polls = () =>
  e2e.stack.platform.xj
    .requests({ method: 'POST' })
    .filter((r) => r.path === '/zh-cn/serv/getmenu' || r.path === '/zh-cn/serv/getodds')
    .map((r) => r.path.slice('/zh-cn/serv/'.length));

/** The page's clock five minutes on, every timer due meanwhile run. */
async function fiveMinutes() {
  await e2e.page.clock.runFor(5 * 60_000);
  await e2e.page.waitForTimeout(300);
}

async function setHidden(hidden: boolean) {
  // A script text: the page runs it as written.
  await e2e.page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: function () { return ${hidden ? "'hidden'" : "'visible'"}; },
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

test('no XJ polls once the section is closed, covered or in the background; one run on return', async () => {
  await e2e.page.clock.install();
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  await byId('login-name').fill('demo');
  await byId('login-password').fill('demo123');
  await byId('login-submit').click();
  await shown('page-lobby');
  await byId('lobby-category-2').click();
  await byId('venue-native-G_SP_XJ').click();
  await shown('xj-cup-1');
  await eventually(() => assert.deepEqual(polls().sort(), ['getmenu', 'getodds']));

  // On screen, the list polls every 20 s (in-play data) and the menus every 60 s.
  await fiveMinutes();
  const onScreen = polls().length;
  assert.ok(onScreen > 10, `polls while on screen: ${onScreen}`);

  await byId('title-back').click();
  await shown('page-lobby');
  await e2e.page.clock.runFor(1000);
  let before = polls().length;
  await fiveMinutes();
  assert.equal(polls().length, before);

  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
  await eventually(() => assert.deepEqual(polls().slice(before).sort(), ['getmenu', 'getodds']));

  // Covered by the bet records.
  await byId('xj-bill-menu').click();
  await shown('page-xj-bill');
  await e2e.page.clock.runFor(1000);
  before = polls().length;
  await fiveMinutes();
  assert.equal(polls().length, before);
  await byId('title-back').click();
  await shown('page-more');
  await eventually(() => assert.deepEqual(polls().slice(before).sort(), ['getmenu', 'getodds']));

  await setHidden(true);
  before = polls().length;
  await fiveMinutes();
  assert.equal(polls().length, before);
  await setHidden(false);
  await eventually(() => assert.deepEqual(polls().slice(before).sort(), ['getmenu', 'getodds']));
  assert.deepEqual(e2e.session.problems, []);
});
