/** What the fake odds feed lists for a query: menus, leagues and events. */
import { EVENT_TRADING, EVENTS, LEAGUE_SPORT, LEAGUES, SPORT_COUNT, fullEvent } from './data';

export class FeedQueryError extends Error {}

const GROUPS = new Set(['1', '7', '8']);

function sportOf(q: Map<string, string>): number {
  const s = q.get('s') ?? '';
  if (!/^[1-9]\d*$/.test(s)) throw new FeedQueryError(`s is not a sport id: ${s}`);
  return Number(s);
}

function checkGroup(q: Map<string, string>): void {
  const mg = q.get('mg') ?? '';
  if (!GROUPS.has(mg)) throw new FeedQueryError(`mg is not a market group: ${mg}`);
}

/** The trading types a "tt" value asks for ("LIVE,TODAY,EARLY" is all three). */
const tradingTypes = (tt: string) => new Set(tt.split(','));

export function sportCount(outrightZero: boolean) {
  if (!outrightZero) return SPORT_COUNT;
  return {
    ...SPORT_COUNT,
    Groups: SPORT_COUNT.Groups.map((g) => (g.TradingType === 'OUTRIGHT' ? { ...g, Count: 0 } : g)),
  };
}

export function leagues(q: Map<string, string>) {
  checkGroup(q);
  const sport = sportOf(q);
  return LEAGUES.filter((l) => LEAGUE_SPORT[l.Id] === sport);
}

/** How many events the feed's crowded mode lists. */
export const BULK_EVENTS = 500;

/** A crowded day: `n` open soccer events over 25 leagues, some in play, all with main markets. */
export function bulkEvents(n = BULK_EVENTS) {
  const Events = Array.from({ length: n }, (_, i) => {
    const Id = 100000 + i;
    const running = i % 4 === 0;
    const m = (k: number, Name: string, Period: string, names: string[], Hdp = '') => ({
      Id: Id * 10 + k,
      EventId: Id,
      Name,
      NameL: Name,
      Period,
      Hdp,
      Fav: Hdp ? 'h' : '',
      IsChild: false,
      IsOpen: true,
      Rank: 0,
      Options: names.map((o, j) => ({
        Id: (Id * 10 + k) * 10 + j,
        EventId: Id,
        MarketId: Id * 10 + k,
        Name: o,
        NameL: o,
        Odds: 0.8 + ((i + j) % 20) / 100,
        IsOpen: true,
        Rank: 0,
      })),
    });
    return {
      Id,
      Sid: `b${Id}`,
      SportId: 1,
      LeagueId: 5000 + (i % 25),
      KickOffDate: '2024-12-31 18:00:00',
      Running: running,
      IsOpen: true,
      HasLive: running,
      ...(running ? { CurrentScore: '1:0', CurrentPeriod: 'FirstHalf', TimerValue: '30' } : {}),
      Rank: i,
      CountMarket: 6,
      CountRank: 6,
      Teams: [
        { EventId: Id, IsHome: true, Name: `主队${i}`, TeamId: Id * 2 },
        { EventId: Id, IsHome: false, Name: `客队${i}`, TeamId: Id * 2 + 1 },
      ],
      Markets: [
        m(1, 'had', 'ft', ['h', 'a', 'd']),
        m(2, 'hd', 'ft', ['h', 'a'], '0.5'),
        m(3, 'ou', 'ft', ['o', 'u'], '2.5'),
        m(4, 'had', 'fh', ['h', 'a', 'd']),
        m(5, 'hd', 'fh', ['h', 'a'], '0.25'),
        m(6, 'ou', 'fh', ['o', 'u'], '1'),
      ],
    };
  });
  const Leagues = Array.from({ length: 25 }, (_, k) => ({
    Count: n / 25,
    Id: 5000 + k,
    MaxRow: n / 25,
    Name: `联赛${k + 1}`,
    Rank: k,
    RegionId: 10,
  }));
  return { Events, Leagues, Ts: String(Date.now()) };
}

export function events(q: Map<string, string>, oddsOf: (id: number) => number) {
  checkGroup(q);
  const sport = sportOf(q);
  const lg = q.get('lg');
  if (lg !== undefined && !/^\d+(,\d+)*$/.test(lg)) throw new FeedQueryError(`lg: ${lg}`);
  const wanted = lg ? new Set(lg.split(',').map(Number)) : undefined;
  const types = tradingTypes(q.get('tt') ?? '');
  const listed = EVENTS.filter(
    (e) =>
      e.SportId === sport &&
      types.has(EVENT_TRADING[e.Id] ?? '') &&
      (!wanted || wanted.has(e.LeagueId)),
  );
  return {
    Events: listed.map((e) => fullEvent(e, oddsOf)),
    // In their own order, not that of the events.
    Leagues: LEAGUES.filter((l) =>
      listed.some((e) => e.LeagueId === l.Id || ('LeagueId0' in e && e.LeagueId0 === l.Id)),
    ),
    Ts: String(Date.now()),
  };
}
