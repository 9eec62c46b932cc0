import { clampDate, formatYmd, parseYmd } from './types';

describe('date texts of the picker', () => {
  test.each([
    ['1990-03-05', '1990-03-05'],
    ['1990-03-05 08:30:00', '1990-03-05'],
    ['0099-12-31', '0099-12-31'],
  ])('%p reads as %p', (text, want) => {
    expect(formatYmd(parseYmd(text)!)).toBe(want);
  });

  test.each(['', ' 00:00:00', '1990-02-30', '1990-3-5', '05/03/1990', null, undefined])(
    '%p is no date (the picker then starts at today)',
    (text) => {
      expect(parseYmd(text)).toBeUndefined();
    },
  );

  test('a start outside the range is moved into it', () => {
    const min = new Date(1900, 0, 1);
    const max = new Date(2024, 5, 10);
    expect(formatYmd(clampDate(new Date(1800, 0, 1), min, max))).toBe('1900-01-01');
    expect(formatYmd(clampDate(new Date(2030, 0, 1), min, max))).toBe('2024-06-10');
    expect(formatYmd(clampDate(new Date(1990, 2, 5), min, max))).toBe('1990-03-05');
  });
});
