import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession, takesSubmit } from './harness';

const T = { timeout: 15000 };
const e2e = setUpSession({ wait: T.timeout });
const { byId, shown, eventually } = e2e;

async function reads(id: string, text: string) {
  await byId(id).getByText(text, { exact: true }).first().waitFor(T);
}

async function logIn(name = 'demo', password = 'demo123') {
  await e2e.page.goto(e2e.stack.app.url);
  await shown('page-login');
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await takesSubmit(e2e.page, e2e.stack);
  await byId('login-submit').click();
  await shown('page-lobby');
}

async function back() {
  await byId('title-back').last().click();
}

test('a newly registered member saves the profile once for a double tap', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await shown('page-login');
  await byId('login-register').click();
  await shown('page-register');
  await byId('register-name').fill('newbie77');
  await byId('register-password').fill('newbie123');
  await byId('register-confirm').fill('newbie123');
  await byId('register-submit').click();
  await shown('page-lobby');

  await byId('home-tab-我的').click();
  await shown('page-mine');
  // Nothing of another member's: no legal name, the main balance at zero.
  await reads('mine-balance', '0.00');
  await byId('mine-header').click();
  await shown('page-settings/profile');
  await shown('profile-save');

  await byId('profile-birthday-pick').click();
  const start = await byId('date-picker-input').inputValue();
  const today = new Date().toISOString().slice(0, 10);
  assert.ok(start < today.slice(0, 4), `the picker opens years back, not on ${start}`);
  await byId('date-picker-input').fill('1991-07-08');
  await byId('date-picker-confirm').click();
  await byId('profile-realname-input').fill('赵六');
  await byId('profile-save').dblclick();
  await e2e.page.getByText('保存成功').waitFor(T);
  await byId('profile-save').waitFor({ state: 'detached', ...T });

  const sent = e2e.stack.platform.requests({ op: 'UpdateMemberInfo' });
  assert.equal(sent.length, 1);
  const data = sent[0]?.data as Record<string, unknown> | undefined;
  assert.equal(data?.RealName, '赵六');
  assert.equal(data?.BirthDay, '1991-07-08');
  assert.deepEqual(e2e.session.problems, []);
});

test('a claimed friend reward shows in the row and the balance without a reload', async () => {
  await logIn();
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await reads('mine-balance', '1000.00');
  await byId('mine-tile-好友中心').click();
  await shown('page-settings/friends');

  const button = e2e.page.locator('[data-testid^="friend-invite-"]').first();
  await button.waitFor(T);
  const row = (await button.getAttribute('data-testid'))!.replace('friend-invite-', '');
  await button.click();
  await e2e.page
    .getByText(/领取成功/)
    .first()
    .waitFor(T);
  await byId(`friend-row-${row}`).getByText('已领取').waitFor(T);
  assert.equal(await byId(`friend-invite-${row}`).count(), 0);
  assert.equal(e2e.stack.platform.requests({ op: 'DoActivity_P202304001_Get' }).length, 1);

  await back();
  await shown('page-mine');
  await reads('mine-balance', '1018.00');
  assert.deepEqual(e2e.session.problems, []);
});

test('with the current line down the inbox says so, and its retry works once the line is up', async () => {
  await logIn();
  const line = e2e.stack.platform.requests().at(-1)!.line;
  await e2e.stack.platform.fault(line, { down: true });
  await byId('lobby-messages').click();
  await shown('page-settings/message');
  const inbox = byId('message-list');
  await inbox.getByTestId('load-failed').waitFor(T);
  await inbox.getByText('网络异常').waitFor(T);
  assert.equal(await inbox.getByTestId('none-data').count(), 0);

  await e2e.stack.platform.fault(line, { down: false });
  await inbox.getByTestId('load-failed-retry').click();
  await inbox.getByTestId('message-M1001001').waitFor(T);
  assert.equal(await inbox.getByTestId('load-failed').count(), 0);
  // The refused connections are the only complaints of the page.
  assert.deepEqual(
    e2e.session.problems.filter(
      (p) => !/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/.test(p),
    ),
    [],
  );
});

test('an outside address opens in a new tab and the app stays logged in', async () => {
  await logIn();
  await byId('lobby-service').click();
  const opened = e2e.session.context.waitForEvent('page', T);
  await byId('contact-line1').click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.equal(new URL(tab.url()).pathname, '/service/live.html');
  assert.equal(new URL(tab.url()).hostname, '127.0.0.1');

  // The app's own tab is where it was, with its session.
  assert.equal(e2e.page.isClosed(), false);
  await shown('page-lobby');
  const before = e2e.stack.platform.requests({ op: 'GetMessage' }).length;
  await e2e.page.bringToFront();
  const close = byId('contact-close');
  if (await close.count()) await close.first().click();
  await byId('lobby-messages').click();
  await shown('page-settings/message');
  await eventually(() => {
    const sent = e2e.stack.platform.requests({ op: 'GetMessage' });
    assert.ok(sent.length > before);
    assert.equal((sent.at(-1)?.reply?.body as { Status?: number } | undefined)?.Status, 0);
  });
  assert.deepEqual(e2e.session.problems, []);
});

/** Types a code into the six-cell box as a member does, digit by digit. */
async function typeCode(code: string) {
  await byId('code-box-cells').click();
  await byId('code-box').pressSequentially(code);
}

test('after unbinding a phone, back from the new number leads to the mine tab', async () => {
  await logIn('phone01', 'phone123');
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId('security-tile-手机号码').click();
  await shown('page-phone-reset');
  await byId('send-code').click();
  await e2e.page.getByText(/^重新发送\(\d+s\)$/).waitFor(T);
  const texted = e2e.stack.platform
    .codes()
    .filter((c) => c.member === 'phone01' && c.purpose === 'ClearPhone');
  assert.equal(texted.length, 1);
  await typeCode(texted[0]!.code);
  await byId('phone-submit').click();
  await shown('page-phone-input');

  await back();
  await shown('page-mine');
  assert.equal(await byId('page-phone-reset').count(), 0);
  // The member record was read again: the tile offers a new binding.
  await byId('security-tile-手机号码-status').getByText('绑定手机号码').waitFor(T);
  assert.deepEqual(e2e.session.problems, []);
});

test('a password reset leads to a login page filled with the account that was reset', async () => {
  const { totp } = await import('../sandbox/platform/security');
  const { PHONE01_MFA_SECRET } = await import('../sandbox/state');
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  // Another account is remembered on this device.
  await byId('login-name').fill('demo');
  await byId('login-password').fill('demo123');
  await byId('login-remember').click();
  await byId('login-submit').click();
  await shown('page-lobby');
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByText('确定', { exact: true }).last().click();
  await shown('page-login');
  assert.equal(await byId('login-name').inputValue(), 'demo');

  await byId('login-forgot').click();
  await shown('page-resetPass');
  await byId('reset-name').fill('phone01');
  await byId('reset-code').fill(`${totp(PHONE01_MFA_SECRET)}9`);
  await byId('reset-password').fill('fresh456');
  await byId('reset-confirm').fill('fresh456');
  const reset = Date.now();
  await byId('reset-submit').click();

  await e2e.loginReady(reset);
  assert.equal(await byId('login-name').inputValue(), 'phone01');
  assert.equal(await byId('login-password').inputValue(), '');
  // Six digits went out, the seventh typed one never did.
  const sent = e2e.stack.platform.requests({ op: 'DoResetPass' }).at(-1);
  assert.equal(
    (sent?.data as Record<string, unknown> | undefined)?.SafeCode,
    totp(PHONE01_MFA_SECRET),
  );
  await byId('login-password').fill('fresh456');
  await byId('login-submit').click();
  await shown('page-lobby');
  assert.deepEqual(e2e.session.problems, []);
});
