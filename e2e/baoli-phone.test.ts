import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logIn,
  overflowingTexts,
  setUpSession,
  type TextContrast,
  textContrast,
  visible,
} from './harness';

const e2e = setUpSession({ browser: false, problems: 'fail' });

// Screenshots go here when asked for (E2E_SHOTS), for a person to look at.
const shotsDir = process.env.E2E_SHOTS;

async function start(width: number): Promise<Page> {
  const { page } = await e2e.open({ width });
  await logIn(page, e2e.stack);
  await visible(page, 'home-tab-体育').click();
  await visible(page, 'sports-tab-保利').click();
  await visible(page, 'page-baoli').waitFor();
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
  const button = await visible(page, 'bl-float').boundingBox();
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

    await visible(page, 'bl-type-TODAY').click();
    await visible(page, 'bl-sport-1').click();
    await visible(page, 'bl-match-108').waitFor({ timeout: 10000 });
    await shot(page, 'bl-list', width);
    await readable(page, '[data-testid="page-bl-match-list"]');

    await visible(page, 'bl-title').click();
    await visible(page, 'bl-type-sheet').waitFor();
    await readable(page, '[data-testid="bl-type-sheet"]');
    await visible(page, 'bl-sheet-type-LIVE,TODAY,EARLY').click();
    await visible(page, 'bl-day-8').click();
    await visible(page, 'bl-match-111').waitFor({ timeout: 10000 });
    await visible(page, 'bl-odds-9311').click();
    await visible(page, 'bl-odds-9411').click();
    await scrollList(page, width, -20000);
    await shot(page, 'bl-combo-list', width);
    const combo = await readable(page, '[data-testid="page-bl-match-list"]');
    measured(combo, '2');
    // Wherever the list is scrolled, the button lies in its own margin.
    assert.deepEqual(await oddsUnderButton(page), []);
    await scrollList(page, width, 20000);
    assert.deepEqual(await oddsUnderButton(page), []);

    await visible(page, 'bl-float-button').click();
    await page.getByText('限额10~5000.5').waitFor({ timeout: 10000 });
    await shot(page, 'bl-combo-sheet', width);
    measured(await readable(page, '[data-testid="bl-bet-combo"]'), '88.0');
    await visible(page, 'bl-stake-box').click();
    for (const k of '10') await visible(page, `pad-${k}`).click();
    await visible(page, 'bl-bet').click();
    await page.getByText(/订单号：/).waitFor({ timeout: 10000 });
    await shot(page, 'bl-result', width);
    await readable(page, '[data-testid="bl-result-combo"]');
    await page.waitForTimeout(700);
    await visible(page, 'bl-result-ok').click();

    // Right after the result sheet has gone, the title's tap is now and then lost (about one run
    // in five here, cause not found). This test reads the layout, so it taps again.
    const liveTile = visible(page, 'bl-sheet-type-LIVE');
    for (let tries = 0; tries < 5 && (await liveTile.count()) === 0; tries++) {
      await visible(page, 'bl-title-down').click();
      await liveTile.waitFor({ timeout: 2000 }).catch(() => {});
    }
    await liveTile.click();
    await visible(page, 'bl-detail-101').click();
    await visible(page, 'bl-detail-groups').waitFor({ timeout: 10000 });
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
