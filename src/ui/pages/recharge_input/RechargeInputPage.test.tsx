import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { buildPayTree, DepositClients, ZoqDeposit } from '@/models/zoq/deposit';
import { settle } from '@/test/timers';
import { ok, refused, renderPage } from '@/ui/pages/settings/index/testSupport';
import { RechargeSuccessLivePage } from '@/ui/pages/recharge_success/RechargeSuccessLivePage';
import { RechargeSuccessVrPage } from '@/ui/pages/recharge_success/RechargeSuccessVrPage';
import { RechargeInputPage } from './RechargeInputPage';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const help = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Name: `帮助${i + 1}`, Url: `https://h.example/${i}` }));

/** A deposit offer with one group of each kind the form meets. */
const offer = buildPayTree(
  DepositClients.fromJson({
    PayTypes: [
      { Key: 100, Name: '网银支付' },
      { Key: 300, Name: '人工充值' },
      { Key: 400, Name: '银行转账' },
      { Key: 600, Name: '云闪付' },
    ],
    ThirdPays: [
      {
        ThirdPayId: 'TP1',
        ThirdPayType: 100,
        PublicName: '快捷网银',
        PayMin: 50,
        PayMax: 5000,
        PayAmounts: '100,500',
        PayBanks: [{ Id: 'ICBC', Name: '工商银行' }],
        HelperUrl: help(3),
      },
      {
        ThirdPayId: 'TP2',
        ThirdPayType: 100,
        PublicName: '备用网银',
        PayMin: 50,
        PayMax: 0,
        PayAmounts: '',
        PayBanks: [{ Id: 'CCB', Name: '建设银行' }],
        HelperUrl: help(1),
      },
    ],
    LivePays: [
      { BankId: 'LP300', LivePayType: 300, BankName: '中国银行', PayMin: 0, PayMax: 0 },
      { BankId: 'LP400', LivePayType: 400, BankName: '招商银行', PayMin: 0, PayMax: 0 },
    ],
  }),
);

const groupOf = (key: number) => offer.groups.find((g) => g.key === key)!;

let send: jest.SpyInstance;
let push: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  send = jest.spyOn(zoqApi, 'doDeposit').mockResolvedValue(ok({}));
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  error = jest.spyOn(Loading, 'showError');
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(key: number) {
  const deposit = new ZoqDeposit(groupOf(key));
  await renderPage(<RechargeInputPage deposit={deposit} />);
  return deposit;
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(() => settle());
};

const quickAmounts = () =>
  screen
    .queryAllByTestId(/^deposit-quick-/)
    .map((e) => e.props.testID.slice('deposit-quick-'.length));

describe('the deposit form', () => {
  test('the channel decides the quick amounts, the limit text and the help links', async () => {
    await open(100);
    expect(quickAmounts()).toEqual(['100', '500']);
    expect(screen.getByTestId('deposit-limit')).toHaveTextContent('单笔限额50-5000');
    // Three links, two shown.
    expect(screen.getByTestId('deposit-help-1')).toHaveTextContent('帮助2');
    expect(screen.queryByTestId('deposit-help-2')).toBeNull();

    await press('deposit-client-TP2');
    expect(quickAmounts()).toEqual(['200', '300', '400', '500', '1000', '2000']);
    expect(screen.getByTestId('deposit-limit')).toHaveTextContent('最小限额50');
    expect(screen.getByTestId('deposit-help-0')).toHaveTextContent('帮助1');
    expect(screen.queryByTestId('deposit-help-1')).toBeNull();
    expect(screen.getByTestId('deposit-note')).toHaveTextContent(
      /单笔支付最小 50，最高 0\(都为0则不限额\)/,
    );
  });

  test('a quick amount is sent as the amount of the chosen channel', async () => {
    await open(100);
    await press('deposit-quick-500');
    await press('deposit-submit');
    expect(send).toHaveBeenCalledWith('500', 'ICBC', 'TP1', 'ThirdPay', 100);
  });

  test('8.04 typed, then +100 on the pad, sends 108.04', async () => {
    await open(100);
    await press('deposit-amount-box');
    for (const k of ['8', '.', '0', '4']) await press(`pad-${k}`);
    await press('pad-+100');
    await press('deposit-submit');
    expect(send).toHaveBeenCalledWith('108.04', 'ICBC', 'TP1', 'ThirdPay', 100);
  });

  test('the manual group shows no amount and sends the stand-ins', async () => {
    await open(300);
    expect(screen.queryByTestId('deposit-amount')).toBeNull();
    await press('deposit-submit');
    expect(send).toHaveBeenCalledWith('1', '-', '-', 'LivePay', 300);
  });

  test.each([
    ['no amount', 100, [], '请输入金额'],
    ['an emptied field', 100, ['deposit-amount-box', 'pad-5', 'pad-back'], '请输入有效金额'],
    [
      'an amount under the limit',
      100,
      ['deposit-quick-100', 'deposit-amount-box', 'pad-back', 'pad-back'],
      '请输入金额,最小50,最大5000',
    ],
    ['a group without channels', 600, [], '请选择支付通道'],
  ])('%s is refused before anything is sent', async (_what, key, taps, message) => {
    await open(key);
    for (const id of taps) await press(id);
    await press('deposit-submit');
    expect(error).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
  });

  test.each([
    ['a pay address', { Url: 'https://pay.example/o/1' }, 'https://pay.example/o/1', false],
    ['no pay address', {}, undefined, false],
    ['a script address', { Url: 'javascript:alert(1)' }, undefined, true],
  ])('a gateway order with %s', async (_what, data, opened, refusedLink) => {
    send.mockResolvedValue(ok({ TradeId: 'T1', OrderId: 'O1', ...data }));
    await open(100);
    await press('deposit-quick-100');
    await press('deposit-submit');
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(refusedLink ? 1 : 0);
    // The form stays.
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['QrCodeVR', RechargeSuccessVrPage],
    ['QrCode', RechargeSuccessLivePage],
    ['Bank', RechargeSuccessLivePage],
  ])('a transfer order of kind %s opens its page', async (bankType, page) => {
    send.mockResolvedValue(ok({ TradeId: 'T1', OrderId: 'O1', BankType: bankType }));
    await open(400);
    await press('deposit-quick-200');
    await press('deposit-submit');
    expect(push).toHaveBeenCalledTimes(1);
    const shown = push.mock.calls[0][0];
    expect(shown.type).toBe(page);
    expect(shown.props.result).toMatchObject({ tradeId: 'T1', bankType });
  });

  test('a refusal keeps the form for another try; two taps in one tick send once', async () => {
    send.mockResolvedValueOnce(refused('金额超出限额'));
    await open(400);
    await press('deposit-quick-200');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await act(() => settle());
    expect(send).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    await press('deposit-submit');
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith('200', 'LP400', 'LP400', 'LivePay', 400);
  });
});
