import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, takesSubmit, tapSportCard, until, visible } from './harness';

const e2e = setUpSession();

/** A picture of the screen for a person to look at, when E2E_SHOTS says where. */
async function picture(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), animations: 'disabled' });
}

const ob = () => e2e.stack.platform.ob;
const BET = '/yewu13/v1/betOrder/bet';
const LIST = '/yewu11/v1/m/matchesPB';
const bets = () => ob().requests({ path: BET, method: 'POST' });
type BetBody = { seriesOrders: { seriesType: string; orderDetailList: { matchType: number }[] }[] };

async function loggedIn(page: Page, name = 'demo', password = 'demo123') {
  await logIn(page, e2e.stack, name, password);
}

async function openDB(page: Page) {
  await loggedIn(page);
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-ob').waitFor({ timeout: 20000 });
  await visible(page, 'ob-tiles').waitFor({ timeout: 20000 });
}

/** The first sport card of the current top menu, and the ids of its listed matches. */
async function toList(page: Page): Promise<string[]> {
  await tapSportCard(page);
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
  const rows = page.locator('[data-testid^="ob-match-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('ob-match-'.length));
}

async function stake(page: Page, digits: string) {
  await visible(page, 'bet-stake-box').click();
  for (const d of digits) await visible(page, `pad-${d}`).click();
  await visible(page, 'pad-close').click();
}

test('cold start: no message and no vendor request before the member logs in', async () => {
  const { page } = e2e;
  await page.goto(e2e.stack.app.url);
  await visible(page, 'page-login').waitFor({ timeout: 20000 });
  await takesSubmit(page, e2e.stack);
  // The message used to come within a second.
  await new Promise((r) => setTimeout(r, 2000));
  assert.equal(await page.getByText('体育服务连接失败,请稍后再试').count(), 0);
  assert.deepEqual(e2e.stack.platform.requests({ op: 'GetGamesUrl' }), []);
  assert.deepEqual(ob().requests(), []);
  assert.deepEqual(e2e.stack.platform.baoli.requests(), []);
  assert.deepEqual(e2e.stack.platform.xj.requests(), []);
  assert.deepEqual(e2e.session.problems, []);
});

test('a double tap on "投注额" places one bet and leaves "投注成功" in sight', async () => {
  const { page } = e2e;
  await openDB(page);
  const [mid] = await toList(page);
  await visible(page, `ob-odds-${mid}-1-1`).click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await stake(page, '10');
  await until('the balance', () =>
    e2e.stack.platform.requests({ op: 'DoLoadAmount' }).some((r) => r.reply),
  );
  await visible(page, 'bet-stake-text').waitFor();
  await picture(page, 'ob-slip-single');
  // Two taps in one burst where the confirm is: the result opens there after the first.
  await visible(page, 'bet-confirm').dblclick();
  await page.getByText('投注成功').first().waitFor({ timeout: 15000 });
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal(await page.getByText('投注成功').count(), 1, 'the result is still shown');
  await visible(page, 'page-ob/betResult').waitFor();
  assert.equal(bets().length, 1, 'one bet reached the vendor');
  assert.equal(ob().bets.placed.length, 1);
  // Money with two decimals.
  assert.equal(await visible(page, 'bet-result-stake').textContent(), '投注金额 10.00');
  assert.equal(await visible(page, 'bet-result-win').textContent(), '18.50');
  // The list is drawn behind the result's scrim.
  assert.equal(await page.locator('[data-testid="page-ob/list"]:visible').count(), 1);
  await picture(page, 'ob-result-single');
  await visible(page, 'bet-result-ok').click();
  await page.locator('[data-testid="page-ob/betResult"]').waitFor({ state: 'detached' });
  assert.deepEqual(e2e.session.problems, []);
});

test("a bet from a detail opened from 热门, with 早盘 current, carries the match's own matchType", async () => {
  const { page } = e2e;
  await openDB(page);
  await visible(page, 'ob-tile-4').click();
  await visible(page, 'sports-tab-热门').click();
  const row = page.locator('[data-testid="ob-match-h1"]:visible');
  await row.waitFor({ timeout: 20000 });
  await row.locator('[data-testid="ob-row-open"]').click();
  await visible(page, 'page-ob-detail').waitFor({ timeout: 20000 });
  await visible(page, 'odds-o1').click({ timeout: 20000 });
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await stake(page, '10');
  await visible(page, 'bet-confirm').click();
  await page.getByText('投注成功').first().waitFor({ timeout: 15000 });
  const [bet] = bets();
  const lines = (bet!.body as BetBody).seriesOrders[0]!.orderDetailList;
  // h1 is in play: the vendor's type 2, not the early menu's 1.
  assert.deepEqual(
    lines.map((l) => l.matchType),
    [2],
  );
  assert.deepEqual(e2e.session.problems, []);
});

test('DB 今日 足球 with the list failing: the error under the menu, then the retry lists', async () => {
  const { page } = e2e;
  ob().fault(LIST, { kind: 'http500' });
  await openDB(page);
  await visible(page, 'ob-tile-3').click();
  await tapSportCard(page);
  await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
  await visible(page, 'ob-list-failed').waitFor({ timeout: 20000 });
  assert.match((await visible(page, 'ob-list-failed').textContent()) ?? '', /网络异常.*重新加载/);
  assert.equal(await page.locator('[data-testid="none-data"]:visible').count(), 0);
  const title = await visible(page, 'ob-list-title').boundingBox();
  const error = await visible(page, 'ob-list-failed').boundingBox();
  assert.ok(title && error && error.y > title.y, 'the error stands under the menu');
  await picture(page, 'ob-list-failed');
  ob().fault(LIST, null);
  await visible(page, 'ob-list-failed-retry').click();
  await page.locator('[data-testid^="ob-match-"]:visible').first().waitFor({ timeout: 20000 });
  assert.equal(await page.locator('[data-testid="ob-list-failed"]:visible').count(), 0);
  assert.deepEqual(
    e2e.session.problems.filter((p) => !/status of 500/.test(p)),
    [],
  );
});

test('the in-play list shows "猜你喜欢" above its leagues', async () => {
  const { page } = e2e;
  await openDB(page);
  await visible(page, 'ob-tile-1').click();
  await toList(page);
  const strip = visible(page, 'ob-ulike');
  await strip.waitFor({ timeout: 20000 });
  assert.match((await strip.textContent()) ?? '', /^猜你喜欢/);
  const league = page.locator('[data-testid^="ob-league-"]:visible').first();
  const [a, b] = [await strip.boundingBox(), await league.boundingBox()];
  assert.ok(a && b && a.y + a.height <= b.y + 1, 'the strip is above the leagues');
  await picture(page, 'ob-list-inplay');
  assert.deepEqual(e2e.session.problems, []);
});

test('a parlay of three: the result shows its series once, the legs under it', async () => {
  const { page } = e2e;
  await openDB(page);
  const mids = await toList(page);
  await visible(page, `ob-odds-${mids[0]}-1-1`).click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await visible(page, 'bet-parlay').click();
  await visible(page, `ob-odds-${mids[1]}-1-1`).click();
  await visible(page, `ob-odds-${mids[2]}-1-1`).click();
  await visible(page, 'ob-float-open').click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await stake(page, '10');
  assert.equal(await visible(page, 'bet-win').textContent(), '63.32');
  await picture(page, 'ob-slip-parlay');
  await visible(page, 'bet-confirm').click();
  await visible(page, 'bet-series').waitFor({ timeout: 15000 });
  assert.equal(await page.locator('[data-testid="bet-series"]:visible').count(), 1);
  assert.equal(await visible(page, 'bet-series-name').textContent(), '3串1');
  assert.equal(await visible(page, 'bet-result-win').textContent(), '63.32');
  assert.equal(await visible(page, 'bet-result-stake').textContent(), '投注金额 10.00');
  assert.equal(await page.locator('[data-testid="bet-leg"]:visible').count(), 3);
  assert.equal(await page.locator('[data-testid="bet-order"]:visible').count(), 0);
  assert.equal(await page.getByText('投注成功').count(), 1);
  assert.equal(bets().length, 1);
  await picture(page, 'ob-result-parlay');
  assert.deepEqual(e2e.session.problems, []);
});
