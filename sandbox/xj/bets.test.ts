import { BadBetBody, BetBook, DroppedReply } from './bets';
import { OddsBook } from './odds';
import type { FileBet } from './bets';

// Read at collection time by the tables; a test that moves odds puts them back.
const odds = new OddsBook();
let book: BetBook;
let cents: number;
let rows: Parameters<FileBet>[0][];

beforeEach(() => {
  cents = 20000;
  rows = [];
  book = new BetBook(
    odds,
    { creditOf: () => cents, debit: (_m, c) => (cents -= c) },
    (bet) => void rows.push(bet),
  );
});

const leg = (slid: number, extra: Record<string, unknown> = {}) => {
  const e = odds.eventOf(slid)!;
  return {
    eid: e.id,
    hdp: '0/0.5',
    iip: e.live,
    ods: Number(e.odds.get(slid)),
    pid: 0,
    scr: e.live ? '1:0' : null,
    slid: String(slid),
    ...extra,
  };
};
type Reply = { bs: { o: number; noc: number; wt: string; wn?: unknown; rst: string }[] };
const place = (body: Record<string, unknown>) => book.placebet('demo', body) as Reply;

describe('the fake bet slip', () => {
  it.each([
    ['keys out of order', { is: true, ep: [leg(10050)] }],
    ['slid as a number', { ep: [leg(10050, { slid: 10050 })], is: true }],
    ['two selections on a single', { ep: [leg(10050), leg(10060)], is: true }],
    ['scr on a match not in play', { ep: [leg(10050, { scr: '0:0' })], is: true }],
    ['an unknown selection', { ep: [{ ...leg(10050), slid: '99' }], is: true }],
  ])('refuses a quote with %s', (_n, body) => {
    expect(() => book.addbs(body)).toThrow(BadBetBody);
  });

  it.each([
    ['no ew on a single', { ep: [leg(10050)], is: true, am: [100] }],
    ['ew on a parlay', { ep: [leg(10050), leg(10060)], is: false, ew: [false], am: [10] }],
    ['a stake of three decimals', { ep: [leg(10050)], is: true, ew: [false], am: [10.005] }],
    ['one stake too few', { ep: [leg(10050), leg(10060)], is: false, am: [] }],
  ])('refuses a placebet with %s', (_n, body) => {
    expect(() => book.placebet('demo', body)).toThrow(BadBetBody);
  });

  it('quotes every system size of a parlay', () => {
    const r = book.addbs({ ep: [leg(10050), leg(10060), leg(10070)], is: false }) as Reply;
    const [a, b, c] = [10050, 10060, 10070].map((s) => Number(odds.eventOf(s)!.odds.get(s)));
    expect(r.bs.map((l) => [l.wt, l.noc])).toEqual([
      ['3串1', 1],
      ['2串1', 3],
      ['3串4', 4],
    ]);
    expect(r.bs[0]!.o).toBeCloseTo(a! * b! * c!, 3);
    expect(r.bs[1]!.o).toBeCloseTo(a! * b! + a! * c! + b! * c!, 3);
  });

  it.each([
    ['within the limits', 100, undefined, 880001],
    ['below the least stake', 5, '超出限额', 0],
    ['above the balance', 200.01, '余额不足', 0],
  ])('answers a single stake %s', (_n, stake, rst, wn) => {
    const r = place({ ep: [leg(10050)], is: true, ew: [false], am: [stake] });
    expect(r.bs[0]!.wn).toBe(wn);
    if (rst) expect(r.bs[0]!.rst).toBe(rst);
    expect(book.placed).toHaveLength(wn ? 1 : 0);
    expect(cents).toBe(wn ? 10000 : 20000);
  });

  it('takes any stake without maxb up to the balance', () => {
    book.modes.noMaxb = true;
    cents = 1_000_000;
    expect(place({ ep: [leg(10050)], is: true, ew: [false], am: [9000] }).bs[0]!.wn).not.toBe(0);
  });

  it('refuses odds other than its own, and places then cuts the line in the drop mode', () => {
    const stale = place({ ep: [leg(10050, { ods: 9.99 })], is: true, ew: [false], am: [100] });
    expect(stale.bs[0]).toMatchObject({ wn: 0, rst: '赔率已变更' });
    book.modes.place = 'drop';
    expect(() => place({ ep: [leg(10050)], is: true, ew: [false], am: [100] })).toThrow(
      DroppedReply,
    );
    expect(book.placed).toHaveLength(1);
    expect(rows[0]).toMatchObject({ betNo: 'XJ880001', stake: '100' });
  });

  it('answers a refusal without wn in the noWn mode', () => {
    book.modes.place = 'noWn';
    const r = place({ ep: [leg(10050)], is: true, ew: [false], am: [100] });
    expect('wn' in r.bs[0]!).toBe(false);
    expect(book.placed).toEqual([]);
  });

  it('drifts the odds by every quote and puts them back on reset', () => {
    book.modes.drift = true;
    const before = odds.eventOf(10050)!.odds.get(10050);
    book.addbs({ ep: [leg(10050)], is: true });
    expect(odds.eventOf(10050)!.odds.get(10050)).not.toBe(before);
    book.reset();
    expect(odds.eventOf(10050)!.odds.get(10050)).toBe(before);
  });
});
