import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, serveApp, serveIpLookup, startPlatform } from './harness';

let app: Awaited<ReturnType<typeof serveApp>>;
let platform: Awaited<ReturnType<typeof startPlatform>>;

before(async () => {
  [app, platform] = await Promise.all([serveApp(), startPlatform()]);
});
after(async () => {
  await Promise.all([app.close(), platform.close()]);
});

for (const mode of ['ok', 'hang'] as const) {
  test(`start-up shows the login route (IP lookup ${mode})`, async () => {
    const ip = await serveIpLookup(mode);
    const s = await openBrowser();
    try {
      await s.page.goto(app.url);
      await s.page.getByTestId('page-login').waitFor({ timeout: 15000 });
      assert.deepEqual(s.problems, []);
    } finally {
      await s.close();
      await ip.close();
    }
  });
}
