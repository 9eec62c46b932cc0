/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** The login code issued by login and registration. */
export const Token = model('Token', {
  loginName: f.text('LoginName'),
  loginCode: f.text('LoginCode'),
});
export type Token = ModelOf<typeof Token>;

/** The member's own record. The six binding flags come from inside "SafeBind". */
export const UserInfo = model('UserInfo', {
  loginName: f.text('LoginName'),
  loginCode: f.text('LoginCode'),
  nickName: f.text('NickName'),
  realName: f.text('RealName'),
  safePhone: f.text('SafePhone'),
  safeEmail: f.text('SafeEmail'),
  safePass: f.text('SafePass'),
  giftConnectAddress: f.text('GiftConnectAddress'),
  giftConnectPhone: f.text('GiftConnectPhone'),
  giftConnectPostCode: f.text('GiftConnectPostCode'),
  giftConnectRealName: f.text('GiftConnectRealName'),
  sex: f.text('Sex'),
  birthDay: f.text('BirthDay'),
  createTime: f.text('CreateTime'),
  mainAmount: f.text('MainAmount'),
  memberLevel: f.text('MemberLevel'),
  nickLogo: f.text('NickLogo'),
  transferMode: f.int('TransferMode'),
  planStatus: f.int('PlanStatus'),
  isBinRealName: f.int(['SafeBind', 'IsBinRealName']).default(0),
  isBinSafePhone: f.int(['SafeBind', 'IsBinSafePhone']).default(0),
  isBinSafePass: f.int(['SafeBind', 'IsBinSafePass']).default(0),
  isBinSafeEmail: f.int(['SafeBind', 'IsBinSafeEmail']).default(0),
  isBindMFACode: f.int(['SafeBind', 'IsBindMFACode']).default(0),
  isBindBanks: f.int(['SafeBind', 'IsBindBanks']).default(0),
  safePassMode: f.int('SafePassMode').default(0),
});
export type UserInfo = ModelOf<typeof UserInfo>;

/** A link entry; also an API line (its Url is the base address). */
export const NameUrl = model('NameUrl', {
  group: f.text('Group'),
  groupName: f.text('GroupName'),
  name: f.text('Name'),
  url: f.text('Url'),
  imgUrl: f.text('ImgUrl'),
  title: f.text('Title'),
  remark: f.text('Remark'),
  remarkA: f.text('RemarkA'),
  remarkB: f.text('RemarkB'),
  dir: f.text('Dir'),
});
export type NameUrl = ModelOf<typeof NameUrl>;

/** Two lines are one line when their addresses are equal. */
export function sameLine(a: NameUrl | null | undefined, b: NameUrl | null | undefined): boolean {
  return !!a && !!b && a.url === b.url;
}

/** The version check answer with the lines on offer. */
export const Version = model('Version', {
  url: f.text('Url'),
  clientIp: f.text('ClientIp'),
  version: f.text('Version'),
  forced: f.bool('Forced'),
  remark: f.text('Remark'),
  sites: f.list('Sites', NameUrl, 'keepNull'),
});
export type Version = ModelOf<typeof Version>;

/** Seconds to wait before another verification code may be asked for. */
export const Waiting = model('Waiting', {
  wait: f.real('Wait'),
});
export type Waiting = ModelOf<typeof Waiting>;

/** Customer-service contacts. */
export const ContractUs = model('ContractUs', {
  servLive: f.text('ServLive'),
  servLiveII: f.text('ServLiveII'),
  servEmail: f.text('ServEmail'),
  otherLivesUrl: f.text('OtherLivesUrl'),
});
export type ContractUs = ModelOf<typeof ContractUs>;

/** The device's invitation settings, kept encrypted under "safephonecode". */
export const SafePhoneSet = model('SafePhoneSet', {
  inviteCode: f.text('InviteCode'),
  needsafephone: f.bool('Needsafephone').default(false),
});
export type SafePhoneSet = ModelOf<typeof SafePhoneSet>;
