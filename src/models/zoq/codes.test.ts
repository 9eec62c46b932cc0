/*
 * Pins the order and labels of the code tables, then the lookups built on them.
 * `depositChannelLabel` ends in `codeLabel` over `thirdPays`, turning a missing row into an empty
 * string.
 */
import {
  codeLabel,
  depositChannelLabel,
  showTime,
  thirdPays,
  tradeStatus,
  tradeStatusButtons,
  tradeType,
} from './codes';

describe('money code tables', () => {
  it('iterate in their fixed order', () => {
    expect(tradeType).toHaveLength(17);
    expect([tradeType[0]?.code, tradeType[16]?.code]).toEqual([-1, 9000]);
    // Menu order, not numeric order: 0 closes the list.
    expect(thirdPays.map((r) => r.code)).toEqual([300, 100, 110, 130, 200, 210, 120, 400, 500, 0]);
    expect(tradeStatus.map((r) => r.code)).toEqual([-1, 0, 1, 2, 80, 90]);
    expect(showTime.map((r) => r.label)).toEqual(['今天', '昨天', '近7天', '近30天']);
    expect(tradeStatusButtons.map((r) => r.code)).toEqual([0, 1, 2, 80, 90]);
  });

  it('look codes up', () => {
    expect(codeLabel(tradeType, 6100)).toBe('返水');
    expect(codeLabel(tradeStatus, 90)).toBe(' 取消');
    // The label's leading space counts, giving 1 + 2 characters.
    expect(codeLabel(tradeStatus, 90)).toHaveLength(3);
    expect(codeLabel(tradeType, 1234)).toBeUndefined();
    expect(codeLabel(tradeType, undefined)).toBeUndefined();
  });

  // '0' is a real code and must keep its label, while '999' passes the digit check but matches no
  // row.
  it.each<[object | undefined, string]>([
    [{ clientKey: 'ThirdPay', clientType: '200' }, '支付宝'],
    [{ clientKey: 'ThirdPay', clientType: '0' }, '更多'],
    [{ clientKey: 'ThirdPay', clientType: '999' }, ''],
    [{ clientKey: 'ThirdPay', clientType: 'abc' }, ''],
    [{ clientKey: 'ThirdPay', clientType: '20x' }, ''],
    [{ clientKey: 'ThirdPay' }, ''],
    [{ clientKey: 'LivePay', clientType: '200' }, ''],
    [undefined, ''],
  ])('deposit channel of %j is %j', (detail, label) => {
    expect(depositChannelLabel(detail)).toBe(label);
  });
});
