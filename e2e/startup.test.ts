import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, startStack, until } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

for (const mode of ['ok', 'hang'] as const) {
  test(`start-up shows the login route (IP lookup ${mode})`, async () => {
    stack.ip.mode = mode;
    const s = await openBrowser();
    try {
      await s.page.goto(stack.app.url);
      await s.page.getByTestId('page-login').waitFor({ timeout: 15000 });
      assert.deepEqual(s.problems, []);
    } finally {
      await s.close();
    }
  });
}

test('what is typed on the login page at once survives the navigator taking its place', async () => {
  stack.ip.mode = 'ok';
  stack.platform.clearRequests();
  const s = await openBrowser();
  try {
    const { page } = s;
    // Held time keeps the navigator from taking over until the test lets it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(stack.app.url);
    const name = page.getByTestId('login-name');
    await name.waitFor({ timeout: 15000 });
    const first = await name.elementHandle();
    await name.fill('demo');
    await page.getByTestId('login-password').focus();
    await page.keyboard.type('demo');
    assert.equal(stack.platform.requests({ op: 'GetAppVersion' }).length, 0);

    await page.clock.resume();
    await until('the version check', () =>
      stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
    );
    assert.equal(await first!.evaluate((e) => e.isConnected), false, 'the page was replaced');
    assert.equal(await name.inputValue(), 'demo');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login-password',
    );
    await page.keyboard.type('123');
    assert.equal(await page.getByTestId('login-password').inputValue(), 'demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-lobby').waitFor({ timeout: 15000 });
    assert.equal(stack.platform.requests({ op: 'GetAppVersion' }).length, 1);
    assert.deepEqual(s.problems, []);
  } finally {
    await s.close();
  }
});

/** Opens `path` with the app's script kept from loading: what shows is what the browser drew alone. */
async function openWithoutScript(s: Awaited<ReturnType<typeof openBrowser>>, path: string) {
  await s.page.route('**/_expo/**', (r) => r.abort());
  await s.page.goto(`${stack.app.url}${path}`);
  await s.page.waitForLoadState('load');
}

for (const width of [375, 414]) {
  test(`at ${width} px the browser draws the login page before the app runs, as the app draws it`, async () => {
    stack.ip.mode = 'ok';
    const before = await openBrowser({ width });
    const live = await openBrowser({ width });
    try {
      await openWithoutScript(before, '/');
      const { page } = before;
      assert.equal(await page.locator('#first-page').count(), 1);
      // A picture until the app runs: nothing in it takes a tap, the keyboard or a screen reader.
      assert.equal(await page.getByTestId('login-name').count(), 0);
      assert.equal(await page.getByRole('textbox').count(), 0);
      const field = await page.locator('#first-page input').first().boundingBox();
      await page.mouse.click(field!.x + 10, field!.y + 10);
      await page.keyboard.type('demo');
      assert.equal(await page.locator('#first-page input').first().inputValue(), '');
      const picture = await page.screenshot();

      stack.platform.clearRequests();
      await live.page.goto(stack.app.url);
      await live.page.waitForURL(/\/login$/);
      await until('the version check', () =>
        stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
      );
      assert.equal(await live.page.locator('#first-page').count(), 0, 'the picture is gone');
      assert.equal(await live.page.getByText('欢迎').count(), 1);
      await live.page.waitForTimeout(300);
      assert.ok(picture.equals(await live.page.screenshot()), 'the picture is the page');
      assert.deepEqual(live.problems, []);
    } finally {
      await Promise.all([before.close(), live.close()]);
    }
  });
}

test('the browser draws the login page only where the app starts on it as drawn', async () => {
  const cases: { what: string; path: string; profile?: object; drawn: boolean; name?: string }[] = [
    {
      what: 'the remembered name',
      path: '/login',
      profile: { username: 'demo' },
      drawn: true,
      name: 'demo',
    },
    {
      what: 'a remembered password',
      path: '/',
      profile: { username: 'demo', remember: true },
      drawn: false,
    },
    { what: 'English chosen', path: '/', profile: { locale: 'en_US' }, drawn: false },
    { what: 'a name in the address', path: '/login?loginName=demo', drawn: false },
    { what: 'another page', path: '/register', drawn: false },
  ];
  for (const c of cases) {
    const s = await openBrowser();
    try {
      if (c.profile) {
        const profile = JSON.stringify(c.profile);
        await s.page.addInitScript((p) => localStorage.setItem('profile', p), profile);
      }
      await openWithoutScript(s, c.path);
      assert.equal(await s.page.locator('#first-page').count(), c.drawn ? 1 : 0, c.what);
      if (c.name !== undefined) {
        assert.equal(
          await s.page.locator('#first-page input').first().inputValue(),
          c.name,
          c.what,
        );
      }
    } finally {
      await s.close();
    }
  }
});
