import { ModelReadError, type JsonObject } from '@/models/kit';
import { MenuBook } from '@/test/xjFake';
import { advance } from '@/test/timers';
import { Menu, MenuEntryError, MenuStore } from './menu';

/** A store polling the fake's menu in-process; `sent` keeps each body's version. */
function setUp() {
  const book = new MenuBook();
  const sent: number[] = [];
  let session = true;
  const store = new MenuStore(() =>
    session
      ? (v) => {
          sent.push(v);
          return Promise.resolve(
            JSON.parse(JSON.stringify(book.reply({ pid: 0, v }))) as JsonObject,
          );
        }
      : null,
  );
  let notified = 0;
  store.addListener(() => notified++);
  return {
    book,
    sent,
    store,
    notified: () => notified,
    endSession: () => (session = false),
  };
}

const keysOf = (m: Menu | undefined) => m?.children.map((c) => [c.key, c.count]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('menu polls', () => {
  it('applies a version once, sends it next, and applies the next version', async () => {
    const t = setUp();
    t.book.version = 12;
    await t.store.sync(60);
    expect(t.sent).toEqual([0]);
    expect(t.notified()).toBe(1);
    await advance(60_000);
    expect(t.sent).toEqual([0, 12]);
    expect(t.notified()).toBe(1);
    t.book.bump();
    await advance(60_000);
    expect(t.sent).toEqual([0, 12, 12]);
    expect(keysOf(t.store.nodes.get(1))![0]).toEqual([1, 12]);
    await advance(60_000);
    expect(t.sent.at(-1)).toBe(13);
    t.store.stop();
  });

  it.each([
    ['zeroVersion', 0, 1],
    ['noVersion', 0, 3],
  ] as const)('a %s reply is applied on the first run (next v %p)', async (mode, v, notifies) => {
    const t = setUp();
    t.book.mode = mode;
    await t.store.sync(60);
    await advance(60_000);
    await advance(60_000);
    expect(t.sent).toEqual([0, v, v]);
    // at version 0 only the first reply applies; without a version every one does
    expect(t.notified()).toBe(notifies);
    expect(t.store.nodes.get(1)!.count).toBe(15);
    t.store.stop();
  });

  it('lists only sports with main-market events, counting their whole event count', async () => {
    const t = setUp();
    await t.store.sync(60);
    // tennis has only outright markets; volleyball has no count of its own
    expect(keysOf(t.store.nodes.get(1))).toEqual([
      [1, 10],
      [2, 5],
      [4, undefined],
    ]);
    expect(t.store.nodes.get(1)!.count).toBe(15);
    expect(keysOf(t.store.nodes.get(3))).toEqual([[1, 4]]);
    t.store.stop();
  });

  it('a period missing from the reply is emptied; the node object stays', async () => {
    const t = setUp();
    await t.store.sync(60);
    const early = t.store.nodes.get(2)!;
    expect(early.count).toBe(8);
    t.book.mode = 'missingList';
    t.book.bump();
    await advance(60_000);
    expect(t.store.nodes.get(2)).toBe(early);
    expect([early.children, early.count]).toEqual([[], 0]);
    t.store.stop();
  });

  it('a bad entry applies nothing and keeps the version, so the next run asks again', async () => {
    const t = setUp();
    const errors: unknown[] = [];
    await t.store.sync(60);
    const before = keysOf(t.store.nodes.get(1));
    t.book.mode = 'badEntry';
    t.book.bump();
    t.store.timer.run = (
      (run) => () =>
        run!().catch((e: unknown) => void errors.push(e))
    )(t.store.timer.run);
    await advance(60_000);
    expect(errors[0]).toBeInstanceOf(ModelReadError);
    expect(keysOf(t.store.nodes.get(1))).toEqual(before);
    expect(t.notified()).toBe(1);
    t.book.mode = 'standard';
    await advance(60_000);
    expect(t.sent).toEqual([0, 1, 1]);
    expect(keysOf(t.store.nodes.get(1))![0]).toEqual([1, 12]);
    t.store.stop();
  });

  it('refuses an entry whose main sub-menu has no count', async () => {
    const store = new MenuStore(
      () => () =>
        Promise.resolve({
          v: 3,
          tm: [{ k: 1, n: '足球', ec: 2, ml: [{ bt: 'am', ec: 1 }] }],
          em: [{ k: 2, n: '篮球', ec: 2, ml: [{ bt: 'am' }] }],
        }),
    );
    await expect(store.sync(60)).rejects.toBeInstanceOf(MenuEntryError);
    expect(store.nodes.get(1)!.children).toEqual([]);
    store.stop();
  });

  it('a relaunch starts again at version 0; no session sends nothing', async () => {
    const t = setUp();
    await t.store.sync(60);
    await t.store.sync(60);
    expect(t.sent).toEqual([0, 0]);
    t.endSession();
    await advance(120_000);
    expect(t.sent).toEqual([0, 0]);
    t.store.stop();
  });

  it('a failed first run still arms the next, sooner, then the period again', async () => {
    let fail = 2;
    const book = new MenuBook();
    const sent: number[] = [];
    const store = new MenuStore(() => (v) => {
      sent.push(v);
      if (fail-- > 0) return Promise.reject(new Error('network'));
      return Promise.resolve(book.reply({ pid: 0, v }) as JsonObject);
    });
    await expect(store.sync(60)).rejects.toThrow('network');
    await advance(5000);
    expect(sent).toHaveLength(2);
    await advance(9999);
    expect(sent).toHaveLength(2);
    await advance(1);
    expect(sent).toHaveLength(3);
    expect(store.nodes.get(1)!.count).toBe(15);
    await advance(60_000);
    expect(sent).toHaveLength(4);
    store.stop();
  });
});

describe('menu choice', () => {
  it('a fresh store starts at period 1 and its first sport once the menu has one', async () => {
    const empty = new MenuStore(() => null);
    empty.selectMenu();
    expect([empty.pType, empty.sportId, empty.betType]).toEqual([1, undefined, undefined]);
    const t = setUp();
    await t.store.sync(60);
    t.store.selectMenu('am');
    expect([t.store.pType, t.store.sportId, t.store.betType]).toEqual([1, 1, 'am']);
    t.store.stop();
  });

  it('a given sport stays current where the period does not list it (index -1)', async () => {
    const t = setUp();
    await t.store.sync(60);
    t.store.selectMenu('am', 1, 4);
    expect(t.store.sportIndex).toBe(2);
    t.store.selectMenu(undefined, 2);
    expect([t.store.pType, t.store.sportId, t.store.sportIndex]).toEqual([2, 4, -1]);
    expect(t.store.menu).toBe(t.store.nodes.get(2));
    t.store.stop();
  });

  it('favourites count per sport, and back to 0 (the sport stays listed)', () => {
    const fav = new MenuStore(() => null).nodes.get(5)!;
    fav.set(3, '网球', true);
    expect([keysOf(fav), fav.count]).toEqual([[[3, 1]], 1]);
    fav.set(3, '网球', true);
    expect([keysOf(fav), fav.count]).toEqual([[[3, 2]], 2]);
    fav.set(3, '网球', false);
    fav.set(3, '网球', false);
    expect([keysOf(fav), fav.count]).toEqual([[[3, 0]], 0]);
  });
});
