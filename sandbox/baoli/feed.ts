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
    Leagues: LEAGUES.filter((l) => listed.some((e) => e.LeagueId === l.Id)),
    Ts: String(Date.now()),
  };
}
