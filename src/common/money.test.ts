import {
  addAmounts,
  addDecimals,
  amountText,
  fromCents,
  hundredthsText,
  numText,
  oddsText,
  parseAmount,
  parseOdds,
  parseOddsValue,
  parseSelectionId,
  plainOddsText,
  productCents,
  realText,
  siteOddsText,
  stakeText,
  subAmount,
  toCents,
} from './money';

describe('cents', () => {
  it.each<[number, number]>([
    [0, 0],
    [1.005, 101],
    [-1.005, -101],
    [0.1 + 0.2, 30],
    [1234.5, 123450],
    [-0.001, 0],
    [Number.NaN, 0],
  ])('toCents(%p) = %p', (n, c) => {
    expect(toCents(n)).toBe(c);
  });

  it('adds and subtracts without binary noise', () => {
    expect(addAmounts(0.1, 0.2)).toBe(0.3);
    expect(addAmounts(1250.5, 100, 0.25)).toBe(1350.75);
    expect(addAmounts()).toBe(0);
    expect(subAmount(1, 0.9)).toBe(0.1);
    expect(fromCents(toCents(19.99))).toBe(19.99);
  });
});

describe('texts', () => {
  it.each<[number | null | undefined, string]>([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [-3, '-3.00'],
    [-0.004, '0.00'],
    [2.675, '2.68'],
    [1e7, '10000000.00'],
    [null, ''],
    [undefined, ''],
  ])('amountText(%p) = %p', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it('amountText takes a text for no amount', () => {
    expect(amountText(undefined, '--')).toBe('--');
  });

  it.each<[number | undefined, string, string]>([
    // value, as it arrived, as a real
    [100, '100', '100.0'],
    [99.5, '99.5', '99.5'],
    [0, '0', '0.0'],
    [-0, '0', '0.0'],
    [-2, '-2', '-2.0'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [1e21, '1e+21', '1e+21'],
    [undefined, '', ''],
  ])('%p → %p / %p', (n, num, real) => {
    expect(numText(n)).toBe(num);
    expect(realText(n)).toBe(real);
  });
});

describe('parseAmount', () => {
  it.each<[string | undefined, number | undefined]>([
    ['100', 100],
    [' 99.5 ', 99.5],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-1', -1],
    ['+2', 2],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('%p → %p', (text, n) => {
    expect(parseAmount(text)).toBe(n);
  });
});

describe('sportsbook number texts', () => {
  it.each<[number | undefined, string, string]>([
    // a real as it arrived, and as the shortest real with a point (stake limits, rankings)
    [1.85, '1.85', '1.85'],
    [2, '2', '2.0'],
    [20, '20', '20.0'],
    [18.5, '18.5', '18.5'],
    [0.05, '0.05', '0.05'],
    [1234, '1234', '1234.0'],
  ])('%p prints %p, as a real %p', (n, num, real) => {
    expect(numText(n)).toBe(num);
    expect(realText(n)).toBe(real);
  });

  it.each<[number | undefined, string, string, string]>([
    // ov, 2 decimals, 3 decimals (e-sports), shortest
    [185000, '1.85', '1.850', '1.85'],
    [1850000, '18.50', '18.500', '18.5'],
    [195000, '1.95', '1.950', '1.95'],
    [200000, '2.00', '2.000', '2.0'],
    [250000, '2.50', '2.500', '2.5'],
    [300000, '3.00', '3.000', '3.0'],
    // half up on the integer, never on a binary approximation of 1.005
    [100500, '1.01', '1.005', '1.005'],
    [123456, '1.23', '1.235', '1.23456'],
    [undefined, '', '', ''],
  ])('odds %p → %p / %p / %p', (ov, two, three, plain) => {
    expect(oddsText(ov)).toBe(two);
    expect(oddsText(ov, 3)).toBe(three);
    expect(plainOddsText(ov)).toBe(plain);
  });

  it.each<[number | undefined, string]>([
    [1000, '10.0'],
    [1234, '12.34'],
    [5, '0.05'],
    [150, '1.5'],
    [0, '0.0'],
    [123456789, '1234567.89'],
    [undefined, ''],
  ])('%p hundredths → %p', (h, text) => {
    expect(hundredthsText(h)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [10, '10'],
    [10.5, '10.5'],
    [undefined, '0.0'],
  ])('stake %p → %p', (stake, text) => {
    expect(stakeText(stake)).toBe(text);
  });
});

describe('odds and selection ids', () => {
  it.each<[string | undefined, string | undefined]>([
    ['1.90', '1.9'],
    ['2', '2'],
    ['2.00', '2.0'],
    ['0', '0'],
    ['0.85', '0.85'],
    ['', undefined],
    [' ', undefined],
    [' 1.9', undefined],
    ['0x1A', undefined],
    ['12abc', undefined],
    ['1.9x', undefined],
    ['-1', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['9'.repeat(400), undefined],
    [undefined, undefined],
  ])('odds %p show %p', (text, shown) => {
    const o = parseOdds(text);
    expect(o && siteOddsText(o.value, o.whole)).toBe(shown);
  });

  it('reads odds to the same double as Number, short and long texts alike', () => {
    const texts = ['1.1', '2.3', '0.07', '001.50', '4.35', '9.99', '1.123456789012345'];
    texts.push('12345678901234.5', '1234567890123456.7', '3.' + '3'.repeat(30));
    for (let a = 0; a < 1000; a += 7) for (let b = 0; b < 100; b += 3) texts.push(`${a}.${b}`);
    for (const t of texts) expect([t, parseOddsValue(t)]).toEqual([t, Number(t)]);
  });

  it.each<[string, number | undefined]>([
    ['123', 123],
    ['0', 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['9007199254740993', undefined],
    ['', undefined],
    [' 1', undefined],
    ['12x', undefined],
    ['0x1A', undefined],
    ['-1', undefined],
    ['1.0', undefined],
  ])('id %p reads %p', (text, id) => {
    expect(parseSelectionId(text)).toBe(id);
  });
});

describe('exact decimals', () => {
  it.each([
    [2, -0.14, 1.86],
    [2, -0.85, 1.15],
    [2, -0.5, 1.5],
    [0.1, 0.2, 0.3],
    [2, -2, 0],
    [1, -1.25, -0.25],
    [1e21, 1, 1e21 + 1],
  ])('%p + %p is %p', (a, b, sum) => {
    expect(addDecimals(a, b)).toBe(sum);
  });

  it.each([
    [100, [0.9, 1.95], 17550],
    [10, [1.15, 1.15], 1323],
    [10, [-0.5], -500],
    [10, [1.5], 1500],
    [10.55, [], 1055],
    [0, [3.2], 0],
    [-10, [1.15, 1.15], -1323],
    [1, [NaN], 0],
  ])('%p times %p is %p cents', (amount, factors, cents) => {
    expect(productCents(amount, factors)).toBe(cents);
  });
});
