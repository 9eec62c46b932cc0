/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { Sandbox, ScriptedReply } from '../../sandbox/server';
import { SandboxCipher } from '../../sandbox/crypto';
import { Global } from '@/common/Global';
import { configureSettings, settings } from '@/common/settings';
import { ACCEPT } from './client';
import {
  loginExpiredCount,
  loginExpiredSettled,
  resetLoginExpired,
  setLoginExpiredHandler,
} from './session';
import { only, startPlatform, watchErrors } from './testSupport';
import {
  FORMAT_ERROR_TEXT,
  FROM_SITE,
  LOGIN_CODE,
  NoLineError,
  operation,
  ReplyFormatError,
  UUID,
  ZoqApi,
} from './zoq';

/** Polls until `ok` holds (a request reaching the sandbox takes a few turns). */
async function until(ok: () => boolean) {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

let sandbox: Sandbox;
let errors: jest.SpyInstance;
let api: ZoqApi;
const cipher = new SandboxCipher(settings.aesKey);

/** The contact call declared twice, asking for messages and not. */
const contact = (showError: boolean) =>
  operation({
    path: '/appapi/Interface/GetCompanyLive',
    showError,
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID }),
  });
const loud = contact(true);
const quiet = contact(false);

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.reset();
  errors = watchErrors();
  api = new ZoqApi({ baseUrl: sandbox.lines[0] });
  configureSettings({ connectTimeoutMs: 10000, receiveTimeoutMs: 30000 });
});
afterEach(() => jest.restoreAllMocks());

describe('the request', () => {
  it('carries the browser-like headers', async () => {
    await api.send(quiet);
    const r = only(sandbox, 'GetCompanyLive');
    expect(r.headers['user-agent']).toBe(settings.userAgent);
    expect(r.headers.accept).toBe(ACCEPT);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('stamps a different _X on every request, in the agreed form', async () => {
    await Promise.all([api.send(quiet), api.send(quiet), api.send(quiet), api.send(quiet)]);
    const stamps = sandbox.requests().map((r) => r.x);
    expect(new Set(stamps).size).toBe(4);
    for (const x of stamps)
      expect(x).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/);
    const raw = sandbox.requests()[0]!.query._X!;
    expect(cipher.decrypt(raw)).toBe(stamps[0]);
    expect(sandbox.requests().every((r) => r.refused === undefined)).toBe(true);
  });

  it('keeps the cookies of each client to itself', async () => {
    await api.send(quiet);
    await api.send(quiet);
    await new ZoqApi({ baseUrl: sandbox.lines[0] }).send(quiet);
    const [first, second, other] = sandbox.requests();
    expect(first!.cookies.zsid).toBeUndefined();
    expect(second!.cookies.zsid).toMatch(/^[0-9a-f]{16}$/);
    expect(other!.cookies.zsid).toBeUndefined();
  });

  it.each([[undefined], [''], ['line1.zoq.example']])(
    'sends nothing while the line is %p',
    async (base) => {
      await expect(new ZoqApi({ baseUrl: base }).send(quiet)).rejects.toBeInstanceOf(NoLineError);
      expect(sandbox.requests()).toHaveLength(0);
    },
  );

  it('posts to the exact path when the line ends in a slash', async () => {
    await new ZoqApi({ baseUrl: `${sandbox.lines[0]}/` }).send(quiet);
    expect(only(sandbox, 'GetCompanyLive').path).toBe('/appapi/Interface/GetCompanyLive');
  });
});

describe('reading the reply', () => {
  it.each<[string, ScriptedReply, boolean, string | null]>([
    ['success', { status: 0, msg: '成功' }, true, null],
    ['a refusal, asked for', { status: 1, msg: '余额不足' }, true, '余额不足'],
    ['a refusal, not asked for', { status: 1, msg: '余额不足' }, false, null],
    ['NeedBindUser, asked for', { status: 1, msg: '请绑定', errorKey: 'NeedBindUser' }, true, null],
    ['another status, asked for', { status: 3, msg: '稍后再试' }, true, '稍后再试'],
    ['a refusal without a message', { status: 1 }, true, null],
  ])('%s', async (_name, reply, showError, shown) => {
    sandbox.script('GetCompanyLive', reply);
    const r = await api.send(showError ? loud : quiet);
    expect(r.status).toBe(reply.status);
    expect(r.errorKey).toBe(reply.errorKey ?? undefined);
    if (shown) expect(errors.mock.calls).toEqual([[shown]]);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('reads an envelope sent as plain text like a decoded one', async () => {
    await sandbox.fault(0, { textPlain: true });
    const r = await api.send(loud);
    expect(r.status).toBe(0);
    expect(r.data).toMatchObject({ ServEmail: 'service@zoq.example' });
  });

  it.each([
    ['no body', 'noBody'],
    ['a text that is not JSON', 'nonJson'],
    ['a JSON array', 'jsonArray'],
    ['a Status sent as text', 'statusText'],
  ] as const)('fails on %s, telling the member only when asked', async (_name, body) => {
    await sandbox.fault(0, { body });
    await expect(api.send(quiet)).rejects.toBeInstanceOf(ReplyFormatError);
    expect(errors).not.toHaveBeenCalled();
    await expect(api.send(loud)).rejects.toBeInstanceOf(ReplyFormatError);
    expect(errors.mock.calls).toEqual([[FORMAT_ERROR_TEXT]]);
  });

  it('fails on HTTP 500 without a message', async () => {
    await sandbox.fault(0, { body: 'http500' });
    await expect(api.send(loud)).rejects.toMatchObject({ response: { status: 500 } });
    expect(errors).not.toHaveBeenCalled();
  });

  it('fails on a dead line without a message', async () => {
    await sandbox.fault(0, { down: true });
    await expect(api.send(loud)).rejects.toMatchObject({
      code: expect.stringMatching(/ECONNRESET|ECONNREFUSED/),
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it('waits for a slow reply once connected, up to the receive time-out', async () => {
    configureSettings({ connectTimeoutMs: 100, receiveTimeoutMs: 2000 });
    await sandbox.fault(0, { delayMs: 300 });
    expect((await api.send(quiet)).status).toBe(0);
    configureSettings({ receiveTimeoutMs: 150 });
    await expect(api.send(quiet)).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });
});

describe('an expired login', () => {
  let handler: jest.Mock;
  let restore: () => void;

  beforeEach(() => {
    resetLoginExpired();
    Global.profile.token = 'OLD-CODE';
    handler = jest.fn(async () => {
      await api.logout();
    });
    restore = setLoginExpiredHandler(handler);
  });
  afterEach(() => {
    restore();
    Global.profile.token = undefined;
  });

  it('ends the session once and tells the member once for two replies at once', async () => {
    sandbox.script('GetCompanyLive', { status: 10, msg: '登录已过期', times: 2 });
    sandbox.script('DoLoginClear', { status: 10, msg: '登录已过期' });
    const before = loginExpiredCount();
    const [a, b] = await Promise.all([api.send(quiet), api.send(quiet)]);
    await loginExpiredSettled();
    expect([a.status, b.status]).toEqual([10, 10]);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(loginExpiredCount() - before).toBe(1);
    expect(errors.mock.calls).toEqual([['登录已过期']]);
    // The logout the handler posted answered 10 too, and started nothing more.
    expect(sandbox.requests({ op: 'DoLoginClear' })).toHaveLength(1);
  });

  it('acts on a request that did not ask for messages, and again for a new session', async () => {
    sandbox.script('GetCompanyLive', { status: 10, msg: '请重新登录', times: 2 });
    await api.send(quiet);
    await loginExpiredSettled();
    Global.profile.token = 'NEW-CODE';
    await api.send(quiet);
    await loginExpiredSettled();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | undefined, boolean]>([
    ['the same session', 'OLD-CODE', true],
    ['another member logged in meanwhile', 'NEW-CODE', false],
    ['nobody logged in any more', undefined, false],
  ])('a late expiry reply acts only for its own session: %s', async (_name, current, acts) => {
    sandbox.script('GetCompanyLive', { status: 10, msg: '登录已过期' });
    const held = sandbox.hold((r) => r.op === 'GetCompanyLive');
    const reply = api.send(quiet);
    await until(() => held.held() === 1);
    Global.profile.token = current;
    held.release();
    expect((await reply).status).toBe(10);
    await loginExpiredSettled();
    expect(handler).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(errors).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('never starts from the logout request itself', async () => {
    sandbox.script('DoLoginClear', { status: 10, msg: '登录已过期' });
    const r = await api.logout();
    expect(r.status).toBe(10);
    expect(handler).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('toPage', () => {
  it.each([
    [{ TotalCount: 31, PageSize: 15, List: [1, 2] }, 3, [2, 4]],
    [{ TotalCount: 30, PageSize: 15, List: [] }, 2, []],
    [{ TotalCount: 30, PageSize: 0, List: [5] }, 0, [10]],
    [{ TotalCount: 30 }, 0, undefined],
  ])('reads %j as %p pages', (json, pages, items) => {
    const page = api.toPage(json, (e) => (e as number) * 2);
    expect(page.totalPages).toBe(pages);
    expect(page.list).toEqual(items ?? []);
  });

  it('fails on a page of the wrong kind', () => {
    expect(() => api.toPage({ TotalCount: '31' }, (e) => e)).toThrow();
  });
});
