import {
  DEFAULT_GAME_CODES,
  findGameCode,
  gameCodes,
  replaceGameCodes,
  type WalletApi,
} from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { deferred } from '@/test/timers';
import { Balance, Balances } from './balances';

const reply = (json: Record<string, unknown>) => Result.fromJson(json);
const ok = (data: unknown) => reply({ Status: 0, Data: data as never });

const item = (code: string | null, money = 10, extra: Record<string, unknown> = {}) => ({
  GameCode: code,
  GameName: code ? `${code}名` : null,
  GameStaus: 0,
  Money: money,
  ...extra,
});

function fakeApi() {
  const api = {
    getWallets: jest.fn<ReturnType<WalletApi['getWallets']>, []>(),
    getBalance: jest.fn<ReturnType<WalletApi['getBalance']>, [string]>(),
  };
  return api;
}

const codesOf = () => gameCodes.map((g) => g.code);

beforeEach(() => replaceGameCodes(DEFAULT_GAME_CODES));

describe('Balances.syncBalances', () => {
  it('keys the wallets by code and makes the venue list follow the member’s wallets', async () => {
    const api = fakeApi();
    api.getWallets.mockResolvedValue(
      ok([
        item('MAIN', 100),
        item('G_YB_SP', 5),
        item('G_MOVED', 1, { MainAmountFrom: 1 }),
        item(null),
        item('G_POLY_SP', 7),
      ]),
    );
    const b = new Balances(api);
    const heard = jest.fn();
    b.addListener(heard);
    await b.syncBalances();
    expect([...b.wallets.keys()]).toEqual(['MAIN', 'G_YB_SP', 'G_POLY_SP']);
    expect(b.getBalance('G_YB_SP').value?.money).toBe(5);
    expect(b.getBalance('MAIN').name).toBe('MAIN名');
    expect(codesOf()).toEqual(['G_YB_SP', 'G_POLY_SP']);
    expect(b.loaded).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops a wallet that vanished and keeps the objects of those still present', async () => {
    const api = fakeApi();
    api.getWallets.mockResolvedValueOnce(ok([item('MAIN', 1), item('G_AG', 2), item('G_PT', 3)]));
    const b = new Balances(api);
    await b.syncBalances();
    const main = b.getBalance('MAIN');
    const ag = b.getBalance('G_AG');
    ag.stale = false;
    ag.msg = '场馆维护中';

    api.getWallets.mockResolvedValueOnce(ok([item('G_AG', 20), item('MAIN', 10)]));
    await b.syncBalances();
    expect([...b.wallets.keys()]).toEqual(['G_AG', 'MAIN']);
    expect(b.getBalance('MAIN')).toBe(main);
    expect(b.getBalance('G_AG')).toBe(ag);
    expect(main.value?.money).toBe(10);
    // Fresh from the list: no old refusal, and the next load asks the platform again.
    expect(ag).toMatchObject({ msg: '', stale: true });
    expect(ag.value?.money).toBe(20);
    expect(codesOf()).toEqual(['G_AG']);
  });

  it('takes the later of two items with one code', async () => {
    const api = fakeApi();
    api.getWallets.mockResolvedValue(ok([item('G_AG', 1), item('MAIN'), item('G_AG', 2)]));
    const b = new Balances(api);
    await b.syncBalances();
    expect(b.getBalance('G_AG').value?.money).toBe(2);
    expect(codesOf()).toEqual(['G_AG', 'G_AG']);
  });

  it.each([
    ['no reply (not logged in)', () => Promise.resolve(null)],
    ['a refusal', () => Promise.resolve(reply({ Status: 1, Msg: '拒绝' }))],
  ])('changes nothing on %s', async (_name, answer) => {
    const api = fakeApi();
    api.getWallets.mockImplementation(answer);
    const b = new Balances(api);
    const heard = jest.fn();
    b.addListener(heard);
    await expect(b.syncBalances()).resolves.toBeUndefined();
    expect(b.loaded).toBe(false);
    expect(b.wallets.size).toBe(0);
    expect(gameCodes).toHaveLength(24);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['a bad item after good ones', [item('MAIN'), item('G_AG'), { GameCode: 'G_PT', Money: '3' }]],
    ['Data that is no list', { List: [] }],
  ])('applies nothing of %s and fails to the caller', async (_name, data) => {
    const api = fakeApi();
    api.getWallets.mockResolvedValueOnce(ok([item('G_OLD')]));
    const b = new Balances(api);
    await b.syncBalances();
    api.getWallets.mockResolvedValueOnce(ok(data));
    await expect(b.syncBalances()).rejects.toThrow();
    expect([...b.wallets.keys()]).toEqual(['G_OLD']);
    expect(codesOf()).toEqual(['G_OLD']);
  });

  it('runs one synchronisation at a time', async () => {
    const api = fakeApi();
    const first = deferred<Result>();
    api.getWallets.mockReturnValueOnce(first.promise).mockResolvedValue(ok([item('G_PT')]));
    const b = new Balances(api);
    const a = b.syncBalances();
    const c = b.syncBalances();
    expect(api.getWallets).toHaveBeenCalledTimes(1);
    first.resolve(ok([item('G_AG')]));
    await Promise.all([a, c]);
    expect([...b.wallets.keys()]).toEqual(['G_AG']);
    await b.syncBalances();
    expect(api.getWallets).toHaveBeenCalledTimes(2);
    expect([...b.wallets.keys()]).toEqual(['G_PT']);
  });

  it('after a reset ignores a list asked for before it, and starts a new one', async () => {
    const api = fakeApi();
    const old = deferred<Result>();
    api.getWallets.mockReturnValueOnce(old.promise).mockResolvedValueOnce(ok([item('NEW')]));
    const b = new Balances(api);
    const running = b.syncBalances();
    b.reset();
    const fresh = b.syncBalances();
    old.resolve(ok([item('OLD')]));
    await Promise.all([running, fresh]);
    expect([...b.wallets.keys()]).toEqual(['NEW']);
  });
});

describe('Balances change notices', () => {
  const first = [item('MAIN', 100), item('G_AG', 2), item('G_PT', 3)];

  async function synced(api = fakeApi()) {
    api.getWallets.mockResolvedValueOnce(ok(first));
    const b = new Balances(api);
    await b.syncBalances();
    const heard: Record<string, number> & { set: number } = { set: 0, MAIN: 0, G_AG: 0, G_PT: 0 };
    b.addListener(() => heard.set++);
    for (const [code, w] of b.wallets) w.addListener(() => heard[code]!++);
    const kept = new Map([...b.wallets].map(([code, w]) => [code, { w, amount: w.value }]));
    return { api, b, heard, kept };
  }

  it.each<[string, ReturnType<typeof item>[], Record<string, number>]>([
    ['an unchanged list', first, { set: 0, MAIN: 0, G_AG: 0, G_PT: 0 }],
    [
      'one changed amount',
      [item('MAIN', 100), item('G_AG', 2.5), item('G_PT', 3)],
      { set: 0, MAIN: 0, G_AG: 1, G_PT: 0 },
    ],
    [
      'a wallet going into maintenance',
      [item('MAIN', 100), item('G_AG', 2), item('G_PT', 3, { GameStaus: 1 })],
      { set: 0, MAIN: 0, G_AG: 0, G_PT: 1 },
    ],
    ['a new wallet', [...first, item('G_BB', 1)], { set: 1, MAIN: 0, G_AG: 0, G_PT: 0 }],
    ['a wallet gone', [item('MAIN', 100), item('G_PT', 3)], { set: 1, MAIN: 0, G_AG: 0, G_PT: 0 }],
    [
      'the same wallets in another order',
      [item('G_AG', 2), item('MAIN', 100), item('G_PT', 3)],
      { set: 1, MAIN: 0, G_AG: 0, G_PT: 0 },
    ],
    [
      'a renamed wallet',
      [item('MAIN', 100), { ...item('G_AG', 2), GameName: '新名' }, item('G_PT', 3)],
      { set: 1, MAIN: 0, G_AG: 0, G_PT: 0 },
    ],
  ])('after %s tells exactly who changed', async (_name, next, expected) => {
    const { api, b, heard, kept } = await synced();
    api.getWallets.mockResolvedValueOnce(ok(next));
    await b.syncBalances();
    expect(heard).toEqual(expected);
    // Wallets kept and unchanged keep their amount objects too.
    for (const [code, w] of b.wallets) {
      const before = kept.get(code);
      if (before?.w === w && expected[code] === 0) expect(w.value).toBe(before.amount);
    }
  });

  it('an unchanged list still clears an old refusal and tells that wallet', async () => {
    const { api, b, heard } = await synced();
    const ag = b.getBalance('G_AG');
    ag.msg = '场馆维护中';
    api.getWallets.mockResolvedValueOnce(ok(first));
    await b.syncBalances();
    expect(ag.msg).toBe('');
    expect(heard).toMatchObject({ set: 0, G_AG: 1, MAIN: 0 });
  });

  it('a load answering the same amount keeps its object', async () => {
    const { api, b } = await synced();
    const pt = b.getBalance('G_PT');
    const before = pt.value;
    api.getBalance.mockResolvedValueOnce(ok(item('G_PT', 3)));
    await pt.load();
    expect(pt.value).toBe(before);
    api.getBalance.mockResolvedValueOnce(ok(item('G_PT', 4)));
    await pt.load({ forced: true });
    expect(pt.value?.money).toBe(4);
  });
});

describe('Balances lookups', () => {
  it('getBalance makes an empty, stale balance once and does not announce it', () => {
    const b = new Balances(fakeApi());
    const heard = jest.fn();
    b.addListener(heard);
    const x = b.getBalance('G_X');
    expect(x).toMatchObject({ gameCode: 'G_X', name: '', msg: '', stale: true, value: undefined });
    expect(b.getBalance('G_X')).toBe(x);
    expect(heard).not.toHaveBeenCalled();
  });

  it('all starts a synchronisation while none has succeeded, and not after', async () => {
    const api = fakeApi();
    api.getWallets
      .mockResolvedValueOnce(reply({ Status: 1 }))
      .mockResolvedValue(ok([item('G_AG')]));
    const b = new Balances(api);
    expect(b.all.size).toBe(0);
    await b.syncBalances(); // shares the refused run that `all` started
    expect(api.getWallets).toHaveBeenCalledTimes(1);
    expect(b.all.size).toBe(0);
    await b.syncBalances();
    expect(api.getWallets).toHaveBeenCalledTimes(2);
    expect(b.all.size).toBe(1);
    expect(api.getWallets).toHaveBeenCalledTimes(2);
  });

  it('keeps the program-wide venue list until a list arrives ("G_AG" first as AG真人)', () => {
    expect(gameCodes).toHaveLength(24);
    expect(findGameCode('G_AG')?.name).toBe('AG真人');
  });
});

describe('Balance.load', () => {
  it('shows the list amount at once, asks the platform on first load, and follows refusals', async () => {
    const api = fakeApi();
    const b = new Balance('G_AG', { amount: { gameCode: 'G_AG', money: 1 }, name: 'AG', api });
    expect(b.value?.money).toBe(1);

    api.getBalance.mockResolvedValueOnce(ok(item('G_AG', 9)));
    await b.load();
    expect(api.getBalance).toHaveBeenCalledWith('G_AG');
    expect(b.value?.money).toBe(9);
    expect(b.stale).toBe(false);

    api.getBalance.mockResolvedValueOnce(reply({ Status: 1, Msg: '场馆维护中' }));
    await b.load({ forced: true });
    expect(b.value).toBeUndefined();
    expect(b.msg).toBe('场馆维护中');

    api.getBalance.mockRejectedValueOnce(new Error('offline'));
    await b.load({ forced: true });
    expect(b.msg).toBe('场馆维护中');

    api.getBalance.mockResolvedValueOnce(ok(item('G_AG', 4)));
    await b.load({ forced: true });
    expect(b.value?.money).toBe(4);
    expect(b.msg).toBe('');
  });
});
