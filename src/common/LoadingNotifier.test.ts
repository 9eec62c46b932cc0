import { advance, deferred, flushPromises } from '@/test/timers';
import { LoadingNotifier } from './LoadingNotifier';

type Rec = { v: number };

function track<T>(n: LoadingNotifier<T>) {
  const seen: { loading: boolean | undefined; value: T | undefined }[] = [];
  n.addListener(() => seen.push({ loading: n.loading, value: n.value }));
  return seen;
}

describe('LoadingNotifier', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('fetches when stale, then answers the cached value until forced', async () => {
    const a = { v: 1 };
    const loader = jest.fn(async () => a);
    const n = new LoadingNotifier<Rec>(loader);
    expect(await n.load()).toBe(a);
    expect(n.stale).toBe(false);
    expect(await n.load()).toBe(a);
    expect(loader).toHaveBeenCalledTimes(1);
    await n.load({ forced: true });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('joins calls made while a fetch runs, also in the same turn', async () => {
    const d = deferred<Rec>();
    const loader = jest.fn(() => d.promise);
    const n = new LoadingNotifier<Rec>(loader);
    const p1 = n.load();
    const p2 = n.load();
    const p3 = n.load({ forced: true });
    expect(n.loading).toBe(true);
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(1);
    const a = { v: 7 };
    d.resolve(a);
    expect(await Promise.all([p1, p2, p3])).toEqual([a, a, a]);
  });

  it('tells listeners of loading and of the new value', async () => {
    const n = new LoadingNotifier<Rec>(async () => ({ v: 2 }));
    const seen = track(n);
    await n.load();
    await flushPromises();
    expect(seen).toEqual([
      { loading: true, value: undefined },
      { loading: false, value: { v: 2 } },
    ]);
  });

  it('notifies twice and keeps the object when the answer is the current value', async () => {
    const a = { v: 1 };
    const n = new LoadingNotifier<Rec>(async () => a, a);
    const seen = track(n);
    await n.load();
    await flushPromises();
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    expect(n.value).toBe(a);
  });

  // A refusal (the loader answers nothing) empties the value; only a failure keeps the last good
  // one. Either way the stale flag stays as it was.
  it.each<[string, () => Promise<Rec | null | undefined>, Rec | undefined]>([
    ['fails', () => Promise.reject(new Error('down')), { v: 1 }],
    [
      'throws at once',
      () => {
        throw new Error('sync');
      },
      { v: 1 },
    ],
    ['answers null', async () => null, undefined],
    ['answers undefined', async () => undefined, undefined],
  ])('when the loader %s after a good load', async (_name, bad, held) => {
    const good = { v: 1 };
    let impl: () => Promise<Rec | null | undefined> = async () => good;
    const n = new LoadingNotifier<Rec>(() => impl());
    await n.load();
    impl = bad;
    for (const stale of [true, false]) {
      n.stale = stale;
      n.value = good;
      const seen = track(n);
      expect(await n.load({ forced: true })).toBeUndefined();
      await flushPromises();
      expect(n.value).toEqual(held);
      expect(n.loading).toBe(false);
      expect(n.stale).toBe(stale);
      expect(seen.at(-1)).toEqual({ loading: false, value: held });
    }
    // A stale notifier asks again on the next plain load.
    n.stale = true;
    impl = async () => ({ v: 3 });
    expect(await n.load()).toEqual({ v: 3 });
  });

  it('a refusal on the first load tells listeners that loading ended', async () => {
    const n = new LoadingNotifier<Rec>(async () => null);
    const seen = track(n);
    await n.load();
    await flushPromises();
    expect(seen).toEqual([
      { loading: true, value: undefined },
      { loading: false, value: undefined },
    ]);
    expect(n.stale).toBe(true);
  });

  it('clears loading after 20 s; a late answer that is still the newest sets the value', async () => {
    const d = deferred<Rec>();
    const n = new LoadingNotifier<Rec>(() => d.promise);
    void n.load();
    await advance(19999);
    expect(n.loading).toBe(true);
    await advance(1);
    expect(n.loading).toBe(false);
    await advance(5000);
    d.resolve({ v: 25 });
    await flushPromises();
    expect(n.value).toEqual({ v: 25 });
    expect(n.stale).toBe(false);
  });

  it('lets only the newest fetch set the value', async () => {
    const first = deferred<Rec>();
    const second = deferred<Rec>();
    const answers = [first.promise, second.promise];
    const loader = jest.fn(() => answers.shift()!);
    const n = new LoadingNotifier<Rec>(loader);
    const p1 = n.load();
    await advance(20000); // the watchdog frees the notifier for a new fetch
    const p2 = n.load();
    expect(loader).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(2);
    second.resolve({ v: 2 });
    await p2;
    first.resolve({ v: 1 }); // late answer of the older fetch
    await p1;
    expect(n.value).toEqual({ v: 2 });
  });

  it("an older fetch's watchdog does not clear a newer fetch's flag", async () => {
    const pending = [deferred<Rec>(), deferred<Rec>()];
    let i = 0;
    const n = new LoadingNotifier<Rec>(() => pending[i++]!.promise);
    void n.load();
    await advance(20000);
    await advance(10000);
    void n.load(); // second fetch at 30 s
    await advance(15000); // 45 s: the first watchdog is long past, the second not yet
    expect(n.loading).toBe(true);
    await advance(5000); // 50 s: the second fetch's own watchdog
    expect(n.loading).toBe(false);
  });
});
