import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const e2e = setUpSession();
const { byId, shown } = e2e;

/** Waits until the element shows exactly `text`. */
async function reads(id: string, text: string, timeout = 10000) {
  await byId(id).getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function logIn(name: string, password: string) {
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-home');
}

async function openMineTab() {
  await byId('home-tab-我的').click();
  await shown('page-mine');
}

/** Opens a named route the way a link into the app does. */
async function openPath(path: string) {
  await e2e.page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function back() {
  await byId('title-back').last().click();
}

/** A member with a bound phone and nothing else: no authenticator, no card. */
function addPhoneOnlyMember() {
  const demo = e2e.stack.platform.state.members.get('demo');
  assert.ok(demo, 'the seed has the demo member');
  e2e.stack.platform.state.members.set('phoneonly', {
    ...demo,
    memberId: 6001,
    loginName: 'phoneonly',
    password: 'phone123',
    safePhone: '139****0009',
  });
}

const securityTiles = [
  '实名认证',
  '个人资料',
  '手机号码',
  'MFA绑定',
  '邮箱验证',
  '设置银行卡',
  '绑定数字钱包',
  '登录密码',
  '二次验证',
  '提款密码',
  '提款MFA设置',
];

test('the mine tab shows the member, the main balance, the tiles and the transfer switch', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openMineTab();
  await reads('mine-name', 'demo');
  await reads('mine-vip', 'vip1');
  await reads('mine-balance', '1000.00');
  for (const t of securityTiles) await shown(`security-tile-${t}`);
  for (const t of ['资金明细', 'VIP中心', '站内信', '好友中心', '设备信息', '客服']) {
    await shown(`mine-tile-${t}`);
  }
  // Nothing of demo's is bound.
  await shown('security-tile-MFA绑定-unmade');
  await shown('security-tile-个人资料-unmade');
  await reads('security-tile-设置银行卡-status', '最多可设置5张(0/5)');

  // The switch sends the other mode and follows the member's record as read again.
  await byId('mine-transfer-switch').getByTestId('asset:images/mine/off.png').waitFor();
  await byId('mine-transfer-switch').click();
  await byId('mine-transfer-switch').getByTestId('asset:images/mine/on.png').waitFor();
  const sent = e2e.stack.platform.requests({ op: 'UpdateTransferMode' }).at(-1);
  assert.deepEqual(sent?.data, { TransferMode: '1' });
  assert.equal(e2e.stack.platform.state.members.get('demo')?.transferMode, 1);

  // A folded panel stays folded while nothing of the member changes.
  await byId('mine-panel-common-header').click();
  assert.equal(await byId('mine-tile-资金明细').count(), 0);
  await byId('mine-panel-common-header').click();
  await shown('mine-tile-资金明细');
  assert.deepEqual(e2e.session.problems, []);
});

for (const c of [
  { name: 'demo', password: 'demo123', where: 'page-beforeDraw' },
  { name: 'phone01', password: 'phone123', where: 'page-draw' },
]) {
  test(`"提现" takes ${c.name} to ${c.where}`, async () => {
    await e2e.page.goto(e2e.stack.app.url);
    await logIn(c.name, c.password);
    await openMineTab();
    await shown('mine-name');
    await byId('mine-wallet-提现').click();
    await shown(c.where);
    assert.deepEqual(e2e.session.problems, []);
  });
}

for (const c of [
  { name: 'demo', password: 'demo123', percent: '0%', done: [] as string[], mfa: 'unmade' },
  {
    name: 'phoneonly',
    password: 'phone123',
    percent: '25%',
    done: ['手机号码验证'],
    mfa: 'unmade',
  },
  {
    name: 'phone01',
    password: 'phone123',
    percent: '75%',
    done: ['手机号码验证', '启用MFA码', '绑定银行卡'],
    mfa: 'made',
  },
]) {
  test(`the security centre counts ${c.name}'s bindings: ${c.percent}`, async () => {
    if (c.name === 'phoneonly') addPhoneOnlyMember();
    await e2e.page.goto(e2e.stack.app.url);
    await logIn(c.name, c.password);
    await openPath('/settings/safe');
    await shown('page-settings/safe');
    await reads('safe-percent', c.percent);
    const centre = byId('page-settings/safe');
    await centre.getByTestId(`security-tile-MFA绑定-${c.mfa}`).waitFor();

    await byId('safe-head').click();
    await shown('safe-checklist');
    for (const label of ['手机号码验证', '邮箱认证', '启用MFA码', '绑定银行卡']) {
      const state = c.done.includes(label) ? 'done' : 'open';
      await shown(`safe-check-${label}-${state}`);
    }
    assert.deepEqual(e2e.session.problems, []);
  });
}

test('a new nickname and avatar show at once and again after a reload', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openMineTab();
  await shown('mine-name');
  await byId('mine-header').click();
  await shown('page-settings/profile');
  await reads('profile-account-value', 'demo');

  await byId('profile-nickname').click();
  await shown('page-nickname');
  await byId('nickname-input').fill('小蓝鲸');
  await byId('nickname-save').click();
  await e2e.page.getByText('保存成功').waitFor();
  await back();
  await reads('profile-nickname-value', '小蓝鲸');

  await byId('profile-avatar').click();
  await shown('page-avatar');
  await byId('avatar-default_5').click();
  await byId('avatar-confirm').click();
  await shown('page-settings/profile');
  const picture = 'images/nick_logo/default_5.png';
  assert.equal(await byId('profile-avatar-picture').getAttribute('aria-label'), picture);
  await back();
  await shown('page-mine');
  assert.equal(await byId('mine-avatar').getAttribute('aria-label'), picture);
  assert.equal(e2e.stack.platform.state.members.get('demo')?.nickName, '小蓝鲸');

  await e2e.page.reload();
  await logIn('demo', 'demo123');
  await openMineTab();
  await e2e.page.locator(`[data-testid="mine-avatar"][aria-label="${picture}"]`).waitFor();
  await byId('mine-header').click();
  await reads('profile-nickname-value', '小蓝鲸');
  assert.deepEqual(e2e.session.problems, []);
});

test('the profile takes a legal name, birthday and sex once', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openMineTab();
  await byId('mine-header').click();
  await shown('page-settings/profile');
  await shown('profile-save');

  await byId('profile-realname-input').fill('王五');
  await byId('profile-birthday-pick').click();
  await byId('date-picker-input').fill('1990-03-05');
  await byId('date-picker-confirm').click();
  await reads('profile-birthday-value', '1990-03-05');
  await byId('profile-sex').click();
  await byId('profile-sex-1').click();
  await reads('profile-sex-value', '女');
  await byId('profile-save').click();
  await e2e.page.getByText('保存成功').waitFor();

  // Once the legal name is registered the form is read-only.
  await byId('profile-save').waitFor({ state: 'detached' });
  await reads('profile-realname-value', '王五');
  const sent = e2e.stack.platform.requests({ op: 'UpdateMemberInfo' }).at(-1);
  assert.deepEqual(sent?.data, { RealName: '王五', BirthDay: '1990-03-05', SexType: '1' });
  await back();
  await reads('mine-name', '王五');
  await shown('security-tile-个人资料-made');
  assert.deepEqual(e2e.session.problems, []);
});

test('"VIP中心" opens the member’s VIP page in the in-app view', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openMineTab();
  e2e.stack.platform.clearRequests();
  await byId('mine-tile-VIP中心').click();
  await shown('webview-page');
  await reads('webview-title-bar', 'VIP中心');

  // The platform's page, asked for with this member's login code, shows the member.
  const frame = e2e.page.frameLocator('[data-testid="webview"] iframe');
  await frame.locator('#member').getByText('demo', { exact: true }).waitFor({ timeout: 15000 });
  await frame.locator('#level').getByText('VIP1', { exact: true }).waitFor();
  const asked = e2e.stack.platform.requests({ path: '/appapi/Interface/VIPCenter' });
  assert.equal(asked.length, 1);
  const code = [...e2e.stack.platform.state.sessions].find(([, v]) => v.loginName === 'demo')?.[0];
  assert.ok(code);
  assert.equal(asked[0]?.query.LoginCode, code);

  // Back on the mine tab.
  await byId('webview-back').click();
  await shown('page-mine');
  assert.deepEqual(e2e.session.problems, []);
});
