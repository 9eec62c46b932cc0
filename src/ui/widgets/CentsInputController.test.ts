import { CentsInputController } from './CentsInputController';

describe('CentsInputController', () => {
  it.each<[string, (c: CentsInputController) => void, string]>([
    [
      'two decimals typed on the pad',
      (c) => '12.34'.split('').forEach((k) => c.append(k)),
      '12.34',
    ],
    [
      'a third decimal is not taken',
      (c) => '12.345'.split('').forEach((k) => c.append(k)),
      '12.34',
    ],
    ['a text with three decimals is not taken', (c) => c.set('1.005'), ''],
    ['an exponent is not taken', (c) => c.set('1e3'), ''],
    ['pad sums in cents', (c) => (c.set('0.29'), c.plus(100)), '100.29'],
    ['a sum of float noise', (c) => (c.set(0.1), c.plus(0.2)), '0.3'],
    ['a number with binary noise', (c) => c.set(1 - 0.07), '0.93'],
  ])('%s', (_, act, text) => {
    const c = new CentsInputController();
    act(c);
    expect(c.text).toBe(text);
  });

  it('still caps at the limit cut to whole yuan', () => {
    const c = new CentsInputController({ max: 123.45 });
    c.set(500);
    expect(c.text).toBe('123');
    c.set('99.99');
    expect(c.text).toBe('99.99');
  });
});
