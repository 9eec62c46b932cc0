import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { confirm } from '@/common/overlays/confirm';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { Result } from '@/models/zoq/result';
import { drawStore } from '@/store/draw';
import { zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import { CardBankInputPage, USDTInputPage } from '@/ui/pages/settings/cards/BindForms';
import { BeforeDraw } from './BeforeDraw';
import { DrawPage } from './DrawPage';

jest.mock('@/common/overlays/confirm', () => ({ confirm: jest.fn() }));

const ok = (data: unknown = null, msg = '成功') =>
  Result.fromJson({ Status: 0, Msg: msg, Data: data as never });
const refused = (msg = '失败') => Result.fromJson({ Status: 1, Msg: msg });

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(page: ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
  await act(() => settle());
}

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(() => settle());
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

// Whole pages under a loaded machine can take a while to draw.
jest.setTimeout(20000);

let error: jest.SpyInstance;
let success: jest.SpyInstance;
let push: jest.SpyInstance;
let pushNamed: jest.SpyInstance;
let backTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
  success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
  drawStore.reset();
  zoqStore.balances.reset();
  jest.spyOn(zoqApi, 'getWallets').mockResolvedValue(
    ok([
      { GameCode: 'MAIN', GameName: '中心钱包', Money: 321.5 },
      { GameCode: 'G_AG', GameName: 'AG', Money: 50.7, LockMoney: 0 },
    ]),
  );
  jest
    .spyOn(zoqApi, 'getBalance')
    .mockImplementation(async (code) =>
      ok({ GameCode: code, Money: code === 'MAIN' ? 372.5 : 0.7 }),
    );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const drawInfo = (over: Record<string, unknown> = {}) => ({
  Member: { MainAmount: 300, SafePassMode: 0 },
  DrawToDay: { DrawCount: 1 },
  DrawLimit: {
    DrawMin: 100,
    DrawMax: 50000,
    DrawDayMax: 100000,
    DrawFeeFreeTimes: 3,
    DrawFeeFreeOverAmount: 5,
  },
  MemberBanks: [
    {
      BankId: 'W1',
      BankCode: 'BOVirtualTRC',
      BankName: 'USDT-TRC20',
      BankCardNumber: 'TQ5p****bGt6K',
    },
    { BankId: 'B1', BankCode: 'ICBC', BankName: '中国工商银行', BankCardNumber: '6222****1234' },
  ],
  ...over,
});

describe('the withdrawal page', () => {
  test('stays empty until the data comes; a refusal shows nothing of its own', async () => {
    const info = jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(refused('维护中'));
    await show(<DrawPage />);
    expect(info).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-draw')).toBeTruthy();
    expect(screen.queryByTestId('draw-submit')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  test('shows the balances, the first card chosen with its own limit, and switches on a pick', async () => {
    jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo()));
    await show(<DrawPage />);
    expect(textOf('draw-main-money')).toBe('321.50');
    expect(textOf('draw-drawable')).toBe('300.00');
    expect(screen.getByTestId('draw-card-W1').props.accessibilityState.checked).toBe(true);
    expect(textOf('draw-rule-1')).toContain('最高 100000 元');
    expect(textOf('draw-rule-2')).toMatch(/今日你还可免提  2 笔$/);
    await tap('draw-card-B1');
    expect(screen.getByTestId('draw-card-B1').props.accessibilityState.checked).toBe(true);
    expect(textOf('draw-rule-1')).toContain('最高 50000 元');
    await tap('draw-card-W1');
    expect(textOf('draw-rule-1')).toContain('最高 100000 元');
  });

  test.each([
    [0, '提款密码', 'default', true],
    [10, 'MFA码', 'number-pad', false],
  ])('mode %j asks for %s', async (mode, label, keyboard, masked) => {
    jest
      .spyOn(zoqApi, 'getDrawInfo')
      .mockResolvedValue(ok(drawInfo({ Member: { MainAmount: 300, SafePassMode: mode } })));
    await show(<DrawPage />);
    expect(screen.getByTestId('draw-code-label').props.children).toBe(label);
    const field = screen.getByTestId('draw-code');
    expect(field.props.placeholder).toBe(`请输入${label}`);
    expect(field.props.keyboardType).toBe(keyboard);
    expect(field.props.secureTextEntry).toBe(masked);
    type('draw-amount', '100');
    await tap('draw-submit');
    expect(error).toHaveBeenLastCalledWith(`请输入${label}`);
  });

  test('a refused withdrawal keeps the page and its entries, its message shown only by the client', async () => {
    jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo()));
    const draw = jest.spyOn(zoqApi, 'doDraw').mockResolvedValue(refused('提款密码错误'));
    await show(<DrawPage />);
    await tap('draw-card-B1');
    type('draw-amount', ' 100 ');
    type('draw-code', 'draw123');
    await tap('draw-submit');
    expect(draw).toHaveBeenCalledWith(100, 'B1', 'draw123');
    expect(error).not.toHaveBeenCalled();
    expect(backTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('draw-amount').props.value).toBe(' 100 ');
  });

  test('an accepted withdrawal shows its message and closes the page; two taps send once', async () => {
    jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo()));
    const draw = jest.spyOn(zoqApi, 'doDraw').mockResolvedValue(ok(null, '提款申请已提交'));
    await show(<DrawPage />);
    type('draw-amount', '100');
    type('draw-code', 'draw123');
    fireEvent.press(screen.getByTestId('draw-submit'));
    fireEvent.press(screen.getByTestId('draw-submit'));
    await act(() => settle());
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100, 'W1', 'draw123');
    expect(success).toHaveBeenCalledWith('提款申请已提交');
    expect(backTo).toHaveBeenCalledTimes(1);
  });

  test("without a card the form gives way to the checklist, which takes the page's place", async () => {
    jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo({ MemberBanks: [] })));
    const draw = jest.spyOn(zoqApi, 'doDraw');
    await show(<DrawPage />);
    expect(screen.queryByTestId('draw-amount')).toBeNull();
    expect(screen.queryByTestId('draw-submit')).toBeNull();
    expect(screen.getByText('请先设置提现银行卡或数字钱包，再申请提现')).toBeTruthy();
    await tap('draw-set-up-go');
    expect(push).toHaveBeenCalledWith(expect.any(Function), { replace: true });
    const made = (push.mock.calls[0]![0] as () => ReactElement)();
    expect(made.type).toBe(BeforeDraw);
    expect(draw).not.toHaveBeenCalled();
  });

  test('recover-all asks nothing, then reloads the wallet and the data', async () => {
    const info = jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo()));
    const transfer = jest.spyOn(zoqApi, 'transfer').mockResolvedValue(ok());
    await show(<DrawPage />);
    const loads = info.mock.calls.length;
    await tap('draw-recover');
    expect(confirm).not.toHaveBeenCalled();
    expect(transfer).toHaveBeenCalledWith(50, 'G_AG', 'MAIN');
    expect(success).toHaveBeenCalledWith('已完成回收');
    expect(info.mock.calls.length).toBe(loads + 1);
    expect(textOf('draw-main-money')).toBe('372.50');
  });

  test('"提现记录" opens the statement on withdrawals', async () => {
    jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(ok(drawInfo()));
    await show(<DrawPage />);
    await tap('draw-records');
    expect(pushNamed).toHaveBeenCalledWith('settings/money', { arguments: { type: 2000 } });
  });
});

function member(bind: Record<string, number>, over: Record<string, unknown> = {}) {
  return {
    LoginName: 'fresh',
    RealName: null,
    BirthDay: '1990-05-01',
    Sex: '1',
    SafePassMode: 0,
    ...over,
    SafeBind: {
      IsBinRealName: 0,
      IsBinSafePhone: 0,
      IsBinSafePass: 0,
      IsBindMFACode: 0,
      IsBindBanks: 0,
      ...bind,
    },
  };
}

describe('the checklist', () => {
  beforeEach(() => {
    zoqStore.userInfo.value = undefined;
    zoqStore.userInfo.stale = true;
  });

  function answers(user: Record<string, unknown>) {
    return jest.spyOn(zoqApi, 'getUserInfo').mockResolvedValue(ok(user));
  }

  test('offers a retry after a refused or failed opening request', async () => {
    answers(member({}));
    const sign = jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValueOnce(null);
    await show(<BeforeDraw />);
    expect(screen.getByTestId('before-draw-retry')).toBeTruthy();
    expect(screen.queryByTestId('before-section-1')).toBeNull();
    sign.mockRejectedValueOnce(new Error('socket hang up'));
    await tap('before-draw-retry');
    expect(error).toHaveBeenCalledWith('网络异常');
    sign.mockResolvedValueOnce(ok({ SignInType: 0 }));
    await tap('before-draw-retry');
    expect(screen.getByTestId('before-section-1')).toBeTruthy();
    expect(sign).toHaveBeenCalledTimes(3);
  });

  test('open steps show their forms, done ones (exactly 1) only their headers', async () => {
    answers(member({ IsBinRealName: 1, IsBinSafePass: 2, IsBinSafePhone: 1 }));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    expect([1, 2, 3, 4].map((i) => textOf(`before-status-${i}`))).toEqual([
      '已认证',
      '立即设置',
      '已绑定',
      '立即绑定',
    ]);
    expect(screen.queryByTestId('before-name')).toBeNull();
    expect(screen.getByTestId('before-password')).toBeTruthy();
    expect(screen.queryByTestId('before-phone')).toBeNull();
    await tap('before-section-1-header');
    expect(screen.getByTestId('before-done-1')).toBeTruthy();
  });

  test("the name goes with the member's own birthday and sex; an empty one is refused", async () => {
    answers(member({}));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    const update = jest.spyOn(zoqApi, 'updateUserInfo').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    await tap('before-name-submit');
    expect(error).toHaveBeenLastCalledWith('请输入真实姓名');
    type('before-name', '王五');
    await tap('before-name-submit');
    expect(update).toHaveBeenCalledWith('1990-05-01', '王五', '1');
  });

  test.each([
    ['a short password', 'abc', 'abc', '密码由6～12位数字字母或字母+数字组成'],
    ['a different confirmation', 'abc123', 'abc124', '确认密码与新密码不相符'],
  ])('%s is refused before sending', async (_what, password, confirmation, message) => {
    answers(member({}));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    const change = jest.spyOn(zoqApi, 'changeSafePass');
    await show(<BeforeDraw />);
    type('before-password', password);
    type('before-confirmation', confirmation);
    await tap('before-password-submit');
    expect(error).toHaveBeenLastCalledWith(message);
    expect(change).not.toHaveBeenCalled();
  });

  test('a new withdrawal password shows as set at once; the eye shows what is typed', async () => {
    const reads = answers(member({}));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    const change = jest.spyOn(zoqApi, 'changeSafePass').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    expect(screen.getByTestId('before-password').props.secureTextEntry).toBe(true);
    await tap('before-password-eye');
    expect(screen.getByTestId('before-password').props.secureTextEntry).toBe(false);
    const reload = deferred<Result>();
    reads.mockReturnValue(reload.promise);
    type('before-password', 'abc12345');
    type('before-confirmation', 'abc12345');
    await tap('before-password-submit');
    expect(change).toHaveBeenCalledWith('abc12345', 'abc12345');
    expect(zoqStore.userInfo.value?.safePass).toBe('****');
    reload.resolve(ok(member({ IsBinSafePass: 1 })));
    await act(() => settle());
    expect(textOf('before-status-2')).toBe('已设置');
  });

  test('the phone: checked before a code is asked for, the code must be 6 long', async () => {
    answers(member({}));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    const ask = jest
      .spyOn(zoqApi, 'bindPhoneCode')
      .mockResolvedValue(ok({ Wait: 60 }, '验证码已发送'));
    const bind = jest.spyOn(zoqApi, 'bindPhone').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    type('before-phone', '1380013800');
    await tap('before-send-code');
    expect(error).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(ask).not.toHaveBeenCalled();
    type('before-phone', '13800138000');
    await tap('before-send-code');
    expect(ask).toHaveBeenCalledWith('13800138000');
    expect(textOf('before-code-notice')).toBe('验证码已发送');
    expect(screen.getByTestId('before-send-code-label').props.children).toBe('重新发送(60s)');
    type('before-sms-code', '12345');
    await tap('before-phone-submit');
    expect(error).toHaveBeenLastCalledWith('请输入验证码');
    expect(bind).not.toHaveBeenCalled();
    type('before-sms-code', '123456');
    await tap('before-phone-submit');
    expect(bind).toHaveBeenCalledWith('123456', '13800138000');
  });

  test('the card tiles open the binding forms', async () => {
    answers(member({}));
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    const opened = (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      const source = push.mock.calls.at(-1)?.[0];
      const page = typeof source === 'function' ? source() : source;
      expect(isValidElement(page)).toBe(true);
      return (page as { type: unknown }).type;
    };
    expect(opened('before-bind-bank')).toBe(CardBankInputPage);
    expect(opened('before-bind-wallet')).toBe(USDTInputPage);
  });

  test.each([
    [
      'password mode, all done',
      member({ IsBinRealName: 1, IsBinSafePhone: 1, IsBinSafePass: 1, IsBindBanks: 1 }),
      true,
    ],
    [
      'authenticator mode with only a password',
      member(
        { IsBinRealName: 1, IsBinSafePhone: 1, IsBinSafePass: 1, IsBindBanks: 1 },
        { SafePassMode: 10 },
      ),
      false,
    ],
    [
      'authenticator mode with the authenticator',
      member(
        { IsBinRealName: 1, IsBinSafePhone: 1, IsBindMFACode: 1, IsBindBanks: 1 },
        { SafePassMode: 10 },
      ),
      true,
    ],
    [
      'a card flag of 2',
      member({ IsBinRealName: 1, IsBinSafePhone: 1, IsBinSafePass: 1, IsBindBanks: 2 }),
      false,
    ],
  ])('%s: "立即提现" %j', async (_what, user, shown) => {
    answers(user);
    jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok());
    await show(<BeforeDraw />);
    expect(!!screen.queryByTestId('before-draw-now')).toBe(shown);
    if (shown) {
      await tap('before-draw-now');
      expect(pushNamed).toHaveBeenCalledWith('draw', { replace: true });
    }
  });
});
