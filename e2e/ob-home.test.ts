import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, tapSportCard, until, visible } from './harness';

const e2e = setUpSession();

const ob = () => e2e.stack.platform.ob;
const BET = '/yewu13/v1/betOrder/bet';

async function openDB(page: Page, name: string, password: string) {
  await logIn(page, e2e.stack, name, password);
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-ob').waitFor({ timeout: 20000 });
}

async function toList(page: Page) {
  await tapSportCard(page);
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
  const rows = page.locator('[data-testid^="ob-match-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('ob-match-'.length));
}

async function stake10(page: Page) {
  await visible(page, 'bet-stake-box').click();
  await visible(page, 'pad-1').click();
  await visible(page, 'pad-0').click();
  await visible(page, 'pad-close').click();
}

test('a planner bets from the DB tab; the vendor gets one bet, the platform one plan of it', async () => {
  const { page } = e2e;
  await openDB(page, 'phone01', 'phone123');
  // Balance, tiles and sport cards of the first menu.
  await visible(page, 'ob-tile-1').waitFor({ timeout: 20000 });
  await until('the balance', () =>
    e2e.stack.platform.requests({ op: 'DoLoadAmount' }).some((r) => r.reply),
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

  await tapSportCard(page);
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
  const row = page.locator('[data-testid^="ob-match-"]:visible').first();
  await row.waitFor({ timeout: 20000 });
  const mid = (await row.getAttribute('data-testid'))!.slice('ob-match-'.length);
  await row.locator('[data-testid="ob-row-open"]').click();
  await visible(page, 'page-ob-detail').waitFor({ timeout: 20000 });
  await visible(page, 'odds-o1').click({ timeout: 20000 });
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await visible(page, `bet-row-${mid}`).waitFor();
  // The stake comes from the sheet's own number pad.
  await visible(page, 'bet-stake-box').click();
  await visible(page, 'pad-1').click();
  await visible(page, 'pad-0').click();
  await visible(page, 'pad-close').click();
  await visible(page, 'bet-confirm').click();
  await visible(page, 'page-ob/betResult').waitFor({ timeout: 15000 });
  await page.getByText('投注成功').first().waitFor({ timeout: 15000 });

  const bets = ob().requests({ path: BET, method: 'POST' });
  assert.equal(bets.length, 1, 'one bet reached the vendor');
  assert.equal(ob().bets.placed.length, 1);
  const orderNo = ob().bets.placed[0]!.orderNos[0];
  await until('the plan', () =>
    e2e.stack.platform.requests({ op: 'DoBetPlanCreate' }).some((r) => r.reply),
  );
  const plans = e2e.stack.platform.requests({ op: 'DoBetPlanCreate' });
  assert.equal(plans.length, 1, 'one plan reached the platform');
  assert.equal(plans[0]!.reply?.status, 200);
  const made = e2e.stack.platform.state.plans.plans.filter((p) => p.bettingId === orderNo);
  assert.equal(made.length, 1, "the plan is of the vendor's order");
  assert.deepEqual(e2e.session.problems, []);
});

test('a parlay of three matches goes to the vendor as one "3001" bet of three lines', async () => {
  const { page } = e2e;
  await openDB(page, 'demo', 'demo123');
  const mids = await toList(page);
  assert.ok(mids.length >= 3, 'three matches to pick from');
  await visible(page, `ob-odds-${mids[0]}-1-1`).click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await visible(page, 'bet-parlay').click();
  await visible(page, `ob-odds-${mids[1]}-1-1`).click();
  await visible(page, `ob-odds-${mids[2]}-1-1`).click();
  assert.equal(await visible(page, 'ob-float-count').textContent(), '3');
  await visible(page, 'ob-float-open').click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await page.getByText('3串 1X1').first().waitFor({ timeout: 10000 });
  await stake10(page);
  await visible(page, 'bet-confirm').click();
  await page.getByText('投注成功').first().waitFor({ timeout: 15000 });
  const bets = ob().requests({ path: BET, method: 'POST' });
  assert.equal(bets.length, 1);
  const body = bets[0]!.body as {
    seriesOrders: { seriesType: string; orderDetailList: unknown[] }[];
  };
  assert.equal(body.seriesOrders[0]!.seriesType, '3001');
  assert.equal(body.seriesOrders[0]!.orderDetailList.length, 3);
  assert.deepEqual(e2e.session.problems, []);
});

test("a refused bet shows the vendor's message in red and posts no plan", async () => {
  const { page } = e2e;
  ob().fault(BET, { kind: 'oddsChanged', times: 1 });
  await openDB(page, 'phone01', 'phone123');
  const mids = await toList(page);
  await visible(page, `ob-odds-${mids[0]}-1-1`).click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await stake10(page);
  await visible(page, 'bet-confirm').click();
  const refused = visible(page, 'bet-refused');
  await refused.waitFor({ timeout: 15000 });
  assert.equal(await refused.textContent(), '赔率已变化');
  const color = await refused.evaluate((e) => getComputedStyle(e).color);
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  assert.ok(r! > 180 && g! < 120 && b! < 120, `red, not ${color}`);
  assert.equal(ob().bets.placed.length, 0);
  await new Promise((done) => setTimeout(done, 500));
  assert.equal(e2e.stack.platform.requests({ op: 'DoBetPlanCreate' }).length, 0);
});

test("after a logout and demo's login, the DB tab holds nothing of the first member", async () => {
  const { page } = e2e;
  await openDB(page, 'phone01', 'phone123');
  const users = () => ob().requests({ path: ob().probePaths.userInfo });
  await until('the first session', () => users().some((r) => r.reply));
  const first = users()[0]!.rawQuery.slice('token='.length);
  const mids = await toList(page);
  await visible(page, `ob-odds-${mids[0]}-1-1`).click();
  await visible(page, 'bet-parlay').click({ timeout: 10000 });
  await visible(page, `ob-odds-${mids[1]}-1-1`).click();
  await visible(page, 'ob-float-count').waitFor();
  await page.goBack();

  await visible(page, 'home-tab-首页').click({ timeout: 10000 });
  await visible(page, 'lobby-menu').click();
  await visible(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-login').waitFor({ timeout: 10000 });
  ob().clearRequests();
  const amounts = e2e.stack.platform.requests({ op: 'DoLoadAmount' }).length;

  await visible(page, 'login-name').fill('demo');
  await visible(page, 'login-password').fill('demo123');
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-ob').waitFor({ timeout: 20000 });
  await until('the second session', () => users().some((r) => r.reply));
  // A new launch, with a token of its own.
  assert.equal(e2e.stack.platform.requests({ op: 'GetGamesUrl' }).length, 2);
  assert.notEqual(users()[0]!.rawQuery, `token=${first}`);
  for (const r of ob().requests()) {
    assert.notEqual(r.headers.requestid, first);
    assert.ok(!r.rawQuery.includes(first));
  }
  await until("demo's balance", () =>
    e2e.stack.platform
      .requests({ op: 'DoLoadAmount' })
      .slice(amounts)
      .some((r) => r.reply),
  );
  await tapSportCard(page);
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="ob-match-"]:visible').first().waitFor({ timeout: 20000 });
  assert.equal(await page.locator('[data-testid="ob-float-button"]:visible').count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});
