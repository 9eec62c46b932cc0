/**
 * @jest-environment ./src/test/environments/node.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '@/test/sandbox';
import type { OBApi } from '@/api/obapi';
import { resetGlobals, startPlatform, watchErrors } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Toast } from '@/common/overlays/Toast';
import { Prefs } from '@/common/prefs';
import { ZoqStore } from '@/store/zoq';
import { LAUNCH_FAILED, OBGameStore, type OBPoller } from './OBGameStore';

jest.mock('@/common/secure', () => jest.requireActual('../testSupport').secureStoreMock());

const secureStore: Map<string, string> = jest.requireMock('../../common/secure').__store;

let sandbox: Sandbox;
let errors: jest.SpyInstance;
let members: ZoqStore;
let store: OBGameStore;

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
  LogUtil._isDebug = false;
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new ZoqApi();
  members = new ZoqStore(api, new ZoqApi());
  store = new OBGameStore({ platform: api, members });
  await expect(members.login('demo123', false, null, 'demo')).resolves.toBe(true);
  sandbox.clearRequests();
});
afterEach(async () => {
  // The member's logout ends the session and every poll the test started.
  await members.logout();
  await new Promise((r) => setTimeout(r, 50));
  jest.restoreAllMocks();
});

const menuCall = (api: OBApi) => ({
  method: 'GET' as const,
  path: '/yewu11/v1/m/menu/initPB',
  query: [
    ['cuid', api.cuid],
    ['sys', 7],
    ['disabled', 2],
  ] as const,
  rdm: true,
  pb: true,
});
const launches = () => sandbox.requests({ op: 'GetGamesUrl' });
const tokenOf = (s: OBGameStore) => s.obapi?.token;

describe('launchOB', () => {
  it('opens the session with the image prefixes and notifies once', async () => {
    const heard = jest.fn();
    store.addListener(heard);
    await store.launchOB();
    expect(store.obapi?.cuid).toBe('obu-demo');
    expect(store.imgpath).toBe(`${sandbox.ob.url}/file/fastdfs/download/image?filePath=`);
    expect(store.imgdomain).toBe(`${sandbox.ob.url}/img/`);
    const picture = store.imageUrl('group1/a b&c=1#x.png');
    const res = await store.obapi!.http.get(picture, { responseType: 'arraybuffer' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const [asked] = sandbox.ob.requests({ path: '/file/fastdfs/download/image' });
    expect(asked!.query).toEqual([['filePath', 'group1/a b&c=1#x.png']]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The session token stays in memory: the stored profile never gets it.
    expect(Global.obprofile.token).toBeUndefined();
    const [launch] = launches();
    expect(launch!.fields).toEqual(expect.arrayContaining([['GameCode', 'G_YB_SP']]));
    expect(launch!.fields).toEqual(expect.arrayContaining([['FromSite', 'WEB']]));
  });

  it('requests nothing while a session is open', async () => {
    await store.launchOB();
    const api = store.obapi;
    sandbox.clearRequests();
    sandbox.ob.clearRequests();
    await store.launchOB();
    expect(store.obapi).toBe(api);
    expect(sandbox.requests()).toEqual([]);
    expect(sandbox.ob.requests()).toEqual([]);
  });

  it('shares one launch among calls made while it runs', async () => {
    sandbox.script('GetGamesUrl', { delayMs: 100, status: undefined });
    await Promise.all([store.launchOB(), store.launchOB(), store.launchOB()]);
    expect(launches()).toHaveLength(1);
    expect(store.obapi).not.toBeNull();
  });

  it('leaves the session closed and shows nothing on a refused launch; the next call tries again', async () => {
    sandbox.script('GetGamesUrl', { status: 1, msg: '游戏维护中' });
    await store.launchOB();
    expect(store.obapi).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(sandbox.ob.requests()).toEqual([]);
    await store.launchOB();
    expect(store.obapi).not.toBeNull();
    expect(launches()).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a Token that is a number', { Token: 1, ApiUrl: 'http://127.0.0.1:1/api/' }],
    ['no ApiUrl', { Token: 'x' }],
    ['no Data', null],
  ])('shows the connection failure on %s', async (_name, data) => {
    sandbox.script('GetGamesUrl', { status: 0, data });
    await store.launchOB();
    expect(store.obapi).toBeNull();
    expect(errors).toHaveBeenCalledWith(LAUNCH_FAILED);
  });

  it('starts every poll even when one first run fails, then notifies', async () => {
    const ran: string[] = [];
    const poller = (name: string, fail = false): OBPoller => ({
      sync: (period) => {
        ran.push(`${name}:${period}`);
        return fail ? Promise.reject(new Error('first run')) : Promise.resolve();
      },
      stop: () => ran.push(`${name}:stop`),
    });
    store.addPoller(poller('hot', true), 30);
    store.addPoller(poller('menu'), 60);
    store.addPoller(poller('notice'), 60);
    const heard = jest.fn();
    store.addListener(heard);
    await store.launchOB();
    expect(ran).toEqual(['hot:30', 'menu:60', 'notice:60']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('balance', () => {
  it('syncBalance returns before the balance reply, which then lands', async () => {
    sandbox.script('DoLoadAmount', { delayMs: 300, status: undefined });
    await store.syncBalance();
    expect(store.balance.gameCode).toBe('G_YB_SP');
    expect(store.balance.loading).toBe(true);
    await new Promise((r) => setTimeout(r, 500));
    expect(store.balance.loading).toBe(false);
    const [r] = sandbox.requests({ op: 'DoLoadAmount' });
    expect(r!.fields).toEqual(expect.arrayContaining([['GameCode', 'G_YB_SP']]));
  });
});

describe('the session ends with the member', () => {
  it('a second member gets their own token; nothing with the first reaches the vendor', async () => {
    const reset = jest.fn();
    const stop = jest.fn();
    store.addSubStore({ reset });
    store.addPoller({ sync: () => Promise.resolve(), stop }, 60);
    await store.launchOB();
    const first = tokenOf(store)!;
    const firstApi = store.obapi!;
    const hide = jest.spyOn(Toast, 'hide');
    await members.logout();
    expect(store.obapi).toBeNull();
    expect(store.imgpath).toBe('');
    expect(reset).toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
    sandbox.ob.clearRequests();
    await expect(
      firstApi.send({ method: 'GET', path: '/yewu11/v1/m/menu/initPB' }, (d) => d),
    ).rejects.toThrow(/closed/);

    await expect(members.login('phone123', false, null, 'phone01')).resolves.toBe(true);
    await store.launchOB();
    expect(tokenOf(store)).not.toBe(first);
    expect(store.obapi?.cuid).toBe('obu-phone01');
    const seen = sandbox.ob.requests();
    expect(seen.length).toBeGreaterThan(0);
    for (const r of seen) {
      expect(r.headers.requestid).not.toBe(first);
      expect(r.rawQuery).not.toContain(first);
    }
  });

  it('drops a launch still running when the member logs out', async () => {
    const data = { Token: sandbox.ob.issueToken('demo'), ApiUrl: sandbox.ob.apiUrl };
    sandbox.script('GetGamesUrl', { delayMs: 150, status: 0, data });
    const running = store.launchOB();
    await new Promise((r) => setTimeout(r, 50));
    await members.logout();
    await running;
    expect(store.obapi).toBeNull();
    expect(sandbox.ob.requests()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, (api: OBApi) => Promise<unknown>]>([
    [
      'HTTP 401',
      (api) => {
        sandbox.ob.revoke(api.token);
        return expect(api.send(menuCall(api), (d) => d)).rejects.toThrow(/401/);
      },
    ],
    [
      'the token-invalid code',
      (api) => {
        sandbox.ob.fault(menuCall(api).path, { kind: 'tokenInvalid', times: 1 });
        return expect(api.send(menuCall(api), (d) => d)).resolves.toBeNull();
      },
    ],
  ])(
    'a refused token (%s) drops the session and the next call launches afresh',
    async (_n, refuse) => {
      const stop = jest.fn();
      store.addPoller({ sync: () => Promise.resolve(), stop }, 60);
      await store.launchOB();
      const api = store.obapi!;
      await refuse(api);
      expect(store.obapi).toBeNull();
      expect(stop).toHaveBeenCalled();
      await store.launchOB();
      expect(store.obapi).not.toBeNull();
      expect(store.obapi).not.toBe(api);
      expect(launches()).toHaveLength(2);
    },
  );
});

describe('logs', () => {
  it('hold no token or requestId over a launch and a failing user call', async () => {
    jest.restoreAllMocks();
    watchErrors();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    LogUtil._isDebug = true;
    await store.launchOB();
    const token = tokenOf(store)!;
    await members.logout();
    await members.login('demo123', false, null, 'demo');
    sandbox.ob.fault(sandbox.ob.probePaths.userInfo, { kind: 'http500' });
    await store.launchOB();
    expect(store.obapi).toBeNull();
    const issued = [...sandbox.requests({ op: 'GetGamesUrl' })].map(
      (r) => (r.reply?.body as { Data?: { Token?: string } } | undefined)?.Data?.Token,
    );
    const secrets = [token, ...issued].filter((t): t is string => typeof t === 'string');
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    expect(lines.join('\n')).toContain('obapi launch:');
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
  });
});
