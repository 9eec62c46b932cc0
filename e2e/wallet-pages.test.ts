import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import { overflowingTexts, setUpSession, textContrast, until } from './harness';

/** Problems a test expects (the console's note of each HTTP 500 it asked for). */
let expected: RegExp | undefined;
const e2e = setUpSession({ browser: false, problems: 'fail', expected: () => expected });
const { top } = e2e;

beforeEach(() => {
  expected = undefined;
});

const open = (width = 375) => e2e.open({ width });

/** Screenshots go to E2E_SHOTS when it names a folder (run with the CJK font to read them). */
async function shot(name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await e2e.page.screenshot({ path: path.join(dir, `${name}.png`) });
}

const sent = (op: string) => e2e.stack.platform.requests({ op });
const field = (r: { fields?: readonly (readonly [string, string])[] }, k: string) =>
  r.fields?.find(([n]) => n === k)?.[1];

async function logIn(name: string, password: string) {
  await e2e.page.goto(e2e.stack.app.url);
  await top('page-login').waitFor({ timeout: 20000 });
  await until('the version check', () => sent('GetAppVersion').some((r) => r.reply));
  await top('login-name').fill(name);
  await top('login-password').fill(password);
  await top('login-submit').click();
  await top('page-lobby').waitFor({ timeout: 20000 });
}

async function everyLine(fault: Parameters<typeof e2e.stack.platform.fault>[1]) {
  for (let i = 0; i < e2e.stack.platform.lines.length; i++)
    await e2e.stack.platform.fault(i, fault);
}

/**
 * Texts of the page that are cut or fall short of 4.5:1 against what is behind them. The
 * figures drawn inside pictures (the medals' places) are part of the picture.
 */
async function layoutProblems(pageId: string): Promise<string[]> {
  const selector = `[data-testid="${pageId}"]`;
  const cut = (await overflowingTexts(e2e.page, selector)).map((t) => `cut: ${t}`);
  const inPictures = new Set(
    await e2e.page.$$eval(`${selector} svg text`, (els) =>
      els.map((e) => (e.textContent ?? '').trim()),
    ),
  );
  const faint = (await textContrast(e2e.page, selector))
    .filter((t) => t.worst < 4.5 && !inPictures.has(t.text))
    .map((t) => `faint: ${t.text} ${t.color} on ${t.background} (${t.worst})`);
  return [...cut, ...faint];
}

test('资金明细 with every line answering 500 says so; its retry brings the rows once the fault ends', async () => {
  await open();
  await logIn('demo', 'demo123');
  expected = /status of 500/;
  await everyLine({ body: 'http500' });
  await top('home-tab-我的').click();
  await top('mine-tile-资金明细').click();
  await top('page-settings/money').waitFor();
  await top('money-failed').waitFor();
  await e2e.page.getByText('网络异常').first().waitFor();
  assert.equal(await e2e.page.getByText('暂无相关数据记录').count(), 0);
  await shot('statement-failed-375');

  await everyLine(null);
  await top('money-failed-retry').click();
  await top('trade-0').waitFor();
  assert.equal(await top('money-failed').count(), 0);
  assert.ok(sent('GetTradeHistory').some((r) => r.reply?.status === 200));
});

test('following a plan whose main balance comes after the sheet opened: the stake typed goes once', async () => {
  await open();
  // The wallet list comes without the main balance, which waits at the platform until
  // the sheet is open.
  e2e.stack.platform.script('GetWalletList', {
    status: 0,
    data: [
      { GameCode: 'MAIN', GameName: '中心钱包', LockMoney: 0, MainAmountFrom: 0 },
      { GameCode: 'G_YB_SP', GameName: 'OB体育', Money: 256.8, LockMoney: 0, MainAmountFrom: 0 },
    ],
  });
  const held = e2e.stack.platform.hold(
    (r) => r.op === 'DoLoadAmount' && field(r, 'GameCode') === 'MAIN',
  );
  try {
    // Open plans without limits of their own: the main balance is the limit.
    for (const p of e2e.stack.platform.state.plans.plans) {
      p.minCents = null;
      p.maxCents = null;
    }
    await logIn('demo', 'demo123');
    await top('lobby-category-2').click();
    await top('venue-gendan').click();
    await top('page-follow').waitFor();
    const follow = top('plans-all').locator('[data-testid^="plan-follow-"]').first();
    await follow.waitFor();
    await follow.click();
    await top('follow-window').waitFor();
    await e2e.page.getByText('限额10.0~0.0').waitFor();
    await until('the main balance asked for', () => held.held() > 0);
  } finally {
    held.release();
  }
  await e2e.page.getByText('限额10.0~1000.0').waitFor();
  e2e.stack.platform.clearRequests();
  await top('follow-amount-box').click();
  await top('pad-2').click();
  await top('pad-5').click();
  await top('follow-confirm').click();
  await e2e.page.getByText('跟单成功').first().waitFor();
  await top('follow-window').waitFor({ state: 'detached' });
  const follows = sent('DoBetFollowCreate');
  assert.equal(follows.length, 1);
  assert.equal(field(follows[0]!, 'BettingAmount'), '25.0');
});

test('withdrawal without a bound card: the way to bind one, the checklist in its place', async () => {
  await open();
  await logIn('demo', 'demo123');
  await e2e.page.evaluate(() => {
    window.history.pushState(null, '', '/draw');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await top('page-draw').waitFor();
  await top('draw-set-up').waitFor();
  assert.equal(await top('draw-amount').count(), 0);
  assert.equal(await top('draw-code').count(), 0);
  await top('draw-set-up-go').click();
  await top('page-beforeDraw').waitFor();
  await top('before-section-4').waitFor();
  await top('title-back').click();
  // The checklist took the withdrawal page's place.
  await top('page-home').waitFor();
});

for (const width of [375, 430]) {
  test(`the withdrawal page and the ranking fit and read at ${width} px`, async () => {
    await open(width);
    // A member with cards, so the whole form shows.
    await logIn('phone01', 'phone123');
    await e2e.page.evaluate(() => {
      window.history.pushState(null, '', '/draw');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await top('page-draw').waitFor();
    await top('draw-submit').waitFor();
    await e2e.page.waitForFunction(
      () => document.querySelector('[data-testid="draw-main-money"]')?.textContent !== '0',
    );
    if (width === 375) await shot('draw-375');
    assert.deepEqual(await layoutProblems('page-draw'), []);
    await top('title-back').click();

    await top('lobby-category-2').click();
    await top('venue-gendan').click();
    await top('page-follow').waitFor();
    await top('top-ten-more').click();
    await top('page-leaderboard').waitFor();
    for (const board of ['人气榜', '命中榜', '盈利榜']) {
      await top(`board-tab-${board}`).click();
      const rows = top(`board-${['人气榜', '命中榜', '盈利榜'].indexOf(board)}`);
      await rows.locator('[data-testid^="board-row-"]').nth(5).waitFor();
      if (width === 375 && board === '盈利榜') await shot('ranking-375');
      assert.deepEqual(await layoutProblems('page-leaderboard'), [], board);
      // "+ 关注" keeps to one line under the avatar.
      const pill = rows.locator('[data-testid^="guanzhu-"][data-testid$="-box"]').first();
      const box = (await pill.boundingBox())!;
      assert.ok(box.height < 24, `the pill is ${box.height} high`);
    }
    // The profit board stands in the order of the figure it shows.
    const figures = await top('board-2')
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
