// Compact getodds replies for the odds readers' tests and bench, and the same matches as plain objects.

type J = null | boolean | number | string | J[] | { [k: string]: J };

/** A tiny seeded generator so fixtures are the same on every run. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export interface PlainSelection {
  event: number;
  market: string;
  id: number;
  group: string | null;
  text: string | null;
  odds: string;
}

interface Market {
  code: string;
  title: string;
  /** [group, text] of each selection, in value-list order. */
  slots: [string | null, string | null][];
  /** Values written before a selection (the unread/line-text pairs of ah and ou). */
  lines?: number;
}

const homeAway = (h: string, a: string): [string | null, string | null][] => [
  [h, null],
  [a, null],
];

function markets(h: string, a: string): Market[] {
  const cs: [string, string][] = [];
  for (let i = 0; i <= 2; i++)
    for (let j = 0; j < i; j++) cs.push([h, `${i}-${j}`], [a, `${j}-${i}`]);
  for (let i = 0; i <= 2; i++) cs.push(['平局', `${i}-${i}`]);
  cs.push(['平局', '其他']);
  const hf: [string, string][] = [];
  for (const g of [h, '平局', a]) for (const t of [h, '平局', a]) hf.push([g, t]);
  return [
    { code: 'ah', title: '让球', slots: homeAway(h, a), lines: 2 },
    {
      code: 'ou',
      title: '大小',
      slots: [
        ['大', null],
        ['小', null],
      ],
      lines: 2,
    },
    {
      code: 'oe',
      title: '单双',
      slots: [
        ['单', null],
        ['双', null],
      ],
    },
    { code: 'ml', title: '独赢', slots: homeAway(h, a) },
    { code: 'hf', title: '半全场', slots: hf },
    { code: 'cs', title: '波胆', slots: cs },
    { code: 'tg', title: '总进球', slots: ['0-1', '2-3', '4-6', '7或以上'].map((t) => [null, t]) },
    {
      code: 'tg1st',
      title: '上半场总进球',
      slots: ['0', '1', '2', '3或以上'].map((t) => [null, t]),
    },
    {
      code: '1x2',
      title: '1x2',
      slots: [
        [h, null],
        [a, null],
        ['平局', null],
      ],
    },
    {
      code: 'tts1st',
      title: '最先进球',
      slots: [
        ['最先进球', h],
        ['最先进球', a],
        ['没有进球', '没有进球'],
      ],
    },
    {
      code: 'ttslast',
      title: '最后进球',
      slots: [
        ['最后进球', h],
        ['最后进球', a],
      ],
    },
    { code: 'ah1st', title: '上半场让球', slots: homeAway(h, a), lines: 1 },
    {
      code: 'ou1st',
      title: '上半场大小',
      slots: [
        ['大', null],
        ['小', null],
      ],
      lines: 1,
    },
    {
      code: 'oe1st',
      title: '上半场单双',
      slots: [
        ['单', null],
        ['双', null],
      ],
    },
    { code: 'ml1st', title: '上半场独赢', slots: homeAway(h, a) },
  ];
}

export interface OddsFixture {
  /** The getodds reply, compact. */
  reply: J;
  /** One plain object per selection of the same matches. */
  plain: {
    event: number;
    home: string;
    away: string;
    league: string;
    selections: PlainSelection[];
  }[];
  selections: number;
}

/** A getodds full load of `events` matches, each with up to `marketCount` (≤ 15) markets. */
export function generateOdds({
  events = 500,
  marketCount = 15,
  perLeague = 10,
  seed = 7,
  version = 1,
}: {
  events?: number;
  marketCount?: number;
  perLeague?: number;
  seed?: number;
  version?: number;
} = {}): OddsFixture {
  const rand = rng(seed);
  const odds = () => (1 + Math.floor(rand() * 900) / 100).toFixed(2);
  let nextId = 1000000;
  const cups: J[] = [];
  const plain: OddsFixture['plain'] = [];
  let selections = 0;
  for (let e = 0; e < events; e++) {
    if (e % perLeague === 0)
      cups.push({ c: { k: 100 + cups.length, n: `联赛${cups.length + 1}` }, es: [] });
    const cup = cups[cups.length - 1] as { c: { k: number; n: string }; es: J[] };
    const k = 5000000 + e;
    const home = `主队${e}`;
    const away = `客队${e}`;
    const o: Record<string, J> = {};
    const sels: PlainSelection[] = [];
    for (const m of markets(home, away).slice(0, marketCount)) {
      const v: string[] = [];
      const add = (group: string | null, text: string | null) => {
        const id = nextId++;
        const price = odds();
        v.push(`h${id}`, price);
        sels.push({ event: k, market: m.code, id, group, text, odds: price });
      };
      if (m.lines) {
        for (let l = 0; l < m.lines; l++) {
          const texts = m.slots.map((_, j) => (j === 0 ? `-${l}.5` : `+${l}.5`));
          texts.forEach((t) => v.push('0', t));
          m.slots.forEach(([g], j) => add(g, texts[j]!));
        }
      } else {
        for (const [g, t] of m.slots) add(g, t);
      }
      o[m.code] = { n: m.title, s: Object.keys(o).length, f: 'main', v };
    }
    selections += sels.length;
    cup.es.push({
      k,
      i: [home, away, '', null, '03-15', '20:00', null, null, null, null, '0', '0', '', null],
      egn: `${home} vs ${away}`,
      pci: { pid: k, ctid: 0, ctn: '' },
      o,
    });
    plain.push({ event: k, home, away, league: cup.c.n, selections: sels });
  }
  return {
    reply: { 'n-ot': { s: { k: 1, n: '足球' }, egs: cups, tn: '', v: version }, tp: 1 },
    plain,
    selections,
  };
}

const I = (home: string, away: string): J[] => [
  home,
  away,
  '',
  null,
  '03-15',
  '20:00',
  null,
  null,
  null,
  null,
  '1',
  '0',
  '上半场',
  null,
];

/** A match whose markets hold the odd references and odds texts the reader must survive. */
export function edgeEvent(k: number): J {
  return {
    k,
    i: I('甲', '乙'),
    egn: '甲 vs 乙',
    o: {
      // ids "h12x" and "h" do not read; odds "", "abc" and "-1" neither; "0" is a locked price
      ml: ['h12x', '1.50', 'h', '2.50'],
      oe: ['h2001', '', 'h2002', 'abc'],
      tg: ['h2003', '-1', 'h2004', '0', 'h2005', '1.90', 'h2006', '2'],
    },
  };
}

/** Events the reader leaves out, each beside good ones. */
export const badEvents: Record<string, J> = {
  shortInfo: { k: 9001, i: I('甲', '乙').slice(0, 13) },
  numberInInfo: {
    k: 9002,
    i: ['甲', 7, '', null, '', '', null, null, null, null, '', '', '', null],
  },
  textId: { k: '9003', i: I('甲', '乙') },
  marketOfWrongKind: { k: 9004, i: I('甲', '乙'), o: { ah: 'h1|1.9' } },
  textOrder: { k: 9006, i: I('甲', '乙'), o: { ml: { s: '1', v: ['h1', '1.9'] } } },
  numberInValues: { k: 9005, i: I('甲', '乙'), o: { ml: ['h1', 1.9, 'h2', '2'] } },
};

/** A getodds reply with one league of the given events. */
export function replyOf(events: J[], extra: Record<string, J> = {}): J {
  return {
    'n-ot': { s: { k: 1, n: '足球' }, egs: [{ c: { k: 1, n: '联赛' }, es: events }], v: 3 },
    ...extra,
  };
}
