import {
  AVATARS,
  DEFAULT_PLAN_SETTING,
  type FollowBetRow,
  type PlannerRow,
  plannerIdOf,
  type PlanRow,
  RESULT_REMARKS,
} from '../seed/plans';
import { mainCents, pageOf, parseCents, setMainCents, stamp, yuan } from '../seed/wallet';
import type { Member, SandboxState } from '../state';
import { envelope, defineOperation, ok, type OpContext, refuse } from './registry';

const BASE = '/appapi/BettingPlan/';
const REAL = /^\d+\.\d+$/;
const PAGE = { PageIndex: /^[1-9]\d*$/, PageSize: /^[1-9]\d*$/ };
const LIST_FILTER = {
  BettingStatus: ['-1'],
  OrderBy: ['0'],
  Desc: ['1'],
};

const int = (ctx: OpContext, name: string) => Number(ctx.field(name));

const isOpen = (p: PlanRow, now: number) =>
  p.resultStatus === '0' && new Date(p.gameOpenTime.replace(' ', 'T')).getTime() > now;

function following(state: SandboxState, loginName: string): Set<string> {
  let set = state.plans.follows.get(loginName);
  if (!set) {
    set = new Set();
    state.plans.follows.set(loginName, set);
  }
  return set;
}

function followerCount(state: SandboxState, plannerId: string): number {
  let n = state.plans.fans.get(plannerId)?.length ?? 0;
  for (const set of state.plans.follows.values()) if (set.has(plannerId)) n++;
  return n;
}

function betsOn(state: SandboxState, planId: string): FollowBetRow[] {
  return state.plans.followBets.filter((b) => b.planId === planId);
}

/** Follow count and amount of a plan: recorded bets plus those of fans outside the sandbox. */
function planFollows(state: SandboxState, p: PlanRow) {
  const bets = betsOn(state, p.planId);
  return {
    count: p.extraFollows + bets.length,
    cents: p.extraFollowCents + bets.reduce((s, b) => s + b.amountCents, 0),
    shareCents: bets.reduce(
      (s, b) => s + (b.winCents > 0 ? Math.round((b.winCents * p.scalePlanner) / 100) : 0),
      0,
    ),
  };
}

const WON = new Set(['4', '5']);
const SETTLED = new Set(['2', '3', '4', '5', '6']);

/** A planner's figures over its settled plans: all of them, and those of the last 30 days ("B"). */
function figures(state: SandboxState, pl: PlannerRow, now: number) {
  const mine = state.plans.plans.filter((p) => p.plannerId === pl.plannerId);
  const month = now - 30 * 86400_000;
  const sum = (rows: PlanRow[]) => {
    const settled = rows.filter((p) => SETTLED.has(p.resultStatus));
    const won = settled.filter((p) => WON.has(p.resultStatus));
    return {
      betCount: settled.length,
      betAmount: yuan(settled.reduce((s, p) => s + p.amountCents, 0)),
      winCount: won.length,
      winAmount: yuan(won.reduce((s, p) => s + p.amountCents + p.winCents, 0)),
      winLost: yuan(settled.reduce((s, p) => s + p.winCents, 0)),
      winPerc: settled.length ? Math.round((won.length / settled.length) * 10000) / 100 : 0,
    };
  };
  const all = sum(mine);
  const recent = sum(
    mine.filter((p) => new Date(p.createTime.replace(' ', 'T')).getTime() >= month),
  );
  const follows = mine.map((p) => planFollows(state, p));
  const open = mine.filter((p) => isOpen(p, now));
  return {
    all,
    recent,
    planFollowCount: follows.reduce((s, f) => s + f.count, 0),
    shareCents: follows.reduce((s, f) => s + f.shareCents, 0),
    nextDeadline: open.map((p) => p.gameOpenTime).sort()[0] ?? null,
  };
}

function plannerJson(
  state: SandboxState,
  viewer: Member,
  pl: PlannerRow,
  rowNo: number,
  now: number,
) {
  const f = figures(state, pl, now);
  return {
    RowNo: rowNo,
    PlannerId: pl.plannerId,
    LoginName: pl.loginName,
    NickName: pl.nickName,
    PlannerIco: pl.ico ?? undefined,
    PlannerRemark: pl.remark,
    PlannerBeGoodAt: pl.goodAt,
    FollowCount: followerCount(state, pl.plannerId),
    PlanFollowCount: f.planFollowCount,
    BetCount: f.all.betCount,
    BetAmount: f.all.betAmount,
    WinCount: f.all.winCount,
    WinAmount: f.all.winAmount,
    WinLostAmount: f.all.winLost,
    WinPerc: f.all.winPerc,
    BetCountB: f.recent.betCount,
    BetAmountB: f.recent.betAmount,
    WinLostAmountB: f.recent.winLost,
    WinCountB: f.recent.winCount,
    WinAmountB: f.recent.winAmount,
    WinPercB: f.recent.winPerc,
    IsFollow: following(state, viewer.loginName).has(pl.plannerId) ? 1 : 0,
    GameOpenTime: f.nextDeadline,
    PlannerDeclare: pl.declare,
  };
}

function plannerDetailJson(state: SandboxState, viewer: Member, pl: PlannerRow, now: number) {
  const f = figures(state, pl, now);
  const row = plannerJson(state, viewer, pl, 0, now);
  return {
    PlannerId: pl.plannerId,
    LoginName: pl.loginName,
    NickName: pl.nickName,
    PlannerIco: pl.ico ?? undefined,
    PlannerRemark: pl.remark,
    PlannerBeGoodAt: pl.goodAt,
    PlannerDeclare: pl.declare,
    ScaleValue: pl.scaleValue,
    ScaleValueCompany: pl.scaleValueCompany,
    FollowCount: row.FollowCount,
    PlanFollowCount: row.PlanFollowCount,
    BetCount: row.BetCount,
    BetAmount: row.BetAmount,
    WinLostAmount: row.WinLostAmount,
    WinCount: row.WinCount,
    WinAmount: row.WinAmount,
    WinPerc: row.WinPerc,
    BetCountB: row.BetCountB,
    BetAmountB: row.BetAmountB,
    WinLostAmountB: row.WinLostAmountB,
    WinCountB: row.WinCountB,
    WinAmountB: row.WinAmountB,
    WinPercB: row.WinPercB,
    AmountVTimes: 1,
    IsFollow: row.IsFollow,
    PlannerScaleAmount: yuan(f.shareCents),
    CompanyScaleAmount: yuan(Math.round((f.shareCents * pl.scaleValueCompany) / pl.scaleValue)),
  };
}

const deadlineMs = (p: PlanRow) => new Date(p.gameOpenTime.replace(' ', 'T')).getTime();

/** Until the deadline a plan's bet is shown to its own planner only. */
function contentHidden(p: PlanRow, viewer: Member, now = Date.now()): boolean {
  return p.plannerId !== plannerIdOf(viewer.memberId) && now <= deadlineMs(p);
}

/** The plan's bet, or nothing while it is withheld from this viewer. */
function contentFor(p: PlanRow, viewer: Member) {
  return contentHidden(p, viewer)
    ? { BettingContent: undefined, BettingParams: undefined }
    : { BettingContent: p.content, BettingParams: p.params };
}

/** One plan with its follow figures; its bet is withheld from others until the deadline. */
function planJson(state: SandboxState, p: PlanRow, pl: PlannerRow, viewer: Member) {
  const f = planFollows(state, p);
  const shown = contentFor(p, viewer);
  const limits: { BetMinAmount?: number; BetMaxAmount?: number } = {};
  if (p.minCents !== null) limits.BetMinAmount = yuan(p.minCents);
  if (p.maxCents !== null) limits.BetMaxAmount = yuan(p.maxCents);
  return {
    PlanId: p.planId,
    GameCode: 'G_YB_SP',
    GameTypeCode: p.gameTypeCode,
    BettingTypeCode: p.bettingTypeCode,
    BettingId: p.bettingId,
    BettingContent: shown.BettingContent,
    BettingContentStatus: 1,
    BettingDeclare: p.declare,
    BettingAmount: yuan(p.amountCents),
    BettingParams: shown.BettingParams,
    BettingStatus: p.resultStatus === '0' ? 1 : 2,
    BettingResultStatus: p.resultStatus,
    BettingResultStatusRemark: RESULT_REMARKS[p.resultStatus] ?? '',
    BettingWinAmount: yuan(p.winCents),
    PlannerId: p.plannerId,
    LoginName: pl.loginName,
    NickName: pl.nickName,
    PlanFollowCount: f.count,
    PlanFollowAmount: yuan(f.cents),
    CreateTime: p.createTime,
    CloseTime: p.gameOpenTime,
    ScaleValuePlanner: p.scalePlanner,
    ScaleValueCompany: p.scaleCompany,
    FollowType: 0,
    GameOpenTime: p.gameOpenTime,
    GameCloseTime: p.gameCloseTime,
    GameOddsCloseTime: p.gameOpenTime,
    PlannerScaleAmount: yuan(f.shareCents),
    CompanyScaleAmount: yuan(
      Math.round((f.shareCents * p.scaleCompany) / Math.max(p.scalePlanner, 1)),
    ),
    ...limits,
  };
}

function followBetJson(state: SandboxState, b: FollowBetRow, viewer: Member) {
  const p = state.plans.plans.find((x) => x.planId === b.planId)!;
  const shown = contentFor(p, viewer);
  const planner = b.winCents > 0 ? Math.round((b.winCents * p.scalePlanner) / 100) : 0;
  const settled = p.resultStatus !== '0';
  return {
    FollowId: b.followId,
    PlanId: b.planId,
    GameCode: 'G_YB_SP',
    GameTypeCode: p.gameTypeCode,
    BettingTypeCode: p.bettingTypeCode,
    BettingId: p.bettingId,
    BettingContent: shown.BettingContent,
    BettingContentStatus: 1,
    BettingAmount: yuan(b.amountCents),
    BettingParams: shown.BettingParams,
    BettingStatus: settled ? 2 : 1,
    BettingWinAmount: yuan(b.winCents),
    MemberId: b.memberId,
    LoginName: b.loginName,
    NickLogo: b.nickLogo ?? undefined,
    BetSettledStatus: settled ? 1 : 0,
    BetSettledStatusRemark: settled ? '已结算' : '未结算',
    BettingResultStatus: p.resultStatus,
    BettingResultStatusRemark: RESULT_REMARKS[p.resultStatus] ?? '',
    CreateTime: b.createTime,
    SettleTime: b.settleTime,
    ScaleValueFollower: 100 - p.scalePlanner - p.scaleCompany,
    ScaleValuePlanner: p.scalePlanner,
    ScaleValueCompany: p.scaleCompany,
    PlannerScaleAmount: yuan(planner),
    CompanyScaleAmount: yuan(Math.round((planner * p.scaleCompany) / Math.max(p.scalePlanner, 1))),
    ...(p.minCents !== null ? { BetMinAmount: yuan(p.minCents) } : {}),
    ...(p.maxCents !== null ? { BetMaxAmount: yuan(p.maxCents) } : {}),
  };
}

const plannerOf = (state: SandboxState, id: string | undefined) =>
  state.plans.planners.find((p) => p.plannerId === id);

const ownPlanner = (state: SandboxState, m: Member) => plannerOf(state, plannerIdOf(m.memberId));

/** The "…TotalCount" and the page of a list, 50 a page unless asked otherwise. */
function paged<T>(ctx: OpContext, rows: readonly T[]) {
  return { total: rows.length, page: pageOf(rows, int(ctx, 'PageIndex'), int(ctx, 'PageSize')) };
}

const byTimeDesc = (a: { createTime: string }, b: { createTime: string }) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;

function plannerList(ctx: OpContext, rows: PlannerRow[]) {
  const now = Date.now();
  const { total, page } = paged(ctx, rows);
  const first = (int(ctx, 'PageIndex') - 1) * int(ctx, 'PageSize');
  return ok({
    PlannerTotalCount: total,
    PlannerList: page.map((pl, i) => plannerJson(ctx.state, ctx.member!, pl, first + i + 1, now)),
  });
}

function leaderboard(ctx: OpContext) {
  const group = int(ctx, 'OrderGroup');
  const now = Date.now();
  // Each board is ranked by the figure its rows show: the plans' followers, the win
  // rate, the last month's win/loss.
  const key = (pl: PlannerRow): number => {
    const row = plannerJson(ctx.state, ctx.member!, pl, 0, now);
    return group === 1 ? row.WinPerc : group === 2 ? row.WinLostAmountB : row.PlanFollowCount;
  };
  const keyed = ctx.state.plans.planners.map((pl) => ({ pl, k: key(pl) }));
  keyed.sort((a, b) => b.k - a.k || a.pl.plannerId.localeCompare(b.pl.plannerId));
  return plannerList(
    ctx,
    keyed.map((x) => x.pl),
  );
}

function plannerDetail(ctx: OpContext) {
  const m = ctx.member!;
  const id = ctx.field('PlannerId');
  if (id === undefined) {
    const own = ownPlanner(ctx.state, m);
    if (!own) {
      return envelope(11, '您还不是计划员，请先完善资料', {
        GamePlanSetting: { ...DEFAULT_PLAN_SETTING },
      });
    }
    return ok({ PlannerDetail: plannerDetailJson(ctx.state, m, own, Date.now()) });
  }
  const pl = plannerOf(ctx.state, id);
  if (!pl) return refuse('计划员不存在');
  return ok({ PlannerDetail: plannerDetailJson(ctx.state, m, pl, Date.now()) });
}

function openPlans(ctx: OpContext) {
  const now = Date.now();
  const m = ctx.member!;
  const followed = following(ctx.state, m.loginName);
  const onlyFollowed = int(ctx, 'IsFollows') === 1;
  const rows = ctx.state.plans.plans
    .filter((p) => isOpen(p, now) && (!onlyFollowed || followed.has(p.plannerId)))
    .sort((a, b) =>
      a.gameOpenTime < b.gameOpenTime ? -1 : a.gameOpenTime > b.gameOpenTime ? 1 : 0,
    );
  const { total, page } = paged(ctx, rows);
  const first = (int(ctx, 'PageIndex') - 1) * int(ctx, 'PageSize');
  return ok({
    BettingTotalCount: total,
    BettingList: page.map((p, i) => {
      const pl = plannerOf(ctx.state, p.plannerId)!;
      const plan = planJson(ctx.state, p, pl, m);
      return {
        RowNo: first + i + 1,
        Planner: plannerJson(ctx.state, m, pl, first + i + 1, now),
        Plan: pick(plan, OPEN_PLAN_KEYS),
      };
    }),
  });
}

/** The keys of an open-plan row's plan, in the platform's order. */
const OPEN_PLAN_KEYS = [
  'PlanId',
  'GameCode',
  'GameTypeCode',
  'BettingTypeCode',
  'BettingId',
  'BettingContent',
  'BettingDeclare',
  'BettingAmount',
  'BettingParams',
  'BettingStatus',
  'BettingWinAmount',
  'PlannerId',
  'LoginName',
  'ScaleValuePlanner',
  'ScaleValueCompany',
  'PlanFollowCount',
  'PlanFollowAmount',
  'CreateTime',
  'CloseTime',
  'FollowType',
  'GameOpenTime',
  'GameCloseTime',
  'GameOddsCloseTime',
  'BetMinAmount',
  'BetMaxAmount',
] as const;

function pick<T extends object, K extends keyof T>(o: T, keys: readonly K[]): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  for (const k of keys) if (o[k] !== undefined) out[k] = o[k];
  return out;
}

function bettingSum(rows: { winCents: number; amountCents: number }[]) {
  return {
    TotalCount: rows.length,
    BettingWinAmount: yuan(rows.reduce((s, r) => s + r.winCents, 0)),
    BettingAmount: yuan(rows.reduce((s, r) => s + r.amountCents, 0)),
  };
}

function plannerPlans(ctx: OpContext) {
  const pl = plannerOf(ctx.state, ctx.field('PlannerId'));
  if (!pl) return refuse('计划员不存在');
  const rows = ctx.state.plans.plans.filter((p) => p.plannerId === pl.plannerId).sort(byTimeDesc);
  const { page } = paged(ctx, rows);
  return ok({
    BettingSum: bettingSum(rows),
    BettingList: page.map((p) => planJson(ctx.state, p, pl, ctx.member!)),
  });
}

function followBets(ctx: OpContext) {
  const planId = ctx.field('PlanId');
  const all = ctx.state.plans.followBets;
  if (planId !== undefined && !ctx.state.plans.plans.some((p) => p.planId === planId)) {
    return refuse('方案不存在');
  }
  const rows = all
    .filter((b) =>
      planId === undefined ? b.loginName === ctx.member!.loginName : b.planId === planId,
    )
    .sort(byTimeDesc);
  const { page } = paged(ctx, rows);
  return ok({
    BettingSum: bettingSum(rows),
    BettingList: page.map((b) => followBetJson(ctx.state, b, ctx.member!)),
  });
}

function toggleFollow(ctx: OpContext) {
  const m = ctx.member!;
  const pl = plannerOf(ctx.state, ctx.field('PlannerId'));
  if (!pl) return refuse('计划员不存在');
  if (pl.loginName === m.loginName) return refuse('不能关注自己');
  const set = following(ctx.state, m.loginName);
  if (set.delete(pl.plannerId)) return ok(null, '已取消关注');
  set.add(pl.plannerId);
  return ok(null, '关注成功');
}

function followPlan(ctx: OpContext) {
  const m = ctx.member!;
  const p = ctx.state.plans.plans.find((x) => x.planId === ctx.field('PlanId'));
  if (!p) return refuse('方案不存在');
  if (!isOpen(p, Date.now())) return refuse('方案已截止');
  if (p.plannerId === plannerIdOf(m.memberId)) return refuse('不能跟单自己的方案');
  const cents = parseCents(ctx.field('BettingAmount'), true);
  if (cents === undefined || cents <= 0) return refuse('请输入跟单金额');
  if ((p.minCents !== null && cents < p.minCents) || (p.maxCents !== null && cents > p.maxCents)) {
    return refuse(`跟单金额须在${yuan(p.minCents ?? 0)}-${yuan(p.maxCents ?? 0)}之间`);
  }
  if (cents > mainCents(m)) return refuse('中心钱包余额不足');
  setMainCents(m, mainCents(m) - cents);
  ctx.state.plans.followBets.push({
    followId: `FB${m.memberId}${ctx.state.plans.nextId++}`,
    planId: p.planId,
    loginName: m.loginName,
    memberId: String(m.memberId),
    nickLogo: m.nickLogo ?? null,
    amountCents: cents,
    winCents: 0,
    createTime: stamp(new Date()),
    settleTime: null,
  });
  return ok(null, '跟单成功');
}

/** A share as the platform takes it: 0 to 10, one decimal at most ("8.5", "10.0"). */
const SHARE = /^(\d{1,2})(\.\d)?$/;

function updatePlanner(ctx: OpContext) {
  const m = ctx.member!;
  const shareText = ctx.field('ScaleValue') ?? '';
  const share = Number(shareText);
  if (!SHARE.test(shareText) || !(share >= 0 && share <= 10)) return refuse('占成比例最高10%');
  const ico = ctx.field('PlannerIco');
  if (!ico || !AVATARS.includes(ico)) return refuse('请选择头像');
  const nick = ctx.field('PlannerNickName')?.trim();
  if (!nick) return refuse('请输入昵称');
  const declare = ctx.field('PlannerDeclare')?.trim();
  if (!declare) return refuse('请输入默认宣言');
  const fields = {
    nickName: nick,
    ico,
    declare,
    scaleValue: share,
  };
  const own = ownPlanner(ctx.state, m);
  if (own) Object.assign(own, fields);
  else {
    ctx.state.plans.planners.push({
      plannerId: plannerIdOf(m.memberId),
      loginName: m.loginName,
      remark: '',
      goodAt: '足球',
      scaleValueCompany: 2,
      ...fields,
    });
  }
  if (ctx.field('NickNameSync') === '1') m.nickName = nick;
  return ok(null, '保存成功');
}

function createPlan(ctx: OpContext) {
  const m = ctx.member!;
  const own = ownPlanner(ctx.state, m);
  if (!own) return refuse('请先设置发单资料');
  if (ctx.field('PlannerId') !== own.plannerId) return refuse('计划员不符');
  const bettingId = ctx.field('BettingId');
  if (!bettingId) return refuse('订单不存在');
  // Only an order the sportsbook issued to this member can be published.
  const issued = ctx.state.betOrders.get(ctx.field('GameCode') ?? '')?.(m.loginName);
  if (!issued?.has(bettingId)) return refuse('订单不存在');
  if (ctx.state.plans.plans.some((p) => p.bettingId === bettingId)) return refuse('该注单已发布');
  const cents = parseCents(ctx.field('BettingAmount'), true);
  if (cents === undefined || cents <= 0) return refuse('下注金额有误');
  const share = Number(ctx.field('ScaleValue'));
  if (!(share >= 0 && share <= 10)) return refuse('占成比例最高10%');
  const now = Date.now();
  ctx.state.plans.plans.push({
    planId: `PN${m.memberId}${ctx.state.plans.nextId++}`,
    plannerId: own.plannerId,
    bettingId,
    content: ctx.decrypted.BettingContent ?? '',
    params: ctx.decrypted.BettingParams ?? '',
    declare: ctx.field('BettingDeclare') ?? '',
    gameTypeCode: ctx.field('GameTypeCode') ?? '',
    bettingTypeCode: ctx.field('BettingTypeCode') ?? '',
    amountCents: cents,
    scalePlanner: share,
    scaleCompany: own.scaleValueCompany,
    createTime: stamp(new Date(now)),
    gameOpenTime: stamp(new Date(now + 2 * 3600_000)),
    gameCloseTime: stamp(new Date(now + 4 * 3600_000)),
    resultStatus: '0',
    winCents: 0,
    extraFollows: 0,
    extraFollowCents: 0,
    minCents: 1000,
    maxCents: 500000,
  });
  return ok(null, '发单成功');
}

const LIST = ['PageIndex', 'PageSize'];

export const planOperations = [
  defineOperation({
    path: `${BASE}GetPlannerList`,
    fields: ['FromSite', 'LoginCode', 'OrderGroup', ...LIST],
    values: { OrderGroup: ['0', '1', '2'], ...PAGE },
    loggedIn: true,
    handle: leaderboard,
  }),
  defineOperation({
    path: `${BASE}GetPlannerDetail`,
    fields: ['FromSite', 'LoginCode', 'PlannerId?'],
    loggedIn: true,
    handle: plannerDetail,
  }),
  defineOperation({
    path: `${BASE}GetPlannerListForOpen`,
    fields: ['FromSite', 'LoginCode', 'IsFollows', ...LIST],
    values: { IsFollows: ['-1', '1'], ...PAGE },
    loggedIn: true,
    handle: openPlans,
  }),
  defineOperation({
    path: `${BASE}GetFollowPlannerList`,
    fields: ['FromSite', 'LoginCode', ...LIST],
    values: PAGE,
    loggedIn: true,
    handle(ctx) {
      const set = following(ctx.state, ctx.member!.loginName);
      return plannerList(
        ctx,
        ctx.state.plans.planners.filter((pl) => set.has(pl.plannerId)),
      );
    },
  }),
  defineOperation({
    path: `${BASE}GetFollowMemberList`,
    fields: ['FromSite', 'LoginCode', 'PlannerId', ...LIST],
    values: PAGE,
    loggedIn: true,
    handle(ctx) {
      const pl = plannerOf(ctx.state, ctx.field('PlannerId'));
      if (!pl) return refuse('计划员不存在');
      const members = [...ctx.state.plans.follows]
        .filter(([, set]) => set.has(pl.plannerId))
        .map(([name]) => ctx.state.members.get(name))
        .filter((x): x is Member => x !== undefined)
        .map((x) => ({
          MemberID: String(x.memberId),
          LoginName:
            x.loginName === ctx.member!.loginName ? x.loginName : `${x.loginName.slice(0, 2)}***`,
          NickName: x.nickName ?? x.loginName,
          NickLogo: x.nickLogo ?? undefined,
        }));
      const rows = [...members, ...(ctx.state.plans.fans.get(pl.plannerId) ?? [])];
      const { total, page } = paged(ctx, rows);
      return ok({ MemberTotalCount: total, MemberList: page });
    },
  }),
  defineOperation({
    path: `${BASE}GetPlannerBettingList`,
    fields: [
      'FromSite',
      'LoginCode',
      'PlannerId',
      'PlannerNickName?',
      'BettingBegin?',
      'BettingEnd?',
      'BettingStatus',
      'OrderBy',
      'Desc',
      ...LIST,
    ],
    values: { ...LIST_FILTER, ...PAGE },
    loggedIn: true,
    handle: plannerPlans,
  }),
  defineOperation({
    path: `${BASE}GetFollowBettingList`,
    fields: [
      'FromSite',
      'LoginCode',
      'PlanId?',
      'BettingBegin?',
      'BettingEnd?',
      'BettingStatus',
      'OrderBy',
      'Desc',
      ...LIST,
    ],
    values: { ...LIST_FILTER, ...PAGE },
    loggedIn: true,
    handle: followBets,
  }),
  defineOperation({
    path: `${BASE}GetPlanBetting`,
    fields: ['FromSite', 'LoginCode', 'PlanId'],
    loggedIn: true,
    handle(ctx) {
      const p = ctx.state.plans.plans.find((x) => x.planId === ctx.field('PlanId'));
      if (!p) return refuse('方案不存在');
      return ok(planJson(ctx.state, p, plannerOf(ctx.state, p.plannerId)!, ctx.member!));
    },
  }),
  defineOperation({
    path: `${BASE}DoFollowAddOrDel`,
    fields: ['FromSite', 'LoginCode', 'PlannerId'],
    loggedIn: true,
    handle: toggleFollow,
  }),
  defineOperation({
    path: `${BASE}DoBetFollowCreate`,
    fields: ['FromSite', 'LoginCode', 'PlanId', 'BettingAmount'],
    values: { BettingAmount: REAL },
    loggedIn: true,
    handle: followPlan,
  }),
  defineOperation({
    path: `${BASE}DoUpdatePlanner`,
    fields: [
      'FromSite',
      'LoginCode',
      'PlannerIco',
      'PlannerNickName',
      'PlannerDeclare',
      'ScaleValue',
      'NickNameSync',
    ],
    values: { ScaleValue: REAL, NickNameSync: ['0', '1'] },
    loggedIn: true,
    handle: updatePlanner,
  }),
  defineOperation({
    path: `${BASE}DoBetPlanCreate`,
    fields: [
      'FromSite',
      'LoginCode',
      'PlannerId',
      'BettingId',
      'BettingContent',
      'BettingDeclare',
      'GameCode',
      'GameTypeCode',
      'BettingTypeCode',
      'BettingParams',
      'ScaleValue',
      'BettingAmount',
    ],
    values: { GameCode: ['G_YB_SP'], ScaleValue: REAL, BettingAmount: REAL },
    encryptedFields: ['BettingContent', 'BettingParams'],
    loggedIn: true,
    handle: createPlan,
  }),
];
