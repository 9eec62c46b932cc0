import { confirm } from '@/common/overlays/confirm';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { GameBalance, type WalletApi } from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { deferred } from '@/test/timers';
import { Balance, Balances } from './balances';
import { recoverable, recoverAll } from './recoverAll';

jest.mock('@/api/zoq', () => ({ zoqApi: {} }));
jest.mock('@/common/overlays/confirm', () => ({ confirm: jest.fn() }));

const ok = (data: unknown = null) => Result.fromJson({ Status: 0, Data: data as never });
const refused = () => Result.fromJson({ Status: 1, Msg: '场馆维护中' });

const wallet = (code: string, money: number | null, lock: number | null = 0) => ({
  GameCode: code,
  GameName: code,
  Money: money,
  LockMoney: lock,
  MainAmountFrom: 0,
});

function balancesOf(items: ReturnType<typeof wallet>[]) {
  const api = {
    getWallets: jest.fn<ReturnType<WalletApi['getWallets']>, []>(async () => ok(items)),
    getBalance: jest.fn<ReturnType<WalletApi['getBalance']>, [string]>(async (code) =>
      ok(wallet(code, 0)),
    ),
  };
  return { api, balances: new Balances(api) };
}

describe('what is worth recovering', () => {
  test.each([
    [
      'the whole part less the lock, above 0',
      [wallet('A', 50.7), wallet('B', 0.6), wallet('C', 10, 10)],
      [{ code: 'A', amount: 50 }],
    ],
    ['only small or locked amounts', [wallet('B', 0.6), wallet('C', 10, 10)], []],
    ['the main wallet is never recovered', [wallet('MAIN', 500)], []],
    ['a wallet without a value', [wallet('D', null, null)], []],
    ['a fractional lock', [wallet('E', 20.9, 0.5)], [{ code: 'E', amount: 19.5 }]],
  ])('%s', (_what, items, targets) => {
    const list = items.map(
      (i) => new Balance(i.GameCode, { amount: GameBalance.fromJson(i), api: {} as WalletApi }),
    );
    expect(recoverable(list)).toEqual(targets);
  });
});

describe('recover-all', () => {
  let error: jest.SpyInstance;
  let success: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(confirm).mockReset();
    error = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
    success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a quiet run with nothing to recover sends and shows nothing', async () => {
    const { balances } = balancesOf([wallet('MAIN', 10), wallet('B', 0.6)]);
    await balances.syncBalances();
    const transfer = jest.fn();
    expect(await recoverAll(balances, { confirm: false, progress: false }, { transfer })).toBe(
      'nothing',
    );
    expect(transfer).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  test('the asking run says there is nothing, and a "no" sends nothing', async () => {
    const empty = balancesOf([wallet('B', 0.6)]);
    await empty.balances.syncBalances();
    const transfer = jest.fn();
    expect(await recoverAll(empty.balances, {}, { transfer })).toBe('nothing');
    expect(error).toHaveBeenCalledWith('没有可以回收的金额!');

    const full = balancesOf([wallet('A', 50.7)]);
    await full.balances.syncBalances();
    jest.mocked(confirm).mockResolvedValue(false);
    expect(await recoverAll(full.balances, {}, { transfer })).toBe('declined');
    expect(transfer).not.toHaveBeenCalled();
  });

  test('sends every transfer at once, reloads the accepted venues, then the main wallet', async () => {
    const { api, balances } = balancesOf([
      wallet('MAIN', 1),
      wallet('A', 50.7),
      wallet('B', 20),
      wallet('C', 30),
    ]);
    await balances.syncBalances();
    const replies = { A: deferred<Result>(), B: deferred<Result>(), C: deferred<Result>() };
    const transfer = jest.fn(
      (_amount: number, from: string, _to: string) => replies[from as 'A' | 'B' | 'C'].promise,
    );
    jest.mocked(confirm).mockResolvedValue(true);
    const hud = jest.spyOn(overlayModel, 'setHud');
    const run = recoverAll(balances, {}, { transfer });
    await Promise.resolve();
    await Promise.resolve();
    expect(transfer.mock.calls).toEqual([
      [50, 'A', 'MAIN'],
      [20, 'B', 'MAIN'],
      [30, 'C', 'MAIN'],
    ]);
    replies.A.resolve(ok());
    replies.B.resolve(refused());
    replies.C.reject(new Error('socket hang up'));
    expect(await run).toBe('done');
    expect(hud.mock.calls.map(([h]) => h?.message)).toEqual([
      '回收中(0/3)...',
      '回收中(1/3)...',
      '回收中(2/3)...',
    ]);
    expect(success).toHaveBeenCalledWith('已完成回收');
    await Promise.resolve();
    const reloaded = api.getBalance.mock.calls.map(([code]) => code);
    expect(reloaded.sort()).toEqual(['A', 'MAIN']);
  });

  test('a quiet run shows no progress', async () => {
    const { balances } = balancesOf([wallet('A', 50)]);
    await balances.syncBalances();
    const hud = jest.spyOn(overlayModel, 'setHud');
    const transfer = jest.fn(async () => ok());
    await recoverAll(balances, { confirm: false, progress: false }, { transfer });
    expect(confirm).not.toHaveBeenCalled();
    expect(hud).not.toHaveBeenCalled();
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('已完成回收');
  });
});
