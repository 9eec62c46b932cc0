import AsyncStorage from '@react-native-async-storage/async-storage';

import { BLApiTokenM, freshBLApiToken } from '@/models/blapitoken';
import { DeviceInfo } from '@/models/deviceinfo';
import { freshOBProfile, OBProfile } from '@/models/obprofile';
import { freshProfile, Profile } from '@/models/profile';
import { advance, flushPromises } from '@/test/timers';
import { readDeviceInfo } from './device';
import { Global, registerStartupDefaults } from './Global';
import { SecureKeys } from './secure';
import { settings } from './settings';

jest.mock('./secure', () => {
  const store = new Map<string, string>();
  return {
    SecureKeys: { loginCode: 'zoq.loginCode', password: 'zoq.password' },
    secureGet: jest.fn(async (k: string) => store.get(k)),
    secureSet: jest.fn(async (k: string, v?: string | null) => {
      if (v) store.set(k, v);
      else store.delete(k);
    }),
    __store: store,
  };
});
jest.mock('./device', () => ({
  readPackageInfo: () => ({ appName: 'Zoq', version: '1.0.0' }),
  readDeviceInfo: jest.fn(async () => undefined),
}));

const secureStore: Map<string, string> = jest.requireMock('./secure').__store;
const mockedDevice = readDeviceInfo as jest.MockedFunction<typeof readDeviceInfo>;

let logged: string[];
let fetchMock: jest.Mock;

/** A fresh process: statics as before start-up, storage kept. */
function restart() {
  Global._prefs = undefined;
  Global._encrypt = undefined;
  Global.profile = freshProfile();
  Global.obprofile = freshOBProfile();
  Global.blapitoken = freshBLApiToken();
  Global.deviceInfo = undefined;
  Global.ip = undefined;
  Global.appErrorurl = [];
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  restart();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => '203.0.113.7' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  mockedDevice.mockImplementation(async () => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const errors = () => logged.filter((l) => l.startsWith('global errer:'));

async function seedRecords() {
  await AsyncStorage.setItem('profile', JSON.stringify({ username: 'bob', remember: true }));
  await AsyncStorage.setItem('obprofile', JSON.stringify({ sort: 2 }));
  await AsyncStorage.setItem('blapitoken', JSON.stringify({ line: 3, currency: 'CNY' }));
}

describe('Global.init', () => {
  it('fills the statics and reads the public IP in the background', async () => {
    await Global.init('ABCD123456');
    expect(Global.appKey).toBe('ABCD123456');
    expect(Global.inviteCode).toBe(settings.inviteCode);
    expect(Global.packageInfo?.version).toBe('1.0.0');
    expect(await Global.ipReady).toBe('203.0.113.7');
    expect(Global.ip).toBe('203.0.113.7');
    expect(fetchMock).toHaveBeenCalledWith(settings.ipLookupUrl, expect.anything());
    expect(errors()).toEqual([]);
  });

  it.each([
    ['hangs', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['answers no address', async () => ({ ok: true, status: 200, text: async () => '<html>' })],
  ])('completes and reads the three records when the IP lookup %s', async (_n, impl) => {
    jest.useFakeTimers();
    await seedRecords();
    fetchMock.mockImplementation(impl);
    await Global.init(settings.appKey); // does not wait for the lookup
    expect(Global.profile.username).toBe('bob');
    expect(Global.obprofile.sort).toBe(2);
    expect(Global.blapitoken.line).toBe(3);
    await advance(settings.ipLookupTimeoutMs);
    expect(await Global.ipReady).toBeUndefined();
    expect(Global.ip).toBeUndefined();
    expect(errors()).toHaveLength(1);
  });

  it('still reads fresh records and starts when the preferences store cannot open', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    secureStore.set(SecureKeys.loginCode, 'LC-kept');
    Global.profile = undefined as unknown as Profile;
    const ran = jest.fn();
    const off = registerStartupDefaults(ran);
    ran.mockClear();
    await Global.init(settings.appKey);
    off();
    expect(Global.profile).toEqual({ ...freshProfile(), token: 'LC-kept' });
    expect(Global.obprofile).toEqual(freshOBProfile());
    expect(Global.blapitoken).toEqual(freshBLApiToken());
    expect(errors()).toEqual(['global errer: Error: disk']);
    expect(ran).toHaveBeenCalledTimes(1); // later steps are not skipped
    expect(Global.backurls).toEqual(settings.lines);
  });

  it.each([
    ['profile', 'not json{'],
    ['obprofile', JSON.stringify({ sort: 'x' })],
    ['blapitoken', JSON.stringify({ line: '3' })],
  ])('takes a fresh record for an unreadable "%s" and prints nothing', async (key, text) => {
    await seedRecords();
    await AsyncStorage.setItem(key, text);
    await Global.init(settings.appKey);
    const rec = {
      profile: Profile.toJson(Global.profile),
      obprofile: OBProfile.toJson(Global.obprofile),
      blapitoken: BLApiTokenM.toJson(Global.blapitoken),
    }[key]!;
    expect(Object.values(rec).every((v) => v === null)).toBe(true);
    expect(errors()).toEqual([]);
  });

  it('runs every startup-defaults step even when one throws', async () => {
    const after = jest.fn();
    const off1 = registerStartupDefaults(() => {
      throw new Error('overlay');
    });
    const off2 = registerStartupDefaults(after);
    await Global.init(settings.appKey);
    off1();
    off2();
    expect(after).toHaveBeenCalled();
    expect(errors()).toContain('global errer: Error: overlay');
  });
});

describe('profile secrets', () => {
  it('keeps login code and password out of the plain record and reads all eleven back', async () => {
    await Global.init(settings.appKey);
    const p = Global.profile;
    Object.assign(p, {
      token: 'LC-secret',
      locale: 'zh_CN',
      remember: true,
      username: 'bob',
      userid: '42',
      password: 'Q2lwaGVy',
      range: 2,
      sort: 1,
      autoOdds: 1,
      vibrate: false,
      planStatus: 1,
    });
    const before = Profile.toJson(p);
    await Global.saveProfile();
    const plain = await AsyncStorage.getItem('profile');
    expect(plain).not.toContain('LC-secret');
    expect(plain).not.toContain('Q2lwaGVy');
    expect(JSON.parse(plain!)).toMatchObject({ token: null, password: null, username: 'bob' });
    expect(secureStore.get(SecureKeys.loginCode)).toBe('LC-secret');

    restart();
    await Global.init(settings.appKey);
    expect(Profile.toJson(Global.profile)).toEqual(before);
  });

  it('keeps vendor tokens out of their plain records', async () => {
    await Global.init(settings.appKey);
    Global.obprofile.token = 'ob-tok';
    Global.blapitoken.token = 'bl-tok';
    Global.blapitoken.line = 1;
    await Promise.all([Global.saveobProfile(), Global.saveblapitoken()]);
    expect(await AsyncStorage.getItem('obprofile')).not.toContain('ob-tok');
    expect(await AsyncStorage.getItem('blapitoken')).not.toContain('bl-tok');
    restart();
    await Global.init(settings.appKey);
    expect(Global.obprofile.token).toBe('ob-tok');
    expect(BLApiTokenM.toJson(Global.blapitoken)).toMatchObject({ token: 'bl-tok', line: 1 });
  });

  it('clearing the login code removes it from the secure store', async () => {
    await Global.init(settings.appKey);
    Global.profile.token = 'LC1';
    await Global.saveProfile();
    Global.profile.token = '';
    await Global.saveProfile();
    expect(secureStore.has(SecureKeys.loginCode)).toBe(false);
  });

  it('moves a code left in an older plain record over on the next save', async () => {
    await AsyncStorage.setItem('profile', JSON.stringify({ token: 'OLD', username: 'amy' }));
    await Global.init(settings.appKey);
    expect(Global.profile.token).toBe('OLD');
    await Global.saveProfile();
    expect(await AsyncStorage.getItem('profile')).not.toContain('OLD');
    expect(secureStore.get(SecureKeys.loginCode)).toBe('OLD');
  });
});

describe('getJson / setJson', () => {
  beforeEach(() => Global.init(settings.appKey));

  const readMap = (j: unknown) => j as Record<string, unknown>;

  it('round-trips plain and enciphered records, models by their toJson', async () => {
    await Global.setJson('dev', DeviceInfo.toJson(DeviceInfo.other()));
    expect(Global.getJson('dev', DeviceInfo.fromJson)?.DeviceOSType).toBe('Other');
    await Global.setJson('version', { Version: '9.9.9' }, { encrypt: true });
    const stored = await AsyncStorage.getItem('version');
    expect(stored).not.toContain('9.9.9');
    expect(Global.encrypt.decrypt(stored!)).toBe('{"Version":"9.9.9"}');
    expect(Global.getJson('version', readMap, { encrypt: true })).toEqual({ Version: '9.9.9' });
  });

  it('reads a plain record asked for as enciphered as nothing', async () => {
    await Global.setJson('version', { Version: '1.0' });
    expect(Global.getJson('version', readMap, { encrypt: true })).toBeUndefined();
    expect(Global.getJson('missing', readMap)).toBeUndefined();
  });

  it('lands writes of one key in call order', async () => {
    const writes = [1, 2, 3].map((n) => Global.setJson('k', { n }));
    expect(Global.getJson('k', readMap)).toEqual({ n: 3 });
    await Promise.all(writes);
    expect(await AsyncStorage.getItem('k')).toBe('{"n":3}');
  });
});

describe('lines', () => {
  beforeEach(() => Global.init(settings.appKey));

  it('uses the 23 compiled-in lines until a site list is stored, then that list, also after restart', async () => {
    expect(Global.backurls).toHaveLength(23);
    const sites = ['http://127.0.0.1:7001', 'http://127.0.0.1:7002', 'http://127.0.0.1:7003'];
    await Global.savebackurl(sites);
    expect(Global.backurls).toEqual(sites);
    restart();
    await Global.init(settings.appKey);
    expect(Global.backurls).toEqual(sites);
  });

  it.each([
    ['nothing failed', ['a', 'b', 'c'], [], ['a', 'b', 'c']],
    ['all but one failed', ['a', 'b', 'c'], ['a', 'c'], ['b']],
    ['as many failed as there are lines, but others', ['a', 'b'], ['x', 'a'], ['b']],
    ['all failed', ['a', 'b'], ['b', 'a'], []],
    ['duplicate lines, all failed', ['a', 'a', 'b'], ['a', 'b'], []],
    ['duplicate failures', ['a', 'b', 'c'], ['a', 'a', 'a'], ['b', 'c']],
  ])('currenUseAppurl when %s', async (_n, lines, failed, allowed) => {
    await Global.savebackurl(lines);
    Global.appErrorurl = failed;
    const got = new Set(Array.from({ length: 60 }, () => Global.currenUseAppurl()));
    if (allowed.length === 0) expect([...got]).toEqual(['']);
    else expect([...got].sort()).toEqual(allowed);
  });
});

describe('device info', () => {
  it('stays unset where the platform gives none; the wait answers a record of nothing', async () => {
    await Global.init(settings.appKey);
    await flushPromises();
    expect(Global.deviceInfo).toBeUndefined();
    const d = await Global.deviceInfoReady(10);
    expect(DeviceInfo.toJson(d)).toMatchObject({ DeviceOSType: 'Other', id: null, model: null });
  });

  it('waits for device facts that arrive after start-up', async () => {
    let arrive!: (d: DeviceInfo) => void;
    mockedDevice.mockImplementation(() => new Promise((r) => (arrive = r)));
    await Global.init(settings.appKey);
    const waiting = Global.deviceInfoReady(1000);
    arrive(DeviceInfo.android({ androidId: 'aid', brand: 'x', model: 'm', release: '14' }));
    expect(DeviceInfo.toJson(await waiting)).toMatchObject({
      id: 'aid',
      DeviceOSType: 'Android',
      sys: 'android',
    });
    expect(Global.deviceInfo?.uuid).toBe('aid');
  });
});
