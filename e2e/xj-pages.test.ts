import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { overflowingTexts, setUpSession, textContrast, type TextContrast } from './harness';

const e2e = setUpSession({ browser: false, byId: 'visible', wait: 20000, settle: 15000 });
const { byId, shown, eventually } = e2e;

const browse = (width = 375) => e2e.open({ width });

async function logIn(name = 'demo', password = 'demo123') {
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

/** Where the screenshots of a run go, when asked for (E2E_SHOTS). */
async function shot(name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await e2e.page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}

async function stake(field: string, digits: string) {
  await shown(field);
  await byId(field).click();
  for (const d of digits) await byId(`pad-${d}`).click();
}

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const colourOf = (id: string) =>
  byId(id)
    .first()
    .evaluate((e) => getComputedStyle(e).color);

test('the section while its launch is tried again: a spinner, then the list', async () => {
  await browse();
  e2e.stack.platform.xj.launchMode = 500;
  await logIn();
  await openSection();
  await shown('xj-list-loading');
  await eventually(() => {
    assert.ok(e2e.stack.platform.xj.requests().some((r) => r.reply?.status === 500));
  });
  // Between the failed launch and the next one: still the spinner, never the empty card.
  await shown('xj-list-loading');
  assert.equal(await byId('none-data').count(), 0);
  e2e.stack.platform.xj.launchMode = 200;
  await shown('xj-cup-1');
  assert.equal(await byId('none-data').count(), 0);
  // The entry's own 500 is the fault under test; nothing else went wrong.
  assert.deepEqual(
    e2e.session.problems.filter((p) => !/status of 500/.test(p)),
    [],
  );
});

test('a price moved while the detail is open reaches its button there and in the list row under it', async () => {
  await browse();
  await logIn();
  await openSection();
  await shown('xj-cup-1');
  // Match 1001 is in play: its detail is polled every 20 s.
  const slid = 10010;
  await byId('xj-match-1001').click({ position: { x: 30, y: 12 } });
  await shown('page-xj-details-1001');
  await shown('xj-detail-markets');
  await shot('xj-detail-375');
  const before = Number(await byId(`xj-odds-${slid}-value`).first().innerText());
  const higher = (before + 0.2).toFixed(2);
  e2e.stack.platform.xj.odds.setOdds(slid, higher);
  // The next detail poll brings it as a delta.
  await eventually(async () => {
    assert.equal(await byId(`xj-odds-${slid}-value`).first().innerText(), String(Number(higher)));
  }, 30000);
  assert.equal(await colourOf(`xj-odds-${slid}-value`), RED);
  const delta = e2e.stack.platform.xj
    .requests({ path: '/zh-cn/serv/getamodds', method: 'POST' })
    .filter((r) => (r.body as { ifl?: boolean }).ifl === false);
  assert.ok(delta.length > 0);
  // Back on the list within the mark's five seconds: the row's button moved as well.
  await byId('title-back').click();
  await shown('page-more');
  assert.equal(
    await byId('xj-match-1001').locator(`[data-testid="xj-odds-${slid}-value"]`).innerText(),
    String(Number(higher)),
  );
  assert.equal(
    await byId('xj-match-1001')
      .locator(`[data-testid="xj-odds-${slid}-value"]`)
      .evaluate((e) => getComputedStyle(e).color),
    RED,
  );
  assert.notEqual(RED, GREEN);
  assert.deepEqual(e2e.session.problems, []);
});

test('a swipe across the detail title shows the other view, and back', async () => {
  await browse();
  await logIn();
  await openSection();
  await shown('xj-cup-1');
  await byId('xj-match-1001').click({ position: { x: 30, y: 12 } });
  await shown('page-xj-details-1001');
  const hidden = (id: string) =>
    e2e.page
      .locator(`[data-testid="${id}"]`)
      .evaluate((e) => e.closest('[aria-hidden="true"]') !== null);
  assert.equal(await hidden('xj-detail-league'), false);
  assert.equal(await hidden('xj-detail-score-title'), true);
  const box = (await byId('xj-detail-title').boundingBox())!;
  // A finger across the title, as on a phone.
  const swipe = async (xDistance: number) => {
    const cdp = await e2e.session.context.newCDPSession(e2e.page);
    const y = Math.round(box.y + box.height / 2);
    const x0 = Math.round(box.x + box.width / 2 - xDistance / 2);
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(Math.round(x0 + (xDistance * i) / 10)),
      });
      await e2e.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await swipe(-Math.round(box.width * 0.8));
  await eventually(async () => assert.equal(await hidden('xj-detail-score-title'), false));
  assert.match(
    await e2e.page.getByTestId('xj-detail-score-title').innerText(),
    /主队1001\s*1:0\s*客队1001/,
  );
  assert.equal(await hidden('xj-detail-league'), true);
  await swipe(Math.round(box.width * 0.8));
  await eventually(async () => assert.equal(await hidden('xj-detail-league'), false));
  assert.deepEqual(e2e.session.problems, []);
});

/** The texts that read worse than 4.5:1 against what is behind them, shadowed ones aside. */
function poor(texts: TextContrast[], only?: RegExp): string[] {
  return texts
    .filter((t) => !only || only.test(t.text))
    .filter((t) => t.ratio < 4.5 && !t.shadow)
    .map((t) => `${t.text} ${t.ratio} (${t.color} on ${t.background})`);
}

for (const width of [375, 430]) {
  test(`at ${width} px the section and both results fit and read clearly`, async () => {
    await browse(width);
    await logIn();
    await openSection();
    await shown('xj-cup-3');
    await shown('xj-time-text');
    if (width === 375) await shot('xj-section-375');
    assert.deepEqual(await overflowingTexts(e2e.page, '[data-testid="page-more"]'), []);
    const list = await textContrast(e2e.page, '[data-testid="xj-cup-3"]');
    // Handicaps signed, totals with 大 and 小, the start of a match to come in full.
    const texts = list.map((t) => t.text);
    assert.ok(
      texts.some((t) => /^[+-]0\/0\.5$/.test(t)),
      texts.join('|'),
    );
    assert.ok(texts.some((t) => /^大 2\.5$/.test(t)));
    assert.ok(texts.some((t) => /^小 2\.5$/.test(t)));
    assert.ok(texts.includes('03-15 20:30'));
    assert.deepEqual(poor(list), []);

    // A single bet and its result.
    await byId('xj-odds-10050').click();
    await shown('xj-bet-confirm');
    await stake('xj-stake', '100');
    await eventually(async () =>
      assert.equal(await byId('xj-bet').getAttribute('aria-disabled'), null),
    );
    await byId('xj-bet').click();
    await shown('xj-bet-success');
    await e2e.page.waitForTimeout(700);
    if (width === 375) await shot('xj-single-result-375');
    assert.deepEqual(await overflowingTexts(e2e.page, '[data-testid="xj-bet-success"]'), []);
    const single = await textContrast(e2e.page, '[data-testid="xj-bet-success"]');
    assert.deepEqual(poor(single), []);
    assert.ok(single.some((t) => t.text === '最高可赢'));
    await byId('xj-success-close').click();
    await eventually(async () => assert.equal(await byId('xj-bet-success').count(), 0));

    // A parlay of three with a stake on its first line only.
    await byId('xj-period-3').click();
    await shown('xj-cup-5');
    for (const slid of ['10050', '10070', '10090']) await byId(`xj-odds-${slid}`).click();
    await eventually(async () => assert.equal(await byId('xj-parlay-badge').innerText(), '3'));
    assert.deepEqual(poor(await textContrast(e2e.page, '[data-testid="xj-parlay-float"]')), []);
    await byId('xj-parlay-float-button').click();
    await shown('page-xj-parlay');
    assert.match(await byId('xj-parlay-balance').innerText(), /^余额\d+\.\d\d$/);
    await stake('xj-parlay-stake-0', '10');
    await eventually(async () =>
      assert.equal(await byId('xj-parlay-bet').getAttribute('aria-disabled'), null),
    );
    await byId('xj-parlay-bet').click();
    await shown('xj-bet-success');
    await e2e.page.waitForTimeout(700);
    if (width === 375) await shot('xj-parlay-result-375');
    assert.deepEqual(await overflowingTexts(e2e.page, '[data-testid="xj-bet-success"]'), []);
    const parlay = await textContrast(e2e.page, '[data-testid="xj-bet-success"]');
    assert.deepEqual(poor(parlay), []);
    assert.equal(await byId('xj-success-line').count(), 1);
    assert.deepEqual(e2e.session.problems, []);
  });
}
