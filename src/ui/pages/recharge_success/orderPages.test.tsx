import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { LivePayResult } from '@/models/zoq/deposit';
import { settle } from '@/test/timers';
import { ok, refused, renderPage } from '@/ui/pages/settings/index/testSupport';
import { RechargeSuccessLivePage } from './RechargeSuccessLivePage';
import { RechargeSuccessVrPage } from './RechargeSuccessVrPage';

const order = (over: Record<string, unknown> = {}) =>
  LivePayResult.fromJson({
    TradeId: 'T100',
    OrderId: 'D20240101001',
    BankName: '招商银行',
    BankUName: '众启科技',
    BankNumber: '6225880000001234',
    BankAddress: '深圳南山支行',
    BankType: 'Bank',
    Amount: 1000,
    AmountB: 12.345678,
    ConvertValueA: 1,
    ConvertValueAName: 'USDT',
    ConvertValueB: 7.2,
    ConvertValueBName: 'CNY',
    ...over,
  });

let copy: jest.SpyInstance;
let success: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  success = jest.spyOn(Loading, 'showSuccess');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await act(() => settle());
};

describe('the bank order page', () => {
  test.each([
    ['QrCode', true],
    ['Bank', false],
    [undefined, false],
  ])('an account of kind %s: QR row %s, account rows otherwise', async (bankType, qr) => {
    await renderPage(<RechargeSuccessLivePage result={order({ BankType: bankType })} />);
    expect(screen.queryByTestId('order-qr') !== null).toBe(qr);
    expect(screen.queryByTestId('order-account-number') !== null).toBe(!qr);
    expect(screen.queryByTestId('order-account-address') !== null).toBe(!qr);
    expect(screen.getByTestId('order-amount')).toHaveTextContent('1000');
  });

  test('the order number row copies with "已复制", its icon with "复制成功"', async () => {
    await renderPage(<RechargeSuccessLivePage result={order()} />);
    await press(screen.getByTestId('order-number'));
    expect(copy).toHaveBeenLastCalledWith('D20240101001');
    expect(success).toHaveBeenLastCalledWith('已复制');
    await press(within(screen.getByTestId('order-number-value')).getByTestId('text-copy'));
    expect(copy).toHaveBeenLastCalledWith('D20240101001');
    expect(success).toHaveBeenLastCalledWith('复制成功');
  });
});

describe('the digital-currency order page', () => {
  test.each([
    [12.345678, '12.3457'],
    [100.0, '100'],
  ])('AmountB %d shows as %s', async (amountB, text) => {
    await renderPage(
      <RechargeSuccessVrPage result={order({ BankType: 'QrCodeVR', AmountB: amountB })} />,
    );
    expect(screen.getByTestId('order-coin-amount')).toHaveTextContent(text);
    expect(screen.getByTestId('order-qr')).toBeTruthy();
    expect(screen.queryByTestId('order-amount')).toBeNull();
    expect(screen.getByTestId('order-rate')).toHaveTextContent(
      '参考兑率：1 USDT=7.2 CNY,支付金额与汇率请以实际支付金额为准！',
    );
  });
});

describe('"完成充值"', () => {
  let finish: jest.SpyInstance;
  let backTo: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    finish = jest.spyOn(zoqApi, 'doDepositFinish');
    backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    error = jest.spyOn(Loading, 'showError');
  });

  test.each([
    ['bank', RechargeSuccessLivePage],
    ['digital-currency', RechargeSuccessVrPage],
  ])(
    'on the %s page reports the order once and goes back to the deposit start',
    async (_what, Page) => {
      finish.mockResolvedValue(ok(null, '提交成功，请等待审核'));
      await renderPage(<Page result={order()} />);
      fireEvent.press(screen.getByTestId('deposit-finish'));
      fireEvent.press(screen.getByTestId('deposit-finish'));
      await act(() => settle());
      expect(finish).toHaveBeenCalledTimes(1);
      expect(finish).toHaveBeenCalledWith('T100');
      expect(success).toHaveBeenCalledWith('提交成功，请等待审核');
      expect(backTo).toHaveBeenCalledWith({ name: 'recharge' });
    },
  );

  test('a refusal stays on the page and adds no message to the one the client showed', async () => {
    finish.mockResolvedValue(refused('订单已提交，请勿重复操作'));
    await renderPage(<RechargeSuccessLivePage result={order()} />);
    await press(screen.getByTestId('deposit-finish'));
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(backTo).not.toHaveBeenCalled();
  });
});
