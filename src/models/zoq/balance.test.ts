/*
 * Exercises the wallet code from single items up to the asynchronous calls. Raw data passes
 * through `readWalletList`, then `planWalletSync` turns the items into wallets and venue rows, and
 * `fetchWalletSync` chains both behind a stubbed platform client. The venue list is shared by the
 * whole module and only `replaceGameCodes` changes it, so planning and applying stay separate
 * steps.
 */
import { ModelReadError } from '@/models/kit';
import {
  DEFAULT_GAME_CODES,
  fetchBalance,
  fetchWalletSync,
  findGameCode,
  GameBalance,
  gameCodes,
  planWalletSync,
  readWalletList,
  replaceGameCodes,
  type WalletApi,
} from './balance';
import { Result } from './result';
import { expectRoundTrip, readError, walletListData } from './testFixtures';

// `gameCodes` is one array changed in place; restoring it keeps the checks for 24 rows independent
// of test order.
afterEach(() => replaceGameCodes(DEFAULT_GAME_CODES));

/**
 * The cast lets malformed data through the type checker, which the failure cases depend on.
 */
const ok = (data: unknown) => Result.fromJson({ Status: 0, Msg: null, Data: data as never });

/**
 * Null `wallets` plays a member who is not logged in; `calls` records which operations ran and
 * with which code.
 */
function api(wallets: Result | null, balance?: Result): WalletApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getWallets: async () => {
      calls.push('wallets');
      return wallets;
    },
    getBalance: async (code) => {
      calls.push(`balance ${code}`);
      return balance ?? ok(null);
    },
  };
}

describe('GameBalance', () => {
  it('reads a wallet item and writes it back under the keys it was read from', () => {
    const g = expectRoundTrip(GameBalance, walletListData[1]!);
    expect(g).toMatchObject({ gameCode: 'G_YB_SP', money: 100, reWarterRemark: '返水0.8%' });
  });

  it.each(['Money', 'GameStaus', 'MainAmountFrom'])('%s given as text fails', (key) => {
    expect(readError(() => GameBalance.fromJson({ [key]: '1' })).key).toBe(key);
  });
});

describe('gameCodes', () => {
  it('starts with the 24 compiled-in venues; a code finds its first row', () => {
    expect(gameCodes).toHaveLength(24);
    expect(gameCodes[0]).toEqual({ code: 'G_CR_SP', name: '澜星体育' });
    // "G_AG" stands on two rows and the lookup stops at the first, so AG捕鱼 cannot be reached by
    // code.
    expect(findGameCode('G_AG')?.name).toBe('AG真人');
    expect(findGameCode('nope')).toBeUndefined();
  });
});

describe('wallet synchronisation plan', () => {
  it('keeps MAIN as a wallet but not as a venue, drops MainAmountFrom 1 and code-less items', () => {
    // The added item is valid to the reader, since a missing code is merely unset; it is the plan
    // that drops it.
    const items = readWalletList([...walletListData, { GameName: '无代码', Money: 1 }]);
    const plan = planWalletSync(items);
    expect(plan.wallets.map((w) => w.code)).toEqual(['MAIN', 'G_YB_SP', 'G_POLY_SP', 'G_SP_XJ']);
    expect(plan.codes).toEqual([
      { code: 'G_YB_SP', name: 'OB体育' },
      { code: 'G_POLY_SP', name: '保利体育' },
      { code: 'G_SP_XJ', name: '澜星体育老版' },
    ]);
    expect(plan.wallets[0]).toMatchObject({ name: '中心钱包', amount: { money: 1250.5 } });
  });

  it('keeps repeated codes in order (the later wallet replaces when applied)', () => {
    const plan = planWalletSync(
      readWalletList([
        { GameCode: 'G_AG', GameName: 'AG真人', Money: 1 },
        { GameCode: 'G_AG', GameName: 'AG捕鱼', Money: 2 },
      ]),
    );
    // Building a Map in order imitates storing under the code: 1 is written first, then
    // overwritten by 2.
    const wallets = new Map(plan.wallets.map((w) => [w.code, w.amount.money]));
    expect(wallets.get('G_AG')).toBe(2);
    expect(plan.codes.map((c) => c.name)).toEqual(['AG真人', 'AG捕鱼']);
  });

  it('reads the whole list before anything is applied: one bad item fails it all', () => {
    // The first two lists begin with a good item, showing that no partial result comes back; the
    // last two are not lists at all.
    for (const data of [
      [walletListData[0], { GameCode: 'X', Money: '1' }],
      [walletListData[0], null],
      {},
      null,
    ]) {
      expect(() => readWalletList(data)).toThrow(ModelReadError);
    }
  });
});

describe('platform calls', () => {
  it('gives nothing when not logged in or refused, and no venue list changes', async () => {
    expect(await fetchWalletSync(api(null))).toBeUndefined();
    expect(await fetchWalletSync(api(Result.fromJson({ Status: 1, Msg: '失败' })))).toBeUndefined();
    expect(gameCodes).toHaveLength(24);
  });

  it('gives the plan of an accepted list, and fails whole on a malformed one', async () => {
    const plan = await fetchWalletSync(api(ok(walletListData)));
    expect(plan?.codes).toHaveLength(3);
    // A malformed list rejects instead of giving undefined, so callers can tell it from a refusal.
    await expect(fetchWalletSync(api(ok([walletListData[0], 5])))).rejects.toBeInstanceOf(
      ModelReadError,
    );
  });

  it('one balance: the amount on success, the message on refusal', async () => {
    const a = api(null, ok(walletListData[1]));
    expect(await fetchBalance(a, 'G_YB_SP')).toEqual({
      amount: expect.objectContaining({ gameCode: 'G_YB_SP', money: 100 }),
      msg: '',
    });
    expect(a.calls).toEqual(['balance G_YB_SP']);
    const refused = api(null, Result.fromJson({ Status: 1, Msg: '场馆维护中' }));
    // A refused reply's data is never read, so its absence causes no `ModelReadError` and the
    // message gets through.
    expect(await fetchBalance(refused, 'G_AG')).toEqual({ amount: undefined, msg: '场馆维护中' });
  });
});
