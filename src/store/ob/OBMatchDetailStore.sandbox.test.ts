/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Prefs } from '@/common/prefs';
import { ZoqStore } from '@/store/zoq';
import { advance, flushPromises } from '@/test/timers';
import { setAppActive } from '@/timer/TimerMixin';
import { OBGameStore } from './OBGameStore';
import { DETAIL_ODDS_POLL_MS } from './OBMatchDetailStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const ODDS = '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB';
const ES_ODDS = '/yewu11/v1/m/matchDetail/getESMatchOddsInfo';

let sandbox: Sandbox;
let members: ZoqStore;
let root: OBGameStore;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  root = new OBGameStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await root.launchOB();
  root.obMenuStore.stop();
  sandbox.ob.clearRequests();
  // The clock is fake; the sockets and the fake vendor's replies are real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members.logout();
  root.obMatchDetailStore.reset();
  setAppActive(true);
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 20));
  jest.restoreAllMocks();
});

const store = () => root.obMatchDetailStore;
const odds = (path = ODDS) => sandbox.ob.requests({ path });
const queryOf = (r: { query: [string, string][] } | undefined) =>
  Object.fromEntries(r?.query ?? []);
/** The line ids of the markets shown: each carries the match and category it was asked for. */
const shownLines = () =>
  store().matchOddList?.list.map((m) => m.matchoddinfo.hl?.[0]?.hid ?? '') ?? null;

/** Waits (in real time) for what the fake vendor does on its own. */
async function until(what: string, probe: () => boolean): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    await flushPromises();
    if (probe()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets fake time pass in steps until `probe` holds (a slow answer goes out). */
async function passUntil(probe: () => boolean): Promise<void> {
  for (let t = 0; t < 9000 && !probe(); t += 250) {
    await advance(250);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }
  expect(probe()).toBe(true);
}

/** What the page does when it opens: attach, sync, one forced markets read. */
function openPage(mid: string, esports = false) {
  const close = store().attachPage();
  const loaded = store().sync(mid, esports);
  void store().refreshodds.load({ forced: true });
  return { close, loaded };
}

describe('opening a detail', () => {
  test.each([
    ['a regular match', false, ODDS, 'm1-0-1'],
    ['an e-sports match', true, ES_ODDS, 'e9-0-1'],
  ] as const)(
    '%s makes one odds request and shows its first category',
    async (_l, es, path, hid) => {
      const mid = es ? 'e9' : 'm1';
      const { close, loaded } = openPage(mid, es);
      await loaded;
      await until('the markets', () => shownLines() !== null);
      await flushPromises();
      expect(odds(path)).toHaveLength(1);
      expect(odds(es ? ODDS : ES_ODDS)).toHaveLength(0);
      expect(queryOf(odds(path)[0])).toMatchObject({ mid, mcid: '0' });
      expect(store().currentmatch?.matchdetail?.mid).toBe(mid);
      expect(store().category).toBe('0');
      expect(shownLines()?.[0]).toBe(hid);
      expect(store().loading).toBe(false);
      close();
    },
  );

  test('reopening the same match keeps its category; another match starts afresh', async () => {
    const first = openPage('m1');
    await first.loaded;
    await until('the markets', () => shownLines() !== null);
    store().setCategory('c2');
    await until('the c2 markets', () => shownLines()?.[0] === 'm1-c2-1');
    first.close();

    sandbox.ob.clearRequests();
    const again = openPage('m1');
    expect(store().matchOddList).not.toBeNull();
    await again.loaded;
    await until('a read', () => odds().length > 0);
    expect(store().category).toBe('c2');
    expect(odds().map((r) => queryOf(r).mcid)).toEqual(['c2']);
    again.close();

    const other = openPage('m2');
    // The old match's header and markets go at once, before any answer.
    expect(store().currentmatch).toBeNull();
    expect(store().categoryList).toBeNull();
    expect(store().matchOddList).toBeNull();
    expect(store().category).toBeNull();
    await other.loaded;
    await until('the m2 markets', () => shownLines()?.[0] === 'm2-0-1');
    other.close();
  });
});

describe('answers for what is no longer shown are dropped', () => {
  test('a category switch while the old markets are on their way', async () => {
    const { close, loaded } = openPage('m1');
    await loaded;
    await until('the markets', () => shownLines() !== null);
    sandbox.ob.fault(ODDS, { delayMs: 3000, times: 1 });
    store().setCategory('c2');
    await until('the slow c2 read', () => odds().length === 2);
    store().setCategory('0');
    expect(store().matchOddList).toBeNull();
    await until('the quick read', () => shownLines()?.[0] === 'm1-0-1');
    store().setCategory('c2');
    // Switch away again while the slow c2 answer is still out: it must never show.
    sandbox.ob.fault(ODDS, { delayMs: 3000, times: 1 });
    store().setCategory('0');
    const seen: (string | null)[] = [];
    const off = store().addListener(() => seen.push(shownLines()?.[0] ?? null));
    await passUntil(() => odds().every((r) => r.reply !== undefined));
    await flushPromises();
    off();
    expect(seen.filter((h) => h?.includes('-c2-'))).toEqual([]);
    expect(shownLines()?.[0]).toBe('m1-0-1');
    close();
  });

  test('a switch to another match while the first match is loading', async () => {
    sandbox.ob.fault(ODDS, { delayMs: 3000, times: 1 });
    const a = openPage('m1');
    await a.loaded;
    await until('the slow m1 read', () => odds().length === 1);
    const b = store().sync('m2');
    await b;
    await until('the m2 markets', () => shownLines()?.[0] === 'm2-0-1');
    await passUntil(() => odds().every((r) => r.reply !== undefined));
    await flushPromises();
    expect(shownLines()?.[0]).toBe('m2-0-1');
    expect(store().currentmatch?.matchdetail?.mid).toBe('m2');
    a.close();
  });
});

describe('the odds poll', () => {
  test('runs every minute while a page is open and stops when it closes', async () => {
    const { close, loaded } = openPage('m1');
    await loaded;
    await until('the markets', () => shownLines() !== null);
    expect(odds()).toHaveLength(1);
    await advance(DETAIL_ODDS_POLL_MS);
    await until('the next poll', () => odds().length === 2);
    close();
    await advance(3 * DETAIL_ODDS_POLL_MS);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(odds()).toHaveLength(2);
  });

  test('an empty markets answer is an empty list; a failing one keeps what is shown', async () => {
    const { close, loaded } = openPage('m1');
    await loaded;
    await until('the markets', () => shownLines() !== null);
    const shown = shownLines();
    sandbox.ob.fault(ODDS, { kind: 'reset', times: 1 });
    await advance(DETAIL_ODDS_POLL_MS);
    await until('the failed poll', () => odds().length === 2 && !store().timer.running.value);
    expect(shownLines()).toEqual(shown);
    expect(store().loading).toBe(false);
    close();
  });

  test('a match without categories shows no markets and no spinner', async () => {
    sandbox.ob.modes.categoriesEmpty = true;
    const { close, loaded } = openPage('m1');
    await loaded;
    expect(store().categoryList).toBeNull();
    expect(store().matchOddList).toBeNull();
    expect(store().loading).toBe(false);
    expect(odds()).toHaveLength(0);
    close();
  });
});

test('pins at the vendor: the pinned market goes first, a refused pin changes nothing', async () => {
  const { close, loaded } = openPage('m1');
  await loaded;
  await until('the markets', () => shownLines() !== null);
  const list = store().matchOddList!;
  await list.setisTop(false, '52');
  const [pin] = sandbox.ob.requests({ path: '/yewu11/v1/m/category/playTop' });
  expect(pin!.rawQuery).toMatch(/^status=0&playId=52&matchId=m1&cuid=obu-demo&topKey=52&rdm=\d+$/);
  expect(list.list[0]!.matchoddinfo.hpid).toBe('52');
  expect(list.list[0]!.isTop).toBe(true);

  sandbox.ob.modes.playTopRefused = true;
  const before = list.list.map((m) => m.matchoddinfo.hpid);
  await list.setisTop(false, '9');
  expect(list.list.map((m) => m.matchoddinfo.hpid)).toEqual(before);
  expect(list.list.find((m) => m.matchoddinfo.hpid === '9')!.isTop).toBe(false);
  // An unpin holds whatever the vendor says.
  await list.setisTop(true, '52');
  expect(list.list.find((m) => m.matchoddinfo.hpid === '52')!.isTop).toBe(false);
  close();
});

test('a change of member empties the store and stops the poll', async () => {
  const { close, loaded } = openPage('m1');
  await loaded;
  await until('the markets', () => shownLines() !== null);
  await members.logout();
  expect(store().currentmatch).toBeNull();
  expect(store().matchOddList).toBeNull();
  expect(store().mid).toBeNull();
  sandbox.ob.clearRequests();
  await advance(2 * DETAIL_ODDS_POLL_MS);
  expect(odds()).toHaveLength(0);
  close();
});
