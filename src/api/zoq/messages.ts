import type { PageModel } from '@/common/PageNotifier';
import { LogUtil } from '@/common/LogUtil';
import { isJsonObject } from '@/models/kit';
import { Activity, Friend, FriendInviteCode } from '@/models/zoq/content';
import type { Result } from '@/models/zoq/result';
import { FROM_SITE, LOGIN_CODE, operation, type Pager, type Text, UUID } from './operation';
import { encrypted, whole, type Whole } from './wire';

/** Platform lists of this family come 15 to a page. */
export const PAGE_SIZE = 15;

/** A whole number, or nothing (the field is left out). */
export const wholeOrNone = (n: number | null | undefined): Whole | undefined =>
  n === null || n === undefined ? undefined : whole(n);

/** A call whose reply is turned into what the operation answers. */
export function reading<A extends unknown[], T>(
  call: (...args: A) => Promise<Result>,
  read: (r: Result) => T,
): (...args: A) => Promise<T> {
  return async (...args: A) => read(await call(...args));
}

/** Notices, the inbox, the friends centre and the activity history. */
export const messageOperations = {
  /** Public: no login code, no device id. */
  getNotice: operation({
    path: '/appapi/Interface/GetNotice',
    form: (noticeType: number, pageIndex: number = 1) => ({
      FromSite: FROM_SITE,
      NoticeType: whole(noticeType),
      PageIndex: whole(pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),

  /**
   * `isRead` -1 asks for every message, 0 for those not yet read. Left out or
   * undefined takes the default; null leaves the field out.
   */
  getMessage: operation({
    path: '/appapi/Interface/GetMessage',
    form: (
      isRead: number | null = -1,
      pageIndex: number | null = 1,
      userType: number | null = 0,
    ) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      UserType: wholeOrNone(userType),
      IsRead: wholeOrNone(isRead),
      PageIndex: wholeOrNone(pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),

  /** Also takes a notice's id. */
  readMessage: operation({
    path: '/appapi/Interface/UpdateMessageRead',
    form: (msgId: Text) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      MsgId: msgId,
    }),
  }),

  delMessage: operation({
    path: '/appapi/Interface/UpdateMessageDel',
    form: (msgId: Text) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      MsgId: msgId,
    }),
  }),

  sendMessage: operation({
    path: '/appapi/Interface/DoCreateMessage',
    showError: true,
    form: (title: Text, text: Text) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      Data: encrypted({ MessageTitle: title, MessageInfo: text }),
    }),
  }),

  getFriends: operation({
    path: '/appapi/Interface/GetFriends',
    form: (pageIndex: number, timeType: number) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      TimeType: whole(timeType),
      PageIndex: whole(pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),

  getFriendsData: operation({
    path: '/appapi/Interface/AjaxGetFriendsData',
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE }),
  }),

  createFriendsData: operation({
    path: '/appapi/Interface/AjaxCreateFriendsData',
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE }),
  }),

  getActivityHistory: operation({
    path: '/appapi/Interface/ActivityHistory',
    form: (actionStatus: number, pageIndex: number) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      ActionStatus: whole(actionStatus),
      PageIndex: whole(pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),

  /** Claims the invitation bonus for one invited friend. */
  DoActivity_P202304001_Get: operation({
    path: '/AppApi/Interface/DoActivity_P202304001_Get',
    form: (memberId: Text) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      MemberId: memberId,
      ActionType: whole(0),
      ActionLevel: null,
    }),
  }),
};

/**
 * The friends page as a `Friend`; null when Data is no object. The debug line
 * carries counts only: the rows are other members' names and deposits.
 */
export function readFriends(r: Result): Friend | null {
  const data = r.data;
  const friend = isJsonObject(data) ? Friend.fromJson(data) : null;
  LogUtil.debug(
    () =>
      `getFriends: status ${String(r.status)}, total ${String(friend?.totalCount ?? null)}, ` +
      `page ${String(friend?.pageIndex ?? null)}, rows ${String(friend?.memberList.length ?? null)}`,
  );
  return friend;
}

/** Data must be the invite object. */
export const readFriendInvite = (r: Result): FriendInviteCode => FriendInviteCode.fromJson(r.data);

/** Data must be a page object of activity entries. */
export const readActivityPage =
  (api: Pager) =>
  (r: Result): PageModel<Activity> =>
    api.toPage(r.data, (e) => Activity.fromJson(e));

/** Hands the reply on after a debug line with its status and message. */
export function logActivityClaim(r: Result): Result {
  LogUtil.debug(
    () =>
      `DoActivity_P202304001_Get: ${JSON.stringify({ Status: r.status, Msg: r.msg, ErrorKey: r.errorKey })}`,
  );
  return r;
}
