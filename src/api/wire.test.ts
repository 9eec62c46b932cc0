/**
 * @jest-environment ./src/test/environments/node.js
 */
import { acceptSites, normaliseLine } from './zoq/lines';
import { joinUrl } from './zoq/ZoqApi';
import {
  buildFormParts,
  deferred,
  encrypted,
  fieldText,
  formParts,
  jsonText,
  nextTimeStamp,
  plain,
  real,
  realText,
  secret,
  timeStampText,
  whole,
  type WireEnv,
} from './zoq/wire';

const env: WireEnv = {
  fromSite: 'APK',
  loginCode: 'CODE',
  uuid: 'U',
  versionNo: undefined,
  device: async () => ({ id: 'd' }),
  encrypt: (t) => `enc(${t})`,
};

describe('number and value texts', () => {
  it.each([
    [100, '100.0'],
    [25, '25.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the real %p as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['a whole number', whole(15), '15'],
    ['a negative whole number', whole(-1), '-1'],
    ['a real number', real(100), '100.0'],
    ['a flag', true, 'true'],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('sends %s as its text', (_name, value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  it('refuses a bare number or a fractional whole number', () => {
    expect(() => fieldText(15)).toThrow(TypeError);
    expect(() => whole(1.5)).toThrow(TypeError);
  });

  it('writes Data compactly in key order, unset values as null', () => {
    const text = jsonText({
      B: 'x',
      A: undefined,
      C: null,
      D: real(25),
      E: whole(3),
      F: [1, { z: 1, y: undefined }],
      G: { toJson: () => ({ k: true }) },
    });
    expect(text).toBe(
      '{"B":"x","A":null,"C":null,"D":25.0,"E":3,"F":[1,{"z":1,"y":null}],"G":{"k":true}}',
    );
  });
});

describe('Data text', () => {
  const mark = '\u0000real:7.0';
  it.each<[string, unknown, string]>([
    [
      'a plain object as it is',
      { a: [1, 'x', true, null], b: { c: -0 } },
      '{"a":[1,"x",true,null],"b":{"c":0}}',
    ],
    ['reals deep in lists', [real(1), [real(2.5)], { r: real(-3) }], '[1.0,[2.5],{"r":-3.0}]'],
    [
      'reals too large for a fraction digit',
      [real(1e20), real(1e21), real(-0)],
      '[100000000000000000000.0,1e+21,0.0]',
    ],
    [
      'a text that looks like a written real',
      { t: mark, r: real(7) },
      `{"t":${JSON.stringify(mark)},"r":7.0}`,
    ],
    [
      'a text holding a mark’s written form',
      { t: '\\u0000real:7.0', r: real(7) },
      `{"t":${JSON.stringify('\\u0000real:7.0')},"r":7.0}`,
    ],
    ['a key that looks like a mark', { [mark]: real(7) }, `{${JSON.stringify(mark)}:7.0}`],
    [
      'a quoted mark inside a text',
      { t: `x"${mark}"`, r: real(1) },
      `{"t":${JSON.stringify(`x"${mark}"`)},"r":1.0}`,
    ],
    ['a date, by its own keys only', { d: new Date(0), r: real(1) }, '{"d":{},"r":1.0}'],
    ['holes and unset list items as null', [undefined, , null], '[null,null,null]'],
    [
      'a model inside a list',
      [{ toJson: () => ({ A: undefined, B: real(2) }) }],
      '[{"A":null,"B":2.0}]',
    ],
    [
      'texts needing escapes',
      { 'k"\\': 'line\n\u2028\uD800' },
      JSON.stringify({ 'k"\\': 'line\n\u2028\uD800' }),
    ],
  ])('writes %s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('leaves the given values untouched', () => {
    const inner = { y: undefined, r: real(3) };
    const value = { x: inner, l: [undefined] };
    jsonText(value);
    expect(value).toEqual({ x: { y: undefined, r: real(3) }, l: [undefined] });
  });

  it.each<[string, unknown]>([
    ['an infinite number', { n: Infinity }],
    ['a real that is no number', { r: real(NaN) }],
    ['a function', { f: () => 1 }],
    ['a deferred value', { d: deferred('D', () => 1) }],
    ['a secret', { s: secret('x') }],
  ])('refuses %s', (_name, value) => {
    expect(() => jsonText(value)).toThrow(TypeError);
  });
});

describe('form parts', () => {
  it('builds at once when every value is at hand, later when one comes later', async () => {
    const device = jest.fn(() => ({ id: 'd' }));
    const form = () => ({
      FromSite: deferred('FromSite', (e) => e.fromSite),
      Data: encrypted({ Dev: deferred('D', (e) => e.device()), N: real(2) }),
    });
    const now = buildFormParts(form(), { ...env, device });
    expect(now).toEqual([
      ['FromSite', 'APK'],
      ['Data', 'enc({"Dev":{"id":"d"},"N":2.0})'],
    ]);

    const late = jest.fn(async () => ({ id: 'late' }));
    const later = buildFormParts(form(), { ...env, device: late });
    expect(later).toBeInstanceOf(Promise);
    await expect(later).resolves.toEqual([
      ['FromSite', 'APK'],
      ['Data', 'enc({"Dev":{"id":"late"},"N":2.0})'],
    ]);
    // The late value is asked for once, not again by the slow path.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('fails the late build when the late value fails', async () => {
    const failing = { ...env, device: () => Promise.reject(new Error('no device')) };
    await expect(
      formParts({ FromSite: 'APK', Data: plain({ D: deferred('D', (e) => e.device()) }) }, failing),
    ).rejects.toThrow('no device');
  });

  it('keeps the declared order, leaves absent fields out and fills in deferred values', async () => {
    const parts = await formParts(
      {
        FromSite: deferred('FromSite', (e) => e.fromSite),
        LoginCode: deferred('LoginCode', (e) => e.loginCode),
        Gone: undefined,
        VersionNo: deferred('VersionNo', (e) => e.versionNo),
        Data: encrypted({
          V: deferred('VersionNo', (e) => e.versionNo),
          Dev: deferred('D', (e) => e.device()),
        }),
        Plain: plain({ A: 'x' }),
        Own: secret('s'),
        NoOwn: secret(undefined),
        Amount: real(100),
      },
      env,
    );
    expect(parts).toEqual([
      ['FromSite', 'APK'],
      ['LoginCode', 'CODE'],
      ['Data', 'enc({"V":null,"Dev":{"id":"d"}})'],
      ['Plain', '{"A":"x"}'],
      ['Own', 'enc(s)'],
      ['Amount', '100.0'],
    ]);
  });

  it('insists that FromSite goes first', async () => {
    await expect(formParts({ LoginCode: 'x', FromSite: 'APK' }, env)).rejects.toThrow(/FromSite/);
  });
});

describe('time stamp', () => {
  const at = Date.UTC(2026, 11, 16, 7, 41, 30, 123);
  it.each([
    [0, '2026-12-16 07:41:30.123Z'],
    [456, '2026-12-16 07:41:30.123456Z'],
    [7, '2026-12-16 07:41:30.123007Z'],
  ])('writes microseconds %p as %s', (micros, text) => {
    expect(timeStampText(at, micros)).toBe(text);
  });

  it('writes each time right when the seconds change between stamps, forwards or back', () => {
    const times: [number, string][] = [
      [Date.UTC(2026, 11, 16, 7, 41, 59, 999), '2026-12-16 07:41:59.999Z'],
      [Date.UTC(2026, 11, 16, 7, 42, 0, 5), '2026-12-16 07:42:00.005Z'],
      [Date.UTC(2026, 11, 16, 7, 42, 0, 50), '2026-12-16 07:42:00.050Z'],
      [Date.UTC(2026, 11, 16, 7, 41, 59, 0), '2026-12-16 07:41:59.000Z'],
      [Date.UTC(2027, 0, 1, 0, 0, 0, 0), '2027-01-01 00:00:00.000Z'],
      [-1, '1969-12-31 23:59:59.999Z'],
    ];
    expect(times.map(([ms]) => timeStampText(ms))).toEqual(times.map(([, text]) => text));
  });

  it('tells apart stamps taken within one millisecond', () => {
    const stamps = [nextTimeStamp(at), nextTimeStamp(at), nextTimeStamp(at), nextTimeStamp(at + 1)];
    expect(new Set(stamps).size).toBe(4);
    expect(stamps[3]).toBe('2026-12-16 07:41:30.124Z');
  });
});

describe('addresses', () => {
  it.each([
    ['http://a.example', '/appapi/Interface/X', 'http://a.example/appapi/Interface/X'],
    ['http://a.example/', '/appapi/Interface/X', 'http://a.example/appapi/Interface/X'],
    ['https://a.example//', '/appapi/Interface/X', 'https://a.example/appapi/Interface/X'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it.each([
    ['https://line1.zoq.example', 'https://line1.zoq.example'],
    ['HTTP://127.0.0.1:7601/', 'http://127.0.0.1:7601'],
    [' https://a.example/api/ ', 'https://a.example/api'],
    ['ftp://a.example', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@a.example', undefined],
    ['https://a.example/?x=1', undefined],
    ['https://a.example:99999', undefined],
    ['a.example', undefined],
    ['', undefined],
    [42, undefined],
  ])('takes %p as the line %p', (url, line) => {
    expect(normaliseLine(url)).toBe(line);
  });

  it('keeps only usable sites, each once, in order', () => {
    const sites = [
      { url: 'https://b.example' },
      null,
      { url: 'file:///etc/passwd' },
      {},
      { url: 'HTTPS://B.example/' },
      { url: 'http://127.0.0.1:7602' },
    ];
    expect(acceptSites(sites)).toEqual(['https://b.example', 'http://127.0.0.1:7602']);
    expect(acceptSites(undefined)).toEqual([]);
  });
});
