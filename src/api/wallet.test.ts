/**
 * @jest-environment ./src/test/environments/node.js
 */
import axios from 'axios';
import { inspect } from 'node:util';

import { totp } from '../../sandbox/platform/security';
import { SECURE_MFA_SECRET } from '../../sandbox/state';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { freshProfile, type Profile } from '@/models/profile';
import { fetchBalance, GameBalance, planWalletSync, readWalletList } from '@/models/zoq/balance';
import { buildPayTree, DepositClients, LivePayResult, ThirdPayResult } from '@/models/zoq/deposit';
import { bankCardCount, DrawBanks, DrawInfo, isDigitalWallet } from '@/models/zoq/draw';
import { BetHistory, TradeHistory } from '@/models/zoq/records';
import type { Result } from '@/models/zoq/result';
import { describeRows, LOGIN, logInAs, PAYLOAD, PREPARED, type Row } from './operationRows';
import { api, sandbox, setUpPlatform, watchErrors } from './testSupport';
import { ReplyFormatError, ZoqApi } from './zoq';

setUpPlatform();

const DEVICE: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
  ['uuid', 'dev-0001'],
];
const dataOf = (v: unknown) => {
  expect(v).toMatchObject({ status: 0 });
  return (v as Result).data;
};
const main = (name = 'demo') => sandbox.state.members.get(name)!.mainAmount;
const venue = (code: string, name = 'demo') => sandbox.state.wallets.get(name)!.venues.get(code)!;
const cards = (name: string) => sandbox.state.wallets.get(name)!.cards;

/** A transfer deposit of demo's, for the rows that need an order. */
async function liveOrder(a: ZoqApi): Promise<string> {
  const r = await a.doDeposit('1000', 'LP301', 'LP301', 'LivePay', 400);
  return LivePayResult.fromJson(r.data).tradeId!;
}

const rows: Row[] = [
  {
    name: 'getWallets',
    op: 'GetWalletList',
    call: (a) => a.getWallets(),
    fields: DEVICE,
    showError: false,
    answers: (v) => {
      const list = readWalletList(dataOf(v));
      expect(list.map((w) => w.gameCode)).toEqual([
        'MAIN',
        'G_YB_SP',
        'G_POLY_SP',
        'G_SP_XJ',
        'G_CR_SP',
        'G_AG',
        'G_IM_SLOTS',
        'G_YB_LIVE',
      ]);
      expect(list[0]).toMatchObject({ gameName: '中心钱包', money: 1000, lockMoney: 0 });
      expect(list.find((w) => w.gameCode === 'G_IM_SLOTS')!.gameStaus).toBe(1);
      expect(list.find((w) => w.gameCode === 'G_SP_XJ')!.reWarterRemark).toBeUndefined();
      expect(list.find((w) => w.gameCode === 'G_YB_SP')!.reWarterRemark).toBe('返水1.0%');
      // The wallet that plays from the main one is listed but not kept.
      expect(planWalletSync(list).wallets.map((w) => w.code)).not.toContain('G_YB_LIVE');
    },
  },
  {
    name: 'getBalance',
    op: 'DoLoadAmount',
    call: (a) => a.getBalance('G_AG'),
    fields: [...DEVICE, ['GameCode', 'G_AG']],
    showError: false,
    answers: (v) =>
      expect(GameBalance.fromJson(dataOf(v))).toMatchObject({ money: 35.75, lockMoney: 5 }),
  },
  {
    name: 'transfer from the main wallet, the amount as a real',
    op: 'DoTransferAmount',
    call: (a) => a.transfer(100, 'MAIN', 'G_YB_SP'),
    fields: [...DEVICE, ['FromCode', 'MAIN'], ['ToCode', 'G_YB_SP'], ['ActionAmount', '100.0']],
    showError: true,
    answers: (v) => {
      dataOf(v);
      expect([main(), venue('G_YB_SP').cents]).toEqual(['900.00', 35680]);
    },
  },
  {
    name: 'getDepositClients',
    op: 'GetDepositClients',
    call: (a) => a.getDepositClients(),
    fields: DEVICE,
    showError: false,
    answers: (v) => {
      const tree = buildPayTree(DepositClients.fromJson(dataOf(v)));
      expect(tree.groups.map((g) => [g.key, g.clientType])).toEqual([
        [100, 'ThirdPay'],
        [200, 'ThirdPay'],
        [300, 'LivePay'],
        [400, 'LivePay'],
        [500, 'LivePay'],
        [600, undefined],
      ]);
      expect(tree.groups[0]!.clients.get('TP101')!.banks.get('ICBC')!.helperUrl).toHaveLength(3);
      expect([...tree.groups[3]!.clients.values()].map((c) => c.id)).toEqual(['LP301', 'LP401']);
      expect(tree.activitys.map((a) => a.title)).toEqual(['首存送18%', 'USDT充值加赠']);
      expect([...tree.groups[0]!.clients.get('TP101')!.banks.keys()]).toEqual(['ICBC', 'CCB']);
    },
  },
  {
    name: 'doDeposit through a gateway',
    op: 'DoDeposit',
    call: (a) => a.doDeposit('500', 'ICBC', 'TP101', 'ThirdPay', 100),
    fields: [
      ...DEVICE,
      ['ClientType', 'ThirdPay'],
      ['ClientId', 'TP101'],
      ['BankId', 'ICBC'],
      ['Amount', '500'],
      ['PayType', '100'],
    ],
    showError: true,
    answers: (v) => {
      const order = ThirdPayResult.fromJson(dataOf(v));
      expect(order.amount).toBe(500);
      expect(order.url).toBe(`${sandbox.lines[0]}/pay/${order.tradeId}.html`);
    },
  },
  {
    name: 'doDeposit to a digital-wallet account',
    op: 'DoDeposit',
    call: (a) => a.doDeposit('700.5', 'LP501', 'LP501', 'LivePay', 500),
    fields: [
      ...DEVICE,
      ['ClientType', 'LivePay'],
      ['ClientId', 'LP501'],
      ['BankId', 'LP501'],
      ['Amount', '700.5'],
      ['PayType', '500'],
    ],
    showError: true,
    answers: (v) =>
      expect(LivePayResult.fromJson(dataOf(v))).toMatchObject({
        bankType: 'QrCodeVR',
        amount: 700.5,
        amountB: 100.07,
        convertValueB: 7,
        convertValueBName: 'CNY',
      }),
  },
  {
    name: 'doDepositFinish, without uuid',
    op: 'DoDepositFinish',
    prepare: ({ api: a }) => liveOrder(a),
    call: (a, ctx) => a.doDepositFinish(ctx.prepared),
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', LOGIN],
      ['TradeId', PREPARED],
    ],
    showError: true,
    answers: (v, ctx) => {
      dataOf(v);
      const trade = sandbox.state.wallets
        .get('demo')!
        .trades.find((t) => t.tradeId === ctx.prepared);
      expect(trade).toMatchObject({ type: 1001, status: 1, cents: 100000 });
    },
  },
  {
    name: 'getDrawInfo',
    op: 'GetDrawInfo',
    as: 'phone01',
    call: (a) => a.getDrawInfo(),
    fields: DEVICE,
    showError: false,
    answers: (v) => {
      const info = DrawInfo.fromJson(dataOf(v));
      expect(info.member).toEqual({ mainAmount: 1000, safePassMode: 0 });
      expect(info.drawToDay).toEqual({ drawCount: 0, drawAmount: 0 });
      const [card, wallet] = info.memberBanks!.map((c) => c!.bankCardNumber);
      expect(card).toBe('6222***********1234');
      expect(wallet).toMatch(/^TQ5p\*+Gt6K$/);
    },
  },
  {
    name: 'doDraw with the withdrawal password',
    op: 'DoDraw',
    as: 'phone01',
    call: (a) => a.doDraw(200, 'BK3001', 'draw123'),
    fields: [...DEVICE, ['Data', PAYLOAD]],
    data: { encrypted: true, keys: { BankId: 'BK3001', ActionAmount: 200, SafePass: 'draw123' } },
    showError: true,
    answers: (v) => {
      dataOf(v);
      expect(main('phone01')).toBe('800.00');
    },
  },
  {
    name: 'getBanks',
    op: 'GetBaseBanks',
    call: (a) => a.getBanks(),
    fields: DEVICE,
    showError: false,
    answers: (v) => {
      const banks = DrawBanks.fromJson(dataOf(v)).drawBanks!;
      expect(banks.filter(isDigitalWallet).map((b) => b!.bankCode)).toEqual([
        'BOVirtualTRC',
        'BOVirtualERC',
      ]);
      expect(banks.length).toBe(9);
    },
  },
  {
    name: 'getUserBanks',
    op: 'GetUserBanks',
    as: 'phone01',
    call: (a) => a.getUserBanks(),
    fields: DEVICE,
    showError: false,
    answers: (v) => {
      const banks = DrawBanks.fromJson(dataOf(v));
      expect([banks.list!.length, bankCardCount(banks), banks.maxBindEnable]).toEqual([2, 1, 5]);
    },
  },
  {
    name: 'bindBankCard of a bank card',
    op: 'DoBindBankCar',
    as: 'phone01',
    call: (a) =>
      a.bindBankCard('6217001234567890123', '北京市海淀支行', 'CCB', null, null, 'draw123'),
    fields: [...DEVICE, ['Data', PAYLOAD]],
    data: {
      encrypted: true,
      keys: {
        SafeCode: 'draw123',
        BankCode: 'CCB',
        BankNumber: '6217001234567890123',
        BankAddress: '北京市海淀支行',
        OtherParam1: null,
        OtherParam2: null,
        OtherParam3: null,
      },
    },
    showError: true,
    answers: (v) => {
      dataOf(v);
      expect(cards('phone01').map((c) => c.code)).toEqual(['ICBC', 'BOVirtualTRC', 'CCB']);
    },
  },
  {
    name: 'bindBankCard of a digital wallet without a note',
    op: 'DoBindBankCar',
    as: 'phone01',
    call: (a) =>
      a.bindBankCard(
        '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE',
        null,
        'BOVirtualERC',
        '交易所',
        null,
        'draw123',
      ),
    fields: [...DEVICE, ['Data', PAYLOAD]],
    data: {
      encrypted: true,
      keys: {
        SafeCode: 'draw123',
        BankCode: 'BOVirtualERC',
        BankNumber: '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE',
        BankAddress: null,
        OtherParam1: '交易所',
        OtherParam2: null,
        OtherParam3: null,
      },
    },
    showError: true,
    answers: (v) => {
      dataOf(v);
      expect(cards('phone01')[2]).toMatchObject({
        code: 'BOVirtualERC',
        label: '交易所',
        address: null,
      });
    },
  },
  {
    name: 'deleteBankCard, bank id before the code',
    op: 'DoDelBankCar',
    as: 'phone01',
    call: (a) => a.deleteBankCard('draw123', 'BK3001'),
    fields: [...DEVICE, ['BankId', 'BK3001'], ['SafeCode', 'draw123']],
    showError: true,
    answers: (v) => {
      dataOf(v);
      expect(cards('phone01').map((c) => c.id)).toEqual(['BK3002']);
    },
  },
  {
    name: 'getTradeHistory with every filter',
    op: 'GetTradeHistory',
    call: (a) => a.getTradeHistory({ actionStatus: 2, actionType: -1, pageIndex: 1, timeType: 30 }),
    fields: [
      ...DEVICE,
      ['ActionType', '-1'],
      ['ActionStatus', '2'],
      ['TimeType', '30'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => {
      const h = TradeHistory.fromJson(dataOf(v));
      expect(h.tradeList!.length).toBe(15);
      expect(h.tradeList!.every((t) => t!.actionStatus === 2)).toBe(true);
      expect(h.tradeList!.map((t) => t!.rowNo)).toEqual(
        Array.from({ length: 15 }, (_, i) => i + 1),
      );
    },
  },
  {
    name: 'getTradeHistory without filters leaves them out',
    op: 'GetTradeHistory',
    call: (a) =>
      a.getTradeHistory({ actionStatus: null, actionType: null, pageIndex: 3, timeType: null }),
    fields: [...DEVICE, ['PageIndex', '3'], ['PageSize', '15']],
    showError: false,
    answers: (v) => {
      const h = TradeHistory.fromJson(dataOf(v));
      expect([h.totalCount, h.pageIndex, h.tradeList!.length]).toEqual([40, 3, 10]);
    },
  },
  {
    name: 'getBetHistory of one venue, without uuid or BetId',
    op: 'GetBetHistory',
    call: (a) => a.getBetHistory({ gameCode: 'G_YB_SP', isSettled: 1, pageIndex: 1, timeType: 7 }),
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', LOGIN],
      ['GameCode', 'G_YB_SP'],
      ['TimeType', '7'],
      ['IsSettled', '1'],
      ['OrderBy', '0'],
      ['Desc', '0'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => {
      const h = BetHistory.fromJson(dataOf(v));
      expect(h.betList!.length).toBeGreaterThan(0);
      expect(h.betList!.every((b) => b!.gameCode === 'G_YB_SP' && b!.isSettled === 1)).toBe(true);
      expect(h.betSum!.betCount).toBe(h.totalCount);
    },
  },
  {
    name: 'getBetHistory of every venue leaves GameCode out',
    op: 'GetBetHistory',
    call: (a) => a.getBetHistory({ gameCode: null, isSettled: 0, pageIndex: 1, timeType: -1 }),
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', LOGIN],
      ['TimeType', '-1'],
      ['IsSettled', '0'],
      ['OrderBy', '0'],
      ['Desc', '0'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => {
      const h = BetHistory.fromJson(dataOf(v));
      expect([h.totalCount, h.betSum!.betAmount, h.betSum!.betWin]).toEqual([
        4,
        expect.any(Number),
        0,
      ]);
    },
  },
];

describeRows('wallet operations', rows, () => ({ sandbox, api }));

describe('wallet edge cases', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = watchErrors();
  });

  it.each<[string, () => void]>([
    ['no stored profile', () => ((Global as { profile: Profile | undefined }).profile = undefined)],
    ['a profile without a login code', () => (Global.profile = freshProfile())],
    ['an empty login code', () => (Global.profile.token = '')],
  ])('getWallets with %s answers null and posts nothing', async (_n, arrange) => {
    arrange();
    sandbox.clearRequests();
    await expect(api.getWallets()).resolves.toBeNull();
    expect(sandbox.requests()).toEqual([]);
  });

  it('moves money in exact cents, both ways, and keeps locked money', async () => {
    await logInAs(sandbox, api, 'demo');
    for (const amount of [0.1, 0.2])
      expect((await api.transfer(amount, 'MAIN', 'G_POLY_SP')).status).toBe(0);
    expect((await fetchBalance(api, 'G_POLY_SP')).amount!.money).toBe(88.3);
    expect(main()).toBe('999.70');
    // G_AG holds 35.75 of which 5.00 is locked.
    expect(await api.transfer(30.76, 'G_AG', 'MAIN')).toMatchObject({ status: 1, msg: '余额不足' });
    expect((await api.transfer(30.75, 'G_AG', 'MAIN')).status).toBe(0);
    expect(main()).toBe('1030.45');
    expect(errors.mock.calls).toEqual([['余额不足']]);
    const sent = sandbox.requests({ op: 'DoTransferAmount' }).map((r) => r.fields!.at(-1)![1]);
    expect(sent).toEqual(['0.1', '0.2', '30.76', '30.75']);
  });

  it.each<[string, number, string, string, string]>([
    ['between two venues', 10, 'G_YB_SP', 'G_AG', '只能在中心钱包与场馆之间转账'],
    ['into a venue under maintenance', 10, 'MAIN', 'G_IM_SLOTS', '场馆维护中，暂不能转账'],
    ['more than the main wallet holds', 1000.01, 'MAIN', 'G_AG', '余额不足'],
  ])('refuses a transfer %s and shows why', async (_n, amount, from, to, msg) => {
    await logInAs(sandbox, api, 'demo');
    expect(await api.transfer(amount, from, to)).toMatchObject({ status: 1, msg });
    expect(errors.mock.calls).toEqual([[msg]]);
    expect(main()).toBe('1000.00');
  });

  it('refuses a balance of a venue under maintenance without a message', async () => {
    await logInAs(sandbox, api, 'demo');
    expect(await fetchBalance(api, 'G_IM_SLOTS')).toEqual({ amount: undefined, msg: '场馆维护中' });
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, [string, string, string, string, number], string | null]>([
    ['a manual deposit with a real amount', ['500', '-', '-', 'LivePay', 300], '人工充值参数错误'],
    [
      'a manual deposit naming its account',
      ['1', 'LP300', 'LP300', 'LivePay', 300],
      '人工充值参数错误',
    ],
    ['a manual deposit with the stand-ins', ['1', '-', '-', 'LivePay', 300], null],
    [
      'a bank transfer with a bank of its own',
      ['1000', 'LP300', 'LP301', 'LivePay', 400],
      '收款账户不存在',
    ],
  ])('answers %s', async (_what, args, refusal) => {
    await logInAs(sandbox, api, 'demo');
    const r = await api.doDeposit(...args);
    if (refusal) {
      expect(r).toMatchObject({ status: 1, msg: refusal });
      return;
    }
    expect(LivePayResult.fromJson(dataOf(r))).toMatchObject({ bankType: 'Bank', amount: 1 });
    expect(sandbox.state.wallets.get('demo')!.trades[0]).toMatchObject({
      type: 1001,
      status: 0,
      cents: 100,
      remark: '人工充值',
    });
  });

  it.each<['none' | 'unsafe', string | undefined]>([
    ['none', undefined],
    ['unsafe', 'javascript:alert(document.cookie)'],
  ])('answers a gateway order with the pay address %s when told', async (mode, url) => {
    await logInAs(sandbox, api, 'demo');
    sandbox.state.depositOffer.gatewayUrl = mode;
    sandbox.state.depositOffer.banners = 0;
    const order = ThirdPayResult.fromJson(
      dataOf(await api.doDeposit('200', 'ALIPAY', 'TP201', 'ThirdPay', 200)),
    );
    expect(order.url).toBe(url);
    const offer = buildPayTree(DepositClients.fromJson(dataOf(await api.getDepositClients())));
    expect(offer.activitys).toEqual([]);
  });

  it('pays a gateway order on the cash desk page and lists it in the statement', async () => {
    await logInAs(sandbox, api, 'demo');
    const order = ThirdPayResult.fromJson(
      (await api.doDeposit('200', 'ALIPAY', 'TP201', 'ThirdPay', 200)).data,
    );
    const desk = await axios.get<string>(order.url!);
    expect(desk.data).toContain('200.00');
    await axios.get(`${sandbox.lines[0]}/pay/${order.tradeId}/paid`);
    expect(main()).toBe('1200.00');
    const h = TradeHistory.fromJson(
      (await api.getTradeHistory({ actionType: 1000, pageIndex: 1, timeType: 1 })).data,
    );
    expect(h.tradeList![0]).toMatchObject({
      tradeId: order.tradeId,
      actionAmount: 200,
      actionStatus: 2,
      actionDetail: { clientKey: 'ThirdPay', clientType: '200' },
    });
  });

  it('counts a withdrawal in the day and charges a fee past the free ones', async () => {
    await logInAs(sandbox, api, 'phone01');
    for (let i = 0; i < 4; i++) expect((await api.doDraw(100, 'BK3001', 'draw123')).status).toBe(0);
    const info = DrawInfo.fromJson((await api.getDrawInfo()).data);
    expect(info.drawToDay).toEqual({ drawCount: 4, drawAmount: 400 });
    expect(main('phone01')).toBe('600.00');
    const h = TradeHistory.fromJson(
      (await api.getTradeHistory({ actionType: 2000, pageIndex: 1 })).data,
    );
    expect(h.tradeList!.map((t) => t!.actionFee)).toEqual([5, 0, 0, 0]);
  });

  it.each<[string, number, string, string]>([
    ['a wrong password', 200, 'BK3001', '提款密码错误'],
    ['an amount under the least', 99, 'BK3001', '单笔提款最低100元'],
    ['more than the balance', 1001, 'BK3001', '中心钱包余额不足'],
    ['a card that is not bound', 200, 'BK9999', '请选择提款账户'],
  ])('refuses a withdrawal with %s and shows why', async (_n, amount, card, msg) => {
    await logInAs(sandbox, api, 'phone01');
    const pass = msg === '提款密码错误' ? 'wrong1' : 'draw123';
    expect(await api.doDraw(amount, card, pass)).toMatchObject({ status: 1, msg });
    expect(errors.mock.calls).toEqual([[msg]]);
    expect(main('phone01')).toBe('1000.00');
  });

  it('withdraws with an authenticator code in that mode', async () => {
    await logInAs(sandbox, api, 'secure');
    expect((await api.doDraw(150, 'BK5002', totp(SECURE_MFA_SECRET))).status).toBe(0);
    expect(main('secure')).toBe('850.00');
  });

  it('refuses a whole-number call with a fraction before sending', async () => {
    await logInAs(sandbox, api, 'phone01');
    sandbox.clearRequests();
    await expect(api.doDraw(100.5, 'BK3001', 'draw123')).rejects.toThrow(TypeError);
    expect(sandbox.requests()).toEqual([]);
  });

  it('fails a wallet call whose reply has no body with a typed error', async () => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script('DoLoadAmount', { body: 'noBody' });
    await expect(api.getBalance('MAIN')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('logs no login code, password or bank data of a deposit and a withdrawal', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '),
        );
      });
    }
    LogUtil._isDebug = true;
    const code = await logInAs(sandbox, api, 'phone01');
    await api.getDepositClients();
    await api.doDeposit('1000', 'LP301', 'LP301', 'LivePay', 400);
    await api.doDeposit('700', 'LP501', 'LP501', 'LivePay', 500);
    await api.getDrawInfo();
    await api.getUserBanks();
    await api.doDraw(200, 'BK3001', 'draw123');
    await api.doDraw(200, 'BK3001', 'draw124');
    sandbox.script('DoDraw', { body: 'http500' });
    await expect(api.doDraw(200, 'BK3002', 'draw123')).rejects.toThrow();
    const text = lines.join('\n');
    expect(text).toContain(
      `getDepositClients url:${sandbox.lines[0]}/appapi/Interface/GetDepositClients`,
    );
    expect(text).toContain('getDepositClients param:FromSite=IPA, uuid=dev-0001');
    for (const secret of [
      code,
      'phone123',
      'draw123',
      'draw124',
      // the member's cards, whole and as the platform masks them
      '6222021234567891234',
      '6222***********1234',
      'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K',
      // the receiving accounts of the deposits
      '6226090000001234567',
      '深圳市众启科技有限公司',
      'TVj7RNVHy6thbM7BWdSe9G6gXwKhjhdNZS',
      '张三',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
