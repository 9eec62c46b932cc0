import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openBrowser, type Session, startStack } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session;
let page: Page;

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
  page = s.page;
});
afterEach(async () => {
  assert.deepEqual(s.problems, []);
  await s.close();
});

/** The element of the page on top: pages below stay in the document, hidden. */
const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function logIn(name: string, password: string) {
  await page.goto(stack.app.url);
  await shown('page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  await shown('login-name').fill(name);
  await shown('login-password').fill(password);
  await shown('login-submit').click();
  await shown('page-lobby').waitFor({ timeout: 20000 });
}

/** The lobby's "跟单" tile, as a member finds it. */
async function openFollowHome() {
  await shown('lobby-category-2').click();
  await shown('venue-gendan').click();
  await shown('page-follow').waitFor();
  await shown('top-ten').waitFor();
}

async function doubleTapInOneTick(locator: Locator) {
  await locator.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Test ids under a visible container that start with a prefix, in document order. */
async function idsUnder(container: string, prefix: string): Promise<string[]> {
  return shown(container)
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

const mainCents = (name: string) =>
  Math.round(Number(stack.platform.state.members.get(name)!.mainAmount) * 100);
const sent = (op: string) => stack.platform.requests({ op });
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
  await shown('plans-all').locator('[data-testid^="plan-follow-"]').first().waitFor();

  // The board chosen on the home is the one the leaderboard opens on.
  await shown('follow-board-命中榜').click();
  await until('the hit-rate top ten', () =>
    sent('GetPlannerList').some((r) => field(r, 'OrderGroup') === '1'),
  );
  await shown('top-ten-more').click();
  await shown('page-leaderboard').waitFor();
  // Board 1 is the hit-rate list, with its month's record under each row.
  await shown('board-1').locator('[data-testid^="board-row-"]').first().waitFor();
  await shown('board-1').getByText('近一个月战绩').first().waitFor();
  await shown('title-back').click();
  await shown('page-follow').waitFor();

  const before = mainCents('demo');
  stack.platform.clearRequests();
  const follow = shown('plans-all').locator('[data-testid^="plan-follow-"]').first();
  const planId = (await follow.getAttribute('data-testid'))!.slice('plan-follow-'.length);
  await follow.click();
  await shown('follow-window').waitFor();
  await shown('follow-amount-box').click();
  await shown('pad-2').click();
  await shown('pad-5').click();
  await doubleTapInOneTick(shown('follow-confirm'));
  await page.getByText('跟单成功').first().waitFor();
  await shown('follow-window').waitFor({ state: 'detached' });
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
  await shown('top-ten-more').click();
  await shown('page-leaderboard').waitFor();
  await shown('board-0').locator('[data-testid^="guanzhu-"]').first().waitFor();
  // A planner the member does not follow yet.
  const followed = stack.platform.state.plans.follows.get('demo')!;
  const pills = await idsUnder('board-0', 'guanzhu-');
  const plannerId = pills
    .filter((id) => !id.endsWith('-box'))
    .map((id) => id.slice('guanzhu-'.length))
    .find((id) => !followed.has(id))!;
  const pill = shown(`guanzhu-${plannerId}`);
  stack.platform.clearRequests();
  await doubleTapInOneTick(pill);
  await pill.getByText('已关注').waitFor();
  assert.equal(sent('DoFollowAddOrDel').length, 1);

  await shown('title-back').click();
  await shown('follow-list-关注').click();
  await shown('plans-followed').locator(`[data-testid="person-header-${plannerId}"]`).waitFor();

  await shown('top-ten-more').click();
  await shown('page-leaderboard').waitFor();
  await shown(`guanzhu-${plannerId}`).getByText('已关注').waitFor();
  await shown(`guanzhu-${plannerId}`).click();
  await shown(`guanzhu-${plannerId}`).getByText('关 注').waitFor();
  await shown('title-back').click();
  await shown('follow-list-即将开战').click();
  await shown('follow-list-关注').click();
  await shown('plans-followed').locator('[data-testid^="plan-"]').first().waitFor();
  assert.equal(
    await shown('plans-followed').locator(`[data-testid="person-header-${plannerId}"]`).count(),
    0,
  );
});

test('a planner sees "再发一单" on its own plan and no pill on its own row', async () => {
  // Followers enough to lead the popularity board, and fans besides.
  for (const p of stack.platform.state.plans.plans) {
    if (p.plannerId === 'PL1002') p.extraFollows += 5000;
  }
  const fans = stack.platform.state.plans.fans;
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
  const own = stack.platform.state.plans.plans.find(
    (p) => p.plannerId === 'PL1002' && p.resultStatus === '0',
  )!;
  await shown(`plan-again-${own.planId}`).waitFor();
  assert.equal(
    await shown('plans-all').locator(`[data-testid="plan-follow-${own.planId}"]`).count(),
    0,
  );
  await shown('top-ten-more').click();
  await shown('page-leaderboard').waitFor();
  await shown('board-row-PL1002').waitFor();
  assert.equal(await shown('board-row-PL1002').locator('[data-testid^="guanzhu-"]').count(), 0);
  assert.ok(
    (await idsUnder('board-0', 'guanzhu-')).filter((id) => !id.endsWith('-box')).length > 10,
  );
});
