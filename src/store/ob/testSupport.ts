/* The OB root store over a hand-fed vendor client, for the sub-stores' unit tests. */
import type { OBApi } from '@/api/obapi';
import { K, readJson } from '@/models/kit';
import { OBMatch, OBMenuResponse } from '@/models/ob/match';
import { obData } from '@/test/sandbox';
import { OBGameStore } from './OBGameStore';

/** The fake vendor's menu tree, read as the client reads it. */
export const menuReplies = (): OBMenuResponse[] =>
  readJson(K.list(OBMenuResponse), obData.menuTree() as never);

export const datesOf = (value: number): OBMenuResponse[] =>
  readJson(K.list(OBMenuResponse), obData.dateMenus(value) as never);

/** A list envelope as `getmatchesList` answers it. */
export const listReply = (data: unknown) => ({ code: '0000000', msg: 'success', data, ts: 1 });

export const row = (mid: string, tid: string, extra: Record<string, unknown> = {}) =>
  obData.matchRow(mid, tid, `联赛${tid}`, extra);

export const rows = (...r: ReturnType<typeof row>[]) => readJson(K.list(OBMatch), r as never);

export type FakeOBApi = {
  [
    K in
      | 'getOBMenu'
      | 'getDateMenuList'
      | 'getmatchesList'
      | 'gethotUlikeRecommendation'
      | 'getFilterMatchList'
  ]: jest.Mock;
};

/** A root store whose session is open on `api`; the member's changes go to `memberChanged`. */
export function obRoot(api: Partial<FakeOBApi> = {}) {
  const fake: FakeOBApi = {
    getOBMenu: jest.fn(() => Promise.resolve(menuReplies())),
    getDateMenuList: jest.fn((v: number) => Promise.resolve(datesOf(v))),
    getmatchesList: jest.fn(() => Promise.resolve(listReply([]))),
    gethotUlikeRecommendation: jest.fn(() => Promise.resolve(null)),
    getFilterMatchList: jest.fn(() => Promise.resolve(null)),
    ...api,
  };
  const listeners: (() => void)[] = [];
  const store = new OBGameStore({
    platform: { launch: () => Promise.reject(new Error('not here')) },
    members: {
      isLogin: true,
      onMemberChange: (l) => {
        listeners.push(l);
        return () => undefined;
      },
      balances: { getBalance: () => ({}) as never, all: new Map() },
    },
  });
  store.obapi = { ...fake, close: jest.fn() } as unknown as OBApi;
  return { store, api: fake, memberChanged: () => listeners.forEach((l) => l()) };
}

/** The top menu of a type in the store's tree. */
export function topMenu(store: OBGameStore, type: number) {
  const m = store.obMenuStore.menus?.menuList.find((x) => x.type === type);
  if (!m) throw new Error(`no top menu of type ${type}`);
  return m;
}
