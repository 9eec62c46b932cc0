/**
 * @jest-environment ./src/test/environments/node.js
 */
import { BLHelper, MarketPreid } from './BLHelper';

describe('the market catalogue', () => {
  test('38 kinds in display order, with their periods, columns and sides', () => {
    const kinds = BLHelper.markettypes;
    expect(kinds).toHaveLength(38);
    expect(kinds).toBe(BLHelper.markettypes);
    expect(kinds.slice(0, 4).map((k) => `${k.code}/${k.period}`)).toEqual([
      'hd/ft',
      'hd/fh',
      'ou/ft',
      'ou/fh',
    ]);
    const described = kinds
      .filter((k) => k.maxcol !== 2 || k.childcodes)
      .map((k) => [k.code, k.period, k.maxcol, k.childcodes?.join('')]);
    expect(described).toEqual([
      ['hd3way', 'ft', 3, undefined],
      ['ou3way', 'ft', 3, undefined],
      ['csmulti', 'ft', 2, 'ha'],
      ['winningmargin', 'ft', 2, 'ha'],
      ['teamgoal', 'ft', 2, 'ha'],
      ['outeamgoal', 'fh', 2, 'ha'],
      ['hadbothteamscore', 'ft', 3, 'hda'],
      ['hadou', 'ft', 3, 'hda'],
    ]);
    // Each code and period once.
    expect(new Set(kinds.map((k) => `${k.code}/${k.period}`)).size).toBe(38);
    expect(kinds.filter((k) => k.period === 'fh').map((k) => k.code)).toEqual([
      'hd',
      'ou',
      'had',
      'ml',
      'oe',
      'cs',
      'dc',
      'totalgoal',
      'outeamgoal',
    ]);
  });

  test('a kind takes its code first and defaults to two columns without sides', () => {
    const k = new MarketPreid('hd', 'fh');
    expect([k.code, k.period, k.maxcol, k.childcodes]).toEqual(['hd', 'fh', 2, undefined]);
  });
});

describe('GetLableName', () => {
  // [favourite, line, market, option, text]
  test.each([
    ['h', '0.25', 'hd', 'h', '+0/0.5'],
    ['h', '0.25', 'hd', 'a', '-0/0.5'],
    ['h', '-0.75', 'hd', 'h', '-0.5/1'],
    ['h', '-0.75', 'hd', 'a', '+0.5/1'],
    ['h', '0', 'hd', 'h', '0'],
    ['h', '0', 'hd', 'a', '0'],
    ['h', '1', 'hd', 'h', '+1'],
    ['h', '1', 'hd', 'a', '-1'],
    [null, '1.5', 'hd', 'h', '1.5'],
    [null, '1.5', 'hd', 'a', '1.5'],
    ['', '1.5', 'hd', 'a', '1.5'],
    [null, '2.5', 'ou', 'ov', 'ov 2.5'],
    [null, '2.5', 'ou', 'un', 'un 2.5'],
    [null, '2.5', 'ou|h', 'ov', '2.5'],
    [null, '2.75', 'hd', 'h', '2.5/3'],
    [null, '1.25', 'hd', 'h', '1/1.5'],
    [null, '10.25', 'hd', 'h', '10/10.5'],
    [null, '-0.25', 'hd', 'h', '-0/0.5'],
    [null, null, 'hd', 'h', ''],
    [null, null, 'ou', 'ov', 'ov '],
    // A quarter line that is no number stays as it came.
    [null, 'x.25', 'hd', 'h', 'x.25'],
  ])('favourite %p, line %p, market %p, option %p → %p', (fav, line, market, option, text) => {
    expect(BLHelper.GetLableName(fav, line, market, option)).toBe(text);
  });
});

describe('GetOddsNameL', () => {
  test.each([
    ['{h} ({hdp})', '0.5', '主队 (0.5)'],
    // No line: the empty brackets go, the space before them stays.
    ['{h} ({hdp})', null, '主队 '],
    ['{a} 胜 {h}', '1', '客队 胜 主队'],
    ['{h}{h}', null, '主队主队'],
    ['和局', null, '和局'],
  ])('%p with line %p → %p', (template, line, text) => {
    expect(BLHelper.GetOddsNameL('客队', line, '主队', template)).toBe(text);
  });

  test('team names are put in literally', () => {
    expect(BLHelper.GetOddsNameL('$1', '0.5', '$&', '{h} - {a} ({hdp})')).toBe('$& - $1 (0.5)');
  });

  test('no template gives no text', () => {
    expect(BLHelper.GetOddsNameL('a', '1', 'h', undefined)).toBe('');
  });
});

describe('removeDecimalZeroFormat', () => {
  test.each([
    [2, '2'],
    [0, '0'],
    [10, '10'],
    [1.5, '1.5'],
    [0.5, '0.5'],
    [10.5, '10.5'],
    [-0.5, '-0.5'],
    [100, '100'],
  ])('%p → %p', (n, text) => {
    expect(BLHelper.removeDecimalZeroFormat(n)).toBe(text);
  });
});
