/*
 * A seeded generator of the XJ site's compact odds replies. Each view (one
 * combination of the request's filters) keeps its own version and a log of
 * changed keys, so an older version gets the coalesced changes since then.
 */

export interface OddsEvent {
  id: number;
  sportId: number;
  leagueId: number;
  leagueName: string;
  home: string;
  away: string;
  live: boolean;
  /** The list page (0-based) the match is on. */
  page: number;
  /** The day tab (dc) the match is on. */
  day: number;
  /** Selection id → odds text. */
  odds: Map<number, string>;
  /** Selection id → handicap text of the button. */
  lines: Map<number, string>;
}

/** A small deterministic pseudo-random source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SPORTS: Record<number, string> = { 1: '足球', 2: '篮球' };
// Page 0: two in-play and three pre-match leagues; one more league on each of pages 1 and 2.
const LEAGUES = [
  { k: 1, n: '英格兰超级联赛', live: true, page: 0, day: 0 },
  { k: 2, n: '西班牙甲级联赛', live: true, page: 0, day: 0 },
  { k: 3, n: '德国甲级联赛', live: false, page: 0, day: 0 },
  { k: 4, n: '意大利甲级联赛', live: false, page: 0, day: 0 },
  { k: 5, n: '法国甲级联赛', live: false, page: 0, day: 0 },
  { k: 6, n: '荷兰甲级联赛', live: false, page: 1, day: 0 },
  { k: 7, n: '葡萄牙超级联赛', live: false, page: 2, day: 0 },
];

/** Pairs a delta may carry that a client must skip: one or three entries, a number, no number. */
export const MALFORMED_PAIRS: unknown[] = [
  ['o1'],
  ['o1', '1.9', 'x'],
  ['o1', 1.9],
  ['o1', 'x'],
  ['o999999', '2.00'],
];

const oddsText = (r: () => number) => (1.5 + Math.floor(r() * 100) / 100).toFixed(2);

export class OddsBook {
  readonly events: OddsEvent[] = [];
  private readonly random: () => number;
  private readonly views = new Map<string, { v: number; log: [number, string, string][] }>();
  /** Deltas also carry the malformed pairs above. */
  noisyDeltas = false;
  /** Matches whose detail comes back without any market. */
  readonly noMarkets = new Set<number>();

  constructor(seed = 7) {
    this.random = seeded(seed);
    let id = 1000;
    for (const sportId of [1, 2]) {
      for (const lg of LEAGUES) {
        for (let n = 0; n < 2; n++) {
          const eid = ++id;
          const odds = new Map<number, string>();
          const lines = new Map<number, string>();
          for (let s = 0; s < 6; s++) {
            odds.set(eid * 10 + s, oddsText(this.random));
            // The side that gives the handicap reads "-", the other "+"; totals read the line.
            const gives = (eid % 2 === 0) === (s === 0) ? '-' : '+';
            lines.set(eid * 10 + s, s < 2 ? `${gives}0/0.5` : s < 4 ? '2.5' : '');
          }
          this.events.push({
            id: eid,
            sportId,
            leagueId: lg.k,
            leagueName: lg.n,
            home: `主队${eid}`,
            away: `客队${eid}`,
            live: lg.live,
            page: lg.page,
            day: lg.day,
            odds,
            lines,
          });
        }
      }
    }
  }

  /** Moves the odds of `count` selections (all events when none are given). */
  move(count = 3, only?: number[]): [string, string][] {
    const pool = this.events.filter((e) => !only || only.includes(e.id));
    const changed: [string, string][] = [];
    for (let i = 0; i < count && pool.length > 0; i++) {
      const e = pool[Math.floor(this.random() * pool.length)]!;
      const ids = [...e.odds.keys()];
      const slid = ids[Math.floor(this.random() * ids.length)]!;
      const old = Number(e.odds.get(slid));
      const next = Math.max(1.01, old + (this.random() < 0.5 ? -0.05 : 0.05)).toFixed(2);
      e.odds.set(slid, next);
      changed.push([`o${slid}`, next]);
    }
    for (const view of this.views.values()) {
      view.v += 1;
      for (const [k, val] of changed) view.log.push([view.v, k, val]);
    }
    return changed;
  }

  reset(): void {
    this.views.clear();
    this.noisyDeltas = false;
    this.noMarkets.clear();
  }

  /** The match holding a selection. */
  eventOf(slid: number): OddsEvent | undefined {
    return this.events.find((e) => e.odds.has(slid));
  }

  /** Sets one selection's odds, as a move does, so lists get the change too. */
  setOdds(slid: number, text: string): void {
    const e = this.eventOf(slid);
    if (!e) return;
    e.odds.set(slid, text);
    for (const view of this.views.values()) {
      view.v += 1;
      view.log.push([view.v, `o${slid}`, text]);
    }
  }

  private view(key: string) {
    let view = this.views.get(key);
    if (!view) {
      view = { v: 1, log: [] };
      this.views.set(key, view);
    }
    return view;
  }

  private market(e: OddsEvent) {
    const s = [...e.odds.keys()];
    const ref = (c: string, i: number) => `${c}${s[i]!}`;
    const o = (i: number) => e.odds.get(s[i]!)!;
    return {
      ah: ['', e.lines.get(s[0]!)!, '', e.lines.get(s[1]!)!, ref('h', 0), o(0), ref('a', 1), o(1)],
      ou: ['', e.lines.get(s[2]!)!, '', e.lines.get(s[3]!)!, ref('h', 2), o(2), ref('a', 3), o(3)],
      ml: [ref('h', 4), o(4), ref('a', 5), o(5)],
    };
  }

  /** The detail's markets: named, ordered and tagged for the filter tabs. */
  private detailMarkets(e: OddsEvent) {
    const m = this.market(e);
    return {
      ah: { n: '全场让球', f: 'h', s: 1, v: m.ah },
      ou: { n: '全场大小', f: 't', s: 2, v: m.ou },
      ml: { n: '全场独赢', f: 'h', s: 3, v: m.ml },
    };
  }

  private eventJson(e: OddsEvent, detail = false) {
    return {
      k: e.id,
      i: [
        e.home,
        e.away,
        '',
        null,
        '03-15',
        e.live ? '35:12' : '20:30',
        null,
        null,
        null,
        null,
        e.live ? '1' : '0',
        e.live ? '0' : '0',
        e.live ? '1' : '0',
        null,
      ],
      egn: '',
      pci: { pid: e.id, ctid: 0, ctn: '' },
      o: detail ? this.detailMarkets(e) : this.market(e),
    };
  }

  private sportJson(sportId: number, events: OddsEvent[], v: number) {
    const cups = new Map<number, OddsEvent[]>();
    for (const e of events) cups.set(e.leagueId, [...(cups.get(e.leagueId) ?? []), e]);
    return {
      s: { k: sportId, n: SPORTS[sportId] ?? `运动${sportId}` },
      egs: [...cups.values()].map((list) => ({
        c: { k: list[0]!.leagueId, n: list[0]!.leagueName },
        es: list.map((e) => this.eventJson(e)),
      })),
      tn: '',
      v,
    };
  }

  private delta(key: string, since: unknown, sid: number) {
    const view = this.view(key);
    if (typeof since !== 'number') return { view, ir: undefined };
    if (since === view.v) return { view, ir: { sid, v: view.v, d: [] as unknown[] } };
    const first = view.log[0]?.[0];
    if (since > view.v || first === undefined || since < first - 1) return { view, ir: undefined };
    const last = new Map<string, string>();
    for (const [v, k, val] of view.log) if (v > since) last.set(k, val);
    const d: unknown[] = [...last];
    if (this.noisyDeltas) d.push(...MALFORMED_PAIRS);
    return { view, ir: { sid, v: view.v, d } };
  }

  /** A getodds reply for a request body; `favIds` narrows period 5 to those matches. */
  odds(body: Record<string, unknown>, favIds?: number[]): unknown {
    const pt = Number(body.pt);
    const sid = Array.isArray(body.sid) ? Number(body.sid[0]) : 1;
    const pn = Number(body.pn ?? 0);
    const cid = Array.isArray(body.cid) ? body.cid.map(Number) : undefined;
    // No day is the first day (the site answers sv 0 and the client sends it back).
    const key = JSON.stringify([pt, sid, body.ubt, cid ?? null, body.dc ?? 0, pn]);
    const v = Array.isArray(body.v) ? (body.v[0] as unknown) : undefined;
    const { view, ir } = this.delta(key, v, sid);
    const dc = typeof body.dc === 'number' ? body.dc : undefined;
    const tf = {
      dt: {
        sv: dc ?? 0,
        dts: [
          { d: 0, n: '今天 03-15' },
          { d: 1, n: '周六 03-16' },
        ],
      },
      ot: body.ot ?? 2,
      ov: 0,
      sb: body.sb ?? 1,
    };
    if (ir) return { ir, tf };
    let list = this.events.filter((e) => e.sportId === sid && (!cid || cid.includes(e.leagueId)));
    if (pt === 5) list = list.filter((e) => favIds?.includes(e.id) ?? false);
    if (pt === 2) list = list.filter((e) => !e.live);
    if (dc !== undefined) list = list.filter((e) => e.day === dc);
    const tp = list.length === 0 ? 1 : Math.max(...list.map((e) => e.page)) + 1;
    const page = list.filter((e) => e.page === pn);
    const live = page.filter((e) => e.live);
    const pre = page.filter((e) => !e.live);
    return {
      ...(live.length > 0 ? { 'i-ot': this.sportJson(sid, live, view.v) } : {}),
      'n-ot': this.sportJson(sid, pre, view.v),
      tp,
      tf,
    };
  }

  /** A getamodds reply: the match and its markets; null for an unknown match. */
  amOdds(body: Record<string, unknown>): unknown {
    const e = this.events.find((x) => String(x.id) === String(body.eid));
    if (!e) return null;
    const key = JSON.stringify(['am', e.id]);
    const { view, ir } = this.delta(key, body.v, e.sportId);
    if (this.noMarkets.has(e.id)) return { i: [], fb: [], ot: body.ot ?? 2, v: view.v };
    const eg = { c: { k: e.leagueId, n: e.leagueName }, es: [this.eventJson(e, true)] };
    return {
      i: [],
      eg: ir ? undefined : eg,
      fb: [
        { tx: '全部', ex: '' },
        { tx: '让球', ex: 'h' },
        { tx: '大小', ex: 't' },
      ],
      ot: body.ot ?? 2,
      au: ir ?? { sid: e.sportId, v: view.v, d: [] },
      v: view.v,
    };
  }
}
