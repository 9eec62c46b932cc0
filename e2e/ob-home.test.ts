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

const ob = () => stack.platform.ob;
const BET = '/yewu13/v1/betOrder/bet';

async function openDB(page: Page, name: string, password: string) {
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  await shown(page, 'login-name').fill(name);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
  await shown(page, 'lobby-category-2').click();
  await shown(page, 'venue-native-G_YB_SP').click();
  await shown(page, 'page-ob').waitFor({ timeout: 20000 });
}

test('a planner bets from the DB tab; the vendor gets one bet, the platform one plan of it', async () => {
  const { page } = s;
  await openDB(page, 'phone01', 'phone123');
  // Balance, tiles and sport cards of the first menu.
  await shown(page, 'ob-tile-1').waitFor({ timeout: 20000 });
  await until('the balance', () =>
    stack.platform.requests({ op: 'DoLoadAmount' }).some((r) => r.reply),
  );
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="ob-home-balance"]')].some(
        (e) => (e.textContent ?? '') !== '--',
      ),
    null,
    { timeout: 10000 },
  );
  assert.equal(await page.locator('[data-testid^="ob-tile-"]:visible').count(), 5);
  assert.equal(await page.locator('[data-testid="ob-tile-11"]').count(), 0);

  await shown(page, 'ob-card-1').click();
  await shown(page, 'page-ob/list').waitFor({ timeout: 20000 });
  const row = page.locator('[data-testid^="ob-match-"]:visible').first();
  await row.waitFor({ timeout: 20000 });
  const mid = (await row.getAttribute('data-testid'))!.slice('ob-match-'.length);
  await row.locator('[data-testid="ob-row-open"]').click();
  await shown(page, 'page-ob-detail').waitFor({ timeout: 20000 });
  await shown(page, 'odds-o1').click({ timeout: 20000 });
  await shown(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await shown(page, `bet-row-${mid}`).waitFor();
  // The stake comes from the sheet's own number pad.
  await shown(page, 'bet-stake-box').click();
  await shown(page, 'pad-1').click();
  await shown(page, 'pad-0').click();
  await shown(page, 'pad-close').click();
  await shown(page, 'bet-confirm').click();
  await shown(page, 'page-ob/betResult').waitFor({ timeout: 15000 });
  await page.getByText('投注成功').first().waitFor({ timeout: 15000 });

  const bets = ob().requests({ path: BET, method: 'POST' });
  assert.equal(bets.length, 1, 'one bet reached the vendor');
  assert.equal(ob().bets.placed.length, 1);
  const orderNo = ob().bets.placed[0]!.orderNos[0];
  await until('the plan', () =>
    stack.platform.requests({ op: 'DoBetPlanCreate' }).some((r) => r.reply),
  );
  const plans = stack.platform.requests({ op: 'DoBetPlanCreate' });
  assert.equal(plans.length, 1, 'one plan reached the platform');
  assert.equal(plans[0]!.reply?.status, 200);
  const made = stack.platform.state.plans.plans.filter((p) => p.bettingId === orderNo);
  assert.equal(made.length, 1, "the plan is of the vendor's order");
  assert.deepEqual(s.problems, []);
});
