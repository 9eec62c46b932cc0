import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, startStack } from './harness';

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
