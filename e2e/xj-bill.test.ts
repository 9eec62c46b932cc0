import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { setUpSession } from './harness';

const WAIT = { timeout: 15000 };
const e2e = setUpSession({ clipboard: true, byId: 'visible', wait: WAIT.timeout });
const { byId, shown, eventually } = e2e;

async function logIn(name: string, password: string) {
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-home');
}

async function logOut() {
  await e2e.page.locator('[data-testid="title-back"]:visible').click();
  await byId('home-tab-首页').click();
  await byId('lobby-menu').click();
  await byId('drawer-logout').click();
  await e2e.page.getByText('确定', { exact: true }).click();
  await shown('page-login');
}

/** Mine tab, "投注记录", then the XJ venue. */
async function openXjRecords() {
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId('mine-tile-投注记录').click();
  await shown('page-settings/bill');
  await byId('bill-venue-G_SP_XJ').click();
  await shown('xj-bill-list');
}

function texts(list: Locator, id: string) {
  return list.evaluate(
    (root, want) =>
      Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${want}"]`)).map((e) =>
        e.innerText.trim(),
      ),
    id,
  );
}

const frameFields = () =>
  e2e.stack.platform.xj
    .requests({ path: '/statement/frame', method: 'POST' })
    .map((r) => new Map(r.body as [string, string][]));

function dmy(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

test('the XJ bet records: open bets, copy, the 7-day window, and none of them for another member', async () => {
  await e2e.page.goto(e2e.stack.app.url);
  await logIn('demo', 'demo123');
  // A bet demo has just placed on the XJ site.
  const placed = e2e.stack.platform.xj.placeBet({
    loginName: 'demo',
    legs: [
      {
        sport: '足球',
        eventName: '红队 vs 蓝队',
        participant: '红队',
        betType: '独赢',
        odds: '2.30',
      },
    ],
    stake: '30',
  });
  await openXjRecords();
  const list = byId('xj-bill-list');

  await byId('xj-bill-unsettled').click();
  await eventually(async () =>
    assert.deepEqual(await texts(list, 'xj-bet-no'), ['BET0001', 'BET0002', placed.betNo]),
  );
  assert.equal(await byId('xj-bill-count').innerText(), '总计:3单');
  assert.equal(await byId('xj-bill-amount').innerText(), '流水:180.50');
  assert.deepEqual([...new Set(await texts(list, 'xj-bet-status'))], ['未结算']);
  const statements = e2e.stack.platform.xj.requests({
    path: '/zh-cn/my-account/statement/betting-history/sports/unsettled-bets',
  });
  assert.ok(statements.length > 0 && statements.every((r) => r.member === 'demo'));

  await byId('xj-bet-copy').nth(2).click();
  await e2e.page.getByText('已复制', { exact: true }).waitFor(WAIT);
  assert.equal(await e2e.page.evaluate(() => navigator.clipboard.readText()), placed.betNo);

  await byId('xj-bill-settled').click();
  await shown('xj-bill-day-7');
  await byId('xj-bill-day-7').click();
  await eventually(async () =>
    assert.deepEqual(await texts(list, 'xj-bet-no'), ['BET0003', 'BET0004']),
  );
  const window7 = frameFields().at(-1)!;
  assert.deepEqual(
    [
      window7.get('ctl00$Content$inputFromDatePicker'),
      window7.get('ctl00$Content$inputToDatePicker'),
      window7.get('daysInput'),
      window7.get('ctl00$Content$InputButn'),
    ],
    [dmy(7), dmy(0), '', '30'],
  );
  assert.equal(await byId('xj-bill-day-7').getAttribute('aria-selected'), 'true');
  assert.deepEqual(await texts(list, 'xj-bet-return'), ['95.00', '-50.00']);
  assert.equal(await byId('xj-bill-win').innerText(), '输赢:45.00');

  await logOut();
  e2e.stack.platform.xj.clearRequests();
  await logIn('phone01', 'phone123');
  await openXjRecords();
  await byId('xj-bill-unsettled').click();
  await shown('none-data');
  assert.deepEqual(await texts(list, 'xj-bet-no'), []);
  await byId('xj-bill-settled').click();
  await byId('xj-bill-day-30').click();
  await eventually(() => assert.ok(frameFields().length > 0));
  await shown('none-data');
  const seen = e2e.stack.platform.xj.requests().filter((r) => r.member !== undefined);
  assert.ok(seen.length > 0 && seen.every((r) => r.member === 'phone01'));
  assert.deepEqual(e2e.session.problems, []);
});
