import { groupedCount } from './money';

test.each([
  ['1234567', '1,234,567'],
  ['12345', '12,345'],
  ['999', '999'],
  ['1000', '1,000'],
  ['0', '0'],
  ['007', '7'],
  ['-1234', '-1,234'],
  [1234567, '1,234,567'],
  ['', ''],
  ['12a', ''],
  ['1.5', ''],
  [undefined, ''],
])('%p reads %p', (given, shown) => {
  expect(groupedCount(given)).toBe(shown);
});
