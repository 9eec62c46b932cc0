import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';

import { setUpSession, takesSubmit, tapSportCard } from './harness';

const e2e = setUpSession();
const { top } = e2e;

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WAIT = { timeout: 20000 };

const firstOf = (prefix: string) => e2e.page.locator(`[data-testid^="${prefix}"]:visible`).first();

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
  await e2e.page.waitForTimeout(400);
  if (!(await e2e.page.evaluate(() => 'axe' in window))) {
    await e2e.page.addScriptTag({ content: axeSource });
  }
  const violations = await e2e.page.evaluate(async () => {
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
  assert.deepEqual(e2e.session.problems, []);
}

/** Logs a member in through the login page, looking at the page first when asked. */
async function logIn(look = false, name = 'demo', password = 'demo123') {
  await e2e.page.goto(e2e.stack.app.url);
  await top('page-login').waitFor(WAIT);
  await takesSubmit(e2e.page, e2e.stack);
  if (look) await audit('login');
  await top('login-name').fill(name);
  await top('login-password').fill(password);
  await top('login-submit').click();
  await top('page-lobby').waitFor(WAIT);
}

async function back() {
  await top('title-back').click();
}

test('login, the lobby and the mine pages', async () => {
  await logIn(true);
  await firstOf('venue-').waitFor(WAIT);
  await audit('lobby');
  await top('lobby-category-2').click();
  await top('venue-native-G_YB_SP').waitFor(WAIT);
  await audit('lobby sports');

  await top('home-tab-我的').click();
  await top('page-mine').waitFor(WAIT);
  await top('mine-name').waitFor(WAIT);
  await audit('mine');

  await top('mine-wallet-转账').click();
  await top('page-transfer').waitFor(WAIT);
  await audit('transfer');
  await back();

  await top('mine-wallet-提现').click();
  await top('page-beforeDraw').waitFor(WAIT);
  await audit('withdrawal');
  await back();

  await top('mine-tile-资金明细').click();
  await top('page-settings/money').waitFor(WAIT);
  await top('trade-0').waitFor(WAIT);
  await audit('funds statement');
  await back();

  await top('mine-tile-投注记录').click();
  await top('page-settings/bill').waitFor(WAIT);
  await audit('bet records');
  await back();

  await top('mine-tile-站内信').click();
  await top('page-settings/message').waitFor(WAIT);
  await top('message-M1001001').waitFor(WAIT);
  await audit('messages');
  await back();

  await top('mine-header').click();
  await top('page-settings/profile').waitFor(WAIT);
  await audit('profile');
  await back();

  await top('home-tab-充值').click();
  await top('page-recharge').waitFor(WAIT);
  await audit('deposit');
  clean();
});

test('the withdrawal form of a member with everything bound', async () => {
  await logIn(false, 'phone01', 'phone123');
  await top('home-tab-我的').click();
  await top('mine-name').waitFor(WAIT);
  await top('mine-wallet-提现').click();
  await top('page-draw').waitFor(WAIT);
  await audit('withdrawal form');
  clean();
});

test('the security centre', async () => {
  await logIn();
  // No page opens it by name; it is reached by a link into the app.
  await e2e.page.evaluate(() => {
    window.history.pushState(null, '', '/settings/safe');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await top('page-settings/safe').waitFor(WAIT);
  await audit('security');
  clean();
});

test('the DB home, the OB list, a match detail and its bet sheet', async () => {
  await logIn();
  await top('lobby-category-2').click();
  await top('venue-native-G_YB_SP').click();
  await top('page-ob').waitFor(WAIT);
  await top('ob-tile-1').waitFor(WAIT);
  await audit('DB home');

  await tapSportCard(e2e.page);
  await top('page-ob/list').waitFor(WAIT);
  const row = firstOf('ob-match-');
  await row.waitFor(WAIT);
  await audit('OB list');

  await row.locator('[data-testid="ob-row-open"]').click();
  await top('page-ob-detail').waitFor(WAIT);
  await top('odds-o1').waitFor(WAIT);
  await audit('OB match detail');

  await top('odds-o1').click();
  await top('ob-bet-sheet').waitFor(WAIT);
  await audit('OB bet sheet');
  clean();
});

test('the BaoLi list, a match page and its bet sheet', async () => {
  await logIn();
  await top('lobby-category-2').click();
  await top('venue-native-G_POLY_SP').click();
  await top('page-baoli').waitFor(WAIT);
  await top('bl-type-TODAY').click();
  await top('bl-sport-1').click();
  await top('page-bl-match-list').waitFor(WAIT);
  await top('bl-match-108').waitFor(WAIT);
  await audit('BaoLi list');

  await top('bl-detail-108').click();
  await top('page-BLMatchDetailView').waitFor(WAIT);
  await top('bl-detail-groups').waitFor(WAIT);
  await audit('BaoLi match page');

  await e2e.page
    .locator('[data-testid^="bl-odds-"]:not([data-testid$="-locked"]):visible')
    .first()
    .click();
  await top('bl-bet-single').waitFor(WAIT);
  await audit('BaoLi bet sheet');
  clean();
});

test('the copy-betting home', async () => {
  await logIn();
  await top('lobby-category-2').click();
  await top('venue-gendan').click();
  await top('page-follow').waitFor(WAIT);
  await top('top-ten').waitFor(WAIT);
  await firstOf('plan-follow-').waitFor(WAIT);
  await audit('copy-betting home');
  clean();
});

test('the XJ section, a match detail and its bet sheet', async () => {
  await logIn();
  await top('lobby-category-2').click();
  await top('venue-native-G_SP_XJ').click();
  await top('page-more').waitFor(WAIT);
  await top('xj-cup-1').waitFor(WAIT);
  await audit('XJ section');

  await top('xj-match-1001').click({ position: { x: 30, y: 12 } });
  await top('page-xj-details-1001').waitFor(WAIT);
  await top('xj-detail-markets').waitFor(WAIT);
  await audit('XJ match detail');

  await top('xj-odds-10010').click();
  await top('xj-bet-confirm').waitFor(WAIT);
  await audit('XJ bet sheet');
  clean();
});
