import {
  ACTIVITY_STATUS,
  type FriendRow,
  INVITE_REWARD_CENTS,
  listOf,
  type MessageRow,
} from '../seed/messages';
import { inPeriod, pageOf, stamp, yuan } from '../seed/wallet';
import type { Member } from '../state';
import { expectData } from './checks';
import { defineOperation, ok, type OpContext, refuse } from './registry';
import { credit } from './wallet';

const WHOLE = /^-?\d+$/;
const PAGE = { PageIndex: /^[1-9]\d*$/, PageSize: /^\d+$/ };

const int = (ctx: OpContext, name: string): number | undefined => {
  const v = ctx.field(name);
  return v === undefined ? undefined : Number(v);
};

/** A ZoqPage over the whole list. */
function page<T>(ctx: OpContext, items: readonly T[]) {
  const pageIndex = int(ctx, 'PageIndex') ?? 1;
  const pageSize = int(ctx, 'PageSize') ?? 0;
  return {
    TotalCount: items.length,
    PageSize: pageSize,
    PageIndex: pageIndex,
    List: pageOf(items, pageIndex, pageSize),
  };
}

function getMessage(ctx: OpContext) {
  const inbox = listOf(ctx.state.messages.inbox, ctx.member!.loginName);
  const isRead = int(ctx, 'IsRead') ?? -1;
  // Deleted messages stay in the full list with IsDel 1 (the inbox hides them),
  // but never count as unread.
  const rows = isRead === -1 ? inbox : inbox.filter((m) => m.IsRead === isRead && m.IsDel === 0);
  return ok(page(ctx, rows));
}

/** The member's message, or a notice (the notice list marks notices read by id). */
function findMessage(ctx: OpContext): MessageRow | 'notice' | undefined {
  const id = ctx.field('MsgId');
  const own = listOf(ctx.state.messages.inbox, ctx.member!.loginName).find((m) => m.MsgId === id);
  if (own) return own;
  for (const list of ctx.state.messages.notices.values()) {
    if (list.some((n) => n.NoticeId === id)) return 'notice';
  }
  return undefined;
}

function friendJson(f: FriendRow, lineUrl: string) {
  const levels: Record<string, number> = {};
  f.levels.forEach((v, i) => (levels[`GetLevel${i + 1}`] = v));
  return {
    MemberId: f.memberId,
    LoginName: f.loginName,
    CreateTime: f.createTime,
    FirstDepositAmount: yuan(f.firstDepositCents),
    FirstDepostTime: f.firstDepositTime,
    IsGetInvite: f.isGetInvite,
    IsGetLevel: f.isGetLevel,
    MemberLevel: f.memberLevel,
    ...levels,
    CheckLevelUrl: `${lineUrl}/appapi/Interface/VIPCenter?MemberId=${f.memberId}`,
  };
}

function inviteJson(ctx: OpContext, m: Member) {
  const code = ctx.state.messages.invites.get(m.loginName);
  return {
    FriendInviteCode: code ?? null,
    FriendInviteUrl: code ? `${ctx.lineUrl}/invite/${code}` : '',
  };
}

function getFriends(ctx: OpContext) {
  const m = ctx.member!;
  const now = Date.now();
  const all = listOf(ctx.state.messages.friends, m.loginName);
  const timeType = int(ctx, 'TimeType');
  const rows = all.filter((f) => inPeriod(f.createTime, timeType, now));
  const p = page(ctx, rows);
  return ok({
    TotalCount: p.TotalCount,
    PageSize: p.PageSize,
    PageIndex: p.PageIndex,
    ...inviteJson(ctx, m),
    FriendInvite_EnableTotal: rows.filter((f) => f.isGetInvite !== -1).length,
    FriendInvite_ReGetTotal: rows.filter((f) => f.isGetInvite === 0).length,
    FriendLevel_EnableTotal: rows.filter((f) => f.isGetLevel !== -1).length,
    FriendLevel_ReGetTotal: rows.filter((f) => f.isGetLevel === 0).length,
    MemberList: p.List.map((f) => friendJson(f, ctx.lineUrl)),
  });
}

function claimInviteReward(ctx: OpContext) {
  const m = ctx.member!;
  const friend = listOf(ctx.state.messages.friends, m.loginName).find(
    (f) => f.memberId === ctx.field('MemberId'),
  );
  if (!friend) return refuse('好友不存在');
  if (friend.isGetInvite === 1) return refuse('该彩金已领取');
  if (friend.isGetInvite === -1) return refuse('好友尚未首存，暂不能领取');
  friend.isGetInvite = 1;
  const now = Date.now();
  const messages = ctx.state.messages;
  listOf(messages.activity, m.loginName).unshift({
    ActionId: `A${String(9000 + messages.nextId++)}`,
    ActivityKey: 'P202304001',
    ActivityTitle: '邀请好友送彩金',
    ActivityRemark: '',
    ActionRemark: `好友${friend.loginName}首存彩金`,
    ActionStatus: 1,
    ActionStatusRemark: ACTIVITY_STATUS[1]!,
    CheckRemark: '',
    CreateTime: stamp(new Date(now)),
  });
  credit(ctx.state, m, INVITE_REWARD_CENTS, 6005, '邀请好友彩金');
  return ok(null, `领取成功，彩金${(INVITE_REWARD_CENTS / 100).toFixed(2)}元已派发`);
}

const textOrNull = (v: unknown) => v === null || typeof v === 'string';

export const messageOperations = [
  defineOperation({
    path: '/appapi/Interface/GetNotice',
    fields: ['FromSite', 'NoticeType', 'PageIndex', 'PageSize'],
    values: { NoticeType: WHOLE, ...PAGE },
    handle: (ctx) => ok(page(ctx, ctx.state.messages.notices.get(int(ctx, 'NoticeType')!) ?? [])),
  }),
  defineOperation({
    path: '/appapi/Interface/GetMessage',
    fields: ['FromSite', 'LoginCode', 'uuid', 'UserType?', 'IsRead?', 'PageIndex?', 'PageSize'],
    values: { UserType: WHOLE, IsRead: ['-1', '0', '1'], ...PAGE },
    loggedIn: true,
    handle: getMessage,
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateMessageRead',
    fields: ['FromSite', 'LoginCode', 'uuid', 'MsgId'],
    loggedIn: true,
    handle(ctx) {
      const found = findMessage(ctx);
      if (!found) return refuse('消息不存在');
      if (found !== 'notice') found.IsRead = 1;
      return ok(null, '操作成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateMessageDel',
    fields: ['FromSite', 'LoginCode', 'uuid', 'MsgId'],
    loggedIn: true,
    handle(ctx) {
      const found = findMessage(ctx);
      if (!found || found === 'notice' || found.IsDel === 1) return refuse('消息不存在');
      found.IsDel = 1;
      return ok(null, '删除成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoCreateMessage',
    fields: ['FromSite', 'LoginCode', 'uuid', 'Data'],
    data: { encrypted: true, keys: ['MessageTitle', 'MessageInfo'] },
    loggedIn: true,
    handle(ctx) {
      expectData(ctx, 'MessageTitle', textOrNull, 'a text');
      expectData(ctx, 'MessageInfo', textOrNull, 'a text');
      const { MessageTitle: title, MessageInfo: info } = ctx.data as Record<string, string | null>;
      if (!title) return refuse('请输入标题');
      if (!info) return refuse('请输入详细内容');
      ctx.state.messages.sent.push({
        loginName: ctx.member!.loginName,
        title,
        info,
        at: Date.now(),
      });
      return ok(null, '提交成功，我们会尽快回复您');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/GetFriends',
    fields: ['FromSite', 'LoginCode', 'TimeType', 'PageIndex', 'PageSize'],
    values: { TimeType: WHOLE, ...PAGE },
    loggedIn: true,
    handle: getFriends,
  }),
  defineOperation({
    path: '/appapi/Interface/AjaxGetFriendsData',
    fields: ['FromSite', 'LoginCode'],
    loggedIn: true,
    handle: (ctx) => ok(inviteJson(ctx, ctx.member!)),
  }),
  defineOperation({
    path: '/appapi/Interface/AjaxCreateFriendsData',
    fields: ['FromSite', 'LoginCode'],
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const invites = ctx.state.messages.invites;
      if (!invites.has(m.loginName)) invites.set(m.loginName, `ZQ${m.memberId}`);
      return ok(inviteJson(ctx, m), '邀请链接已生成');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/ActivityHistory',
    fields: ['FromSite', 'LoginCode', 'ActionStatus', 'PageIndex', 'PageSize'],
    values: { ActionStatus: WHOLE, ...PAGE },
    loggedIn: true,
    handle(ctx) {
      const status = int(ctx, 'ActionStatus')!;
      const all = listOf(ctx.state.messages.activity, ctx.member!.loginName);
      return ok(page(ctx, status === -1 ? all : all.filter((a) => a.ActionStatus === status)));
    },
  }),
  defineOperation({
    path: '/AppApi/Interface/DoActivity_P202304001_Get',
    fields: ['FromSite', 'LoginCode', 'MemberId', 'ActionType', 'ActionLevel?'],
    values: { ActionType: ['0'] },
    loggedIn: true,
    handle: claimInviteReward,
  }),
];
