import { parseOddsValue, parseSelectionId } from '@/common/money';
import { Item, type Game } from './match';

const DRAW = '平局';

/** Reads one market's flat value list into the game's items. Used once. */
export abstract class Parser {
  index = 0;

  constructor(
    readonly game: Game,
    readonly values: readonly string[],
  ) {}

  abstract parse(): void;

  /** The next values, at most n (fewer at the end), moving past them. */
  chunk(n: number): string[] {
    const out = this.values.slice(this.index, this.index + n);
    this.index += out.length;
    return out;
  }

  /** One selection from the next reference and odds; null (nothing added) when they run out. */
  parseWith(group: string | undefined, text: string | undefined): Item | null {
    const i = this.index;
    const values = this.values;
    if (i + 1 >= values.length) {
      this.index = values.length;
      return null;
    }
    this.index = i + 2;
    const item = newItem(values[i]!, values[i + 1]!, group, text);
    this.game.add(item);
    return item;
  }

  protected get home(): string | undefined {
    return this.game.matchInfo?.home;
  }

  protected get away(): string | undefined {
    return this.game.matchInfo?.away;
  }
}

/** An item from a selection reference (one letter, then the id) and an odds text. */
function newItem(
  ref: string,
  odds: string,
  group: string | undefined,
  text: string | undefined,
): Item {
  const value = parseOddsValue(odds);
  const item = new Item(parseSelectionId(ref, 1), value, group, text);
  // A text that reads as odds is whole when it has no point.
  if (value !== undefined) item.whole = odds.indexOf('.') < 0;
  return item;
}

/** ah, ou: per line a [unread, text] chunk per column, then one selection per column. */
export class NameItemParser extends Parser {
  constructor(
    game: Game,
    values: readonly string[],
    readonly names: readonly (string | undefined)[],
  ) {
    super(game, values);
  }

  parse(): void {
    const names = this.names;
    const texts: string[] = [];
    for (;;) {
      texts.length = 0;
      for (let j = 0; j < names.length; j++) {
        if (this.index + 1 >= this.values.length) return;
        texts.push(this.values[this.index + 1]!);
        this.index += 2;
      }
      for (let j = 0; j < names.length; j++) {
        if (!this.parseWith(names[j], texts[j])) return;
      }
    }
  }
}

/** Passes over fixed columns and button texts, one selection per step. */
export class GroupItemParser extends Parser {
  constructor(
    game: Game,
    values: readonly string[],
    readonly groups: readonly (string | undefined)[],
    readonly texts: readonly (string | undefined)[],
  ) {
    super(game, values);
  }

  parse(): void {
    const m = Math.max(this.groups.length, this.texts.length);
    if (m === 0) return;
    for (;;) {
      for (let j = 0; j < m; j++) {
        if (!this.parseWith(this.groups[j], this.texts[j])) return;
      }
    }
  }
}

/** hf: column the half-time result, button the full-time result. */
export class HalfFullItemParser extends Parser {
  parse(): void {
    const results = [this.home ?? '', DRAW, this.away ?? ''];
    this.game.groupNames = results;
    for (const g of results) {
      for (const t of results) {
        if (!this.parseWith(g, t)) return;
      }
    }
  }
}

/** Integer square root: the largest r with r·r ≤ x (x ≥ 0). */
function isqrt(x: number): number {
  let r = Math.floor(Math.sqrt(x));
  while (r * r > x) r--;
  while ((r + 1) * (r + 1) <= x) r++;
  return r;
}

/** cs: home wins, away wins, draws up to n goals a side, then 其他. */
export class BoDanItemParser extends Parser {
  parse(): void {
    const count = this.values.length;
    // Fewer than one selection: nothing to show.
    if (count < 2) return;
    // (n + 1)² + 1 selections of two values each.
    const n = count < 4 ? -1 : isqrt(Math.floor(count / 2) - 1) - 1;
    const home = this.home ?? '';
    const away = this.away ?? '';
    for (let i = 0; i <= n; i++) {
      for (let j = 0; j < i; j++) {
        this.parseWith(home, `${i}-${j}`);
        this.parseWith(away, `${j}-${i}`);
      }
    }
    for (let i = 0; i <= n; i++) this.parseWith(DRAW, `${i}-${i}`);
    this.parseWith(DRAW, '其他');
    this.game.groupNames = [home, DRAW, away];
  }
}

/** The match's first-scorer item of a player, when that market was read already. */
function firstScorer(game: Game, player: string): Item | undefined {
  const items = game.matchInfo?.games.get('sco1st')?.items;
  if (!items) return undefined;
  for (const it of items) if (it.name === player) return it;
  return undefined;
}

/** sco1st, scoant, scolast: pairs [reference, "side+player|button|odds" or "player|odds"]. */
export class PlayerItemParser extends Parser {
  parse(): void {
    const values = this.values;
    while (this.index + 1 < values.length) {
      const ref = values[this.index]!;
      const parts = values[this.index + 1]!.split('|');
      this.index += 2;
      let player: string;
      let group: string | undefined;
      let text: string | undefined;
      if (parts.length === 3) {
        const first = parts[0]!;
        const side = first.charAt(0);
        if (side === 'h') {
          group = this.home;
          player = first.slice(1);
        } else if (side === 'a') {
          group = this.away;
          player = first.slice(1);
        } else {
          player = first;
        }
        text = parts[1];
      } else if (parts.length === 2) {
        player = parts[0]!;
        const first = firstScorer(this.game, player);
        group = first?.group;
        text = first?.text;
      } else {
        continue;
      }
      const item = newItem(ref, parts[parts.length - 1]!.trim(), group, text);
      item.name = player;
      this.game.add(item);
    }
  }
}

/** One special selection [name, reference, odds]. */
export class SpecialParser extends Parser {
  parse(): void {
    const c = this.chunk(3);
    if (c.length < 3) return;
    this.game.add(newItem(c[1]!, c[2]!, undefined, c[0]));
  }
}

export type ParserFactory = (game: Game, values: readonly string[]) => Parser;

const names = (names: (g: Game) => readonly (string | undefined)[]): ParserFactory =>
  function nameParser(game, values) {
    return new NameItemParser(game, values, names(game));
  };

const groups = (
  gs: (g: Game) => readonly (string | undefined)[],
  ts: (g: Game) => readonly (string | undefined)[],
  preset?: (g: Game) => string[],
): ParserFactory =>
  function groupParser(game, values) {
    if (preset) game.groupNames = preset(game);
    return new GroupItemParser(game, values, gs(game), ts(game));
  };

/** A fixed list, shared by every market of the code. */
const fixed = (xs: readonly (string | undefined)[]) => (): readonly (string | undefined)[] => xs;
const none = fixed([]);
const homeAway = (g: Game) => [g.matchInfo?.home, g.matchInfo?.away];

const player: ParserFactory = (game, values) => new PlayerItemParser(game, values);

/** Market code → parser, in the order prefixes are tried. */
const _parsers: readonly [string, ParserFactory][] = [
  ['ah', names(homeAway)],
  ['ou', names(fixed(['大', '小']))],
  ['oe', groups(fixed(['单', '双']), none)],
  ['ml', groups(homeAway, none)],
  ['hf', (game, values) => new HalfFullItemParser(game, values)],
  ['cs', (game, values) => new BoDanItemParser(game, values)],
  ['tg', groups(none, fixed(['0-1', '2-3', '4-6', '7或以上']))],
  ['tg1st', groups(none, fixed(['0', '1', '2', '3或以上']))],
  [
    '1x2',
    groups(
      (g) => [g.matchInfo?.home, g.matchInfo?.away, DRAW],
      none,
      (g) => [g.matchInfo?.home ?? '', DRAW, g.matchInfo?.away ?? ''],
    ),
  ],
  [
    'tts1st',
    groups(fixed(['最先进球', '最先进球', '没有进球']), (g) => [...homeAway(g), '没有进球']),
  ],
  ['ttslast', groups(fixed(['最后进球', '最后进球']), homeAway)],
  ['sco1st', player],
  [
    'scoant',
    (game, values) => {
      game.name = '任意时间进球球员';
      return new PlayerItemParser(game, values);
    },
  ],
  ['scolast', player],
];

const exact = new Map(_parsers);
const found = new Map<string, ParserFactory | null>();

/** The parser of a market code: the exact one, else the first whose code it begins with. */
export function getParser(code: string): ParserFactory | null {
  const hit = exact.get(code) ?? found.get(code);
  if (hit !== undefined) return hit;
  let factory: ParserFactory | null = null;
  for (const [c, p] of _parsers) {
    if (code.startsWith(c)) {
      factory = p;
      break;
    }
  }
  // Codes are few; the bound keeps a stream of odd ones from growing the memo.
  if (found.size < 512) found.set(code, factory);
  return factory;
}
