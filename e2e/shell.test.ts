import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, startStack } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;

const T = { timeout: 15000 };
const homeTabs = ['首页', '体育', '优惠', '充值', '我的'];
const sportsTabs = ['热门', 'DB', '跟单', '保利', '直播'];

before(async () => {
  stack = await startStack();
  stack.platform.state.version.Version = '0.0.0';
});
after(async () => {
  await stack.close();
});

test('the app opens on login, then shows the home shell with its tabs, and changes language in place', async () => {
  const s = await openBrowser();
  const p = s.page;
  // A tab shows it is chosen by its label's colour.
  const selectedOf = async (prefix: string, labels: string[], colour: string) => {
    const out: string[] = [];
    for (const l of labels) {
      const shown = await p
        .getByTestId(`${prefix}-${l}`)
        .getByText(l, { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      if (shown === colour) out.push(l);
    }
    return out;
  };
  const homeSelected = () => selectedOf('home-tab', homeTabs, 'rgb(72, 70, 109)');
  const sportsSelected = () => selectedOf('sports-tab', sportsTabs, 'rgb(255, 255, 255)');
  try {
    await p.goto(stack.app.url);
    await p.getByTestId('page-login').waitFor(T);
    assert.equal(new URL(p.url()).pathname, '/login');

    await p.getByTestId('login-name').fill('demo');
    await p.getByTestId('login-password').fill('demo123');
    // The submit is let through once the version check has answered.
    for (let i = 0; i < 50; i++) {
      if (stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await p.getByTestId('login-submit').click();
    await p.getByTestId('page-home').waitFor(T);

    for (const l of homeTabs) await p.getByTestId(`home-tab-${l}`).waitFor(T);
    assert.deepEqual(await homeSelected(), ['首页']);
    for (const l of [...homeTabs.slice(1), homeTabs[0]!]) {
      await p.getByTestId(`home-tab-${l}`).click();
      assert.deepEqual(await homeSelected(), [l]);
    }

    await p.getByTestId('home-tab-体育').click();
    await p.getByTestId('page-sports').waitFor(T);
    for (const l of sportsTabs) await p.getByTestId(`sports-tab-${l}`).waitFor(T);
    assert.deepEqual(await sportsSelected(), ['DB']);
    await p.getByTestId('sports-tab-跟单').click();
    assert.deepEqual(await sportsSelected(), ['跟单']);

    // The language page has no entry of its own yet: open it as a link, over a home shell.
    await p.evaluate(() => {
      window.history.pushState({}, '', '/language');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await p.getByTestId('page-language').waitFor(T);
    // Mark the shell under it; a rebuild in place keeps the mark.
    await p.getByTestId('page-home').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));
    await p.getByTestId('language-row-en_US').click();
    await p.getByTestId('language-row-en_US').getByTestId('icon:check').waitFor(T);
    const profile = await p.evaluate(() => localStorage.getItem('profile'));
    assert.equal((JSON.parse(profile ?? '{}') as { locale?: string }).locale, 'en_US');
    await p.getByTestId('title-back').click();
    await p.getByTestId('page-language').waitFor({ state: 'detached', ...T });

    // The same shell, redrawn, and it still works.
    assert.equal(await p.getByTestId('page-home').getAttribute('data-e2e-mark'), 'kept');
    assert.deepEqual(await homeSelected(), ['首页']);
    await p.getByTestId('home-tab-优惠').click();
    assert.deepEqual(await homeSelected(), ['优惠']);
    assert.deepEqual(s.problems, []);
  } finally {
    await s.close();
  }
});
