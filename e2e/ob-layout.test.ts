import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  logIn,
  overflowingTexts,
  setUpSession,
  tapSportCard,
  textContrast,
  until,
  visible,
} from './harness';

// The OB pages as a member sees them on a phone, at the narrow and the wide end of phone widths.
const WIDTHS = [375, 430] as const;
// Screenshots go to E2E_SHOTS when it names a folder (run with the CJK font to read them).
const SHOTS = process.env.E2E_SHOTS;
const FAVOURITE = '/yewu13/v1/userCollection/addOrCancelMatch';

const e2e = setUpSession({ browser: false });

before(() => {
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

/** Logs the demo member in at a phone width and opens the sports page on its "DB" tab. */
async function openSports(width: number): Promise<Page> {
  const { page } = await e2e.open({ width, height: 844 });
  await logIn(page, e2e.stack);
  await visible(page, 'home-tab-体育').click();
  await visible(page, 'page-ob').waitFor({ timeout: 20000 });
  return page;
}

/** Follows an app link to a route, as the browser's address does. */
async function openLink(page: Page, to: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
}

async function shot(page: Page, width: number, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
}

/** The visible lines of text inside an element, in order. */
async function lines(l: Locator): Promise<string[]> {
  const text = await l.innerText();
  return text
    .split('\n')
    .map((t) => t.trim())
    .filter(Boolean);
}

/** Texts under `selector` that read below 4.5:1 and have no shadow to help them. */
async function hardToRead(page: Page, selector: string): Promise<string[]> {
  const all = await textContrast(page, selector);
  assert.ok(all.length > 0, `texts to measure under ${selector}`);
  return all
    .filter((t) => t.ratio < 4.5 && !t.shadow)
    .map((t) => `${t.text} (${t.ratio}: ${t.color} on ${t.background})`);
}

/** Tappable controls that sit inside another one, and gradients painted from another picture. */
async function badNesting(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    const tappable = 'button, [role="button"], a[href]';
    for (const el of document.querySelectorAll(tappable)) {
      const outer = el.parentElement && el.parentElement.closest(tappable);
      if (outer && el.getClientRects().length > 0) {
        out.push('control in control: ' + (el.getAttribute('data-testid') || el.textContent));
      }
    }
    for (const el of document.querySelectorAll('[fill^="url(#"]')) {
      if (el.getClientRects().length === 0) continue;
      const id = /url\\(#([^)]+)\\)/.exec(el.getAttribute('fill'))[1];
      const def = document.getElementById(id);
      if (!def || !el.closest('svg').contains(def)) out.push('gradient from elsewhere: ' + id);
    }
    return out;
  })()`);
}

/** Whether the box of `inner` lies within the box of `outer`. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

for (const width of WIDTHS) {
  test(`${width} px: the DB tab's cards and tiles read, and its notice strip opens the notices`, async () => {
    const page = await openSports(width);
    await visible(page, 'ob-tile-1').waitFor({ timeout: 20000 });
    // Its count comes with the menu.
    await visible(page, 'ob-card-1').filter({ hasText: /[1-9]/ }).waitFor({ timeout: 20000 });
    const strip = page.locator('[data-testid="ob-notice-marquee"]:visible');
    await strip.waitFor({ timeout: 20000 });
    const box = await strip.boundingBox();
    assert.ok(
      box && box.height >= 30 && box.width > 100,
      `the marquee's box: ${JSON.stringify(box)}`,
    );
    await shot(page, width, 'db-tab');

    // White name and count with the grey hint on the sport cards; white and yellow on the
    // current tile, grey on the others.
    assert.deepEqual(await hardToRead(page, '[data-testid="ob-cards"]'), []);
    assert.deepEqual(await hardToRead(page, '[data-testid="ob-tiles"]'), []);
    assert.deepEqual(await lines(visible(page, 'ob-card-1')), ['足球', '5', '一可投注项一']);
    assert.deepEqual(await overflowingTexts(page, '[data-testid="ob-cards"]'), []);
    assert.deepEqual(await overflowingTexts(page, '[data-testid="ob-tiles"]'), []);
    assert.deepEqual(await badNesting(page), []);

    await strip.click();
    await visible(page, 'page-ob/notices').waitFor({ timeout: 10000 });
    await visible(page, 'notice-0').waitFor({ timeout: 10000 });
    const notice = await lines(visible(page, 'notice-0'));
    assert.equal(notice[0], '【赛事】');
    assert.equal(notice[1], '2023-06-15');
    assert.match(notice[2] ?? '', /^英超第38轮 曼彻斯特城对阿森纳/);
    assert.equal(await visible(page, 'notice-tab-0').getAttribute('aria-selected'), 'true');
    await shot(page, width, 'notices');
    assert.deepEqual(await hardToRead(page, '[data-testid="page-ob/notices"]'), []);
    assert.deepEqual(await overflowingTexts(page, '[data-testid="page-ob/notices"]'), []);
    assert.deepEqual(e2e.session.problems, []);
  });

  test(`${width} px: the live cards hold their cover, teams, score and clock inside the card`, async () => {
    const page = await openSports(width);
    await visible(page, 'sports-tab-直播').click();
    const mids = ['v1_1', 'v1_2', 'v1_3'];
    for (const mid of mids) await visible(page, `live-card-${mid}`).waitFor({ timeout: 20000 });
    // The covers are the vendor's pictures, loaded.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="live-cards"] img')].filter(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 1,
        ).length >= 3,
      null,
      { timeout: 10000 },
    );
    await shot(page, width, 'live');
    for (const mid of mids) {
      const card = visible(page, `live-card-box-${mid}`);
      for (const part of ['live-home', 'live-away', 'live-score', 'live-viewers', 'live-star']) {
        assert.ok(
          await inside(visible(page, `${part}-${mid}`), card),
          `${part} of ${mid} in its card`,
        );
      }
    }
    assert.deepEqual(await lines(visible(page, 'live-card-v1_1')), [
      '1-0',
      '曼彻斯特城 V',
      '阿森纳',
      '上半场',
      await visible(page, 'live-card-v1_1').locator('[data-testid="ob-clock"]').innerText(),
      '24+',
    ]);
    assert.deepEqual(await overflowingTexts(page, '[data-testid="page-ob-live"]'), []);
    assert.deepEqual(await hardToRead(page, '[data-testid="page-ob-live"]'), []);
    assert.deepEqual(await badNesting(page), []);

    // The star favours the match and opens nothing; the video icon opens the match with video.
    await visible(page, 'live-star-v1_2').click();
    await until('the favourite', () =>
      e2e.stack.platform.ob.requests({ path: FAVOURITE, method: 'POST' }).some((r) => r.reply),
    );
    assert.deepEqual(
      e2e.stack.platform.ob.requests({ path: FAVOURITE, method: 'POST' }).map((r) => r.body),
      [{ mid: 'v1_2', cf: 1, cuid: 'obu-demo' }],
    );
    assert.equal(await visible(page, 'page-ob-detail').count(), 0);
    assert.equal(await visible(page, 'live-star-v1_2').getAttribute('aria-pressed'), 'true');

    // The league column shows a league's whole name over two lines; a league picks its matches.
    assert.deepEqual(await lines(visible(page, 'live-league-2')), ['西班牙甲级联赛']);
    await visible(page, 'live-league-2').click();
    await visible(page, 'live-card-v1_3').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="live-card-v1_1"]'));
    assert.deepEqual(e2e.session.problems, []);
  });

  test(`${width} px: the match detail draws every odds module with its captions and options`, async () => {
    const page = await openSports(width);
    // A member reaches a match from an open sportsbook: the app asks for its menus once it is.
    await until(
      'the OB session',
      () => e2e.stack.platform.ob.requests({ path: '/yewu11/v1/m/menu/initPB' }).length > 0,
    );
    await openLink(page, '/ob/detail?mid=m1&showVideo=false&isESport=false');
    await visible(page, 'detail-markets').waitFor({ timeout: 20000 });
    await shot(page, width, 'detail');
    // By market: its layout, what it must show, its options (odds buttons) and its locks.
    const markets: [string, string, string[], number, number][] = [
      ['1', 'duying', ['主胜', '1.85', '和局', '3.20', '客胜', '4.10'], 3, 0],
      ['4', 'quanchang', ['主队', '客队', '-0.5', '0.95', '+0.5', '0.93'], 2, 2],
      ['7', 'quanchang', ['大', '小', '大 2.5', '1.90', '大 3', '2.30', '小 3', '1.60'], 3, 1],
      ['8', 'quanchang', ['大', '小'], 0, 2],
      ['9', 'bifen', ['主', '和', '客', '1-0', '7.00', '0-1', '11.00', '其他', '25.00'], 8, 0],
      ['50', 'jingshengfen', ['主队净胜', '客队净胜', '3球+', '18.00', '平局', '3.20'], 6, 0],
      ['140', 'duyingdaxiao', ['大 2.5', '小 2.5', '主胜', '3.40', '客胜', '8.00'], 6, 0],
      ['150', 'jinqiuqujian', ['0-1', '4.20', '7+', '26.00'], 4, 0],
      ['510', 'diturangfen', ['主 -1.5', '1.85', '客 +2.5', '1.55'], 4, 1],
      ['20', 'module0', ['主队 9号 前锋', '4.50', '无进球', '11.00'], 3, 0],
      ['30', 'shifoudaxiao', ['单', '1.95', '双', '1.90'], 2, 0],
      ['52', 'moduleDefault', ['主队进球', '客队进球', '是', '1.50', '否', '2.10'], 4, 0],
    ];
    assert.deepEqual(await hardToRead(page, '[data-testid="detail-header"]'), []);
    assert.deepEqual(await overflowingTexts(page, '[data-testid="detail-header"]'), []);
    // The star beside "收藏" sends one change, not one of its own and one of the word's.
    await visible(page, 'detail-star').click();
    await until('the favourite', () =>
      e2e.stack.platform.ob.requests({ path: FAVOURITE, method: 'POST' }).some((r) => r.reply),
    );
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(
      e2e.stack.platform.ob.requests({ path: FAVOURITE, method: 'POST' }).map((r) => r.body),
      [{ mid: 'm1', cf: 1, cuid: 'obu-demo' }],
    );
    for (const [hpid, layout, texts, options, locks] of markets) {
      const market = visible(page, `detail-market-${hpid}`);
      await market.scrollIntoViewIfNeeded();
      const module = market.locator(`[data-testid="module-${layout}"]`);
      const seen = await lines(module);
      for (const t of texts) assert.ok(seen.includes(t), `${hpid} ${layout} shows "${t}": ${seen}`);
      assert.equal(await module.locator('button[data-testid^="odds-o"]').count(), options, hpid);
      assert.equal(await module.locator('[data-testid="odds-lock"]').count(), locks, hpid);
      for (const cell of await module.locator('button').all()) {
        assert.ok(await inside(cell, market), `${hpid}: every option inside its market`);
      }
      assert.deepEqual(await overflowingTexts(page, `[data-testid="detail-market-${hpid}"]`), []);
      assert.deepEqual(await hardToRead(page, `[data-testid="detail-market-${hpid}"]`), []);
    }
    assert.deepEqual(await badNesting(page), []);

    // The pin beside a market's header pins it at the vendor and leaves the market open.
    const pin = visible(page, 'detail-pin-7');
    await pin.scrollIntoViewIfNeeded();
    await pin.click();
    await until('the pin', () =>
      e2e.stack.platform.ob
        .requests({ path: '/yewu11/v1/m/category/playTop' })
        .some((r) => r.reply),
    );
    const [pinned] = e2e.stack.platform.ob.requests({ path: '/yewu11/v1/m/category/playTop' });
    assert.match(pinned!.rawQuery, /^status=0&playId=7&matchId=m1&/);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="detail-pin-7"]')?.getAttribute('aria-pressed') ===
        'true',
    );
    await visible(page, 'detail-market-7').locator('[data-testid="module-quanchang"]').waitFor();
    assert.equal(
      await visible(page, 'detail-market-7-header').getAttribute('aria-expanded'),
      'true',
    );
    assert.deepEqual(e2e.session.problems, []);
  });

  test(`${width} px: a picked odds cell reads on its orange, and the parlay button shows its pill`, async () => {
    const page = await openSports(width);
    await tapSportCard(page);
    await visible(page, 'page-ob/list').waitFor({ timeout: 20000 });
    const rows = page.locator('[data-testid^="ob-match-"]:visible');
    await rows.first().waitFor({ timeout: 20000 });
    const mids = await rows.evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-testid') ?? '').slice('ob-match-'.length)),
    );
    await visible(page, `ob-odds-${mids[0]}-1-1`).click();
    await visible(page, 'bet-parlay').click({ timeout: 10000 });
    await visible(page, `ob-odds-${mids[1]}-1-1`).click();
    await visible(page, 'ob-float-open').waitFor();
    const picked = visible(page, `ob-odds-${mids[1]}-1-1`);
    assert.equal(await picked.getAttribute('aria-pressed'), 'true');
    assert.deepEqual(await hardToRead(page, `[data-testid="ob-odds-${mids[1]}-1-1"]`), []);
    await shot(page, width, 'list-picked');
    // The pill is painted from the button's own picture, not from one on a page below.
    assert.deepEqual(await badNesting(page), []);
    const pill = await visible(page, 'ob-float-open')
      .locator('svg rect')
      .first()
      .evaluate((r) => {
        const fill = r.getAttribute('fill') ?? '';
        const id = /url\(#([^)]+)\)/.exec(fill)?.[1];
        return id ? r.closest('svg')?.querySelector(`[id="${id}"]`) !== null : fill !== 'none';
      });
    assert.ok(pill, 'the pill has its own paint');
    assert.deepEqual(await hardToRead(page, '[data-testid="ob-float-open"]'), []);
    assert.deepEqual(e2e.session.problems, []);
  });
}
