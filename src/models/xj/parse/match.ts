import { siteOddsText } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';
import type { AmFilterOption, Sb } from '../response/odds';
import { Score } from './score';

/** Id and name of the named XJ objects (sport, league, child type, market). */
export class Name {
  constructor(
    public key?: number,
    public name?: string,
  ) {}
}

/** One selection: an odds button. */
export class Item {
  /** Player name (scorer markets only). */
  name?: string;
  /** Whether the odds text had no point: "2" shows "2", "2.00" shows "2.0". */
  whole = false;
  game?: Game;

  constructor(
    /** Selection id; unset when the reference did not read, which locks the button. */
    public key: number | undefined,
    /** The odds; unset when the text was no number. */
    public value: number | undefined,
    public group: string | undefined,
    public text: string | undefined,
  ) {}

  /** No id or no positive odds: shown with a padlock and never put into a slip. */
  get locked(): boolean {
    return this.key === undefined || this.value === undefined || !(this.value > 0);
  }

  get valueText(): string {
    return siteOddsText(this.value, this.whole);
  }
}

/** One market with its columns. */
export class Game extends Name {
  order = 0;
  matchInfo?: MatchInfo;
  filter?: string;
  readonly items: Item[] = [];
  private preset?: string[];

  /** The preset columns, else the distinct groups of the items in order of first use. */
  get groupNames(): string[] {
    if (this.preset) return this.preset;
    const out: string[] = [];
    for (const it of this.items) {
      if (it.group !== undefined && !out.includes(it.group)) out.push(it.group);
    }
    return out;
  }

  set groupNames(names: string[]) {
    this.preset = names;
  }

  getGroup(group: string): Item[] {
    return this.items.filter((it) => it.group === group);
  }

  add(item: Item | null | undefined): void {
    if (!item) return;
    item.game = this;
    this.items.push(item);
  }
}

/** One XJ match, kept once and reread in place. */
export class MatchInfo extends ChangeNotifier {
  key?: number;
  name?: string;
  sport?: Name;
  cup?: Name;
  childType?: Name;
  parentId?: number;
  games = new Map<string, Game>();
  filters?: AmFilterOption[];
  home?: string;
  away?: string;
  note?: string;
  date?: string;
  time?: string;
  score?: Score;
  homeScore?: string;
  awayScore?: string;
  period?: string;
  live = false;

  /** Reads the positional array (already checked by the reader). */
  setInfo(i: readonly (string | null)[]): void {
    this.home = i[0] ?? undefined;
    this.away = i[1] ?? undefined;
    this.note = i[2] ?? undefined;
    this.date = i[4] ?? undefined;
    this.time = i[5] ?? undefined;
    this.homeScore = i[10] ?? undefined;
    this.awayScore = i[11] ?? undefined;
    this.period = i[12] ?? undefined;
  }

  setScore(sb: Sb | null | undefined): void {
    if (!sb) return;
    const score = new Score(sb.cp, undefined, sb.h, sb.a, new Map());
    this.score = score;
    this.homeScore = sb.h === undefined ? '' : String(sb.h);
    this.awayScore = sb.a === undefined ? '' : String(sb.a);
    const names = Score.names(this.sport?.key);
    if (!names) return;
    const ps = sb.ps ?? [];
    for (const n of names) {
      const p = ps.find((x) => x.p === n.key);
      if (p) score.periods!.set(n.key, new Score(n.key, n.label, p.h, p.a));
      if (n.key === sb.cp) {
        score.label = n.label;
        this.period = n.label;
        break;
      }
    }
  }

  set(code: string, game: Game): void {
    game.matchInfo = this;
    this.games.set(code, game);
  }

  clear(): void {
    this.games.clear();
  }
}
