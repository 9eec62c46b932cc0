import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

/** The venue codes of the tiles the list shows, in order. */
async function tileCodes(page: Page): Promise<string[]> {
  const ids = await visible(page, 'venue-list')
    .locator('[data-testid^="venue-"]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^venue-(gendan|G_[A-Z_]+)$/.test(id)),
    );
  return ids.map((id) => id.slice('venue-'.length));
}

async function category(page: Page, c: number) {
  await visible(page, `lobby-category-${c}`).click();
}

test('a member logs in, sees the venues, opens one and follows a link inside it', async () => {
  const { page } = e2e;
  await logIn(page, e2e.stack);

  // Live tables first: the member's AG wallet; OB live plays from the main wallet.
  await visible(page, 'venue-G_AG').waitFor();
  // The login read the wallets; the lobby opening right after it does not read them again.
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal(e2e.stack.platform.requests({ op: 'GetWalletList' }).length, 1);
  assert.deepEqual(await tileCodes(page), ['G_AG']);
  // The live tables' picture in its selected form.
  await visible(page, 'lobby-category-4')
    .locator('[data-testid="asset:images/new/realpersonselect.png"]')
    .waitFor();

  await category(page, 2);
  await visible(page, 'venue-gendan').waitFor();
  assert.deepEqual(await tileCodes(page), ['gendan', 'G_YB_SP', 'G_POLY_SP', 'G_CR_SP', 'G_SP_XJ']);
  await visible(page, 'venue-remark-G_CR_SP').getByText('返水0.8%').waitFor();

  // The IM slot wallet is under maintenance: its three games are marked and shut.
  await category(page, 12);
  await visible(page, 'venue-G_IM_SLOTS_JDB').waitFor();
  assert.deepEqual(await tileCodes(page), [
    'G_AG',
    'G_IM_SLOTS_JDB',
    'G_IM_SLOTS_PP',
    'G_IM_SLOTS_MG',
  ]);
  const picture = (code: string, name: string) =>
    visible(page, `venue-${code}`).locator(`[data-testid="asset:images/new/${name}.png"]`).count();
  for (const [code, name] of [
    ['G_IM_SLOTS_JDB', 'JDBelectronic'],
    ['G_IM_SLOTS_PP', 'PPelectronic'],
    ['G_IM_SLOTS_MG', 'MGelectronic'],
  ]) {
    assert.equal(await picture(code!, `${name}_fix`), 1, `${code} shows its maintenance picture`);
  }
  assert.equal(await picture('G_AG', 'AGFishing'), 1);
  e2e.stack.platform.clearRequests();
  await visible(page, 'venue-G_IM_SLOTS_PP').click();
  await page.waitForTimeout(300);
  assert.equal(e2e.stack.platform.requests({ op: 'GetGamesUrl' }).length, 0);

  // The fishing game of AG: launched through the platform, shown in the in-app view.
  await visible(page, 'venue-G_AG').click();
  await visible(page, 'webview-page').waitFor({ timeout: 15000 });
  const [launch] = e2e.stack.platform.requests({ op: 'GetGamesUrl' });
  assert.ok(launch, 'the venue was launched');
  const sent = Object.fromEntries(launch.fields ?? []);
  assert.equal(sent.GameCode, 'G_AG');
  assert.equal(sent.Params1, '1');
  assert.equal(sent.Params2, '6');
  await visible(page, 'webview-title-bar').getByText('AG捕鱼').waitFor();
  const venue = visible(page, 'webview').locator('iframe');
  assert.match(
    (await venue.getAttribute('src')) ?? '',
    /\/venue\/G_AG\.html\?Params1=1&Params2=6$/,
  );

  // A link of the venue page asks the app for the next view.
  await venue.contentFrame().locator('#page').click();
  await visible(page, 'webview-title-bar').getByText('活动详情').waitFor({ timeout: 10000 });
  const next = visible(page, 'webview').locator('iframe');
  assert.match((await next.getAttribute('src')) ?? '', /\/venue\/plain\.html$/);
  await next.contentFrame().locator('#title').waitFor();

  // Back to the venue, then out of it after its question.
  await visible(page, 'webview-back').click();
  await visible(page, 'webview-title-bar').getByText('AG捕鱼').waitFor();
  await visible(page, 'webview-back').click();
  await page.getByText('确认退出AG捕鱼吗?').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-lobby').waitFor();

  assert.deepEqual(e2e.session.problems, []);
});

test('a minute on, the lobby reads the wallets again and redraws the venue that changed', async () => {
  const { page } = e2e;
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  await logIn(page, e2e.stack);
  await category(page, 2);
  const tile = (code: string) => visible(page, `venue-${code}`);
  await tile('G_CR_SP').waitFor();
  await visible(page, 'venue-remark-G_CR_SP').getByText('返水0.8%').waitFor();
  const picture = (code: string, name: string) =>
    tile(code).locator(`[data-testid="asset:images/new/${name}.png"]`);
  assert.equal(await picture('G_CR_SP', 'zoqsports').count(), 1);

  e2e.stack.platform.state.wallets.get('demo')!.venues.get('G_CR_SP')!.status = 1;
  e2e.stack.platform.clearRequests();
  await page.clock.fastForward(60_000);
  await until('the next wallet list', () =>
    e2e.stack.platform.requests({ op: 'GetWalletList' }).some((r) => r.reply),
  );

  // Drawn again in its maintenance form: the grey picture, no rebate remark.
  await picture('G_CR_SP', 'zoqsports_fix').waitFor();
  assert.equal(await tile('G_CR_SP').getByText('返水0.8%').count(), 0);
  assert.deepEqual(await tileCodes(page), ['gendan', 'G_YB_SP', 'G_POLY_SP', 'G_CR_SP', 'G_SP_XJ']);
  assert.equal(await tile('G_POLY_SP').getByText('返水0.8%').count(), 1);
  assert.deepEqual(e2e.session.problems, []);
});

test('the drawer logs the member out to the login page', async () => {
  const { page } = e2e;
  await logIn(page, e2e.stack);
  await visible(page, 'lobby-menu').click();
  await visible(page, 'home-drawer').waitFor();
  await visible(page, 'drawer-logout').click();
  await page.getByText('确定要登出吗?').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-login').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  const [logout] = e2e.stack.platform.requests({ op: 'DoLoginClear' });
  assert.ok(logout, 'the platform was told');
  assert.equal(e2e.stack.platform.state.sessions.size, 0);
  assert.deepEqual(e2e.session.problems, []);
});

test('the offers tab lists the promotions by category', async () => {
  const { page } = e2e;
  await logIn(page, e2e.stack);
  await visible(page, 'home-tab-优惠').click();
  await visible(page, 'page-offers').waitFor();
  await visible(page, 'offer-0').waitFor();
  const count = () => visible(page, 'offer-list').locator('[data-testid^="offer-"]').count();
  assert.equal(await count(), 8);

  await visible(page, 'offer-chip-1010').click();
  assert.equal(await count(), 2);
  await visible(page, 'offer-chip-7010').click();
  assert.equal(await count(), 1);
  await visible(page, 'offer-chip-0000').click();
  assert.equal(await count(), 8);
  assert.equal(e2e.stack.platform.requests({ op: 'GetPromotionList' }).length, 1);

  await visible(page, 'offer-chip-1010').click();
  await visible(page, 'offer-1').click();
  await visible(page, 'webview-title-bar').getByText('活动详情').waitFor();
  const frame = visible(page, 'webview').locator('iframe');
  assert.match((await frame.getAttribute('src')) ?? '', /\/content\/offer\/weekend\.html$/);
  assert.deepEqual(e2e.session.problems, []);
});
