import { XJ } from '@/api/xj';
import { Global } from '@/common/Global';
import type { JsonObject } from '@/models/kit';
import { MatchInfo, Name } from '@/models/xj/parse/match';
import { freshProfile } from '@/models/profile';
import { setAppActive } from '@/timer/TimerMixin';
import { MenuBook, OddsBook } from '@/test/xjFake';
import { advance, settle } from '@/test/timers';
import { GameStore } from './GameStore';

const copy = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;

/** A root store whose session is served in-process by the fake's books; each call is kept. */
function setUp(o: { openDetails?: (key: number) => Promise<unknown> } = {}) {
  const menu = new MenuBook();
  const odds = new OddsBook();
  const calls: { op: string; body: JsonObject; fav?: string | null }[] = [];
  let memberChange: () => void = () => undefined;
  const client = () => {
    const xj = new XJ();
    xj.launch = () => Promise.resolve(true);
    xj.getMenu = ((v: number) => {
      calls.push({ op: 'getmenu', body: { pid: 0, v } });
      return Promise.resolve(copy(menu.reply({ pid: 0, v })));
    }) as XJ['getMenu'];
    xj.getOdds = ((body: JsonObject, fav?: string | null) => {
      calls.push({ op: 'getodds', body: copy(body), fav });
      // the site reads the favourites from the "fvx" cookie
      const favIds = fav
        ? (JSON.parse(fav) as Record<string, number[]>)[`sp${String(body.sid)}`]
        : [];
      return Promise.resolve(copy(odds.odds(body, favIds)));
    }) as XJ['getOdds'];
    xj.getAmOdds = ((body: JsonObject) => {
      calls.push({ op: 'getamodds', body: copy(body) });
      return Promise.resolve(copy(odds.amOdds(body)));
    }) as XJ['getAmOdds'];
    return xj;
  };
  const store = new GameStore({
    platform: { launch: () => Promise.reject(new Error('unused')), baseUrl: undefined },
    members: {
      isLogin: true,
      onMemberChange: (fn) => {
        memberChange = fn;
        return () => undefined;
      },
      balances: { getBalance: () => ({}) as never },
    },
    makeClient: client,
    openDetails: o.openDetails,
  });
  return { store, calls, menu, odds, logout: () => memberChange() };
}

beforeEach(() => {
  jest.useFakeTimers();
  Global.profile = freshProfile();
});
afterEach(() => {
  setAppActive(true);
  jest.useRealTimers();
});

describe('launch and menu choice', () => {
  it('polls the menu, then asks for period 1 and its first sport with the defaults', async () => {
    const t = setUp();
    await t.store.launchXJ();
    await settle();
    expect(t.calls.map((c) => c.op)).toEqual(['getmenu', 'getodds']);
    expect(t.calls[1]!.body).toMatchObject({ pt: 1, sid: [1], ubt: 'am', ot: 2, sb: 1 });
    expect(t.calls[1]!.fav).toBeNull();
    expect([t.store.menu.pType, t.store.menu.sportId, t.store.menu.betType]).toEqual([1, 1, 'am']);
    t.logout();
  });

  it('takes the member range and sort, keeps period and sport, resets the bet type', async () => {
    const t = setUp();
    Global.profile = { ...freshProfile(), range: 3, sort: 2 };
    await t.store.launchXJ();
    await t.store.selectMenu({ betType: 'or', pType: 2, sportId: 2 });
    await t.store.selectMenu({ sb: 4 });
    await settle();
    const last = t.calls.filter((c) => c.op === 'getodds').map((c) => c.body);
    expect(last.at(-2)).toMatchObject({ pt: 2, sid: [2], ubt: 'or', ot: 3, sb: 2 });
    expect(last.at(-1)).toMatchObject({ pt: 2, sid: [2], ubt: 'am', ot: 3, sb: 4 });
    t.logout();
  });

  it.each([
    ['the current sport', { sportId: 1 }, 0],
    ['another sport', { sportId: 2 }, 1],
    ['no sport', { pType: 2 }, 0],
  ])('choosing %s resets the parlay slip %p times', async (_, choice, resets) => {
    const t = setUp();
    await t.store.launchXJ();
    const pass = { reset: jest.fn() };
    Object.assign(t.store, { pass });
    await t.store.selectMenu(choice);
    expect(pass.reset).toHaveBeenCalledTimes(resets);
    t.logout();
  });

  it('sends the favourites only on the favourites period, and counts them on its node', async () => {
    const t = setUp();
    await t.store.launchXJ();
    const m = new MatchInfo();
    m.key = 1003;
    m.sport = new Name(1, '足球');
    t.store.selectFav(m);
    const node = t.store.menu.nodes.get(5)!;
    expect([node.count, node.children[0]?.count]).toEqual([1, 1]);
    await t.store.selectMenu({ pType: 1 });
    await t.store.selectMenu({ pType: 5 });
    await settle();
    const sent = t.calls.filter((c) => c.op === 'getodds');
    expect(sent.at(-2)!.fav).toBeNull();
    expect(sent.at(-1)!.fav).toBe('{"ip":[1003],"sp1":[1003]}');
    expect(t.store.odds.getList(5, 1).items.flatMap((g) => g.ids)).toEqual([1003]);
    t.store.selectFav(m);
    expect([node.count, node.children[0]?.count]).toEqual([0, 0]);
    t.logout();
  });

  it('a relaunch polls the menu from version 0 again', async () => {
    const t = setUp();
    t.menu.version = 12;
    await t.store.launchXJ();
    await advance(60_000);
    t.logout();
    await t.store.launchXJ();
    const versions = t.calls.filter((c) => c.op === 'getmenu').map((c) => c.body.v);
    expect(versions).toEqual([0, 12, 0]);
    t.logout();
  });
});

describe('polling load', () => {
  it('five minutes: at most 4 requests a minute, none paused, in background or logged out', async () => {
    const t = setUp();
    await t.store.launchXJ();
    await settle();
    const perMinute: number[] = [];
    for (let minute = 0; minute < 5; minute++) {
      const before = t.calls.length;
      await advance(60_000);
      perMinute.push(t.calls.length - before);
    }
    expect(Math.max(...perMinute)).toBeLessThanOrEqual(4);

    const count = () => t.calls.length;
    t.store.pause();
    let before = count();
    await advance(5 * 60_000);
    expect(count()).toBe(before);
    t.store.resume();
    await settle();
    expect(
      t.calls
        .slice(before)
        .map((c) => c.op)
        .sort(),
    ).toEqual(['getmenu', 'getodds']);

    setAppActive(false);
    before = count();
    await advance(5 * 60_000);
    expect(count()).toBe(before);
    setAppActive(true);
    await settle();
    expect(
      t.calls
        .slice(before)
        .map((c) => c.op)
        .sort(),
    ).toEqual(['getmenu', 'getodds']);

    t.logout();
    before = count();
    await advance(5 * 60_000);
    expect(count()).toBe(before);
  });
});

describe('stacked match details', () => {
  it('polls the match on top; closing it polls the one below, the last one the list again', async () => {
    const closers = new Map<number, () => void>();
    const t = setUp({
      openDetails: (key) => new Promise<void>((resolve) => closers.set(key, resolve)),
    });
    await t.store.launchXJ();
    await settle();
    // Pre-match matches poll every 60 s, the list too.
    const polled = async () => {
      const from = t.calls.length;
      await advance(60_000);
      return t.calls.slice(from).filter((c) => c.op !== 'getmenu');
    };
    t.store.selectMatch(1005);
    await settle();
    t.store.selectMatch(1007);
    await settle();
    expect(t.store.openDetails).toEqual([1005, 1007]);
    expect((await polled()).map((c) => c.body.eid)).toEqual(['1007']);

    closers.get(1007)!();
    await settle();
    expect(t.store.openDetails).toEqual([1005]);
    expect(t.calls.at(-1)).toMatchObject({ op: 'getamodds', body: { eid: '1005' } });
    expect((await polled()).map((c) => c.body.eid)).toEqual(['1005']);

    closers.get(1005)!();
    await settle();
    expect(t.store.openDetails).toEqual([]);
    const list = await polled();
    expect(list.map((c) => c.op)).toEqual(['getodds']);
    expect(list[0]!.body).toMatchObject({ pt: 1, sid: [1] });
    t.logout();
  });
});

describe('another member', () => {
  it('finds no favourites count, menus or choice of the last one', async () => {
    const t = setUp();
    await t.store.launchXJ();
    await t.store.selectMenu({ pType: 2, sportId: 2 });
    const m = new MatchInfo();
    m.key = 1005;
    m.sport = new Name(1, '足球');
    t.store.selectFav(m);
    expect(t.store.menu.nodes.get(5)!.children.map((c) => [c.key, c.count])).toEqual([[1, 1]]);
    t.logout();
    expect(t.store.menu.nodes.get(5)!.children).toEqual([]);
    expect(t.store.menu.nodes.get(1)!.children).toEqual([]);
    expect([t.store.menu.pType, t.store.menu.sportId]).toEqual([undefined, undefined]);
    expect(t.store.fav.toJson(1)).toBeNull();
  });
});
