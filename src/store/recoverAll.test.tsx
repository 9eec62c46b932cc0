import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { dismissTopDialog } from '@/common/overlays/dialogs';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { DEFAULT_GAME_CODES, replaceGameCodes, type WalletApi } from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { deferred, flushPromises } from '@/test/timers';
import { Balance, Balances } from './balances';
import {
  RecoverAll,
  recoverableCents,
  recoverPlan,
  type TransferCall,
  RECOVER_NOTHING,
} from './recoverAll';

// The first mount in a file compiles the views; a busy machine needs more than 5 s for it.
jest.setTimeout(30_000);

const ok = (data: unknown = null) => Result.fromJson({ Status: 0, Data: data as never });
const refusal = (msg: string) => Result.fromJson({ Status: 1, Msg: msg });

const wallet = (code: string, money: number | null, lock: number | null = 0) => ({
  GameCode: code,
  GameName: `${code}名`,
  ...(money === null ? {} : { Money: money }),
  ...(lock === null ? {} : { LockMoney: lock }),
});

/** Wallets as the member holds them after one wallet list. */
async function balancesOf(list: ReturnType<typeof wallet>[]) {
  const api = {
    getWallets: jest.fn<ReturnType<WalletApi['getWallets']>, []>(async () => ok(list)),
    getBalance: jest.fn<Promise<Result>, [string]>(async (code: string) =>
      ok(list.find((w) => w.GameCode === code)),
    ),
  };
  const balances = new Balances(api);
  await balances.syncBalances();
  return { balances, api };
}

const trio = [wallet('MAIN', 900), wallet('A', 50.7), wallet('B', 0.6), wallet('C', 10, 10)];

let spies: Record<'progress' | 'error' | 'success', jest.SpyInstance>;

beforeEach(() => {
  replaceGameCodes(DEFAULT_GAME_CODES);
  spies = {
    progress: jest.spyOn(Loading, 'showProgress').mockImplementation(() => {}),
    error: jest.spyOn(Loading, 'showError').mockImplementation(() => {}),
    success: jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {}),
  };
});
afterEach(() => jest.restoreAllMocks());

describe('what recover-all brings back', () => {
  it.each([
    ['a whole part above the lock', 50.7, 0, 5000],
    ['less than one yuan', 0.6, 0, 0],
    ['all of it locked', 10, 10, 0],
    ['a fractional lock, in cents', 1, 0.07, 93],
    ['a lock above the whole part', 3.99, 3.5, -50],
    ['no amounts', null, null, 0],
    ['a negative balance, cut toward zero', -2.5, 0, -200],
  ])('%s: %p less %p gives %p cents', (_, money, lock, cents) => {
    const b = new Balance('X', {
      amount: { money: money ?? undefined, lockMoney: lock ?? undefined },
    });
    expect(recoverableCents(b.value)).toBe(cents);
  });

  it('picks the venues above 0 in list order and never the main wallet', async () => {
    const { balances } = await balancesOf([
      wallet('MAIN', 500),
      ...trio.slice(1),
      wallet('D', 1, 0.07),
    ]);
    expect(recoverPlan(balances.all.values())).toEqual([
      { code: 'A', cents: 5000 },
      { code: 'D', cents: 93 },
    ]);
  });
});

describe('RecoverAll.run', () => {
  it('says there is nothing to recover and sends nothing when only small or locked venues hold money', async () => {
    const { balances } = await balancesOf([
      wallet('MAIN', 1),
      wallet('B', 0.6),
      wallet('C', 10, 10),
    ]);
    const transfer = jest.fn<ReturnType<TransferCall>, Parameters<TransferCall>>();
    await expect(new RecoverAll().run({ balances, transfer })).resolves.toBeUndefined();
    expect(spies.error).toHaveBeenCalledWith(RECOVER_NOTHING);
    expect(transfer).not.toHaveBeenCalled();

    spies.error.mockClear();
    await new RecoverAll().run({ balances, transfer, reportNothing: false });
    expect(spies.error).not.toHaveBeenCalled();
  });

  it('counts every ended call, out of order, refused and unanswered ones apart, and stays running until the last', async () => {
    const { balances, api } = await balancesOf([
      wallet('MAIN', 0),
      wallet('A', 50.7),
      wallet('D', 1, 0.07),
      wallet('E', 20),
    ]);
    api.getBalance.mockClear();
    const replies = new Map(['A', 'D', 'E'].map((c) => [c, deferred<Result>()]));
    const transfer = jest.fn((_amount: number, from: string) => replies.get(from)!.promise);
    const job = new RecoverAll();
    const seen: boolean[] = [];
    job.addListener(() => seen.push(job.running));

    const run = job.run({ balances, transfer, confirm: false });
    const again = job.run({ balances, transfer, confirm: false });
    await flushPromises();
    expect(job.running).toBe(true);
    expect(transfer.mock.calls).toEqual([
      [50, 'A', 'MAIN'],
      [0.93, 'D', 'MAIN'],
      [20, 'E', 'MAIN'],
    ]);
    expect(spies.progress.mock.calls).toEqual([[0, '回收中(0/3)...']]);

    replies.get('E')!.resolve(refusal('场馆维护中'));
    await flushPromises();
    replies.get('A')!.resolve(ok());
    await flushPromises();
    expect(job.running).toBe(true);
    expect(api.getBalance.mock.calls).toEqual([['A']]);
    replies.get('D')!.reject(new Error('socket hang up'));
    const outcome = await run;

    expect(outcome).toEqual({ total: 3, succeeded: 1, failed: 2, unknown: 1 });
    await expect(again).resolves.toBe(outcome);
    expect(transfer).toHaveBeenCalledTimes(3);
    expect(spies.progress.mock.calls.map((c) => c[1])).toEqual([
      '回收中(0/3)...',
      '回收中(1/3)...',
      '回收中(2/3)...',
      '回收中(3/3)...',
    ]);
    expect(spies.progress.mock.calls.at(-1)![0]).toBe(1);
    expect(spies.error).toHaveBeenCalledWith('回收完成 1/3，失败 1，结果未知 1，已重新读取余额');
    expect(spies.success).not.toHaveBeenCalled();
    expect(job.running).toBe(false);
    expect(seen).toEqual([true, false]);
    await flushPromises();
    // The venue that came back, the one whose call went unanswered, and at the end the main wallet.
    expect(api.getBalance.mock.calls).toEqual([['A'], ['D'], ['MAIN']]);
  });

  it('reports success only when every call succeeded, and can run without a progress figure', async () => {
    const { balances } = await balancesOf(trio);
    const transfer = jest.fn(async () => ok());
    await expect(
      new RecoverAll().run({ balances, transfer, confirm: false, progress: false }),
    ).resolves.toEqual({ total: 1, succeeded: 1, failed: 0, unknown: 0 });
    expect(transfer.mock.calls).toEqual([[50, 'A', 'MAIN']]);
    expect(spies.progress).not.toHaveBeenCalled();
    expect(spies.success).toHaveBeenCalledWith('已完成回收');
  });

  describe('the question', () => {
    afterEach(() =>
      act(() => {
        while (dismissTopDialog()) {
          // close what a case left open
        }
      }),
    );

    it.each([
      ['取消', 0],
      ['确定', 1],
    ])('%s sends %p transfers', async (button, calls) => {
      const { balances } = await balancesOf(trio);
      const transfer = jest.fn(async () => ok());
      render(<OverlayHost />);
      const job = new RecoverAll();
      let run: Promise<unknown> = Promise.resolve();
      await act(async () => {
        run = job.run({ balances, transfer });
      });
      expect(screen.getByText('确认回收所有游戏余额?')).toBeTruthy();
      expect(job.running).toBe(true);
      await act(async () => fireEvent.press(screen.getByText(button)));
      await act(() => run);
      expect(transfer).toHaveBeenCalledTimes(calls);
      expect(job.running).toBe(false);
    });
  });
});
