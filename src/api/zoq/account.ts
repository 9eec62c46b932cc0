/*
 * Declares the account requests as data: a path, flags for the interceptor and a function that
 * lays out the form. Constants such as `LOGIN_CODE` and `DEVICE` hold the place of session values,
 * which are filled in when `send` builds the form. Credentials go inside the `encrypted` part.
 */
import { DEVICE, FROM_SITE, LOGIN_CODE, operation, type Text, UUID, VERSION_NO } from './operation';
import { encrypted } from './wire';

/** Log in, register, log out, reset the password, the member's record, venue launch. */
export const accountOperations = {
  doLogin: operation({
    path: '/appapi/Interface/DoLogin',
    showError: true,
    // Password comes first and login name last; since all are `Text`, a wrong order still
    // compiles.
    form: (password: Text, signSafeCode: Text, loginName: Text) => ({
      FromSite: FROM_SITE,
      Data: encrypted({
        LoginName: loginName,
        LoginPass: password,
        SignSafeCode: signSafeCode,
        VersionNo: VERSION_NO,
        Device: DEVICE,
      }),
      VersionNo: VERSION_NO,
    }),
  }),

  register: operation({
    path: '/appapi/Interface/DoRegister',
    showError: true,
    // The repeated password leads and the password is third.
    form: (repeatedPassword: Text, inviteCode: Text, password: Text, loginName: Text) => ({
      FromSite: FROM_SITE,
      Data: encrypted({
        InviteCode: inviteCode,
        LoginName: loginName,
        LoginPass: password,
        LoginRPass: repeatedPassword,
        SafePhone: null,
        SafeCode: null,
      }),
    }),
  }),

  /** `loginCode` is the code of the session being ended; the profile's when not given. */
  logout: operation({
    path: '/appapi/Interface/DoLoginClear',
    quietExpiry: true,
    // Pass the code when the profile may already be cleared. `??` replaces only a missing code, so
    // an empty string is sent as it is. With `quietExpiry`, a Status 10 reply ends no session.
    form: (loginCode?: string) => ({
      FromSite: 'APK',
      LoginCode: loginCode ?? LOGIN_CODE,
      uuid: UUID,
    }),
  }),

  resetPass: operation({
    path: '/appapi/Interface/DoResetPass',
    showError: true,
    form: (repeatedPassword: Text, password: Text, safeCode: Text, loginName: Text) => ({
      FromSite: FROM_SITE,
      Data: encrypted({
        LoginName: loginName,
        SignPass: password,
        SignRPass: repeatedPassword,
        SafePhone: null,
        SafeCode: safeCode,
      }),
    }),
  }),

  getUserInfo: operation({
    path: '/appapi/Interface/GetOnlineInfo',
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID }),
  }),

  launch: operation({
    path: '/appapi/Interface/GetGamesUrl',
    // A given `fromSite` overrides the platform's own for this launch.
    form: (
      gameCode: string,
      o: { fromSite?: string; params1?: string; params2?: string } = {},
    ) => ({
      FromSite: o.fromSite ?? FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      GameCode: gameCode,
      Params1: o.params1,
      Params2: o.params2,
      VersionNo: VERSION_NO,
    }),
  }),
};
