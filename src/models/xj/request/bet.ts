import type { JsonObject } from '@/models/kit';

/** What one selection of a slip sends. */
export interface BetLeg {
  slid: number;
  eid?: number;
  hp?: string;
  live: boolean;
  o?: number;
  pid?: number;
  scr?: string;
}

/** One `ep` entry, keys in the site's order; the selection id goes as text. */
export function betLegJson(leg: BetLeg): JsonObject {
  return {
    eid: leg.eid ?? null,
    hdp: leg.hp ?? null,
    iip: leg.live,
    ods: leg.o ?? null,
    pid: leg.pid ?? null,
    scr: leg.scr ?? null,
    slid: String(leg.slid),
  };
}

/** The addbs body: the selections and whether it is a single bet. */
export function addBetsBody(isPass: boolean, legs: readonly BetLeg[]): JsonObject {
  return { ep: legs.map(betLegJson), is: !isPass };
}

/**
 * The placebet body: as addbs, then `ew` for a single bet only, then one stake
 * per line in line order, 0 for a line left empty.
 */
export function placeBetBody(
  isPass: boolean,
  legs: readonly BetLeg[],
  amounts: readonly number[],
): JsonObject {
  const body = addBetsBody(isPass, legs);
  if (!isPass) body.ew = [false];
  body.am = [...amounts];
  return body;
}
