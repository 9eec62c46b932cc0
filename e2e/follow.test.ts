import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { setUpSession, takesSubmit, until } from './harness';

const e2e = setUpSession({ problems: 'fail' });
const { top } = e2e;

async function logIn(name: string, password: string) {
  await e2e.page.goto(e2e.stack.app.url);
  await top('page-login').waitFor({ timeout: 20000 });
  await takesSubmit(e2e.page, e2e.stack);
  await top('login-name').fill(name);
  await top('login-password').fill(password);
  await top('login-submit').click();
  await top('page-lobby').waitFor({ timeout: 20000 });
}

/** The lobby's "跟单" tile, as a member finds it. */
async function openFollowHome() {
  await top('lobby-category-2').click();
  await top('venue-gendan').click();
  await top('page-follow').waitFor();
  await top('top-ten').waitFor();
}

async function doubleTapInOneTick(locator: Locator) {
  await locator.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Test ids under a visible container that start with a prefix, in document order. */
async function idsUnder(container: string, prefix: string): Promise<string[]> {
  return top(container)
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

const mainCents = (name: string) =>
  Math.round(Number(e2e.stack.platform.state.members.get(name)!.mainAmount) * 100);
const sent = (op: string) => e2e.stack.platform.requests({ op });
const field = (r: { fields?: readonly (readonly [string, string])[] }, k: string) =>
  r.fields?.find(([n]) => n === k)?.[1];

test('a new member browses the boards and follows a plan with a stake, once for a double tap', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  const tops = sent('GetPlannerList');
  assert.deepEqual(
    tops.map((r) => [field(r, 'OrderGroup'), field(r, 'PageIndex'), field(r, 'PageSize')]),
    [['0', '1', '10']],
  );
  assert.equal((await idsUnder('top-ten', 'person-header-')).length, 10);
  await top('plans-all').locator('[data-testid^="plan-follow-"]').first().waitFor();

  // The board chosen on the home is the one the leaderboard opens on.
  await top('follow-board-命中榜').click();
  await until('the hit-rate top ten', () =>
    sent('GetPlannerList').some((r) => field(r, 'OrderGroup') === '1'),
  );
  await top('top-ten-more').click();
  await top('page-leaderboard').waitFor();
  // Board 1 is the hit-rate list, with its month's record under each row.
  await top('board-1').locator('[data-testid^="board-row-"]').first().waitFor();
  await top('board-1').getByText('近一个月战绩').first().waitFor();
  await top('title-back').click();
  await top('page-follow').waitFor();

  const before = mainCents('demo');
  e2e.stack.platform.clearRequests();
  const follow = top('plans-all').locator('[data-testid^="plan-follow-"]').first();
  const planId = (await follow.getAttribute('data-testid'))!.slice('plan-follow-'.length);
  await follow.click();
  await top('follow-window').waitFor();
  await top('follow-amount-box').click();
  await top('pad-2').click();
  await top('pad-5').click();
  await doubleTapInOneTick(top('follow-confirm'));
  await e2e.page.getByText('跟单成功').first().waitFor();
  await top('follow-window').waitFor({ state: 'detached' });
  const follows = sent('DoBetFollowCreate');
  assert.equal(follows.length, 1);
  assert.deepEqual(
    [field(follows[0]!, 'PlanId'), field(follows[0]!, 'BettingAmount')],
    [planId, '25.0'],
  );
  assert.equal(mainCents('demo'), before - 2500);
});

test('following a planner on the board puts its plan under "关注"; unfollowing takes it away', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  await top('top-ten-more').click();
  await top('page-leaderboard').waitFor();
  await top('board-0').locator('[data-testid^="guanzhu-"]').first().waitFor();
  // A planner the member does not follow yet.
  const followed = e2e.stack.platform.state.plans.follows.get('demo')!;
  const pills = await idsUnder('board-0', 'guanzhu-');
  const plannerId = pills
    .filter((id) => !id.endsWith('-box'))
    .map((id) => id.slice('guanzhu-'.length))
    .find((id) => !followed.has(id))!;
  const pill = top(`guanzhu-${plannerId}`);
  e2e.stack.platform.clearRequests();
  await doubleTapInOneTick(pill);
  await pill.getByText('已关注').waitFor();
  assert.equal(sent('DoFollowAddOrDel').length, 1);

  await top('title-back').click();
  await top('follow-list-关注').click();
  await top('plans-followed').locator(`[data-testid="person-header-${plannerId}"]`).waitFor();

  await top('top-ten-more').click();
  await top('page-leaderboard').waitFor();
  await top(`guanzhu-${plannerId}`).getByText('已关注').waitFor();
  await top(`guanzhu-${plannerId}`).click();
  await top(`guanzhu-${plannerId}`).getByText('关 注').waitFor();
  await top('title-back').click();
  await top('follow-list-即将开战').click();
  await top('follow-list-关注').click();
  await top('plans-followed').locator('[data-testid^="plan-"]').first().waitFor();
  assert.equal(
    await top('plans-followed').locator(`[data-testid="person-header-${plannerId}"]`).count(),
    0,
  );
});

test('a planner sees "再发一单" on its own plan and no pill on its own row', async () => {
  // Followers enough to lead the popularity board, and fans besides.
  for (const p of e2e.stack.platform.state.plans.plans) {
    if (p.plannerId === 'PL1002') p.extraFollows += 5000;
  }
  const fans = e2e.stack.platform.state.plans.fans;
  fans.set(
    'PL1002',
    Array.from({ length: 300 }, (_, k) => ({
      MemberID: String(80000 + k),
      LoginName: 'fa***',
      NickName: `粉丝${k}`,
      NickLogo: 'default_5',
    })),
  );
  await logIn('phone01', 'phone123');
  await openFollowHome();
  const own = e2e.stack.platform.state.plans.plans.find(
    (p) => p.plannerId === 'PL1002' && p.resultStatus === '0',
  )!;
  await top(`plan-again-${own.planId}`).waitFor();
  assert.equal(
    await top('plans-all').locator(`[data-testid="plan-follow-${own.planId}"]`).count(),
    0,
  );
  await top('top-ten-more').click();
  await top('page-leaderboard').waitFor();
  await top('board-row-PL1002').waitFor();
  assert.equal(await top('board-row-PL1002').locator('[data-testid^="guanzhu-"]').count(), 0);
  assert.ok(
    (await idsUnder('board-0', 'guanzhu-')).filter((id) => !id.endsWith('-box')).length > 10,
  );
});
