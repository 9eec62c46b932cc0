export interface ScoreName {
  key: string;
  label: string;
}

function numeral(k: number): string {
  return Score._num[k - 1] ?? String(k);
}

function run(prefix: string, count: number, unit: string): ScoreName[] {
  const out: ScoreName[] = [];
  for (let k = 1; k <= count; k++)
    out.push({ key: `${prefix}${k}`, label: `第${numeral(k)}${unit}` });
  return out;
}

let table: Map<number, ScoreName[]> | undefined;

/** A score (of the whole match, or of one period). */
export class Score {
  constructor(
    /** Period key; for the whole match the current period. */
    public key?: string,
    public label?: string,
    public home?: number,
    public away?: number,
    /** Scores by period key, up to the current one (whole match only). */
    public periods?: Map<string, Score>,
  ) {}

  /** The numerals of the period labels, from 一; a position beyond them is written as a number. */
  static readonly _num: readonly string[] = [
    '一',
    '二',
    '三',
    '四',
    '五',
    '六',
    '七',
    '八',
    '九',
    '十',
  ];

  /** The period names of a sport, in order, or undefined when it has none. */
  static names(sportId: number | null | undefined): readonly ScoreName[] | undefined {
    if (sportId === null || sportId === undefined) return undefined;
    if (!table) {
      table = new Map([
        [2, [{ key: 'ft', label: '总计' }, ...run('q', 4, '节'), { key: 'ot', label: '加时' }]],
        [13, [{ key: 'p', label: '总分' }, ...run('s', 5, '局')]],
        [20, [{ key: 'p', label: '总分' }, ...run('s', 7, '局')]],
      ]);
    }
    return table.get(sportId);
  }
}
