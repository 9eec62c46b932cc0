import { Game, MatchInfo } from './match';
import { getParser } from './parsers';

const H = '主队';
const A = '客队';

function match(): MatchInfo {
  const m = new MatchInfo();
  m.home = H;
  m.away = A;
  return m;
}

/** Selection references r1, r2, … each with the odds 1.01, 1.02, … */
function pairs(n: number): string[] {
  const out: string[] = [];
  for (let i = 1; i <= n; i++) out.push(`r${i}`, (1 + i / 100).toFixed(2));
  return out;
}

function parse(code: string, values: string[], m = match()): Game {
  const game = new Game(undefined, 'title');
  game.matchInfo = m;
  getParser(code)?.(game, values).parse();
  m.set(code, game);
  return game;
}

type Row = [group: string | undefined, text: string | undefined];
const rows = (g: Game): Row[] => g.items.map((it) => [it.group, it.text]);

describe('market parsers', () => {
  const cases: [string, string, string[], Row[], string[]][] = [
    [
      '1x2 of six values',
      '1x2',
      pairs(3),
      [
        [H, undefined],
        [A, undefined],
        ['平局', undefined],
      ],
      [H, '平局', A],
    ],
    [
      'ah of sixteen values: two lines',
      'ah',
      [
        'x',
        '-0.5',
        'x',
        '+0.5',
        'r1',
        '1.9',
        'r2',
        '1.95',
        'x',
        '-1',
        'x',
        '+1',
        'r3',
        '2.1',
        'r4',
        '1.7',
      ],
      [
        [H, '-0.5'],
        [A, '+0.5'],
        [H, '-1'],
        [A, '+1'],
      ],
      [H, A],
    ],
    [
      'ah of seven values: the line is incomplete',
      'ah',
      ['x', '-0.5', 'x', '+0.5', 'r1', '1.9', 'r2'],
      [[H, '-0.5']],
      [H],
    ],
    [
      'ah2nd by the ah parser',
      'ah2nd',
      ['x', '0', 'x', '0', 'r1', '1.9', 'r2', '1.9'],
      [
        [H, '0'],
        [A, '0'],
      ],
      [H, A],
    ],
    [
      'ou with its own columns',
      'ou',
      ['x', '2.5', 'x', '2.5', 'r1', '1.9', 'r2', '1.9'],
      [
        ['大', '2.5'],
        ['小', '2.5'],
      ],
      ['大', '小'],
    ],
    [
      'oe of four values',
      'oe',
      pairs(2),
      [
        ['单', undefined],
        ['双', undefined],
      ],
      ['单', '双'],
    ],
    [
      'tg of eight values: no columns',
      'tg',
      pairs(4),
      [
        [undefined, '0-1'],
        [undefined, '2-3'],
        [undefined, '4-6'],
        [undefined, '7或以上'],
      ],
      [],
    ],
    [
      'tg1st exactly',
      'tg1st',
      pairs(4),
      [
        [undefined, '0'],
        [undefined, '1'],
        [undefined, '2'],
        [undefined, '3或以上'],
      ],
      [],
    ],
    ['a longer code beginning with tg1st goes to tg', 'tg1stx', pairs(1), [[undefined, '0-1']], []],
    [
      'tts1st of six values',
      'tts1st',
      pairs(3),
      [
        ['最先进球', H],
        ['最先进球', A],
        ['没有进球', '没有进球'],
      ],
      ['最先进球', '没有进球'],
    ],
    [
      'ttslast',
      'ttslast',
      pairs(2),
      [
        ['最后进球', H],
        ['最后进球', A],
      ],
      ['最后进球'],
    ],
    [
      'cs of twenty values',
      'cs',
      pairs(10),
      [
        [H, '1-0'],
        [A, '0-1'],
        [H, '2-0'],
        [A, '0-2'],
        [H, '2-1'],
        [A, '1-2'],
        ['平局', '0-0'],
        ['平局', '1-1'],
        ['平局', '2-2'],
        ['平局', '其他'],
      ],
      [H, '平局', A],
    ],
    ['cs of no values', 'cs', [], [], []],
    ['cs of one value', 'cs', ['r1'], [], []],
    ['cs of two values', 'cs', pairs(1), [['平局', '其他']], [H, '平局', A]],
    ['cs of three values', 'cs', [...pairs(1), 'r9'], [['平局', '其他']], [H, '平局', A]],
    ['an unknown code', 'zz', pairs(3), [], []],
  ];

  it.each(cases)('%s', (_, code, values, want, columns) => {
    const game = parse(code, values);
    expect(rows(game)).toEqual(want);
    expect(game.groupNames).toEqual(columns);
    for (const it of game.items) expect(it.game).toBe(game);
  });

  it('reads hf as nine items, the half-time result as column', () => {
    const game = parse('hf', pairs(9));
    expect(game.groupNames).toEqual([H, '平局', A]);
    for (const g of [H, '平局', A]) {
      expect(game.getGroup(g).map((it) => it.text)).toEqual([H, '平局', A]);
    }
    expect(game.items.map((it) => it.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('keeps ids and odds of the selections in order', () => {
    const game = parse('1x2', ['h101', '2.5', 'a102', '3', 'd103', '1.90']);
    expect(game.items.map((it) => [it.key, it.value, it.valueText])).toEqual([
      [101, 2.5, '2.5'],
      [102, 3, '3'],
      [103, 1.9, '1.9'],
    ]);
  });

  it('has no parser for a code that begins with none of the table', () => {
    expect(getParser('xah')).toBeNull();
    expect(getParser('ah')).toBe(getParser('ah1st'));
  });
});

describe('scorer markets', () => {
  it('reads sides, players and buttons, and fills a two-part description from sco1st', () => {
    const m = match();
    const first = parse(
      'sco1st',
      ['s1', 'h张三|第一|5.5', 's2', 'a李四|第一|6', 's3', 'x王五|第一|7', 's4', 'bad'],
      m,
    );
    expect(first.items.map((it) => [it.group, it.name, it.text, it.value])).toEqual([
      [H, '张三', '第一', 5.5],
      [A, '李四', '第一', 6],
      [undefined, 'x王五', '第一', 7],
    ]);
    const last = parse('scolast', ['s5', '李四| 4.5 ', 's6', '赵六|3', 's7'], m);
    expect(last.items.map((it) => [it.group, it.name, it.text, it.value])).toEqual([
      [A, '李四', '第一', 4.5],
      [undefined, '赵六', undefined, 3],
    ]);
  });

  it('leaves a two-part description without column when sco1st was not read', () => {
    const last = parse('scolast', ['s5', '李四|4.5']);
    expect(rows(last)).toEqual([[undefined, undefined]]);
  });

  it('titles scoant itself', () => {
    expect(parse('scoant', ['s1', 'h张三|任意|2']).name).toBe('任意时间进球球员');
  });
});
