/*
 * The site's league list ("getcomps") for the period and sport asked: the
 * leagues of the matches that list shows, the first two as the hot group and
 * the rest after them, and one group the site sends without its league list.
 * A sport without matches answers no group at all.
 */
import type { OddsBook } from './odds';

/** A body the site would refuse. */
export class BadCompsBody extends Error {}

const KEYS = ['dc', 'dv', 'pt', 'pid', 'sid', 'ubt'];

/** `favIds`: the member's favourite matches, which the favourites period lists alone. */
export function compsReply(
  odds: OddsBook,
  body: Record<string, unknown>,
  favIds?: number[],
): unknown {
  const got = Object.keys(body);
  if (got.join() !== KEYS.join()) throw new BadCompsBody(`keys ${got.join()} ≠ ${KEYS.join()}`);
  if (body.dc !== null || body.dv !== 0 || body.pid !== 0) {
    throw new BadCompsBody('dc must be null, dv and pid 0');
  }
  if (!Number.isInteger(body.pt)) throw new BadCompsBody('pt must be whole');
  const sid = body.sid;
  if (!Array.isArray(sid) || sid.length !== 1 || !Number.isInteger(sid[0])) {
    throw new BadCompsBody('sid must list one whole number');
  }
  if (typeof body.ubt !== 'string') throw new BadCompsBody('ubt must be a text');
  // The same matches as the list of that period and sport: the early market has no match in play.
  let events = odds.events.filter((e) => e.sportId === sid[0]);
  if (body.pt === 2) events = events.filter((e) => !e.live);
  if (body.pt === 5) events = events.filter((e) => favIds?.includes(e.id) ?? false);
  const leagues = new Map<number, { name: string; count: number }>();
  for (const e of events) {
    const l = leagues.get(e.leagueId) ?? { name: e.leagueName, count: 0 };
    l.count += 1;
    leagues.set(e.leagueId, l);
  }
  if (leagues.size === 0) return { s: 1, dec: 0, gs: [] };
  const all = [...leagues];
  const item =
    (gid: number) =>
    ([k, l]: [number, { name: string; count: number }]) => ({
      id: k,
      nm: l.name,
      on: k,
      gid,
      ec: l.count,
    });
  const groups = [
    { gid: 1, gn: '热门联赛', go: 0, fc: all.slice(0, 2).map(item(1)) },
    ...(all.length > 2 ? [{ gid: 2, gn: '其他联赛', go: 1, fc: all.slice(2).map(item(2)) }] : []),
    { gid: 3, gn: '其他', go: 2 },
  ];
  return { s: 1, dec: 0, gs: groups };
}
