import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E, setUpSession } from './harness';

const T = { timeout: 15000 };
const e2e = setUpSession({ clipboard: true, wait: T.timeout });
const { byId, shown } = e2e;

async function reads(id: string, text: string) {
  await byId(id).getByText(text, { exact: true }).first().waitFor(T);
}

async function logIn(name: string, password: string) {
  await e2e.page.goto(e2e.stack.app.url);
  await e2e.loginReady();
  await byId('login-name').fill(name);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await shown('page-home');
}

async function openDepositTab() {
  await byId('home-tab-充值').click();
  await shown('pay-types');
}

/** Two taps delivered in the same tick, as a quick double tap can arrive. */
async function tapTwiceAtOnce(id: string) {
  await e2e.page.evaluate((testId) => {
    const all = document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
    const el = all[all.length - 1]!;
    el.click();
    el.click();
  }, id);
}

const sent = (op: string) => e2e.stack.platform.requests({ op });
const trades = () => e2e.stack.platform.state.wallets.get('demo')!.trades;

/** Chooses a group, then a channel and a quick amount on its form. */
async function fillForm(group: number, client: string, amount: string) {
  await byId(`pay-type-${group}`).click();
  await byId('recharge-next').click();
  await shown('page-recharge-input');
  await byId(`deposit-client-${client}`).click();
  await byId(`deposit-quick-${amount}`).click();
}

test('a bank transfer from the tab: order page, copied number, reported paid, back on the tab', async () => {
  await logIn('demo', 'demo123');
  await openDepositTab();
  await byId('recharge-next').click();
  await e2e.page.getByText('请选择支付方式').waitFor(T);
  assert.equal(await byId('page-recharge-input').count(), 0);

  await fillForm(400, 'LP301', '1000');
  await tapTwiceAtOnce('deposit-submit');
  await shown('page-recharge-success-live');
  assert.equal(sent('DoDeposit').length, 1);
  const fields = Object.fromEntries(sent('DoDeposit')[0]!.fields!);
  assert.deepEqual(
    ['ClientType', 'ClientId', 'BankId', 'Amount', 'PayType'].map((k) => fields[k]),
    ['LivePay', 'LP301', 'LP301', '1000', '400'],
  );
  const trade = trades()[0]!;
  await reads('order-number', trade.orderId);
  await reads('order-account-number', '6226090000001234567');

  await byId('order-number').getByText('订单号:').click();
  await e2e.page.getByText('已复制').waitFor(T);
  assert.equal(await e2e.page.evaluate(() => navigator.clipboard.readText()), trade.orderId);

  await tapTwiceAtOnce('deposit-finish');
  await shown('pay-types');
  await e2e.page.getByText('提交成功，请等待审核').waitFor(T);
  assert.equal(sent('DoDepositFinish').length, 1);
  assert.equal(trade.status, 1);
  // Back on the home shell's tab, nothing left above it.
  assert.equal(await byId('page-recharge-success-live').count(), 0);
  assert.equal(await byId('page-recharge-input').count(), 0);
  await byId('page-home')
    .getByTestId('page-recharge')
    .waitFor({ state: 'visible', ...T });

  await byId('recharge-records').click();
  await shown('page-settings/money');
  // The statement opens on deposits; a bank transfer is filed as a company deposit, and
  // under that type the order shows, waiting for review.
  await byId('trade-0').waitFor(T);
  assert.equal(Object.fromEntries(sent('GetTradeHistory').at(-1)!.fields ?? []).ActionType, '1000');
  await byId('money-filter-toggle').click();
  await byId('money-type-drop').click();
  await byId('money-type-1001').click();
  await byId('money-submit').click();
  await byId('trade-0').getByText('待审核', { exact: true }).waitFor(T);
  assert.equal(Object.fromEntries(sent('GetTradeHistory').at(-1)!.fields ?? []).ActionType, '1001');
  assert.deepEqual(e2e.session.problems, []);
});

test('from the mine tab: the digital-currency order, reported paid, back on the deposit page', async () => {
  await logIn('demo', 'demo123');
  await byId('home-tab-我的').click();
  await byId('mine-wallet-充值').click();
  await shown('pay-types');
  await shown('asset:images/icons/btc.png');
  await fillForm(500, 'LP501', '700');
  await byId('deposit-submit').click();
  await shown('page-recharge-success-vr');
  await shown('order-qr');
  await reads('order-coin-amount', '100');
  await e2e.page
    .getByText('参考兑率：1 USDT=7 CNY,支付金额与汇率请以实际支付金额为准！')
    .waitFor(T);
  assert.equal(await byId('order-amount').count(), 0);

  await byId('deposit-finish').click();
  await e2e.page.getByText('提交成功，请等待审核').waitFor(T);
  // The route the flow began on, over the home shell.
  await shown('page-recharge');
  assert.equal(await byId('page-recharge-input').count(), 0);
  await byId('title-back').last().click();
  await shown('page-mine');
  assert.equal(trades()[0]!.status, 1);
  assert.deepEqual(e2e.session.problems, []);
});

test('a gateway order opens the pay page in the browser; paying there raises the main balance', async () => {
  await logIn('demo', 'demo123');
  await openDepositTab();
  await fillForm(100, 'TP101', '200');
  const opened = e2e.session.context.waitForEvent('page', T);
  await byId('deposit-submit').click();
  const desk = await opened;
  await desk.waitForLoadState();
  const order = trades()[0]!;
  const line = E2E.linePorts[sent('DoDeposit')[0]!.line]!;
  assert.equal(desk.url(), `http://127.0.0.1:${line}/pay/${order.tradeId}.html`);
  // The form stays.
  await shown('page-recharge-input');

  await desk.locator('#pay').click();
  await desk.locator('#state').getByText('已支付').waitFor(T);
  await desk.close();

  await byId('title-back').last().click();
  await byId('home-tab-我的').click();
  await reads('mine-balance', '1200.00');
  assert.deepEqual(e2e.session.problems, []);
});

test('a gateway address that is not a web page is refused and nothing opens', async () => {
  e2e.stack.platform.state.depositOffer.gatewayUrl = 'unsafe';
  await logIn('demo', 'demo123');
  await openDepositTab();
  await fillForm(100, 'TP101', '200');
  let pages = 0;
  e2e.session.context.on('page', () => pages++);
  await byId('deposit-submit').click();
  await e2e.page.getByText('链接地址无效').waitFor(T);
  assert.equal(pages, 0);
  await shown('page-recharge-input');
  assert.deepEqual(e2e.session.problems, []);
});

test('the gift address: one field edited, saved, all four kept on the next opening', async () => {
  const demo = e2e.stack.platform.state.members.get('demo')!;
  Object.assign(demo, {
    giftRealName: '王五',
    giftPhone: '13800000000',
    giftPostCode: '518000',
    giftAddress: '深圳市南山区科技园1号',
  });
  await logIn('demo', 'demo123');
  await byId('home-tab-我的').click();
  await byId('security-tile-个人资料').click();
  await shown('page-settings/profile');
  await byId('profile-address').click();
  await shown('page-address');
  const field = byId('address-phone');
  await e2e.page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="address-phone"]') as HTMLInputElement | null)
        ?.value === '13800000000',
  );
  await field.fill('13900000000');
  await tapTwiceAtOnce('address-save');
  await e2e.page.getByText('保存成功').waitFor(T);
  assert.equal(sent('UpdateGiftInfo').length, 1);
  assert.deepEqual(sent('UpdateGiftInfo')[0]!.data, {
    GiftConnectRealName: '王五',
    GiftConnectPhone: '13900000000',
    GiftConnectPostCode: '518000',
    GiftConnectAddress: '深圳市南山区科技园1号',
  });

  await byId('title-back').last().click();
  await shown('page-settings/profile');
  await byId('profile-address').click();
  await shown('page-address');
  const values = async () =>
    e2e.page.evaluate(() =>
      ['realName', 'phone', 'postCode', 'address'].map(
        (k) => (document.querySelector(`[data-testid="address-${k}"]`) as HTMLInputElement).value,
      ),
    );
  await e2e.page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="address-phone"]') as HTMLInputElement | null)
        ?.value === '13900000000',
  );
  assert.deepEqual(await values(), ['王五', '13900000000', '518000', '深圳市南山区科技园1号']);
  assert.deepEqual(e2e.session.problems, []);
});

test('banners and help links open in the web view; an offer without banners shows none', async () => {
  await logIn('demo', 'demo123');
  await openDepositTab();
  await byId('deposit-banner-first-deposit').click();
  await byId('webview-title-bar').getByText('首存送18%').waitFor(T);
  await byId('webview-back').last().click();
  await shown('pay-types');

  await fillForm(100, 'TP101', '200');
  // Two of the channel's three links.
  await shown('deposit-help-1');
  assert.equal(await byId('deposit-help-2').count(), 0);
  await byId('deposit-help-1').click();
  await byId('webview-title-bar').getByText('常见问题').waitFor(T);

  e2e.stack.platform.state.depositOffer.banners = 0;
  await logIn('demo', 'demo123');
  await openDepositTab();
  assert.equal(await byId('deposit-banners').count(), 0);
  assert.deepEqual(e2e.session.problems, []);
});
