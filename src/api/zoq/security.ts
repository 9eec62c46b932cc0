/*
 * Declares the requests behind security phone and e-mail, passwords, sign-in type and
 * authenticator, and wraps some of them in functions that send them and handle the reply. A
 * declaration only lays out fields; a wrapper passes it with its arguments to the `Sender`, which
 * builds the form, posts it and answers the envelope. Two wrappers turn a non-zero Status into
 * null, while the others log the reply and hand the Result on whatever its Status. No state is
 * kept here, and a rejected send passes through to the caller.
 */
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { isJsonObject, jsonKind, ModelReadError } from '@/models/kit';
import { Result } from '@/models/zoq/result';
import { FROM_SITE, LOGIN_CODE, operation, type Text, UUID, type Sender } from './operation';
import { encrypted, whole, type WireEnv } from './wire';

/**
 * Spread first, so the common fields lead each form; requests with no further fields use it
 * directly as their `form`. The values are deferred markers, so none is fixed when this module
 * loads.
 */
const member = () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID });

/**
 * Security phone and e-mail, login and withdrawal passwords, the authenticator. A binding is
 * a code request, then the binding call with the code received; code requests answer Data
 * `Waiting`.
 */
export const securityOperations = {
  bindPhoneCode: operation({
    path: '/appapi/Interface/DoBindSafePhoneSend',
    showError: true,
    form: (phone: Text) => ({ ...member(), SafePhone: phone }),
  }),
  bindPhone: operation({
    path: '/appapi/Interface/DoBindSafePhone',
    showError: true,
    // The code comes first in the arguments but last in the form. Both are `Text`, so the compiler
    // does not catch a swap.
    form: (code: Text, phone: Text) => ({ ...member(), SafePhone: phone, SafeCode: code }),
  }),
  bindPhoneResetCode: operation({
    path: '/appapi/Interface/DoClearSafePhoneSend',
    showError: true,
    form: member,
  }),
  updateSafePhone: operation({
    path: '/appapi/Interface/DoClearSafePhone',
    showError: true,
    form: (code: Text) => ({ ...member(), SafeCode: code }),
  }),
  bindEmailCode: operation({
    path: '/appapi/Interface/DoBindSafeEmailSend',
    showError: true,
    form: (address: Text) => ({ ...member(), SafeEmail: address }),
  }),
  bindEmail: operation({
    path: '/appapi/Interface/DoBindSafeEmail',
    showError: true,
    form: (code: Text, address: Text) => ({ ...member(), SafeEmail: address, SafeCode: code }),
  }),
  bindEmailResetCode: operation({
    path: '/appapi/Interface/DoClearSafeEmailSend',
    showError: true,
    form: member,
  }),
  updateBindEmail: operation({
    path: '/appapi/Interface/DoClearSafeEmail',
    showError: true,
    form: (code: Text) => ({ ...member(), SafeCode: code }),
  }),
  changePass: operation({
    path: '/appapi/Interface/DoChangePass',
    showError: true,
    // The arguments run opposite to the fields: ('new', 'new', 'old') gives OldPass 'old'. All
    // three share one type, so check the order at each call.
    form: (repeated: Text, password: Text, current: Text) => ({
      ...member(),
      Data: encrypted({ OldPass: current, NewPass: password, NewRPass: repeated }),
    }),
  }),
  /** Without `oldPassword` a first withdrawal password is set. */
  changeSafePass: operation({
    path: '/appapi/Interface/DoChangeSafePass',
    showError: true,
    // Omitted or undefined, `oldPassword` becomes null, and OldPass is still written inside Data,
    // as null.
    form: (repeated: Text, password: Text, oldPassword: Text = null) => ({
      ...member(),
      Data: encrypted({ OldPass: oldPassword, NewPass: password, NewRPass: repeated }),
    }),
  }),
  GetSignInType: operation({
    path: '/appapi/Interface/GetSignInType',
    showError: true,
    form: member,
  }),
  DoChangeSignInType: operation({
    path: '/appapi/Interface/DoChangeSignInType',
    showError: true,
    form: (signInType: Text) => ({ ...member(), Data: encrypted({ SignInType: signInType }) }),
  }),
  DoMFAResert: operation({
    path: '/appapi/Interface/DoMFAResert',
    showError: true,
    form: member,
  }),
  /** The caller shows the refusal. `signInType` -1 leaves the sign-in step as it is. */
  UpdateMemberSafeMFA: operation({
    path: '/appapi/Interface/UpdateMemberSafeMFA',
    form: (code: Text, safePassMode: number, signInType: number = -1) => ({
      ...member(),
      SafeCode: code,
      SignInType: whole(signInType),
      SafePassMode: whole(safePassMode),
    }),
  }),
  DoChangeSafePassMode: operation({
    path: '/appapi/Interface/DoChangeSafePassMode',
    showError: true,
    form: (code: Text) => ({ ...member(), SafeCode: code }),
  }),
};

const replyText = (r: Result) => JSON.stringify(Result.toJson(r));

/** The Result when the Status is 0, else null (the refusal has been shown). */
export async function getSignInType(api: Sender): Promise<Result | null> {
  const r = await api.send(securityOperations.GetSignInType);
  return r.status === 0 ? r : null;
}

/**
 * A new authenticator secret: the deciphered enrolment text on Status 0, else null. A Status 0
 * reply without a text that deciphers fails with a `ModelReadError` naming "SignInMFACode".
 */
export async function doMFAResert(api: Sender): Promise<string | null> {
  const r = await api.send(securityOperations.DoMFAResert);
  if (r.status !== 0) return null;
  // Builds the error without throwing it, for problems with the field itself. A reply whose Data
  // is no object is reported against the reply as a whole instead.
  const bad = (problem: string) =>
    new ModelReadError(problem).within('SignInMFACode').rooted('DoMFAResert reply');
  if (!isJsonObject(r.data)) {
    throw new ModelReadError(`expected object, got ${jsonKind(r.data ?? null)}`).rooted(
      'DoMFAResert reply',
    );
  }
  const text = r.data.SignInMFACode;
  // Missing, non-string and empty values all stop here, so `decrypt` is given only non-empty text.
  if (typeof text !== 'string' || text === '') {
    throw bad(`expected enciphered text, got ${jsonKind(text ?? null)}`);
  }
  let clear: string;
  try {
    clear = Global.encrypt.decrypt(text);
  } catch {
    // The text itself is the secret: only say that it failed.
    throw bad('enrolment text does not decipher');
  }
  // Stands after the try: thrown inside it, this error would be caught and replaced by the "does
  // not decipher" one.
  if (clear === '') throw bad('enrolment text deciphers to nothing');
  return clear;
}

/**
 * The requested type is logged before sending, so a send that rejects still leaves the first line.
 * A refusal comes back as an ordinary Result, so callers must check its Status.
 */
export async function doChangeSignInType(api: Sender, signInType: Text): Promise<Result> {
  LogUtil.debug(() => `DoChangeSignInType:${signInType ?? 'null'}`);
  const r = await api.send(securityOperations.DoChangeSignInType, signInType);
  LogUtil.debug(() => `DoChangeSignInType:${replyText(r)}`);
  return r;
}

/**
 * `env` serves only the log line; the request takes its common fields from the markers in
 * `member`.
 */
export async function doChangeSafePassMode(api: Sender, code: Text, env: WireEnv): Promise<Result> {
  // The login code and the code typed stay out of the log.
  LogUtil.debug(
    () =>
      `DoChangeSafePassMode param:${JSON.stringify({ FromSite: env.fromSite, uuid: env.uuid })}`,
  );
  const r = await api.send(securityOperations.DoChangeSafePassMode, code);
  LogUtil.debug(() => `DoChangeSafePassMode:${replyText(r)}`);
  return r;
}

export async function changeSafePass(
  api: Sender,
  repeated: Text,
  password: Text,
  oldPassword: Text = null,
): Promise<Result> {
  const r = await api.send(securityOperations.changeSafePass, repeated, password, oldPassword);
  // Built from the base URL and path alone, not the arguments. The base URL is read after the
  // reply has arrived.
  LogUtil.debug(
    () => `changeSafePass url:${api.baseUrl ?? ''}${securityOperations.changeSafePass.path}`,
  );
  LogUtil.debug(() => `changeSafePass:${replyText(r)}`);
  return r;
}
