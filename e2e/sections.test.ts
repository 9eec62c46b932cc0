import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openBrowser, type Session, startStack } from './harness';

type Stack = Awaited<ReturnType<typeof startStack>>;

let stack: Stack;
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
  // An app that is up to date: no update dialog over the pages.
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

async function eventually(check: () => void | Promise<void>, ms = 10000) {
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

// The wallet's pages come with the member's.
const SECTIONS = ['account', 'home', 'mine', 'ob', 'baoli', 'xj'];
/** The file of a section's code in the export: its name and a content hash. */
const chunkOf = (section: string) => new RegExp(`/${section}-[0-9a-f]+\\.js$`);
const scripts = () => stack.app.served.filter((p) => p.endsWith('.js'));
const loaded = (section: string) => scripts().filter((p) => chunkOf(section).test(p));
const REFUSED = /Failed to load resource: the server responded with a status of 503/;

test('the login page comes with the start alone; each section comes once, and a refused one offers a retry that works', async () => {
  stack.app.served.length = 0;
  await page.goto(stack.app.url);
  await shown('page-login');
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
  stack.app.refuseOnce((p) => chunkOf('ob').test(p));
  await byId('lobby-category-2').click();
  await byId('venue-native-G_YB_SP').click();
  await shown('load-failed');
  await page.getByText('网络异常', { exact: true }).waitFor(WAIT);
  assert.equal(loaded('ob').length, 0);
  await byId('load-failed-retry').click();
  await shown('page-ob');
  await eventually(() => assert.ok(stack.platform.ob.requests().length > 0));

  // 保利 and 跟单 on the sports tab; copy-betting's code came with DB's.
  await byId('sports-tab-保利').click();
  await shown('page-baoli');
  await eventually(() =>
    assert.ok(stack.platform.requests({ op: 'GetGamesUrl' }).some((r) => r.reply)),
  );
  await byId('sports-tab-跟单').click();
  await shown('page-follow');

  // XJ opens over the lobby.
  await byId('home-tab-首页').click();
  await byId('lobby-category-2').click();
  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
  await eventually(() => assert.ok(stack.platform.xj.requests().length > 0));
  await byId('title-back').click();

  // 资金明细 from the member's tab.
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId('mine-tile-资金明细').click();
  await shown('page-settings/money');
  await eventually(() =>
    assert.ok(stack.platform.requests({ op: 'GetTradeHistory' }).some((r) => r.reply)),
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
  assert.equal(s.problems.filter((p) => REFUSED.test(p)).length, 1);
  assert.deepEqual(
    s.problems.filter((p) => !REFUSED.test(p)),
    [],
  );
});
