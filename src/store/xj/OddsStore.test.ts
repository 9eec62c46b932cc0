import type { JsonObject } from '@/models/kit';
import { Item, MatchInfo, Name } from '@/models/xj/parse/match';
import { MALFORMED_PAIRS, OddsBook } from '@/test/xjFake';
import { advance, deferred, settle } from '@/test/timers';
import {
  LIST_MS,
  LIVE_MS,
  MatchGroup,
  MatchGroupList,
  OddsStore,
  type OddsClient,
} from './OddsStore';

const copy = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;

/** The store over the fake's odds book, in-process; `edit` rewrites a reply before it lands. */
function setUp(book = new OddsBook()) {
  const bodies: JsonObject[] = [];
  const details: JsonObject[] = [];
  const t = {
    book,
    bodies,
    details,
    edit: (r: JsonObject): unknown => r,
    client: {
      getOdds: (body: JsonObject) => {
        bodies.push(copy(body));
        return Promise.resolve(t.edit(copy(book.odds(body)) as JsonObject));
      },
      getAmOdds: (body: JsonObject) => {
        details.push(copy(body));
        return Promise.resolve(copy(book.amOdds(body)));
      },
    } as OddsClient,
    store: undefined as unknown as OddsStore,
  };
  t.store = new OddsStore(() => t.client);
  return t;
}

const football = { betType: 'am', ot: 2, pType: 1, sb: 1, sportId: 1 };
const names = (l: MatchGroupList) => l.items.map((g) => [g.key, g.live]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('list polling', () => {
  it('lists in-play leagues first, then waits 60 s, 20 s while in play, 60 s without', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const list = t.store.getList(1, 1);
    expect(names(list)).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
    ]);
    expect([list.pages.length, list.tp]).toEqual([1, 3]);
    expect(t.store.dayOptions?.dts?.map((d) => d.n)).toEqual(['今天 03-15', '周六 03-16']);
    await advance(LIST_MS - 1);
    expect(t.bodies).toHaveLength(1);
    await advance(1);
    expect(t.bodies).toHaveLength(2);
    expect(t.bodies[1]).toMatchObject({ ifl: false, iip: true, v: [1] });
    await advance(LIVE_MS);
    expect(t.bodies).toHaveLength(3);
    // in-play data stops coming: back to a minute
    t.edit = (r) => ({ ...r, 'i-ot': [] });
    await advance(LIVE_MS);
    expect(t.bodies).toHaveLength(4);
    await advance(LIVE_MS);
    expect(t.bodies).toHaveLength(4);
    await advance(LIST_MS - LIVE_MS);
    expect(t.bodies).toHaveLength(5);
    t.store.stop();
  });

  it('pages: the last page sends nothing, the next appends, a refresh keeps page 0 only', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const list = t.store.getList(1, 1);
    await t.store.pageSync({ next: true });
    expect(t.bodies.at(-1)).toMatchObject({ pn: 1, ifl: true });
    await t.store.pageSync({ next: true });
    expect(list.pages.map((p) => p.map((g) => g.key))).toEqual([[1, 2, 3, 4, 5], [6], [7]]);
    const sent = t.bodies.length;
    expect([list.pn, list.tp]).toEqual([2, 3]);
    await t.store.pageSync({ next: true });
    expect(t.bodies).toHaveLength(sent);
    const first = list.pages[0]![0];
    await t.store.pageSync();
    expect(t.bodies.at(-1)).toMatchObject({ pn: 0, ifl: true });
    expect(list.pages.map((p) => p.map((g) => g.key))).toEqual([[1, 2, 3, 4, 5]]);
    expect(list.pages[0]![0]).toBe(first);
    expect(list.pn).toBe(0);
    t.store.stop();
  });

  it('sends the filters and a favourites text, and keeps the day the site answers', async () => {
    const t = setUp();
    const fav = JSON.stringify({ ip: [1003], sp1: [1003] });
    const getOdds = jest.spyOn(t.client, 'getOdds');
    await t.store.sync({ ...football, cid: ['3', '4'], dateCount: 0, fvx: fav });
    await settle();
    expect(getOdds).toHaveBeenCalledWith(expect.objectContaining({ cid: ['3', '4'], dc: 0 }), fav);
    expect(names(t.store.getList(1, 1))).toEqual([
      [3, false],
      [4, false],
    ]);
    t.store.stop();
  });

  it('a reply with no matches at all notifies the empty list', async () => {
    const t = setUp();
    t.edit = () => ({ tp: 0 });
    const list = t.store.getList(1, 1);
    const heard = jest.fn();
    list.addListener(heard);
    await t.store.sync(football);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    t.store.stop();
  });
});

describe('merging in place', () => {
  const infoOf = (cup: number, key: number, o: { ctid?: number; pid?: number } = {}) => {
    const m = new MatchInfo();
    m.key = key;
    m.cup = new Name(cup, `联赛${cup}`);
    m.childType = new Name(o.ctid);
    m.parentId = o.pid;
    return m;
  };

  it('groups merge by position and take the league key, name and matches', () => {
    const list = new MatchGroupList();
    const first = new MatchGroupList();
    first.add(MatchGroup.fromList([infoOf(1, 11)]));
    first.add(MatchGroup.fromList([infoOf(2, 21)]));
    list.copyWith(first);
    const [a, b] = list.items;
    const swapped = new MatchGroupList();
    swapped.add(MatchGroup.fromList([infoOf(2, 21), infoOf(2, 22)]));
    swapped.add(MatchGroup.fromList([infoOf(1, 11)]));
    list.copyWith(swapped);
    expect(list.items[0]).toBe(a);
    expect([a!.key, a!.name, a!.ids]).toEqual([2, '联赛2', [21, 22]]);
    expect([b!.key, b!.name, b!.ids]).toEqual([1, '联赛1', [11]]);
  });

  it.each([
    ['a main event (ctid 0) is listed', [infoOf(1, 1, { ctid: 0, pid: 1 })], [1]],
    [
      'a child after its listed parent is not',
      [infoOf(1, 1, { ctid: 0, pid: 1 }), infoOf(1, 2, { ctid: 5, pid: 1 })],
      [1],
    ],
    [
      'a child whose parent is not listed is, with its own id',
      [infoOf(1, 2, { ctid: 5, pid: 9 })],
      [2],
    ],
    ['an event without pci is not', [infoOf(1, 3)], []],
  ])('main only: %s', (_, infos, ids) => {
    expect(MatchGroup.fromList(infos, { onlyMain: true }).ids).toEqual(ids);
    expect(MatchGroup.fromList(infos).ids).toEqual(infos.map((m) => m.key));
  });
});

describe('prices', () => {
  /** The fake's first match's money-line selection (id 10014) and a delta of the given pairs. */
  async function shown(pairs: unknown[]) {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const item = t.store.getMatchInfo(1, 1001).games.get('ml')!.items[0]!;
    t.edit = (r) => (r.ir ? { ...r, ir: { ...(r.ir as JsonObject), d: pairs } } : r);
    return { t, item };
  }

  it('marks a rise for 5 s; an equal price and malformed pairs change nothing', async () => {
    const { t, item } = await shown([['o10014', '1.95']]);
    item.value = 1.9;
    const n = t.store.active(item);
    const heard = jest.fn();
    n.addListener(heard);
    await advance(LIST_MS);
    expect([n.status, item.value, item.valueText, heard.mock.calls.length]).toEqual([
      'up',
      1.95,
      '1.95',
      1,
    ]);
    await advance(5000);
    expect([n.status, heard.mock.calls.length]).toEqual(['eq', 2]);
    t.edit = (r) =>
      r.ir
        ? {
            ...r,
            ir: {
              ...(r.ir as JsonObject),
              d: [['o10014', '1.95'], ...MALFORMED_PAIRS, ['o10014', 'x']],
            },
          }
        : r;
    await advance(LIVE_MS);
    expect([n.status, item.value, heard.mock.calls.length]).toEqual(['eq', 1.95, 2]);
    n.dispose();
    t.store.stop();
  });

  it('"0" locks; a text pair renames; a selection off screen gets the price too', async () => {
    const { t, item } = await shown([
      ['o10014', '0'],
      ['10015', '+0.5/1'],
      ['o10024', '2.00'],
    ]);
    await advance(LIST_MS);
    expect([item.value, item.locked]).toEqual([0, true]);
    const away = t.store.getMatchInfo(1, 1001).games.get('ml')!.items[1]!;
    expect(away.text).toBe('+0.5/1');
    // never shown: a button built later starts at the new price
    const later = t.store.getMatchInfo(1, 1002).games.get('ml')!.items[0]!;
    expect(t.store.active(later).item.valueText).toBe('2.0');
    t.store.stop();
  });

  it('two buttons of one selection both follow; disposing one leaves the other', async () => {
    const { t, item } = await shown([['o10014', '9.99']]);
    const a = t.store.active(item);
    const b = t.store.active(item);
    const heardA = jest.fn();
    const heardB = jest.fn();
    a.addListener(heardA);
    b.addListener(heardB);
    await advance(LIST_MS);
    // Each shows the change once, with its mark, though they share the item.
    expect([a.status, b.status, heardA.mock.calls.length, heardB.mock.calls.length]).toEqual([
      'up',
      'up',
      1,
      1,
    ]);
    expect(item.value).toBe(9.99);
    a.dispose();
    t.edit = (r) => (r.ir ? { ...r, ir: { ...(r.ir as JsonObject), d: [['o10014', '9.50']] } } : r);
    await advance(LIVE_MS);
    expect([b.status, item.value, heardA.mock.calls.length]).toEqual(['down', 9.5, 1]);
    expect(t.store.notifiers.get(10014)).toEqual(new Set([b]));
    b.dispose();
    expect(t.store.notifiers.has(10014)).toBe(false);
    t.store.stop();
  });

  it('a full load moves a shown button to the new item, marking the change', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const old = t.store.getMatchInfo(1, 1001).games.get('ml')!.items[0]!;
    const n = t.store.active(old);
    t.book.move(1, [1001]);
    t.book.reset();
    await t.store.pageSync();
    const now = t.store.getMatchInfo(1, 1001).games.get('ml')!.items[0]!;
    expect(n.item).toBe(now);
    n.dispose();
    t.store.stop();
  });
});

describe('one runner for list and detail', () => {
  it('a list answer after a match was opened fills the list but keeps the detail period', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const late = deferred<unknown>();
    const getOdds = t.client.getOdds;
    t.client.getOdds = () => late.promise;
    void t.store.pageSync();
    await settle();
    t.client.getOdds = getOdds;
    // 1005 is pre-match: its detail polls every minute
    const opened = t.store.selectMatch(1005, { ot: 2, pType: 1 });
    late.resolve(copy(t.book.odds({ pt: 1, sid: [1], ubt: 'am', pn: 0 })));
    await opened;
    await settle();
    expect(t.details).toHaveLength(1);
    expect(t.store.dayOptions?.dts).toHaveLength(2);
    await advance(LIVE_MS);
    expect(t.details).toHaveLength(1);
    await advance(LIST_MS - LIVE_MS);
    expect(t.details).toHaveLength(2);
    expect(t.details[0]).toMatchObject({ eid: '1005', v: 0, ifl: true, iip: false, isp: false });
    t.store.stop();
  });

  it('a detail takes its first filter tag and shows the markets passing it', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    const amOdds = t.book.amOdds.bind(t.book);
    t.book.amOdds = (b) => ({
      ...(amOdds(b) as JsonObject),
      fb: [
        { tx: '主要', ex: 'main' },
        { tx: '全部', ex: '' },
      ],
    });
    await t.store.selectMatch(1001, { ot: 2, pType: 1 });
    const detail = t.store.getDetail(1, 1001);
    expect(detail.gameSelected).toBe('main');
    expect(detail.games).toEqual([]);
    detail.gameSelected = '';
    expect(detail.games.map((g) => g.matchInfo?.key)).toEqual([1001, 1001, 1001]);
    t.store.stop();
  });

  it('a failed first run is tried again after a short wait', async () => {
    const t = setUp();
    const getOdds = t.client.getOdds;
    t.client.getOdds = () => Promise.reject(new Error('network'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.store.sync(football);
    await settle();
    t.client.getOdds = getOdds;
    expect(t.bodies).toHaveLength(0);
    await advance(5000);
    expect(t.bodies).toHaveLength(1);
    expect(t.store.getList(1, 1).items).toHaveLength(5);
    errors.mockRestore();
    t.store.stop();
  });

  it('pauses and resumes with one run at once', async () => {
    const t = setUp();
    await t.store.sync(football);
    await settle();
    t.store.pause();
    await advance(5 * LIST_MS);
    expect(t.bodies).toHaveLength(1);
    t.store.resume();
    await settle();
    expect(t.bodies).toHaveLength(2);
    t.store.stop();
  });
});

describe('memory', () => {
  it('1,000 polls of rotating matches keep only the listed ones', async () => {
    let round = 0;
    const t = setUp();
    // each full load lists five new matches of one league
    t.client.getOdds = () => {
      round++;
      const es = Array.from({ length: 5 }, (_, i) => ({
        k: round * 10 + i,
        i: ['主', '客', '', null, '', '', null, null, null, null, '', '', '', null],
        pci: { pid: round * 10 + i, ctid: 0, ctn: '' },
        o: { ml: [`h${round * 100 + i}`, '1.9', `a${round * 100 + i + 50}`, '2.1'] },
      }));
      return Promise.resolve({
        'n-ot': { s: { k: 1, n: '足球' }, egs: [{ c: { k: round, n: 'x' }, es }] },
        tp: 1,
      });
    };
    await t.store.sync(football);
    for (let i = 0; i < 1000; i++) await t.store.pageSync();
    expect(t.store.infos.size).toBe(5);
    expect(t.store.cups.size).toBe(1);
    expect((t.store as unknown as { items: Map<number, Item[]> }).items.size).toBe(10);
    t.store.stop();
  });
});
