import { BankCard, bankCardCount, bindLimit, DrawBanks, DrawInfo, isDigitalWallet } from './draw';
import { drawInfoData, expectRoundTrip, readError, userBanksData } from './testFixtures';

describe('withdrawal and bank-card models', () => {
  it('DrawInfo reads a realistic reply and writes it back', () => {
    const d = expectRoundTrip(DrawInfo, drawInfoData);
    expect(d.member).toEqual({ mainAmount: 1250.5, safePassMode: 0 });
    expect(d.drawLimit?.drawMax).toBe(10000);
    expect(d.memberBanks?.map(isDigitalWallet)).toEqual([false, true]);
  });

  it('DrawBanks keeps a null card as an empty entry and counts bank cards only', () => {
    const b = expectRoundTrip(DrawBanks, userBanksData);
    expect(b.list).toHaveLength(3);
    expect(b.list?.[1]).toBeUndefined();
    expect(bankCardCount(b)).toBe(1);
    expect(bindLimit(b)).toBe(5);
  });

  it('without DrawLimit there are no limits; without MaxBindEnable the limit is 5', () => {
    const { DrawLimit: _, ...rest } = drawInfoData;
    expect(DrawInfo.fromJson(rest).drawLimit).toBeUndefined();
    expect(bindLimit(DrawBanks.fromJson({ MaxBindEnable: 3 }))).toBe(3);
    expect(bindLimit(DrawBanks.fromJson({}))).toBe(5);
    expect(bankCardCount(undefined)).toBe(0);
  });

  it.each<[string, () => unknown, string]>([
    ['BankLogoUrl as a number', () => BankCard.fromJson({ BankLogoUrl: 1 }), 'BankLogoUrl'],
    [
      'MaxBindEnable with a fraction',
      () => DrawBanks.fromJson({ MaxBindEnable: 5.5 }),
      'MaxBindEnable',
    ],
    [
      'a nested wrong kind',
      () => DrawInfo.fromJson({ DrawToDay: { DrawCount: '1' } }),
      'DrawCount',
    ],
    ['Member not an object', () => DrawInfo.fromJson({ Member: [] }), 'Member'],
  ])('fails on %s', (_, read, key) => {
    expect(readError(read).key).toBe(key);
  });

  it('tells digital wallets by their code', () => {
    expect(isDigitalWallet(BankCard.fromJson({ BankCode: 'BOVirtualERC' }))).toBe(true);
    expect(isDigitalWallet(BankCard.fromJson({ BankCode: 'ICBC' }))).toBe(false);
    expect(isDigitalWallet(BankCard.fromJson({}))).toBe(false);
  });
});
