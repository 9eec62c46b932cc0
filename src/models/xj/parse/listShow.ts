/** A market column of a match-list row. */
export class ListShow {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {}

  /** The two columns of a list row for a sport (sport 1's for sports without their own). */
  static get(sportId: number | null | undefined): readonly ListShow[] {
    return (sportId !== null && sportId !== undefined && ROWS.get(sportId)) || DEFAULT;
  }
}

const DEFAULT = [new ListShow('ah', '让球'), new ListShow('ou', '大小')];
const WIN = [new ListShow('ah', '让球'), new ListShow('ml', '独赢')];
const ROWS = new Map<number, readonly ListShow[]>([
  [1, DEFAULT],
  [3, WIN],
  [20, WIN],
]);
