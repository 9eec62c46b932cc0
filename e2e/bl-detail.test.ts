import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ALL_OPTIONS, DETAIL_MARKETS } from '../sandbox/baoli/detail';
import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

const vendor = () => e2e.stack.platform.baoli;
const eventFull = () => vendor().requests({ path: '/api/18/EventFull', method: 'GET' });

async function start(page: Page) {
  await logIn(page, e2e.stack);
  // The BaoLi session opens from the venue button.
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_POLY_SP').click();
  await visible(page, 'page-sports').waitFor();
  await until('the credits', () =>
    vendor()
      .requests({ path: '/api/s/GetCredits' })
      .some((r) => r.reply),
  );
}

/** Opens the detail route the way a link into the app does. */
async function openDetail(page: Page, eventId: number) {
  await page.evaluate((id) => {
    window.history.pushState(null, '', `/BLMatchDetailView?eventId=${id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, eventId);
  await visible(page, 'page-BLMatchDetailView').waitFor();
}

/** The id of an option of the match page's own markets. */
function optionOf(eventId: number, marketName: string, optionName: string): number {
  const market = DETAIL_MARKETS.find((m) => m.EventId === eventId && m.Name === marketName);
  const option = ALL_OPTIONS.find((o) => o.MarketId === market?.Id && o.Name === optionName);
  assert.ok(option, `${marketName} ${optionName}`);
  return option.Id;
}

test('a match page shows the score and its markets, and a half/full-time option is bet once', async () => {
  const { page } = e2e;
  await start(page);
  vendor().clearRequests();
  await openDetail(page, 101);
  await visible(page, 'bl-detail-groups').waitFor({ timeout: 10000 });
  assert.equal(await visible(page, 'bl-detail-team-0').textContent(), '阿森纳');
  assert.equal(await visible(page, 'bl-detail-team-0-score').textContent(), '2');
  assert.equal(await visible(page, 'bl-detail-period').textContent(), '下半场');
  assert.equal(await visible(page, 'bl-detail-clock').textContent(), "67'");
  await visible(page, 'bl-module-banquanchang').waitFor();
  assert.equal(eventFull().length, 1);
  assert.equal(eventFull()[0]!.rawQuery, 'l=zh-cn&og=A&mg=1&id=101');

  // A closed option shows the lock and takes no tap.
  const closed = optionOf(101, 'htft', 'ah');
  await visible(page, `bl-odds-${closed}-locked`).click();
  assert.equal(await visible(page, 'bl-bet-single').count(), 0);

  const id = optionOf(101, 'htft', 'hd');
  const cell = visible(page, `bl-odds-${id}`);
  assert.equal(await cell.textContent(), '阿森纳/和4.00');
  await cell.click();
  await visible(page, 'bl-bet-single').waitFor();
  await page.getByText('限额10~5000.5').waitFor({ timeout: 10000 });
  await visible(page, 'bl-stake-box').click();
  await visible(page, 'pad-1').click();
  await visible(page, 'pad-0').click();
  await visible(page, 'bl-bet').click();
  await page.getByText(/^订单号：/).waitFor({ timeout: 10000 });

  const bets = vendor().requests({ path: '/api/s/BetSingle', method: 'POST' });
  assert.equal(bets.length, 1);
  const body = JSON.parse(bets[0]!.rawBody) as { options: { id: number; odds: number }[] };
  assert.deepEqual(
    body.options.map((o) => [o.id, o.odds]),
    [[id, 4]],
  );
  assert.equal(bets[0]!.reply?.status, 200);
  assert.deepEqual(e2e.session.problems, []);
});

test('back from a match page to another one never shows the first match', async () => {
  const { page } = e2e;
  await start(page);
  vendor().delayEvent(101, 2500);
  await openDetail(page, 101);
  await visible(page, 'bl-detail-loading').waitFor();
  // The member does not wait: back, and into another match.
  await visible(page, 'title-back').click();
  await visible(page, 'page-home').waitFor();
  assert.equal(await visible(page, 'page-BLMatchDetailView').count(), 0);
  await openDetail(page, 106);
  await visible(page, 'none-data').waitFor({ timeout: 10000 });
  assert.equal(await visible(page, 'bl-detail-team-0').textContent(), '利物浦');
  await until('the slow answer', () => eventFull().filter((r) => r.reply).length === 2);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('阿森纳').count(), 0);
  assert.equal(await visible(page, 'bl-detail-groups').count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});
