import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { setUpSession } from './harness';

const e2e = setUpSession({ problems: 'fail' });
const { byId, shown } = e2e;

async function reads(id: string, text: string, timeout = 10000) {
  await byId(id).getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function logIn(name: string, password: string) {
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-home');
}

/** Through the mine tab's wallet buttons, as a member gets there. */
async function openTransfer() {
  await byId('home-tab-我的').click();
  await shown('page-mine');
  await byId('mine-wallet-转账').click();
  await shown('page-transfer');
  await shown('wallet-card');
}

/** Two clicks delivered in the same tick, as a quick double tap. */
async function doubleTapInOneTick(locator: ReturnType<Page['getByTestId']>) {
  await locator.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const transfers = () =>
  e2e.stack.platform.requests({ op: 'DoTransferAmount' }).map((r) => {
    const f = Object.fromEntries(r.fields ?? []);
    const reply = r.reply?.body as { Status?: number } | undefined;
    return { from: f.FromCode, to: f.ToCode, amount: f.ActionAmount, status: reply?.Status };
  });

const mainCents = (name: string) =>
  Math.round(Number(e2e.stack.platform.state.members.get(name)!.mainAmount) * 100);

test('a member moves 100 into a venue from the mine tab, after a confirm, once for a double tap', async () => {
  await logIn('demo', 'demo123');
  e2e.stack.platform.clearRequests();
  await openTransfer();
  await reads('wallet-G_POLY_SP-value', '88.00');
  await reads('wallet-G_IM_SLOTS-value', '错误');
  await reads('wallet-MAIN-value', '1000.00');
  // Each venue asked once, the one under maintenance too.
  const loads = e2e.stack.platform.requests({ op: 'DoLoadAmount' }).map((r) => {
    return Object.fromEntries(r.fields ?? []).GameCode;
  });
  for (const code of ['G_YB_SP', 'G_POLY_SP', 'G_SP_XJ', 'G_CR_SP', 'G_AG', 'G_IM_SLOTS']) {
    assert.equal(loads.filter((c) => c === code).length, 1, `loads of ${code}: ${loads}`);
  }

  await reads('transfer-from-name', '中心钱包');
  await byId('transfer-to').click();
  await byId('transfer-to-option-G_POLY_SP').click();
  await reads('transfer-to-name', '保利体育');
  await byId('amount-100').click();
  await byId('transfer-submit').click();
  await e2e.page.getByText('钱包转账', { exact: true }).waitFor();
  await e2e.page.getByText('您将从中心钱包转出100到保利体育,是否继续?', { exact: true }).waitFor();
  await doubleTapInOneTick(e2e.page.getByText('确定', { exact: true }));
  await e2e.page.getByText('操作成功', { exact: true }).waitFor();

  assert.deepEqual(transfers(), [{ from: 'MAIN', to: 'G_POLY_SP', amount: '100.0', status: 0 }]);
  await reads('wallet-MAIN-value', '900.00');
  await reads('wallet-G_POLY_SP-value', '188.00');
});

test('recover-all with one refusal reports it, and the others land in the main wallet', async () => {
  await logIn('demo', 'demo123');
  await openTransfer();
  await reads('wallet-G_IM_SLOTS-value', '错误');
  await reads('wallet-G_AG-value', '35.75');
  e2e.stack.platform.clearRequests();
  const before = mainCents('demo');
  e2e.stack.platform.script('DoTransferAmount', {
    status: 1,
    msg: '场馆维护中，暂不能转账',
    delayMs: 1500,
  });

  await doubleTapInOneTick(byId('wallet-recover'));
  await e2e.page.getByText('确认回收所有游戏余额?', { exact: true }).waitFor();
  assert.equal(await e2e.page.getByText('确认回收所有游戏余额?', { exact: true }).count(), 1);
  await e2e.page.getByText('确定', { exact: true }).click();
  // The refusal is held back, so the count stops short of the end for a while.
  await e2e.page.getByText('回收中(4/5)...', { exact: true }).waitFor();
  await e2e.page.getByText('回收完成 4/5，失败 1', { exact: true }).waitFor({ timeout: 10000 });
  assert.equal(await e2e.page.getByText('已完成回收', { exact: true }).count(), 0);

  const sent = transfers();
  // One set of N: the venue whose balance failed to load and the locked part stay out.
  assert.deepEqual(sent.map((t) => `${t.from}:${t.amount}`).sort(), [
    'G_AG:30.0',
    'G_CR_SP:120.0',
    'G_POLY_SP:88.0',
    'G_SP_XJ:1000.0',
    'G_YB_SP:256.0',
  ]);
  assert.ok(sent.every((t) => t.to === 'MAIN'));
  assert.equal(sent.filter((t) => t.status === 1).length, 1);
  const landed = sent
    .filter((t) => t.status === 0)
    .reduce((sum, t) => sum + Math.round(Number(t.amount) * 100), 0);
  assert.equal(mainCents('demo'), before + landed);
  const shownMain = ((before + landed) / 100).toFixed(2);
  await reads('wallet-MAIN-value', shownMain);
});

test('recover-all sends whole yuan less the lock, cents and all, and says when it all came back', async () => {
  await logIn('recover', 'recover123');
  await openTransfer();
  await reads('wallet-G_CR_SP-value', '1.00');
  e2e.stack.platform.clearRequests();
  await byId('wallet-recover').click();
  await e2e.page.getByText('确定', { exact: true }).click();
  await e2e.page.getByText('已完成回收', { exact: true }).waitFor();
  const byVenue = (a: { from?: string }, b: { from?: string }) =>
    (a.from ?? '').localeCompare(b.from ?? '');
  assert.deepEqual(transfers().sort(byVenue), [
    { from: 'G_CR_SP', to: 'MAIN', amount: '0.93', status: 0 },
    { from: 'G_YB_SP', to: 'MAIN', amount: '50.0', status: 0 },
  ]);
  await reads('wallet-MAIN-value', '70.93');
  await reads('wallet-G_CR_SP-value', '0.07');
  await reads('wallet-G_YB_SP-value', '0.70');

  // Nothing left to bring back.
  e2e.stack.platform.clearRequests();
  await byId('wallet-recover').click();
  await e2e.page.getByText('没有可以回收的金额!', { exact: true }).waitFor();
  assert.deepEqual(transfers(), []);
});
