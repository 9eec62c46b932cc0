import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

const vendor = () => e2e.stack.platform.baoli;
const reqs = (path: string) => vendor().requests({ path, method: 'POST' });
const bodies = (path: string) =>
  reqs(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/** The login form, on the login page a logout left. */
async function signIn(page: Page, name: string, password: string) {
  await visible(page, 'login-name').fill(name);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-lobby').waitFor({ timeout: 20000 });
}

/** A cold start to the lobby as the seeded "demo". */
const start = (page: Page) => logIn(page, e2e.stack);

/** The sports tab, then its "保利" title, as a member finds it. */
async function openTab(page: Page) {
  await visible(page, 'home-tab-体育').click();
  await visible(page, 'sports-tab-保利').click();
  await visible(page, 'page-baoli').waitFor();
}

async function openList(page: Page, type: string, day?: string) {
  await visible(page, `bl-type-${type}`).click();
  await visible(page, 'bl-sport-1').click();
  await visible(page, 'page-bl-match-list').waitFor();
  if (day) await visible(page, `bl-day-${day}`).click();
}

async function stake(page: Page, keys: string) {
  await visible(page, 'bl-stake-box').click();
  for (const k of keys) await visible(page, `pad-${k}`).click();
}

const quoted = (page: Page) => page.getByText('限额10~5000.5').waitFor({ timeout: 10000 });

/**
 * The list's back arrow. Its bar scrolls away with the rows and grows back as the list returns
 * to its top, so the tap waits until the arrow has stopped moving, as a finger would.
 */
async function back(page: Page) {
  const arrow = visible(page, 'bl-back');
  await arrow.scrollIntoViewIfNeeded();
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await arrow.boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(100);
  }
  await arrow.click();
  await visible(page, 'page-bl-match-list').waitFor({ state: 'hidden', timeout: 10000 });
}

/** A result sheet takes taps once its outcome has stood still for a moment. */
const settled = (page: Page) => page.waitForTimeout(700);

test('a single bet from the today list: the shown odds reach the vendor, the credit drops', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await page.getByText('余额：88', { exact: true }).waitFor({ timeout: 10000 });
  await openList(page, 'TODAY');
  await visible(page, 'bl-match-108').waitFor();
  // Home win of the first full-time column, then the away handicap quoted below zero.
  await visible(page, 'bl-odds-9322').click();
  await visible(page, 'bl-bet-single').waitFor();
  await quoted(page);
  await stake(page, '10');
  await visible(page, 'bl-bet').click();
  await page.getByText(/订单号：/).waitFor({ timeout: 10000 });

  const sent = bodies('/api/s/BetSingle');
  assert.equal(sent.length, 1);
  const [leg] = sent[0]!.options as { id: number; odds: number; amount: number }[];
  assert.deepEqual([leg!.id, leg!.odds, leg!.amount], [9322, 1.04, 10]);
  await settled(page);
  await visible(page, 'bl-result-ok').click();
  await back(page);
  await visible(page, 'bl-credit-refresh').click();
  await page.getByText('余额：78', { exact: true }).waitFor({ timeout: 10000 });
});

test('a combo of three matches: the button counts the legs, one BetCombo of three', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await openList(page, 'LIVE,TODAY,EARLY', '8');
  await visible(page, 'bl-match-111').waitFor();
  for (const id of [9311, 9411, 9611]) await visible(page, `bl-odds-${id}`).click();
  assert.equal(await visible(page, 'bl-float-count').textContent(), '3');
  await visible(page, 'bl-float-button').click();
  assert.equal(await visible(page, 'bl-combo-kind').textContent(), '3串 1X1');
  await quoted(page);
  await stake(page, '10');
  await visible(page, 'bl-bet').click();
  await page.getByText(/订单号：/).waitFor({ timeout: 10000 });
  const sent = bodies('/api/s/BetCombo');
  assert.equal(sent.length, 1);
  assert.deepEqual(
    (sent[0]!.options as { id: number }[]).map((o) => o.id),
    [9311, 9411, 9611],
  );
});

test('odds the vendor moved are offered and taken once; a refused stake shows its text', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await openList(page, 'TODAY');
  await visible(page, 'bl-odds-9311').click();
  await quoted(page);
  vendor().setOdds(9311, 1.9);
  await stake(page, '10');
  await visible(page, 'bl-bet').click();
  await page.getByText(/变更后赔率 1\.9/).waitFor({ timeout: 10000 });
  await settled(page);
  await visible(page, 'bl-accept-odds').click();
  await page.getByText(/订单号：/).waitFor({ timeout: 10000 });
  assert.deepEqual(
    bodies('/api/s/BetSingle').map((b) => (b.options as { odds: number }[])[0]!.odds),
    [1.85, 1.9],
  );
  await settled(page);
  await visible(page, 'bl-result-ok').click();

  vendor().fault('/api/s/BetSingle', { kind: 'notOk', times: 1 });
  await visible(page, 'bl-odds-9331').click();
  await quoted(page);
  await stake(page, '10');
  await visible(page, 'bl-bet').click();
  await page.getByText('超出投注限额').waitFor({ timeout: 10000 });
});

test('the balance opens the transfer page on the BaoLi venue', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await visible(page, 'bl-tab-balance').click();
  await visible(page, 'page-transfer').waitFor({ timeout: 10000 });
  await until('the wallets', () => e2e.stack.platform.requests({ op: 'GetWalletList' }).length > 0);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="transfer-to-name"]')?.textContent?.includes('保利'),
    undefined,
    { timeout: 10000 },
  );
});

test('after a logout the next member gets a new session and none of demo’s slip or credit', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await page.getByText('余额：88', { exact: true }).waitFor({ timeout: 10000 });
  await openList(page, 'LIVE,TODAY,EARLY', '8');
  await visible(page, 'bl-odds-9311').click();
  await visible(page, 'bl-odds-9411').click();
  await visible(page, 'bl-float-button').waitFor();
  const demoToken = vendor().vendorTokens()[0]!.token;

  await back(page);
  await visible(page, 'home-tab-首页').click();
  await visible(page, 'lobby-menu').click();
  await visible(page, 'drawer-logout').click();
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'page-login').waitFor({ timeout: 10000 });
  // The DB tab beside it launches OB on its own: count BaoLi's launches only.
  const blLaunches = () =>
    e2e.stack.platform
      .requests({ op: 'GetGamesUrl' })
      .filter((r) => Object.fromEntries(r.fields ?? []).GameCode === 'G_POLY_SP').length;
  const launches = blLaunches();
  vendor().clearRequests();

  await signIn(page, 'phone01', 'phone123');
  await openTab(page);
  await until('the new launch', () => vendor().vendorTokens().length === 2);
  assert.equal(blLaunches(), launches + 1);
  assert.equal(vendor().vendorTokens()[1]!.member, 'phone01');
  assert.equal(await page.getByText('余额：88', { exact: true }).count(), 0);
  await openList(page, 'LIVE,TODAY,EARLY');
  assert.equal(await visible(page, 'bl-float-button').count(), 0);
  for (const r of vendor().requests()) {
    assert.ok(!r.rawQuery.includes(demoToken));
    assert.ok(!r.rawBody.includes(demoToken));
  }
});

test('a bet answered 2 s late with its sheet dismissed: its outcome shows, the ticket is booked', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await page.getByText('余额：88', { exact: true }).waitFor({ timeout: 10000 });
  await openList(page, 'TODAY');
  await visible(page, 'bl-odds-9322').click();
  await quoted(page);
  await stake(page, '10');
  vendor().fault('/api/s/BetSingle', { delayMs: 2000, times: 1 });
  await visible(page, 'bl-bet').click();
  await visible(page, 'bl-result-waiting').waitFor();
  // The member taps beside the sheet while the answer is out.
  await page.mouse.click(180, 120);
  await visible(page, 'bl-result-single').waitFor({ state: 'detached' });
  await until('the vendor to book the bet', () => vendor().bets().length === 1, 5000);
  const [booked] = vendor().bets();
  await page.getByText(`投注成功 订单号：${booked!.ticketId}`).waitFor({ timeout: 5000 });
  assert.equal(reqs('/api/s/BetSingle').length, 1);
  assert.deepEqual([booked!.member, booked!.cents, booked!.optionIds], ['demo', 1000, [9322]]);
  // The slip ended with the known outcome; the balance shown is the vendor's.
  await back(page);
  await page.getByText('余额：78', { exact: true }).waitFor({ timeout: 10000 });
  assert.deepEqual(e2e.session.problems, []);
});

test('a sport changed while its matches are slow shows the spinner, never the sport before', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await openList(page, 'TODAY');
  await visible(page, 'bl-match-108').waitFor();
  vendor().fault('/api/18/Events', { delayMs: 2000, when: { s: '2' } });
  await visible(page, 'bl-sport-tab-2').click();
  await visible(page, 'bl-list-loading').waitFor({ timeout: 1500 });
  const rows = page.locator(
    '[data-testid^="bl-match-"]:not([data-testid="bl-match-list"]):visible',
  );
  assert.equal(await rows.count(), 0);
  await rows.first().waitFor({ timeout: 10000 });
  assert.equal(await visible(page, 'bl-match-108').count(), 0);
  const basketball = vendor()
    .requests({ path: '/api/18/Events', method: 'GET' })
    .filter((r) => Object.fromEntries(r.query).s === '2');
  assert.equal(basketball.length, 1);
  assert.deepEqual(e2e.session.problems, []);
});

test('the list pulled up at its end loads its matches again', async () => {
  const { page } = e2e;
  await start(page);
  await openTab(page);
  await openList(page, 'TODAY');
  await visible(page, 'bl-match-108').waitFor();
  const events = () => vendor().requests({ path: '/api/18/Events', method: 'GET' });
  await until('the first answer', () => events().every((r) => r.reply));
  const before = events().length;
  const query = events().at(-1)!.rawQuery;
  vendor().fault('/api/18/Events', { delayMs: 800, times: 1 });
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 20000);
  // The indicator under the last row stands until the answer is in.
  await visible(page, 'bl-list-more').waitFor({ timeout: 5000 });
  await until('the reload', () => events().length === before + 1);
  assert.equal(events().at(-1)!.rawQuery, query);
  await visible(page, 'bl-list-more').waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(e2e.session.problems, []);
});
