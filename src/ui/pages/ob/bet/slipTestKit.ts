import type { OBApi } from '@/api/obapi';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import type { GameBalance } from '@/models/zoq/balance';
import type { OBResult } from '@/models/ob/result';
import type { Result } from '@/models/zoq/result';
import type { Balance } from '@/store/balances';
import { obStore } from '@/store/ob';
import { FollowStore } from '@/store/ob/followstore';
import { OBBetStore, type OBBetHost } from '@/store/ob/OBBetStore';

export type MoneyMode = number | 'pending' | 'fail';

/**
 * Puts a slip of its own in place of the app's, over a fake vendor and wallet.
 * Undone by `jest.restoreAllMocks`.
 */
export function fakeSlip(o: { money?: MoneyMode; menu?: number; planner?: () => Result } = {}) {
  const mode = o.money ?? 120;
  const balance = new LoadingNotifier<GameBalance>(() => {
    if (mode === 'pending') return new Promise(() => {});
    if (mode === 'fail') return Promise.reject(new Error('offline'));
    return Promise.resolve({ money: mode } as GameBalance);
  }) as unknown as Balance;
  const bet = jest.fn<Promise<OBResult | null>, [unknown]>(() => new Promise(() => {}));
  const plans = { DoBetPlanCreate: jest.fn<Promise<Result>, unknown[]>() };
  const planner = jest.fn(() => Promise.resolve(o.planner ? o.planner() : { status: 11 }));
  const host: OBBetHost & { obMenuStore: { currentmenu: { type: number } | null } } = {
    obapi: {
      userInfo: { userId: 'obu-demo' },
      queryMarketMaxMinBetMoney: jest.fn(() => Promise.resolve(null)),
      bet,
    } as unknown as OBApi,
    balance,
    syncBalance: () => {
      balance.load({ forced: true }).catch(() => {});
      return Promise.resolve();
    },
    followStore: new FollowStore({
      api: { GetPlannerDetail: planner },
      balances: { all: new Map() },
    }),
    obMenuStore: { currentmenu: o.menu === undefined ? null : { type: o.menu } },
  };
  const store = new OBBetStore(host, plans);
  jest.replaceProperty(obStore, 'obbetStore', store);
  jest.replaceProperty(obStore, 'followStore', host.followStore);
  jest.spyOn(obStore, 'balance', 'get').mockReturnValue(balance);
  return { store, host, bet, plans, planner, balance };
}
