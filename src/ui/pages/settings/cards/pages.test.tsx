import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { dismissTopDialog } from '@/common/overlays/dialogs';
import { Loading } from '@/common/overlays/Loading';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { router } from '@/common/router';
import { UserInfo } from '@/models/zoq/account';
import { DrawBanks } from '@/models/zoq/draw';
import { Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { SafePasswordInputPage } from '@/ui/pages/settings/verify';
import { CardBankInputPage, USDTInputPage } from './BindForms';
import { CardInfoPage } from './CardInfoPage';

const ok = (data: unknown = null) =>
  Result.fromJson({ Status: 0, Msg: '成功', Data: data as never });
const refused = () => Result.fromJson({ Status: 1, Msg: '提款密码错误' });

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(page: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(() => settle());
}

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(() => settle());
};

function member(mode: number, safePass: number) {
  return UserInfo.fromJson({
    LoginName: 'demo',
    RealName: '王五',
    SafePassMode: mode,
    SafeBind: { IsBinSafePass: safePass },
  });
}

// Whole pages under a loaded machine can take a while to draw.
jest.setTimeout(20000);

let error: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  jest.spyOn(zoqStore.userInfo, 'load').mockResolvedValue(undefined);
  zoqStore.userInfo.value = member(0, 1);
  zoqStore.userBanks.value = undefined;
  zoqStore.userBanks.stale = true;
  zoqStore.baseBanks.value = undefined;
  zoqStore.baseBanks.stale = true;
});
afterEach(() => {
  act(() => {
    while (dismissTopDialog()) {
      // close what a case left open
    }
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pushedPage = (at = -1) => {
  const source = push.mock.calls.at(at)?.[0];
  const page = typeof source === 'function' ? source() : source;
  expect(isValidElement(page)).toBe(true);
  return (page as { type: unknown }).type;
};

describe('the bound cards', () => {
  const threeCards = {
    List: [
      { BankId: 'B1', BankName: '中国工商银行', BankCardNumber: 'ABCDEFGHIJKLMNOP' },
      { BankId: 'B2', BankName: '招商银行', BankCardNumber: 'ABCDEF' },
      { BankId: 'B3', BankName: 'USDT-TRC20', BankCardNumber: '123' },
    ],
  };

  test('"暂无数据" until cards arrive, then each card masked and only the first the default', async () => {
    const list = jest.spyOn(zoqApi, 'getUserBanks').mockResolvedValueOnce(ok({ List: [] }));
    await show(<CardInfoPage />);
    expect(screen.getByTestId('card-info-empty')).toBeTruthy();
    list.mockResolvedValueOnce(ok(threeCards));
    await act(() => zoqStore.userBanks.load({ forced: true }).then(() => undefined));
    expect(screen.queryByTestId('card-info-empty')).toBeNull();
    expect(screen.getAllByTestId('card-default')).toHaveLength(1);
    expect(
      ['B1', 'B2', 'B3'].map((id) => screen.getByTestId(`card-number-${id}`).props.children),
    ).toEqual(['ABCD **** **** MNOP', '**** CDEF', '****']);
  });

  test.each([
    ['the question declined', '取消', null, '', 0],
    ['the code dialog cancelled', '确定', 'code-dialog-cancel', 'draw123', 0],
    ['an empty code', '确定', 'code-dialog-ok', '', 0],
    ['a code given', '确定', 'code-dialog-ok', 'draw123', 1],
  ])('%s: %s, %s, "%s"', async (_what, answer, action, typed, sends) => {
    jest.spyOn(zoqApi, 'getUserBanks').mockResolvedValue(ok(threeCards));
    const remove = jest.spyOn(zoqApi, 'deleteBankCard').mockResolvedValue(ok());
    await show(<CardInfoPage />);
    const lists = jest.mocked(zoqApi.getUserBanks).mock.calls.length;
    await tap('card-delete-B2');
    fireEvent.press(screen.getByText(answer));
    await act(() => settle());
    if (action) {
      fireEvent.changeText(screen.getByTestId('code-dialog-input'), typed);
      await tap(action);
    }
    expect(screen.queryByTestId('code-dialog')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(sends);
    if (sends) {
      expect(remove).toHaveBeenCalledWith('draw123', 'B2');
      expect(jest.mocked(zoqApi.getUserBanks).mock.calls.length).toBe(lists + 1);
    }
    // No success message after a removal.
    expect(screen.queryByTestId('hud-success')).toBeNull();
  });

  test('a refused removal keeps the list', async () => {
    jest.spyOn(zoqApi, 'getUserBanks').mockResolvedValue(ok(threeCards));
    jest.spyOn(zoqApi, 'deleteBankCard').mockResolvedValue(refused());
    await show(<CardInfoPage />);
    const lists = jest.mocked(zoqApi.getUserBanks).mock.calls.length;
    await tap('card-delete-B1');
    fireEvent.press(screen.getByText('确定'));
    await act(() => settle());
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), 'wrong1');
    await tap('code-dialog-ok');
    expect(jest.mocked(zoqApi.getUserBanks).mock.calls.length).toBe(lists);
    expect(screen.getByTestId('card-B1')).toBeTruthy();
  });

  test.each([
    [10, 'MFA码', 'number-pad', false],
    [0, '提款密码', 'default', true],
    [3, '提款密码', 'default', true],
  ])(
    'mode %j asks for %s (keyboard %s, masked %j); a tap outside leaves it open',
    async (mode, title, keyboard, masked) => {
      zoqStore.userInfo.value = member(mode, 1);
      jest.spyOn(zoqApi, 'getUserBanks').mockResolvedValue(ok(threeCards));
      await show(<CardInfoPage />);
      await tap('card-delete-B1');
      fireEvent.press(screen.getByText('确定'));
      await act(() => settle());
      expect(screen.getByText(title)).toBeTruthy();
      const input = screen.getByTestId('code-dialog-input');
      expect(input.props.placeholder).toBe(`请输入${title}`);
      expect(input.props.keyboardType).toBe(keyboard);
      expect(input.props.secureTextEntry).toBe(masked);
      await tap('dialog-barrier');
      expect(screen.getByTestId('code-dialog')).toBeTruthy();
    },
  );
});

describe('the binding forms', () => {
  const base = {
    DrawBanks: [
      { BankCode: 'A1', BankName: '银行A' },
      { BankCode: 'BOVirtualA', BankName: 'USDT-A' },
      { BankCode: 'BOVirtualB', BankName: 'USDT-B' },
    ],
  };

  test('the bank form offers banks only and checks its fields in order', async () => {
    jest.spyOn(zoqApi, 'getBanks').mockResolvedValue(ok(base));
    const bind = jest.spyOn(zoqApi, 'bindBankCard');
    await show(<CardBankInputPage />);
    await tap('bind-submit');
    expect(error).toHaveBeenLastCalledWith('请选择开户银行');
    await tap('bind-choice');
    expect(screen.queryByTestId('bind-choice-BOVirtualA')).toBeNull();
    await tap('bind-choice-A1');
    await tap('bind-submit');
    expect(error).toHaveBeenLastCalledWith('请输入开户银行详细地址');
    fireEvent.changeText(screen.getByTestId('bind-text1'), '北京支行');
    fireEvent.changeText(screen.getByTestId('bind-text1'), '');
    await tap('bind-submit');
    expect(error).toHaveBeenLastCalledWith('请输入开户银行详细地址');
    expect(bind).not.toHaveBeenCalled();
  });

  test('the wallet form starts on the first kind and, once bound, gives its place to the list', async () => {
    zoqStore.userInfo.value = member(0, 0);
    jest.spyOn(zoqApi, 'getBanks').mockResolvedValue(ok(base));
    const bind = jest.spyOn(zoqApi, 'bindBankCard').mockResolvedValue(ok());
    const banks = jest.spyOn(zoqApi, 'getUserBanks').mockResolvedValue(ok({ List: [] }));
    await show(<USDTInputPage />);
    expect(screen.getByTestId('bind-choice-text').props.children).toBe('USDT-A');
    fireEvent.changeText(screen.getByTestId('bind-text1'), '我的钱包');
    fireEvent.changeText(screen.getByTestId('bind-text2'), 'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K');
    // Another kind keeps the address the field shows.
    await tap('bind-choice');
    await tap('bind-choice-BOVirtualB');
    expect(screen.getByTestId('bind-text2').props.value).toBe('TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K');
    fireEvent.press(screen.getByTestId('bind-submit'));
    fireEvent.press(screen.getByTestId('bind-submit'));
    await act(() => settle());
    expect(bind).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledWith(
      'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K',
      null,
      'BOVirtualB',
      '我的钱包',
      null,
      null,
    );
    expect(banks).toHaveBeenCalled();
    expect(zoqStore.userInfo.load).toHaveBeenCalledWith({ forced: true });
    expect(pushedPage()).toBe(CardInfoPage);
    expect(push.mock.calls.at(-1)?.[1]).toEqual({ replace: true });
  });

  test('a refused binding keeps the form', async () => {
    jest.spyOn(zoqApi, 'getBanks').mockResolvedValue(ok(base));
    jest.spyOn(zoqApi, 'bindBankCard').mockResolvedValue(refused());
    await show(<USDTInputPage />);
    fireEvent.changeText(screen.getByTestId('bind-text1'), '我的钱包');
    fireEvent.changeText(screen.getByTestId('bind-text2'), 'TQ5pXvLm8Rk2NwYc3HdZ9sJfA7uE4bGt6K');
    fireEvent.changeText(screen.getByTestId('bind-code'), 'wrong1');
    await tap('bind-submit');
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('bind-text1').props.value).toBe('我的钱包');
  });

  test.each([
    [0, 0, '提款密码', true],
    [10, 0, 'MFA码', true],
    [0, 1, '提款密码', false],
    [10, 2, 'MFA码', true],
  ])(
    'mode %j, password flag %j: "%s", set-password button %j',
    async (mode, flag, label, button) => {
      zoqStore.userInfo.value = member(mode, flag);
      jest.spyOn(zoqApi, 'getBanks').mockResolvedValue(ok(base));
      await show(<CardBankInputPage />);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByTestId('bind-code').props.placeholder).toBe(`请输入${label}`);
      expect(!!screen.queryByTestId('bind-set-password')).toBe(button);
      if (button) {
        await tap('bind-set-password');
        expect(pushedPage()).toBe(SafePasswordInputPage);
      }
    },
  );

  test('the record button opens the list; the greeting shows no "null"', async () => {
    zoqStore.userInfo.value = UserInfo.fromJson({ LoginName: 'demo', RealName: null });
    jest
      .spyOn(zoqApi, 'getBanks')
      .mockResolvedValue(ok(DrawBanks.toJson(DrawBanks.fromJson(base))));
    await show(<CardBankInputPage />);
    expect(screen.getByTestId('bind-greeting').props.children).toBe('您好，');
    await tap('bind-bank-records');
    expect(pushedPage()).toBe(CardInfoPage);
  });
});
