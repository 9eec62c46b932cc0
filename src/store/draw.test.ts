import { Result } from '@/models/zoq/result';
import { deferred } from '@/test/timers';
import { DrawStore, type DrawApi } from './draw';

jest.mock('@/api/zoq', () => ({ zoqApi: {} }));
jest.mock('./zoq', () => ({ zoqStore: { onMemberChange: () => () => {} } }));

const ok = (data: unknown) => Result.fromJson({ Status: 0, Data: data as never });
const refused = () => Result.fromJson({ Status: 1, Msg: '系统维护中' });
const infoOf = (bankId: string, main = 100) => ({
  Member: { MainAmount: main, SafePassMode: 0 },
  MemberBanks: [{ BankId: bankId, BankCode: 'ICBC' }],
});

function setUp() {
  const listeners: (() => void)[] = [];
  const session = {
    onMemberChange: (l: () => void) => {
      listeners.push(l);
      return () => {};
    },
  };
  const api = { getDrawInfo: jest.fn<Promise<Result>, []>(), doDraw: jest.fn() } satisfies DrawApi;
  const store = new DrawStore(api, session);
  return { api, store, memberChanges: () => listeners.forEach((l) => l()) };
}

const cards = (s: DrawStore) => s.info?.memberBanks?.map((c) => c?.bankId);

test('holds the last good answer; a refusal or an unreadable reply keeps it', async () => {
  const { api, store } = setUp();
  api.getDrawInfo.mockResolvedValueOnce(ok(infoOf('BK1')));
  expect(await store.load()).toBeDefined();
  expect(cards(store)).toEqual(['BK1']);
  api.getDrawInfo.mockResolvedValueOnce(refused());
  expect(await store.load()).toBeUndefined();
  api.getDrawInfo.mockResolvedValueOnce(ok('not an object'));
  expect(await store.load()).toBeUndefined();
  expect(cards(store)).toEqual(['BK1']);
});

test('another member starts with nothing, and an answer asked for the previous one is dropped', async () => {
  const { api, store, memberChanges } = setUp();
  api.getDrawInfo.mockResolvedValueOnce(ok(infoOf('BK3001', 900)));
  await store.load();
  const late = deferred<Result>();
  api.getDrawInfo.mockReturnValueOnce(late.promise);
  const pending = store.load();
  const heard = jest.fn();
  store.addListener(heard);

  memberChanges();
  expect(store.info).toBeUndefined();
  expect(heard).toHaveBeenCalledTimes(1);

  late.resolve(ok(infoOf('BK3001', 900)));
  expect(await pending).toBeUndefined();
  expect(store.info).toBeUndefined();

  // The new member's own refused load shows nothing of the previous member.
  api.getDrawInfo.mockResolvedValueOnce(refused());
  await store.load();
  expect(store.info).toBeUndefined();
});
