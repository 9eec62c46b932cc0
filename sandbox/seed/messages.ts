/*
 * Notices, members' inboxes, invited friends with their rewards, invite links
 * and the activity history. Times are relative to the reset, so the period
 * filters ("today", "the last 7 days") find something.
 */
import { daysAgo } from './wallet';

export interface NoticeRow {
  NoticeId: string;
  NoticeTitle: string;
  NoticeInfo: string;
  CreateTime: string;
}

export interface MessageRow {
  MsgId: string;
  MemberId: string;
  LoginName: string;
  MsgTitle: string;
  MsgInfo: string;
  CreateUserId: string;
  CreateUserName: string;
  CreateTime: string;
  IsRead: number;
  IsDel: number;
}

/**
 * Money here is whole cents. A friend without a deposit has 0 in `firstDepositCents` and
 * `NO_DEPOSIT_TIME` in `firstDepositTime`, so the time is never null.
 */
export interface FriendRow {
  memberId: string;
  loginName: string;
  createTime: string;
  firstDepositCents: number;
  firstDepositTime: string;
  /** 1 collected, 0 to collect, -1 not earned. */
  isGetInvite: number;
  /** 1 collected, 0 to collect, -1 not earned. */
  isGetLevel: number;
  memberLevel: number;
  levels: number[];
}

export interface ActivityRow {
  ActionId: string;
  ActivityKey: string;
  ActivityTitle: string;
  ActivityRemark: string;
  ActionRemark: string;
  /**
   * Key into `ACTIVITY_STATUS`; `ActionStatusRemark` holds the matching text and has to change
   * along with it.
   */
  ActionStatus: number;
  ActionStatusRemark: string;
  CheckRemark: string;
  CreateTime: string;
}

export interface SentMessage {
  loginName: string;
  title: string;
  info: string;
  /**
   * A number, unlike the `CreateTime` text of the other rows.
   */
  at: number;
}

export interface MessagesState {
  /** By NoticeType (100 platform, 200 matches), newest first. */
  notices: Map<number, NoticeRow[]>;
  /** By login name, newest first; deleted ones stay with IsDel 1. */
  inbox: Map<string, MessageRow[]>;
  friends: Map<string, FriendRow[]>;
  /** Invite code of a member once created. */
  invites: Map<string, string>;
  activity: Map<string, ActivityRow[]>;
  /** What members wrote to the platform. */
  sent: SentMessage[];
  nextId: number;
}

/** The platform's placeholder for "no first deposit yet". */
export const NO_DEPOSIT_TIME = '0001-01-01 00:00:01';

/** Invitation reward of one friend, in cents. */
export const INVITE_REWARD_CENTS = 1800;

/**
 * A code outside 0 to 2 gives undefined at run time, although the type promises a string.
 */
export const ACTIVITY_STATUS: Record<number, string> = { 0: '待处理', 1: '已派发', 2: '已拒绝' };

/**
 * Order matters: the position sets both the id and the age of a notice, so a row added at the top
 * renumbers all the others. The texts mix \r\n, \n and no line break at all, and a display has to
 * cope with each.
 */
const PLATFORM_NOTICES: [string, string][] = [
  [
    '系统维护公告',
    '尊敬的会员：\r\n平台将于今日02:00-04:00进行系统维护，期间暂停存取款。\r\n给您带来不便，敬请谅解。',
  ],
  ['春季充值优惠', '活动期间单笔充值满500元即送18元彩金。\n每日限领一次。'],
  ['提款到账时间说明', '普通提款预计3-15分钟到账。\n如超过30分钟未到账，请联系在线客服。'],
  ['防诈骗提醒', '平台不会以任何形式向您索取密码或验证码。\r\n请勿相信任何私下转账要求。'],
  ['新版APP上线', '新版本优化了体育投注体验。\n请前往"我的"-"设置"检查更新。'],
  ['USDT充值通道开放', '现已支持TRC20与ERC20两种网络。\n请务必确认网络类型后再转账。'],
  ['VIP晋级礼金', '本月起晋级礼金自动派发。\n详情请查看VIP中心。'],
  ['周末返水加码', '每周六、周日体育返水提升至1.2%。'],
  ['银行卡绑定须知', '请绑定与实名一致的银行卡。\r\n每位会员最多绑定5张银行卡。'],
  ['跟单功能说明', '关注计划员即可一键跟单。\n跟单盈利时计划员将按比例提成。'],
  ['欧洲杯竞猜活动', '竞猜冠军球队赢取最高8888元。\n活动页面即将开放。'],
  ['客服时间调整', '在线客服7×24小时为您服务。'],
  ['电子游艺周赛', '本周电子游艺流水排名前50名可获奖励。'],
  ['真人视讯新桌开放', 'AG真人新增多张百家乐台桌。'],
  ['充值渠道维护', '支付宝扫码通道维护中，请选择其他方式。\r\n维护结束另行通知。'],
  ['防沉迷提示', '理性娱乐，量力而行。'],
  ['账号安全升级', '建议绑定身份验证器以保护您的账户。\n设置路径：安全中心-MFA。'],
  ['推荐好友奖励', '好友首存后您即可领取邀请彩金。\n每位好友18元。'],
  ['体育赛事直播', '热门赛事提供高清直播。\n请在"直播"页面观看。'],
  ['平台年度庆典', '年度庆典活动将于下月开启，敬请期待。'],
];

const MATCH_NOTICES: [string, string][] = [
  ['赛事延期通知', '英超 阿森纳 vs 切尔西 因天气原因延期。\n相关注单将按规则处理。'],
  ['赛果更正', '西甲 皇家马德里 vs 巴塞罗那 比分更正为2:1。\r\n注单已重新结算。'],
  ['盘口调整', 'NBA 湖人 vs 勇士 让分盘口调整，已投注单不受影响。'],
];

/**
 * Row `i` is dated `i` days back, which makes table order newest first. The number starts at 1 and
 * is padded to three digits, so the first platform notice is N100001; the prefix keeps the ids of
 * the two types apart.
 */
function notices(now: number, prefix: string, rows: [string, string][]): NoticeRow[] {
  return rows.map(([title, info], i) => ({
    NoticeId: `${prefix}${String(i + 1).padStart(3, '0')}`,
    NoticeTitle: title,
    NoticeInfo: info,
    CreateTime: daysAgo(now, i, 10, (i * 13) % 60),
  }));
}

/**
 * The amounts are plain text. The 18.00 in the invitation message agrees with
 * `INVITE_REWARD_CENTS` but does not follow it when the constant changes.
 */
const INBOX_TOPICS: [string, string][] = [
  ['充值到账通知', '您的充值500.00元已到账，祝您游戏愉快。'],
  ['提款审核通过', '您的提款申请已审核通过，请留意银行到账。'],
  ['返水派发', '昨日体育返水12.88元已派发至中心钱包。'],
  ['活动彩金到账', '邀请好友彩金18.00元已到账。'],
  ['账户安全提醒', '您的账户在新设备登录，如非本人操作请立即修改密码。'],
  ['客服回复', '您好，您反馈的问题已处理完毕。\n感谢您的耐心等待。'],
];

/**
 * Topics repeat in a cycle of six until `n` rows exist. The member id is built into `MsgId`, as in
 * M1001001, so two members' messages don't share an id. With `n` at 3 every message is unread and
 * none is deleted.
 */
function inbox(now: number, memberId: number, loginName: string, n: number): MessageRow[] {
  const rows: MessageRow[] = [];
  for (let i = 0; i < n; i++) {
    const [title, info] = INBOX_TOPICS[i % INBOX_TOPICS.length]!;
    // Index 5 is the customer service reply in `INBOX_TOPICS`, so its sender is set to match.
    // Reordering the topics means changing this number too.
    const fromService = i % INBOX_TOPICS.length === 5;
    rows.push({
      MsgId: `M${memberId}${String(i + 1).padStart(3, '0')}`,
      MemberId: String(memberId),
      LoginName: loginName,
      MsgTitle: title,
      MsgInfo: info,
      CreateUserId: fromService ? 'kf01' : 'system',
      CreateUserName: fromService ? '客服' : '系统',
      CreateTime: daysAgo(now, Math.floor(i / 2), 18 - (i % 9), (i * 17) % 60),
      // The four newest are unread; one older message was deleted.
      IsRead: i < 4 ? 0 : 1,
      IsDel: i === 9 ? 1 : 0,
    });
  }
  return rows;
}

function friends(now: number): FriendRow[] {
  // One friend per entry, sixteen in all, given as days since registration. The gaps widen so that
  // period filters of different lengths return different counts.
  const days = [0, 0, 1, 1, 2, 3, 4, 6, 9, 12, 15, 20, 26, 33, 41, 58];
  return days.map((day, i) => {
    // Friend 06 is the one without a deposit. Its `isGetInvite` is -1 by this flag, and its
    // `isGetLevel` is -1 as well because 5 % 4 is 1.
    const deposited = i !== 5;
    // Registration uses 9 to 18 as its third `daysAgo` argument and the deposit uses 21 for the
    // same day, so the deposit comes later. `levels` has ten slots, with one fewer set than
    // `memberLevel`: for i = 2 the level is 3 and the first two slots are 1.
    return {
      memberId: String(3101 + i),
      loginName: `friend${String(i + 1).padStart(2, '0')}`,
      createTime: daysAgo(now, day, 9 + (i % 10), (i * 7) % 60),
      firstDepositCents: deposited ? (1 + (i % 5)) * 10000 : 0,
      firstDepositTime: deposited ? daysAgo(now, day, 21, 30) : NO_DEPOSIT_TIME,
      isGetInvite: !deposited ? -1 : i % 3 === 0 ? 1 : 0,
      isGetLevel: i % 4 === 0 ? 1 : i % 4 === 1 ? -1 : 0,
      memberLevel: 1 + (i % 4),
      levels: Array.from({ length: 10 }, (_, k) => (k < i % 4 ? 1 : 0)),
    };
  });
}

const ACTIVITIES: [string, string, string][] = [
  ['P202304001', '邀请好友送彩金', '好友首存彩金18元'],
  ['P202303002', '首存红利', '首存100%红利'],
  ['P202302003', '每日签到', '签到彩金2元'],
  ['P202301004', 'VIP晋级礼金', '晋级VIP2礼金58元'],
];

function activity(now: number): ActivityRow[] {
  return Array.from({ length: 31 }, (_, i) => {
    const [key, title, remark] = ACTIVITIES[i % ACTIVITIES.length]!;
    // The order of the tests matters: index 0 is also a multiple of 6 and would otherwise be
    // rejected. Indexes 0 to 5 are pending, 6, 12, 18, 24 and 30 are rejected, and the remaining
    // twenty are paid out.
    const status = i < 6 ? 0 : i % 6 === 0 ? 2 : 1;
    return {
      ActionId: `A${String(7000 + i)}`,
      ActivityKey: key,
      ActivityTitle: title,
      ActivityRemark: '',
      ActionRemark: remark,
      ActionStatus: status,
      ActionStatusRemark: ACTIVITY_STATUS[status]!,
      CheckRemark: status === 2 ? '不符合活动条件' : '',
      CreateTime: daysAgo(now, i, 12, (i * 19) % 60),
    };
  });
}

/**
 * Each call builds new maps and rows from the constant tables, so changes made to an earlier state
 * don't carry over. Only 'phone01' starts with an invite code, while 'demo' has friends but no
 * code yet.
 */
export function seedMessages(now: number): MessagesState {
  return {
    notices: new Map([
      [100, notices(now, 'N100', PLATFORM_NOTICES)],
      [200, notices(now, 'N200', MATCH_NOTICES)],
    ]),
    inbox: new Map([
      ['demo', inbox(now, 1001, 'demo', 31)],
      ['phone01', inbox(now, 1002, 'phone01', 3)],
    ]),
    friends: new Map([['demo', friends(now)]]),
    invites: new Map([['phone01', 'ZQ1002']]),
    activity: new Map([['demo', activity(now)]]),
    sent: [],
    nextId: 1,
  };
}

/**
 * Returns the stored array itself, not a copy, so a caller's push changes the state. A login name
 * without a list gets an empty one, which is put in the map first; otherwise rows added to it
 * would be lost. Even a plain read therefore adds an entry.
 */
export function listOf<T>(map: Map<string, T[]>, loginName: string): T[] {
  let list = map.get(loginName);
  if (!list) {
    list = [];
    map.set(loginName, list);
  }
  return list;
}
