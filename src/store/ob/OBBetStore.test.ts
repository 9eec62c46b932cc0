import type { OBApi } from '@/api/obapi';
import type { OrderMaxBetMoneyReponse, OrderMaxBetMoneyRequst } from '@/models/ob/bet';
import type { Balance } from '@/store/balances';
import { FollowStore } from './followstore';
import {
  LIMITS_DEBOUNCE_MS,
  MENU_OUTRIGHT,
  MENU_PARLAY,
  OBBetStore,
  type OBBetHost,
  type PlanPoster,
} from './OBBetStore';
import { item } from './testItems';

interface Host extends OBBetHost {
  obMenuStore: { currentmenu: { type: number } | null };
  obMatchsStore: { RefreshPage2: jest.Mock };
}

function setUp(o: { money?: number; menu?: number; limits?: jest.Mock } = {}) {
  const queryMarketMaxMinBetMoney = o.limits ?? jest.fn(() => Promise.resolve(null));
  const host: Host = {
    obapi: {
      userInfo: { userId: 'obu-demo' },
      queryMarketMaxMinBetMoney,
      bet: jest.fn(),
    } as unknown as OBApi,
    balance: { value: o.money === undefined ? undefined : { money: o.money } } as Balance,
    syncBalance: jest.fn(() => Promise.resolve()),
    followStore: new FollowStore({
      api: { GetPlannerDetail: jest.fn() },
      balances: { all: new Map() },
    }),
    obMenuStore: { currentmenu: o.menu === undefined ? null : { type: o.menu } },
    obMatchsStore: { RefreshPage2: jest.fn() },
  };
  const plans: PlanPoster = { DoBetPlanCreate: jest.fn() };
  return { host, store: new OBBetStore(host, plans), queryMarketMaxMinBetMoney };
}

const P = MENU_PARLAY;
const slip = (s: OBBetStore) => s.selectItems.map((i) => `${i.matchId}:${i.outcome.oid}`);

describe('selectOll', () => {
  // Each tap: the menu current at the tap, then match:outcome.
  it.each<[string, [number | null, string][], string[], boolean]>([
    [
      'single mode keeps only the last tap',
      [
        [3, '1:a'],
        [3, '2:b'],
      ],
      ['2:b'],
      false,
    ],
    [
      'single mode keeps a re-tapped outcome',
      [
        [3, '1:a'],
        [3, '1:a'],
      ],
      ['1:a'],
      false,
    ],
    [
      'parlay: another outcome of a match takes its place',
      [
        [P, '1:a'],
        [P, '2:b'],
        [P, '3:c'],
        [P, '2:d'],
      ],
      ['1:a', '2:d', '3:c'],
      true,
    ],
    [
      'parlay: re-tapping a chosen outcome removes it',
      [
        [P, '1:a'],
        [P, '2:b'],
        [P, '3:c'],
        [P, '2:d'],
        [P, '1:a'],
      ],
      ['2:d', '3:c'],
      true,
    ],
    [
      'parlay: an emptied slip leaves parlay mode',
      [
        [P, '1:a'],
        [P, '1:a'],
      ],
      [],
      false,
    ],
    [
      'parlay goes on under another menu once turned on',
      [
        [P, '1:a'],
        [3, '2:b'],
      ],
      ['1:a', '2:b'],
      true,
    ],
    [
      'the outright menu empties the slip and leaves parlay',
      [
        [P, '1:a'],
        [P, '2:b'],
        [MENU_OUTRIGHT, '3:c'],
      ],
      ['3:c'],
      false,
    ],
    [
      'no current menu: single mode',
      [
        [null, '1:a'],
        [null, '2:b'],
      ],
      ['2:b'],
      false,
    ],
  ])('%s', (_name, taps, expected, passAfter) => {
    const { host, store } = setUp();
    for (const [menu, tap] of taps) {
      host.obMenuStore.currentmenu = menu === null ? null : { type: menu };
      const [m, oid] = tap.split(':');
      store.selectOll(item(m!, oid!));
    }
    expect(slip(store)).toEqual(expected);
    expect(store.isPass).toBe(passAfter);
  });

  it('highlights only in parlay mode; delete of the last selection leaves parlay', () => {
    const { host, store } = setUp();
    store.selectOll(item('1', 'a'));
    expect(store.IsSelectItem('1', 'a')).toBe(false);
    host.obMenuStore.currentmenu = { type: P };
    store.selectOll(item('1', 'a'));
    expect(store.IsSelectItem('1', 'a')).toBe(true);
    expect(store.IsSelectItem('1', 'b')).toBe(false);
    store.delete('1');
    expect(store.isPass).toBe(false);
  });

  it('setPass(false) empties the slip and reloads the list; autodelete spares a parlay slip', () => {
    const { host, store } = setUp({ menu: P });
    store.selectOll(item('1', 'a'));
    store.selectOll(item('2', 'b'));
    store.autodelete();
    expect(store.count).toBe(2);
    store.setPass(false);
    expect(store.count).toBe(0);
    expect(host.obMatchsStore.RefreshPage2).toHaveBeenCalledTimes(1);
    host.obMenuStore.currentmenu = { type: 3 };
    store.selectOll(item('3', 'c'));
    store.setBetAmount(50);
    store.autodelete();
    expect([store.count, store.betAmount, store.min, store.max]).toEqual([0, 0, 10, 100]);
  });
});

describe('stake and totals', () => {
  it.each<[string, number | undefined, number | null, number, string]>([
    ['10 at 1.85 × 2', undefined, 10, 10, '37.00'],
    ['500 with 120 of money', 120, 500, 120, '444.00'],
    ['null', 120, null, 0, '0.00'],
    ['uncapped while the balance is unknown', undefined, 500, 500, '1850.00'],
    ['more than 2 decimals are cut', undefined, 10.239, 10.23, '37.85'],
  ])('%s', (_n, money, value, stake, win) => {
    const { store } = setUp({ money, menu: P });
    store.selectOll(item('1', 'a', 1.85));
    store.selectOll(item('2', 'b', 2));
    store.setBetAmount(value);
    expect(store.betAmount).toBe(stake);
    expect(store.total.amount).toBe(stake);
    expect(store.total.winStr).toBe(win);
  });

  it('refuses a stake below the minimum', () => {
    const { store } = setUp();
    store.min = 20;
    expect(store.stakeProblem(19.99)).toBe('投注金额不能低于20');
    expect(store.stakeProblem(20)).toBeNull();
  });
});

const answer = (minBet: string, orderMaxPay: string): OrderMaxBetMoneyReponse => ({
  minBet,
  orderMaxPay,
  playId: '4',
});

describe('limits', () => {
  it('sends one line per selection: matchType 2 and "2001" for two', async () => {
    const limits = jest.fn((_l: OrderMaxBetMoneyRequst[]) => Promise.resolve(null));
    const { store } = setUp({ limits, menu: P });
    store.selectOll(item('1', 'a', 1.85, { matchType: 1 }));
    await store.queryMarketMaxMinBetMoney();
    expect(limits.mock.calls[0]![0]).toMatchObject([
      { matchType: 1, seriesType: '1', oddsFinally: '1.85', tenantId: '1' },
    ]);
    store.selectOll(item('2', 'b', 2, { matchType: 1 }));
    await store.queryMarketMaxMinBetMoney();
    const sent = limits.mock.calls[1]![0];
    expect(sent.map((l) => [l.matchType, l.seriesType, l.oddsFinally, l.userId])).toEqual([
      [2, '2001', '1.85', 'obu-demo'],
      [2, '2001', '2.0', 'obu-demo'],
    ]);
  });

  it.each<[string, OrderMaxBetMoneyReponse[] | null, number, number]>([
    ['{10, 5000} and {20, 3000}', [answer('10', '5000'), answer('20', '3000')], 20, 3000],
    ['{20, 3000} and {10, 5000}', [answer('20', '3000'), answer('10', '5000')], 20, 3000],
    ['no answer', null, 10, 100],
    ['an empty answer', [], 10, 100],
    ['unreadable numbers', [answer('x', '')], 10, 100],
  ])('%s give the slip its limits', async (_n, reply, min, max) => {
    const { store } = setUp({ limits: jest.fn(() => Promise.resolve(reply)), menu: P });
    store.min = 1;
    store.max = 2;
    store.selectOll(item('1', 'a'));
    store.selectOll(item('2', 'b'));
    await store.queryMarketMaxMinBetMoney();
    expect([store.min, store.max]).toEqual([min, max]);
  });

  it('drops an answer for a slip that has changed since', async () => {
    let answerOld: (r: OrderMaxBetMoneyReponse[]) => void = () => {};
    const limits = jest
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockImplementation(() => Promise.resolve([answer('30', '900')]));
    const { store } = setUp({ limits, menu: P });
    store.selectOll(item('1', 'a'));
    const old = store.queryMarketMaxMinBetMoney();
    store.selectOll(item('2', 'b'));
    await store.queryMarketMaxMinBetMoney();
    answerOld([answer('5', '99999')]);
    await old;
    expect([store.min, store.max]).toEqual([30, 900]);
  });

  it('asks once after a burst of slip changes', async () => {
    jest.useFakeTimers();
    try {
      const limits = jest.fn(() => Promise.resolve([answer('10', '5000')]));
      const { store } = setUp({ limits, menu: P });
      for (const m of ['1', '2', '3']) {
        store.selectOll(item(m, 'a'));
        store.requeryLimits();
        jest.advanceTimersByTime(LIMITS_DEBOUNCE_MS - 1);
      }
      expect(limits).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(limits).toHaveBeenCalledTimes(1);
      expect((limits.mock.calls[0] as unknown[])[0]).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
