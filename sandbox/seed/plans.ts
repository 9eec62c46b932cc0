/*
 * Copy-betting: planners, their plans (open ones with a deadline ahead,
 * settled ones behind), who follows whom, and the follow bets. A planner's
 * figures are summed from its plans when asked, so they always agree.
 */
import { daysAgo, stamp } from './wallet';

export interface PlannerRow {
  plannerId: string;
  loginName: string;
  nickName: string;
  /** One of the app's 35 avatar names, any other name, or none. */
  ico: string | null;
  remark: string;
  goodAt: string;
  declare: string;
  /** Per cent of followers' wins that goes to the planner. */
  scaleValue: number;
  scaleValueCompany: number;
}

export interface FanRow {
  MemberID: string;
  LoginName: string;
  NickName: string;
  NickLogo?: string;
}

export interface PlanRow {
  planId: string;
  plannerId: string;
  bettingId: string;
  content: string;
  params: string;
  declare: string;
  gameTypeCode: string;
  bettingTypeCode: string;
  amountCents: number;
  scalePlanner: number;
  scaleCompany: number;
  createTime: string;
  gameOpenTime: string;
  gameCloseTime: string;
  /** "0" open; "2" draw, "3" lost, "4" won, "5" half won, "6" half lost. */
  resultStatus: string;
  winCents: number;
  /** Follow bets the lists count besides the recorded ones (fans outside the sandbox). */
  extraFollows: number;
  extraFollowCents: number;
  minCents: number | null;
  maxCents: number | null;
}

export interface FollowBetRow {
  followId: string;
  planId: string;
  loginName: string;
  memberId: string;
  nickLogo: string | null;
  amountCents: number;
  winCents: number;
  createTime: string;
  settleTime: string | null;
}

export interface PlansState {
  planners: PlannerRow[];
  plans: PlanRow[];
  /** Login name → planner ids followed. */
  follows: Map<string, Set<string>>;
  /** Fans outside the sandbox, by planner id. */
  fans: Map<string, FanRow[]>;
  followBets: FollowBetRow[];
  nextId: number;
}

/** What a member who is not yet a planner gets as the platform's defaults. */
export const DEFAULT_PLAN_SETTING = {
  GameCode: 'G_YB_SP',
  PlanStatus: 1,
  ScaleValuePlanner: '5',
  ScaleValueCompany: '2',
};

export const RESULT_REMARKS: Record<string, string> = {
  '0': '未结算',
  '2': '和',
  '3': '输',
  '4': '赢',
  '5': '赢半',
  '6': '输半',
};

/** The app's built-in avatar names. */
export const AVATARS: readonly string[] = [
  'default',
  ...Array.from({ length: 34 }, (_, i) => `default_${i + 1}`),
];
/** A name the app has no picture for. */
export const UNKNOWN_AVATAR = 'avatar_7';

/** The k-th seeded avatar: mostly built-in ones, then one unknown name and one absent. */
function avatar(k: number): string | null {
  if (k % 37 === 35) return UNKNOWN_AVATAR;
  if (k % 37 === 36) return null;
  return AVATARS[k % 37]!;
}

export const plannerIdOf = (memberId: number): string => `PL${memberId}`;

const NICKS = [
  '神算子',
  '稳如泰山',
  '足球老炮',
  '红单收割机',
  '篮球专家',
  '夜猫看球',
  '冷门猎手',
  '大小球王',
];
const GOOD_AT = ['足球', '篮球', '足球大小球', '亚洲盘'];

/** Deterministic 0 ≤ x < 1, so every reset seeds the same figures. */
function noise(n: number): number {
  const x = Math.sin(n * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

const MATCHES = [
  ['英超', '阿森纳 vs 切尔西', '阿森纳', '全场让球', '阿森纳 -0.5', '1.95'],
  ['西甲', '皇家马德里 vs 巴塞罗那', '皇家马德里', '全场大小', '大 2.5', '1.88'],
  ['意甲', '国际米兰 vs AC米兰', 'AC米兰', '独赢', 'AC米兰', '2.60'],
  ['德甲', '拜仁慕尼黑 vs 多特蒙德', '拜仁慕尼黑', '全场让球', '拜仁慕尼黑 -1', '2.02'],
  ['NBA', '湖人 vs 勇士', '勇士', '让分', '勇士 -3.5', '1.90'],
];

/** The plan content as the bet slip writes it. */
export function planContent(orderNo: string, amountCents: number, i: number): string {
  const m = MATCHES[i % MATCHES.length]!;
  const odds = Number(m[5]);
  const money = (c: number) => (c / 100).toFixed(2);
  return JSON.stringify({
    orderNo,
    betMoney: money(amountCents),
    maxWinMoney: money(Math.round(amountCents * odds)),
    matches: [
      {
        matchId: String(3300000 + i),
        matchInfo: m[1],
        matchName: m[0],
        oddsValues: m[5],
        playOptionsId: String(9100000 + i),
        playName: m[3],
        playOptionName: m[4],
        teamName: m[2],
        Score: null,
      },
    ],
  });
}

/** The open plan PN50021 takes 50–500. */
const LIMITED_PLAN = 21;

function plan(now: number, p: PlannerRow, n: number, open: boolean, day: number): PlanRow {
  const amount = (1 + Math.floor(noise(n) * 20)) * 5000;
  const r = noise(n + 0.5);
  const result = open
    ? '0'
    : r < 0.45
      ? '4'
      : r < 0.75
        ? '3'
        : r < 0.85
          ? '2'
          : r < 0.93
            ? '5'
            : '6';
  const win =
    result === '4'
      ? Math.round(amount * 0.9)
      : result === '5'
        ? Math.round(amount * 0.45)
        : result === '3'
          ? -amount
          : result === '6'
            ? -Math.round(amount / 2)
            : 0;
  const created = open
    ? stamp(new Date(now - (1 + (n % 5)) * 3600_000))
    : daysAgo(now, day, 12, (n * 7) % 60);
  const deadline = open
    ? stamp(new Date(now + (2 + (n % 46)) * 3600_000))
    : daysAgo(now, day, 20, 0);
  const bettingId = `OB${String(7100000 + n)}`;
  return {
    planId: `PN${String(50000 + n)}`,
    plannerId: p.plannerId,
    bettingId,
    content: planContent(bettingId, amount, n),
    params: JSON.stringify({ seriesOrders: [{ seriesType: 1, betAmount: amount / 100 }] }),
    declare: p.declare,
    gameTypeCode: '单关',
    bettingTypeCode: '单关',
    amountCents: amount,
    scalePlanner: p.scaleValue,
    scaleCompany: p.scaleValueCompany,
    createTime: created,
    gameOpenTime: deadline,
    gameCloseTime: open
      ? stamp(new Date(now + (4 + (n % 46)) * 3600_000))
      : daysAgo(now, day, 22, 0),
    resultStatus: result,
    winCents: win,
    extraFollows: Math.floor(noise(n + 0.25) * 30),
    extraFollowCents: Math.floor(noise(n + 0.75) * 300) * 1000,
    // Some plans name no limits, one open plan asks 50–500, the rest 10–5000.
    minCents: n % 11 === 3 ? null : n === LIMITED_PLAN ? 5000 : 1000,
    maxCents: n % 11 === 3 ? null : n === LIMITED_PLAN ? 50000 : 500000,
  };
}

function fans(plannerId: string, count: number, salt: number): FanRow[] {
  return Array.from({ length: count }, (_, k) => ({
    MemberID: String(60000 + salt * 1000 + k),
    LoginName: `fan${salt}_${k}`.slice(0, 3) + '***',
    NickName: `球迷${salt}${k}`,
    ...(avatar(k + salt) !== null ? { NickLogo: avatar(k + salt)! } : {}),
  }));
}

export function seedPlans(now: number): PlansState {
  const planners: PlannerRow[] = [];
  for (let i = 0; i < 60; i++) {
    planners.push({
      plannerId: `PL${2001 + i}`,
      loginName: `planner${String(i + 1).padStart(2, '0')}`,
      nickName: `${NICKS[i % NICKS.length]}${i < NICKS.length ? '' : i + 1}`,
      ico: avatar(i),
      remark: i % 3 === 0 ? '稳健型，只推高把握场次' : '专注五大联赛',
      goodAt: GOOD_AT[i % GOOD_AT.length]!,
      declare: i % 2 === 0 ? '跟我走，吃肉喝汤' : '理性跟单，量力而行',
      scaleValue: [5, 8, 10, 6.5][i % 4]!,
      scaleValueCompany: 2,
    });
  }
  // "phone01" publishes plans of its own.
  planners.push({
    plannerId: plannerIdOf(1002),
    loginName: 'phone01',
    nickName: '张三看球',
    ico: 'default_3',
    remark: '业余分析',
    goodAt: '足球',
    declare: '小注怡情',
    scaleValue: 8,
    scaleValueCompany: 2,
  });

  const plans: PlanRow[] = [];
  let n = 0;
  for (const p of planners) {
    plans.push(plan(now, p, n++, true, 0));
    for (let k = 0; k < 6; k++) plans.push(plan(now, p, n++, false, 2 + k * 9 + (n % 5)));
  }

  const fanMap = new Map<string, FanRow[]>();
  planners.forEach((p, i) =>
    fanMap.set(p.plannerId, fans(p.plannerId, i === 0 ? 64 : (i * 37) % 40, i)),
  );

  const follows = new Map<string, Set<string>>([
    ['demo', new Set(['PL2001', 'PL2002', 'PL2005'])],
    ['phone01', new Set(['PL2001'])],
  ]);

  const followBets: FollowBetRow[] = [];
  let f = 0;
  const bet = (
    planId: string,
    loginName: string,
    memberId: string,
    cents: number,
    settled: PlanRow,
  ) => {
    const win =
      settled.resultStatus === '0'
        ? 0
        : Math.round((settled.winCents / settled.amountCents) * cents);
    followBets.push({
      followId: `FB${String(90000 + f++)}`,
      planId,
      loginName,
      memberId,
      nickLogo: avatar(f),
      amountCents: cents,
      winCents: win,
      createTime:
        settled.resultStatus === '0' ? stamp(new Date(now - 1800_000)) : settled.createTime,
      settleTime: settled.resultStatus === '0' ? null : settled.gameCloseTime,
    });
  };
  // Fans on the first planner's open plan: more than one page.
  const firstOpen = plans[0]!;
  for (let k = 0; k < 55; k++)
    bet(
      firstOpen.planId,
      `fan0_${k}`.slice(0, 3) + '***',
      String(60000 + k),
      (1 + (k % 10)) * 1000,
      firstOpen,
    );
  // "demo" follows a dozen plans of the planners it follows.
  const demoPlans = plans.filter((p) => ['PL2001', 'PL2002', 'PL2005'].includes(p.plannerId));
  for (let k = 0; k < 12; k++) {
    const p = demoPlans[k % demoPlans.length]!;
    bet(p.planId, 'demo', '1001', (1 + (k % 4)) * 2500, p);
  }

  return { planners, plans, follows, fans: fanMap, followBets, nextId: 1 };
}
