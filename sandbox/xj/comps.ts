/*
 * The site's league list ("getcomps") for the choice in force: two groups of
 * the fake's leagues and one group the site sends without its league list.
 */
import type { OddsBook } from './odds';

/** A body the site would refuse. */
export class BadCompsBody extends Error {}

const KEYS = ['dc', 'dv', 'pt', 'pid', 'sid', 'ubt'];
const GROUPS: { gid: number; gn: string; leagues?: number[] }[] = [
  { gid: 1, gn: '热门联赛', leagues: [1, 2] },
  { gid: 2, gn: '欧洲联赛', leagues: [3] },
  { gid: 3, gn: '其他' },
];

export function compsReply(odds: OddsBook, body: Record<string, unknown>): unknown {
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
  const name = (k: number) => odds.events.find((e) => e.leagueId === k)?.leagueName ?? `联赛${k}`;
  return {
    s: 1,
    dec: 0,
    gs: GROUPS.map((g, i) => ({
      gid: g.gid,
      gn: g.gn,
      go: i,
      ...(g.leagues
        ? { fc: g.leagues.map((k) => ({ id: k, nm: name(k), on: k, gid: g.gid, ec: 2 })) }
        : {}),
    })),
  };
}
