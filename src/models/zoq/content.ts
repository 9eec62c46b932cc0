/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, K, model, type ModelOf } from '@/models/kit';

/** One message of the inbox; the inbox row sets isRead / isDel in place. */
export const Message = model('Message', {
  msgId: f.text('MsgId'),
  memberId: f.text('MemberId'),
  loginName: f.text('LoginName'),
  msgTitle: f.text('MsgTitle'),
  msgInfo: f.text('MsgInfo'),
  createUserId: f.text('CreateUserId'),
  createUserName: f.text('CreateUserName'),
  createTime: f.text('CreateTime'),
  isRead: f.int('IsRead'),
  isDel: f.int('IsDel'),
});
export type Message = ModelOf<typeof Message>;

export const Notice = model('Notice', {
  noticeId: f.text('NoticeId'),
  noticeTitle: f.text('NoticeTitle'),
  noticeInfo: f.text('NoticeInfo'),
  createTime: f.text('CreateTime'),
});
export type Notice = ModelOf<typeof Notice>;

/** One entry of the activity history. */
export const Activity = model('Activity', {
  actionId: f.text('ActionId'),
  activityKey: f.text('ActivityKey'),
  activityTitle: f.text('ActivityTitle'),
  activityRemark: f.text('ActivityRemark'),
  actionRemark: f.text('ActionRemark'),
  actionStatus: f.real('ActionStatus'),
  actionStatusRemark: f.text('ActionStatusRemark'),
  checkRemark: f.text('CheckRemark'),
  createTime: f.text('CreateTime'),
});
export type Activity = ModelOf<typeof Activity>;

/** The platform's placeholder for "no first deposit". */
const NO_FIRST_DEPOSIT = '0001-01-01 00:00:01';

const firstDepositTime = K.custom<string>(
  'text',
  (v) => (typeof v !== 'string' ? undefined : v === NO_FIRST_DEPOSIT ? '-' : v),
  (s) => s,
);

/** One invited member. */
export const FriendList = model('FriendList', {
  memberId: f.text('MemberId'),
  loginName: f.text('LoginName'),
  createTime: f.text('CreateTime'),
  firstDepositAmount: f.real('FirstDepositAmount'),
  firstDepostTime: f.of('FirstDepostTime', firstDepositTime),
  isGetInvite: f.real('IsGetInvite'),
  isGetLevel: f.real('IsGetLevel'),
  memberLevel: f.real('MemberLevel'),
  getLevel1: f.real('GetLevel1'),
  getLevel2: f.real('GetLevel2'),
  getLevel3: f.real('GetLevel3'),
  getLevel4: f.real('GetLevel4'),
  getLevel5: f.real('GetLevel5'),
  getLevel6: f.real('GetLevel6'),
  getLevel7: f.real('GetLevel7'),
  getLevel8: f.real('GetLevel8'),
  getLevel9: f.real('GetLevel9'),
  getLevel10: f.real('GetLevel10'),
  checkLevelUrl: f.text('CheckLevelUrl'),
});
export type FriendList = ModelOf<typeof FriendList>;

/** A page of the invitation statistics with the invited members. */
export const Friend = model('Friend', {
  totalCount: f.real('TotalCount'),
  pageSize: f.real('PageSize'),
  pageIndex: f.real('PageIndex'),
  friendInviteCode: f.text('FriendInviteCode'),
  friendInviteUrl: f.text('FriendInviteUrl'),
  friendInviteEnableTotal: f.real('FriendInvite_EnableTotal'),
  friendInviteReGetTotal: f.real('FriendInvite_ReGetTotal'),
  friendLevelEnableTotal: f.real('FriendLevel_EnableTotal'),
  friendLevelReGetTotal: f.real('FriendLevel_ReGetTotal'),
  memberList: f.list('MemberList', FriendList).required(),
});
export type Friend = ModelOf<typeof Friend>;

/** The member's invite code and link; no link means none was created yet. */
export const FriendInviteCode = model('FriendInviteCode', {
  friendInviteCode: f.text('FriendInviteCode'),
  friendInviteUrl: f.text('FriendInviteUrl'),
});
export type FriendInviteCode = ModelOf<typeof FriendInviteCode>;
