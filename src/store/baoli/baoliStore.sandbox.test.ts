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
import { BLApiTokenM, freshBLApiToken } from '@/models/blapitoken';
import { ZoqStore } from '@/store/zoq';
import { BL_LAUNCH_FAILED, BaoliStore } from './BaoliStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const secureStore: Map<string, string> = jest.requireMock('../../common/secure').__store;

let sandbox: Sandbox;
let errors: jest.SpyInstance;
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
  secureStore.clear();
  resetGlobals();
  Global.blapitoken = freshBLApiToken();
  LogUtil._isDebug = false;
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new BaoliStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  sandbox.clearRequests();
});
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 50));
  jest.restoreAllMocks();
});

const launches = () => sandbox.requests({ op: 'GetGamesUrl' });
const exchanges = () =>
  sandbox.baoli.requests().filter((r) => r.path.startsWith('/api/s/apitoken/'));
const storedRecord = () => Global._prefs!.getString('blapitoken');

describe('launch', () => {
  it('launches once, hands the launch credits to the notifier and notifies', async () => {
    const heard = jest.fn(() => store.launched);
    store.addListener(heard);
    await store.launch();
    expect(store.launched).toBe(true);
    expect(store.credits.value?.Credit).toBe(88);
    // Once as the launch starts (pages show it waiting), once when it is up.
    expect(heard.mock.results.map((r) => r.value)).toEqual([false, true]);
    const [launch] = launches();
    expect(launch!.fields).toEqual(expect.arrayContaining([['GameCode', 'G_POLY_SP']]));
    // The credits came with the launch: loading them again is not needed.
    await store.credits.load();
    expect(sandbox.baoli.requests({ path: '/api/s/GetCredits' })).toHaveLength(1);
    // The token lives in the secure store, never in the plain record.
    await new Promise((r) => setTimeout(r, 20));
    expect(storedRecord()).not.toContain(Global.blapitoken.token!);
    expect([...secureStore.values()]).toContain(Global.blapitoken.token);
  });

  it('sends nothing and does not notify once launched', async () => {
    await store.launch();
    const heard = jest.fn();
    store.addListener(heard);
    sandbox.clearRequests();
    sandbox.baoli.clearRequests();
    await store.launch();
    expect(launches()).toEqual([]);
    expect(sandbox.baoli.requests()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('shares one launch and one exchange among three calls in one tick', async () => {
    await Promise.all([store.launch(), store.launch(), store.launch()]);
    expect(launches()).toHaveLength(1);
    expect(exchanges()).toHaveLength(1);
    expect(store.launched).toBe(true);
  });

  it('shows nothing and sends nothing on a refused launch; the next call tries again', async () => {
    sandbox.script('GetGamesUrl', { status: 1, msg: '游戏维护中' });
    await store.launch();
    expect(store.launched).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect(sandbox.baoli.requests()).toEqual([]);
    await store.launch();
    expect(store.launched).toBe(true);
    expect(launches()).toHaveLength(2);
  });

  it.each([
    ['the maintenance page', { kind: 'maintenance' as const }],
    ['HTTP 500', { kind: 'http500' as const }],
    ['a record without token', { kind: 'noToken' as const }],
    ['"line" as a text', { kind: 'lineText' as const }],
  ])('stays off and keeps the stored record when the exchange gives %s', async (_, fault) => {
    Global.blapitoken = BLApiTokenM.fromJson({ token: 'earlier', username: 'u' });
    await Global.saveblapitoken();
    const before = storedRecord();
    sandbox.baoli.fault('/api/s/apitoken/', fault);
    await store.launch();
    expect(store.launched).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect(Global.blapitoken.token).toBe('earlier');
    expect(storedRecord()).toBe(before);
  });

  it('shows the connection failure as an error when the platform cannot be reached', async () => {
    const offline = new BaoliStore({
      platform: { launch: () => Promise.reject(new Error('Network Error')) },
      members,
    });
    await expect(offline.launch()).resolves.toBeUndefined();
    expect(offline.launched).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(BL_LAUNCH_FAILED);
  });
});

describe('another member', () => {
  it('ends the session at logout and launches afresh for the next member', async () => {
    await store.launch();
    const first = Global.blapitoken.token!;
    await members.logout();
    expect(store.launched).toBe(false);
    expect(store.credits.value).toBeUndefined();
    expect(Global.blapitoken).toEqual(freshBLApiToken());
    await new Promise((r) => setTimeout(r, 20));
    expect(JSON.parse(storedRecord()!)).toEqual(BLApiTokenM.toJson(freshBLApiToken()));
    expect([...secureStore.values()]).not.toContain(first);

    sandbox.baoli.clearRequests();
    sandbox.clearRequests();
    // Credits asked for while logged out go nowhere.
    await store.credits.load({ forced: true });
    expect(sandbox.baoli.requests()).toEqual([]);

    await expect(members.login('phone123', false, null, 'phone01')).resolves.toBe(true);
    await store.launch();
    expect(store.launched).toBe(true);
    const [launch] = launches();
    expect(launch!.fields).toEqual(expect.arrayContaining([['LoginCode', Global.profile.token]]));
    expect(Global.blapitoken.token).toMatch(/^bl-phone01-/);
    for (const r of sandbox.baoli.requests()) {
      expect(r.rawQuery).not.toContain(first);
      expect(r.rawBody).not.toContain(first);
      expect(r.token).not.toBe(first);
    }
  });

  it('drops a launch still running when the member logs out', async () => {
    sandbox.script('GetGamesUrl', { delayMs: 150, status: undefined });
    const running = store.launch();
    await new Promise((r) => setTimeout(r, 50));
    await members.logout();
    await running;
    expect(store.launched).toBe(false);
    expect(Global.blapitoken.token).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('empties the stores hooked in', async () => {
    const reset = jest.fn();
    store.addSubStore({ reset });
    await store.launch();
    await members.logout();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('logs', () => {
  it('hold no token or login code over a launch, a failing credits call and a bet', async () => {
    jest.restoreAllMocks();
    watchErrors();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    LogUtil._isDebug = true;
    try {
      await store.launch();
      const token = Global.blapitoken.token!;
      sandbox.baoli.fault('/api/s/GetCredits', { kind: 'http500' });
      await store.credits.load({ forced: true });
      await store.api.BetSingle({
        l: 'zh-cn',
        token,
        options: [{ amount: 10, id: 5001, odds: 0.95, hdp: '0.25', oddstype: 'HK' }],
      });
      const oneTime = launches().map(
        (r) => (r.reply?.body as { Data?: { Token?: string } } | undefined)?.Data?.Token,
      );
      const secrets = [token, Global.profile.token, ...oneTime].filter(
        (t): t is string => typeof t === 'string' && t !== '',
      );
      expect(secrets.length).toBeGreaterThanOrEqual(3);
      const text = lines.join('\n');
      expect(text).toContain('BetSingle result:');
      expect(text).toContain('/api/s/GetCredits 500');
      for (const secret of secrets) expect(text).not.toContain(secret);
    } finally {
      LogUtil._isDebug = false;
    }
  });
});
