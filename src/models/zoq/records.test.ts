/*
 * Checks that statement and bet pages survive a round trip and that gaps in them stay visible. An
 * absent row list, an empty row and a row of the wrong kind each have their own outcome:
 * undefined, an undefined entry, and a failed page.
 */
import { depositChannelLabel } from './codes';
import { BetHistory, Trade, TradeHistory } from './records';
import { betHistoryData, expectRoundTrip, readError, tradeHistoryData } from './testFixtures';

describe('statement and bet records', () => {
  it('TradeHistory reads a page and writes it back', () => {
    const t = expectRoundTrip(TradeHistory, tradeHistoryData);
    const [deposit, draw] = t.tradeList ?? [];
    expect(depositChannelLabel(deposit?.actionDetail)).toBe('支付宝');
    expect(draw?.actionDetail).toBeUndefined();
  });

  it('BetHistory reads a page with its totals and writes it back', () => {
    const b = expectRoundTrip(BetHistory, betHistoryData);
    expect(b.betList?.[0]?.betWalid).toBe(100);
    expect(b.betSum?.betWin).toBe(85.5);
  });

  it('a missing row list stays missing; null rows stay as empty entries', () => {
    expect(TradeHistory.fromJson({ TotalCount: 0 }).tradeList).toBeUndefined();
    expect(BetHistory.fromJson({}).betList).toBeUndefined();
    // The 'keepNull' lists let this pass, so code that walks the rows must expect undefined.
    expect(TradeHistory.fromJson({ TradeList: [null] }).tradeList).toEqual([undefined]);
  });

  it('one row of the wrong kind fails the page', () => {
    const e = readError(() => TradeHistory.fromJson({ TradeList: [{ ActionAmount: '1' }] }));
    // Numeric text is no amount, and the error names the row's model with the path from the page.
    expect([e.model, e.path]).toEqual(['Trade', 'TradeList[0].ActionAmount']);
    expect(readError(() => Trade.fromJson({ ActionDetail: { ClientType: 200 } })).key).toBe(
      'ClientType',
    );
  });
});
