/*
 * Checks the account models by reading platform-style JSON through each model's `fromJson` and
 * comparing the resulting fields. The shared fixtures supply full replies for the round trips,
 * while small inline objects isolate one key at a time. Failing reads go through `readError`,
 * whose `key` tells which wire name was refused.
 */
import {
  ContractUs,
  NameUrl,
  SafePhoneSet,
  sameLine,
  Token,
  UserInfo,
  Version,
  Waiting,
} from './account';
import {
  contractUsData,
  expectRoundTrip,
  nameUrlData,
  readError,
  safePhoneSetData,
  tokenData,
  userInfoData,
  versionData,
  waitingData,
} from './testFixtures';

describe('account and line models read realistic replies and write them back', () => {
  it.each<[string, () => unknown]>([
    ['Token', () => expectRoundTrip(Token, tokenData)],
    ['NameUrl', () => expectRoundTrip(NameUrl, nameUrlData)],
    ['Version', () => expectRoundTrip(Version, versionData)],
    ['Waiting', () => expectRoundTrip(Waiting, waitingData)],
    ['ContractUs', () => expectRoundTrip(ContractUs, contractUsData)],
    ['SafePhoneSet', () => expectRoundTrip(SafePhoneSet, safePhoneSetData)],
    ['UserInfo', () => expectRoundTrip(UserInfo, userInfoData)],
  ])('%s', (_, check) => {
    check();
  });
});

describe('UserInfo', () => {
  const base = { LoginName: 'demo' };

  it('takes the binding flags from SafeBind, 0 when absent', () => {
    const u = UserInfo.fromJson(userInfoData);
    // `SafePassMode` sits at the top level of the reply, beside `SafeBind`, so the 10 is read by a
    // different path than the three flags before it.
    expect([u.isBinRealName, u.isBinSafePhone, u.isBindMFACode, u.safePassMode]).toEqual([
      1, 1, 1, 10,
    ]);
    // The amount is text and keeps its trailing zero; read as a number it would become 1250.5.
    expect(u.mainAmount).toBe('1250.50');
    // Absent, null and empty `SafeBind` must all end at the defaults, so a null parent may not
    // make the nested reads throw.
    for (const json of [base, { ...base, SafeBind: null }, { ...base, SafeBind: {} }]) {
      const v = UserInfo.fromJson(json);
      expect([
        v.isBinRealName,
        v.isBinSafePhone,
        v.isBinSafePass,
        v.isBinSafeEmail,
        v.isBindMFACode,
        v.isBindBanks,
        v.safePassMode,
      ]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    }
    const one = UserInfo.fromJson({ SafeBind: { IsBinSafePhone: 1 } });
    expect([one.isBinSafePhone, one.isBinRealName, one.isBindBanks]).toEqual([1, 0, 0]);
  });

  it.each<[string, object]>([
    ['MainAmount', { MainAmount: 1250.5 }],
    ['TransferMode', { TransferMode: true }],
    ['SafePassMode', { SafePassMode: '10' }],
    ['IsBinSafePhone', { SafeBind: { IsBinSafePhone: '1' } }],
    ['SafeBind', { SafeBind: 1 }],
    ['PlanStatus', { PlanStatus: 1.5 }],
  ])('refuses a wrong kind under %s', (key, json) => {
    // For a nested field the error names the inner key, but when `SafeBind` itself is no object it
    // names `SafeBind`.
    const e = readError(() => UserInfo.fromJson({ ...base, ...json }));
    expect(e.key).toBe(key);
  });
});

describe('Version and lines', () => {
  it('keeps a null site as an unset entry; sites absent or empty stay so', () => {
    const v = Version.fromJson(versionData);
    // The unset entry keeps its position, so code walking `sites` must expect undefined elements.
    expect(v.sites?.map((s) => s?.url)).toEqual([
      'http://127.0.0.1:7101',
      'http://127.0.0.1:7102',
      undefined,
    ]);
    expect(Version.fromJson({}).sites).toBeUndefined();
    expect(Version.fromJson({ Sites: [] }).sites).toEqual([]);
  });

  it('Forced must be a boolean; absent is not forced', () => {
    expect(readError(() => Version.fromJson({ Forced: 1 })).key).toBe('Forced');
    // Unlike `needsafephone`, `forced` has no default, so absence stays distinguishable from an
    // explicit false.
    expect(Version.fromJson({}).forced).toBeUndefined();
  });

  it('two lines are one line by their address alone', () => {
    const a = NameUrl.fromJson(nameUrlData);
    expect(sameLine(a, NameUrl.fromJson({ Url: a.url, Name: 'other' }))).toBe(true);
    expect(sameLine(a, NameUrl.fromJson({ ...nameUrlData, Url: 'http://127.0.0.1:1' }))).toBe(
      false,
    );
    // A missing line equals nothing; by the same guard two missing lines are not equal either.
    expect(sameLine(a, undefined)).toBe(false);
  });

  it('Token without a login name', () => {
    expect(Token.fromJson({ LoginCode: 'x' })).toEqual({ loginName: undefined, loginCode: 'x' });
  });

  it('SafePhoneSet: the flag is false when absent', () => {
    expect(SafePhoneSet.fromJson({ InviteCode: '8888' }).needsafephone).toBe(false);
  });
});
