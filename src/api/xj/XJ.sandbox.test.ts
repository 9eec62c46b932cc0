/**
 * @jest-environment node
 */
import { isAxiosError } from 'axios';

import type { Sandbox, XJFault } from '@/test/sandbox';
import { startPlatform, watchErrors } from '@/api/testSupport';
import { LogUtil } from '@/common/LogUtil';
import { configureSettings, settings } from '@/common/settings';
import { XJ, type PlatformLauncher } from './XJ';
import { XJLaunchError } from './entryUrl';

let sandbox: Sandbox;
let errors: jest.SpyInstance;
const receive = settings.receiveTimeoutMs;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  configureSettings({ allowLoopbackVendors: true, receiveTimeoutMs: receive });
  errors = watchErrors();
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  configureSettings({ allowLoopbackVendors: false, receiveTimeoutMs: receive });
  jest.restoreAllMocks();
});

function platform(url = sandbox.xj.issueEntry('demo'), status = 0): PlatformLauncher {
  return {
    baseUrl: sandbox.lines[0],
    launch: jest.fn(() => Promise.resolve({ status, data: { Url: url } })),
  };
}

const tick = () => new Promise((r) => setTimeout(r, 20));
const odds = { ifl: true, ipf: false, iip: false, pn: 0, tz: 480, pt: 1, pid: 0, sid: [1] };

async function opened(): Promise<XJ> {
  const xj = new XJ();
  xj.onUnauthorized = jest.fn();
  xj.onMaintenance = jest.fn();
  await expect(xj.launch(platform())).resolves.toBe(true);
  sandbox.xj.clearRequests();
  return xj;
}

describe('launch', () => {
  it('gives false on a refused platform launch and sends nothing to the site', async () => {
    const xj = new XJ();
    await expect(xj.launch(platform(undefined, 1))).resolves.toBe(false);
    expect(sandbox.xj.requests()).toEqual([]);
    expect(xj.baseUrl).toBeUndefined();
  });

  it('takes origin and referer from an entry with port, path and query', async () => {
    const xj = new XJ();
    const entry = sandbox.xj.issueEntry('demo');
    const launcher = platform(entry);
    await expect(xj.launch(launcher)).resolves.toBe(true);
    expect(launcher.launch).toHaveBeenCalledWith('G_SP_XJ', { fromSite: 'WEB' });
    const path = new URL(entry).pathname;
    expect(xj.origin).toBe(sandbox.xj.url);
    expect(xj.origin).toMatch(/:\d+$/);
    expect(xj.baseUrl).toBe(sandbox.xj.url);
    expect(xj.referer).toBe(sandbox.xj.url + path);
    const [post] = sandbox.xj.requests();
    expect(post!.headers.referer).toBe(sandbox.lines[0]);
    expect(post!.headers.origin).toBeUndefined();
    expect(post!.reply?.status).toBe(200);
  });

  it.each([200, 302] as const)('keeps the session cookie of a %i entry reply', async (mode) => {
    sandbox.xj.launchMode = mode;
    const xj = await opened();
    await expect(xj.getOdds(odds)).resolves.toEqual(expect.objectContaining({ tp: 3 }));
    const [sent] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    expect(sent!.refused).toBeUndefined();
    expect(sent!.member).toBe('demo');
    expect(sent!.headers.origin).toBe(xj.origin);
    expect(sent!.headers.referer).toBe(xj.referer);
    // The redirect is not followed.
    expect(sandbox.xj.requests({ path: '/zh-cn/sports' })).toEqual([]);
  });

  it('fails on a 401 to the entry and asks for no other launch', async () => {
    sandbox.xj.launchMode = 401;
    const xj = new XJ();
    xj.onUnauthorized = jest.fn();
    const failure = await xj.launch(platform()).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(xj.onUnauthorized).toHaveBeenCalledWith(false);
    expect(xj.origin).toBe('');
  });

  it('gives false when the entry answers with the maintenance page', async () => {
    sandbox.xj.launchMode = 'maintenance';
    const xj = new XJ();
    await expect(xj.launch(platform())).resolves.toBe(false);
    expect(xj.underMaintenance).toBe(true);
  });

  it.each([
    ['file:', 'file:///data/user/0/app/x'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['javascript:', 'javascript:alert(1)'],
    ['mixed-case http to another host', 'HTTP://evil.example:80/entry?token=1'],
    ['user info', 'https://a@evil.example/entry'],
  ])('refuses a %s address before any request', async (_name, url) => {
    const xj = new XJ();
    await expect(xj.launch(platform(url))).rejects.toBeInstanceOf(XJLaunchError);
    expect(sandbox.xj.requests()).toEqual([]);
  });

  it('refuses plain http to this device unless the setting allows it', async () => {
    configureSettings({ allowLoopbackVendors: false });
    await expect(new XJ().launch(platform())).rejects.toBeInstanceOf(XJLaunchError);
    expect(sandbox.xj.requests()).toEqual([]);
  });
});

describe('JSON operations', () => {
  const ops: [string, (xj: XJ) => Promise<unknown>][] = [
    ['getodds', (xj) => xj.getOdds(odds)],
    ['getcomps', (xj) => xj.getComps({ dc: null, dv: 0, pt: 1, pid: 0, sid: [1], ubt: 'am' })],
    ['placebet', (xj) => xj.placeBet({ ep: [] })],
  ];
  const call = (name: string) => ops.find(([n]) => n === name)![1];

  it.each<[string, string, XJFault, unknown]>([
    ['a 204 without body', 'getcomps', { kind: 'noContent' }, null],
    ['a 202 without body', 'getodds', { kind: 'accepted' }, null],
    ['an empty 200', 'getodds', { kind: 'empty' }, null],
  ])('%s to %s gives null', async (_what, name, fault, expected) => {
    const xj = await opened();
    sandbox.xj.fault(`/zh-cn/serv/${name}`, fault);
    await expect(call(name)(xj)).resolves.toEqual(expected);
    expect(xj.onUnauthorized).not.toHaveBeenCalled();
  });

  it('fails an empty 200 menu reply', async () => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getmenu', { kind: 'empty' });
    await expect(xj.getMenu(0)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('drops the session silently on a 401 and asks for a relaunch', async () => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'unauthorized', times: 1 });
    const failure = await xj.getOdds(odds).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(xj.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(xj.onUnauthorized).toHaveBeenCalledWith(true);
    await tick();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<{ what: string; fault: XJFault; text: string }>([
    { what: 'a time-out', fault: { kind: 'slow', delayMs: 600 }, text: '网络超时' },
    { what: 'a 500', fault: { kind: 'http500' }, text: '网络异常' },
    { what: 'a 401', fault: { kind: 'unauthorized' }, text: '网络异常' },
  ])('shows $what of placebet as "$text"', async ({ fault, text }) => {
    const xj = await opened();
    configureSettings({ receiveTimeoutMs: 200 });
    sandbox.xj.fault('/zh-cn/serv/placebet', fault);
    await expect(xj.placeBet({ ep: [] })).rejects.toBeTruthy();
    await tick();
    expect(errors).toHaveBeenCalledWith(text);
  });

  it('keeps other failures silent', async () => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'http500' });
    await expect(xj.getOdds(odds)).rejects.toBeTruthy();
    await tick();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['the maintenance page', 'maintenance', true],
    ['a page without "系统维护"', 'html', false],
  ] as const)('on %s tells maintenance: %s', async (_what, kind, told) => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind });
    await expect(xj.getOdds(odds)).rejects.toBeInstanceOf(SyntaxError);
    expect(xj.onMaintenance).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(xj.underMaintenance).toBe(told);
    expect(xj.onUnauthorized).not.toHaveBeenCalled();
  });

  it('sends "fvx" encoded with getodds and again on a later call without favourites', async () => {
    const xj = await opened();
    const fav = JSON.stringify({ ip: [1001], sp1: [1001] });
    const first = await xj.getOdds({ ...odds, pt: 5 }, fav);
    await xj.getOdds({ ...odds, pt: 5 });
    const [a, b] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    expect(a!.cookies.fvx).toBe(encodeURIComponent(fav));
    expect(b!.cookies.fvx).toBe(encodeURIComponent(fav));
    // The site reads it: only the favourite comes back.
    expect(JSON.stringify(first)).toContain('"k":1001');
    expect(JSON.stringify(first)).not.toContain('"k":1002');
  });

  it('starts a relaunched client with an empty jar', async () => {
    const first = await opened();
    await first.getOdds(odds, '{"ip":null,"sp1":[1]}');
    const [old] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    const second = await opened();
    await second.getOdds(odds);
    const [sent] = sandbox.xj.requests({ path: '/zh-cn/serv/getodds' });
    expect(sent!.cookies.fvx).toBeUndefined();
    expect(sent!.cookies.xjsid).toBeTruthy();
    expect(sent!.cookies.xjsid).not.toBe(old!.cookies.xjsid);
  });

  it('sends nothing once closed', async () => {
    const xj = await opened();
    xj.close();
    await expect(xj.getOdds(odds)).rejects.toThrow('XJ session closed');
    expect(sandbox.xj.requests()).toEqual([]);
  });
});

describe('what the site sends back that is not a usable reply', () => {
  it.each([
    ['the maintenance page with its tags in capitals', true, 'maintenanceUpper'],
    ['"系统维护" inside a JSON reply, no page', false, 'maintenanceWords'],
  ] as const)('%s tells maintenance: %s', async (_what, told, kind) => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind });
    await xj.getOdds(odds).catch(() => undefined);
    expect([xj.underMaintenance, (xj.onMaintenance as jest.Mock).mock.calls.length]).toEqual([
      told,
      told ? 1 : 0,
    ]);
  });

  it('refuses to read a reply bigger than any page of matches', async () => {
    const xj = await opened();
    sandbox.xj.fault('/zh-cn/serv/getodds', { kind: 'huge' });
    await expect(xj.getOdds(odds)).rejects.toThrow(/maxContentLength|too big/);
    sandbox.xj.fault('/zh-cn/serv/getodds', null);
    await expect(xj.getOdds(odds)).resolves.toEqual(expect.objectContaining({ tp: 3 }));
  });

  it.each(['foreignHost', 'fileScheme', 'noSrc'] as const)(
    'a statement page whose frame address is %s gives null, and the next read starts afresh',
    async (variant) => {
      const xj = await opened();
      sandbox.xj.statementVariant = variant;
      await expect(xj.getUnsettled()).resolves.toBeNull();
      await expect(xj.getSettled(7)).resolves.toBeNull();
      sandbox.xj.statementVariant = 'normal';
      await expect(xj.getUnsettled()).resolves.toEqual(expect.objectContaining({ count: 2 }));
      const pages = sandbox.xj.requests().filter((r) => r.path.includes('/statement/betting'));
      expect(pages).toHaveLength(3);
    },
  );
});
