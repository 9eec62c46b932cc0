import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openBrowser, type Session, startStack } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session;
let page: Page;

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
  page = s.page;
});
afterEach(async () => {
  await s.close();
});

const WAIT = { timeout: 20000 };
const byId = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
const shown = (id: string) =>
  byId(id)
    .first()
    .waitFor({ state: 'visible', ...WAIT });

async function eventually(check: () => void | Promise<void>, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** The polls the site got (menus and lists), by path. */
const polls = () =>
  stack.platform.xj
    .requests({ method: 'POST' })
    .filter((r) => r.path === '/zh-cn/serv/getmenu' || r.path === '/zh-cn/serv/getodds')
    .map((r) => r.path.slice('/zh-cn/serv/'.length));

/** The page's clock five minutes on, every timer due meanwhile run. */
async function fiveMinutes() {
  await page.clock.runFor(5 * 60_000);
  await page.waitForTimeout(300);
}

async function setHidden(hidden: boolean) {
  // A script text: the page runs it as written.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: function () { return ${hidden ? "'hidden'" : "'visible'"}; },
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

test('no XJ polls once the section is closed, covered or in the background; one run on return', async () => {
  await page.clock.install();
  await page.goto(stack.app.url);
  await shown('page-login');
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
  await page.clock.runFor(1000);
  let before = polls().length;
  await fiveMinutes();
  assert.equal(polls().length, before);

  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
  await eventually(() => assert.deepEqual(polls().slice(before).sort(), ['getmenu', 'getodds']));

  // Covered by the bet records.
  await byId('xj-bill-menu').click();
  await shown('page-xj-bill');
  await page.clock.runFor(1000);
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
  assert.deepEqual(s.problems, []);
});
