/**
 * @jest-environment ./src/test/environments/node.js
 */
import { Platform } from 'react-native';

import { totp } from '../../sandbox/platform/security';
import type { RecordedRequest, Sandbox } from '../../sandbox/server';
import { PHONE01_MFA_SECRET } from '../../sandbox/state';
import { Global } from '@/common/Global';
import { names, only, resetGlobals, startPlatform, watchErrors } from './testSupport';
import type { Result } from '@/models/zoq/result';
import { ZoqApi } from './zoq';

let sandbox: Sandbox;
let errors: jest.SpyInstance;
let api: ZoqApi;
const os = Platform.OS;

const DEVICE_JSON = {
  id: 'dev-0001',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  sys: 'android',
  version: '13',
  name: 'TKQ1.220829.002',
  display: 'TKQ1.220829.002 test-keys',
  width: 1080,
  height: 2400,
  DeviceOSType: 'Android',
};

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  resetGlobals();
  errors = watchErrors();
  api = new ZoqApi({ baseUrl: sandbox.lines[0] });
});
afterEach(() => {
  jest.restoreAllMocks();
  Platform.OS = os;
});

/** Logs "demo" in and keeps its code in the profile, as the session store does. */
async function logIn(): Promise<string> {
  const r = await api.doLogin('demo123', null, 'demo');
  const code = (r.data as { LoginCode: string }).LoginCode;
  Global.profile.token = code;
  sandbox.clearRequests();
  return code;
}

/** Expected Data: same keys in the same order, same values (nulls kept). */
function expectData(rec: RecordedRequest, data: Record<string, unknown>) {
  expect(rec.refused).toBeUndefined();
  expect(Object.keys(rec.data as object)).toEqual(Object.keys(data));
  expect(rec.data).toEqual(data);
}

interface Row {
  name: string;
  loggedIn?: boolean;
  call: (api: ZoqApi) => Promise<Result>;
  op: string;
  fields: [string, string | 'CODE' | 'ANY'][];
  data?: Record<string, unknown>;
}

const rows: Row[] = [
  {
    name: 'doLogin',
    call: (a) => a.doLogin('demo123', null, 'demo'),
    op: 'DoLogin',
    fields: [
      ['FromSite', 'IPA'],
      ['Data', 'ANY'],
      ['VersionNo', '1.2.3'],
    ],
    data: {
      LoginName: 'demo',
      LoginPass: 'demo123',
      SignSafeCode: null,
      VersionNo: '1.2.3',
      Device: DEVICE_JSON,
    },
  },
  {
    name: 'register',
    call: (a) => a.register('secret1', null, 'secret1', 'newbie01'),
    op: 'DoRegister',
    fields: [
      ['FromSite', 'IPA'],
      ['Data', 'ANY'],
    ],
    data: {
      InviteCode: null,
      LoginName: 'newbie01',
      LoginPass: 'secret1',
      LoginRPass: 'secret1',
      SafePhone: null,
      SafeCode: null,
    },
  },
  {
    name: 'logout',
    loggedIn: true,
    call: (a) => a.logout(),
    op: 'DoLoginClear',
    fields: [
      ['FromSite', 'APK'],
      ['LoginCode', 'CODE'],
      ['uuid', 'dev-0001'],
    ],
  },
  {
    name: 'resetPass',
    call: (a) => a.resetPass('newpass1', 'newpass1', totp(PHONE01_MFA_SECRET), 'phone01'),
    op: 'DoResetPass',
    fields: [
      ['FromSite', 'IPA'],
      ['Data', 'ANY'],
    ],
    data: {
      LoginName: 'phone01',
      SignPass: 'newpass1',
      SignRPass: 'newpass1',
      SafePhone: null,
      SafeCode: expect.stringMatching(/^\d{6}$/),
    },
  },
  {
    name: 'getUserInfo',
    loggedIn: true,
    call: (a) => a.getUserInfo(),
    op: 'GetOnlineInfo',
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', 'CODE'],
      ['uuid', 'dev-0001'],
    ],
  },
  {
    name: 'launch with parameters',
    loggedIn: true,
    call: (a) => a.launch('G_AG', { params1: '1', params2: 'live' }),
    op: 'GetGamesUrl',
    fields: [
      ['FromSite', 'IPA'],
      ['LoginCode', 'CODE'],
      ['uuid', 'dev-0001'],
      ['GameCode', 'G_AG'],
      ['Params1', '1'],
      ['Params2', 'live'],
      ['VersionNo', '1.2.3'],
    ],
  },
  {
    name: 'launch of a sportsbook from "WEB"',
    loggedIn: true,
    call: (a) => a.launch('G_YB_SP', { fromSite: 'WEB' }),
    op: 'GetGamesUrl',
    fields: [
      ['FromSite', 'WEB'],
      ['LoginCode', 'CODE'],
      ['uuid', 'dev-0001'],
      ['GameCode', 'G_YB_SP'],
      ['VersionNo', '1.2.3'],
    ],
  },
];

describe.each(rows)('$name', ({ loggedIn, call, op, fields, data }) => {
  it('sends its fields in order and gets Status 0', async () => {
    const code = loggedIn ? await logIn() : '';
    const r = await call(api);
    expect(r.status).toBe(0);
    const rec = only(sandbox, op);
    expect(names(rec)).toEqual(fields.map(([n]) => n));
    for (const [i, [, v]] of fields.entries()) {
      const sent = rec.fields![i]![1];
      if (v === 'CODE') expect(sent).toBe(code);
      else if (v !== 'ANY') expect(sent).toBe(v);
    }
    if (data) expectData(rec, data);
    else expect(rec.data).toBeUndefined();
  });
});

describe('session and account edge cases', () => {
  it.each([
    ['ios', 'IPA'],
    ['android', 'APK'],
    ['web', 'APK'],
    ['windows', 'APK'],
  ])('on %s logs in from %s and always logs out from "APK"', async (platform, site) => {
    Platform.OS = platform as typeof Platform.OS;
    await api.doLogin('demo123', null, 'demo');
    await api.logout();
    expect(only(sandbox, 'DoLogin').fields![0]).toEqual(['FromSite', site]);
    expect(only(sandbox, 'DoLoginClear').fields![0]).toEqual(['FromSite', 'APK']);
  });

  it('writes the screen size of the device as real numbers', async () => {
    await api.doLogin('demo123', null, 'demo');
    expect(only(sandbox, 'DoLogin').dataText).toContain('"width":1080.0,"height":2400.0');
  });

  it('without package information sends no VersionNo field and null inside Data', async () => {
    Global.packageInfo = undefined;
    await logIn();
    await api.doLogin('demo123', null, 'demo');
    await api.launch('G_AG');
    const login = only(sandbox, 'DoLogin');
    expect(names(login)).toEqual(['FromSite', 'Data']);
    expect((login.data as { VersionNo: unknown }).VersionNo).toBeNull();
    expect(names(only(sandbox, 'GetGamesUrl'))).toEqual([
      'FromSite',
      'LoginCode',
      'uuid',
      'GameCode',
    ]);
  });

  it('without device information still logs in, with a record of nothing', async () => {
    Global.deviceInfo = undefined;
    const r = await api.doLogin('demo123', null, 'demo');
    expect(r.status).toBe(0);
    expect((only(sandbox, 'DoLogin').data as { Device: unknown }).Device).toEqual({
      id: null,
      brand: null,
      model: null,
      sys: null,
      version: null,
      name: null,
      display: null,
      width: null,
      height: null,
      DeviceOSType: 'Other',
    });
  });

  it('logs out with the code it is given, or the empty texts when logged out', async () => {
    const code = await logIn();
    Global.profile.token = undefined;
    await api.logout(code);
    Global.deviceInfo = undefined;
    await api.logout();
    const [given, empty] = sandbox.requests({ op: 'DoLoginClear' });
    expect(given!.fields).toEqual([
      ['FromSite', 'APK'],
      ['LoginCode', code],
      ['uuid', 'dev-0001'],
    ]);
    expect(empty!.fields).toEqual([
      ['FromSite', 'APK'],
      ['LoginCode', ''],
      ['uuid', ''],
    ]);
    // The session really ended.
    Global.profile.token = code;
    expect((await api.getUserInfo()).status).toBe(10);
  });

  it.each<[string, (a: ZoqApi) => Promise<Result>, string]>([
    ['a wrong password', (a) => a.doLogin('nope', null, 'demo'), '用户名或密码错误'],
    ['a taken name', (a) => a.register('secret1', null, 'secret1', 'demo'), '用户名已存在'],
    [
      'a wrong safe code',
      (a) => a.resetPass('newpass1', 'newpass1', '000000', 'phone01'),
      '验证码错误',
    ],
  ])('shows the refusal of %s and hands back the Result', async (_name, call, msg) => {
    const r = await call(api);
    expect(r.status).toBe(1);
    expect(errors.mock.calls).toEqual([[msg]]);
  });

  it('hands back NeedBindUser without a message', async () => {
    const r = await api.doLogin('bindme123', null, 'bindme');
    expect(r).toMatchObject({ status: 1, errorKey: 'NeedBindUser' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows nothing for refusals of calls that do not ask', async () => {
    await logIn();
    const r = await api.launch('G_NOPE');
    expect(r.status).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads the launch data of a venue and of a sportsbook', async () => {
    await logIn();
    const venue = await api.launch('G_AG', { params1: 'a b', params2: '&' });
    expect((venue.data as { Url: string }).Url).toBe(
      `${sandbox.lines[0]}/venue/G_AG.html?Params1=a+b&Params2=%26`,
    );
    const book = await api.launch('G_POLY_SP', { fromSite: 'WEB' });
    expect(book.data).toMatchObject({
      Url: expect.any(String),
      Token: expect.any(String),
      ApiUrl: expect.any(String),
    });
  });
});
