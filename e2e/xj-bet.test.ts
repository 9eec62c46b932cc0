import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSession } from './harness';

const WAIT = { timeout: 20000 };
const e2e = setUpSession({ byId: 'visible', wait: WAIT.timeout, settle: 15000 });
const { byId, shown, eventually } = e2e;

async function logIn(name: string, password: string) {
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-lobby');
}

/** The lobby's sports category, then the XJ tile's app button. */
async function openSection() {
  await byId('lobby-category-2').click();
  await byId('venue-native-G_SP_XJ').click();
  await shown('page-more');
}

const xjCents = () => e2e.stack.platform.state.wallets.get('demo')!.venues.get('G_SP_XJ')!.cents;
const placebets = () =>
  e2e.stack.platform.xj.requests({ path: '/zh-cn/serv/placebet', method: 'POST' });

async function stake(digits: string) {
  await shown('xj-stake');
  await byId('xj-stake').click();
  for (const d of digits) await byId(`pad-${d}`).click();
}

test('a single bet from a match detail: the odds shown are the odds placed', async () => {
  await logIn('demo', 'demo123');
  const before = xjCents();
  await openSection();
  // Periods, the sports of today with their counts, the leagues.
  for (const pt of [1, 2, 3, 5]) await shown(`xj-period-${pt}`);
  await shown('xj-sport-1');
  assert.match(await byId('xj-sport-1').innerText(), /足球 \d+/);
  await shown('xj-cup-1');
  assert.ok((await byId('xj-cup-1').innerText()).includes('英格兰超级联赛'));

  // The row's first line: its odds buttons take their own taps.
  await byId('xj-match-1001').click({ position: { x: 30, y: 12 } });
  await shown('page-xj-details-1001');
  await shown('xj-detail-markets');
  // The filter tabs of the detail reply narrow the markets.
  assert.ok((await byId('xj-market-0').innerText()).includes('全场让球'));
  await byId('xj-game-bar-t').click();
  await eventually(async () => {
    assert.ok((await byId('xj-market-0').innerText()).includes('全场大小'));
    assert.equal(await byId('xj-market-1').count(), 0);
  });
  await byId('xj-game-bar-').click();
  await eventually(async () => assert.equal(await byId('xj-market-2').count(), 1));
  const button = byId('xj-odds-10010');
  const odds = await byId('xj-odds-10010-value').innerText();
  await button.click();
  await shown('xj-bet-confirm');
  await stake('10');
  await eventually(async () =>
    assert.equal(await byId('xj-bet').getAttribute('aria-disabled'), null),
  );
  await byId('xj-bet').click();
  await e2e.page.getByText('投注成功', { exact: true }).waitFor(WAIT);

  const placed = placebets().filter((r) => r.reply?.status === 200);
  assert.equal(placed.length, 1);
  const body = placed[0]!.body as { ep: { slid: string; ods: number }[]; am: number[] };
  assert.deepEqual(
    body.ep.map((l) => [l.slid, l.ods]),
    [['10010', Number(odds)]],
  );
  assert.deepEqual(body.am, [10]);
  assert.equal(e2e.stack.platform.xj.bets.placed.length, 1);
  assert.equal(xjCents(), before - 1000);
  assert.deepEqual(e2e.session.problems, []);
});

const YELLOW = 'rgb(255, 210, 0)';
const background = (id: string) => byId(id).evaluate((e) => getComputedStyle(e).backgroundColor);

/** Three pre-match matches of today, each on its own league. */
const PARLAY = ['10050', '10070', '10090'];

test('a parlay over three matches: one placebet with the three picks', async () => {
  await logIn('demo', 'demo123');
  const before = xjCents();
  await openSection();
  await byId('xj-period-3').click();
  await shown('xj-cup-5');
  for (const [i, slid] of PARLAY.entries()) {
    await byId(`xj-odds-${slid}`).click();
    // Marked yellow while in the parlay slip.
    await eventually(async () => assert.equal(await background(`xj-odds-${slid}`), YELLOW));
    assert.equal(await byId('xj-parlay-badge').innerText(), String(i + 1));
  }
  // A second tap takes a pick out again, a third puts it back.
  await byId('xj-odds-10090').click();
  await eventually(async () => assert.equal(await byId('xj-parlay-badge').innerText(), '2'));
  await byId('xj-odds-10090').click();
  await eventually(async () => assert.equal(await byId('xj-parlay-badge').innerText(), '3'));

  await byId('xj-parlay-float-button').click();
  await shown('page-xj-parlay');
  assert.equal(await byId('xj-parlay-count').innerText(), '3');
  await shown('xj-parlay-stake-0');
  await byId('xj-parlay-stake-0').click();
  for (const d of '10') await byId(`pad-${d}`).click();
  await eventually(async () =>
    assert.equal(await byId('xj-parlay-bet').getAttribute('aria-disabled'), null),
  );
  await byId('xj-parlay-bet').click();
  await e2e.page.getByText('投注成功', { exact: true }).waitFor(WAIT);

  const placed = placebets().filter((r) => r.reply?.status === 200);
  assert.equal(placed.length, 1);
  const body = placed[0]!.body as { is: boolean; ep: { slid: string }[]; am: number[] };
  assert.equal(body.is, false);
  assert.deepEqual(body.ep.map((l) => l.slid).sort(), [...PARLAY].sort());
  assert.equal(body.am[0], 10);
  assert.equal(xjCents(), before - 1000);
  assert.deepEqual(e2e.session.problems, []);
});

test('odds moved after the quote: the bet waits for the member to accept the new odds', async () => {
  await logIn('demo', 'demo123');
  await openSection();
  await shown('xj-cup-3');
  await byId('xj-odds-10050').click();
  await shown('xj-bet-confirm');
  await stake('10');
  await eventually(async () =>
    assert.equal(await byId('xj-bet').getAttribute('aria-disabled'), null),
  );
  const quoted = Number((await byId('xj-confirm-odds').innerText()).replace('@', ''));
  const moved = (quoted + 0.05).toFixed(2);
  e2e.stack.platform.xj.odds.setOdds(10050, moved);

  await byId('xj-bet').click();
  await e2e.page.getByText('赔率已变更').first().waitFor(WAIT);
  await eventually(async () => assert.equal(await byId('xj-bet').innerText(), '接受更改'));
  assert.equal(e2e.stack.platform.xj.bets.placed.length, 0);
  await byId('xj-bet').click();
  await eventually(async () => assert.equal(await byId('xj-bet').innerText(), '投注'));
  assert.equal(placebets().length, 1);
  assert.equal(await byId('xj-confirm-odds').innerText(), `@${Number(moved)}`);
  // The sheet takes one bet tap in two seconds.
  await e2e.page.waitForTimeout(2100);
  await byId('xj-bet').click();
  await e2e.page.getByText('投注成功', { exact: true }).waitFor(WAIT);

  assert.equal(placebets().length, 2);
  const sent = placebets().map((r) => (r.body as { ep: { ods: number }[] }).ep[0]!.ods);
  assert.deepEqual(sent, [quoted, Number(moved)]);
  assert.deepEqual(
    e2e.stack.platform.xj.bets.placed.map((p) => p.odds),
    [[Number(moved)]],
  );
  assert.deepEqual(e2e.session.problems, []);
});
