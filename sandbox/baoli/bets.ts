/*
 * The fake BaoLi vendor's quotes and bets: JSON posts whose keys are checked in
 * order. Quotes give the current odds with the stake limits and the credit;
 * a bet is taken only at the current odds (as quoted, or a negative price sent
 * as 2 plus itself), within the limits and the member's credit, which it
 * debits. Anything else is refused the way the vendor does.
 */
import { EVENTS } from './data';
import { ALL_MARKETS as MARKETS, ALL_OPTIONS as OPTIONS } from './detail';
import type { BLFault } from './faults';

/** Stake limits of every quote, in cents: 10 to 5000.5. */
export const MIN_BET_CENTS = 1000;
export const MAX_BET_CENTS = 500050;

const BET_INFO = {
  MinBet: MIN_BET_CENTS / 100,
  MaxBet: MAX_BET_CENTS / 100,
  MaxPayout: 100000,
};

export const BET_PATHS = {
  ticketSingle: '/api/s/TicketSingle',
  ticketCombo: '/api/s/TicketCombo',
  betSingle: '/api/s/BetSingle',
  betCombo: '/api/s/BetCombo',
} as const;

const BODY_KEYS: Record<string, { top: string[]; option: string[] }> = {
  [BET_PATHS.ticketSingle]: { top: ['l', 'token', 'options'], option: ['id', 'odds', 'hdp'] },
  [BET_PATHS.ticketCombo]: { top: ['l', 'token', 'options'], option: ['id', 'odds', 'hdp'] },
  [BET_PATHS.betSingle]: {
    top: ['l', 'token', 'options'],
    option: ['amount', 'id', 'odds', 'hdp', 'oddstype'],
  },
  [BET_PATHS.betCombo]: {
    top: ['l', 'amount', 'token', 'options'],
    option: ['id', 'odds', 'hdp', 'oddstype'],
  },
};

export interface BetReply {
  status: number;
  json?: unknown;
  text?: string;
  type?: string;
  location?: string;
}

/** What the bet routes need of the vendor around them. */
export interface BetContext {
  /** Refuses the request as malformed (HTTP 400); never returns. */
  bad(message: string): never;
  /** The member of a vendor token; refuses an unknown one. */
  memberOf(token: unknown): string;
  creditOf(member: string): number;
  debit(member: string, cents: number): void;
  oddsOf(optionId: number): number;
  /** The route's fault in place of the proper reply. */
  faulted(fault: BLFault | undefined, proper: unknown): BetReply;
  nextTicket(): number;
  /** Books an accepted bet in the vendor's records (its open bets). */
  book(bet: BLPlacedBet): void;
}

/** An accepted bet as the vendor keeps it. */
export interface BLPlacedBet {
  ticketId: string;
  member: string;
  kind: 'single' | 'combo';
  /** The stake in cents. */
  cents: number;
  optionIds: number[];
}

type Leg = { id: number; odds: number; hdp: string | null; amount?: number };

function expectKeys(ctx: BetContext, where: string, value: unknown, keys: string[]) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    ctx.bad(`${where} is not an object`);
  }
  const got = Object.keys(value).join(',');
  if (got !== keys.join(',')) ctx.bad(`${where} keys ${got}, want ${keys.join(',')}`);
  return value as Record<string, unknown>;
}

/** A price as the bet may carry it: as quoted, or a negative one as 2 plus itself. */
function takenAt(sent: number, current: number): boolean {
  if (sent === current) return true;
  return current < 0 && sent === Number((2 + current).toFixed(10));
}

/** Whole cents, or none for an amount with more than two decimals. */
function centsOf(amount: unknown): number | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  const cents = Math.round(amount * 100);
  return Math.abs(cents / 100 - amount) < 1e-9 ? cents : undefined;
}

/** The reply of a bet route, or none when the path is not one. */
export function betRoute(
  ctx: BetContext,
  path: string,
  headers: { 'content-type'?: string },
  rawBody: string,
  fault: BLFault | undefined,
): BetReply | undefined {
  const keys = BODY_KEYS[path];
  if (!keys) return undefined;
  if (!/^application\/json/i.test(headers['content-type'] ?? '')) ctx.bad('body is not JSON');
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    ctx.bad('body is not JSON');
  }
  const body = expectKeys(ctx, 'body', parsed, keys.top);
  if (body.l !== 'zh-cn') ctx.bad('l is not zh-cn');
  const member = ctx.memberOf(body.token);
  const legs = legsOf(ctx, path, body, keys.option);
  const ids = new Set<number>();
  for (const l of legs) {
    if (ids.has(l.id)) ctx.bad(`option ${l.id} twice`);
    ids.add(l.id);
  }

  const quote = (reversed = false) => {
    const options = legs.map((l) => {
      const o = OPTIONS.find((x) => x.Id === l.id);
      if (!o) ctx.bad(`unknown option ${l.id}`);
      return { ...o, Odds: ctx.oddsOf(o.Id), Rank: 0, Ok: o.IsOpen, BetInfo: BET_INFO };
    });
    if (reversed) options.reverse();
    const markets = MARKETS.filter((m) => options.some((o) => o.MarketId === m.Id)).map((m) => ({
      ChildEventId: 0,
      ...m,
    }));
    const events = EVENTS.filter((e) => options.some((o) => o.EventId === e.Id));
    return { options, markets, events };
  };

  const refusal = (code: string, text: string, withCode = true) => {
    const q = quote();
    return {
      Credit: ctx.creditOf(member) / 100,
      Events: q.events,
      Markets: q.markets,
      Options: q.options.map((o) => ({
        Id: o.Id,
        Odds: o.Odds,
        ...(withCode ? { MsgCode: code } : {}),
        MsgText: text,
        errCode: code,
      })),
      Ok: false,
    };
  };

  if (path === BET_PATHS.ticketSingle || path === BET_PATHS.ticketCombo) {
    const q = quote(fault?.kind === 'reversed');
    const credit = ctx.creditOf(member) / 100;
    const single = path === BET_PATHS.ticketSingle;
    return ctx.faulted(fault, {
      Credit: single ? credit : String(credit),
      ...(single ? {} : { BetInfo: BET_INFO }),
      Events: q.events.map((e) => ({
        Childs: [],
        CountMarket: e.CountMarket,
        CountRank: e.CountRank,
        CurrentPeriod: 'CurrentPeriod' in e ? e.CurrentPeriod : null,
        CurrentScore: 'CurrentScore' in e ? e.CurrentScore : null,
        HasLive: e.HasLive,
        Id: e.Id,
        IsOpen: e.IsOpen,
        KickOffDate: e.KickOffDate,
        LeagueId: e.LeagueId,
        Rank: e.Rank,
        Running: e.Running,
        Sid: e.Sid,
        SportId: e.SportId,
      })),
      Markets: q.markets,
      Options: q.options,
      Ok: q.options.every((o) => o.Ok),
    });
  }

  const moved = (l: Leg) => !takenAt(l.odds, ctx.oddsOf(l.id));
  const closed = (l: Leg) => OPTIONS.find((o) => o.Id === l.id)?.IsOpen === false;
  const withinLimits = (cents: number | undefined) =>
    cents !== undefined &&
    cents >= MIN_BET_CENTS &&
    cents <= MAX_BET_CENTS &&
    cents <= ctx.creditOf(member);

  if (path === BET_PATHS.betSingle) {
    const leg = legs[0];
    if (legs.length !== 1 || !leg) ctx.bad('one option per single bet');
    if (fault?.kind === 'emptyList') return { status: 200, json: [] };
    if (fault?.kind === 'notOk') {
      return {
        status: 200,
        json: [{ MsgCode: 'Bet_Limit', MsgText: '超出投注限额', Ok: false, OptionId: leg.id }],
      };
    }
    if (closed(leg)) return { status: 200, json: refusal('Market_Closed', '盘口已关闭') };
    if (fault?.kind === 'oddsChange' || moved(leg)) {
      return { status: 200, json: refusal('Odds_Change', '赔率已变更') };
    }
    const cents = centsOf(leg.amount);
    if (!withinLimits(cents)) {
      return { status: 200, json: refusal('Bet_Limit', '投注金额超出范围') };
    }
    const ticketId = `T${ctx.nextTicket()}`;
    const out = ctx.faulted(fault, [
      {
        MsgCode: 'Bet_Success',
        MsgText: '投注成功',
        Ok: true,
        OptionId: leg.id,
        TicketId: ticketId,
      },
    ]);
    // A fault that still answers (a 500, a page in place of the list) takes the bet all the same.
    if (fault?.kind !== 'http204' && fault?.kind !== 'http302') {
      ctx.debit(member, cents!);
      ctx.book({ ticketId, member, kind: 'single', cents: cents!, optionIds: [leg.id] });
    }
    return out;
  }

  // BetCombo
  if (legs.length < 2) ctx.bad('a combo needs two options');
  const events = legs.map((l) => OPTIONS.find((o) => o.Id === l.id)?.EventId);
  if (new Set(events).size !== events.length) ctx.bad('two options of one event');
  if (fault?.kind === 'noMsgCode') {
    return { status: 200, json: refusal('Bet_Limit', '投注失败', false) };
  }
  if (legs.some(closed)) return { status: 200, json: refusal('Market_Closed', '盘口已关闭') };
  if (fault?.kind === 'oddsChange' || legs.some(moved)) {
    return { status: 200, json: refusal('Odds_Change', '赔率已变更') };
  }
  const cents = centsOf(body.amount);
  if (!withinLimits(cents)) {
    return { status: 200, json: refusal('Bet_Limit', '投注金额超出范围') };
  }
  const ticketId = `C${ctx.nextTicket()}`;
  const out = ctx.faulted(fault, {
    MsgCode: 'Bet_Success',
    MsgText: '投注成功',
    Ok: true,
    OptionId: 0,
    TicketId: ticketId,
  });
  if (fault?.kind !== 'http204' && fault?.kind !== 'http302') {
    ctx.debit(member, cents!);
    ctx.book({ ticketId, member, kind: 'combo', cents: cents!, optionIds: legs.map((l) => l.id) });
  }
  return out;
}

function legsOf(
  ctx: BetContext,
  path: string,
  body: Record<string, unknown>,
  keys: string[],
): Leg[] {
  if (!Array.isArray(body.options)) ctx.bad('options is not a list');
  const bet = path === BET_PATHS.betSingle || path === BET_PATHS.betCombo;
  return body.options.map((o, i) => {
    const opt = expectKeys(ctx, `options[${i}]`, o, keys);
    if (!Number.isInteger(opt.id) || typeof opt.odds !== 'number') {
      ctx.bad(`options[${i}] id/odds`);
    }
    if ('oddstype' in opt && opt.oddstype !== 'HK') ctx.bad('oddstype is not HK');
    if (!bet && opt.hdp !== null) ctx.bad('hdp is not null');
    if (bet) {
      // A bet carries its market's line, or null for a market without one ("" in the feed).
      const option = OPTIONS.find((x) => x.Id === opt.id);
      const line = MARKETS.find((m) => m.Id === option?.MarketId)?.Hdp || null;
      if (option && opt.hdp !== line) {
        ctx.bad(
          `options[${i}] hdp ${JSON.stringify(opt.hdp)}, the line is ${JSON.stringify(line)}`,
        );
      }
    }
    return opt as unknown as Leg;
  });
}
