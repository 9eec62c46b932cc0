/* Fakes of the platform clients for the store's unit tests. */
import { AxiosError } from 'axios';

import type { NameUrl } from '@/models/zoq/account';
import { Result } from '@/models/zoq/result';
import type { PublicApi } from './zoq';

export const L1 = 'http://127.0.0.1:7601';
export const L2 = 'http://127.0.0.1:7602';
export const L3 = 'http://127.0.0.1:7603';

export const reply = (json: Record<string, unknown>) => Result.fromJson(json);
export const ok = (data: unknown = null, msg?: string) =>
  reply({ Status: 0, Data: data as never, Msg: msg });
export const token = (code: string | null) => ({ LoginName: 'demo', LoginCode: code });
export const refused = (msg = '连接失败') => new AxiosError(msg, 'ECONNREFUSED');

export type Answer = Result | Error;

/** A member client whose replies depend on the line in use. */
export function fakeApi() {
  const byLine = new Map<string, Answer>();
  const answer = async (r: Answer) => {
    if (r instanceof Error) throw r;
    return r;
  };
  // The store moves `baseUrl`; the replies read it from the same object.
  const line: { baseUrl: string | undefined; loginCodeSent: (string | undefined)[] } = {
    baseUrl: undefined,
    loginCodeSent: [],
  };
  const onLine = () => answer(byLine.get(line.baseUrl ?? '') ?? refused());
  const api = Object.assign(line, {
    doLogin: jest.fn(onLine),
    register: jest.fn(onLine),
    logout: jest.fn(async (code?: string) => {
      line.loginCodeSent.push(code);
      return ok(null, '退出成功');
    }),
    getUserInfo: jest.fn(async () => ok({ LoginName: 'demo', PlanStatus: 1 })),
    getBanks: jest.fn(async () => ok({ DrawBanks: [] })),
    getUserBanks: jest.fn(async () => ok({ List: [], MaxBindEnable: 5 })),
    promotionCenter: jest.fn(async () => ({ name: '推广', url: 'http://x/p' }) as NameUrl),
    bannerList: jest.fn(async () => [{ imgUrl: 'http://x/b.png' }] as NameUrl[]),
    helpsList: jest.fn(async () => [{ name: 'h' }] as NameUrl[]),
    rulesList: jest.fn(async () => [{ name: 'r' }] as NameUrl[]),
    aboutList: jest.fn(async () => [{ name: 'a' }] as NameUrl[]),
    promotionList: jest.fn(async () => [{ name: 'p' }] as NameUrl[]),
    getAllLive: jest.fn(async () => []),
    getFriendsData: jest.fn(async () => ({
      friendInviteCode: 'F1',
      friendInviteUrl: 'http://x/f',
    })),
    getMessage: jest.fn(async () => ok({ TotalCount: 1, PageSize: 15, PageIndex: 1, List: [{}] })),
    getWallets: jest.fn(async () =>
      ok([
        { GameCode: 'MAIN', GameName: '中心钱包', Money: 1 },
        { GameCode: 'G_YB_SP', GameName: 'OB体育', Money: 2 },
      ]),
    ),
    getBalance: jest.fn(async () => ok({ GameCode: 'MAIN', Money: 1 })),
    getDepositClients: jest.fn(async () => reply({ Status: 1 })),
  });
  return { api, byLine };
}

export function fakePublic(): jest.Mocked<PublicApi> {
  return {
    newestVersion: jest.fn(async () => undefined),
    getInviteCode: jest.fn(async () => undefined),
    contactUs: jest.fn(async () => undefined),
  };
}

/** The secure-store stand-in: an in-memory map behind the same functions. */
export function secureStoreMock() {
  const store = new Map<string, string>();
  return {
    SecureKeys: { loginCode: 'zoq.loginCode', password: 'zoq.password' },
    secureGet: jest.fn(async (k: string) => store.get(k)),
    secureSet: jest.fn(async (k: string, v?: string | null) => {
      if (v) store.set(k, v);
      else store.delete(k);
    }),
    __store: store,
  };
}
