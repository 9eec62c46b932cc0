import type { Event, O } from '../response/odds';
import { Game, Name, type MatchInfo } from './match';
import { getParser, SpecialParser } from './parsers';

function special(match: MatchInfo, o: O, name: string | undefined, code: string): void {
  const game = new Game(o.k, name);
  game.order = o.s ?? 0;
  game.filter = o.f;
  game.matchInfo = match;
  for (const list of o.o ?? []) new SpecialParser(game, list).parse();
  match.set(code, game);
}

/**
 * Rereads one match in place from an event of a reply: teams, times, score board and all
 * its markets (a market missing from the event is gone afterwards). Notifies nobody.
 */
export function readEvent(
  match: MatchInfo,
  event: Event,
  cup: Name,
  sport: Name | undefined,
  live: boolean,
): void {
  match.setInfo(event.i);
  match.key = event.k;
  match.parentId = event.pci?.pid;
  match.name = event.egn;
  match.cup = cup;
  match.live = live;
  if (sport) match.sport = sport;
  match.setScore(event.sb);
  match.childType = new Name(event.pci?.ctid, event.pci?.ctn);

  match.clear();
  for (const o of event.po ?? []) special(match, o, o.n, String(o.k));
  for (const o of event.no ?? [])
    special(match, o, o.mn, o.k === undefined ? String(o.mn) : String(o.k));
  const markets = event.o;
  if (markets) {
    for (const code of Object.keys(markets)) {
      const o = markets[code]!;
      const game = new Game(undefined, o.n);
      game.order = o.s ?? 0;
      game.filter = o.f;
      game.matchInfo = match;
      const factory = getParser(code);
      if (factory && o.v) factory(game, o.v).parse();
      match.set(code, game);
    }
  }
}
