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
  await shown(page, 'home-tab-体育').click();
  await shown(page, 'page-sports').waitFor();
}

const ob = (path: string) => stack.platform.ob.requests({ path: `/api${path}` });
const obOrigin = (path: string) => stack.platform.ob.requests({ path });
const asked = (path: string) =>
  [...ob(path), ...obOrigin(path)].filter((r) => r.method !== 'OPTIONS');

test('the hot tab: featured by sport, a hot menu with its standings, a match opens', async () => {
  const { page } = s;
  await logIn(page);
  await shown(page, 'sports-tab-热门').click();
  await shown(page, 'hot-featured').waitFor({ timeout: 20000 });
  await shown(page, 'hot-sport-15').waitFor();
  assert.equal(await shown(page, 'hot-sport-1').count(), 1);
  assert.ok(asked('/yewu11/v2/w/menu/hotList').some((r) => r.reply));
  // The guess strip sits over the featured matches; its fourth card has no odds.
  await shown(page, 'ob-ulike').waitFor();
  await shown(page, 'ulike-odds-u1-0').waitFor();
  assert.equal(await page.locator('[data-testid="ulike-odds-u4-0"]').count(), 0);
  assert.ok(asked('/yewu11/v1/m/hotUlikeRecommendationPB').some((r) => r.reply));

  await shown(page, 'hot-tab-2').click();
  await shown(page, 'hot-standings').click();
  await shown(page, 'hot-rankings').waitFor();
  await shown(page, 'rank-tab-2').click();
  await page.getByText('3.0', { exact: true }).waitFor();
  const lists = asked('/yewu11/v1/m/matchesPB').map((r) => r.body as Record<string, unknown>);
  assert.ok(lists.some((b) => b.euid === '502' && b.type === 12 && b.tid === 't900'));
  const ranks = asked('/yewu11/v1/tournamentRanking/getRankingByTournamentId');
  assert.ok(
    ranks.length > 0 && ranks.every((r) => r.rawQuery.startsWith('tournmentId=t900&isPc=0&rdm=')),
  );

  await shown(page, 'hot-back-to-matches').click();
  await shown(page, 'ob-match-m502_null_A').locator('[data-testid="ob-row-open"]').click();
  await shown(page, 'page-ob-detail').waitFor();
  assert.deepEqual(s.problems, []);
});

test('the live tab: the second menu, a refused sport, a card opens the match', async () => {
  const { page } = s;
  await logIn(page);
  await shown(page, 'sports-tab-直播').click();
  await shown(page, 'live-card-v1_1').waitFor({ timeout: 20000 });
  assert.equal(await shown(page, 'live-viewers-v1_1').innerText(), '1,234,567');
  const videos = asked('/yewu11/v1/m/getVideosPB');
  assert.ok(videos.some((r) => /^cuid=[^&]+&csid=1&tid=&rdm=\d+$/.test(r.rawQuery)));

  await shown(page, 'live-sport-2').click();
  await page.getByText('暂无网球赛事').waitFor();
  assert.equal(await shown(page, 'live-sport-1').getAttribute('aria-selected'), 'true');

  await shown(page, 'live-league-1').click();
  await until('the league list', () =>
    asked('/yewu11/v1/m/getVideosPB').some((r) => /&csid=1&tid=t1&/.test(r.rawQuery)),
  );
  await shown(page, 'live-card-v1_1').click();
  await shown(page, 'page-ob-detail').waitFor();
  assert.deepEqual(s.problems, []);
});
