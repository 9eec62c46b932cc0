/**
 * @jest-environment ./src/test/environments/node.js
 */
import { base32Encode, totp } from '../../sandbox/platform/security';
import { PHONE01_MFA_SECRET } from '../../sandbox/state';
import { Global } from '@/common/Global';
import { ModelReadError } from '@/models/kit';
import { UserInfo, Waiting } from '@/models/zoq/account';
import type { Result } from '@/models/zoq/result';
import { cipher, describeRows, LOGIN, logInAs, PAYLOAD, PREPARED, type Row } from './operationRows';
import { api, names, only, sandbox, setUpPlatform, watchErrors } from './testSupport';
import { ZoqApi } from './zoq';

setUpPlatform();

const COMMON: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
  ['uuid', 'dev-0001'],
];
const member = (name: string) => sandbox.state.members.get(name)!;
/** The newest code sent for a purpose, as the control route lists them. */
const sentCode = (purpose: string) =>
  sandbox
    .codes()
    .filter((c) => c.purpose === purpose)
    .pop()!;
const ok = (v: unknown) => expect(v).toMatchObject({ status: 0 });
const waits = (v: unknown) => {
  ok(v);
  expect(Waiting.fromJson((v as Result).data)).toEqual({ wait: 60 });
};
const ENROLMENT = /^otpauth:\/\/totp\/zoq:(\w+)\?secret=([A-Z2-7]+)&issuer=zoq$/;
/** The secret inside an enrolment text. */
const secretOf = (text: string) => ENROLMENT.exec(text)![2]!;
/** The member's record as the platform holds it now. */
async function userInfo(): Promise<UserInfo> {
  return UserInfo.fromJson((await api.getUserInfo()).data);
}

const rows: Row[] = [
  {
    name: 'bindPhoneCode',
    op: 'DoBindSafePhoneSend',
    call: (a) => a.bindPhoneCode('13800000005'),
    fields: [...COMMON, ['SafePhone', '13800000005']],
    showError: true,
    answers: (v) => {
      waits(v);
      expect(sentCode('BindPhone')).toMatchObject({
        to: '13800000005',
        member: 'demo',
        via: 'sms',
      });
    },
  },
  {
    name: 'bindPhone',
    op: 'DoBindSafePhone',
    prepare: async ({ api: a }) => {
      await a.bindPhoneCode('13800000005');
      return sentCode('BindPhone').code;
    },
    call: (a, { prepared }) => a.bindPhone(prepared, '13800000005'),
    fields: [...COMMON, ['SafePhone', '13800000005'], ['SafeCode', PREPARED]],
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ safePhone: '138****0005', isBinSafePhone: 1 });
    },
  },
  {
    name: 'bindPhoneResetCode',
    op: 'DoClearSafePhoneSend',
    as: 'phone01',
    call: (a) => a.bindPhoneResetCode(),
    fields: COMMON,
    showError: true,
    answers: (v) => {
      waits(v);
      expect(sentCode('ClearPhone')).toMatchObject({ to: '138****0001', member: 'phone01' });
    },
  },
  {
    name: 'updateSafePhone',
    op: 'DoClearSafePhone',
    as: 'phone01',
    prepare: async ({ api: a }) => {
      await a.bindPhoneResetCode();
      return sentCode('ClearPhone').code;
    },
    call: (a, { prepared }) => a.updateSafePhone(prepared),
    fields: [...COMMON, ['SafeCode', PREPARED]],
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ isBinSafePhone: 0 });
    },
  },
  {
    name: 'bindEmailCode',
    op: 'DoBindSafeEmailSend',
    call: (a) => a.bindEmailCode('demo@zoq.example'),
    fields: [...COMMON, ['SafeEmail', 'demo@zoq.example']],
    showError: true,
    answers: (v) => {
      waits(v);
      expect(sentCode('BindEmail')).toMatchObject({ to: 'demo@zoq.example', via: 'mail' });
    },
  },
  {
    name: 'bindEmail',
    op: 'DoBindSafeEmail',
    prepare: async ({ api: a }) => {
      await a.bindEmailCode('demo@zoq.example');
      return sentCode('BindEmail').code;
    },
    call: (a, { prepared }) => a.bindEmail(prepared, 'demo@zoq.example'),
    fields: [...COMMON, ['SafeEmail', 'demo@zoq.example'], ['SafeCode', PREPARED]],
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({
        safeEmail: 'de****@zoq.example',
        isBinSafeEmail: 1,
      });
    },
  },
  {
    name: 'bindEmailResetCode',
    op: 'DoClearSafeEmailSend',
    as: 'secure',
    call: (a) => a.bindEmailResetCode(),
    fields: COMMON,
    showError: true,
    answers: (v) => {
      waits(v);
      expect(sentCode('ClearEmail')).toMatchObject({ member: 'secure', via: 'mail' });
    },
  },
  {
    name: 'updateBindEmail',
    op: 'DoClearSafeEmail',
    as: 'secure',
    prepare: async ({ api: a }) => {
      await a.bindEmailResetCode();
      return sentCode('ClearEmail').code;
    },
    call: (a, { prepared }) => a.updateBindEmail(prepared),
    fields: [...COMMON, ['SafeCode', PREPARED]],
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ isBinSafeEmail: 0 });
    },
  },
  {
    name: 'changePass',
    op: 'DoChangePass',
    call: (a) => a.changePass('newpass9', 'newpass9', 'demo123'),
    fields: [...COMMON, ['Data', PAYLOAD]],
    data: {
      encrypted: true,
      keys: { OldPass: 'demo123', NewPass: 'newpass9', NewRPass: 'newpass9' },
    },
    showError: true,
    answers: (v) => {
      ok(v);
      expect(member('demo').password).toBe('newpass9');
    },
  },
  {
    name: 'changeSafePass, a first one',
    op: 'DoChangeSafePass',
    call: (a) => a.changeSafePass('draw999', 'draw999'),
    fields: [...COMMON, ['Data', PAYLOAD]],
    data: { encrypted: true, keys: { OldPass: null, NewPass: 'draw999', NewRPass: 'draw999' } },
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ isBinSafePass: 1 });
    },
  },
  {
    name: 'changeSafePass, with the old one',
    op: 'DoChangeSafePass',
    as: 'phone01',
    call: (a) => a.changeSafePass('draw999', 'draw999', 'draw123'),
    fields: [...COMMON, ['Data', PAYLOAD]],
    data: {
      encrypted: true,
      keys: { OldPass: 'draw123', NewPass: 'draw999', NewRPass: 'draw999' },
    },
    showError: true,
    answers: (v) => {
      ok(v);
      expect(member('phone01').safePassword).toBe('draw999');
    },
  },
  {
    name: 'GetSignInType',
    op: 'GetSignInType',
    call: (a) => a.GetSignInType(),
    fields: COMMON,
    showError: true,
    answers: (v) => {
      const data = (v as Result).data as { SignInType: number; SignInMFACode: string };
      ok(v);
      expect(data.SignInType).toBe(0);
      const text = Global.encrypt.decrypt(data.SignInMFACode);
      expect(ENROLMENT.exec(text)?.[1]).toBe('demo');
      expect(secretOf(text)).toBe(member('demo').mfaPending);
    },
    refused: { answers: (v) => expect(v).toBeNull() },
  },
  {
    name: 'DoChangeSignInType',
    op: 'DoChangeSignInType',
    as: 'phone01',
    call: (a) => a.DoChangeSignInType('13'),
    fields: [...COMMON, ['Data', PAYLOAD]],
    data: { encrypted: true, keys: { SignInType: '13' } },
    showError: true,
    answers: (v) => {
      ok(v);
      expect(member('phone01').signInType).toBe(13);
    },
  },
  {
    name: 'DoMFAResert',
    op: 'DoMFAResert',
    as: 'phone01',
    call: (a) => a.DoMFAResert(),
    fields: COMMON,
    showError: true,
    answers: (v) => {
      expect(v).toContain('=');
      expect(ENROLMENT.exec(v as string)?.[1]).toBe('phone01');
      expect(secretOf(v as string)).toBe(member('phone01').mfaPending);
      expect(secretOf(v as string)).not.toBe(PHONE01_MFA_SECRET);
    },
    refused: { answers: (v) => expect(v).toBeNull() },
  },
  {
    name: 'UpdateMemberSafeMFA, enrolling, sign-in step left as it is',
    op: 'UpdateMemberSafeMFA',
    prepare: async ({ api: a }) => {
      const r = await a.GetSignInType();
      const text = Global.encrypt.decrypt((r!.data as { SignInMFACode: string }).SignInMFACode);
      return totp(secretOf(text));
    },
    call: (a, { prepared }) => a.UpdateMemberSafeMFA(prepared, 10),
    fields: [...COMMON, ['SafeCode', PREPARED], ['SignInType', '-1'], ['SafePassMode', '10']],
    showError: false,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ isBindMFACode: 1, safePassMode: 10 });
      expect(member('demo').signInType).toBe(0);
    },
  },
  {
    name: 'UpdateMemberSafeMFA, with a sign-in step',
    op: 'UpdateMemberSafeMFA',
    as: 'phone01',
    prepare: () => Promise.resolve(totp(PHONE01_MFA_SECRET)),
    call: (a, { prepared }) => a.UpdateMemberSafeMFA(prepared, 0, 13),
    fields: [...COMMON, ['SafeCode', PREPARED], ['SignInType', '13'], ['SafePassMode', '0']],
    showError: false,
    answers: (v) => {
      ok(v);
      expect(member('phone01')).toMatchObject({ signInType: 13, safePassMode: 0 });
    },
  },
  {
    name: 'DoChangeSafePassMode',
    op: 'DoChangeSafePassMode',
    as: 'phone01',
    prepare: () => Promise.resolve(totp(PHONE01_MFA_SECRET)),
    call: (a, { prepared }) => a.DoChangeSafePassMode(prepared),
    fields: [...COMMON, ['SafeCode', PREPARED]],
    showError: true,
    answers: async (v) => {
      ok(v);
      expect(await userInfo()).toMatchObject({ safePassMode: 10 });
    },
  },
];

describeRows('security operations', rows, () => ({ sandbox, api }));

describe('security edge cases', () => {
  it.each<[string, (a: ZoqApi) => Promise<unknown>, Record<string, unknown>]>([
    [
      'changePass',
      (a) => a.changePass('again1', 'newer1', 'demo123'),
      { OldPass: 'demo123', NewPass: 'newer1', NewRPass: 'again1' },
    ],
    [
      'changeSafePass',
      (a) => a.changeSafePass('again1', 'newer1', 'old1'),
      { OldPass: 'old1', NewPass: 'newer1', NewRPass: 'again1' },
    ],
  ])(
    '%s takes the repeated, the new and the old password in that order',
    async (_n, call, data) => {
      const errors = watchErrors();
      await logInAs(sandbox, api, 'demo');
      const r = (await call(api)) as Result;
      expect(r.status).toBe(1);
      expect(errors).toHaveBeenCalledWith(r.msg);
      expect(sandbox.requests().pop()!.data).toEqual(data);
    },
  );

  it('logged out, every operation still posts, with an empty login code', async () => {
    watchErrors();
    Global.profile.token = undefined;
    for (const row of rows) {
      const ctx = { sandbox, api, code: '', prepared: '123456' };
      await row.call(api, ctx);
      const rec = only(sandbox, row.op);
      expect(rec.fields!.slice(0, 3)).toEqual([
        ['FromSite', 'IPA'],
        ['LoginCode', ''],
        ['uuid', 'dev-0001'],
      ]);
      expect(rec.reply!.body).toMatchObject({ Status: 10 });
      sandbox.clearRequests();
    }
  });

  it('a missing argument leaves its field out', async () => {
    watchErrors();
    await logInAs(sandbox, api, 'demo');
    sandbox.clearRequests();
    await api.bindEmail(null, 'demo@zoq.example');
    await api.bindPhoneCode(undefined);
    expect(names(only(sandbox, 'DoBindSafeEmail'))).toEqual([
      'FromSite',
      'LoginCode',
      'uuid',
      'SafeEmail',
    ]);
    expect(names(only(sandbox, 'DoBindSafePhoneSend'))).toEqual(['FromSite', 'LoginCode', 'uuid']);
  });

  it('UpdateMemberSafeMFA keeps a wrong code to itself; DoChangeSafePassMode shows it', async () => {
    const errors = watchErrors();
    await logInAs(sandbox, api, 'phone01');
    const wrong = totp(PHONE01_MFA_SECRET, Date.now() + 10 * 60_000);
    expect(await api.UpdateMemberSafeMFA(wrong, 10)).toMatchObject({
      status: 1,
      msg: '验证码错误',
    });
    expect(errors).not.toHaveBeenCalled();
    expect(await api.DoChangeSafePassMode(wrong)).toMatchObject({ status: 1 });
    expect(errors.mock.calls).toEqual([['验证码错误']]);
    expect(member('phone01').safePassMode).toBe(0);
  });

  it.each<[string, unknown, string]>([
    ['no Data', null, ''],
    ['Data that is no object', 'otpauth://x', ''],
    ['no enrolment text', {}, 'SignInMFACode'],
    ['an enrolment text that is a number', { SignInMFACode: 7 }, 'SignInMFACode'],
    ['an empty enrolment text', { SignInMFACode: '' }, 'SignInMFACode'],
    ['a text that is not cipher blocks', { SignInMFACode: 'bm90IGNpcGhlcg==' }, 'SignInMFACode'],
    ['a text that is no Base64', { SignInMFACode: '%%%' }, 'SignInMFACode'],
  ])('DoMFAResert with %s fails with a read error', async (_n, data, key) => {
    await logInAs(sandbox, api, 'phone01');
    sandbox.script('DoMFAResert', { status: 0, data: data as never });
    const e: unknown = await api.DoMFAResert().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ModelReadError);
    expect((e as ModelReadError).key).toBe(key);
  });

  it('a reset secret replaces the bound one only once a code of it is confirmed', async () => {
    watchErrors();
    await logInAs(sandbox, api, 'phone01');
    const fresh = secretOf((await api.DoMFAResert())!);
    expect(member('phone01').mfaSecret).toBe(PHONE01_MFA_SECRET);
    expect(await api.DoChangeSafePassMode(totp(fresh))).toMatchObject({ status: 0 });
    expect(member('phone01')).toMatchObject({ mfaSecret: fresh, mfaPending: null });
    // The old authenticator no longer opens the account.
    const old = await api.resetPass('newpass1', 'newpass1', totp(PHONE01_MFA_SECRET), 'phone01');
    expect(old.status).toBe(1);
  });

  it('authenticator sign-in asks for a code of the secret at login', async () => {
    watchErrors();
    await logInAs(sandbox, api, 'phone01');
    expect((await api.DoChangeSignInType('13')).status).toBe(0);
    const first = await api.doLogin('phone123', null, 'phone01');
    expect(first).toMatchObject({ status: 2, errorKey: 'SignSafeCode' });
    const second = await api.doLogin('phone123', totp(PHONE01_MFA_SECRET), 'phone01');
    expect(second.status).toBe(0);
  });

  it('authenticator sign-in cannot be chosen before an authenticator is bound', async () => {
    const errors = watchErrors();
    await logInAs(sandbox, api, 'demo');
    expect((await api.DoChangeSignInType('13')).status).toBe(1);
    expect(errors).toHaveBeenCalledWith('请先绑定身份验证器');
  });

  it('a code sent to one phone does not bind another', async () => {
    const errors = watchErrors();
    await logInAs(sandbox, api, 'demo');
    await api.bindPhoneCode('13800000005');
    const r = await api.bindPhone(sentCode('BindPhone').code, '13800000006');
    expect(r.status).toBe(1);
    expect(errors).toHaveBeenLastCalledWith('验证码错误');
  });
});

describe('the sandbox authenticator', () => {
  // RFC 6238 test vectors (SHA-1), last six digits.
  const SECRET = base32Encode(Buffer.from('12345678901234567890'));
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('at %i s gives %s', (seconds, code) => {
    expect(SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(totp(SECRET, seconds * 1000)).toBe(code);
  });

  it('the enrolment text is what the app deciphers', async () => {
    await logInAs(sandbox, api, 'demo');
    const r = await api.GetSignInType();
    const raw = (r!.data as { SignInMFACode: string }).SignInMFACode;
    expect(Global.encrypt.decrypt(raw)).toBe(cipher.decrypt(raw));
  });
});
