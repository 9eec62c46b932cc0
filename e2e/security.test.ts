import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';

import { setUpSession, until } from './harness';

const e2e = setUpSession();
const { byId, shown } = e2e;

let serial = 0;

/** A member who has just joined: nothing bound, no withdrawal password, no second step. */
function newMember(): { name: string; password: string } {
  serial += 1;
  const name = `fresh${Date.now() % 100000}${serial}`;
  const password = 'fresh123';
  const demo = e2e.stack.platform.state.members.get('demo');
  assert.ok(demo, 'the seed has the demo member');
  e2e.stack.platform.state.members.set(name, {
    ...demo,
    memberId: 5000 + serial,
    loginName: name,
    password,
  });
  return { name, password };
}

async function openApp() {
  await e2e.page.goto(e2e.stack.app.url);
  await shown('page-login');
  // The login waits for the version check; it has answered once the platform saw it.
  await until('the version check', () => versionChecks() > 0);
}

async function logIn(
  name: string,
  password: string,
  o: { remember?: boolean; mfaCode?: () => string } = {},
) {
  await shown('page-login');
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  if (o.remember) {
    const checked = await byId('login-remember').getAttribute('aria-checked');
    if (checked !== 'true') await byId('login-remember').click();
  }
  if (o.mfaCode) {
    await byId('login-step').click();
    await byId('login-step-13').click();
    await byId('login-code').fill(o.mfaCode());
  }
  await byId('login-submit').click();
  await shown('page-home');
}

async function openMineTab() {
  await byId('home-tab-我的').click();
  await shown('page-mine');
}

const versionChecks = () =>
  e2e.stack.platform.requests({ op: 'GetAppVersion' }).filter((r) => r.reply).length;

async function logOut() {
  const checks = versionChecks();
  await byId('home-tab-首页').click();
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByText('确定', { exact: true }).click();
  await shown('page-login');
  await until('the version check', () => versionChecks() > checks);
}

/** Opens a named route the way a link into the app does. */
async function openPath(path: string) {
  await e2e.page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Types a code into the six-cell box as a member does, digit by digit. */
async function typeCode(code: string) {
  await byId('code-box-cells').click();
  await byId('code-box').pressSequentially(code);
}

function base32Decode(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const c of text.replace(/=+$/, '').toUpperCase()) {
    const v = alphabet.indexOf(c);
    assert.ok(v >= 0, `not Base32: ${text}`);
    value = (value << 5) | v;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The current code of an authenticator app holding `secret`: 30-second steps, six digits. */
function totp(secret: string, atMs = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30000)));
  const h = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const at = h[h.length - 1]! & 0xf;
  return String((h.readUInt32BE(at) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/** Waits until at least `margin` ms are left in the current 30-second step. */
async function awayFromStepEnd(margin = 5000) {
  const left = 30000 - (Date.now() % 30000);
  if (left < margin) await new Promise((r) => setTimeout(r, left + 200));
}

test('a new member binds a phone with the texted code and sees it on the security pages', async () => {
  const m = newMember();
  await openApp();
  await logIn(m.name, m.password);
  await openMineTab();
  assert.equal(await byId('security-tile-手机号码-status').innerText(), '绑定手机号码');

  await byId('security-tile-手机号码').click();
  await shown('page-phone-input');
  await byId('phone-input').fill('1391234567');
  await byId('phone-next').click();
  await e2e.page.getByText('请输入正确的手机号码').waitFor();
  await byId('phone-input').fill('13912345678');
  await byId('phone-next').click();

  // The code is asked for as the page opens; the countdown runs from the platform's wait.
  await shown('page-phone-verify');
  await e2e.page.getByText('验证码已发送').waitFor();
  await e2e.page.getByText(/^重新发送\(\d+s\)$/).waitFor();
  const texted = e2e.stack.platform
    .codes()
    .filter((c) => c.to === '13912345678' && c.member === m.name);
  assert.equal(texted.length, 1, 'one code texted to the new number');
  const before = await byId('send-code-label').innerText();
  await typeCode(texted[0]!.code);
  // Closing the keyboard on the sixth digit leaves the countdown running.
  await e2e.page.waitForTimeout(1100);
  const afterTyping = await byId('send-code-label').innerText();
  assert.notEqual(afterTyping, '重新发送(60s)', `countdown restarted: ${before} → ${afterTyping}`);
  await byId('phone-submit').click();

  // Back on the mine tab, which shows the new binding once the member record is read again.
  await shown('page-mine');
  await e2e.page
    .getByTestId('security-tile-手机号码-status')
    .getByText('139****5678')
    .waitFor({ timeout: 10000 });
  const bind = e2e.stack.platform.requests({ op: 'DoBindSafePhone' }).at(-1);
  assert.deepEqual(
    bind?.fields?.filter(([k]) => k === 'SafePhone' || k === 'SafeCode'),
    [
      ['SafePhone', '13912345678'],
      ['SafeCode', texted[0]!.code],
    ],
  );

  await openPath('/settings/safe');
  await shown('page-settings/safe');
  await e2e.page
    .getByTestId('page-settings/safe')
    .getByTestId('security-tile-手机号码-status')
    .getByText('139****5678')
    .waitFor();
  assert.deepEqual(e2e.session.problems, []);
});

test('a changed login password is the one that logs in, and a remembered password follows it', async () => {
  const m = newMember();
  await openApp();
  await logIn(m.name, m.password, { remember: true });
  await openMineTab();
  await byId('security-tile-登录密码').click();
  await shown('page-password');
  await byId('password-current').fill(m.password);
  await byId('password-new').fill('newpass1');
  await byId('password-confirm').fill('newpass2');
  await byId('password-submit').click();
  await e2e.page.getByText('确认密码与新密码不相符').waitFor();
  await byId('password-confirm').fill('newpass1');
  await byId('password-submit').click();
  await shown('page-mine');

  await logOut();
  // The login page offers the new password, not the one that no longer works.
  assert.equal(await byId('login-name').inputValue(), m.name);
  assert.equal(await byId('login-password').inputValue(), 'newpass1');
  await byId('login-submit').click();
  await shown('page-home');
  const logins = e2e.stack.platform.requests({ op: 'DoLogin' });
  assert.equal(logins.at(-1)?.reply?.status, 200);
  assert.equal((logins.at(-1)?.reply?.body as { Status?: number })?.Status, 0);
  assert.equal((logins.at(-1)?.data as { LoginPass?: string })?.LoginPass, 'newpass1');
  assert.deepEqual(e2e.session.problems, []);
});

test('a member binds the authenticator from the shown key and then logs in with its code', async () => {
  const m = newMember();
  await openApp();
  await logIn(m.name, m.password);
  await openMineTab();

  await byId('security-tile-MFA绑定').click();
  await shown('page-mfa');
  await shown('qr-code');
  const key = (await byId('mfa-key').innerText()).trim();
  assert.match(key, /^[A-Z2-7]+$/, 'the key is the Base32 secret alone');
  await awayFromStepEnd();
  await byId('mfa-code').fill(totp(key));
  await byId('mfa-submit').click();
  await shown('page-mine');
  await shown('security-tile-MFA绑定-made', 10000);

  // The second step of the login is switched on from its own page.
  await byId('security-tile-二次验证').click();
  await shown('page-two-step');
  await byId('signin-type').click();
  await byId('signin-type-13').click();
  // The authenticator is bound now, so nothing more is asked for.
  assert.equal(await byId('mfa-code').count(), 0);
  await byId('two-step-submit').click();
  await shown('page-mine');
  const change = e2e.stack.platform.requests({ op: 'DoChangeSignInType' }).at(-1);
  assert.deepEqual(change?.data, { SignInType: '13' });
  assert.equal(e2e.stack.platform.state.members.get(m.name)?.signInType, 13);

  await logOut();
  await awayFromStepEnd();
  await logIn(m.name, m.password, { mfaCode: () => totp(key) });
  const login = e2e.stack.platform.requests({ op: 'DoLogin' }).at(-1);
  assert.equal((login?.data as { SignSafeCode?: string })?.SignSafeCode, totp(key, login!.at));
  assert.equal((login?.reply?.body as { Status?: number })?.Status, 0);
  assert.deepEqual(e2e.session.problems, []);
});
