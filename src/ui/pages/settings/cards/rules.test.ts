import { UserInfo } from '@/models/zoq/account';
import { DrawBanks } from '@/models/zoq/draw';
import {
  bindChoices,
  cardEntries,
  checkBankForm,
  checkWalletForm,
  codeHint,
  codeLabel,
  greeting,
  cardNumber,
} from './rules';

describe('a card number in the list', () => {
  test.each([
    ['ABCDEFGHIJKLMNOP', 'ABCD **** **** MNOP'],
    ['6222***********1234', '6222 **** **** 1234'],
    ['ABCDEFGHI', 'ABCD **** **** FGHI'],
    ['ABCDEFGH', '**** EFGH'],
    ['ABCDEF', '**** CDEF'],
    ['ABCDE', '**** BCDE'],
    ['1234', '****'],
    ['123', '****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(cardNumber(number)).toBe(shown);
  });
});

test('the code is the authenticator code in mode 10 and the password otherwise', () => {
  expect([10, 0, 3, null].map((m) => [codeLabel(m), codeHint(m)])).toEqual([
    ['MFA码', '请输入MFA码'],
    ['提款密码', '请输入提款密码'],
    ['提款密码', '请输入提款密码'],
    ['提款密码', '请输入提款密码'],
  ]);
});

test('the choices split the platform list by the digital-wallet marker, in order', () => {
  const banks = DrawBanks.fromJson({
    DrawBanks: [
      { BankCode: 'A1', BankName: '银行A' },
      { BankCode: 'BOVirtualA', BankName: 'USDT-A' },
      null,
      { BankCode: 'BOVirtualB' },
      { BankName: '无代码' },
    ],
    List: [{ BankCode: 'L1' }],
  });
  expect(bindChoices(banks, false)).toEqual([{ text: '银行A', value: 'A1' }]);
  expect(bindChoices(banks, true)).toEqual([
    { text: 'USDT-A', value: 'BOVirtualA' },
    { text: 'BOVirtualB', value: 'BOVirtualB' },
  ]);
  expect(bindChoices(undefined, true)).toEqual([]);
});

function user(safePass: number, mfa: number, mode = 0, realName: string | null = '王五') {
  return UserInfo.fromJson({
    RealName: realName,
    SafePassMode: mode,
    SafeBind: { IsBinSafePass: safePass, IsBindMFACode: mfa },
  });
}

describe('the bank card form', () => {
  const full = { code: 'ICBC', text1: '北京支行', text2: '6222000011112222', safeCode: 'pw1234' };
  test.each([
    ['untouched', {}, user(0, 0), { error: '请选择开户银行' }],
    ['a bank only', { code: 'ICBC' }, user(0, 0), { error: '请输入开户银行详细地址' }],
    [
      'an address typed and erased',
      { code: 'ICBC', text1: '' },
      user(0, 0),
      { error: '请输入开户银行详细地址' },
    ],
    [
      'an address of blanks',
      { code: 'ICBC', text1: '  ' },
      user(0, 0),
      { error: '请输入开户银行详细地址' },
    ],
    ['no number', { code: 'ICBC', text1: '北京支行' }, user(0, 0), { error: '请输入银行卡号' }],
    [
      'with the code',
      full,
      user(1, 0),
      { request: ['6222000011112222', '北京支行', 'ICBC', null, null, 'pw1234'] },
    ],
    [
      'no code while the member has no withdrawal password',
      { ...full, safeCode: '' },
      user(0, 0),
      { request: ['6222000011112222', '北京支行', 'ICBC', null, null, null] },
    ],
    [
      'no code while the member has a withdrawal password',
      { ...full, safeCode: '' },
      user(1, 0),
      { error: '请输入提款密码' },
    ],
    [
      'no code while the member confirms with the authenticator',
      { ...full, safeCode: undefined },
      user(0, 1, 10),
      { error: '请输入MFA码' },
    ],
  ])('%s', (_what, form, u, expected) => {
    expect(checkBankForm(form, u)).toEqual(expected);
  });
});

describe('the digital wallet form', () => {
  const full = {
    code: 'BOVirtualTRC',
    text1: '我的钱包',
    text2: 'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K',
  };
  test.each([
    ['no kind', { ...full, code: undefined }, user(0, 0), { error: '请选择货币类型' }],
    ['no name', { ...full, text1: '' }, user(0, 0), { error: '请输入钱包名称' }],
    ['no address', { ...full, text2: undefined }, user(0, 0), { error: '请输入钱包地址' }],
    [
      'without note and code',
      full,
      user(0, 0),
      { request: [full.text2, null, 'BOVirtualTRC', '我的钱包', null, null] },
    ],
    [
      'with note and code',
      { ...full, text3: '13800138000', safeCode: '123456' },
      user(0, 1, 10),
      { request: [full.text2, null, 'BOVirtualTRC', '我的钱包', '13800138000', '123456'] },
    ],
    [
      'an emptied note',
      { ...full, text3: '', safeCode: 'pw' },
      user(1, 0),
      { request: [full.text2, null, 'BOVirtualTRC', '我的钱包', null, 'pw'] },
    ],
  ])('%s', (_what, form, u, expected) => {
    expect(checkWalletForm(form, u)).toEqual(expected);
  });
});

test('the greeting never shows "null"', () => {
  expect(greeting(user(0, 0, 0, '王五'))).toBe('您好，王五');
  expect(greeting(user(0, 0, 0, null))).toBe('您好，');
  expect(greeting(undefined)).toBe('您好，');
});

test('only the first card of the list is the default card', () => {
  const banks = DrawBanks.fromJson({
    List: [{ BankId: 'A' }, null, { BankId: 'B' }, { BankId: 'C' }],
  });
  expect(cardEntries(banks).map((e) => [e.card.bankId, e.isDefault])).toEqual([
    ['A', true],
    ['B', false],
    ['C', false],
  ]);
  expect(cardEntries(DrawBanks.fromJson({ List: [] }))).toEqual([]);
});
