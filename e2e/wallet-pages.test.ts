import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openBrowser, overflowingTexts, type Session, startStack, textContrast } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session;
let page: Page;
/** Problems a test expects (the console's note of each HTTP 500 it asked for). */
let expected: RegExp | undefined;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});
beforeEach(async () => {
  await stack.platform.reset();
  stack.platform.state.version.Version = '0.0.0';
  expected = undefined;
});
afterEach(async () => {
  const left = s.problems.filter((p) => !expected?.test(p));
  await s.close();
  assert.deepEqual(left, []);
});

async function open(width = 375) {
  s = await openBrowser({ width });
  page = s.page;
}

/** Screenshots go to E2E_SHOTS when it names a folder (run with the CJK font to read them). */
async function shot(name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The element of the page on top: pages below stay in the document, hidden. */
const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const sent = (op: string) => stack.platform.requests({ op });
const field = (r: { fields?: readonly (readonly [string, string])[] }, k: string) =>
  r.fields?.find(([n]) => n === k)?.[1];

async function logIn(name: string, password: string) {
  await page.goto(stack.app.url);
  await shown('page-login').waitFor({ timeout: 20000 });
  await until('the version check', () => sent('GetAppVersion').some((r) => r.reply));
  await shown('login-name').fill(name);
  await shown('login-password').fill(password);
  await shown('login-submit').click();
  await shown('page-lobby').waitFor({ timeout: 20000 });
}

async function everyLine(fault: Parameters<typeof stack.platform.fault>[1]) {
  for (let i = 0; i < stack.platform.lines.length; i++) await stack.platform.fault(i, fault);
}

/**
 * Texts of the page that are cut or fall short of 4.5:1 against what is behind them. The
 * figures drawn inside pictures (the medals' places) are part of the picture.
 */
async function layoutProblems(pageId: string): Promise<string[]> {
  const selector = `[data-testid="${pageId}"]`;
  const cut = (await overflowingTexts(page, selector)).map((t) => `cut: ${t}`);
  const inPictures = new Set(
    await page.$$eval(`${selector} svg text`, (els) =>
      els.map((e) => (e.textContent ?? '').trim()),
    ),
  );
  const faint = (await textContrast(page, selector))
    .filter((t) => t.worst < 4.5 && !inPictures.has(t.text))
    .map((t) => `faint: ${t.text} ${t.color} on ${t.background} (${t.worst})`);
  return [...cut, ...faint];
}

test('资金明细 with every line answering 500 says so; its retry brings the rows once the fault ends', async () => {
  await open();
  await logIn('demo', 'demo123');
  expected = /status of 500/;
  await everyLine({ body: 'http500' });
  await shown('home-tab-我的').click();
  await shown('mine-tile-资金明细').click();
  await shown('page-settings/money').waitFor();
  await shown('money-failed').waitFor();
  await page.getByText('网络异常').first().waitFor();
  assert.equal(await page.getByText('暂无相关数据记录').count(), 0);
  await shot('statement-failed-375');

  await everyLine(null);
  await shown('money-failed-retry').click();
  await shown('trade-0').waitFor();
  assert.equal(await shown('money-failed').count(), 0);
  assert.ok(sent('GetTradeHistory').some((r) => r.reply?.status === 200));
});

test('following a plan whose main balance comes after the sheet opened: the stake typed goes once', async () => {
  await open();
  // The wallet list comes without the main balance, which waits at the platform until
  // the sheet is open.
  stack.platform.script('GetWalletList', {
    status: 0,
    data: [
      { GameCode: 'MAIN', GameName: '中心钱包', LockMoney: 0, MainAmountFrom: 0 },
      { GameCode: 'G_YB_SP', GameName: 'OB体育', Money: 256.8, LockMoney: 0, MainAmountFrom: 0 },
    ],
  });
  const held = stack.platform.hold(
    (r) => r.op === 'DoLoadAmount' && field(r, 'GameCode') === 'MAIN',
  );
  try {
    // Open plans without limits of their own: the main balance is the limit.
    for (const p of stack.platform.state.plans.plans) {
      p.minCents = null;
      p.maxCents = null;
    }
    await logIn('demo', 'demo123');
    await shown('lobby-category-2').click();
    await shown('venue-gendan').click();
    await shown('page-follow').waitFor();
    const follow = shown('plans-all').locator('[data-testid^="plan-follow-"]').first();
    await follow.waitFor();
    await follow.click();
    await shown('follow-window').waitFor();
    await page.getByText('限额10.0~0.0').waitFor();
    await until('the main balance asked for', () => held.held() > 0);
  } finally {
    held.release();
  }
  await page.getByText('限额10.0~1000.0').waitFor();
  stack.platform.clearRequests();
  await shown('follow-amount-box').click();
  await shown('pad-2').click();
  await shown('pad-5').click();
  await shown('follow-confirm').click();
  await page.getByText('跟单成功').first().waitFor();
  await shown('follow-window').waitFor({ state: 'detached' });
  const follows = sent('DoBetFollowCreate');
  assert.equal(follows.length, 1);
  assert.equal(field(follows[0]!, 'BettingAmount'), '25.0');
});

test('withdrawal without a bound card: the way to bind one, the checklist in its place', async () => {
  await open();
  await logIn('demo', 'demo123');
  await page.evaluate(() => {
    window.history.pushState(null, '', '/draw');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown('page-draw').waitFor();
  await shown('draw-set-up').waitFor();
  assert.equal(await shown('draw-amount').count(), 0);
  assert.equal(await shown('draw-code').count(), 0);
  await shown('draw-set-up-go').click();
  await shown('page-beforeDraw').waitFor();
  await shown('before-section-4').waitFor();
  await shown('title-back').click();
  // The checklist took the withdrawal page's place.
  await shown('page-home').waitFor();
});

for (const width of [375, 430]) {
  test(`the withdrawal page and the ranking fit and read at ${width} px`, async () => {
    await open(width);
    // A member with cards, so the whole form shows.
    await logIn('phone01', 'phone123');
    await page.evaluate(() => {
      window.history.pushState(null, '', '/draw');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await shown('page-draw').waitFor();
    await shown('draw-submit').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="draw-main-money"]')?.textContent !== '0',
    );
    if (width === 375) await shot('draw-375');
    assert.deepEqual(await layoutProblems('page-draw'), []);
    await shown('title-back').click();

    await shown('lobby-category-2').click();
    await shown('venue-gendan').click();
    await shown('page-follow').waitFor();
    await shown('top-ten-more').click();
    await shown('page-leaderboard').waitFor();
    for (const board of ['人气榜', '命中榜', '盈利榜']) {
      await shown(`board-tab-${board}`).click();
      const rows = shown(`board-${['人气榜', '命中榜', '盈利榜'].indexOf(board)}`);
      await rows.locator('[data-testid^="board-row-"]').nth(5).waitFor();
      if (width === 375 && board === '盈利榜') await shot('ranking-375');
      assert.deepEqual(await layoutProblems('page-leaderboard'), [], board);
      // "+ 关注" keeps to one line under the avatar.
      const pill = rows.locator('[data-testid^="guanzhu-"][data-testid$="-box"]').first();
      const box = (await pill.boundingBox())!;
      assert.ok(box.height < 24, `the pill is ${box.height} high`);
    }
    // The profit board stands in the order of the figure it shows.
    const figures = await shown('board-2')
      .locator('[data-testid^="board-row-"]')
      .evaluateAll((rows) =>
        rows.map((r) => Number(r.querySelector('[data-testid="board-figure"]')?.textContent)),
      );
    assert.ok(figures.length > 5);
    assert.deepEqual(
      figures,
      [...figures].sort((a, b) => b - a),
    );
  });
}
