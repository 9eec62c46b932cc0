/** A member account as the platform keeps it. */
export interface Member {
  memberId: number;
  loginName: string;
  password: string;
  nickName: string | null;
  realName: string | null;
  safePhone: string | null;
  safeEmail: string | null;
  /** Second sign-in step: a texted code is asked after the password. */
  signInStep: boolean;
  /** Authenticator secret (Base32) once bound; codes are checked against it by TOTP. */
  mfaSecret: string | null;
  /** Secret offered for enrolment; it replaces `mfaSecret` once a code of it is confirmed. */
  mfaPending: string | null;
  /** Login second step: 0 none, 13 an authenticator code. */
  signInType: number;
  /** The withdrawal password itself; `hasSafePass` says whether there is one. */
  safePassword: string | null;
  birthDay: string | null;
  sex: string | null;
  nickLogo: string | null;
  giftRealName: string | null;
  giftPhone: string | null;
  giftPostCode: string | null;
  giftAddress: string | null;
  /** Login answers "NeedBindUser" until the account is bound. */
  needBind: boolean;
  mainAmount: string;
  memberLevel: string;
  planStatus: number;
  transferMode: number;
  safePassMode: number;
  hasSafePass: boolean;
  hasBanks: boolean;
  inviteCode: string | null;
  createTime: string;
}
