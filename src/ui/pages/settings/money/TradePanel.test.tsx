import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Loading } from '@/common/overlays/Loading';
import { Trade } from '@/models/zoq/records';
import { copyText } from '@/ui/widgets/clipboard';
import { TradePanel } from './TradePanel';

jest.mock('@/ui/widgets/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const trade = (fields: Record<string, unknown>) =>
  Trade.fromJson({
    OrderId: 'D20250001',
    ActionType: 1000,
    ActionTypeName: '充值',
    ActionAmount: 500,
    ActionStatus: 2,
    ActionStatusName: '成功',
    CreateTime: '2025-01-02 10:00:00',
    ActionFee: 0,
    ...fields,
  });

const icons = () =>
  screen
    .queryAllByTestId(/^asset:images\/icons\/info_pay_type_/)
    .map((v) => String(v.props.testID));

describe('a statement row', () => {
  test.each([
    [
      'a gateway deposit',
      { ActionDetail: { ClientKey: 'ThirdPay', ClientType: '200' } },
      '充值/支付宝',
      ['asset:images/icons/info_pay_type_200.png'],
    ],
    [
      'a transfer deposit',
      { ActionDetail: { ClientKey: 'LivePay', ClientType: '300' } },
      '充值/线下支付',
      ['asset:images/icons/info_pay_type_400.png'],
    ],
    [
      'a gateway kind without a name',
      { ActionDetail: { ClientKey: 'ThirdPay', ClientType: 'x9' } },
      '充值/',
      [],
    ],
    ['a deposit without detail', {}, '充值', []],
    [
      'a withdrawal, whatever its detail',
      {
        ActionType: 2000,
        ActionTypeName: '提现',
        ActionDetail: { ClientKey: 'Other', ClientType: '200' },
      },
      '提现',
      [],
    ],
  ])('%s: type line and icon', (_label, fields, kind, icon) => {
    render(<TradePanel trade={trade(fields)} testID="row" />);
    expect(icons()).toEqual(icon);
    // Closed at first: the body opens from the header.
    expect(screen.queryByTestId('trade-kind')).toBeNull();
    fireEvent.press(screen.getByTestId('row-header'));
    expect(screen.getByTestId('trade-kind').props.children).toBe(kind);
  });

  test.each([
    [2, '#03AE02'],
    [80, '#FF4E00'],
    [90, '#FF4E00'],
    [1, '#848793'],
    [0, '#848793'],
  ])('status %i is shown in %s', (status, color) => {
    render(<TradePanel trade={trade({ ActionStatus: status, ActionStatusName: 'x' })} />);
    expect(StyleSheet.flatten(screen.getByTestId('trade-status').props.style).color).toBe(color);
  });

  test('the order number copies with "已复制"; missing values show nothing', async () => {
    const toast = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
    render(
      <TradePanel
        trade={trade({ ActionFee: 2.5, CheckRemark: undefined, ActionAmount: 99.5 })}
        testID="row"
      />,
    );
    fireEvent.press(screen.getByTestId('row-header'));
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.getAllByText('99.5')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('trade-order')));
    expect(copyText).toHaveBeenCalledWith('D20250001');
    expect(toast).toHaveBeenCalledWith('已复制');
  });
});
