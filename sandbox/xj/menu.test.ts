/**
 * @jest-environment ./src/test/environments/node.js
 */
import { MenuBook } from './menu';

type Reply = { v?: number; em?: unknown[]; tm: { k: number; ec?: number }[] };

describe('menu book', () => {
  it.each([{}, { pid: 1, v: 0 }, { pid: 0 }, { pid: 0, v: '1' }, { pid: 0, v: 1.5 }])(
    'refuses the body %p',
    (body) => expect(() => new MenuBook().reply(body)).toThrow(),
  );

  it('moves the version only with the counts, and serves each mode', () => {
    const book = new MenuBook();
    const first = book.reply({ pid: 0, v: 0 }) as Reply;
    expect(book.reply({ pid: 0, v: 1 })).toEqual(first);
    book.bump();
    const bumped = book.reply({ pid: 0, v: 1 }) as Reply;
    expect([bumped.v, bumped.tm[0]!.ec]).toEqual([2, 12]);
    book.mode = 'missingList';
    expect((book.reply({ pid: 0, v: 0 }) as Reply).em).toBeUndefined();
    book.mode = 'noVersion';
    expect('v' in (book.reply({ pid: 0, v: 0 }) as Reply)).toBe(false);
    book.mode = 'zeroVersion';
    expect((book.reply({ pid: 0, v: 0 }) as Reply).v).toBe(0);
    book.mode = 'badEntry';
    expect((book.reply({ pid: 0, v: 0 }) as Reply).tm.at(-1)!.k).toBe(5.5);
  });
});
