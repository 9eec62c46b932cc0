import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, startStack, takesSubmit } from './harness';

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
    // The address follows once the navigator has taken over the first page.
    await p.waitForURL((u) => u.pathname === '/login', T);

    await p.getByTestId('login-name').fill('demo');
    await p.getByTestId('login-password').fill('demo123');
    await takesSubmit(p, stack);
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

    // The language page is reached from the lobby's drawer.
    await p.getByTestId('home-tab-首页').click();
    await p.getByTestId('lobby-menu').click();
    await p.getByTestId('drawer-language').click();
    await p.getByTestId('page-language').waitFor(T);
    await p.getByTestId('page-language').getByText('语言', { exact: true }).waitFor(T);
    // Mark the shell under it; a rebuild in place keeps the mark.
    await p.getByTestId('page-home').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));
    await p.getByTestId('language-row-en_US').click();
    await p.getByTestId('language-row-en_US').getByTestId('icon:check').waitFor(T);
    // At once, in place: the page's title and the "auto" row are English.
    await p.getByTestId('page-language').getByText('Language', { exact: true }).waitFor(T);
    await p.getByTestId('language-row-auto').getByText('Follow system').waitFor(T);
    const profile = await p.evaluate(() => localStorage.getItem('profile'));
    assert.equal((JSON.parse(profile ?? '{}') as { locale?: string }).locale, 'en_US');
    await p.getByTestId('title-back').click();
    await p.getByTestId('page-language').waitFor({ state: 'detached', ...T });

    // The same shell, redrawn in English, and it still works.
    assert.equal(await p.getByTestId('page-home').getAttribute('data-e2e-mark'), 'kept');
    const tabText = (l: string) => p.getByTestId(`home-tab-${l}`).innerText();
    assert.deepEqual(await Promise.all(homeTabs.map(tabText)), [
      'Home',
      'Sports',
      'Offers',
      'Deposit',
      'Me',
    ]);
    await p.getByTestId('home-tab-优惠').click();
    assert.equal(
      await p
        .getByTestId('home-tab-优惠')
        .getByText('Offers', { exact: true })
        .evaluate((el) => getComputedStyle(el).color),
      'rgb(72, 70, 109)',
    );

    // Kept across a reload, and back to Chinese the same way.
    await p.reload();
    await p.getByTestId('page-home').or(p.getByTestId('page-login')).first().waitFor(T);
    if (await p.getByTestId('page-login').isVisible()) {
      await takesSubmit(p, stack);
      await p.getByTestId('login-name').fill('demo');
      await p.getByTestId('login-password').fill('demo123');
      await p.getByTestId('login-submit').click();
    }
    await p.getByTestId('page-home').waitFor(T);
    assert.equal(await tabText('我的'), 'Me');
    await p.getByTestId('home-tab-优惠').click();
    await p.getByTestId('home-tab-首页').click();
    await p.getByTestId('lobby-menu').click();
    await p.getByTestId('drawer-language').click();
    await p.getByTestId('language-row-zh_CN').click();
    await p.getByTestId('title-back').click();
    await p.getByTestId('page-language').waitFor({ state: 'detached', ...T });
    assert.deepEqual(await Promise.all(homeTabs.map(tabText)), homeTabs);
    assert.deepEqual(s.problems, []);
  } finally {
    await s.close();
  }
});
