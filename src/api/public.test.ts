/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { Sandbox } from '../../sandbox/server';
import { Global } from '@/common/Global';
import { configureSettings, settings } from '@/common/settings';
import { names, only, resetGlobals, startPlatform, watchErrors } from './testSupport';
import { ALL_LINES_FAILED, FORMAT_ERROR_TEXT, publicApi, ZoqApi } from './zoq';

let sandbox: Sandbox;
let errors: jest.SpyInstance;
let printed: jest.SpyInstance;
let lines: string[];

const storedLines = () => Global._prefs!.getStringList('backurl');
const printedLines = () => printed.mock.calls.map((c) => String(c[0]));

beforeAll(async () => {
  sandbox = await startPlatform();
  lines = sandbox.lines;
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  resetGlobals();
  configureSettings({ lines });
  await Global._prefs!.remove('backurl');
  errors = watchErrors();
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('what the public calls send', () => {
  it.each([
    [
      'newestVersion',
      (a: ZoqApi) => a.newestVersion(),
      'GetAppVersion',
      [
        ['FromSite', 'IPA'],
        ['LoginCode', ''],
        ['uuid', 'dev-0001'],
        ['InviteCode', settings.inviteCode],
        ['AppKey', settings.appKey],
        ['VersionNo', '1.2.3'],
      ],
    ],
    [
      'contactUs',
      (a: ZoqApi) => a.contactUs(),
      'GetCompanyLive',
      [
        ['FromSite', 'IPA'],
        ['LoginCode', ''],
        ['uuid', 'dev-0001'],
        ['VersionNo', '1.2.3'],
      ],
    ],
  ])('%s', async (_name, call, op, fields) => {
    expect(await call(new ZoqApi({ baseUrl: lines[0] }))).toBeDefined();
    expect(only(sandbox, op).fields).toEqual(fields);
  });

  it('getInviteCode sends the device facts encrypted, in order', async () => {
    const set = await new ZoqApi({ baseUrl: lines[0] }).getInviteCode();
    expect(set).toEqual({ inviteCode: '666888', needsafephone: true });
    const rec = only(sandbox, 'GetAppDeviveInviteCode');
    expect(names(rec)).toEqual(['FromSite', 'Data']);
    expect(Object.entries(rec.data as object)).toEqual([
      ['FromIp', '198.51.100.20'],
      ['FromUserAgent', '0'],
      ['DeviceIMEI', ''],
      ['DeviceIMSI', ''],
      ['DeviceModel', 'M2012K11AC'],
      ['DeviceVendor', 'Xiaomi'],
      ['DeviceUUID', 'dev-0001'],
      ['DeviceScreen', '1080.0x2400.0'],
      ['DeviceOSType', 'Android'],
      ['DeviceOSVersion', '13'],
    ]);
  });

  it('getInviteCode without device information sends a record of nothing', async () => {
    Global.deviceInfo = undefined;
    Global.ip = undefined;
    await new ZoqApi({ baseUrl: lines[0] }).getInviteCode();
    expect(only(sandbox, 'GetAppDeviveInviteCode').data).toEqual({
      FromIp: null,
      FromUserAgent: '0',
      DeviceIMEI: '',
      DeviceIMSI: '',
      DeviceModel: null,
      DeviceVendor: null,
      DeviceUUID: null,
      DeviceScreen: null,
      DeviceOSType: 'Other',
      DeviceOSVersion: null,
    });
  });
});

describe('the line walks', () => {
  it('reach the one live line when two of three are dead', async () => {
    await sandbox.fault(0, { down: true });
    await sandbox.fault(1, { down: true });
    const version = new ZoqApi({ baseUrl: lines[0] });
    expect((await version.newestVersion())?.version).toBe('1.0.0');
    expect(version.baseUrl).toBe(lines[2]);
    const switches = printedLines().filter((l) => l === '网络错误,切换线路').length;
    expect(switches).toBeGreaterThanOrEqual(1);
    expect(switches).toBeLessThanOrEqual(2);
    expect(printedLines()[0]).toBe(`检查版本号第1次访问网络,访问域名为：${lines[0]}`);

    const invite = new ZoqApi({ baseUrl: lines[1] });
    expect(await invite.getInviteCode()).toBeDefined();
    expect(invite.baseUrl).toBe(lines[2]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('give up after one try per line when all are dead, printing or showing why', async () => {
    for (const i of [0, 1, 2]) await sandbox.fault(i, { down: true });
    const api = new ZoqApi({ baseUrl: lines[0] });
    expect(await api.newestVersion()).toBeUndefined();
    const attempts = printedLines().filter((l) => l.startsWith('检查版本号第'));
    expect(attempts).toHaveLength(3);
    expect(printedLines().at(-1)).toBe(ALL_LINES_FAILED);
    expect(errors).not.toHaveBeenCalled();

    expect(await api.getInviteCode()).toBeUndefined();
    expect(errors.mock.calls).toEqual([[ALL_LINES_FAILED]]);
    // The client is left on a real line, never on "".
    expect(lines).toContain(api.baseUrl);
  });

  it('take a refusal as the final answer instead of asking again', async () => {
    Global.appKey = 'WRONG00000';
    const api = new ZoqApi({ baseUrl: lines[0] });
    expect(await api.newestVersion()).toBeUndefined();
    expect(sandbox.requests({ op: 'GetAppVersion' })).toHaveLength(1);

    sandbox.script('GetAppDeviveInviteCode', { status: 1, msg: '设备受限', times: 5 });
    expect(await api.getInviteCode()).toBeUndefined();
    expect(sandbox.requests({ op: 'GetAppDeviveInviteCode' })).toHaveLength(1);
    expect(errors.mock.calls).toEqual([['设备受限']]);
  });

  it('move on from a line that answers unreadably, telling the member for the invite lookup', async () => {
    await sandbox.fault(0, { body: 'nonJson' });
    await sandbox.fault(1, { body: 'jsonArray' });
    const api = new ZoqApi({ baseUrl: lines[0] });
    expect(await api.getInviteCode()).toBeDefined();
    expect(api.baseUrl).toBe(lines[2]);
    expect(errors.mock.calls.every(([m]) => m === FORMAT_ERROR_TEXT)).toBe(true);
    expect(errors.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  it('fall back to the compiled-in lines when every stored line fails', async () => {
    await Global.savebackurl(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    const api = new ZoqApi({ baseUrl: 'http://127.0.0.1:1' });
    expect(await api.newestVersion()).toBeDefined();
    expect(lines).toContain(api.baseUrl);
  });

  it('start the shared public client on a line of the list', async () => {
    publicApi.baseUrl = undefined;
    expect(await publicApi.contactUs()).toBeDefined();
    expect(lines).toContain(publicApi.baseUrl);
  });
});

describe('the lines a version reply offers', () => {
  const site = (Url: unknown) => ({ Name: 'x', Url });
  it.each<[string, unknown[] | undefined, string[] | undefined]>([
    [
      'usable sites',
      [site('http://127.0.0.1:7601'), site('https://b.example/')],
      ['http://127.0.0.1:7601', 'https://b.example'],
    ],
    [
      'a mix of usable, unusable and repeated ones',
      [
        site('ftp://x.example'),
        site('javascript:alert(1)'),
        null,
        { Name: 'no url' },
        site('HTTP://A.example'),
        site('http://a.example/'),
      ],
      ['http://a.example'],
    ],
    ['no usable site', [site('file:///data'), site('')], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('with %s', async (_name, sites, stored) => {
    sandbox.script('GetAppVersion', {
      status: 0,
      data: { Version: '9.9.9', Forced: false, ...(sites ? { Sites: sites } : {}) },
    });
    expect(await new ZoqApi({ baseUrl: lines[0] }).newestVersion()).toBeDefined();
    await Global._prefs!.flush();
    expect(storedLines()).toEqual(stored);
  });

  it('are used by the next walk', async () => {
    await new ZoqApi({ baseUrl: lines[0] }).newestVersion();
    await Global._prefs!.flush();
    expect(Global.backurls).toEqual(lines);
  });

  it('are ignored on a version that does not read, and that line counts as failed', async () => {
    sandbox.script('GetAppVersion', {
      status: 0,
      data: { Version: 9, Sites: [site('https://evil.example')] },
      line: 0,
    });
    const api = new ZoqApi({ baseUrl: lines[0] });
    expect(await api.newestVersion()).toBeDefined();
    expect(api.baseUrl).not.toBe(lines[0]);
    await Global._prefs!.flush();
    expect(storedLines()).toEqual(lines);
  });
});

describe('invite and contact answers', () => {
  it.each([
    ['TRUE', true],
    ['true', false],
    ['1', false],
    [undefined, false],
  ])('NeedSafePhone %p gives %p', async (flag, expected) => {
    sandbox.state.invite = {
      InviteCode: 'ABC123',
      ...(flag === undefined ? {} : { NeedSafePhone: flag }),
    };
    const set = await new ZoqApi({ baseUrl: lines[0] }).getInviteCode();
    expect(set).toEqual({ inviteCode: 'ABC123', needsafephone: expected });
  });

  it('an invite answer without a text code gives nothing and keeps the line', async () => {
    sandbox.state.invite = { InviteCode: 123 };
    const api = new ZoqApi({ baseUrl: lines[0] });
    expect(await api.getInviteCode()).toBeUndefined();
    expect(api.baseUrl).toBe(lines[0]);
    expect(sandbox.requests()).toHaveLength(1);
  });

  it('contact details on a refusal give nothing and show nothing', async () => {
    sandbox.script('GetCompanyLive', { status: 1, msg: '暂无客服' });
    expect(await new ZoqApi({ baseUrl: lines[0] }).contactUs()).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('contact details fail on an unreadable reply, without a walk', async () => {
    await sandbox.fault(0, { body: 'nonJson' });
    await expect(new ZoqApi({ baseUrl: lines[0] }).contactUs()).rejects.toThrow();
    expect(sandbox.requests()).toHaveLength(1);
  });

  it('reads the contact details', async () => {
    expect(await new ZoqApi({ baseUrl: lines[0] }).contactUs()).toEqual({
      servLive: `${lines[0]}/service/live.html`,
      servLiveII: '',
      servEmail: 'service@zoq.example',
      otherLivesUrl: `${lines[0]}/service/other.html`,
    });
  });
});
