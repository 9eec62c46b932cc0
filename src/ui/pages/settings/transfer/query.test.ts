import { Loading } from '@/common/overlays/Loading';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { Balances } from '@/store/balances';
import { deferred, flushPromises } from '@/test/timers';
import { ENTER_AMOUNT, PICK_WALLETS, Query, type QueryOptions } from './query';

const ok = (data: unknown = null) => Result.fromJson({ Status: 0, Data: data as never });
const refusal = (msg: string) => Result.fromJson({ Status: 1, Msg: msg });

interface W {
  GameCode: string;
  GameName: string;
  Money: number;
  LockMoney: number;
}
const w = (code: string, money = 0): W => ({
  GameCode: code,
  GameName: `${code}钱包`,
  Money: money,
  LockMoney: 0,
});
const standard = [w('MAIN', 1000), w('A', 50.5), w('B', 123.45), w('G_POLY_SP', 8)];

/** The member's wallets behind a fake platform; `list` may be swapped for the next sync. */
function walletsOf(first: W[]) {
  let list = first;
  const api = {
    getWallets: jest.fn(async () => ok(list)),
    getBalance: jest.fn(async (code: string) => ok(list.find((x) => x.GameCode === code))),
  };
  return {
    balances: new Balances(api),
    api,
    setList(next: W[]) {
      list = next;
    },
  };
}

async function queryOver(list: W[], options: QueryOptions = {}) {
  const wallets = walletsOf(list);
  await wallets.balances.syncBalances();
  const query = new Query(wallets.balances, options);
  const notified = jest.fn();
  query.addListener(notified);
  return { ...wallets, query, notified };
}

const pair = (q: Query) => `${q.from ?? '-'}→${q.to ?? '-'}`;

let spies: Record<'error' | 'success', jest.SpyInstance>;
beforeEach(() => {
  replaceGameCodes(DEFAULT_GAME_CODES);
  spies = {
    error: jest.spyOn(Loading, 'showError').mockImplementation(() => {}),
    success: jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {}),
  };
  // The transfer runs under the overlay; its own display is tested with it.
  jest.spyOn(Loading, 'load').mockImplementation(async (op) => {
    try {
      return await op;
    } catch {
      return null;
    }
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the wallet pair keeps "MAIN" on one side', () => {
  it.each<[string, string, (q: Query) => void, string, boolean]>([
    ['target MAIN', 'MAIN→A', (q) => (q.to = 'MAIN'), 'A→MAIN', true],
    ['source B', 'MAIN→A', (q) => (q.from = 'B'), 'B→MAIN', true],
    ['target B', 'MAIN→A', (q) => (q.to = 'B'), 'MAIN→B', true],
    ['source MAIN', 'A→MAIN', (q) => (q.from = 'MAIN'), 'MAIN→A', true],
    ['target B from a venue source', 'A→MAIN', (q) => (q.to = 'B'), 'MAIN→B', true],
    ['the same target again', 'MAIN→A', (q) => (q.to = 'A'), 'MAIN→A', false],
    ['the same source again', 'MAIN→A', (q) => (q.from = 'MAIN'), 'MAIN→A', false],
    ['the arrows', 'MAIN→A', (q) => q.transfer(), 'A→MAIN', true],
    ['the arrows back', 'A→MAIN', (q) => q.transfer(), 'MAIN→A', true],
  ])('%s: %s becomes %s', async (_, start, act, end, notifies) => {
    const { query, notified } = await queryOver(standard);
    if (start === 'A→MAIN') query.from = 'A';
    expect(pair(query)).toBe(start);
    notified.mockClear();
    act(query);
    expect(pair(query)).toBe(end);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });
});

describe('where the pair starts', () => {
  it.each<[string, string | undefined, string]>([
    ['no preset', undefined, 'MAIN→A'],
    ['a venue of the list', 'G_POLY_SP', 'MAIN→G_POLY_SP'],
    ['a code the list does not hold', 'G_NOPE', 'MAIN→A'],
    ['the main wallet itself', 'MAIN', 'MAIN→A'],
  ])('%s (%p) gives %s', async (_, defaultcode, expected) => {
    const { query } = await queryOver(standard, { defaultcode });
    expect(pair(query)).toBe(expected);
  });

  it('takes the preset when the list arrives after the page opened, and only then', async () => {
    const { balances, setList } = walletsOf(standard);
    const query = new Query(balances, { defaultcode: 'G_POLY_SP' });
    expect(pair(query)).toBe('-→-');
    await balances.syncBalances();
    expect(pair(query)).toBe('MAIN→G_POLY_SP');

    // The member's own pick outlives later wallet lists.
    query.to = 'B';
    setList([...standard, w('C', 3)]);
    await balances.syncBalances();
    expect(pair(query)).toBe('MAIN→B');
  });

  it('falls back when a picked wallet leaves the list', async () => {
    const { query, balances, setList } = await queryOver(standard);
    query.from = 'B';
    setList(standard.filter((x) => x.GameCode !== 'B'));
    await balances.syncBalances();
    expect(pair(query)).toBe('A→MAIN');
  });

  it('with only the main wallet has no target, and the transfer is refused here', async () => {
    const send = jest.fn(async () => ok());
    const ask = jest.fn(async () => true);
    const { query } = await queryOver([w('MAIN', 1000)], { transfer: send, ask });
    expect(pair(query)).toBe('MAIN→-');
    query.controller.set(100);
    await query.submit();
    expect(spies.error).toHaveBeenCalledWith(PICK_WALLETS);
    expect(ask).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the cap follows the source wallet', () => {
  it.each<[string, (q: Query) => void, string]>([
    ['"全部"', (q) => q.controller.setMax(), '123'],
    ['500', (q) => q.controller.set(500), '123'],
    ['100', (q) => q.controller.set(100), '100'],
    ['123.45 typed', (q) => q.controller.set('123.45'), '123.45'],
  ])('source at 123.45: %s puts %p', async (_, act, text) => {
    const { query, balances } = await queryOver(standard);
    query.from = 'B';
    query.setFromMax(balances.getBalance('B'));
    act(query);
    expect(query.controller.text).toBe(text);
  });

  it('ignores the balances of wallets that are not the source', async () => {
    const { query, balances } = await queryOver(standard);
    query.setFromMax(balances.getBalance('A'));
    query.controller.set(500);
    expect(query.controller.text).toBe('500');
  });

  it.each<[string, (q: Query) => void, string]>([
    ['the arrows', (q) => q.transfer(), '50'],
    ['a venue picked as the source', (q) => (q.from = 'A'), '50'],
    ['a richer source', (q) => (q.from = 'B'), '123'],
  ])('%s to a poorer source lowers the amount', async (_, act, text) => {
    const { query } = await queryOver(standard);
    query.controller.set(300);
    act(query);
    expect(query.controller.text).toBe(text);
    expect(query.amount).toBe(Number(text));
  });
});

describe('立即转账', () => {
  it.each([
    ['an empty field', ''],
    ['0', '0'],
  ])('%s asks for an amount and sends nothing', async (_, text) => {
    const send = jest.fn(async () => ok());
    const ask = jest.fn(async () => true);
    const { query } = await queryOver(standard, { transfer: send, ask });
    query.controller.set(5);
    query.controller.text = text;
    await query.submit();
    expect(spies.error).toHaveBeenCalledWith(ENTER_AMOUNT);
    expect(ask).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | null, Result | Error | null, number, string[]]>([
    ['"确定" and success', true, ok(), 1, ['MAIN', 'G_POLY_SP']],
    ['"确定" and a refusal', true, refusal('余额不足'), 1, []],
    ['"取消"', false, null, 0, []],
    ['the dialog dismissed', null, null, 0, []],
  ])('%s', async (_, answer, reply, sends, reloaded) => {
    const send = jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply!;
    });
    const ask = jest.fn(async (_q: string) => answer);
    const { query, api } = await queryOver(standard, {
      transfer: send,
      ask,
      defaultcode: 'G_POLY_SP',
    });
    api.getBalance.mockClear();
    query.controller.set('100.5');
    await query.submit();
    await flushPromises();
    expect(ask.mock.calls).toEqual([['您将从MAIN钱包转出100.5到G_POLY_SP钱包,是否继续?']]);
    expect(send.mock.calls).toEqual(sends ? [[100.5, 'MAIN', 'G_POLY_SP']] : []);
    expect(spies.success.mock.calls).toEqual(reloaded.length ? [['操作成功']] : []);
    expect(api.getBalance.mock.calls.map((c) => c[0])).toEqual(reloaded);
    // The field keeps its text.
    expect(query.controller.text).toBe('100.5');
    expect(query.busy).toBe(false);
  });

  it('runs once at a time, from the question to the reply', async () => {
    const reply = deferred<Result>();
    const send = jest.fn(() => reply.promise);
    const ask = jest.fn(async () => true);
    const { query } = await queryOver(standard, { transfer: send, ask });
    query.controller.set(100);
    const first = query.submit();
    const second = query.submit();
    await flushPromises();
    expect(query.busy).toBe(true);
    await second;
    expect([ask.mock.calls.length, send.mock.calls.length]).toEqual([1, 1]);
    reply.resolve(ok());
    await first;
    expect(query.busy).toBe(false);
  });
});
