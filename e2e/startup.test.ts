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
