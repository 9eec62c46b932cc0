import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const e2e = setUpSession();

const T = { timeout: 15000 };

async function until<T>(what: string, probe: () => T | undefined, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openLogin() {
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.page.getByTestId('page-login').waitFor(T);
  // The submit waits for the version check; it has answered once the platform saw it.
  await until('the version check', () =>
    e2e.stack.platform.requests({ op: 'GetAppVersion' }).find((r) => r.reply) ? true : undefined,
  );
}

async function logIn(name: string, password: string, remember = false) {
  const p = e2e.page;
  await p.getByTestId('login-name').fill(name);
  await p.getByTestId('login-password').fill(password);
  if (remember) await p.getByTestId('login-remember').click();
  await p.getByTestId('login-submit').click();
}

const selected = async (testID: string) =>
  (await e2e.page.getByTestId(testID).getAttribute('aria-selected')) === 'true';

test('a new member registers, logs out, and logs in again with the password remembered', async () => {
  const p = e2e.page;
  await openLogin();
  await p.getByTestId('login-register').click();
  await p.getByTestId('page-register').waitFor(T);
  await p.getByTestId('register-name').fill('newbie01');
  await p.getByTestId('register-password').fill('newpass123');
  await p.getByTestId('register-confirm').fill('newpass123');
  await p.getByTestId('register-submit').click();
  await p.getByTestId('page-home').waitFor(T);

  const [reg] = e2e.stack.platform.requests({ op: 'DoRegister' });
  assert.ok(reg, 'the platform saw the registration');
  assert.deepEqual(reg.data, {
    InviteCode: '666888',
    LoginName: 'newbie01',
    LoginPass: 'newpass123',
    LoginRPass: 'newpass123',
    SafePhone: null,
    SafeCode: null,
  });
  assert.ok(e2e.stack.platform.state.members.has('newbie01'));

  // Log out through the drawer of the lobby.
  await p.getByTestId('lobby-menu').click();
  await p.getByTestId('drawer-logout').click();
  await p.getByRole('dialog').getByText('确定', { exact: true }).click();
  await p.getByTestId('page-login').waitFor(T);
  await until('the logout', () =>
    e2e.stack.platform.requests({ op: 'DoLoginClear' })[0] ? 1 : undefined,
  );

  await until('the version check', () =>
    e2e.stack.platform.requests({ op: 'GetAppVersion' }).filter((r) => r.reply).length > 0
      ? true
      : undefined,
  );
  // A fresh login page: the name is kept, the password was not remembered.
  assert.equal(await p.getByTestId('login-name').inputValue(), 'newbie01');
  assert.equal(await p.getByTestId('login-password').inputValue(), '');
  await logIn('newbie01', 'newpass123', true);
  await p.getByTestId('page-home').waitFor(T);
  const login = e2e.stack.platform.requests({ op: 'DoLogin' }).at(-1);
  assert.equal((login?.data as Record<string, unknown>).SignSafeCode, null);

  // After a reload the page opens with the name and the remembered password.
  await p.reload();
  await p.getByTestId('page-login').waitFor(T);
  assert.equal(await p.getByTestId('login-name').inputValue(), 'newbie01');
  assert.equal(await p.getByTestId('login-password').inputValue(), 'newpass123');
  assert.equal(await p.getByTestId('login-remember').getAttribute('aria-checked'), 'true');
  assert.deepEqual(e2e.session.problems, []);
});

test("a wrong password shows the platform's message and stays on the page", async () => {
  const p = e2e.page;
  await openLogin();
  await logIn('demo', 'not-the-password');
  await p.getByText('用户名或密码错误').waitFor(T);
  assert.ok(await p.getByTestId('page-login').isVisible());
  assert.equal(e2e.stack.platform.requests({ op: 'GetOnlineInfo' }).length, 0);
  assert.deepEqual(e2e.session.problems, []);
});

test('the form asks for what is missing before anything is sent', async () => {
  const p = e2e.page;
  await openLogin();
  await p.getByTestId('login-step').click();
  await p.getByTestId('login-step-13').click();
  await p.getByTestId('login-submit').click();
  await p.getByText('请输入账户名称').first().waitFor(T);
  assert.equal(await p.getByTestId('login-code-error').textContent(), '请输入MFA验证码');
  assert.equal(e2e.stack.platform.requests({ op: 'DoLogin' }).length, 0);
  assert.deepEqual(e2e.session.problems, []);
});

for (const forced of [false, true]) {
  test(`a newer version offers the ${forced ? 'forced' : 'optional'} update`, async () => {
    const p = e2e.page;
    Object.assign(e2e.stack.platform.state.version, {
      Version: '99.0.0',
      Forced: forced,
      Remark: '修复已知问题',
    });
    await p.goto(e2e.stack.app.url);
    const dialog = p.getByTestId('update-dialog');
    await dialog.waitFor(T);
    assert.equal(await p.getByTestId('update-title').textContent(), '发现新版本');
    const downloads = () => e2e.stack.platform.requests({ path: '/download/app.apk' }).length;

    if (forced) {
      // It starts at once: in the browser the address opens in a new page.
      assert.equal(await p.getByTestId('update-progress').isVisible(), true);
      await p.getByText('下载安装包(0%)').waitFor(T);
      await until('the package address to open', () => (downloads() > 0 ? true : undefined));
      await p.getByTestId('update-action-background').click();
    } else {
      await p.getByText('版本号:99.0.0').waitFor(T);
      await p.getByText('更新内容:修复已知问题').waitFor(T);
      assert.equal(downloads(), 0);
      await p.getByTestId('update-action-browser').click();
      await until('the package address to open', () => (downloads() > 0 ? true : undefined));
      await p.getByTestId('update-cancel').click();
    }
    await dialog.waitFor({ state: 'detached', ...T });
    // The dialog closed only itself: the login page is still there and works.
    await logIn('demo', 'demo123');
    await p.getByTestId('page-home').waitFor(T);
    assert.deepEqual(e2e.session.problems, []);
  });
}

test('the line picker times every line and keeps the one chosen', async () => {
  const p = e2e.page;
  await openLogin();
  await p.getByTestId('login-lines').click();
  await p.getByTestId('page-lines').waitFor(T);
  const lines = e2e.stack.platform.lines;
  for (let i = 0; i < lines.length; i++) {
    const row = p.getByTestId(`line-row-${i}`);
    await row.getByText(`线路${i + 1}`).waitFor(T);
    await p.getByTestId(`line-time-${i}`).waitFor(T);
    assert.match((await p.getByTestId(`line-time-${i}`).textContent()) ?? '', /^\d+ ms$/);
    assert.equal(await selected(`line-row-${i}`), false);
  }
  assert.equal(e2e.stack.platform.requests({ path: '/ping.jpg' }).length, lines.length);

  await p.getByTestId('line-row-2').click();
  await p.getByTestId('page-login').waitFor(T);
  await p.getByTestId('login-lines').click();
  await p.getByTestId('line-time-2').waitFor(T);
  assert.equal(await selected('line-row-2'), true);
  assert.equal(await selected('line-row-0'), false);
  await p.getByTestId('title-back').click();
  await p.getByTestId('page-lines').waitFor({ state: 'detached', ...T });

  // Kept across a restart, and the login goes to that line.
  await p.reload();
  await p.getByTestId('page-login').waitFor(T);
  await p.getByTestId('login-lines').click();
  await p.getByTestId('line-time-2').waitFor(T);
  assert.equal(await selected('line-row-2'), true);
  await p.getByTestId('line-row-2').click();
  await p.getByTestId('page-login').waitFor(T);
  await until('the version check', () =>
    e2e.stack.platform.requests({ op: 'GetAppVersion' }).filter((r) => r.reply).length >= 2
      ? true
      : undefined,
  );
  await logIn('demo', 'demo123');
  await p.getByTestId('page-home').waitFor(T);
  assert.equal(e2e.stack.platform.requests({ op: 'DoLogin' }).at(-1)?.line, 2);
  assert.deepEqual(e2e.session.problems, []);
});
