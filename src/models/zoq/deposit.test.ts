import * as fc from 'fast-check';

import { type Json, type JsonObject, ModelReadError, setSkipReporter } from '@/models/kit';
import {
  ActivitysM,
  buildPayTree,
  DepositClients,
  fetchPayTree,
  HelperUrlM,
  LivePay,
  LivePayResult,
  PayBank,
  PayType,
  ThirdPay,
  ThirdPayResult,
  limitText,
  quickAmounts,
  ZoqDeposit,
  type ZoqPayRoot,
} from './deposit';
import { Result } from './result';
import {
  depositClientsData,
  expectRoundTrip,
  livePayResultData,
  readError,
  thirdPayResultData,
} from './testFixtures';

const reported: string[] = [];
beforeEach(() => {
  reported.length = 0;
  setSkipReporter((e) => reported.push(e.message));
});
afterEach(() => setSkipReporter(() => {}));

const tree = (json: Json): ZoqPayRoot => buildPayTree(DepositClients.fromJson(json));
const third = (id: string, type: number, banks: string[], extra: JsonObject = {}): JsonObject => ({
  ThirdPayId: id,
  ThirdPayType: type,
  PublicName: `name-${id}`,
  PayMin: 100,
  PayMax: 500,
  PayAmounts: '100,200',
  PayBanks: banks.map((b) => ({ Id: b, Name: `bank-${b}` })),
  HelperUrl: [{ Name: 'help', Url: `http://127.0.0.1/help/${id}` }],
  ...extra,
});
const live = (id: string, type: number, extra: JsonObject = {}): JsonObject => ({
  BankId: id,
  LivePayType: type,
  BankName: `acct-${id}`,
  PayMin: 0,
  PayMax: 1000,
  PayAmounts: '500',
  ...extra,
});
const types = (...keys: number[]) => keys.map((k) => ({ Key: k, Name: `group-${k}` }));
const shape = (root: ZoqPayRoot) =>
  root.groups.map((g) => ({
    key: g.key,
    type: g.clientType,
    clients: [...g.clients.values()].map((c) => [c.id, c.clientType, [...c.banks.keys()]]),
  }));

describe('deposit reply models', () => {
  it.each<[string, () => unknown]>([
    ['DepositClients', () => expectRoundTrip(DepositClients, depositClientsData)],
    ['PayType', () => expectRoundTrip(PayType, { Key: 100, Name: '网银' })],
    ['PayBank', () => expectRoundTrip(PayBank, { Id: 'a', Name: 'b', Code: 'c', TypeCode: 'd' })],
    ['HelperUrlM', () => expectRoundTrip(HelperUrlM, { Name: 'a', Url: 'b' })],
    [
      'ThirdPay',
      () => expectRoundTrip(ThirdPay, (depositClientsData.ThirdPays as JsonObject[])[0]!),
    ],
    ['LivePay', () => expectRoundTrip(LivePay, (depositClientsData.LivePays as JsonObject[])[1]!)],
    [
      'ActivitysM',
      () => expectRoundTrip(ActivitysM, (depositClientsData.Activitys as JsonObject[])[0]!),
    ],
    ['ThirdPayResult', () => expectRoundTrip(ThirdPayResult, thirdPayResultData)],
    ['LivePayResult', () => expectRoundTrip(LivePayResult, livePayResultData)],
  ])('%s reads a realistic reply and writes it back', (_, check) => {
    check();
  });

  it('gives empty lists for missing ones', () => {
    expect(DepositClients.fromJson({})).toEqual({
      thirdPays: [],
      livePays: [],
      payTypes: [],
      activitys: [],
    });
    expect(ThirdPay.fromJson({}).payBanks).toEqual([]);
  });

  it('keeps any ConvertValueBName as text', () => {
    expect(LivePayResult.fromJson({ ConvertValueBName: 7 }).convertValueBName).toBe('7');
    expect(readError(() => LivePayResult.fromJson({ ConvertValueAName: 7 })).key).toBe(
      'ConvertValueAName',
    );
    expect(readError(() => ThirdPayResult.fromJson({ Amount: '200' })).key).toBe('Amount');
  });
});

describe('deposit tree', () => {
  it('builds the realistic offer', () => {
    expect(shape(tree(depositClientsData))).toEqual([
      { key: 100, type: 'ThirdPay', clients: [['tp-1', 'ThirdPay', ['ICBC', 'CCB']]] },
      { key: 200, type: 'ThirdPay', clients: [['tp-2', 'ThirdPay', ['ALI']]] },
      { key: 300, type: 'LivePay', clients: [['lp-1', 'LivePay', ['lp-1']]] },
      { key: 500, type: 'LivePay', clients: [['lp-2', 'LivePay', ['lp-2']]] },
    ]);
    expect(tree(depositClientsData).activitys).toHaveLength(1);
  });

  it('keeps groups in order, empty ones included; banks carry the channel limits and links', () => {
    const root = tree({ PayTypes: types(300, 100), ThirdPays: [third('t', 100, ['A', 'B'])] });
    expect(shape(root)).toEqual([
      { key: 300, type: undefined, clients: [] },
      { key: 100, type: 'ThirdPay', clients: [['t', 'ThirdPay', ['A', 'B']]] },
    ]);
    const bank = root.groups[1]!.clients.get('t')!.banks.get('B');
    expect(bank).toEqual({
      id: 'B',
      name: 'bank-B',
      payMin: 100,
      payMax: 500,
      payAmounts: '100,200',
      helperUrl: [{ name: 'help', url: 'http://127.0.0.1/help/t' }],
    });
  });

  it('a channel listed twice shares one client; the first bank entry wins', () => {
    const root = tree({
      PayTypes: types(100),
      ThirdPays: [
        third('t', 100, ['A', 'B']),
        third('t', 100, ['B', 'C'], { PayMin: 1, PublicName: 'later' }),
      ],
    });
    const client = root.groups[0]!.clients.get('t')!;
    expect(client.name).toBe('name-t');
    expect([...client.banks.keys()]).toEqual(['A', 'B', 'C']);
    expect(client.banks.get('B')?.payMin).toBe(100);
    expect(client.banks.get('C')?.payMin).toBe(1);
  });

  it('an account listed twice: the later one wins and keeps the first place', () => {
    const root = tree({
      PayTypes: types(300),
      LivePays: [live('x', 300), live('y', 300), live('x', 300, { BankName: 'later', PayMax: 9 })],
    });
    const clients = [...root.groups[0]!.clients.values()];
    expect(clients.map((c) => [c.id, c.name])).toEqual([
      ['x', 'later'],
      ['y', 'acct-y'],
    ]);
    expect(clients[0]!.banks.get('x')?.payMax).toBe(9);
  });

  it('a group with both kinds: gateway clients first, each client keeps its own kind', () => {
    const root = tree({
      PayTypes: types(100),
      ThirdPays: [third('t', 100, ['A'])],
      LivePays: [live('l', 100)],
    });
    expect(shape(root)).toEqual([
      {
        key: 100,
        type: 'LivePay',
        clients: [
          ['t', 'ThirdPay', ['A']],
          ['l', 'LivePay', ['l']],
        ],
      },
    ]);
  });

  it('matches type keys numerically', () => {
    const root = tree({ PayTypes: types(300), LivePays: [live('l', 300.0)] });
    expect(root.groups[0]!.clients.size).toBe(1);
  });

  it('leaves out and reports entries that fit no group, keeping the rest', () => {
    const root = tree({
      PayTypes: types(100),
      ThirdPays: [third('orphan', 999, ['A']), third('t', 100, ['A']), { ThirdPayType: 100 }],
      LivePays: [live('l', 777)],
    });
    expect(shape(root)).toEqual([
      { key: 100, type: 'ThirdPay', clients: [['t', 'ThirdPay', ['A']]] },
    ]);
    expect(reported).toEqual([
      'DepositClients.ThirdPays[0].ThirdPayType: no pay group with this key',
      'DepositClients.ThirdPays[2].ThirdPayId: missing',
      'DepositClients.LivePays[0].LivePayType: no pay group with this key',
    ]);
    expect(tree({ ThirdPays: [third('t', 100, [])] }).groups).toEqual([]);
    expect(tree({}).groups).toEqual([]);
  });

  it('one malformed channel or group is left out, the offer stays', () => {
    const root = tree({
      PayTypes: [...types(100, 200), { Key: 1.5, Name: 'bad' }],
      ThirdPays: [
        third('bad', 100, ['A'], { PayMax: '500' }),
        third('t', 100, ['A']),
        third('u', 200, ['B']),
      ],
      LivePays: [live('bad', 100, { BankName: 5 }), null],
    });
    expect(shape(root).map((g) => g.clients.map((c) => c[0]))).toEqual([['t'], ['u']]);
    expect(reported).toHaveLength(4);
    expect(reported[0]).toBe('ThirdPay[0].PayMax: expected number, got text');
  });

  it('fails whole only when the reply itself has the wrong shape', () => {
    expect(readError(() => DepositClients.fromJson({ ThirdPays: {} })).key).toBe('ThirdPays');
    expect(readError(() => DepositClients.fromJson([])).key).toBe('');
  });

  it('no single corrupted channel takes away any other channel', () => {
    const channels = depositClientsData.ThirdPays as JsonObject[];
    const keys = Object.keys(channels[0]!);
    fc.assert(
      fc.property(
        fc.nat({ max: channels.length - 1 }),
        fc.constantFrom(...keys),
        fc.jsonValue({ maxDepth: 1 }),
        (index, key, junk) => {
          const broken = channels.map((c, i) => (i === index ? { ...c, [key]: junk as Json } : c));
          const root = tree({ ...depositClientsData, ThirdPays: broken });
          const ids = root.groups.flatMap((g) => [...g.clients.keys()]);
          for (const [i, c] of channels.entries())
            if (i !== index) expect(ids).toContain(c.ThirdPayId);
          expect(ids).toEqual(expect.arrayContaining(['lp-1', 'lp-2']));
        },
      ),
    );
  });

  it('loader: nothing on a refusal, the tree on success, a read error on a malformed reply', async () => {
    const api = (r: Result) => ({ getDepositClients: async () => r });
    expect(await fetchPayTree(api(Result.fromJson({ Status: 1, Msg: 'x' })))).toBeUndefined();
    const root = await fetchPayTree(api(Result.fromJson({ Status: 0, Data: depositClientsData })));
    expect(root?.groups).toHaveLength(4);
    await expect(
      fetchPayTree(api(Result.fromJson({ Status: 0, Data: 'x' }))),
    ).rejects.toBeInstanceOf(ModelReadError);
  });
});

describe('deposit form', () => {
  const root = tree({
    PayTypes: types(100, 300, 400, 500),
    ThirdPays: [
      third('t1', 100, ['A', 'B']),
      third('t2', 100, [], { PayMin: 1, PayMax: 2 }),
      third('mixed-gw', 500, ['G']),
    ],
    LivePays: [live('l1', 300, { PayMin: 10 }), live('l2', 300), live('mixed-acct', 500)],
  });
  const group = (key: number) => root.groups.find((g) => g.key === key)!;

  it('selects the first client and its first bank', () => {
    const d = new ZoqDeposit(group(100));
    expect([d.payId, d.bankId, d.payAmounts, d.amount]).toEqual(['t1', 'A', '100,200', undefined]);
    expect(d.helperUrl).toHaveLength(1);
    expect([d.clientType, d.thirdPay, d.livePay, d.clientId]).toEqual([
      'ThirdPay',
      true,
      false,
      't1',
    ]);
    expect([d.min, d.max]).toEqual([100, 500]);
  });

  it('a group without clients is refused before its amount', () => {
    const d = new ZoqDeposit(group(400));
    expect([d.payId, d.bankId, d.client, d.bank, d.min, d.max]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
      0,
    ]);
    d.change({ amount: '99999' });
    expect(d.valid()).toBe('请选择支付通道');
  });

  it('a client without banks keeps the previous bank fields but has no bank or limits', () => {
    const d = new ZoqDeposit(group(100));
    d.change({ payId: 't2' });
    expect([d.payId, d.bankId, d.payAmounts]).toEqual(['t2', 'A', '100,200']);
    expect([d.bank, d.min, d.max, d.clientId]).toEqual([undefined, 0, 0, 't2']);
  });

  it('an unknown client id changes only the id', () => {
    const d = new ZoqDeposit(group(100));
    d.change({ payId: 'nope' });
    expect([d.payId, d.bankId, d.client, d.min]).toEqual(['nope', 'A', undefined, 0]);
  });

  it('receiving accounts send the account id; the amount survives a change of client', () => {
    const d = new ZoqDeposit(group(300));
    expect([d.clientId, d.bankId, d.payId, d.livePay]).toEqual(['l1', 'l1', 'l1', true]);
    d.change({ amount: '50' });
    d.change({ payId: 'l2' });
    expect([d.clientId, d.bankId, d.amount]).toEqual(['l2', 'l2', '50']);
  });

  it('in a group of both kinds the kind follows the chosen client', () => {
    const d = new ZoqDeposit(group(500));
    expect(d.group.clientType).toBe('LivePay');
    expect([d.clientType, d.clientId]).toEqual(['ThirdPay', 'mixed-gw']);
    d.change({ payId: 'mixed-acct' });
    expect([d.clientType, d.clientId, d.bankId]).toEqual(['LivePay', 'mixed-acct', 'mixed-acct']);
  });

  it('notifies once per change', () => {
    const d = new ZoqDeposit(group(100));
    const seen = jest.fn();
    d.addListener(seen);
    d.change({ payId: 't1', amount: '5' });
    d.change();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  const withLimits = (payMin: number, payMax: number) => {
    const g = tree({
      PayTypes: types(1),
      LivePays: [live('x', 1, { PayMin: payMin, PayMax: payMax })],
    }).groups[0]!;
    return new ZoqDeposit(g);
  };

  it.each<[number, number, string | undefined, string | undefined]>([
    [100, 500, undefined, '请输入金额'],
    [100, 500, '', '请输入有效金额'],
    [100, 500, '0', '请输入有效金额'],
    [100, 500, '-1', '请输入有效金额'],
    [100, 500, 'abc', '请输入有效金额'],
    [100, 500, 'NaN', '请输入有效金额'],
    [100, 500, '100', undefined],
    [100, 500, '500', undefined],
    [100, 500, ' 250.5 ', undefined],
    [100, 500, '99.5', '请输入金额,最小100,最大500'],
    [100, 500, '501', '请输入金额,最小100,最大500'],
    [100, 500, 'Infinity', '请输入有效金额'],
    [0, 500, '600', '请输入金额,最小0,最大500'],
    [0, 500, '0.01', undefined],
    [100, 0, '50', '请输入金额,最小100,最大0'],
    [100, 0, '1000000', undefined],
    [0, 0, '1000000', undefined],
    [100.5, 500.25, '100', '请输入金额,最小100.5,最大500.25'],
    [0, 0, '8.04', undefined],
    [0, 0, '8.041', '请输入有效金额'],
    [0, 0, '0.001', '请输入有效金额'],
  ])('limits %d–%d, amount %j → %j', (min, max, amount, message) => {
    const d = withLimits(min, max);
    if (amount !== undefined) d.change({ amount });
    expect(d.valid()).toBe(message);
  });

  it.each<[string, number, string, string, string]>([
    ['a receiving account', 300, 'LivePay', '-', '-'],
    ['a gateway', 300, 'ThirdPay', 'gw', '-'],
  ])('the manual group through %s sends the stand-ins', (_what, key, kind, clientId, bankId) => {
    const root = tree({
      PayTypes: types(key),
      ...(kind === 'LivePay'
        ? { LivePays: [live('acct', key, { PayMin: 100, PayMax: 500 })] }
        : { ThirdPays: [third('gw', key, ['B'])] }),
    });
    const d = new ZoqDeposit(root.groups[0]!);
    const seen = jest.fn();
    d.addListener(seen);
    d.fillManual();
    expect([d.amount, d.bankId, d.clientId, d.min, d.max]).toEqual(['1', bankId, clientId, 0, 0]);
    expect(d.valid()).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
  });

  it('other groups keep what the member chose', () => {
    const d = new ZoqDeposit(group(100));
    d.change({ amount: '150' });
    d.fillManual();
    expect([d.amount, d.bankId]).toEqual(['150', 'A']);
  });
});

describe('quick amounts and limit text', () => {
  it.each<[string | undefined, number[]]>([
    ['100,500', [100, 500]],
    ['', [200, 300, 400, 500, 1000, 2000]],
    [undefined, [200, 300, 400, 500, 1000, 2000]],
    [' 100 , x, -5, 200', [100, 200]],
    ['0,99.5,1e3,12.345,,300', [99.5, 300]],
    ['x,y', [200, 300, 400, 500, 1000, 2000]],
  ])('PayAmounts %j → %j', (text, amounts) => {
    expect(quickAmounts(text)).toEqual(amounts);
  });

  it.each<[number, number, string | undefined]>([
    [50, 5000, '单笔限额50-5000'],
    [50, 0, '最小限额50'],
    [0, 0, undefined],
    [0, 5000, '单笔限额0-5000'],
    [99.5, 0, '最小限额99.5'],
  ])('limits %d/%d → %j', (min, max, text) => {
    expect(limitText(min, max)).toBe(text);
  });
});

describe('two pay groups with one key', () => {
  it('make two groups in the server order; every entry attaches to the first of them', () => {
    const root = tree({
      PayTypes: [
        { Key: 100, Name: '网银支付' },
        { Key: 200, Name: '支付宝' },
        { Key: 100, Name: '网银支付二' },
      ],
      ThirdPays: [third('t', 100, ['A'])],
      LivePays: [live('l', 100)],
    });
    expect(root.groups.map((g) => [g.key, g.name])).toEqual([
      [100, '网银支付'],
      [200, '支付宝'],
      [100, '网银支付二'],
    ]);
    expect(shape(root)).toEqual([
      {
        key: 100,
        type: 'LivePay',
        clients: [
          ['t', 'ThirdPay', ['A']],
          ['l', 'LivePay', ['l']],
        ],
      },
      { key: 200, type: undefined, clients: [] },
      { key: 100, type: undefined, clients: [] },
    ]);
  });
});
