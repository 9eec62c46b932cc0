/*
 * The members' money: wallets, bound cards, the funds statement and the bet
 * records. Amounts are integer cents; they become yuan only in replies. The
 * main wallet's balance is the member's `mainAmount` text, so the member record
 * and the wallet list never disagree.
 */
import type { Member } from '../member';

// ---------------------------------------------------------------------------------------------
// Money

/** 1234.5 yuan → "1234.50". */
export function centsText(c: number): string {
  const abs = Math.abs(c);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return c < 0 ? `-${text}` : text;
}

/** Cents as the JSON number of a reply. */
export const yuan = (c: number): number => c / 100;

/**
 * A decimal text ("100", "100.0", "12.5") as cents; undefined for anything else
 * and for more than two decimals. `realOnly` asks for the real-number form
 * with a fractional part, as the client writes reals.
 */
export function parseCents(text: string | undefined | null, realOnly = false): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = (realOnly ? /^(\d+)\.(\d+)$/ : /^(\d+)(?:\.(\d+))?$/).exec(text);
  if (!m) return undefined;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > 2) return undefined;
  return Number(m[1]) * 100 + Number(frac.padEnd(2, '0'));
}

export function mainCents(m: Member): number {
  return parseCents(m.mainAmount) ?? 0;
}

export function setMainCents(m: Member, c: number): void {
  m.mainAmount = centsText(c);
}

// ---------------------------------------------------------------------------------------------
// Time: local "yyyy-MM-dd HH:mm:ss", as the platform writes it

const p2 = (n: number) => String(n).padStart(2, '0');

export function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
  );
}

/** The time `days` days before `now` at hh:mm (negative days lie ahead). */
export function daysAgo(now: number, days: number, hh: number, mm: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  d.setHours(hh, mm, 0, 0);
  return stamp(d);
}

function startOfDay(now: number, daysBack: number): number {
  const d = new Date(now);
  d.setDate(d.getDate() - daysBack);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function parseStamp(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime();
}

/**
 * The period filter of the lists: 1 today, 2 yesterday, 7 and 30 the last so
 * many days (today included); anything else (-1, absent) every time.
 */
export function inPeriod(text: string, timeType: number | undefined, now: number): boolean {
  const t = parseStamp(text);
  switch (timeType) {
    case 1:
      return t >= startOfDay(now, 0);
    case 2:
      return t >= startOfDay(now, 1) && t < startOfDay(now, 0);
    case 7:
    case 30:
      return t >= startOfDay(now, timeType - 1);
    default:
      return true;
  }
}

/** One page of a list, pages counting from 1. */
export function pageOf<T>(items: readonly T[], pageIndex: number, pageSize: number): T[] {
  if (pageSize <= 0 || pageIndex < 1) return [];
  return items.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

// ---------------------------------------------------------------------------------------------
// Wallets

export interface Venue {
  code: string;
  name: string;
  /** Rebate text; absent on some venues. */
  reWater?: string;
  /** 1: the venue plays from the main wallet; the list carries it, the client skips it. */
  mainAmountFrom?: number;
}

export const MAIN = 'MAIN';

/** The wallets every member has, in list order ("MAIN" first). */
export const VENUES: readonly Venue[] = [
  { code: MAIN, name: '中心钱包' },
  { code: 'G_YB_SP', name: 'OB体育', reWater: '返水1.0%' },
  { code: 'G_POLY_SP', name: '保利体育', reWater: '返水0.8%' },
  { code: 'G_SP_XJ', name: '澜星体育老版' },
  { code: 'G_CR_SP', name: '澜星体育', reWater: '返水0.8%' },
  { code: 'G_AG', name: 'AG真人', reWater: '返水0.6%' },
  { code: 'G_IM_SLOTS', name: 'IM电子' },
  { code: 'G_YB_LIVE', name: 'OB真人', mainAmountFrom: 1 },
];

export interface VenueWallet {
  cents: number;
  lockCents: number;
  /** 1 while the venue is under maintenance. */
  status: number;
  statusRemark: string;
}

export interface BoundCard {
  id: string;
  code: string;
  name: string;
  number: string;
  holder: string | null;
  address: string | null;
  /** Digital wallets: the wallet's name and the note. */
  label: string | null;
  note: string | null;
}

export interface TradeRow {
  tradeId: string;
  orderId: string;
  type: number;
  remark: string;
  cents: number;
  status: number;
  checkRemark: string;
  at: string;
  feeCents: number;
  detail: { ClientKey: string; ClientType: string } | null;
}

export interface BetRow {
  gameCode: string;
  betId: string;
  count: number;
  amountCents: number;
  validCents: number;
  winCents: number;
  settled: number;
  remark: string;
  betTime: string;
  settledTime: string | null;
}

/** A deposit order waiting for payment or review. */
export interface DepositOrder {
  tradeId: string;
  loginName: string;
  clientType: 'ThirdPay' | 'LivePay';
  cents: number;
  /** Reported as paid by the member (transfer deposits). */
  reported: boolean;
}

export interface MemberWallet {
  venues: Map<string, VenueWallet>;
  cards: BoundCard[];
  /** Newest first. */
  trades: TradeRow[];
  /** Newest first. */
  bets: BetRow[];
}

export const TRADE_TYPE_NAMES: Record<number, string> = {
  1000: '充值',
  1001: '公司入款',
  2000: '提现',
  3000: '游戏转账',
  6005: '活动奖励',
  6100: '返水',
};

export const TRADE_STATUS_NAMES: Record<number, string> = {
  0: '待处理',
  1: '待审核',
  2: '成功',
  80: '失败',
  90: '取消',
};

/** Banks and digital-wallet kinds a card can be bound to. */
export const BASE_BANKS: readonly { code: string; name: string }[] = [
  { code: 'ICBC', name: '中国工商银行' },
  { code: 'CCB', name: '中国建设银行' },
  { code: 'ABC', name: '中国农业银行' },
  { code: 'BOC', name: '中国银行' },
  { code: 'CMB', name: '招商银行' },
  { code: 'BOCOM', name: '交通银行' },
  { code: 'PSBC', name: '中国邮政储蓄银行' },
  { code: 'BOVirtualTRC', name: 'USDT-TRC20' },
  { code: 'BOVirtualERC', name: 'USDT-ERC20' },
];

export const MAX_BANK_CARDS = 5;

export const DRAW_LIMIT = {
  DrawDayMax: 100000,
  DrawFeeFEEAgent: 0,
  DrawFeeFEEMember: 0,
  DrawFeeFreeOverAmount: 5,
  DrawFeeFreeTimes: 3,
  DrawMax: 50000,
  DrawMin: 100,
  DrawStatus: 1,
  DrawStatusRemark: '',
};

// ---------------------------------------------------------------------------------------------
// Seed

const GAME_NAMES: Record<string, string> = Object.fromEntries(VENUES.map((v) => [v.code, v.name]));

export const gameName = (code: string): string => GAME_NAMES[code] ?? code;

function venueSeed(
  balances: Record<string, number>,
  locks: Record<string, number> = {},
): Map<string, VenueWallet> {
  const out = new Map<string, VenueWallet>();
  for (const v of VENUES) {
    if (v.code === MAIN || v.mainAmountFrom === 1) continue;
    const down = v.code === 'G_IM_SLOTS';
    out.set(v.code, {
      cents: balances[v.code] ?? 0,
      lockCents: locks[v.code] ?? 0,
      status: down ? 1 : 0,
      statusRemark: down ? '场馆维护中，预计18:00恢复' : '',
    });
  }
  return out;
}

/** Deterministic 0 ≤ x < 1 from a number, so the seed is the same on every reset. */
function noise(n: number): number {
  const x = Math.sin(n * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

function demoTrades(now: number): TradeRow[] {
  const rows: TradeRow[] = [];
  const kinds: [number, number, TradeRow['detail']][] = [
    [1000, 50000, { ClientKey: 'ThirdPay', ClientType: '200' }],
    [3000, 20000, null],
    [1001, 100000, { ClientKey: 'LivePay', ClientType: '300' }],
    [2000, 30000, null],
    [6100, 1288, null],
    [3000, 15050, null],
    [1000, 20000, { ClientKey: 'ThirdPay', ClientType: '100' }],
    [6005, 1800, null],
  ];
  for (let i = 0; i < 40; i++) {
    const [type, base, detail] = kinds[i % kinds.length]!;
    const day = Math.floor(i * 1.1);
    const status = i === 0 ? 0 : i === 3 ? 1 : i % 13 === 5 ? 80 : i % 17 === 9 ? 90 : 2;
    const cents = base + Math.floor(noise(i) * 100) * 100;
    rows.push({
      tradeId: `T${String(880000 + i)}`,
      orderId: `D${String(20250000 + i)}`,
      type,
      remark: type === 3000 ? (i % 2 ? 'OB体育→中心钱包' : '中心钱包→OB体育') : '',
      cents,
      status,
      checkRemark: status === 80 ? '信息不符' : status === 90 ? '会员取消' : '',
      at: daysAgo(now, day, 20 - (i % 12), (i * 7) % 60),
      feeCents: type === 2000 && i > 10 ? 500 : 0,
      detail,
    });
  }
  return rows;
}

const MATCHES = [
  ['英超', '阿森纳 vs 切尔西', '全场让球 阿森纳 -0.5 @1.95'],
  ['西甲', '皇家马德里 vs 巴塞罗那', '全场大小 大 2.5 @1.88'],
  ['中超', '上海海港 vs 北京国安', '独赢 上海海港 @2.10'],
  ['NBA', '湖人 vs 勇士', '让分 湖人 +3.5 @1.90'],
  ['德甲', '拜仁慕尼黑 vs 多特蒙德', '全场让球 拜仁慕尼黑 -1 @2.02'],
];

function demoBets(now: number): BetRow[] {
  const codes = ['G_YB_SP', 'G_POLY_SP', 'G_AG', 'G_CR_SP', 'G_YB_SP'];
  const rows: BetRow[] = [];
  for (let i = 0; i < 35; i++) {
    const code = codes[i % codes.length]!;
    const settled = i < 4 ? 0 : 1;
    const amount = (1 + Math.floor(noise(i + 100) * 20)) * 1000;
    const outcome = noise(i + 200);
    const win = settled
      ? outcome < 0.45
        ? Math.round(amount * 0.92)
        : outcome < 0.9
          ? -amount
          : 0
      : 0;
    const day = Math.floor(i / 3);
    const m = MATCHES[i % MATCHES.length]!;
    const sports = code === 'G_YB_SP' || code === 'G_POLY_SP' || code === 'G_CR_SP';
    rows.push({
      gameCode: code,
      betId: `B${String(5500000 + i)}`,
      count: 1,
      amountCents: amount,
      validCents: settled ? amount : 0,
      winCents: win,
      settled,
      remark: sports ? `${m[0]}<br/>${m[1]}<br/>${m[2]}` : '百家乐 第12局 庄',
      betTime: daysAgo(now, day, 21 - (i % 10), (i * 11) % 60),
      settledTime: settled ? daysAgo(now, day, 23, (i * 11) % 60) : null,
    });
  }
  return rows;
}

/**
 * A few records of phone01's own, so a list shows whose records it holds. Bonuses
 * of past days only: the member's own deposits, withdrawals and transfers start afresh.
 */
function phoneTrades(now: number): TradeRow[] {
  const bonus = (i: number, type: number, cents: number, day: number): TradeRow => ({
    tradeId: `T99000${i}`,
    orderId: `P3001000${i}`,
    type,
    remark: '',
    cents,
    status: 2,
    checkRemark: '',
    at: daysAgo(now, day, 9, 5 + i),
    feeCents: 0,
    detail: null,
  });
  return [bonus(1, 6000, 8800, 2), bonus(2, 6100, 1250, 3)];
}

function phoneBets(now: number): BetRow[] {
  const bet = (i: number, settled: number, winCents: number, day: number): BetRow => ({
    gameCode: 'G_YB_SP',
    betId: `B${String(6600000 + i)}`,
    count: 1,
    amountCents: 5000,
    validCents: settled ? 5000 : 0,
    winCents,
    settled,
    remark: `欧冠<br/>国际米兰 vs 波尔图<br/>独赢 国际米兰 @1.7${i}`,
    betTime: daysAgo(now, day, 10, 10 + i),
    settledTime: settled ? daysAgo(now, day, 12, 10 + i) : null,
  });
  return [bet(1, 1, 3500, 0), bet(2, 0, 0, 0), bet(3, 1, -5000, 1)];
}

/** A fresh wallet book: "demo" and "phone01" with money and history (none shared), anyone else empty. */
export function seedWallets(now: number): Map<string, MemberWallet> {
  const book = new Map<string, MemberWallet>();
  book.set('demo', {
    venues: venueSeed(
      {
        G_YB_SP: 25680,
        G_POLY_SP: 8800,
        G_SP_XJ: 100000,
        G_CR_SP: 12000,
        G_AG: 3575,
        G_IM_SLOTS: 1200,
      },
      { G_AG: 500 },
    ),
    cards: [],
    trades: demoTrades(now),
    bets: demoBets(now),
  });
  book.set('phone01', {
    venues: venueSeed({ G_YB_SP: 50000 }),
    cards: [
      {
        id: 'BK3001',
        code: 'ICBC',
        name: '中国工商银行',
        number: '6222021234567891234',
        holder: '张三',
        address: '北京市朝阳支行',
        label: null,
        note: null,
      },
      {
        id: 'BK3002',
        code: 'BOVirtualTRC',
        name: 'USDT-TRC20',
        number: 'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K',
        holder: '张三',
        address: null,
        label: '我的TRC钱包',
        note: null,
      },
    ],
    trades: phoneTrades(now),
    bets: phoneBets(now),
  });
  book.set('recover', {
    venues: venueSeed(
      { G_YB_SP: 5070, G_POLY_SP: 60, G_SP_XJ: 1000, G_CR_SP: 100 },
      { G_SP_XJ: 1000, G_CR_SP: 7 },
    ),
    cards: [],
    trades: [],
    bets: [],
  });
  book.set('secure', {
    venues: venueSeed({}),
    cards: [
      {
        id: 'BK5001',
        code: 'CMB',
        name: '招商银行',
        number: '6214830123456785678',
        holder: '李四',
        address: '上海市浦东支行',
        label: null,
        note: null,
      },
      {
        id: 'BK5002',
        code: 'BOVirtualTRC',
        name: 'USDT-TRC20',
        number: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
        holder: '李四',
        address: null,
        label: '冷钱包',
        note: '交易所提币地址',
      },
    ],
    trades: [],
    bets: [],
  });
  return book;
}

/** The member's book, made empty on first use (members registered in the sandbox). */
export function walletOf(book: Map<string, MemberWallet>, loginName: string): MemberWallet {
  let w = book.get(loginName);
  if (!w) {
    w = { venues: venueSeed({}), cards: [], trades: [], bets: [] };
    book.set(loginName, w);
  }
  return w;
}

/** Card numbers and addresses leave the platform masked: first four, last four. */
export function masked(number: string): string {
  if (number.length <= 8) return number;
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`;
}
