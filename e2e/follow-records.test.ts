import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stamp } from '../sandbox/seed/wallet';
import { setUpSession, takesSubmit } from './harness';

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

async function openFollowHome() {
  await top('lobby-category-2').click();
  await top('venue-gendan').click();
  await top('page-follow').waitFor();
  await top('top-ten').waitFor();
}

const plans = () => e2e.stack.platform.state.plans;
const mainCents = (name: string) =>
  Math.round(Number(e2e.stack.platform.state.members.get(name)!.mainAmount) * 100);
const sent = (op: string) => e2e.stack.platform.requests({ op });
const field = (r: { fields?: readonly (readonly [string, string])[] }, k: string) =>
  r.fields?.find(([n]) => n === k)?.[1];
const betsOn = (planId: string) => plans().followBets.filter((b) => b.planId === planId).length;

async function typeStake(digits: string) {
  await top('follow-window').waitFor();
  await top('follow-amount-box').click();
  for (const d of digits) await top(`pad-${d}`).click();
}

test('a plan opened before its deadline counts down; a follow from it shows at once and under "我的"', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  const row = top('plans-all').locator('[data-testid^="plan-PN"]').first();
  const planId = (await row.getAttribute('data-testid'))!.slice('plan-'.length);
  const n = betsOn(planId);
  await row.click();
  await top(`page-followdetail-${planId}`).waitFor();
  await top('follow-time-status').waitFor();
  assert.equal(await e2e.page.locator('[data-testid="plan-content"]:visible').count(), 0);
  assert.equal(await top('detail-tab-1').innerText(), `跟单笔数( ${n} )`);
  // The platform sent no content to show before the deadline.
  const read = sent('GetPlanBetting').at(-1)!;
  assert.ok(!JSON.stringify(read.reply).includes('orderNo'));

  await top('detail-follow').click();
  await typeStake('30');
  await top('follow-confirm').click();
  await e2e.page.getByText('跟单成功').first().waitFor();
  await top('follow-window').waitFor({ state: 'detached' });
  await top('detail-tab-1')
    .getByText(`跟单笔数( ${n + 1} )`)
    .waitFor();
  const mine = plans().followBets.filter((b) => b.loginName === 'demo' && b.planId === planId);
  const newest = mine.at(-1)!;
  assert.equal(newest.amountCents, 3000);

  await top('title-back').click();
  await top('follow-mine').click();
  await top('page-personinfo-').waitFor();
  await top('person-tab-跟单').click();
  const first = top('gendan-list').locator('[data-testid^="gendan-"]').first();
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
  await top(`plan-${target.planId}`).click();
  await top(`page-followdetail-${target.planId}`).waitFor();
  await top('follow-time-status').waitFor();
  const before = mainCents('demo');

  await top('detail-follow').click();
  await typeStake('20');
  await new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now() + 1500)));
  e2e.stack.platform.clearRequests();
  await top('follow-confirm').click();
  await e2e.page.getByText('方案已截止').first().waitFor();
  assert.equal(sent('DoBetFollowCreate').length, 1);
  assert.equal(mainCents('demo'), before);
  await top('follow-close').click();

  await top('plan-content').waitFor();
  await top('plan-content').getByText('订单号：').waitFor();
  assert.equal(await e2e.page.locator('[data-testid="detail-follow"]:visible').count(), 0);
});

test('the gear makes a planner of the member, whose record then shows with its fans', async () => {
  await logIn('demo', 'demo123');
  await openFollowHome();
  await top('follow-gear').click();
  await top('page-gendansetting').waitFor();
  await top('setting-share').waitFor();
  assert.equal(await top('setting-share').inputValue(), '5');
  assert.equal(await top('setting-nickname').inputValue(), '');

  await top('setting-nickname').fill('小明看球');
  await top('setting-declaration').fill('稳中求胜');
  e2e.stack.platform.clearRequests();
  await top('setting-save').click();
  await e2e.page.getByText('请选择头像').first().waitFor();
  assert.equal(sent('DoUpdatePlanner').length, 0);

  await top('setting-avatar').click();
  await top('header-images').waitFor();
  await top('avatar-default_7').click();
  await top('header-images').waitFor({ state: 'detached' });
  await top('setting-avatar')
    .locator('[data-testid="asset:images/nick_logo/default_7.png"]')
    .waitFor();
  await top('setting-save').click();
  await e2e.page.getByText('保存成功').first().waitFor();
  const update = sent('DoUpdatePlanner');
  assert.equal(update.length, 1);
  assert.deepEqual(
    ['PlannerIco', 'PlannerNickName', 'PlannerDeclare', 'ScaleValue', 'NickNameSync'].map((k) =>
      field(update[0]!, k),
    ),
    ['default_7', '小明看球', '稳中求胜', '5.0', '1'],
  );

  await top('title-back').click();
  await top('page-follow').waitFor();
  await top('follow-mine').click();
  await top('page-personinfo-PL1001').waitFor();
  await top('person-identity').waitFor();
  await top('person-tab-发单').waitFor();
  await top('person-tab-跟单').waitFor();
  assert.equal(await e2e.page.locator('[data-testid="person-follow"]:visible').count(), 0);

  await top('person-fans').click();
  await top('page-fanlist').waitFor();
  await top('followed-PL2001').waitFor();
  await top('unfollow-PL2001').click();
  await e2e.page.getByText('取消成功').first().waitFor();
  await top('followed-PL2001').waitFor({ state: 'detached' });
  await top('followed-PL2002').waitFor();
  assert.equal(plans().follows.get('demo')!.has('PL2001'), false);
});
