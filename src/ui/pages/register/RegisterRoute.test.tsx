import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { advance, deferred } from '@/test/timers';
import { typedCodes } from '@/test/typedCodes';
import { ResetPassPage } from '@/ui/pages/reset_pass/ResetPassPage';
import { RegisterRoute } from './RegisterRoute';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);

let pushNamed: jest.SpyInstance;
let showError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  showError = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // The submit runs on a zero-delay timer, its overlay on another.
    await advance(10);
  });
}

describe('the registration page', () => {
  let register: jest.SpyInstance;
  let invite: ReturnType<typeof deferred<{ inviteCode?: string } | undefined>>;

  beforeEach(() => {
    invite = deferred();
    jest.spyOn(zoqStore.invitePhone, 'load').mockReturnValue(invite.promise as never);
    register = jest.spyOn(zoqStore, 'register').mockResolvedValue(true);
  });

  async function open(code: string | undefined) {
    render(<RegisterRoute />);
    await act(async () => {
      invite.resolve(code === undefined ? undefined : { inviteCode: code });
      await advance(0);
    });
  }

  async function fill(name: string, password: string, confirm: string) {
    await type('register-name', name);
    await type('register-password', password);
    await type('register-confirm', confirm);
  }

  it('asks for every field at once and sends nothing', async () => {
    await open('666888');
    await press('register-submit');
    expect(screen.getByTestId('register-name-error').props.children).toBe('请输入账户名称');
    expect(screen.getByTestId('register-password-error').props.children).toBe('请输入密码');
    expect(screen.getByTestId('register-confirm-error').props.children).toBe('请输入密码');
    expect(register).not.toHaveBeenCalled();
  });

  it.each(['newpass12', 'Newpass123', 'newpass123 '])(
    'refuses a confirmation %j that differs from the password',
    async (confirm) => {
      await open('666888');
      await fill('newbie01', 'newpass123', confirm);
      await press('register-submit');
      expect(showError).toHaveBeenCalledWith('再次输入密码错误');
      expect(register).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['666888', '666888'],
    ['', null],
    [undefined, null],
  ])(
    'registers with the device invite code %j as %j and opens the home shell',
    async (code, sent) => {
      await open(code);
      await fill('newbie01', 'newpass123', 'newpass123');
      await press('register-submit');
      expect(register).toHaveBeenCalledWith(sent, 'newpass123', 'newpass123', 'newbie01');
      expect(pushNamed).toHaveBeenCalledWith('/', { replace: true });
    },
  );

  it('stays when the registration fails', async () => {
    register.mockResolvedValue(false);
    await open('666888');
    await fill('newbie01', 'newpass123', 'newpass123');
    await press('register-submit');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('ignores a second tap within two seconds', async () => {
    await open('666888');
    await fill('newbie01', 'newpass123', 'newpass123');
    await press('register-submit');
    await advance(1000);
    await press('register-submit');
    expect(register).toHaveBeenCalledTimes(1);
    await advance(2000);
    await press('register-submit');
    expect(register).toHaveBeenCalledTimes(2);
  });
});

describe('the password reset page', () => {
  let resetPass: jest.SpyInstance;

  beforeEach(() => {
    zoqApi.baseUrl = 'https://line1.zoq.example';
    resetPass = jest
      .spyOn(zoqApi, 'resetPass')
      .mockResolvedValue(Result.fromJson({ Status: 0, Msg: '密码已重置' }));
  });

  async function fill(confirm = 'newpass123') {
    await type('reset-name', 'phone01');
    await type('reset-code', '246810');
    await type('reset-password', 'newpass123');
    await type('reset-confirm', confirm);
  }

  it('asks for the code', async () => {
    render(<ResetPassPage />);
    await type('reset-name', 'phone01');
    await type('reset-password', 'newpass123');
    await type('reset-confirm', 'newpass123');
    await press('reset-submit');
    expect(screen.getByTestId('reset-code-error').props.children).toBe('请输入MFA码');
    expect(resetPass).not.toHaveBeenCalled();
  });

  it('sends both passwords, unchecked, and opens a fresh login page on the reset account', async () => {
    render(<ResetPassPage />);
    await fill('other123');
    await press('reset-submit');
    expect(resetPass).toHaveBeenCalledWith('other123', 'newpass123', '246810', 'phone01');
    expect(pushNamed).toHaveBeenCalledWith('login', {
      clear: true,
      arguments: { loginName: 'phone01' },
    });
  });

  it.each(typedCodes)('the code field keeps %j as %j', async (typed, kept) => {
    render(<ResetPassPage />);
    await type('reset-code', typed);
    expect(screen.getByTestId('reset-code').props.value).toBe(kept);
  });

  it('stays after a refusal or a failed request', async () => {
    resetPass
      .mockResolvedValueOnce(Result.fromJson({ Status: 1, Msg: '验证码错误' }))
      .mockRejectedValueOnce(new Error('network'));
    render(<ResetPassPage />);
    await fill();
    await press('reset-submit');
    await advance(2000);
    await press('reset-submit');
    expect(resetPass).toHaveBeenCalledTimes(2);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('gives the member client a line on a device that has none', async () => {
    zoqApi.baseUrl = undefined;
    jest.spyOn(zoqStore, 'getLine').mockReturnValue(undefined);
    const switchLine = jest.spyOn(zoqStore, 'switchLine');
    render(<ResetPassPage />);
    await fill();
    await press('reset-submit');
    expect(switchLine).toHaveBeenCalledTimes(1);
    expect(zoqApi.baseUrl).toMatch(/^https?:\/\//);
  });
});
