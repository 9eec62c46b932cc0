import { ModelReadError, setSkipReporter, type Json } from '@/models/kit';
import { badEvents, edgeEvent, generateOdds, replyOf } from '@/test/xjOdds';
import { OddsResponse, Sb, type Sport } from '../response/odds';
import { ListShow } from './listShow';
import { MatchInfo, Name } from './match';
import { readEvent } from './read';

function readAll(sport: Sport | undefined, live = false): MatchInfo[] {
  const out: MatchInfo[] = [];
  const s = new Name(sport?.s?.k, sport?.s?.n);
  for (const cup of sport?.egs ?? []) {
    const c = new Name(cup.c?.k, cup.c?.n);
    for (const e of cup.es ?? []) {
      const m = new MatchInfo();
      readEvent(m, e, c, s, live);
      out.push(m);
    }
  }
  return out;
}

const read = (json: unknown) => readAll(OddsResponse.fromJson(json).nOt);

let skipped: ModelReadError[] = [];
beforeEach(() => {
  skipped = [];
  setSkipReporter((e) => skipped.push(e));
});
afterAll(() => setSkipReporter(() => {}));

describe('reading events', () => {
  it('gives every generated selection with the price it carried', () => {
    const fx = generateOdds({ events: 12, perLeague: 5 });
    const matches = read(fx.reply);
    expect(matches.map((m) => m.key)).toEqual(fx.plain.map((p) => p.event));
    fx.plain.forEach((p, i) => {
      const items = [...matches[i]!.games.values()].flatMap((g) => g.items);
      expect(items.map((it) => [it.key, it.value, it.group ?? null, it.text ?? null])).toEqual(
        p.selections.map((s) => [s.id, Number(s.odds), s.group, s.text]),
      );
      expect(matches[i]).toMatchObject({ home: p.home, away: p.away, cup: { name: p.league } });
    });
    expect(skipped).toEqual([]);
  });

  it('gives odd references no key and odd odds no price, and locks both', () => {
    const [m] = read(replyOf([edgeEvent(1)]));
    const seen = (code: string) =>
      m!.games.get(code)!.items.map((it) => [it.key ?? null, it.value ?? null, it.locked]);
    expect(seen('ml')).toEqual([
      [null, 1.5, true],
      [null, 2.5, true],
    ]);
    expect(seen('oe')).toEqual([
      [2001, null, true],
      [2002, null, true],
    ]);
    expect(seen('tg')).toEqual([
      [2003, null, true],
      [2004, 0, true],
      [2005, 1.9, false],
      [2006, 2, false],
    ]);
  });

  it.each(Object.entries(badEvents))(
    'leaves out an event with %s, its neighbours stand',
    (_, bad) => {
      const matches = read(replyOf([edgeEvent(1), bad, edgeEvent(2)]));
      expect(matches.map((m) => m.key)).toEqual([1, 2]);
      expect(skipped).toHaveLength(1);
      expect(skipped[0]).toBeInstanceOf(ModelReadError);
    },
  );

  it.each([
    [{ 'n-ot': { egs: {} } }, 'OddsResponse.n-ot.egs'],
    [{ 'n-ot': { egs: [{ es: 'x' }] } }, 'OddsResponse.n-ot.egs[0].es'],
    [{ tf: { dt: { sv: '1' } } }, 'OddsResponse.tf.dt.sv'],
    [{ ir: { d: {} } }, 'OddsResponse.ir.d'],
  ])('fails a bad envelope naming the key: %j', (json, where) => {
    expect(() => OddsResponse.fromJson(json)).toThrow(
      new RegExp(`^${where.replace(/[.[\]]/g, '\\$&')}:`),
    );
  });

  it('keeps only the delta pairs of two texts', () => {
    const ir = OddsResponse.fromJson({
      ir: { v: 2, d: [['o1', '1.9'], ['o1'], ['o1', '1', 'x'], ['o1', 1.9], ['12', '+0.5'], 'x'] },
    }).ir;
    expect(ir?.d).toEqual([
      ['o1', '1.9'],
      ['12', '+0.5'],
    ]);
  });

  it('reads specials keyed by k, n-o by mn when k is absent, and a bare value list as a market', () => {
    const [m] = read(
      replyOf([
        {
          k: 1,
          i: ['甲', '乙', '', null, '', '', null, null, null, null, '', '', '', null],
          'p-o': [
            {
              k: 70,
              n: '冠军',
              s: 3,
              o: [
                ['甲队', 'p71', '3.5'],
                ['乙队', 'p72'],
              ],
            },
          ],
          'n-o': [{ mn: '特别', o: [['是', 'p81', '1.8']] }],
          o: { ml: ['h1', '1.9', 'h2', '2'], zz: { n: '其它', v: ['h3', '1'] } },
        },
      ]),
    );
    expect([...m!.games.keys()]).toEqual(['70', '特别', 'ml', 'zz']);
    const po = m!.games.get('70')!;
    expect(po).toMatchObject({ key: 70, name: '冠军', order: 3 });
    expect(po.items.map((it) => [it.key, it.text, it.group])).toEqual([[71, '甲队', undefined]]);
    expect(m!.games.get('ml')!.items).toHaveLength(2);
    expect(m!.games.get('zz')).toMatchObject({ name: '其它', items: [] });
  });

  it('empties the markets a later reading no longer carries', () => {
    const m = new MatchInfo();
    const [first] = OddsResponse.fromJson(replyOf([edgeEvent(1)])).nOt!.egs![0]!.es!;
    readEvent(m, first!, new Name(), undefined, false);
    readEvent(
      m,
      { ...first!, o: { ml: { v: ['h1', '2', 'h2', '2'] } } },
      new Name(),
      undefined,
      false,
    );
    expect([...m.games.keys()]).toEqual(['ml']);
  });

  it('makes any JSON throw nothing but the read error', () => {
    let seed = 11;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const leaf = (): Json =>
      [null, true, 1, -1.5, '', 'h1', '1.9', [], {}][Math.floor(rand() * 9)]!;
    const keys = [
      'n-ot',
      'i-ot',
      'ir',
      'tf',
      's',
      'egs',
      'c',
      'es',
      'k',
      'i',
      'o',
      'v',
      'd',
      'p-o',
      'sb',
      'ps',
    ];
    const gen = (depth: number): Json => {
      if (depth === 0 || rand() < 0.3) return leaf();
      if (rand() < 0.4)
        return Array.from({ length: Math.floor(rand() * 15) }, () => gen(depth - 1));
      const o: Record<string, Json> = {};
      for (let j = Math.floor(rand() * 5); j > 0; j--)
        o[keys[Math.floor(rand() * keys.length)]!] = gen(depth - 1);
      return o;
    };
    for (let n = 0; n < 2000; n++) {
      const json = gen(6);
      try {
        const r = OddsResponse.fromJson(json);
        readAll(r.nOt);
        readAll(r.iOt?.sport, true);
      } catch (e) {
        expect(e).toBeInstanceOf(ModelReadError);
      }
    }
  });
});

describe('score board', () => {
  const event = (sport: number, sb: Json) => {
    const m = new MatchInfo();
    m.sport = new Name(sport, '');
    m.setInfo(['甲', '乙', '', null, '', '', null, null, null, null, '0', '0', '未开赛', null]);
    m.setScore(sb === null ? null : Sb.fromJson(sb));
    return m;
  };

  it('records the periods up to the current one for basketball', () => {
    const m = event(2, {
      h: 50,
      a: 48,
      cp: 'q2',
      ps: [
        { p: 'ft', h: 50, a: 48 },
        { p: 'q1', h: 25, a: 20 },
        { p: 'q2', h: 25, a: 28 },
        { p: 'q3', h: 0, a: 0 },
      ],
    });
    expect([...m.score!.periods!.keys()]).toEqual(['ft', 'q1', 'q2']);
    expect(m.score!.periods!.get('q1')).toMatchObject({ label: '第一节', home: 25, away: 20 });
    expect(m).toMatchObject({ period: '第二节', homeScore: '50', awayScore: '48' });
    expect(m.score!.label).toBe('第二节');
  });

  it('sets only the score texts for football, and keeps i when there is no board', () => {
    const m = event(1, { h: 2, cp: '2h', ps: [{ p: '1h', h: 1, a: 0 }] });
    expect(m).toMatchObject({ homeScore: '2', awayScore: '', period: '未开赛' });
    expect(m.score!.periods!.size).toBe(0);
    const none = event(2, null);
    expect(none).toMatchObject({ homeScore: '0', period: '未开赛' });
    expect(none.score).toBeUndefined();
  });
});

describe('list columns', () => {
  it.each([
    [1, ['ah', 'ou']],
    [3, ['ah', 'ml']],
    [20, ['ah', 'ml']],
    [99, ['ah', 'ou']],
    [undefined, ['ah', 'ou']],
  ])('sport %s shows %j', (sport, codes) => {
    expect(ListShow.get(sport).map((c) => c.code)).toEqual(codes);
  });
});
