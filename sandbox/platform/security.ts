/*
 * Binds and clears a member's phone and mail, changes both passwords and manages the
 * authenticator. Binding and clearing take two calls: a Send operation issues a code through
 * state.textCode, and its partner looks for that code in state.textedCodes before it changes the
 * member. The authenticator uses two slots on the member, mfaPending for a secret on offer and
 * mfaSecret for the bound one, and a confirmed code moves the first into the second. The wallet
 * operations check their codes with totpValid as well.
 */
import { createHmac, randomBytes } from 'node:crypto';

import type { Member, SandboxState } from '../state';
import { expectData } from './checks';
import { defineOperation, ok, refuse, type OpContext } from './registry';

// ---------------------------------------------------------------------------------------------
// Authenticator: TOTP (RFC 6238) with HMAC-SHA-1, 30-second steps, six digits, Base32 secrets.

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const STEP_S = 30;
const DIGITS = 6;

/**
 * Collects bits in value and emits a character for every five. The byte 0x66 (01100110) gives
 * 01100 = 12, "M", then the remaining 110 is filled up to 11000 = 24, "Y". No "=" padding is
 * added, and base32Decode does not need it.
 */
export function base32Encode(bytes: Buffer): string {
  let out = '';
  let bits = 0;
  let value = 0;
  for (const b of bytes) {
    // Old bits are never cleared from value. They do no harm, because the shift and the mask with
    // 31 pick out just the five bits wanted, and at most 12 bits are pending at a time.
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Zero bits fill the last group on the right. The 20 bytes of newTotpSecret make 160 bits,
  // exactly 32 characters, so this step does not run for them.
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/**
 * Reverses base32Encode, accepting lower case and trailing "=" signs. A blank or another character
 * outside the alphabet throws, so callers must pass a well-formed secret.
 */
export function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, '').toUpperCase();
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const c of clean) {
    const v = BASE32.indexOf(c);
    if (v < 0) throw new Error('not Base32');
    value = (value << 5) | v;
    bits += 5;
    // Bits short of a full byte at the end are the encoder's filling and are dropped. "MY" gives
    // 12 and 24, together 408 in ten bits; 408 >>> 2 is 102 = 0x66, and two bits remain unused.
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The code of a secret for the step that holds `atMs`. */
export function totp(secret: string, atMs: number = Date.now()): string {
  const counter = Buffer.alloc(8);
  // The step number is hashed as eight big-endian bytes; another width or byte order would give
  // codes no authenticator app shows. At 59 seconds, 59 / 30 rounds down to step 1.
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / STEP_S)));
  const h = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  // The low four bits of the last byte choose an offset from 0 to 15. Four bytes read from there
  // end at index 18 at the latest, inside the 20-byte SHA-1 digest.
  const at = h[h.length - 1]! & 0xf;
  // Clearing the top bit keeps the number within 31 bits, as the standard asks.
  const bin = h.readUInt32BE(at) & 0x7fffffff;
  // Leading zeros belong to the code: a remainder of 1234 becomes "001234".
  return String(bin % 10 ** DIGITS).padStart(DIGITS, '0');
}

/** A code of the current step or of the one before or after. */
export function totpValid(
  secret: string | null,
  code: unknown,
  atMs: number = Date.now(),
): boolean {
  // The code must arrive as text, since a number would have lost its leading zeros. A missing
  // secret gives false, so callers may pass a member's empty slot.
  if (!secret || typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  // Neighbouring steps allow for clocks that differ a little. At 59 seconds the times tried are
  // 29, 59 and 89 seconds, which are steps 0, 1 and 2.
  return [-1, 0, 1].some((d) => totp(secret, atMs + d * STEP_S * 1000) === code);
}

export const newTotpSecret = (): string => base32Encode(randomBytes(20));

/** What an authenticator app scans. */
export const enrolmentText = (loginName: string, secret: string): string =>
  `otpauth://totp/zoq:${encodeURIComponent(loginName)}?secret=${secret}&issuer=zoq`;

/**
 * Confirms a code of the member's authenticator: the secret on offer when there is one
 * (which then becomes the bound one), else the bound secret.
 */
function confirmAuthenticator(m: Member, code: unknown): boolean {
  // While a secret is on offer, codes of the bound one are refused here, although safeCodeProblem
  // in the wallet goes on using the bound one.
  const secret = m.mfaPending ?? m.mfaSecret;
  if (!totpValid(secret, code)) return false;
  // Reached only with a valid code. Without a pending secret these two writes change nothing.
  m.mfaSecret = secret;
  m.mfaPending = null;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Texted and mailed codes

const CODE_LIFE_MS = 5 * 60 * 1000;
const WAIT_S = 60;

/**
 * Expects the 11 digits that PHONE has checked: 10123456789 becomes 101****6789.
 */
const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;
const maskEmail = (email: string) => {
  const at = email.indexOf('@');
  // With a single character before the @, the minimum is 1, so the @ is not taken into the visible
  // start and shown twice.
  return `${email.slice(0, Math.min(2, at))}****${email.slice(at)}`;
};

function sendCode(
  state: SandboxState,
  m: Member,
  to: string,
  purpose: string,
  via: 'sms' | 'mail',
) {
  state.textCode(to, purpose, { member: m.loginName, via });
  return ok({ Wait: WAIT_S }, '验证码已发送');
}

/** The newest code sent to this member for this purpose (and address), if still fresh. */
function codeMatches(
  state: SandboxState,
  m: Member,
  purpose: string,
  code: string | undefined,
  to?: string,
): boolean {
  if (!code) return false;
  // Searches from the end, where the newest code is, and lets the first match decide. Once a
  // second code has been sent, the earlier one no longer works, even within its five minutes.
  for (let i = state.textedCodes.length - 1; i >= 0; i--) {
    const t = state.textedCodes[i]!;
    if (t.member !== m.loginName || t.purpose !== purpose) continue;
    // Binding passes the address, so a code sent to one phone or mailbox cannot bind another.
    // Clearing leaves it out, because the member and the purpose are enough there.
    if (to !== undefined && t.to !== to) continue;
    return t.code === code && Date.now() - t.at <= CODE_LIFE_MS;
  }
  return false;
}

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function passwordProblem(pass: unknown, again: unknown): string | null {
  // The answer is the message to show, or null when the pair is fine. Null or missing passwords
  // fail this first test, which is why callers may use NewPass! afterwards.
  if (typeof pass !== 'string' || pass.length < 6 || pass.length > 16) return '密码须为6-16位';
  if (pass !== again) return '两次输入的密码不一致';
  return null;
}

const textOrNull = (v: unknown) => v === null || typeof v === 'string';
const COMMON = ['FromSite', 'LoginCode', 'uuid'] as const;

function checkPasswords(ctx: OpContext) {
  // Gives the cast below its ground: each password is known to be text or null before it is
  // compared.
  for (const k of ['OldPass', 'NewPass', 'NewRPass']) expectData(ctx, k, textOrNull, 'a text');
  return ctx.data as { OldPass: string | null; NewPass: string | null; NewRPass: string | null };
}

export const securityOperations = [
  defineOperation({
    path: '/appapi/Interface/DoBindSafePhoneSend',
    fields: [...COMMON, 'SafePhone?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const phone = ctx.field('SafePhone');
      if (m.safePhone) return refuse('已绑定手机号');
      if (!phone || !PHONE.test(phone)) return refuse('手机号格式错误');
      return sendCode(ctx.state, m, phone, 'BindPhone', 'sms');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoBindSafePhone',
    fields: [...COMMON, 'SafePhone?', 'SafeCode?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const phone = ctx.field('SafePhone');
      if (m.safePhone) return refuse('已绑定手机号');
      if (!phone || !PHONE.test(phone)) return refuse('手机号格式错误');
      // The phone is sent again with the code and must be the one the code went to.
      if (!codeMatches(ctx.state, m, 'BindPhone', ctx.field('SafeCode'), phone)) {
        return refuse('验证码错误');
      }
      // Only the masked form is kept, so the full number cannot be read back from the member.
      m.safePhone = maskPhone(phone);
      return ok(null, '绑定成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoClearSafePhoneSend',
    fields: [...COMMON],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      if (!m.safePhone) return refuse('未绑定手机号');
      // The stored phone is already masked, so the code is recorded under the masked text.
      return sendCode(ctx.state, m, m.safePhone, 'ClearPhone', 'sms');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoClearSafePhone',
    fields: [...COMMON, 'SafeCode?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      if (!m.safePhone) return refuse('未绑定手机号');
      if (!codeMatches(ctx.state, m, 'ClearPhone', ctx.field('SafeCode'))) {
        return refuse('验证码错误');
      }
      m.safePhone = null;
      return ok(null, '解绑成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoBindSafeEmailSend',
    fields: [...COMMON, 'SafeEmail?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const email = ctx.field('SafeEmail');
      if (m.safeEmail) return refuse('已绑定邮箱');
      if (!email || !EMAIL.test(email)) return refuse('邮箱格式错误');
      return sendCode(ctx.state, m, email, 'BindEmail', 'mail');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoBindSafeEmail',
    fields: [...COMMON, 'SafeEmail?', 'SafeCode?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const email = ctx.field('SafeEmail');
      const code = ctx.field('SafeCode');
      if (m.safeEmail) return refuse('已绑定邮箱');
      if (!email || !EMAIL.test(email)) return refuse('邮箱格式错误');
      if (!code) return refuse('请输入验证码');
      if (!codeMatches(ctx.state, m, 'BindEmail', code, email)) return refuse('验证码错误');
      // As with the phone, the record keeps just the masked address, and DoClearSafeEmailSend
      // later sends to that text.
      m.safeEmail = maskEmail(email);
      return ok(null, '绑定成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoClearSafeEmailSend',
    fields: [...COMMON],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      if (!m.safeEmail) return refuse('未绑定邮箱');
      return sendCode(ctx.state, m, m.safeEmail, 'ClearEmail', 'mail');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoClearSafeEmail',
    fields: [...COMMON, 'SafeCode?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const code = ctx.field('SafeCode');
      if (!m.safeEmail) return refuse('未绑定邮箱');
      if (!code) return refuse('请输入验证码');
      if (!codeMatches(ctx.state, m, 'ClearEmail', code)) return refuse('验证码错误');
      m.safeEmail = null;
      return ok(null, '解绑成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoChangePass',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['OldPass', 'NewPass', 'NewRPass'] },
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const d = checkPasswords(ctx);
      if (d.OldPass !== m.password) return refuse('原密码错误');
      const problem = passwordProblem(d.NewPass, d.NewRPass);
      if (problem) return refuse(problem);
      m.password = d.NewPass!;
      return ok(null, '密码修改成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoChangeSafePass',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['OldPass', 'NewPass', 'NewRPass'] },
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const d = checkPasswords(ctx);
      // A first withdrawal password needs no old one.
      if (m.hasSafePass && d.OldPass !== m.safePassword) return refuse('原资金密码错误');
      const problem = passwordProblem(d.NewPass, d.NewRPass);
      if (problem) return refuse(problem);
      m.safePassword = d.NewPass!;
      // safeCodeProblem and doDraw look at this flag and not at the password itself, so the two
      // must be set together.
      m.hasSafePass = true;
      return ok(null, '资金密码设置成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/GetSignInType',
    fields: [...COMMON],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      // A secret is made only when both slots are empty. Repeated calls therefore show the same
      // secret, and an app that has already scanned it stays valid.
      if (!m.mfaPending && !m.mfaSecret) m.mfaPending = newTotpSecret();
      // A pending secret goes before the bound one, in the same order as in confirmAuthenticator,
      // so the text shown belongs to the secret that will be checked.
      const secret = (m.mfaPending ?? m.mfaSecret)!;
      return ok({
        SignInType: m.signInType,
        SignInMFACode: ctx.cipher.encrypt(enrolmentText(m.loginName, secret)),
      });
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoChangeSignInType',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['SignInType'] },
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      expectData(ctx, 'SignInType', (v) => v === '0' || v === '13', '"0" or "13"');
      const type = Number(ctx.data!.SignInType);
      // Authenticator sign-in without a bound authenticator would lock the member out.
      if (type === 13 && !m.mfaSecret) return refuse('请先绑定身份验证器');
      m.signInType = type;
      return ok(null, '设置成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoMFAResert',
    fields: [...COMMON],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      // The bound secret keeps working until a code of the new one is confirmed.
      m.mfaPending = newTotpSecret();
      // A new secret replaces one still on offer, so only the text from the latest call can be
      // confirmed.
      return ok({ SignInMFACode: ctx.cipher.encrypt(enrolmentText(m.loginName, m.mfaPending)) });
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateMemberSafeMFA',
    fields: [...COMMON, 'SafeCode?', 'SignInType', 'SafePassMode'],
    values: { SignInType: ['-1', '0', '13'], SafePassMode: /^(?:0|[1-9]\d*)$/ },
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      if (!ctx.field('SafeCode')) return refuse('请输入MFACode码');
      // This call also binds a pending secret. The modes are written after it, so a wrong code
      // changes nothing.
      if (!confirmAuthenticator(m, ctx.field('SafeCode'))) return refuse('验证码错误');
      m.safePassMode = Number(ctx.field('SafePassMode'));
      const signIn = Number(ctx.field('SignInType'));
      // The value -1 means that the sign-in type stays as it is; 0 and 13 are stored.
      if (signIn >= 0) m.signInType = signIn;
      return ok(null, '绑定成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoChangeSafePassMode',
    fields: [...COMMON, 'SafeCode?'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      if (!m.mfaSecret && !m.mfaPending) return refuse('请先绑定身份验证器');
      if (!ctx.field('SafeCode')) return refuse('请输入MFACode码');
      if (!confirmAuthenticator(m, ctx.field('SafeCode'))) return refuse('验证码错误');
      // Switches between 10, where the wallet asks for an authenticator code, and 0, where it asks
      // for the withdrawal password. Any mode other than 10 goes to 10.
      m.safePassMode = m.safePassMode === 10 ? 0 : 10;
      return ok(null, '设置成功');
    },
  }),
];
