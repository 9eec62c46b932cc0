import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { stamp } from '../sandbox/seed/wallet';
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

async function openFollowHome() {
  await shown('lobby-category-2').click();
  await shown('venue-gendan').click();
  await shown('page-follow').waitFor();
  await shown('top-ten').waitFor();
}

const plans = () => stack.platform.state.plans;
const mainCents = (name: string) =>
  Math.round(Number(stack.platform.state.members.get(name)!.mainAmount) * 100);
const sent = (op: string) => stack.platform.requests({ op });
const field = (r: { fields?: readonly (readonly [string, string])[] }, k: string) =>
  r.fields?.find(([n]) => n === k)?.[1];
const betsOn = (planId: string) => plans().followBets.filter((b) => b.planId === planId).length;

async function typeStake(digits: string) {
  await shown('follow-window').waitFor();
  await shown('follow-amount-box').click();
  for (const d of digits) await shown(`pad-${d}`).click();
}

test('a plan opened before its deadline counts down; a follow from it shows at once and under "我的"', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  const row = shown('plans-all').locator('[data-testid^="plan-PN"]').first();
  const planId = (await row.getAttribute('data-testid'))!.slice('plan-'.length);
  const n = betsOn(planId);
  await row.click();
  await shown(`page-followdetail-${planId}`).waitFor();
  await shown('follow-time-status').waitFor();
  assert.equal(await page.locator('[data-testid="plan-content"]:visible').count(), 0);
  assert.equal(await shown('detail-tab-1').innerText(), `跟单笔数( ${n} )`);
  // The platform sent no content to show before the deadline.
  const read = sent('GetPlanBetting').at(-1)!;
  assert.ok(!JSON.stringify(read.reply).includes('orderNo'));

  await shown('detail-follow').click();
  await typeStake('30');
  await shown('follow-confirm').click();
  await page.getByText('跟单成功').first().waitFor();
  await shown('follow-window').waitFor({ state: 'detached' });
  await shown('detail-tab-1')
    .getByText(`跟单笔数( ${n + 1} )`)
    .waitFor();
  const mine = plans().followBets.filter((b) => b.loginName === 'demo' && b.planId === planId);
  const newest = mine.at(-1)!;
  assert.equal(newest.amountCents, 3000);

  await shown('title-back').click();
  await shown('follow-mine').click();
  await shown('page-personinfo-').waitFor();
  await shown('person-tab-跟单').click();
  const first = shown('gendan-list').locator('[data-testid^="gendan-"]').first();
  await first.waitFor();
  assert.equal(await first.getAttribute('data-testid'), `gendan-${newest.followId}`);
  const own = sent('GetFollowBettingList').at(-1)!;
  assert.equal(field(own, 'PlanId'), undefined);
});

test('at the deadline the content shows and a sheet opened before is refused', async () => {
  const target = plans().plans.find((p) => p.planId === 'PN50007')!;
  const deadline = Date.now() + 30000;
  target.gameOpenTime = stamp(new Date(deadline));
  await logIn('demo', 'demo123');
  await openFollowHome();
  await shown(`plan-${target.planId}`).click();
  await shown(`page-followdetail-${target.planId}`).waitFor();
  await shown('follow-time-status').waitFor();
  const before = mainCents('demo');

  await shown('detail-follow').click();
  await typeStake('20');
  await new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now() + 1500)));
  stack.platform.clearRequests();
  await shown('follow-confirm').click();
  await page.getByText('方案已截止').first().waitFor();
  assert.equal(sent('DoBetFollowCreate').length, 1);
  assert.equal(mainCents('demo'), before);
  await shown('follow-close').click();

  await shown('plan-content').waitFor();
  await shown('plan-content').getByText('订单号：').waitFor();
  assert.equal(await page.locator('[data-testid="detail-follow"]:visible').count(), 0);
});

test('the gear makes a planner of the member, whose record then shows with its fans', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  await shown('follow-gear').click();
  await shown('page-gendansetting').waitFor();
  await shown('setting-share').waitFor();
  assert.equal(await shown('setting-share').inputValue(), '5');
  assert.equal(await shown('setting-nickname').inputValue(), '');

  await shown('setting-nickname').fill('小明看球');
  await shown('setting-declaration').fill('稳中求胜');
  stack.platform.clearRequests();
  await shown('setting-save').click();
  await page.getByText('请选择头像').first().waitFor();
  assert.equal(sent('DoUpdatePlanner').length, 0);

  await shown('setting-avatar').click();
  await shown('header-images').waitFor();
  await shown('avatar-default_7').click();
  await shown('header-images').waitFor({ state: 'detached' });
  await shown('setting-avatar')
    .locator('[data-testid="asset:images/nick_logo/default_7.png"]')
    .waitFor();
  await shown('setting-save').click();
  await page.getByText('保存成功').first().waitFor();
  const update = sent('DoUpdatePlanner');
  assert.equal(update.length, 1);
  assert.deepEqual(
    ['PlannerIco', 'PlannerNickName', 'PlannerDeclare', 'ScaleValue', 'NickNameSync'].map((k) =>
      field(update[0]!, k),
    ),
    ['default_7', '小明看球', '稳中求胜', '5.0', '1'],
  );

  await shown('title-back').click();
  await shown('page-follow').waitFor();
  await shown('follow-mine').click();
  await shown('page-personinfo-PL1001').waitFor();
  await shown('person-identity').waitFor();
  await shown('person-tab-发单').waitFor();
  await shown('person-tab-跟单').waitFor();
  assert.equal(await page.locator('[data-testid="person-follow"]:visible').count(), 0);

  await shown('person-fans').click();
  await shown('page-fanlist').waitFor();
  await shown('followed-PL2001').waitFor();
  await shown('unfollow-PL2001').click();
  await page.getByText('取消成功').first().waitFor();
  await shown('followed-PL2001').waitFor({ state: 'detached' });
  await shown('followed-PL2002').waitFor();
  assert.equal(plans().follows.get('demo')!.has('PL2001'), false);
});
