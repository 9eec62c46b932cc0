import assert from 'node:assert/strict';
import { test } from 'node:test';

import { walletOf } from '../sandbox/seed/wallet';
import { credit } from '../sandbox/platform/wallet';
import { totp } from '../sandbox/platform/security';
import { SECURE_MFA_SECRET } from '../sandbox/state';
import { setUpSession, until } from './harness';

const e2e = setUpSession();
const { byId, shown } = e2e;

async function gone(id: string, timeout = 15000) {
  await byId(id).first().waitFor({ state: 'hidden', timeout });
}

async function textOf(id: string, expected: string) {
  await e2e.page.waitForFunction(
    ([tid, want]) => document.querySelector(`[data-testid="${tid}"]`)?.textContent === want,
    [id, expected] as const,
    { timeout: 15000 },
  );
}

const replied = (op: string) => e2e.stack.platform.requests({ op }).filter((r) => r.reply);

const versionChecks = () => replied('GetAppVersion').length;

async function openApp() {
  await e2e.page.goto(e2e.stack.app.url);
  await shown('page-login');
  await until('the version check', () => versionChecks() > 0);
}

async function logIn(name: string, password: string, mfaCode?: () => string) {
  await shown('page-login');
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  if (mfaCode) {
    await byId('login-step').click();
    await byId('login-step-13').click();
    await byId('login-code').fill(mfaCode());
  }
  await byId('login-submit').click();
  await shown('page-home');
}

async function logOut() {
  const checks = versionChecks();
  await byId('home-tab-首页').click();
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await shown('page-login');
  await until('the version check', () => versionChecks() > checks);
}

async function openMineTab() {
  await byId('home-tab-我的').click();
  await shown('page-mine');
}

/** The back control of the page on top. */
async function back(pageId: string) {
  await byId(pageId).getByTestId('title-back').click();
}

/** Two taps delivered in the same tick, as a quick double tap can. */
async function doubleTap(id: string) {
  await e2e.page.evaluate((tid) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${tid}"]`);
    if (!el) throw new Error(`no ${tid}`);
    el.click();
    el.click();
  }, id);
}

/** Opens a named route the way a link into the app does. */
async function openPath(path: string) {
  await e2e.page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

function member(name: string) {
  const m = e2e.stack.platform.state.members.get(name);
  assert.ok(m, `the platform knows ${name}`);
  return m;
}

const cardsOf = (name: string) => walletOf(e2e.stack.platform.state.wallets, name).cards;

test('a new member completes the checklist, withdraws to the bound card and manages cards', async () => {
  const name = `draw${Date.now() % 100000}`;
  await openApp();
  await byId('login-register').click();
  await shown('page-register');
  await byId('register-name').fill(name);
  await byId('register-password').fill('drawpass1');
  await byId('register-confirm').fill('drawpass1');
  await byId('register-submit').click();
  await shown('page-home');

  await openMineTab();
  await byId('mine-wallet-提现').click();
  await shown('page-beforeDraw');
  await shown('before-section-1');
  assert.equal(replied('GetSignInType').length, 1);
  for (const i of [1, 2, 3, 4])
    await textOf(`before-status-${i}`, i === 1 ? '立即认证' : i === 2 ? '立即设置' : '立即绑定');

  // The legal name, with the member's own birthday and sex sent back.
  await byId('before-name').fill('王五');
  await byId('before-name-submit').click();
  await textOf('before-status-1', '已认证');
  assert.deepEqual(replied('UpdateMemberInfo')[0]?.data, {
    RealName: '王五',
    BirthDay: '1900-01-01',
    SexType: null,
  });

  // A mismatched confirmation is caught before anything is sent.
  await byId('before-password').fill('abc12345');
  await byId('before-confirmation').fill('abc1234');
  await byId('before-password-submit').click();
  await shown('hud-error');
  assert.equal(e2e.stack.platform.requests({ op: 'DoChangeSafePass' }).length, 0);
  await byId('before-confirmation').fill('abc12345');
  await byId('before-password-submit').click();
  await textOf('before-status-2', '已设置');
  assert.deepEqual(replied('DoChangeSafePass')[0]?.data, {
    OldPass: null,
    NewPass: 'abc12345',
    NewRPass: 'abc12345',
  });

  // The phone: "+86" is shown, not sent; the texted code binds it.
  await byId('before-phone').fill('13800138000');
  await byId('before-send-code').click();
  await shown('before-code-notice');
  assert.equal(
    replied('DoBindSafePhoneSend')[0]?.fields?.find(([k]) => k === 'SafePhone')?.[1],
    '13800138000',
  );
  const sms = e2e.stack.platform
    .codes()
    .find((c) => c.to === '13800138000' && c.purpose === 'BindPhone');
  assert.ok(sms, 'a code was texted');
  await byId('before-sms-code').fill(sms.code);
  await byId('before-phone-submit').click();
  await textOf('before-status-3', '已绑定');
  assert.equal(await byId('before-draw-now').count(), 0);

  // A bank card, the withdrawal password now required.
  await byId('before-bind-bank').click();
  await shown('page-bind-bank');
  await textOf('bind-greeting', '您好，王五');
  await byId('bind-choice').click();
  await byId('bind-choice-ICBC').click();
  await byId('bind-text1').fill('北京市海淀支行');
  await byId('bind-text2').fill('6222000011112222333');
  await byId('bind-submit').click();
  await shown('hud-error');
  assert.equal(e2e.stack.platform.requests({ op: 'DoBindBankCar' }).length, 0);
  await byId('bind-code').fill('abc12345');
  await doubleTap('bind-submit');
  await shown('page-card-info');
  const binds = e2e.stack.platform.requests({ op: 'DoBindBankCar' });
  assert.equal(binds.length, 1);
  assert.equal(
    binds[0]?.dataText,
    JSON.stringify({
      SafeCode: 'abc12345',
      BankCode: 'ICBC',
      BankNumber: '6222000011112222333',
      BankAddress: '北京市海淀支行',
      OtherParam1: null,
      OtherParam2: null,
      OtherParam3: null,
    }),
  );
  const first = cardsOf(name)[0]!;
  await shown(`card-${first.id}`);
  await shown('card-default');

  // Back from the list leads to the checklist, now complete.
  await back('page-card-info');
  await shown('page-beforeDraw');
  await textOf('before-status-4', '已绑定');
  await byId('before-draw-now').click();
  await shown('page-draw');
  await textOf(`draw-card-${first.id}`, '中国工商银行(尾号2333)');
  await textOf('draw-code-label', '提款密码');

  // Money reaches the main wallet on the platform's side.
  credit(e2e.stack.platform.state, member(name), 50000, 5000, '人工加额');
  await byId('draw-refresh').click();
  await textOf('draw-drawable', '500.00');
  await textOf('draw-main-money', '500.00');

  await byId('draw-amount').fill('100');
  await byId('draw-code').fill('abc12345');
  await doubleTap('draw-submit');
  await gone('page-draw');
  await shown('page-mine');
  const draws = e2e.stack.platform.requests({ op: 'DoDraw' });
  assert.equal(draws.length, 1);
  assert.deepEqual(draws[0]?.data, { BankId: first.id, ActionAmount: 100, SafePass: 'abc12345' });
  const rows = walletOf(e2e.stack.platform.state.wallets, name).trades.filter(
    (t) => t.type === 2000,
  );
  assert.equal(rows.length, 1);
  assert.equal(rows[0]?.cents, 10000);

  // The withdrawal records open on withdrawals.
  await byId('mine-wallet-提现').click();
  await shown('page-draw');
  await textOf('draw-drawable', '400.00');
  await byId('draw-records').click();
  await e2e.page.waitForURL(/settings\/money/, { timeout: 15000 });
  // The statement opens on withdrawals and lists the one just made.
  await byId('page-settings/money')
    .getByTestId('trade-0')
    .waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await byId('page-settings/money').getByTestId('trade-1').count(), 0);
  await byId('title-back').last().click();
  await shown('page-draw');
  await back('page-draw');
  await shown('page-mine');

  // A second card from the mine tab, then removed with the password.
  await byId('security-tile-设置银行卡').click();
  await shown('page-bind-bank');
  await byId('bind-choice').click();
  await byId('bind-choice-CCB').click();
  await byId('bind-text1').fill('上海市徐汇支行');
  await byId('bind-text2').fill('6217000099998888777');
  await byId('bind-code').fill('abc12345');
  await byId('bind-submit').click();
  await shown('page-card-info');
  const second = cardsOf(name)[1]!;
  await shown(`card-${second.id}`);
  assert.equal(await byId('card-default').count(), 1);

  await byId(`card-delete-${second.id}`).click();
  await e2e.page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await shown('code-dialog');
  // A tap outside leaves the code dialog open.
  await byId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await shown('code-dialog');
  await byId('code-dialog-input').fill('abc12345');
  await doubleTap('code-dialog-ok');
  await gone(`card-${second.id}`);
  const removals = e2e.stack.platform.requests({ op: 'DoDelBankCar' });
  assert.equal(removals.length, 1);
  const fields = Object.fromEntries(removals[0]?.fields ?? []);
  assert.equal(fields.BankId, second.id);
  assert.equal(fields.SafeCode, 'abc12345');
  assert.deepEqual(
    cardsOf(name).map((c) => c.id),
    [first.id],
  );
  assert.deepEqual(e2e.session.problems, []);
});

test('a member in authenticator mode withdraws with a code', async () => {
  await openApp();
  await logIn('secure', 'secure123', () => totp(SECURE_MFA_SECRET));
  await openMineTab();
  await byId('mine-wallet-提现').click();
  await shown('page-draw');
  await textOf('draw-code-label', 'MFA码');
  await textOf('draw-card-BK5001', '招商银行(尾号5678)');
  await byId('draw-amount').fill(' 100 ');
  const code = totp(SECURE_MFA_SECRET);
  await byId('draw-code').fill(code);
  await byId('draw-submit').click();
  await gone('page-draw');
  const [draw] = replied('DoDraw');
  assert.deepEqual(draw?.data, { BankId: 'BK5001', ActionAmount: 100, SafePass: code });
  assert.equal((draw?.reply?.body as { Status?: number } | undefined)?.Status, 0);
  assert.deepEqual(e2e.session.problems, []);
});

test("the next member never sees the previous member's withdrawal data", async () => {
  await openApp();
  await logIn('phone01', 'phone123');
  await openMineTab();
  await byId('mine-wallet-提现').click();
  await shown('page-draw');
  await shown('draw-card-BK3001');
  await back('page-draw');
  await shown('page-mine');
  await logOut();

  e2e.stack.platform.script('GetDrawInfo', { status: 1, msg: '系统维护中' });
  await logIn('demo', 'demo123');
  const before = replied('GetDrawInfo').length;
  await openPath('/draw');
  await shown('page-draw');
  await until('the refused load', () => replied('GetDrawInfo').length > before);
  await e2e.page.waitForTimeout(500);
  assert.equal(await byId('draw-card-BK3001').count(), 0);
  assert.equal(await byId('draw-drawable').count(), 0);
  assert.equal(await byId('draw-submit').count(), 0);
});

test('the checklist can be left while it opens, and retried when its opening request fails', async () => {
  await openApp();
  await logIn('demo', 'demo123');
  await openMineTab();
  const asked = () => e2e.stack.platform.requests({ op: 'GetSignInType' }).length;

  e2e.stack.platform.script('GetSignInType', { delayMs: 3000 });
  await byId('mine-wallet-提现').click();
  await shown('before-draw-opening');
  await back('page-beforeDraw');
  await shown('page-mine');

  e2e.stack.platform.script('GetSignInType', { status: 1, msg: '请稍后再试' });
  await byId('mine-wallet-提现').click();
  await shown('before-draw-retry');
  const refusedAt = asked();
  e2e.stack.platform.script('GetSignInType', { body: 'http500' });
  await byId('before-draw-retry').click();
  await until('the dropped reply', () => asked() === refusedAt + 1);
  await shown('before-draw-retry');
  await byId('before-draw-retry').click();
  await shown('before-section-1');
  await back('page-beforeDraw');
  await shown('page-mine');
});
