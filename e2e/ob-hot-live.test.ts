import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

async function toSports(page: Page) {
  await logIn(page, e2e.stack);
  await visible(page, 'home-tab-体育').click();
  await visible(page, 'page-sports').waitFor();
}

const ob = (path: string) => e2e.stack.platform.ob.requests({ path: `/api${path}` });
const obOrigin = (path: string) => e2e.stack.platform.ob.requests({ path });
const asked = (path: string) =>
  [...ob(path), ...obOrigin(path)].filter((r) => r.method !== 'OPTIONS');

test('the hot tab: featured by sport, a hot menu with its standings, a match opens', async () => {
  const { page } = e2e;
  await toSports(page);
  await visible(page, 'sports-tab-热门').click();
  await visible(page, 'hot-featured').waitFor({ timeout: 20000 });
  await visible(page, 'hot-sport-15').waitFor();
  assert.equal(await visible(page, 'hot-sport-1').count(), 1);
  assert.ok(asked('/yewu11/v2/w/menu/hotList').some((r) => r.reply));
  // The guess strip sits over the featured matches; its fourth card has no odds.
  await visible(page, 'ob-ulike').waitFor();
  await visible(page, 'ulike-odds-u1-0').waitFor();
  assert.equal(await page.locator('[data-testid="ulike-odds-u4-0"]').count(), 0);
  assert.ok(asked('/yewu11/v1/m/hotUlikeRecommendationPB').some((r) => r.reply));

  await visible(page, 'hot-tab-2').click();
  await visible(page, 'hot-standings').click();
  await visible(page, 'hot-rankings').waitFor();
  await visible(page, 'rank-tab-2').click();
  await page.getByText('3.0', { exact: true }).waitFor();
  const lists = asked('/yewu11/v1/m/matchesPB').map((r) => r.body as Record<string, unknown>);
  assert.ok(lists.some((b) => b.euid === '502' && b.type === 12 && b.tid === 't900'));
  const ranks = asked('/yewu11/v1/tournamentRanking/getRankingByTournamentId');
  assert.ok(
    ranks.length > 0 && ranks.every((r) => r.rawQuery.startsWith('tournmentId=t900&isPc=0&rdm=')),
  );

  await visible(page, 'hot-back-to-matches').click();
  await visible(page, 'ob-match-m502_null_A').locator('[data-testid="ob-row-open"]').click();
  await visible(page, 'page-ob-detail').waitFor();
  assert.deepEqual(e2e.session.problems, []);
});

test('the live tab: the second menu, a refused sport, a card opens the match', async () => {
  const { page } = e2e;
  await toSports(page);
  await visible(page, 'sports-tab-直播').click();
  await visible(page, 'live-card-v1_1').waitFor({ timeout: 20000 });
  assert.equal(await visible(page, 'live-viewers-v1_1').innerText(), '1,234,567');
  const videos = asked('/yewu11/v1/m/getVideosPB');
  assert.ok(videos.some((r) => /^cuid=[^&]+&csid=1&tid=&rdm=\d+$/.test(r.rawQuery)));

  await visible(page, 'live-sport-2').click();
  await page.getByText('暂无网球赛事').waitFor();
  assert.equal(await visible(page, 'live-sport-1').getAttribute('aria-selected'), 'true');

  await visible(page, 'live-league-1').click();
  await until('the league list', () =>
    asked('/yewu11/v1/m/getVideosPB').some((r) => /&csid=1&tid=t1&/.test(r.rawQuery)),
  );
  await visible(page, 'live-card-v1_1').click();
  await visible(page, 'page-ob-detail').waitFor();
  assert.deepEqual(e2e.session.problems, []);
});
