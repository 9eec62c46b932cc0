import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openBrowser, type Session, startStack, tapSportCard } from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session;
let page: Page;

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});
beforeEach(async () => {
  await stack.platform.reset();
  stack.platform.state.version.Version = '0.0.0';
  s = await openBrowser();
  page = s.page;
});
afterEach(async () => {
  await s.close();
});

const WAIT = { timeout: 20000 };
/** The element of the page on top: pages below stay in the document, hidden. */
const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
const firstOf = (prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Finding {
  page: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
}

let findings: Finding[] = [];
beforeEach(() => {
  findings = [];
});

/**
 * Runs the checker over what the member sees now and keeps its critical and serious findings.
 * The landmark rule "region" is off: a native app has no page landmarks (no main, nav or
 * header regions) for a screen reader to jump between, so its web build has none either.
 */
async function audit(name: string) {
  // Let the page's first loads land and its pictures settle before looking.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
      rules: { region: { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html })),
    }));
  });
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      findings.push({ page: name, rule: v.rule, impact: v.impact, ...n });
    }
  }
}

function report(): string {
  return findings
    .map((f) => `[${f.page}] ${f.rule} (${f.impact}) ${f.target}\n    ${f.html.slice(0, 300)}`)
    .join('\n');
}

function clean() {
  assert.equal(findings.length, 0, `accessibility violations:\n${report()}`);
  assert.deepEqual(s.problems, []);
}

/** Logs a member in through the login page, looking at the page first when asked. */
async function logIn(look = false, name = 'demo', password = 'demo123') {
  await page.goto(stack.app.url);
  await shown('page-login').waitFor(WAIT);
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  if (look) await audit('login');
  await shown('login-name').fill(name);
  await shown('login-password').fill(password);
  await shown('login-submit').click();
  await shown('page-lobby').waitFor(WAIT);
}

async function back() {
  await shown('title-back').click();
}

test('login, the lobby and the mine pages', async () => {
  await logIn(true);
  await firstOf('venue-').waitFor(WAIT);
  await audit('lobby');
  await shown('lobby-category-2').click();
  await shown('venue-native-G_YB_SP').waitFor(WAIT);
  await audit('lobby sports');

  await shown('home-tab-我的').click();
  await shown('page-mine').waitFor(WAIT);
  await shown('mine-name').waitFor(WAIT);
  await audit('mine');

  await shown('mine-wallet-转账').click();
  await shown('page-transfer').waitFor(WAIT);
  await audit('transfer');
  await back();

  await shown('mine-wallet-提现').click();
  await shown('page-beforeDraw').waitFor(WAIT);
  await audit('withdrawal');
  await back();

  await shown('mine-tile-资金明细').click();
  await shown('page-settings/money').waitFor(WAIT);
  await shown('trade-0').waitFor(WAIT);
  await audit('funds statement');
  await back();

  await shown('mine-tile-投注记录').click();
  await shown('page-settings/bill').waitFor(WAIT);
  await audit('bet records');
  await back();

  await shown('mine-tile-站内信').click();
  await shown('page-settings/message').waitFor(WAIT);
  await shown('message-M1001001').waitFor(WAIT);
  await audit('messages');
  await back();

  await shown('mine-header').click();
  await shown('page-settings/profile').waitFor(WAIT);
  await audit('profile');
  await back();

  await shown('home-tab-充值').click();
  await shown('page-recharge').waitFor(WAIT);
  await audit('deposit');
  clean();
});

test('the withdrawal form of a member with everything bound', async () => {
  await logIn(false, 'phone01', 'phone123');
  await shown('home-tab-我的').click();
  await shown('mine-name').waitFor(WAIT);
  await shown('mine-wallet-提现').click();
  await shown('page-draw').waitFor(WAIT);
  await audit('withdrawal form');
  clean();
});

test('the security centre', async () => {
  await logIn();
  // No page opens it by name; it is reached by a link into the app.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/settings/safe');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown('page-settings/safe').waitFor(WAIT);
  await audit('security');
  clean();
});

test('the DB home, the OB list, a match detail and its bet sheet', async () => {
  await logIn();
  await shown('lobby-category-2').click();
  await shown('venue-native-G_YB_SP').click();
  await shown('page-ob').waitFor(WAIT);
  await shown('ob-tile-1').waitFor(WAIT);
  await audit('DB home');

  await tapSportCard(page);
  await shown('page-ob/list').waitFor(WAIT);
  const row = firstOf('ob-match-');
  await row.waitFor(WAIT);
  await audit('OB list');

  await row.locator('[data-testid="ob-row-open"]').click();
  await shown('page-ob-detail').waitFor(WAIT);
  await shown('odds-o1').waitFor(WAIT);
  await audit('OB match detail');

  await shown('odds-o1').click();
  await shown('ob-bet-sheet').waitFor(WAIT);
  await audit('OB bet sheet');
  clean();
});

test('the BaoLi list, a match page and its bet sheet', async () => {
  await logIn();
  await shown('lobby-category-2').click();
  await shown('venue-native-G_POLY_SP').click();
  await shown('page-baoli').waitFor(WAIT);
  await shown('bl-type-TODAY').click();
  await shown('bl-sport-1').click();
  await shown('page-bl-match-list').waitFor(WAIT);
  await shown('bl-match-108').waitFor(WAIT);
  await audit('BaoLi list');

  await shown('bl-detail-108').click();
  await shown('page-BLMatchDetailView').waitFor(WAIT);
  await shown('bl-detail-groups').waitFor(WAIT);
  await audit('BaoLi match page');

  await page
    .locator('[data-testid^="bl-odds-"]:not([data-testid$="-locked"]):visible')
    .first()
    .click();
  await shown('bl-bet-single').waitFor(WAIT);
  await audit('BaoLi bet sheet');
  clean();
});

test('the copy-betting home', async () => {
  await logIn();
  await shown('lobby-category-2').click();
  await shown('venue-gendan').click();
  await shown('page-follow').waitFor(WAIT);
  await shown('top-ten').waitFor(WAIT);
  await firstOf('plan-follow-').waitFor(WAIT);
  await audit('copy-betting home');
  clean();
});

test('the XJ section, a match detail and its bet sheet', async () => {
  await logIn();
  await shown('lobby-category-2').click();
  await shown('venue-native-G_SP_XJ').click();
  await shown('page-more').waitFor(WAIT);
  await shown('xj-cup-1').waitFor(WAIT);
  await audit('XJ section');

  await shown('xj-match-1001').click({ position: { x: 30, y: 12 } });
  await shown('page-xj-details-1001').waitFor(WAIT);
  await shown('xj-detail-markets').waitFor(WAIT);
  await audit('XJ match detail');

  await shown('xj-odds-10010').click();
  await shown('xj-bet-confirm').waitFor(WAIT);
  await audit('XJ bet sheet');
  clean();
});
