/*
 * The site's bet slip: "addbs" quotes the selections with their stake lines
 * and limits, "placebet" checks the stakes, the wallet and the odds against
 * its own, debits the member's XJ wallet and files the bet as an unsettled
 * statement row. Modes make it drift, drop limits, lose the session, change
 * the number of lines, or place a bet and drop the connection.
 */
import type { OddsBook, OddsEvent } from './odds';
import type { placeBet as fileBet } from './statements';

/** How a placed bet reaches the statement pages. */
export type FileBet = (bet: Parameters<typeof fileBet>[0]) => void;

export interface XJWallet {
  /** The member's "G_SP_XJ" balance in cents. */
  creditOf(loginName: string): number;
  debit(loginName: string, cents: number): void;
}

export interface BetModes {
  /** Each quote moves every quoted selection's odds by 0.05, up and down in turn. */
  drift: boolean;
  /** Least and greatest stake of every line. */
  limit: { minb: number; maxb: number };
  /** Lines come without `maxb`. */
  noMaxb: boolean;
  /** The operation answers syscode 200 and the session ends. */
  sessionGone: 'addbs' | 'placebet' | null;
  /** Quotes come without `ss`. */
  noSs: boolean;
  /** Line counts of the next quotes, one per quote (lines repeat or are cut). */
  lineCounts: number[];
  /**
   * "drop": placed, then the connection is cut; "noWn": refused with lines that carry no
   * `wn`; "refuse": refused with `wn` 0 and the site's reason.
   */
  place: 'normal' | 'drop' | 'noWn' | 'refuse';
  /** Quotes refuse every line with this reason (`wn` 0) until cleared. */
  quoteRst: string | null;
}

/** The reason of the "refuse" mode. */
export const REFUSAL_TEXT = '盘口已关闭';

export interface PlacedBet {
  wn: number;
  member: string;
  single: boolean;
  slids: number[];
  odds: number[];
  am: number[];
  cents: number;
}

/** A placebet whose bet was placed but whose connection must be cut. */
export class DroppedReply extends Error {}

/** A body the real site would refuse outright. */
export class BadBetBody extends Error {}

const LEG_KEYS = ['eid', 'hdp', 'iip', 'ods', 'pid', 'scr', 'slid'];
const MARKETS = ['让球', '让球', '大小', '大小', '独赢', '独赢'];
const MAXP = 50000;

interface Leg {
  slid: number;
  event: OddsEvent;
  index: number;
  sent: number;
}

interface Line {
  wt: string;
  noc: number;
  o: number;
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

function sameKeys(o: Record<string, unknown>, keys: string[], what: string): void {
  const got = Object.keys(o);
  if (got.join() !== keys.join())
    throw new BadBetBody(`${what} keys ${got.join()} ≠ ${keys.join()}`);
}

function subsets<T>(xs: T[], size: number): T[][] {
  if (size === 0) return [[]];
  if (xs.length < size) return [];
  const [first, ...rest] = xs as [T, ...T[]];
  return [...subsets(rest, size - 1).map((s) => [first, ...s]), ...subsets(rest, size)];
}

/** Cents of a stake with at most two decimals; undefined otherwise. */
function stakeCents(a: unknown): number | undefined {
  if (typeof a !== 'number' || !Number.isFinite(a) || a < 0) return undefined;
  const c = Math.round(a * 100);
  return Math.abs(c - a * 100) < 1e-6 ? c : undefined;
}

export class BetBook {
  modes: BetModes = BetBook.defaultModes();
  placed: PlacedBet[] = [];
  private wager = 880000;
  private drifts = 0;
  private readonly original = new Map<number, string>();

  constructor(
    private readonly odds: OddsBook,
    private readonly wallet: XJWallet,
    private readonly file: FileBet,
  ) {
    for (const e of odds.events) for (const [slid, t] of e.odds) this.original.set(slid, t);
  }

  static defaultModes(): BetModes {
    return {
      drift: false,
      limit: { minb: 10, maxb: 5000 },
      noMaxb: false,
      sessionGone: null,
      noSs: false,
      lineCounts: [],
      place: 'normal',
      quoteRst: null,
    };
  }

  /** Placed bets of a member (every member without one). */
  placedOf(loginName?: string): PlacedBet[] {
    return this.placed.filter((p) => loginName === undefined || p.member === loginName);
  }

  reset(): void {
    this.modes = BetBook.defaultModes();
    this.placed = [];
    this.drifts = 0;
    for (const e of this.odds.events) {
      for (const slid of e.odds.keys()) e.odds.set(slid, this.original.get(slid)!);
    }
  }

  /** The current odds of a selection as a number. */
  oddsOf(slid: number): number | undefined {
    const t = this.odds.eventOf(slid)?.odds.get(slid);
    return t === undefined ? undefined : Number(t);
  }

  addbs(body: Record<string, unknown>): unknown {
    sameKeys(body, ['ep', 'is'], 'addbs');
    if (this.modes.sessionGone === 'addbs') return { syscode: 200 };
    const single = this.single(body);
    const legs = this.legs(body.ep, single);
    if (this.modes.drift) {
      const step = this.drifts++ % 2 === 0 ? 0.05 : -0.05;
      for (const l of legs) {
        const next = Math.max(1.01, (this.oddsOf(l.slid) ?? 1.5) + step).toFixed(2);
        this.odds.setOdds(l.slid, next);
      }
    }
    let lines = this.lines(legs, single);
    const count = single ? undefined : this.modes.lineCounts.shift();
    if (count !== undefined) {
      lines = Array.from({ length: count }, (_, i) => lines[i] ?? lines.at(-1)!).filter(Boolean);
    }
    const rst = this.modes.quoteRst ?? undefined;
    return this.reply(legs, lines, { ss: !this.modes.noSs, rst, wn: rst ? () => 0 : undefined });
  }

  /** The reply to a placebet; throws `DroppedReply` once placed in the "drop" mode. */
  placebet(loginName: string, body: Record<string, unknown>): unknown {
    const single = this.single(body);
    sameKeys(body, single ? ['ep', 'is', 'ew', 'am'] : ['ep', 'is', 'am'], 'placebet');
    if (single && JSON.stringify(body.ew) !== '[false]') throw new BadBetBody('ew must be [false]');
    if (this.modes.sessionGone === 'placebet') return { syscode: 200 };
    const legs = this.legs(body.ep, single);
    const lines = this.lines(legs, single);
    if (!Array.isArray(body.am) || body.am.length !== lines.length) {
      throw new BadBetBody(`am must hold ${lines.length} stakes`);
    }
    const cents = body.am.map(stakeCents);
    if (cents.some((c) => c === undefined)) throw new BadBetBody('stakes of two decimals at most');
    const am = cents as number[];
    const refuse = (rst: string, withWn = true) =>
      this.reply(legs, lines, { rst, wn: withWn ? () => 0 : undefined });
    if (this.modes.place === 'noWn') return refuse('投注失败', false);
    if (this.modes.place === 'refuse') return refuse(REFUSAL_TEXT);
    const moved = legs.filter((l) => l.sent !== this.oddsOf(l.slid));
    if (moved.length > 0) return this.reply(legs, lines, { rst: '赔率已变更', wn: () => 0 });
    if (am.every((c) => c === 0)) return refuse('请输入投注金额');
    const { minb, maxb } = this.modes.limit;
    const max = this.modes.noMaxb ? Infinity : maxb * 100;
    if (am.some((c) => c !== 0 && (c < minb * 100 || c > max))) return refuse('超出限额');
    const total = am.reduce((s, c, i) => s + c * lines[i]!.noc, 0);
    if (total > this.wallet.creditOf(loginName)) return refuse('余额不足');
    this.wallet.debit(loginName, total);
    const wns = am.map((c) => (c > 0 ? ++this.wager : 0));
    const bet: PlacedBet = {
      wn: wns.find((w) => w !== 0)!,
      member: loginName,
      single,
      slids: legs.map((l) => l.slid),
      odds: legs.map((l) => l.sent),
      am: am.map((c) => c / 100),
      cents: total,
    };
    this.placed.push(bet);
    this.file(this.row(bet, legs));
    if (this.modes.place === 'drop') throw new DroppedReply('placed, connection dropped');
    return this.reply(legs, lines, { wn: (i) => wns[i]! });
  }

  private single(body: Record<string, unknown>): boolean {
    if (typeof body.is !== 'boolean') throw new BadBetBody('is must be a boolean');
    return body.is;
  }

  private legs(ep: unknown, single: boolean): Leg[] {
    if (!Array.isArray(ep) || ep.length === 0) throw new BadBetBody('ep must list selections');
    if (single && ep.length !== 1) throw new BadBetBody('a single bet has one selection');
    return ep.map((raw: unknown, i) => {
      if (typeof raw !== 'object' || raw === null) throw new BadBetBody(`ep[${i}] not an object`);
      const x = raw as Record<string, unknown>;
      sameKeys(x, LEG_KEYS, `ep[${i}]`);
      if (typeof x.slid !== 'string' || !/^\d+$/.test(x.slid)) {
        throw new BadBetBody(`ep[${i}].slid must be digits as text`);
      }
      const slid = Number(x.slid);
      const event = this.odds.eventOf(slid);
      if (!event) throw new BadBetBody(`ep[${i}]: unknown selection ${slid}`);
      if (x.eid !== event.id) throw new BadBetBody(`ep[${i}].eid is not the selection's match`);
      if (typeof x.ods !== 'number') throw new BadBetBody(`ep[${i}].ods must be a number`);
      if (x.iip !== event.live) throw new BadBetBody(`ep[${i}].iip is not the match's`);
      if (event.live ? typeof x.scr !== 'string' : x.scr !== null) {
        throw new BadBetBody(`ep[${i}].scr: a text in play, else null`);
      }
      if (!Number.isInteger(x.pid)) throw new BadBetBody(`ep[${i}].pid must be whole`);
      if (x.hdp !== null && typeof x.hdp !== 'string') throw new BadBetBody(`ep[${i}].hdp`);
      return { slid, event, index: [...event.odds.keys()].indexOf(slid), sent: x.ods };
    });
  }

  /** One line for a single bet; for k selections of k matches every system size. */
  private lines(legs: Leg[], single: boolean): Line[] {
    const odds = legs.map((l) => this.oddsOf(l.slid)!);
    if (single) return [{ wt: '单注', noc: 1, o: odds[0]! }];
    const k = legs.length;
    if (k < 2 || new Set(legs.map((l) => l.event.id)).size !== k) return [];
    const product = (xs: number[]) => xs.reduce((p, x) => p * x, 1);
    const out: Line[] = [];
    let all = 0;
    let combos = 0;
    for (let m = k; m >= 2; m--) {
      const sets = subsets(odds, m);
      const o = sets.reduce((s, xs) => s + product(xs), 0);
      all += o;
      combos += sets.length;
      out.push({ wt: `${m}串1`, noc: sets.length, o: round3(o) });
    }
    if (k >= 3) out.push({ wt: `${k}串${combos}`, noc: combos, o: round3(all) });
    return out;
  }

  private reply(
    legs: Leg[],
    lines: Line[],
    o: { ss?: boolean; rst?: string; wn?: (i: number) => number },
  ) {
    const sameMatch = new Set(legs.map((l) => l.event.id)).size !== legs.length;
    const ss = legs.map((l) => {
      const e = l.event;
      const live = e.live;
      return {
        pid: 1,
        eid: e.id,
        slid: l.slid,
        bn: MARKETS[l.index] ?? '独赢',
        sln: l.index % 2 === 0 ? (l.index === 2 ? '大' : e.home) : l.index === 3 ? '小' : e.away,
        ln: e.leagueName,
        o: this.oddsOf(l.slid)!,
        eo: this.oddsOf(l.slid)!,
        dp: 2,
        bot: 1,
        f: { ip: live, ds: false },
        s: 0,
        idn: false,
        did: 0,
        ed: '03-15',
        et: live ? '35:12' : '20:30',
        hn: e.home,
        hp: e.lines.get(l.slid) ?? '',
        hs: live ? 1 : 0,
        as: 0,
        an: e.away,
        rst: sameMatch ? '同场赛事不能串关' : l.sent !== this.oddsOf(l.slid) ? (o.rst ?? '') : '',
      };
    });
    const bs = lines.map((line, i) => ({
      bs: this.modes.noMaxb
        ? { minb: this.modes.limit.minb, maxp: MAXP }
        : { ...this.modes.limit, maxp: MAXP },
      noc: line.noc,
      o: line.o,
      ipw: false,
      dp: 2,
      s: 0,
      sa: 0,
      sas: '',
      ...(o.wn ? { wn: o.wn(i) } : {}),
      wt: line.wt,
      rst: o.rst ?? '',
    }));
    return {
      ...(o.ss === false ? {} : { ss }),
      ot: 2,
      cc: 'RMB',
      bs,
      rst: 0,
      oat: 0,
      aew: false,
      bln: '',
    };
  }

  private row(bet: PlacedBet, legs: Leg[]): Parameters<FileBet>[0] {
    return {
      loginName: bet.member,
      betNo: `XJ${bet.wn}`,
      legs: legs.map((l, i) => {
        const line = l.event.lines.get(l.slid);
        return {
          sport: '足球',
          eventName: `${l.event.home} vs ${l.event.away}`,
          participant: l.event.home,
          betType: MARKETS[l.index] ?? '独赢',
          handicap: line ? `[${line}]` : undefined,
          odds: String(bet.odds[i]!),
        };
      }),
      stake: String(bet.cents / 100),
    };
  }
}
