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

/** The element of the page on top: pages below stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function logIn(page: Page) {
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  await shown(page, 'login-name').fill('demo');
  await shown(page, 'login-password').fill('demo123');
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
}

async function openList(page: Page) {
  await shown(page, 'lobby-category-2').click();
  await shown(page, 'venue-native-G_YB_SP').click();
  await shown(page, 'page-sports').waitFor();
  await page.evaluate(() => {
    window.history.pushState(null, '', '/ob/list');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown(page, 'page-ob/list').waitFor({ timeout: 20000 });
}

const lists = () =>
  stack.platform.ob.requests({ method: 'POST' }).filter((r) => r.path.endsWith('/m/matchesPB'));

test('the member browses the OB list: star, league, menu sheet and an odds tap', async () => {
  const { page } = s;
  await logIn(page);
  await openList(page);
  const rows = page.locator('[data-testid^="ob-match-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  assert.ok(lists().length >= 1, 'the list was asked for');
  const first = await rows.first().getAttribute('data-testid');
  const mid = first!.slice('ob-match-'.length);

  // The star reaches the vendor with the match and the new flag.
  await rows.first().locator('[data-testid="ob-row-star"]').click();
  await until('the favourite call', () =>
    stack.platform.ob
      .requests({ path: '/yewu13/v1/userCollection/addOrCancelMatch', method: 'POST' })
      .some((r) => r.reply),
  );
  const [fav] = stack.platform.ob.requests({
    path: '/yewu13/v1/userCollection/addOrCancelMatch',
    method: 'POST',
  });
  assert.deepEqual(
    { mid: (fav!.body as { mid: string }).mid, cf: (fav!.body as { cf: number }).cf },
    { mid, cf: 1 },
  );

  // Closing the first league hides its rows.
  const before = await rows.count();
  await page.locator('[data-testid^="ob-league-"]:visible').first().click();
  assert.ok((await rows.count()) < before);

  // The title sheet changes the menu; the list of the new menu is asked for.
  await shown(page, 'ob-list-title').click();
  await shown(page, 'ob-menu-sheet').waitFor();
  const asked = lists().length;
  await shown(page, 'ob-menu-3').click();
  await until('the today list', () => lists().length > asked);
  assert.equal((lists().at(-1)!.body as { type: number }).type, 3);
  await shown(page, 'ob-gunqiu').waitFor();

  // An open odds cell in single mode opens the slip sheet.
  await page.locator('[data-testid^="ob-odds-"]:visible').first().click();
  await shown(page, 'ob-bet-sheet').waitFor();
  assert.deepEqual(s.problems, []);
});
