import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

async function openList(page: Page) {
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-sports').waitFor();
  await page.evaluate(() => {
    window.history.pushState(null, '', '/ob/list');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
}

const lists = () =>
  e2e.stack.platform.ob.requests({ method: 'POST' }).filter((r) => r.path.endsWith('/m/matchesPB'));

test('the member browses the OB list: star, league, menu sheet and an odds tap', async () => {
  const { page } = e2e;
  await logIn(page, e2e.stack);
  await openList(page);
  const rows = page.locator('[data-testid^="ob-match-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  assert.ok(lists().length >= 1, 'the list was asked for');
  const first = await rows.first().getAttribute('data-testid');
  const mid = first!.slice('ob-match-'.length);

  // The star reaches the vendor with the match and the new flag.
  await rows.first().locator('[data-testid="ob-row-star"]').click();
  await until('the favourite call', () =>
    e2e.stack.platform.ob
      .requests({ path: '/yewu13/v1/userCollection/addOrCancelMatch', method: 'POST' })
      .some((r) => r.reply),
  );
  const [fav] = e2e.stack.platform.ob.requests({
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
  await visible(page, 'ob-list-title').click();
  await visible(page, 'ob-menu-sheet').waitFor();
  const asked = lists().length;
  await visible(page, 'ob-menu-3').click();
  await until('the today list', () => lists().length > asked);
  assert.equal((lists().at(-1)!.body as { type: number }).type, 3);
  await visible(page, 'ob-gunqiu').waitFor();

  // An open odds cell in single mode opens the slip sheet.
  await page.locator('[data-testid^="ob-odds-"]:visible').first().click();
  await visible(page, 'ob-bet-sheet').waitFor();
  assert.deepEqual(e2e.session.problems, []);
});
