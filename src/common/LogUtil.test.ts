import { LogUtil, splitForLog } from './LogUtil';

describe('LogUtil', () => {
  let lines: string[];
  let spy: jest.SpyInstance;
  const saved = { debug: LogUtil._isDebug, max: LogUtil._maxLength };

  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((s: unknown) => void lines.push(String(s)));
    LogUtil._maxLength = 1000;
  });
  afterEach(() => {
    spy.mockRestore();
    LogUtil._isDebug = saved.debug;
    LogUtil._maxLength = saved.max;
  });

  it.each([
    [2500, [1000, 1000, 500]],
    [1000, [1000]],
    [1001, [1000, 1]],
    [0, [0]],
  ])('prints a text of %i units under its tag in pieces %j', (n, pieces) => {
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.error(text);
    expect(lines[0]).toBe('error');
    expect(lines.slice(1).map((l) => l.length)).toEqual(pieces);
    expect(lines.slice(1).join('')).toBe(text);
  });

  it('never splits a surrogate pair', () => {
    // 999 ASCII units then an emoji that would straddle the 1000 boundary.
    const text = 'x'.repeat(999) + '😀' + 'y'.repeat(10);
    const pieces = splitForLog(text, 1000);
    expect(pieces.map((p) => p.length)).toEqual([999, 12]);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) {
      const last = p.charCodeAt(p.length - 1);
      expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
    }
    const emojis = '😀'.repeat(1500);
    expect(splitForLog(emojis, 1000).every((p) => p.length % 2 === 0)).toBe(true);
  });

  it('prints debug lines only when debug is on, errors always', () => {
    LogUtil._isDebug = false;
    LogUtil.debug('hidden');
    expect(lines).toEqual([]);
    LogUtil.error('shown');
    expect(lines).toEqual(['error', 'shown']);
    LogUtil._isDebug = true;
    LogUtil.debug('now');
    expect(lines.slice(2)).toEqual(['debug', 'now']);
  });

  it('builds a debug text only when debug lines are on, and a text that fails prints nothing', () => {
    const build = jest.fn(() => 'built');
    LogUtil._isDebug = false;
    LogUtil.debug(build);
    expect(build).not.toHaveBeenCalled();
    LogUtil._isDebug = true;
    LogUtil.debug(build);
    expect(lines).toEqual(['debug', 'built']);

    // A reply nested deeper than JSON.stringify can go.
    let deep: unknown = 0;
    for (let i = 0; i < 100000; i++) deep = [deep];
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(() => LogUtil.debug(() => `reply:${JSON.stringify(deep)}`)).not.toThrow();
    expect(() => LogUtil.debug(deep)).not.toThrow();
    expect(lines).toEqual(['debug', 'built']);
  });

  it('prints a tagged value always', () => {
    LogUtil._isDebug = false;
    LogUtil.logtag({ Status: 0 }, 'getUserInfo() :');
    expect(lines).toEqual(['getUserInfo() :', '{"Status":0}']);
  });

  describe('redacts secrets', () => {
    it.each([
      [{ LoginCode: 'LC123', Name: 'bob' }, 'LC123'],
      [{ Data: { password: 'p@ss', SafeCode: '1234' } }, 'p@ss'],
      [{ SignInMFACode: 'otpauth://totp/x?secret=ABC=' }, 'ABC'],
      [{ token: 'tok-1', code: '0000000' }, 'tok-1'],
      [{ NewPass: 'n1', OldPass: 'o1', LoginPass: 'l1' }, 'n1'],
      ['LoginCode=abc123&uuid=dev', 'abc123'],
      ['{"LoginCode":"abc\\"123","Status":0}', 'abc'],
      ['reply SafeCode: 998877 done', '998877'],
      [new Error('bad token=ttt9'), 'ttt9'],
      [{ SignSafeCode: '135790' }, '135790'],
      [{ Data: [{ SignRPass: 'r2', LoginRPass: 'r3' }] }, 'r2'],
    ])('%j', (value, secret) => {
      LogUtil.error(value);
      const out = lines.join('\n');
      expect(out).not.toContain(secret);
      expect(out).toContain('***');
    });

    // Every secret key, in each form a log line may carry it.
    const keys = [
      'SignSafeCode',
      'SafeCode',
      'SignPass',
      'SignRPass',
      'NewPass',
      'OldPass',
      'LoginRPass',
    ];
    const forms: [string, (k: string) => unknown][] = [
      ['a JSON key', (k) => ({ [k]: 'S3CR3T' })],
      ['a nested JSON key', (k) => ({ Data: { list: [{ [k]: 'S3CR3T' }] } })],
      ['a form field in text', (k) => `FromSite=APK&${k}=S3CR3T&uuid=d`],
      ['JSON text', (k) => `param:{"${k}":"S3CR3T","Status":0}`],
      ['a lower-case key in text', (k) => `${k.toLowerCase()}: S3CR3T`],
    ];
    it.each(keys.flatMap((k) => forms.map(([form, make]) => [k, form, make(k)] as const)))(
      '%s as %s',
      (_key, _form, value) => {
        LogUtil.error(value);
        LogUtil._isDebug = true;
        LogUtil.debug(value);
        LogUtil.debug(() => value);
        const out = lines.join('\n');
        expect(out).not.toContain('S3CR3T');
        expect(out.match(/\*\*\*/g)).toHaveLength(3);
      },
    );

    it('leaves ordinary fields alone', () => {
      LogUtil.error({
        GameCode: 'G_AG',
        InviteCode: '8888',
        SafePassMode: 1,
        ErrorKey: 'SignSafeCode',
        Status: 0,
      });
      expect(lines[1]).toBe(
        '{"GameCode":"G_AG","InviteCode":"8888","SafePassMode":1,"ErrorKey":"SignSafeCode","Status":0}',
      );
    });
  });

  it('prints values without a JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => LogUtil.error(cyclic)).not.toThrow();
    LogUtil.error(undefined);
    expect(lines).toContain('undefined');
  });
});
