/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform, watchErrors } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { configureSettings } from '@/common/settings';
import { ZoqStore } from '@/store/zoq';
import { Fav } from './Fav';
import { GameStore, MAX_FAILED_LAUNCHES, type XJPoller } from './GameStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const secureStore: Map<string, string> = jest.requireMock('../../common/secure').__store;

let sandbox: Sandbox;
let members: ZoqStore;
let store: GameStore;
let errors: jest.SpyInstance;
let waits: { fn: () => void; ms: number }[];

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  secureStore.clear();
  resetGlobals();
  configureSettings({ allowLoopbackVendors: true });
  LogUtil._isDebug = false;
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  waits = [];
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new GameStore({
    platform: api,
    members,
    schedule: (fn, ms) => {
      waits.push({ fn, ms });
      return setTimeout(() => undefined, 0);
    },
  });
  // These cases are about the session: no XJ page is on screen, so menus and odds stay still.
  store.pause();
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  sandbox.clearRequests();
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members.logout();
  await new Promise((r) => setTimeout(r, 50));
  configureSettings({ allowLoopbackVendors: false });
  jest.restoreAllMocks();
});

const odds = { ifl: true, ipf: false, iip: false, pn: 0, tz: 480, pt: 1, pid: 0, sid: [1] };
const launches = () => sandbox.requests({ op: 'GetGamesUrl' });
const entries = () =>
  sandbox.xj.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/entry/'));
const settle = () => new Promise((r) => setTimeout(r, 60));

/** Waits for what the store does after a reply, however slow the machine. */
async function until(what: string, probe: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('launchXJ', () => {
  it('runs one launch for callers at once and sends nothing while open', async () => {
    const poll: XJPoller = { sync: jest.fn(() => Promise.resolve()), stop: jest.fn() };
    store.addPoller(poll, 60);
    await Promise.all([store.launchXJ(), store.launchXJ(), store.launchXJ()]);
    expect(store.state).toBe('open');
    expect(store.xj?.origin).toBe(sandbox.xj.url);
    expect(poll.sync).toHaveBeenCalledWith(60);
    expect(launches()).toHaveLength(1);
    expect(launches()[0]!.fields).toEqual(
      expect.arrayContaining([
        ['GameCode', 'G_SP_XJ'],
        ['FromSite', 'WEB'],
      ]),
    );
    const xj = store.xj;
    await store.launchXJ();
    expect(store.xj).toBe(xj);
    expect(launches()).toHaveLength(1);
    expect(entries()).toHaveLength(1);
  });

  it('leaves no session and polls nothing when the platform refuses', async () => {
    const poll: XJPoller = { sync: jest.fn(() => Promise.resolve()), stop: jest.fn() };
    store.addPoller(poll, 60);
    sandbox.script('GetGamesUrl', { status: 1, msg: '游戏维护中' });
    await store.launchXJ();
    expect(store.xj).toBeNull();
    expect(poll.sync).not.toHaveBeenCalled();
    expect(entries()).toEqual([]);
  });

  it('relaunches once, silently, when three requests at once get 401', async () => {
    await store.launchXJ();
    const xj = store.xj!;
    await xj.getOdds(odds);
    sandbox.xj.expire('demo');
    const results = await Promise.allSettled([
      xj.getOdds(odds),
      xj.getOdds({ ...odds, pn: 1 }),
      xj.getOdds({ ...odds, pt: 2 }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await until('the relaunch', () => store.state === 'open');
    await settle();
    expect(launches()).toHaveLength(2);
    expect(store.xj).not.toBeNull();
    expect(store.xj).not.toBe(xj);
    expect(waits).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('waits longer after each refused launch, then stops until the section is opened', async () => {
    sandbox.xj.launchMode = 401;
    await store.launchXJ();
    for (let i = 1; i < MAX_FAILED_LAUNCHES; i++) {
      const next = waits.shift()!;
      expect(next.ms).toBe(5000 * 2 ** (i - 1));
      next.fn();
      await until('the next launch to fail', () => waits.length > 0 || store.state === 'gaveUp');
    }
    expect(waits).toEqual([]);
    expect(entries()).toHaveLength(MAX_FAILED_LAUNCHES);
    expect(store.state).toBe('gaveUp');
    await store.launchXJ();
    expect(entries()).toHaveLength(MAX_FAILED_LAUNCHES);

    sandbox.xj.launchMode = 200;
    await store.enterSection();
    expect(store.state).toBe('open');
    expect(entries()).toHaveLength(MAX_FAILED_LAUNCHES + 1);
  });

  it('waits before relaunching a session the site refused before answering anything', async () => {
    await store.launchXJ();
    sandbox.xj.expire('demo');
    await expect(store.xj!.getOdds(odds)).rejects.toBeTruthy();
    await until('the retry to be set', () => waits.length > 0);
    expect(store.xj).toBeNull();
    expect(launches()).toHaveLength(1);
    expect(waits.map((w) => w.ms)).toEqual([5000]);
  });

  it('records maintenance without relaunching at once, and retries later', async () => {
    await store.launchXJ();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'maintenance', times: 1 });
    await expect(store.xj!.getOdds(odds)).rejects.toBeInstanceOf(SyntaxError);
    await until('the retry to be set', () => waits.length > 0);
    expect(store.xj).toBeNull();
    expect(store.state).toBe('maintenance');
    expect(launches()).toHaveLength(1);
    expect(waits.map((w) => w.ms)).toEqual([5000]);
    waits.shift()!.fn();
    await until('the relaunch', () => store.state === 'open');
    expect(launches()).toHaveLength(2);
  });
});

describe('menus and odds over the fake site', () => {
  it('a page on screen gets the menu and the first list; the site saw strict bodies', async () => {
    await store.launchXJ();
    expect(sandbox.xj.requests({ path: '/zh-cn/serv/getmenu' })).toEqual([]);
    store.resume();
    await until('the first list', () => store.odds.getList(1, 1).items.length === 5);
    const [menu] = sandbox.xj.requests({ path: '/zh-cn/serv/getmenu' });
    expect(menu!.body).toEqual({ pid: 0, v: 0 });
    expect(menu!.refused).toBeUndefined();
    expect(store.menu.nodes.get(1)!.children.map((c) => c.key)).toEqual([1, 2, 4]);
    const [odds] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    expect(odds!.body).toEqual({
      ifl: true,
      ipf: false,
      iip: false,
      pn: 0,
      tz: 480,
      pt: 1,
      pid: 0,
      sid: [1],
      ubt: 'am',
      dv: -1,
      ot: 2,
      sb: 1,
    });
    expect(odds!.refused).toBeUndefined();

    // a delta over HTTP with the malformed pairs: only the good one lands
    sandbox.xj.odds.noisyDeltas = true;
    const [pair] = sandbox.xj.odds.move(1, [1001]);
    const item = [...store.odds.getMatchInfo(1, 1001).games.values()]
      .flatMap((g) => g.items)
      .find((it) => `o${String(it.key)}` === pair![0])!;
    const shown = store.odds.active(item);
    await store.odds.timer.periodic(60_000);
    const [, delta] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    expect(delta!.body).toMatchObject({ ifl: false, iip: true, v: [1] });
    expect(shown.item === item).toBe(true);
    expect([item.value, shown.status]).toEqual([
      Number(pair![1]),
      expect.stringMatching(/^(up|down)$/),
    ]);
    shown.dispose();
    await members.logout();
  });
});

describe('member change', () => {
  it("ends the session and favourites; the next launch is the new member's", async () => {
    const sub = { reset: jest.fn() };
    const poll: XJPoller = { sync: jest.fn(() => Promise.resolve()), stop: jest.fn() };
    store.addSubStore(sub);
    store.addPoller(poll, 60);
    await store.launchXJ();
    const old = store.xj!;
    await old.getOdds(odds);
    const demoCookie = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' })[0]!.cookies.xjsid;
    store.fav.fav({ key: 101, sport: { id: 1 } });

    await members.logout();
    expect(store.xj).toBeNull();
    expect(store.fav.toJson(1)).toBeNull();
    expect(sub.reset).toHaveBeenCalled();
    expect(poll.stop).toHaveBeenCalled();
    await expect(old.getOdds(odds)).rejects.toThrow(/closed/);

    await expect(members.login('phone123', false, null, 'phone01')).resolves.toBe(true);
    sandbox.xj.clearRequests();
    await store.launchXJ();
    await store.xj!.getOdds(odds);
    const seen = sandbox.xj.requests();
    expect(seen[0]!.path).toMatch(/^\/entry\//);
    expect(seen[0]!.member).toBe('phone01');
    for (const r of seen) expect(r.cookies.xjsid).not.toBe(demoCookie);
    expect(seen.at(-1)!.member).toBe('phone01');
  });

  it('drops a launch still running when the member logs out', async () => {
    const held = sandbox.hold((r) => r.op === 'GetGamesUrl');
    const running = store.launchXJ();
    await settle();
    await members.logout();
    held.release();
    await running;
    await settle();
    expect(store.xj).toBeNull();
    expect(entries()).toEqual([]);
  });
});

describe('Fav', () => {
  const m = (key: number, sport = 1) => ({ key, sport: { id: sport } });

  it('keeps both lists of a sport and drops a key once empty', () => {
    const fav = new Fav();
    const steps: [number, boolean, string | null][] = [
      [101, true, '{"ip":[101],"sp1":[101]}'],
      [102, true, '{"ip":[101,102],"sp1":[101,102]}'],
      [101, false, '{"ip":[102],"sp1":[102]}'],
      [102, false, null],
    ];
    for (const [key, added, json] of steps) {
      expect(fav.fav(m(key))).toBe(added);
      expect(fav.isFav(m(key))).toBe(added);
      expect(fav.toJson(1)).toBe(json);
    }
  });

  it('keeps sports apart', () => {
    const fav = new Fav();
    fav.fav(m(7, 2));
    expect(fav.toJson(1)).toBeNull();
    expect(fav.isFav(m(7, 1))).toBe(false);
    expect(fav.toJson(2)).toBe('{"ip":[7],"sp2":[7]}');
  });
});

describe('balance', () => {
  it('reads the XJ wallet and reloads it without waiting', async () => {
    expect(store.balance).toBe(members.balances.getBalance('G_SP_XJ'));
    let finish = () => {};
    const load = jest
      .spyOn(store.balance, 'load')
      .mockReturnValue(new Promise<never>((r) => (finish = r as () => void)));
    await store.syncBalance();
    expect(load).toHaveBeenCalledWith({ forced: true });
    finish();
  });
});

describe('logs', () => {
  it('hold no cookie value or token over a launch, a relaunch and a failing placebet', async () => {
    jest.restoreAllMocks();
    watchErrors();
    const lines: string[] = [];
    const keep = (...a: unknown[]) => lines.push(a.map(String).join(' '));
    jest.spyOn(console, 'log').mockImplementation(keep);
    jest.spyOn(console, 'warn').mockImplementation(keep);
    jest.spyOn(console, 'error').mockImplementation(keep);
    LogUtil._isDebug = true;
    await store.launchXJ();
    await store.xj!.getOdds(odds);
    sandbox.xj.expire();
    const first = store.xj;
    await expect(store.xj!.getOdds(odds)).rejects.toBeTruthy();
    await until('the relaunch', () => store.xj !== null && store.xj !== first);
    sandbox.xj.fault('/zh-cn/serv/placebet', { kind: 'http500' });
    await expect(store.xj!.placeBet({ ep: [] })).rejects.toBeTruthy();
    await settle();
    const secrets = [
      ...sandbox.xj.requests().map((r) => r.cookies.xjsid),
      ...launches().map((r) => {
        const url = (r.reply?.body as { Data?: { Url?: string } } | undefined)?.Data?.Url ?? '';
        return new URL(url).searchParams.get('token');
      }),
    ].filter((t): t is string => typeof t === 'string' && t !== '');
    expect(new Set(secrets).size).toBeGreaterThanOrEqual(4);
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.join('\n');
    for (const s of secrets) expect(text).not.toContain(s);
  });
});
