import { NumberExt } from './format';

describe('NumberExt.format', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1.239, '1.24'],
    [1234567.891, '1234567.89'],
    [0, '0'],
    [100, '100'],
    [2.1, '2.1'],
    [1.005, '1.01'],
    [0.001, '0'],
    [-2.456, '-2.46'],
    [-0.001, '0'],
  ])('%d → %s', (n, text) => {
    expect(NumberExt.format(n)).toBe(text);
  });
});

describe('NumberExt.format4', () => {
  it.each([
    [12.345678, '12.3457'],
    [100.0, '100'],
    [0.00005, '0.0001'],
    [0.00004, '0'],
    [100.07, '100.07'],
    [-1.23456, '-1.2346'],
  ])('%d → %s', (n, text) => {
    expect(NumberExt.format4(n)).toBe(text);
  });
});
