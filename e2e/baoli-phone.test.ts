import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openBrowser,
  overflowingTexts,
  type Session,
  startStack,
  textContrast,
  type TextContrast,
} from './harness';

let stack: Awaited<ReturnType<typeof startStack>>;
let s: Session | undefined;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});
beforeEach(async () => {
  await stack.platform.reset();
  stack.platform.state.version.Version = '0.0.0';
});
afterEach(async () => {
  const problems = s?.problems ?? [];
  await s?.close();
  s = undefined;
  assert.deepEqual(problems, []);
});

// Screenshots go here when asked for (E2E_SHOTS), for a person to look at.
const shotsDir = process.env.E2E_SHOTS;

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function until(what: string, probe: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function start(width: number): Promise<Page> {
  s = await openBrowser({ width });
  const { page } = s;
  await page.goto(stack.app.url);
  await shown(page, 'page-login').waitFor({ timeout: 20000 });
  await until('the version check', () =>
    stack.platform.requests({ op: 'GetAppVersion' }).some((r) => r.reply),
  );
  await shown(page, 'login-name').fill('demo');
  await shown(page, 'login-password').fill('demo123');
  await shown(page, 'login-submit').click();
  await shown(page, 'page-lobby').waitFor({ timeout: 20000 });
  await shown(page, 'home-tab-体育').click();
  await shown(page, 'sports-tab-保利').click();
  await shown(page, 'page-baoli').waitFor();
  await page.getByText('余额：88', { exact: true }).waitFor({ timeout: 10000 });
  return page;
}

async function shot(page: Page, name: string, width: number): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}-${width}.png`) });
}

/** Texts that read below 4.5:1 against what is drawn behind them (a dark edge helps on pictures). */
function poor(list: TextContrast[]): string[] {
  return list
    .filter((t) => t.ratio < 4.5 && !t.shadow)
    .map((t) => `${t.text} ${t.color} on ${t.background}`);
}

/** Every text of `selector` fits its box and reads; answers the texts measured. */
async function readable(page: Page, selector: string): Promise<TextContrast[]> {
  const texts = await textContrast(page, selector);
  assert.ok(texts.length > 0, `no texts in ${selector}`);
  assert.deepEqual(poor(texts), [], `texts hard to read in ${selector}`);
  assert.deepEqual(await overflowingTexts(page, selector), [], `texts cut in ${selector}`);
  return texts;
}

/** The measured text `text`, which must be on screen. */
function measured(texts: TextContrast[], text: string): TextContrast {
  const t = texts.find((x) => x.text === text);
  assert.ok(t, `"${text}" is not on screen`);
  return t;
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Odds cells on screen that the combo button lies over. */
async function oddsUnderButton(page: Page): Promise<string[]> {
  const button = await shown(page, 'bl-float').boundingBox();
  assert.ok(button, 'no combo button');
  const under: string[] = [];
  for (const cell of await page.locator('[data-testid^="bl-odds-"]:visible').all()) {
    const box = await cell.boundingBox();
    if (box && overlap(box, button)) under.push((await cell.getAttribute('data-testid')) ?? '');
  }
  return under;
}

async function scrollList(page: Page, width: number, dy: number): Promise<void> {
  await page.mouse.move(width / 2, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

for (const width of [375, 430]) {
  test(`the BaoLi tab, list, combo slip and match page at ${width} px read and fit`, async () => {
    const page = await start(width);
    const tab = await readable(page, '[data-testid="page-baoli"]');
    measured(tab, '余额：88');
    // The chosen market type on its picture.
    const live = measured(tab, '滚球');
    assert.ok(live.ratio >= 4.5 || live.shadow, '"滚球" reads on its card');

    await shown(page, 'bl-type-TODAY').click();
    await shown(page, 'bl-sport-1').click();
    await shown(page, 'bl-match-108').waitFor({ timeout: 10000 });
    await shot(page, 'bl-list', width);
    await readable(page, '[data-testid="page-bl-match-list"]');

    await shown(page, 'bl-title').click();
    await shown(page, 'bl-type-sheet').waitFor();
    await readable(page, '[data-testid="bl-type-sheet"]');
    await shown(page, 'bl-sheet-type-LIVE,TODAY,EARLY').click();
    await shown(page, 'bl-day-8').click();
    await shown(page, 'bl-match-111').waitFor({ timeout: 10000 });
    await shown(page, 'bl-odds-9311').click();
    await shown(page, 'bl-odds-9411').click();
    await scrollList(page, width, -20000);
    await shot(page, 'bl-combo-list', width);
    const combo = await readable(page, '[data-testid="page-bl-match-list"]');
    measured(combo, '2');
    // Wherever the list is scrolled, the button lies in its own margin.
    assert.deepEqual(await oddsUnderButton(page), []);
    await scrollList(page, width, 20000);
    assert.deepEqual(await oddsUnderButton(page), []);

    await shown(page, 'bl-float-button').click();
    await page.getByText('限额10~5000.5').waitFor({ timeout: 10000 });
    await shot(page, 'bl-combo-sheet', width);
    measured(await readable(page, '[data-testid="bl-bet-combo"]'), '88.0');
    await shown(page, 'bl-stake-box').click();
    for (const k of '10') await shown(page, `pad-${k}`).click();
    await shown(page, 'bl-bet').click();
    await page.getByText(/订单号：/).waitFor({ timeout: 10000 });
    await shot(page, 'bl-result', width);
    await readable(page, '[data-testid="bl-result-combo"]');
    await page.waitForTimeout(700);
    await shown(page, 'bl-result-ok').click();

    await shown(page, 'bl-title').click();
    await shown(page, 'bl-sheet-type-LIVE').click();
    await shown(page, 'bl-detail-101').click();
    await shown(page, 'bl-detail-groups').waitFor({ timeout: 10000 });
    await shot(page, 'bl-match', width);
    const match = await readable(page, '[data-testid="page-BLMatchDetailView"]');
    for (const t of ['阿森纳 V 切尔西', '和局', 'ov 1.5', 'un 1.5']) measured(match, t);
    // The closed draw: its lock where its odds would be, under its name.
    const draw = await page.getByText('和局', { exact: true }).boundingBox();
    const lock = await page
      .locator('[data-testid$="-locked"]:visible [data-testid="bl-lock"]')
      .first()
      .boundingBox();
    assert.ok(draw && lock && lock.y >= draw.y + draw.height - 1, 'the lock sits under "和局"');
  });
}
