import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, setUpSession, until, visible } from './harness';

const e2e = setUpSession();

async function logInAndOpenOB(page: Page) {
  await logIn(page, e2e.stack);
  await visible(page, 'lobby-category-2').click();
  await visible(page, 'venue-native-G_YB_SP').click();
  await visible(page, 'page-sports').waitFor();
  await until('the OB session', () =>
    e2e.stack.platform.ob
      .requests({ path: e2e.stack.platform.ob.probePaths.userInfo })
      .some((r) => r.reply),
  );
}

/** Follows an app link to a route, as the browser's address does. */
async function openLink(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const ob = () => e2e.stack.platform.ob;

test('a match detail opens by its route with its video, then an odds tap opens the slip', async () => {
  const { page } = e2e;
  await logInAndOpenOB(page);
  ob().clearRequests();
  await openLink(page, '/ob/detail?mid=m1&showVideo=true&isESport=false');
  await visible(page, 'page-ob-detail').waitFor({ timeout: 15000 });

  // The stream reaches the player page whole, "&" and all.
  await visible(page, 'ob-live-player').waitFor({ timeout: 20000 });
  const player = page.frameLocator('[data-testid="webview"] iframe');
  const echoed = await player.locator('#url').textContent({ timeout: 10000 });
  assert.equal(echoed, `${ob().url}/s.flv?a=1&b=2`);
  const [video] = ob().requests({ path: '/yewu11/v1/w/videoAnimationUrlPB', method: 'POST' });
  assert.deepEqual(video!.body, { device: 'H5', mid: 'm1', type: 'Video' });
  const [played] = ob().requests({ path: '/video.html', method: 'GET' });
  assert.deepEqual(played!.query, [['url', `${ob().url}/s.flv?a=1&b=2`]]);

  await visible(page, 'ob-live-back').click();
  await visible(page, 'detail-header').waitFor();
  await page.getByText('主队m1').first().waitFor();
  await visible(page, 'odds-o4').waitFor();
  const odds = ob().requests({
    path: '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB',
    method: 'GET',
  });
  assert.equal(odds.length, 1, 'one odds request for the opening');
  assert.match(odds[0]!.rawQuery, /^mcid=0&mid=m1&cuid=obu-demo&rdm=\d{13}$/);

  // A suspended outcome has no button; an open one puts the match on the slip.
  assert.equal(await page.locator('[data-testid="odds-o5"]').count(), 0);
  await visible(page, 'odds-o4').click();
  await visible(page, 'ob-bet-sheet').waitFor({ timeout: 10000 });
  await visible(page, 'bet-row-m1').waitFor();
  assert.deepEqual(e2e.session.problems, []);
});

test('the tournament title opens the other matches; a card switches the page', async () => {
  const { page } = e2e;
  await logInAndOpenOB(page);
  await openLink(page, '/ob/detail?mid=m1');
  await visible(page, 'detail-title').waitFor({ timeout: 15000 });
  await visible(page, 'detail-tab-1').click();
  await until('the second category', () =>
    ob()
      .requests({ path: '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB', method: 'GET' })
      .some((r) => r.rawQuery.startsWith('mcid=c2&')),
  );
  await visible(page, 'detail-title').click();
  await visible(page, 'tournament-match-x2').click({ timeout: 10000 });
  await page.getByText('主队x2').first().waitFor({ timeout: 10000 });
  await until('the new match odds', () =>
    ob()
      .requests({ path: '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB', method: 'GET' })
      .some((r) => r.rawQuery.startsWith('mcid=0&mid=x2&')),
  );
  assert.equal(
    await visible(page, 'detail-tab-0').getAttribute('aria-selected'),
    'true',
    'the category bar is back on its first tab',
  );
  assert.deepEqual(e2e.session.problems, []);
});
