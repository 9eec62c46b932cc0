/*
 * The fake OB vendor's bet routes: stake limits, the bet itself and the
 * odds-acceptance preference. A bet is checked as strictly as the vendor
 * would (member, tenant, series code, line count, odds precision, limits);
 * the orders it issues are kept per member so the platform can tell a plan
 * of a real order from a made-up one.
 */

export const BET_LIMITS_PATH = '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney';
export const BET_PATH = '/yewu13/v1/betOrder/bet';
export const PREFERENCE_PATH = '/yewu13/v1/betOrder/recordUserPreference';

export class BetRefused extends Error {}

export interface BetLimit {
  minBet: string;
  orderMaxPay: string;
}

export const DEFAULT_BET_LIMIT: BetLimit = { minBet: '10', orderMaxPay: '5000' };

/** Orders placed before the sandbox started (plans may be published of them). */
const SEEDED_ORDERS: Record<string, string[]> = { phone01: ['OB900001'] };

export interface PlacedBet {
  member: string;
  orderNos: string[];
  lines: number;
  stakeCents: number;
  /** When it was placed, ms. */
  at: number;
  /** Its lines as the member's bet records describe them, one per line. */
  remark: string[];
}

/** What the bet routes keep between requests; emptied by `reset`. */
export class OBBetState {
  /** Limits by play id; the default for any other. */
  limits = new Map<string, BetLimit>();
  /** Each member's odds-acceptance choice. */
  preferences = new Map<string, number>();
  placed: PlacedBet[] = [];
  private orders = new Map<string, Set<string>>();
  private next = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.limits = new Map();
    this.preferences = new Map();
    this.placed = [];
    this.orders = new Map(Object.entries(SEEDED_ORDERS).map(([m, list]) => [m, new Set(list)]));
    this.next = 1;
  }

  limitOf(playId: string): BetLimit {
    return this.limits.get(playId) ?? DEFAULT_BET_LIMIT;
  }

  /** Order numbers issued to the member. */
  ordersOf(member: string): ReadonlySet<string> {
    return this.orders.get(member) ?? new Set();
  }

  issue(member: string, prefix: 'OB' | 'OS'): string {
    const no = `${prefix}${this.next++}`;
    let set = this.orders.get(member);
    if (!set) {
      set = new Set();
      this.orders.set(member, set);
    }
    set.add(no);
    return no;
  }
}

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function need(cond: boolean, why: string): asserts cond {
  if (!cond) throw new BetRefused(why);
}

function keysIn(o: Obj, keys: readonly string[], where: string, optional: string[] = []): void {
  const got = Object.keys(o).filter((k) => !(optional.includes(k) && o[k] === undefined));
  const want = keys.filter((k) => !optional.includes(k) || k in o);
  need(got.join(',') === want.join(','), `${where} keys ${got.join(',')}`);
}

const text = (o: Obj, k: string) => {
  const v = o[k];
  need(typeof v === 'string', `${k} is not a text`);
  return v;
};
const int = (o: Obj, k: string) => {
  const v = o[k];
  need(typeof v === 'number' && Number.isInteger(v), `${k} is not an integer`);
  return v;
};

const LIMIT_KEYS = [
  'dataSource',
  'deviceType',
  'marketId',
  'matchId',
  'matchProcessId',
  'matchType',
  'oddsFinally',
  'oddsValue',
  'playId',
  'playOptionId',
  'playOptions',
  'scoreBenchmark',
  'seriesType',
  'sportId',
  'tenantId',
  'tournamentId',
  'tournamentLevel',
  'userId',
];

const seriesOf = (n: number) => (n === 1 ? '1' : `${n}001`);

/** The limits of each line, in request order. */
export function limitsReply(state: OBBetState, body: unknown, userId: string): unknown[] {
  need(isObj(body), 'body');
  keysIn(body, ['orderMaxBetMoney'], 'body');
  const lines = body.orderMaxBetMoney;
  need(Array.isArray(lines), 'orderMaxBetMoney is not a list');
  return lines.map((l) => {
    need(isObj(l), 'line');
    keysIn(l, LIMIT_KEYS, 'line');
    need(text(l, 'userId') === userId, 'userId is not the member');
    need(text(l, 'tenantId') === '1', 'tenantId');
    need(text(l, 'deviceType') === '1', 'deviceType');
    need(text(l, 'seriesType') === seriesOf(lines.length), 'seriesType');
    const mt = int(l, 'matchType');
    need(lines.length < 2 || mt === 2, 'matchType of a parlay line');
    need(/^\d+$/.test(text(l, 'oddsValue')), 'oddsValue');
    need(/^\d+\.\d+$/.test(text(l, 'oddsFinally')), 'oddsFinally');
    int(l, 'tournamentLevel');
    const playId = text(l, 'playId');
    return { ...state.limitOf(playId), playId };
  });
}

const DETAIL_KEYS = [
  'betAmount',
  'dataSource',
  'marketId',
  'marketTypeFinally',
  'matchId',
  'matchInfo',
  'matchName',
  'matchProcessId',
  'matchType',
  'oddFinally',
  'odds',
  'placeNum',
  'playId',
  'playName',
  'playOptionName',
  'playOptions',
  'playOptionsId',
  'scoreBenchmark',
  'sportId',
  'sportName',
  'tournamentId',
  'tournamentLevel',
  'marketValue',
  'matchDetailType',
];

export type BetMode = 'oddsChanged' | 'matchStatus1' | 'reversed' | undefined;

const cents = (t: string) => Math.round(Number(t) * 100);

/** Checks a bet and places it: the reply's data, or a refusal as [code, msg]. */
export function placeBet(
  state: OBBetState,
  body: unknown,
  member: string,
  userId: string,
  mode: BetMode,
): { data: unknown } | { code: string; msg: string } {
  need(isObj(body), 'body');
  keysIn(
    body,
    ['currencyCode', 'deviceImei', 'deviceType', 'seriesOrders', 'tenantId', 'userId'],
    'body',
  );
  need(text(body, 'userId') === userId, 'userId is not the member');
  need(int(body, 'tenantId') === 1, 'tenantId');
  need(text(body, 'currencyCode') === 'CNY', 'currencyCode');
  need(text(body, 'deviceType') === '1', 'deviceType');
  const orders = body.seriesOrders;
  need(Array.isArray(orders) && orders.length === 1, 'one series order');
  const so = orders[0];
  need(isObj(so), 'series order');
  keysIn(so, ['fullBet', 'orderDetailList', 'seriesSum', 'seriesType'], 'series order');
  need(int(so, 'fullBet') === 0 && int(so, 'seriesSum') === 1, 'fullBet/seriesSum');
  const lines = so.orderDetailList;
  need(Array.isArray(lines) && lines.length >= 1 && lines.length <= 10, 'orderDetailList');
  need(text(so, 'seriesType') === seriesOf(lines.length), 'seriesType');
  const seen = new Set<string>();
  const checked = lines.map((l) => {
    need(isObj(l), 'line');
    keysIn(l, DETAIL_KEYS, 'line', ['matchDetailType']);
    const matchId = text(l, 'matchId');
    need(matchId !== '' && !seen.has(matchId), 'matchId missing or twice');
    seen.add(matchId);
    const odds = int(l, 'odds');
    const esports = l.matchDetailType !== undefined && l.matchDetailType !== null;
    if (esports) need(int(l, 'matchDetailType') === 1, 'matchDetailType');
    need(text(l, 'oddFinally') === (odds / 100000).toFixed(esports ? 3 : 2), 'oddFinally');
    need(/^\d+(\.\d{1,2})?$/.test(text(l, 'betAmount')), 'betAmount');
    int(l, 'matchProcessId');
    int(l, 'matchType');
    int(l, 'placeNum');
    int(l, 'tournamentLevel');
    need(text(l, 'playOptionsId') !== '', 'playOptionsId');
    const limit = state.limitOf(text(l, 'playId'));
    const stake = cents(text(l, 'betAmount'));
    need(stake >= cents(limit.minBet) && stake <= cents(limit.orderMaxPay), 'stake off limits');
    return { l, odds, stake };
  });
  const stake = checked[0]!.stake;
  need(
    checked.every((c) => c.stake === stake),
    'one stake for all lines',
  );
  if (mode === 'oddsChanged') return { code: '0400500', msg: '赔率已变化' };
  const parlay = checked.length > 1;
  const seriesNo = parlay ? state.issue(member, 'OS') : '';
  // A leg of a series has no stake or win of its own: those are the series order's.
  const details = checked.map(({ l, odds }) => ({
    orderNo: parlay ? seriesNo : state.issue(member, 'OB'),
    ...(parlay
      ? {}
      : {
          betMoney: String(stake),
          maxWinMoney: String(Math.round((stake * odds) / 100000)),
        }),
    matchStatus: mode === 'matchStatus1' ? 1 : 0,
    matchInfo: l.matchInfo,
    matchName: l.matchName,
    oddsValues: (odds / 100000).toFixed(2),
    playName: l.playName,
    playOptionName: l.playOptionName,
    playOptionsId: l.playOptionsId,
    teamName: String(l.matchInfo).split(' v ')[0] ?? '',
  }));
  const win = parlay
    ? Math.round(checked.reduce((w, c) => (w * c.odds) / 100000, stake))
    : Number(details[0]!.maxWinMoney);
  state.placed.push({
    member,
    orderNos: parlay ? [seriesNo] : details.map((d) => d.orderNo),
    lines: checked.length,
    stakeCents: stake,
    at: Date.now(),
    remark: details.map(
      (d) => `${String(d.matchInfo)} ${String(d.playOptionName)} @${d.oddsValues}`,
    ),
  });
  return {
    data: {
      betMoneyTotal: String(stake / 100),
      globalId: `g${state.placed.length}`,
      lock: 0,
      maxWinMoneyTotal: String(win / 100),
      orderDetailRespList: mode === 'reversed' ? [...details].reverse() : details,
      seriesOrderRespList: parlay
        ? [
            {
              orderNo: seriesNo,
              betAmount: String(stake),
              seriesBetAmount: String(stake),
              maxWinAmount: String(win),
              seriesValue: `${checked.length}串1`,
              orderStatusCode: 0,
              seriesSum: 1,
              marketType: 'EU',
            },
          ]
        : [],
    },
  };
}

/** The odds-acceptance choice: 1 better odds, 2 any odds. */
export function recordPreference(state: OBBetState, body: unknown, member: string): null {
  need(isObj(body), 'body');
  keysIn(body, ['userBetPrefer'], 'body');
  const v = int(body, 'userBetPrefer');
  need(v === 1 || v === 2, 'userBetPrefer');
  state.preferences.set(member, v);
  return null;
}
