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
import { configureSettings } from '@/common/settings';
import { freshBLApiToken } from '@/models/blapitoken';
import { ZoqStore } from '@/store/zoq';
import { advance, flushPromises } from '@/test/timers';
import { setAppActive } from '@/timer/TimerMixin';
import { BaoliStore } from './BaoliStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

let sandbox: Sandbox;
let members: ZoqStore;
let store: BaoliStore;

beforeAll(async () => {
  sandbox = await startPlatform();
  configureSettings({
    baoliApiUrl: sandbox.baoli.apiUrl,
    baoliFeedUrl: sandbox.baoli.feedUrl,
    baoliSiteUrl: sandbox.baoli.siteUrl,
  });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  resetGlobals();
  Global.blapitoken = freshBLApiToken();
  LogUtil._isDebug = false;
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new BaoliStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  await store.launch();
  sandbox.baoli.clearRequests();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  store.matchDetail.reset();
  store.menu.reset();
  setAppActive(true);
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 20));
  jest.restoreAllMocks();
});

const detail = () => store.matchDetail;
const asked = () => sandbox.baoli.requests({ service: 'feed', path: '/api/18/EventFull' });
const idsAsked = () => asked().map((r) => Object.fromEntries(r.query).id);
const answered = () => asked().filter((r) => r.reply).length;

/** Waits (in real time) for the fake vendor and the store's run to finish. */
async function until(what: string, probe: () => boolean): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    await flushPromises();
    if (probe()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const idle = () => until('the run to end', () => !detail().timer.running.value);

/** A detail page opening a match, as the page does it. */
function open(id: number): () => void {
  detail().Reset();
  const close = detail().pageOpened();
  void detail().syncdetail(id);
  return close;
}

const teams = () => detail().event?.Teams?.map((t) => t.Name);
const codes = () => detail().oddInfoList?.items.map((g) => g.code);

describe('one match at a time', () => {
  it('a slow answer for the match opened before never shows on the next one', async () => {
    sandbox.baoli.delayEvent(101, 5000);
    const closeA = open(101);
    await until('A asked', () => asked().length === 1);
    closeA();
    open(102);
    // B goes out at once, not after A's slow answer.
    await until('B asked', () => asked().length === 2);
    expect(idsAsked()).toEqual(['101', '102']);
    await until('B answered', () => !detail().loading);
    expect(teams()).toEqual(['上海海港', '北京国安']);
    expect(codes()).toEqual(['ou']);

    // A's answer comes in late and changes nothing.
    await advance(5000);
    await until('A answered', () => answered() === 2);
    await idle();
    expect(detail().event?.Id).toBe(102);
    expect(teams()).toEqual(['上海海港', '北京国安']);
    expect(codes()).toEqual(['ou']);
  });

  it('switching while the page stays open drops the answer under way', async () => {
    sandbox.baoli.delayEvent(101, 5000);
    open(101);
    await until('A asked', () => asked().length === 1);
    // The pull of another page or a second sync: the same store, a new id.
    detail().Reset();
    void detail().syncdetail(102);
    await until('B answered', () => !detail().loading);
    await advance(5000);
    await until('A answered', () => answered() === 2);
    await idle();
    expect(detail().event?.Id).toBe(102);
  });

  it("B's first answer without an event ends the spinner on nothing, not on A", async () => {
    const closeA = open(101);
    await until('A answered', () => !detail().loading);
    expect(teams()).toEqual(['阿森纳', '切尔西']);
    closeA();
    sandbox.baoli.fault('/api/18/EventFull', { kind: 'noEvent', when: { id: '102' } });
    open(102);
    expect(detail().loading).toBe(true);
    expect(detail().event).toBeUndefined();
    expect(detail().oddInfoList).toBeUndefined();
    await until('B answered', () => !detail().loading);
    expect(detail().event).toBeUndefined();
    expect(detail().oddInfoList).toBeUndefined();
    expect(detail().detail?.response?.Events).toEqual([]);
  });

  it('a later answer without an event keeps the match and its groups', async () => {
    open(101);
    await until('answered', () => !detail().loading);
    const groups = detail().oddInfoList;
    sandbox.baoli.fault('/api/18/EventFull', { kind: 'noEvent' });
    await advance(60_000);
    await until('asked again', () => answered() === 2);
    await idle();
    expect(detail().oddInfoList).toBe(groups);
    expect(detail().event?.Id).toBe(101);
  });
});

describe('the poll', () => {
  it('asks every minute while the page is open and stops when it closes', async () => {
    const close = open(101);
    await until('answered', () => !detail().loading);
    await advance(60_000);
    await until('the second run', () => answered() === 2);
    await idle();
    close();
    await advance(5 * 60_000);
    await flushPromises();
    expect(asked()).toHaveLength(2);
  });

  it('a page closed while its answer is on the way takes nothing and asks no more', async () => {
    sandbox.baoli.delayEvent(101, 3000);
    const close = open(101);
    await until('asked', () => asked().length === 1);
    close();
    await advance(3000);
    await until('answered', () => answered() === 1);
    await idle();
    expect(detail().loading).toBe(true);
    expect(detail().event).toBeUndefined();
    await advance(5 * 60_000);
    expect(asked()).toHaveLength(1);
  });

  it('pauses in the background and runs once on return', async () => {
    open(101);
    await until('answered', () => !detail().loading);
    setAppActive(false);
    await advance(3 * 60_000);
    expect(asked()).toHaveLength(1);
    setAppActive(true);
    await until('the run on return', () => answered() === 2);
    await idle();
    expect(asked()).toHaveLength(2);
  });

  it('a logout ends the poll and forgets the match', async () => {
    open(101);
    await until('answered', () => !detail().loading);
    jest.useRealTimers();
    await members.logout();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(detail().event).toBeUndefined();
    expect(detail().oddInfoList).toBeUndefined();
    expect(detail().loading).toBe(true);
    await advance(3 * 60_000);
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['OUTRIGHT', '8'],
    ['LIVE,TODAY,EARLY', '7'],
    ['TODAY', '1'],
  ])('under the market type %s the request carries mg %s', async (type, mg) => {
    jest.useRealTimers();
    await store.menu.sync();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const node = store.menu.menuList.menus.find((m) => m.id === type)!;
    store.menu.setSelectmenu(node, false);
    open(101);
    await until('answered', () => !detail().loading);
    expect(asked()[0]!.rawQuery).toBe(`l=zh-cn&og=A&mg=${mg}&id=101`);
  });
});
