/*
 * Signs members in, registers them, resets their passwords, logs them out, and answers their
 * profile and game addresses. Each handler works on the shared ctx.state: members keyed by login
 * name, and sessions keyed by the LoginCode that a login or registration hands out. Malformed
 * input throws BadRequest, while a well-formed request that cannot be granted gets a refuse
 * answer. GetOnlineInfo and GetGamesUrl are declared loggedIn, so a session from DoLogin or
 * DoRegister comes first.
 */
import { randomBytes } from 'node:crypto';

import { freshMember, type Member } from '../state';
import { BadRequest, expectData } from './checks';
import { defineOperation, envelope, ok, refuse, type OpContext } from './registry';
import { totpValid } from './security';

/**
 * The order counts as much as the names, because checkDevice compares the joined lists.
 */
const DEVICE_KEYS = [
  'id',
  'brand',
  'model',
  'sys',
  'version',
  'name',
  'display',
  'width',
  'height',
  'DeviceOSType',
];

const token = (m: Member, code: string) => ({ LoginName: m.loginName, LoginCode: code });
const isNull = (v: unknown) => v === null;
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * Checks the shape only; the values under the keys may be anything. Arrays need their own test
 * because typeof calls them objects too.
 */
function checkDevice(device: unknown): void {
  if (device === null || typeof device !== 'object' || Array.isArray(device)) {
    throw new BadRequest('Data Device is not an object');
  }
  const keys = Object.keys(device);
  // Joining compares names, count and order at once: the right ten keys with brand before id still
  // fail.
  if (keys.join(',') !== DEVICE_KEYS.join(',')) {
    throw new BadRequest(`Device keys ${keys.join(',')}, expected ${DEVICE_KEYS.join(',')}`);
  }
}

/**
 * Null means the password is acceptable. Lengths 6 and 16 both pass, 5 and 17 do not. Callers cast
 * the password to string afterwards, which holds only because this check has already run.
 */
function passwordProblem(pass: unknown, again: unknown): string | null {
  if (typeof pass !== 'string' || pass.length < 6 || pass.length > 16) return '密码须为6-16位';
  if (pass !== again) return '两次输入的密码不一致';
  return null;
}

/**
 * The safe password is never sent, only a fixed mask or null. The SafeBind flags turn truthiness
 * into 1 or 0, so an empty phone or name counts as unbound just as null does.
 */
export function userInfo(m: Member, code: string) {
  return {
    LoginName: m.loginName,
    LoginCode: code,
    NickName: m.nickName,
    RealName: m.realName,
    SafePhone: m.safePhone,
    SafeEmail: m.safeEmail,
    SafePass: m.hasSafePass ? '******' : null,
    GiftConnectAddress: m.giftAddress,
    GiftConnectPhone: m.giftPhone,
    GiftConnectPostCode: m.giftPostCode,
    GiftConnectRealName: m.giftRealName,
    Sex: m.sex,
    BirthDay: m.birthDay ?? '1900-01-01',
    CreateTime: m.createTime,
    MainAmount: m.mainAmount,
    MemberLevel: m.memberLevel,
    NickLogo: m.nickLogo,
    TransferMode: m.transferMode,
    PlanStatus: m.planStatus,
    SafeBind: {
      IsBinRealName: m.realName ? 1 : 0,
      IsBinSafePhone: m.safePhone ? 1 : 0,
      IsBinSafePass: m.hasSafePass ? 1 : 0,
      IsBinSafeEmail: m.safeEmail ? 1 : 0,
      IsBindMFACode: m.mfaSecret ? 1 : 0,
      IsBindBanks: m.hasBanks ? 1 : 0,
    },
    SafePassMode: m.safePassMode,
  };
}

function doLogin(ctx: OpContext) {
  const d = ctx.data!;
  expectData(ctx, 'LoginName', textOrNull, 'a text');
  expectData(ctx, 'LoginPass', textOrNull, 'a text');
  expectData(ctx, 'SignSafeCode', textOrNull, 'a text');
  const formVersion = ctx.field('VersionNo') ?? null;
  // The version is sent twice and both copies must be strictly equal. Without the form field, Data
  // must carry null; a numeric 1 in Data does not match the form's "1".
  if (d.VersionNo !== formVersion) {
    throw new BadRequest(`Data VersionNo ${JSON.stringify(d.VersionNo)} differs from the form`);
  }
  checkDevice(d.Device);
  const member = ctx.state.members.get(String(d.LoginName));
  // An unknown name and a wrong password get the same answer, so the reply does not tell which
  // names exist.
  if (!member || member.password !== d.LoginPass) return refuse('用户名或密码错误');
  if (member.needBind) return refuse('请先绑定账号', 'NeedBindUser');
  const fromSite = ctx.field('FromSite')!;
  if (member.signInStep) {
    const code = d.SignSafeCode;
    // Null or empty means the first of two rounds: a code is texted and 2 is answered instead of
    // success. The client then sends the whole login again, password included, with the code
    // filled in.
    if (code === null || code === '') {
      ctx.state.textCode(member.loginName, 'SignIn');
      const s = ctx.state.openSession(member, fromSite, d.Device, formVersion);
      return envelope(2, '验证码已发送', token(member, s.code), 'SignSafeCodeSend');
    }
    if (code !== ctx.state.lastCode(member.loginName, 'SignIn')) return refuse('验证码错误');
  } else if (member.signInType === 13 && member.mfaSecret) {
    const code = d.SignSafeCode;
    if (code === null || code === '') {
      const s = ctx.state.openSession(member, fromSite, d.Device, formVersion);
      return envelope(2, '请输入身份验证器验证码', token(member, s.code), 'SignSafeCode');
    }
    if (!totpValid(member.mfaSecret, code)) return refuse('验证码错误');
  }
  // Reached without a second step or after a correct code. A two-round login opens another session
  // here, and its code is the one returned with the success.
  const session = ctx.state.openSession(member, fromSite, d.Device, formVersion);
  return ok(token(member, session.code), '登录成功');
}

function doRegister(ctx: OpContext) {
  const d = ctx.data!;
  expectData(ctx, 'InviteCode', textOrNull, 'a text');
  expectData(ctx, 'SafePhone', isNull, 'null');
  expectData(ctx, 'SafeCode', isNull, 'null');
  const name = d.LoginName;
  // The anchors make the whole name count: "abc1" passes, while "abc" and "abc_1" are refused.
  if (typeof name !== 'string' || !/^[A-Za-z0-9]{4,16}$/.test(name)) {
    return refuse('用户名须为4-16位字母或数字');
  }
  const problem = passwordProblem(d.LoginPass, d.LoginRPass);
  if (problem) return refuse(problem);
  if (ctx.state.members.has(name)) return refuse('用户名已存在');
  // Nothing of another member's carries over: avatar, profile and wallet settings start unset.
  const member: Member = {
    ...freshMember(ctx.state.nextMemberId++, name, d.LoginPass as string),
    mainAmount: '0.00',
    inviteCode: (d.InviteCode as string | null) ?? null,
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
  // The name is the map key, so the duplicate check above must come first or this would replace an
  // existing member.
  ctx.state.members.set(name, member);
  const session = ctx.state.openSession(member, ctx.field('FromSite')!, null, null);
  return ok(token(member, session.code), '注册成功');
}

function doResetPass(ctx: OpContext) {
  const d = ctx.data!;
  expectData(ctx, 'SafePhone', isNull, 'null');
  expectData(ctx, 'SafeCode', textOrNull, 'a text');
  const member = ctx.state.members.get(String(d.LoginName));
  if (!member) return refuse('用户不存在');
  // The secret is required because the reset is proved by an authenticator code, not by the old
  // password.
  if (!member.mfaSecret) return refuse('未绑定身份验证器');
  if (!totpValid(member.mfaSecret, d.SafeCode)) return refuse('验证码错误');
  const problem = passwordProblem(d.SignPass, d.SignRPass);
  if (problem) return refuse(problem);
  member.password = d.SignPass as string;
  // A member may hold several sessions, so the loop runs through them all and ends each one opened
  // under the old password. Deleting the current entry while iterating a Map skips no others.
  for (const [code, s] of ctx.state.sessions) {
    if (s.loginName === member.loginName) ctx.state.sessions.delete(code);
  }
  return ok(null, '密码已重置');
}

const SPORTSBOOKS = new Set(['G_YB_SP', 'G_POLY_SP', 'G_SP_XJ']);

function launch(ctx: OpContext) {
  const code = ctx.field('GameCode')!;
  if (!ctx.state.venues.has(code)) return refuse('游戏维护中');
  // Only these codes requested from WEB get a vendor answer, and a registered vendorLaunch
  // function wins over the generic entry. The same code from APK or IPA falls through to the venue
  // page.
  if (ctx.field('FromSite') === 'WEB' && SPORTSBOOKS.has(code)) {
    const vendor = ctx.state.vendorLaunch.get(code);
    if (vendor) return ok(vendor(ctx.lineUrl, ctx.member!));
    const base = `${ctx.lineUrl}/vendor/${code}`;
    return ok({
      Url: `${base}/entry`,
      Token: randomBytes(12).toString('hex'),
      ApiUrl: `${base}/api`,
    });
  }
  const query = new URLSearchParams();
  for (const p of ['Params1', 'Params2']) {
    const v = ctx.field(p);
    // An empty value is still passed on; only an absent field is left out. Params1 "a b" alone
    // gives "?Params1=a+b", and with neither field the address has no question mark.
    if (v !== undefined) query.set(p, v);
  }
  const q = query.toString();
  return ok({
    Url: `${ctx.lineUrl}/venue/${code}.html${q ? `?${q}` : ''}`,
    Token: null,
    ApiUrl: null,
  });
}

export const accountOperations = [
  defineOperation({
    path: '/appapi/Interface/DoLogin',
    fields: ['FromSite', 'Data', 'VersionNo?'],
    data: {
      encrypted: true,
      keys: ['LoginName', 'LoginPass', 'SignSafeCode', 'VersionNo', 'Device'],
    },
    handle: doLogin,
  }),
  defineOperation({
    path: '/appapi/Interface/DoRegister',
    fields: ['FromSite', 'Data'],
    data: {
      encrypted: true,
      keys: ['InviteCode', 'LoginName', 'LoginPass', 'LoginRPass', 'SafePhone', 'SafeCode'],
    },
    handle: doRegister,
  }),
  defineOperation({
    path: '/appapi/Interface/DoLoginClear',
    fields: ['FromSite', 'LoginCode', 'uuid'],
    values: { FromSite: ['APK'] },
    handle(ctx) {
      // An unknown or empty code is already logged out; never answer 10 here.
      ctx.state.sessions.delete(ctx.field('LoginCode')!);
      return ok(null, '退出成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoResetPass',
    fields: ['FromSite', 'Data'],
    data: {
      encrypted: true,
      keys: ['LoginName', 'SignPass', 'SignRPass', 'SafePhone', 'SafeCode'],
    },
    handle: doResetPass,
  }),
  defineOperation({
    path: '/appapi/Interface/GetOnlineInfo',
    fields: ['FromSite', 'LoginCode', 'uuid'],
    loggedIn: true,
    // The handler checks neither member nor session itself; its non-null assertions go with
    // loggedIn above.
    handle: (ctx) => ok(userInfo(ctx.member!, ctx.session!.code)),
  }),
  defineOperation({
    path: '/appapi/Interface/GetGamesUrl',
    fields: ['FromSite', 'LoginCode', 'uuid', 'GameCode', 'Params1?', 'Params2?', 'VersionNo?'],
    values: { FromSite: ['APK', 'IPA', 'WEB'] },
    loggedIn: true,
    handle: launch,
  }),
];
