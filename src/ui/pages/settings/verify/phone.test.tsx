import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Keyboard } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { advance } from '@/test/timers';
import { isPhoneNumber, PhoneInputPage, PhoneResetPage, PhoneVerifyPage } from './phone';
import { ok, refused, renderPage } from './testSupport';

jest.mock('@/api/zoq', () => ({
  zoqApi: {
    bindPhoneCode: jest.fn(),
    bindPhone: jest.fn(),
    bindPhoneResetCode: jest.fn(),
    updateSafePhone: jest.fn(),
  },
}));
// The title bar's contact dialog is not under test here.
jest.mock('@/ui/widgets/service', () => ({ ServiceButton: () => null }));
jest.mock('@/store/zoq', () => {
  const { LoadingNotifier } = jest.requireActual('@/common/LoadingNotifier');
  return { zoqStore: { userInfo: new LoadingNotifier(async () => null) } };
});

const api = jest.mocked(zoqApi);
const tick = (ms: number) => act(() => advance(ms));
const label = () => screen.getByTestId('send-code-label').props.children as string;
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-box'), text);

let push: jest.SpyInstance;
let backTo: jest.SpyInstance;
let reload: jest.SpyInstance;
let showError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
  reload = jest.spyOn(zoqStore.userInfo, 'load').mockResolvedValue(undefined);
  showError = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The page element handed to the last `router.push`. */
function pushedPage() {
  const source = push.mock.calls.at(-1)?.[0];
  const page = typeof source === 'function' ? source() : source;
  expect(isValidElement(page)).toBe(true);
  return page as { type: unknown; props: Record<string, unknown> };
}

describe('phone pattern', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['+8613812345678', false],
    ['1381234567', false],
    ['12012345678', false],
    ['11012345678', false],
    ['138 1234 5678', false],
  ])('%s → %p', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });
});

describe('PhoneInputPage', () => {
  it('refuses a wrong number under the field and goes on with a right one', async () => {
    renderPage(<PhoneInputPage />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '12345678901');
    fireEvent.press(screen.getByTestId('phone-next'));
    await tick(0);
    expect(screen.getByText('请输入正确的手机号码')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('phone-input'), '13812345678');
    fireEvent.press(screen.getByTestId('phone-next'));
    await tick(0);
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    const page = pushedPage();
    expect(page.type).toBe(PhoneVerifyPage);
    expect(page.props.phone).toBe('13812345678');
  });

  it.each([' 13812345678', '13812345678 ', '\t13812345678\n'])(
    'takes the number %j without the blanks around it',
    async (typed) => {
      renderPage(<PhoneInputPage />);
      fireEvent.changeText(screen.getByTestId('phone-input'), typed);
      fireEvent.press(screen.getByTestId('phone-next'));
      await tick(0);
      expect(pushedPage().props.phone).toBe('13812345678');
    },
  );
});

describe('PhoneVerifyPage', () => {
  it('asks for a code on opening, keeps its countdown when the keyboard closes, and binds', async () => {
    api.bindPhoneCode.mockResolvedValue(ok({ Wait: 60 }, '验证码已发送'));
    api.bindPhone.mockResolvedValue(ok());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderPage(<PhoneVerifyPage phone="13812345678" />);
    await tick(0);
    expect(api.bindPhoneCode).toHaveBeenCalledTimes(1);
    expect(api.bindPhoneCode).toHaveBeenCalledWith('13812345678');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(label()).toBe('重新发送(60s)');

    await tick(5000);
    typeCode('12a3456');
    expect(dismiss).toHaveBeenCalled();
    await tick(1000);
    expect(label()).toBe('重新发送(54s)');

    fireEvent.press(screen.getByTestId('phone-submit'));
    await tick(0);
    expect(api.bindPhone).toHaveBeenCalledWith('123456', '13812345678');
    expect(reload).toHaveBeenCalledWith({ forced: true });
    const predicate = backTo.mock.calls[0][0].predicate;
    expect(predicate({ key: 'a', name: undefined, args: undefined })).toBe(false);
    expect(predicate({ key: 'b', name: 'settings/safe', args: undefined })).toBe(true);
  });

  it('asks for a code and sends nothing until six digits were entered', async () => {
    api.bindPhoneCode.mockResolvedValue(ok({ Wait: 60 }));
    renderPage(<PhoneVerifyPage phone="13812345678" />);
    await tick(0);
    typeCode('12345');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await tick(0);
    expect(showError).toHaveBeenCalledWith('请输入验证码');
    expect(api.bindPhone).not.toHaveBeenCalled();
  });

  it('sends the last complete code after a digit was deleted, and stays on a refusal', async () => {
    api.bindPhoneCode.mockResolvedValue(ok({ Wait: 60 }));
    api.bindPhone.mockResolvedValue(refused('验证码错误'));
    renderPage(<PhoneVerifyPage phone="13812345678" />);
    await tick(0);
    typeCode('654321');
    typeCode('65432');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await tick(0);
    expect(api.bindPhone).toHaveBeenCalledWith('654321', '13812345678');
    expect(reload).not.toHaveBeenCalled();
    expect(backTo).not.toHaveBeenCalled();
  });
});

describe('PhoneResetPage', () => {
  it('asks for a code only when tapped, reloads the member after unbinding and leads on', async () => {
    api.bindPhoneResetCode.mockResolvedValue(ok({ Wait: 60 }, '验证码已发送至138****0001'));
    api.updateSafePhone.mockResolvedValue(ok());
    renderPage(<PhoneResetPage />);
    await tick(0);
    expect(api.bindPhoneResetCode).not.toHaveBeenCalled();
    expect(screen.getByText('为了确保您的账号安全，修改安全手机时需要手机短信验证')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-code'));
    await tick(0);
    expect(screen.getByText('验证码已发送至138****0001')).toBeTruthy();
    typeCode('111222');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await tick(0);
    expect(api.updateSafePhone).toHaveBeenCalledWith('111222');
    expect(reload).toHaveBeenCalledWith({ forced: true });
    expect(pushedPage().type).toBe(PhoneInputPage);
    // In place of the reset page, whose code is used up.
    expect(push.mock.calls.at(-1)?.[1]).toEqual({ replace: true });
  });

  it('changes nothing when the request fails on the network', async () => {
    api.bindPhoneResetCode.mockRejectedValue(new Error('offline'));
    renderPage(<PhoneResetPage />);
    fireEvent.press(screen.getByTestId('send-code'));
    await tick(0);
    expect(label()).toBe('获取验证码');
    expect(screen.getByText('为了确保您的账号安全，修改安全手机时需要手机短信验证')).toBeTruthy();
  });
});
