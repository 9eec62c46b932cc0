import { BankCard, DrawInfo } from '@/models/zoq/draw';
import { cardEntry, checkDraw, freeLeft, parseDrawAmount, ruleLines } from './rules';

describe('the amount', () => {
  test.each([
    ['100', 100],
    [' 100 ', 100],
    ['100.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['-100', undefined],
    ['+100', undefined],
    ['0', undefined],
    ['0100', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(parseDrawAmount(text)).toBe(amount);
  });
});

describe('the checks before sending', () => {
  const ok = { amount: '100', bankId: 'B1', safePass: 'pw' };
  test.each([
    ['a valid form', ok, 0, { amount: 100, bankId: 'B1', safePass: 'pw' }],
    ['a decimal amount', { ...ok, amount: '100.5' }, 0, { error: '请输入有效金额' }],
    ['no amount', { ...ok, amount: undefined }, 0, { error: '请输入有效金额' }],
    ['no card at all', { ...ok, bankId: undefined }, 0, { error: '请选择提现银行卡' }],
    ['no password typed', { ...ok, safePass: undefined }, 0, { error: '请输入提款密码' }],
    ['a password typed and erased', { ...ok, safePass: '' }, 0, { error: '请输入提款密码' }],
    ['no authenticator code', { ...ok, safePass: '' }, 10, { error: '请输入MFA码' }],
    ['another mode asks for the password', { ...ok, safePass: '' }, 3, { error: '请输入提款密码' }],
  ])('%s', (_what, form, mode, expected) => {
    expect(checkDraw(form, mode)).toEqual(expected);
  });
});

function info(limit: Record<string, unknown>, drawCount: number | null = 0) {
  return DrawInfo.fromJson({
    Member: { MainAmount: 500, SafePassMode: 0 },
    DrawToDay: { DrawCount: drawCount },
    DrawLimit: limit,
    MemberBanks: [],
  });
}

describe('fee-free withdrawals left today', () => {
  test.each([
    [3, 1, 2],
    [3, 5, 0],
    [3, 3, 0],
    [0, 0, 0],
    [null, 2, 0],
    [3, null, 3],
  ])('%j free, %j made: %j left', (times, made, left) => {
    expect(freeLeft(info({ DrawFeeFreeTimes: times }, made))).toBe(left);
    expect(ruleLines(info({ DrawFeeFreeTimes: times }, made), undefined)[1]).toMatch(
      new RegExp(`今日你还可免提  ${left} 笔$`),
    );
  });
});

describe('the first rule line takes the limit of the card it is for', () => {
  const limits = info({ DrawMin: 100, DrawMax: 50000, DrawDayMax: 100000 });
  const card = (code: string) => BankCard.fromJson({ BankId: code, BankCode: code });
  test.each([
    ['a bank card', card('ICBC'), 50000],
    ['a "BOVirtual" wallet', card('BOVirtual'), 100000],
    ['a "BOVirtualTRC" wallet', card('BOVirtualTRC'), 100000],
    ['no card', undefined, 50000],
  ])('%s', (_what, c, max) => {
    expect(ruleLines(limits, c)[0]).toBe(
      `1.单笔提款： 最低 100 元 ，最高 ${max} 元 （0 则不限制）`,
    );
  });

  test('a limit of 0 or none shows as 0', () => {
    expect(ruleLines(info({ DrawMin: 0 }), undefined)[0]).toBe(
      '1.单笔提款： 最低 0 元 ，最高 0 元 （0 则不限制）',
    );
  });
});

describe('a card in the list', () => {
  test.each([
    ['6222***********1234', '中国工商银行(尾号1234)'],
    ['12', '中国工商银行(尾号12)'],
    [null, '中国工商银行(尾号)'],
  ])('%j reads %j', (number, entry) => {
    expect(cardEntry(BankCard.fromJson({ BankName: '中国工商银行', BankCardNumber: number }))).toBe(
      entry,
    );
  });
});
