import { OBNotice, OBNoticeList } from '@/models/ob/detail';
import { K, readJson } from '@/models/kit';
import { obData } from '@/test/sandbox';
import { OBNoticeStore } from './OBNoticeStore';

const front = (raw: unknown = obData.noticeList()) => OBNoticeList.fromJson(raw as never);
const heads = () => readJson(K.list(OBNotice), obData.headNotices() as never);

function notices(over: Record<string, jest.Mock> = {}) {
  const api = {
    getnotice: jest.fn((): Promise<OBNotice[] | null> => Promise.resolve(heads())),
    getnoticelist: jest.fn((): Promise<OBNoticeList | null> => Promise.resolve(front())),
    ...over,
  };
  const root = { obapi: api as never };
  const store = new OBNoticeStore(root);
  const changed = jest.fn();
  store.addListener(changed);
  return { store, api, root, changed };
}

describe('front notices', () => {
  it('select the first type after a load, and another by its number', async () => {
    const { store } = notices();
    await store.syncfront();
    expect(store.currnetnlType?.mtl?.map((n) => n.id)).toEqual(['n2']);
    expect([store.selectnoticeIndex, store.currnetntType?.tab?.id]).toEqual([0, 3]);
    const before = store.currnetnlType;
    store.setnlType(5);
    expect([store.selectnoticeIndex, store.currnetnlType?.mtl]).toEqual([1, []]);
    expect(store.currnetnlType).not.toBe(before);
  });

  it('keep the selection for a number no group carries', async () => {
    const { store, changed } = notices();
    await store.syncfront();
    const before = store.currnetnlType;
    changed.mockClear();
    store.setnlType(9);
    expect([store.currnetnlType, store.selectnoticeIndex]).toEqual([before, 0]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('store a list without tabs, select nothing and tell', async () => {
    const { store, changed } = notices({
      getnoticelist: jest.fn(() => Promise.resolve(front({ nt: [], nl: [] }))),
    });
    await store.syncfront();
    expect(store.noticelistResult?.result.nt).toEqual([]);
    expect(store.currnetnlType).toBeNull();
    expect(changed).toHaveBeenCalled();
  });

  it('keep an earlier list when the vendor refuses or fails', async () => {
    const { store, api } = notices();
    await store.syncfront();
    const kept = store.noticelistResult;
    api.getnoticelist.mockResolvedValueOnce(null);
    await store.syncfront();
    api.getnoticelist.mockRejectedValueOnce(new Error('reset'));
    await expect(store.syncfront()).rejects.toThrow('reset');
    expect(store.noticelistResult).toBe(kept);
  });
});

describe('head notices', () => {
  afterEach(() => jest.useRealTimers());

  it('poll every period and keep the last list when no answer comes', async () => {
    jest.useFakeTimers();
    const { store, api } = notices();
    await store.sync(60);
    const first = store.noticeHeaderList;
    expect(first?.list).toHaveLength(2);
    api.getnotice.mockResolvedValueOnce(null);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.getnotice).toHaveBeenCalledTimes(2);
    expect(store.noticeHeaderList).toBe(first);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(store.noticeHeaderList).not.toBe(first);
    store.stop();
  });

  it('forget everything with the member, also a reply on its way', async () => {
    let answer: (v: ReturnType<typeof heads>) => void = () => undefined;
    const { store } = notices({
      getnotice: jest.fn(() => new Promise((r) => (answer = r))),
    });
    await store.syncfront();
    const run = store.sync(60);
    store.reset();
    answer(heads());
    await run;
    expect([store.noticeHeaderList, store.noticelistResult, store.currnetnlType]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
