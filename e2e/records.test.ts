import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { setUpSession } from './harness';

const WAIT = { timeout: 15000 };
const e2e = setUpSession({ clipboard: true, wait: WAIT.timeout });
const { byId, shown, eventually } = e2e;

/** Scrolls the list's scroll area to its end, as a member's swipe up would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    const area = all.find((e) => e.scrollHeight > e.clientHeight + 1) ?? root;
    area.scrollTop = area.scrollHeight;
  });
}

async function logIn(name: string, password: string) {
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-home');
}

async function logOut() {
  await byId('home-tab-首页').click();
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByText('确定', { exact: true }).click();
  await shown('page-login');
  await eventually(() => assert.ok(e2e.stack.platform.requests({ op: 'DoLoginClear' }).length > 0));
}

async function openTile(tile: string, route: string) {
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId(`mine-tile-${tile}`).click();
  await shown(`page-${route}`);
}

async function back() {
  await e2e.page.locator('[data-testid="title-back"]:visible').click();
}

type Fields = Record<string, string>;
const sent = (op: string): Fields[] =>
  e2e.stack.platform.requests({ op }).map((r) => Object.fromEntries(r.fields ?? []));
const statement = () =>
  sent('GetTradeHistory').map((f) => [f.ActionType, f.ActionStatus, f.TimeType, f.PageIndex]);
const bets = () =>
  sent('GetBetHistory').map((f) => [f.GameCode ?? '', f.IsSettled, f.TimeType, f.PageIndex]);
const replies = (op: string) =>
  e2e.stack.platform
    .requests({ op })
    .map((r) => (r.reply?.body as { Data?: Record<string, unknown> } | undefined)?.Data);

/** The texts of the shown rows whose test id matches, in screen order. */
function rowTexts(list: Locator, pattern: string) {
  return list.evaluate(
    (root, p) =>
      Array.from(root.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((e) => new RegExp(p).test(e.dataset.testid ?? ''))
        .map((e) => e.innerText),
    pattern,
  );
}

/** Two taps delivered in the same tick. */
function doubleTap(target: Locator) {
  return target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

test('the funds statement: time chips, paging to the end, a type, the full filter and a row', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openTile('资金明细', 'settings/money');
  await eventually(() => assert.deepEqual(statement(), [['-1', '-1', '1', '1']]));

  // The last 30 days: a first page of 15, the rest on scrolling, and nothing after it.
  await byId('money-time-30').click();
  const list = byId('money-list');
  await eventually(() => assert.deepEqual(statement().at(-1), ['-1', '-1', '30', '1']));
  const first = replies('GetTradeHistory').at(-1)!;
  assert.equal((first.TradeList as unknown[]).length, 15);
  const total = first.TotalCount as number;
  assert.ok(total > 15 && total <= 30, `${total} rows in 30 days`);
  await shown('trade-0');
  await eventually(async () => {
    await scrollToEnd(list);
    assert.deepEqual(statement().at(-1), ['-1', '-1', '30', '2']);
  });
  await eventually(async () => {
    await scrollToEnd(list);
    assert.equal(await byId(`trade-${total - 1}`).count(), 1);
  });
  await scrollToEnd(list);
  await new Promise((r) => setTimeout(r, 500));
  assert.deepEqual(
    statement().map((r) => r[3]),
    ['1', '1', '2'],
  );

  // A type tab: withdrawals only.
  await byId('money-tab-2000').click();
  await eventually(() => assert.deepEqual(statement().at(-1), ['2000', '-1', '30', '1']));
  await shown('trade-0');
  const kinds = await rowTexts(list, '^trade-\\d+$');
  assert.ok(kinds.length > 0);
  for (const k of kinds) assert.match(k, /^提现/);

  // The full filter: a status, "查询" sends all three and folds the bar; a double tap sends once.
  await byId('money-filter-toggle').click();
  await byId('money-status-80').click();
  await byId('money-status-2').click();
  const before = statement().length;
  await doubleTap(byId('money-submit'));
  await eventually(() => assert.deepEqual(statement().at(-1), ['2000', '2', '30', '1']));
  await shown('money-time-30');
  assert.equal(await byId('money-submit').count(), 0);
  await new Promise((r) => setTimeout(r, 300));
  assert.equal(statement().length, before + 1);

  // A row opens to its details; its order number goes to the clipboard.
  await byId('trade-0-header').click();
  const order = (await byId('trade-order').first().innerText()).trim();
  assert.match(order, /^D\d+$/);
  await byId('trade-order').first().click();
  await e2e.page.getByText('已复制', { exact: true }).waitFor(WAIT);
  assert.equal(await e2e.page.evaluate(() => navigator.clipboard.readText()), order);
  assert.deepEqual(e2e.session.problems, []);
});

test('the bet records: time, cards and totals, settlement, a venue, the XJ slot', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openTile('投注记录', 'settings/bill');
  await eventually(() => assert.deepEqual(bets(), [['', '1', '1', '1']]));

  await byId('bill-time--1').click();
  await eventually(() => assert.deepEqual(bets().at(-1), ['', '1', '-1', '1']));
  const sums = replies('GetBetHistory').at(-1)!.BetSum as Record<string, number>;
  await eventually(async () =>
    assert.equal(await byId('bill-count').innerText(), `总计:${sums.BetCount}单`),
  );
  assert.equal(await byId('bill-amount').innerText(), `流水:${sums.BetAmount}`);
  assert.equal(await byId('bill-win').innerText(), `输赢:${sums.BetWin}`);
  await shown('bet-0');
  const words = await rowTexts(byId('bill-list'), '^bet-state$');
  assert.ok(words.length > 0);
  for (const w of words) assert.match(w, /^(赢|输|走)$/);

  await byId('bill-settled-0').click();
  await eventually(() => assert.deepEqual(bets().at(-1), ['', '0', '-1', '1']));
  await eventually(async () => {
    const open = await rowTexts(byId('bill-list'), '^bet-state$');
    assert.ok(open.length > 0);
    assert.deepEqual([...new Set(open)], ['未结算']);
  });

  // A venue keeps the settlement and the time.
  await byId('bill-venue-G_YB_SP').click();
  await eventually(() => assert.deepEqual(bets().at(-1), ['G_YB_SP', '0', '-1', '1']));

  // The XJ venue asks the platform nothing and shows its own records, read from the XJ site.
  await byId('bill-time-2').click();
  await byId('bill-settled-1').click();
  await eventually(() => assert.deepEqual(bets().at(-1), ['G_YB_SP', '1', '2', '1']));
  const asked = bets().length;
  await byId('bill-venue-G_SP_XJ').click();
  await shown('xj-bill-list');
  await eventually(async () =>
    assert.deepEqual(await rowTexts(byId('xj-bill-list'), '^xj-bet-no$'), ['BET0003']),
  );
  assert.equal(await byId('xj-bill-day-1').getAttribute('aria-selected'), 'true');
  assert.equal(bets().length, asked);

  // "全部" returns to the platform's list.
  await byId('bill-venue-all').click();
  await eventually(() => assert.deepEqual(bets().at(-1), ['', '1', '2', '1']));
  assert.equal(await byId('xj-bill-list').count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});

test('another member sees none of the first one records', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  await openTile('投注记录', 'settings/bill');
  await byId('bill-time--1').click();
  await shown('bet-0');
  await back();
  await openTile('资金明细', 'settings/money');
  await shown('trade-0');
  await back();
  await logOut();

  await logIn('phone01', 'phone123');
  const phone = e2e.stack.platform.state.wallets.get('phone01')!;
  const since = e2e.stack.platform.requests({ op: 'GetBetHistory' }).length;
  await openTile('投注记录', 'settings/bill');
  // A fresh filter: every venue, settled, today.
  await eventually(() => assert.deepEqual(bets().slice(since), [['', '1', '1', '1']]));
  await shown('bet-0');
  const ids = await rowTexts(byId('bill-list'), '^bet-id$');
  const own = phone.bets.map((b) => b.betId);
  assert.ok(ids.length > 0);
  for (const id of ids) assert.ok(own.includes(id), `${id} is phone01's`);
  await back();

  await openTile('资金明细', 'settings/money');
  await byId('money-time-30').click();
  await eventually(() => assert.deepEqual(statement().at(-1), ['-1', '-1', '30', '1']));
  const listed = replies('GetTradeHistory').at(-1)!.TradeList as { TradeId: string }[];
  assert.deepEqual(
    listed.map((t) => t.TradeId),
    phone.trades.map((t) => t.tradeId),
  );
  await shown(`trade-${phone.trades.length - 1}`);
  assert.equal(await byId(`trade-${phone.trades.length}`).count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});
