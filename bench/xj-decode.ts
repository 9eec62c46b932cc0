// What reading a compact odds reply costs next to JSON.parse of the same matches written
// plainly, one object per selection.
import { setSkipReporter } from '@/models/kit';
import { MatchInfo, Name } from '@/models/xj/parse/match';
import { readEvent } from '@/models/xj/parse/read';
import { OddsResponse } from '@/models/xj/response/odds';
import { generateOdds } from '../sandbox/xj/oddsFixtures';
import { compare, printResult, short } from './measure';

const EVENTS = short ? 20 : 500;
const MARKETS = short ? 3 : 15;

const fixture = generateOdds({ events: EVENTS, marketCount: MARKETS });
const compact = JSON.stringify(fixture.reply);
const plain = JSON.stringify(fixture.plain);

let skipped = 0;
setSkipReporter(() => skipped++);

// Matches are kept and reread in place, as the odds store does.
const matches = new Map<number, MatchInfo>();

function decode(): void {
  const reply = OddsResponse.fromJson(JSON.parse(compact));
  const sport = reply.nOt;
  const s = new Name(sport?.s?.k, sport?.s?.n);
  for (const cup of sport?.egs ?? []) {
    const c = new Name(cup.c?.k, cup.c?.n);
    for (const e of cup.es ?? []) {
      let m = matches.get(e.k);
      if (!m) matches.set(e.k, (m = new MatchInfo()));
      readEvent(m, e, c, s, false);
    }
  }
}

decode();
let selectionsDecoded = 0;
for (const m of matches.values())
  for (const g of m.games.values()) selectionsDecoded += g.items.length;
const { aUs, bUs, ratio } = compare(decode, () => JSON.parse(plain));

printResult({
  events: EVENTS,
  selections: fixture.selections,
  selectionsDecoded,
  skipped,
  compactBytes: compact.length,
  plainBytes: plain.length,
  decodeUs: aUs,
  plainParseUs: bUs,
  decodeRatio: ratio,
});
