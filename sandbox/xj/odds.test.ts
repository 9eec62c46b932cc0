/**
 * @jest-environment ./src/test/environments/node.js
 */
import { OddsBook } from './odds';

const body = {
  ifl: true,
  ipf: false,
  iip: false,
  pn: 0,
  tz: 480,
  pt: 1,
  pid: 0,
  sid: [1],
  ubt: 'am',
};
type Reply = {
  'n-ot'?: { v: number };
  'i-ot'?: { v: number };
  ir?: { v: number; d: [string, string][] };
};

describe('odds book', () => {
  it('gives the same replies for the same seed', () => {
    expect(JSON.stringify(new OddsBook(3).odds(body))).toBe(
      JSON.stringify(new OddsBook(3).odds(body)),
    );
  });

  it('answers versions with nothing, coalesced deltas or a full load', () => {
    const book = new OddsBook();
    const full = book.odds(body) as Reply;
    const v0 = full['n-ot']!.v;
    expect(full['i-ot']!.v).toBe(v0);
    expect(book.odds({ ...body, v: [v0] })).toEqual(
      expect.objectContaining({ ir: { sid: 1, v: v0, d: [] } }),
    );
    const moved = book.move(4);
    const again = book.move(4, [book.events[0]!.id]);
    const reply = book.odds({ ...body, v: [v0] }) as Reply;
    expect(reply.ir!.v).toBe(v0 + 2);
    // One pair per key, carrying its last value.
    const keys = reply.ir!.d.map(([k]) => k);
    expect(new Set(keys).size).toBe(keys.length);
    const last = new Map([...moved, ...again]);
    expect(new Map(reply.ir!.d)).toEqual(last);
    // A version the view never had gets the whole list again.
    expect((book.odds({ ...body, v: [v0 + 40] }) as Reply)['n-ot']!.v).toBe(v0 + 2);
  });

  it('keeps each view on its own version', () => {
    const book = new OddsBook();
    book.odds(body);
    book.move(1);
    const other = book.odds({ ...body, pt: 2 }) as Reply;
    expect(other['n-ot']!.v).toBe(1);
    expect(other['i-ot']).toBeUndefined();
  });

  it('narrows the favourites period to the given matches', () => {
    const book = new OddsBook();
    const reply = JSON.stringify(book.odds({ ...body, pt: 5 }, [1003]));
    expect(reply).toContain('"k":1003');
    expect(reply).not.toContain('"k":1001');
  });
});
