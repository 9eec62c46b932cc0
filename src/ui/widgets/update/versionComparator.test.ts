/*
 * Checks that versions are ordered part by part as numbers, with missing or non-numeric parts
 * counting as 0, and that isNewer is strict.
 */
import { isNewer, versionComparator } from './versionComparator';

describe('versionComparator', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.a', '1.2.0', 0],
    ['1.2.3-beta', '1.2.0', 0],
    ['2', '10', -1],
    ['1.0.1', '1.0', 1],
    [undefined, '0.0', 0],
    [null, '1.0', -1],
    ['1.0', undefined, 1],
    ['', '0', 0],
    ['1..2', '1.0.2', 0],
    ['1.2.10', '1.2.9', 1],
    ['007', '7', 0],
    ['1.2.3', '1.2.3', 0],
  ] as const)('%s against %s gives %i', (a, b, expected) => {
    expect(versionComparator(a, b)).toBe(expected);
  });

  it('answers the sign only, never the difference of the parts', () => {
    expect(versionComparator('9', '1')).toBe(1);
    // The last parts differ by 50, yet the answer is -1, so callers may compare against exact
    // values.
    expect(versionComparator('1.0.0', '1.0.50')).toBe(-1);
  });

  it('calls a version newer only when it is greater', () => {
    expect(isNewer('1.2.10', '1.2.9')).toBe(true);
    expect(isNewer('1.2', '1.2.0')).toBe(false);
    expect(isNewer('1.0', '1.1')).toBe(false);
  });
});
