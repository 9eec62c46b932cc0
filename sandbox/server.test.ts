/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';

import { SandboxCipher } from './crypto';
import { startSandbox, type Sandbox } from './server';

type Part = [string, string] | { file: string; content: string };

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

function rawRequest(
  url: string,
  opts: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const BOUNDARY = 'sandbox-test-boundary';

function multipart(parts: Part[]): string {
  const pieces = parts.map((p) =>
    Array.isArray(p)
      ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p[0]}"\r\n\r\n${p[1]}\r\n`
      : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.file}"; filename="a.txt"\r\n` +
        `Content-Type: text/plain\r\n\r\n${p.content}\r\n`,
  );
  return `${pieces.join('')}--${BOUNDARY}--\r\n`;
}

function stampText(at: Date): string {
  return at.toISOString().replace('T', ' ');
}

const KEY = '3F7A9C2E5B8D1046';
const cipher = new SandboxCipher(KEY);
let sandbox: Sandbox;

/** A percent-encoded "_X" for the given clear text. */
const x = (text = stampText(new Date()), c = cipher) => encodeURIComponent(c.encrypt(text));

async function post(
  path: string,
  parts: Part[],
  opts: { query?: string | null; line?: number; contentType?: string; method?: string } = {},
) {
  const query = opts.query === undefined ? `_X=${x()}` : opts.query;
  const url = `${sandbox.lines[opts.line ?? 0]}${path}${query === null ? '' : `?${query}`}`;
  const reply = await rawRequest(url, {
    method: opts.method ?? 'POST',
    body: opts.method === 'GET' ? undefined : multipart(parts),
    headers: { 'content-type': opts.contentType ?? `multipart/form-data; boundary=${BOUNDARY}` },
  });
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    json = undefined;
  }
  return { ...reply, json: json as Record<string, unknown> | undefined };
}

const CONTACT = '/appapi/Interface/GetCompanyLive';
const contactParts = (): [string, string][] => [
  ['FromSite', 'APK'],
  ['LoginCode', ''],
  ['uuid', 'dev-1'],
  ['VersionNo', '1.0.0'],
];

const DEVICE = {
  id: 'd',
  brand: 'b',
  model: 'm',
  sys: 'android',
  version: '13',
  name: 'n',
  display: 'x',
  width: 1080.0,
  height: 2400.0,
  DeviceOSType: 'Android',
};

function loginParts(name: string, pass: string, code: string | null = null): [string, string][] {
  const data = {
    LoginName: name,
    LoginPass: pass,
    SignSafeCode: code,
    VersionNo: '1.0.0',
    Device: DEVICE,
  };
  return [
    ['FromSite', 'APK'],
    ['Data', cipher.encrypt(JSON.stringify(data))],
    ['VersionNo', '1.0.0'],
  ];
}

beforeAll(async () => {
  sandbox = await startSandbox({ keyText: KEY, appKey: 'ZOQA100001' });
});

afterAll(() => sandbox.close());

beforeEach(() => sandbox.reset());

describe('what the platform accepts', () => {
  it('answers a well-formed call and records it decoded', async () => {
    const r = await post(CONTACT, contactParts());
    expect(r.json).toMatchObject({ Status: 0, Data: { ServEmail: 'service@zoq.example' } });
    const rec = sandbox.requests({ op: 'GetCompanyLive' })[0]!;
    expect(rec.fields).toEqual(contactParts());
    expect(rec.x).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(rec.refused).toBeUndefined();
  });

  it('accepts an optional field left out, and six fractional digits in _X', async () => {
    const text = stampText(new Date()).replace('Z', '456Z');
    const r = await post(CONTACT, contactParts().slice(0, 3), { query: `_X=${x(text)}` });
    expect(r.json?.Status).toBe(0);
  });

  const other = new SandboxCipher('0123456789ABCDEF');
  const FIXED_STAMP = '2026-12-16 07:41:30.123456Z';
  const stale = stampText(new Date(Date.now() - 10 * 60 * 1000));
  const swap = <T>(list: T[], i: number, j: number) => {
    const out = [...list];
    [out[i], out[j]] = [out[j]!, out[i]!];
    return out;
  };
  const cases: [string, () => Promise<{ json?: Record<string, unknown> }>, RegExp][] = [
    ['fields out of order', () => post(CONTACT, swap(contactParts(), 1, 2)), /field order/],
    [
      'a required field missing',
      () => post(CONTACT, contactParts().slice(0, 2)),
      /missing field uuid/,
    ],
    [
      'an unknown field',
      () => post(CONTACT, [...contactParts(), ['Foo', '1']]),
      /unexpected field Foo/,
    ],
    ['a field twice', () => post(CONTACT, [...contactParts(), ['uuid', 'x']]), /sent twice/],
    [
      'an unknown FromSite',
      () => post(CONTACT, [['FromSite', 'WEB'], ...contactParts().slice(1)]),
      /FromSite/,
    ],
    [
      'logout from "IPA"',
      () =>
        post('/appapi/Interface/DoLoginClear', [
          ['FromSite', 'IPA'],
          ['LoginCode', ''],
          ['uuid', ''],
        ]),
      /FromSite/,
    ],
    ['no _X', () => post(CONTACT, contactParts(), { query: null }), /no _X/],
    ['a stale _X', () => post(CONTACT, contactParts(), { query: `_X=${x(stale)}` }), /stale/],
    [
      '_X not percent-encoded',
      () => post(CONTACT, contactParts(), { query: `_X=${cipher.encrypt(stampText(new Date()))}` }),
      /percent-encoded/,
    ],
    [
      '_X in another form',
      () => post(CONTACT, contactParts(), { query: `_X=${x(new Date().toISOString())}` }),
      /form/,
    ],
    [
      '_X with a zero microsecond part written out',
      () =>
        post(CONTACT, contactParts(), {
          query: `_X=${x(stampText(new Date()).replace('Z', '000Z'))}`,
        }),
      /microsecond/,
    ],
    [
      // A fixed stamp: a wrong key turns about one cipher text in 256 into valid padding, and
      // this one is not among them (the reason would then be the stamp's form).
      '_X under another key',
      () => post(CONTACT, contactParts(), { query: `_X=${x(FIXED_STAMP, other)}` }),
      /decipher/,
    ],
    [
      'a file part',
      () => post(CONTACT, [...contactParts().slice(0, 3), { file: 'VersionNo', content: '1' }]),
      /is a file/,
    ],
    [
      'a body that is not multipart',
      () => post(CONTACT, contactParts(), { contentType: 'application/x-www-form-urlencoded' }),
      /content type/,
    ],
    ['a GET', () => post(CONTACT, contactParts(), { method: 'GET' }), /method GET/],
  ];

  it.each(cases)('refuses %s with a bad request', async (_name, send, reason) => {
    const r = await send();
    expect(r.json?.Status).toBe(1);
    expect(String(r.json?.Msg)).toMatch(/^bad request: /);
    expect(String(r.json?.Msg)).toMatch(reason);
  });

  const data = (keys: Record<string, unknown>, how: 'enc' | 'plain' | 'spaced' = 'enc') => {
    const text = how === 'spaced' ? JSON.stringify(keys, null, 1) : JSON.stringify(keys);
    return how === 'plain' ? text : cipher.encrypt(text);
  };
  const register = (payload: string) =>
    post('/appapi/Interface/DoRegister', [
      ['FromSite', 'APK'],
      ['Data', payload],
    ]);
  const good = {
    InviteCode: null,
    LoginName: 'newbie01',
    LoginPass: 'secret1',
    LoginRPass: 'secret1',
    SafePhone: null,
    SafeCode: null,
  };
  const { SafeCode: _dropped, ...withoutSafeCode } = good;
  const { LoginName: _name, ...withoutName } = good;
  const dataCases: [string, string, RegExp][] = [
    ['keys out of order', data({ LoginName: 'newbie01', ...withoutName }), /Data keys/],
    ['a null key dropped', data(withoutSafeCode), /Data keys/],
    ['white space in the JSON', data(good, 'spaced'), /compact/],
    ['plain text where cipher text is due', data(good, 'plain'), /decipher/],
    ['SafePhone not null', data({ ...good, SafePhone: '138' }), /SafePhone/],
  ];

  it.each(dataCases)('refuses Data with %s', async (_name, payload, reason) => {
    const r = await register(payload);
    expect(r.json?.Status).toBe(1);
    expect(String(r.json?.Msg)).toMatch(reason);
  });

  it('registers with a well-formed payload', async () => {
    const r = await register(data(good));
    expect(r.json).toMatchObject({ Status: 0, Data: { LoginName: 'newbie01' } });
  });

  it('gives a new member nothing of what another member has set', async () => {
    Object.assign(sandbox.state.members.get('demo')!, {
      nickLogo: 'default_5',
      nickName: '老张',
      birthDay: '1990-01-01',
      transferMode: 1,
      safePassMode: 10,
      hasBanks: true,
    });
    await register(data(good));
    expect(sandbox.state.members.get('newbie01')).toMatchObject({
      nickLogo: null,
      nickName: null,
      birthDay: null,
      transferMode: 0,
      safePassMode: 0,
      hasBanks: false,
      mainAmount: '0.00',
    });
  });

  it.each([
    ['/appapi/interface/GetCompanyLive'],
    ['/AppApi/Interface/GetCompanyLive'],
    ['/appapi/Interface/NoSuchThing'],
  ])('answers 404 on %s (paths are case-sensitive)', async (path) => {
    const r = await post(path, contactParts());
    expect(r.status).toBe(404);
  });
});

describe('sessions', () => {
  const info = (code: string) =>
    post('/appapi/Interface/GetOnlineInfo', [
      ['FromSite', 'APK'],
      ['LoginCode', code],
      ['uuid', ''],
    ]);

  it('answers 10 to an unknown login code and the member to a known one', async () => {
    expect((await info('NOPE')).json?.Status).toBe(10);
    const login = await post('/appapi/Interface/DoLogin', loginParts('demo', 'demo123'));
    const code = (login.json?.Data as { LoginCode: string }).LoginCode;
    expect((await info(code)).json).toMatchObject({ Status: 0, Data: { LoginName: 'demo' } });
    const logout = (c: string) =>
      post('/appapi/Interface/DoLoginClear', [
        ['FromSite', 'APK'],
        ['LoginCode', c],
        ['uuid', ''],
      ]);
    expect((await logout(code)).json?.Status).toBe(0);
    expect((await info(code)).json?.Status).toBe(10);
    // Logging out an unknown code is no expired login.
    expect((await logout('')).json?.Status).toBe(0);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong', { Status: 1, ErrorKey: null }],
    ['a member to bind', 'bindme', 'bindme123', { Status: 1, ErrorKey: 'NeedBindUser' }],
    [
      'the second sign-in step',
      'twostep',
      'twostep123',
      { Status: 2, ErrorKey: 'SignSafeCodeSend' },
    ],
  ])('refuses or defers a login with %s', async (_name, user, pass, expected) => {
    const r = await post('/appapi/Interface/DoLogin', loginParts(user, pass));
    expect(r.json).toMatchObject(expected);
  });

  it('texts the sign-in code and accepts it on the second login', async () => {
    await post('/appapi/Interface/DoLogin', loginParts('twostep', 'twostep123'));
    const [texted] = sandbox.codes();
    expect(texted).toMatchObject({ to: 'twostep', purpose: 'SignIn' });
    const wrong = await post(
      '/appapi/Interface/DoLogin',
      loginParts('twostep', 'twostep123', '000000x'),
    );
    expect(wrong.json?.Status).toBe(1);
    const right = await post(
      '/appapi/Interface/DoLogin',
      loginParts('twostep', 'twostep123', texted!.code),
    );
    expect(right.json?.Status).toBe(0);
  });

  it('refuses a login whose Data version differs from the form', async () => {
    const parts = loginParts('demo', 'demo123');
    parts[2] = ['VersionNo', '2.0.0'];
    const r = await post('/appapi/Interface/DoLogin', parts);
    expect(String(r.json?.Msg)).toMatch(/VersionNo/);
  });
});

describe('faults and scripts', () => {
  it('cuts connections while a line is down and serves again when it is up', async () => {
    await sandbox.fault(1, { down: true });
    await expect(post(CONTACT, contactParts(), { line: 1 })).rejects.toThrow(
      /ECONNRESET|socket hang up/,
    );
    await expect(rawRequest(`${sandbox.lines[1]!}/ping.jpg`)).rejects.toThrow();
    expect(sandbox.requests({ line: 1 })).toEqual([]);
    expect((await post(CONTACT, contactParts(), { line: 0 })).json?.Status).toBe(0);
    await sandbox.fault(1, { down: false });
    expect((await post(CONTACT, contactParts(), { line: 1 })).json?.Status).toBe(0);
  });

  it('keeps the control routes of a line that is down', async () => {
    const line = sandbox.lines[2]!;
    const control = (path: string, body: unknown) =>
      rawRequest(`${line}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await control('fault', { line: 2, down: true })).status).toBe(200);
    await expect(post(CONTACT, contactParts(), { line: 2 })).rejects.toThrow();
    expect((await rawRequest(`${line}/__control/lines`)).status).toBe(200);
    await control('fault', { line: 2, clear: true });
    expect((await post(CONTACT, contactParts(), { line: 2 })).json?.Status).toBe(0);
  });

  it('lets a request held over a reset touch nothing of the run after it', async () => {
    await sandbox.fault(0, { delayMs: 200 });
    const held = post(CONTACT, contactParts()).then(
      () => 'answered',
      () => 'cut',
    );
    await new Promise((r) => setTimeout(r, 50));
    await sandbox.reset();
    sandbox.script('GetCompanyLive', { status: 10, msg: '登录已过期' });
    expect(await held).toBe('cut');
    expect((await post(CONTACT, contactParts())).json?.Status).toBe(10);
  });

  it('delays every reply of a slow line', async () => {
    await sandbox.fault(0, { delayMs: 150 });
    const t0 = Date.now();
    await post(CONTACT, contactParts());
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['http500', 500, 'Internal Server Error'],
    ['noBody', 200, ''],
    ['nonJson', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['jsonArray', 200, /^\[\{"Status":0/],
    ['statusText', 200, /^\{"Status":"0"/],
  ] as const)('forces a %s reply', async (body, status, text) => {
    await sandbox.fault(0, { body });
    const r = await post(CONTACT, contactParts());
    expect(r.status).toBe(status);
    if (typeof text === 'string') expect(r.text).toBe(text);
    else expect(r.text).toMatch(text);
  });

  it('sends the envelope as plain text when told', async () => {
    await sandbox.fault(0, { textPlain: true });
    const r = await post(CONTACT, contactParts());
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.json?.Status).toBe(0);
  });

  it('scripts the next reply of one operation once, optionally on one line', async () => {
    sandbox.script('GetCompanyLive', { status: 1, msg: '维护中', line: 1 });
    expect((await post(CONTACT, contactParts(), { line: 0 })).json?.Status).toBe(0);
    expect((await post(CONTACT, contactParts(), { line: 1 })).json).toMatchObject({
      Status: 1,
      Msg: '维护中',
    });
    expect((await post(CONTACT, contactParts(), { line: 1 })).json?.Status).toBe(0);
    sandbox.script('GetCompanyLive', { body: 'noBody', times: 2 });
    expect((await post(CONTACT, contactParts())).text).toBe('');
    expect((await post(CONTACT, contactParts())).text).toBe('');
    expect((await post(CONTACT, contactParts())).json?.Status).toBe(0);
  });

  it('serves the probe picture, its 404 switch and the public IP', async () => {
    const line = sandbox.lines[0]!;
    expect((await rawRequest(`${line}/ping.jpg`)).status).toBe(200);
    await sandbox.fault(0, { ping404: true });
    expect((await rawRequest(`${line}/ping.jpg`)).status).toBe(404);
    expect((await rawRequest(`${line}/ip`)).text).toBe('203.0.113.7');
  });

  it('offers the same controls over HTTP', async () => {
    const line = sandbox.lines[0]!;
    const control = (path: string, body?: unknown) =>
      rawRequest(`${line}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => JSON.parse(r.text) as unknown);
    await post(CONTACT, contactParts());
    const recorded = (await control('requests?op=GetCompanyLive')) as { fields: unknown }[];
    expect(recorded).toHaveLength(1);
    expect(recorded[0]!.fields).toEqual(contactParts());
    await control('script', { op: 'GetCompanyLive', status: 10, msg: '登录过期' });
    expect((await post(CONTACT, contactParts())).json?.Status).toBe(10);
    await control('fault', { line: 2, down: true });
    await expect(post(CONTACT, contactParts(), { line: 2 })).rejects.toThrow(
      /ECONNRESET|socket hang up/,
    );
    await post('/appapi/Interface/DoLogin', loginParts('twostep', 'twostep123'));
    expect(await control('codes')).toEqual([expect.objectContaining({ to: 'twostep' })]);
    await control('reset', {});
    expect(await control('requests')).toEqual([]);
    expect((await post(CONTACT, contactParts(), { line: 2 })).json?.Status).toBe(0);
  });
});
