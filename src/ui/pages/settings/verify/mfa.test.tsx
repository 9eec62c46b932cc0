import { act, fireEvent, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { UserInfo } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { advance } from '@/test/timers';
import { typedCodes } from '@/test/typedCodes';
import { MFAVerificationPage, SetMFAVerificationPage, TwoVerificationPage } from './mfa';
import { mfaKey } from './mfaText';
import { ok, refused, renderPage } from './testSupport';

jest.mock('@/api/zoq', () => ({
  zoqApi: {
    GetSignInType: jest.fn(),
    DoMFAResert: jest.fn(),
    UpdateMemberSafeMFA: jest.fn(),
    DoChangeSafePassMode: jest.fn(),
    DoChangeSignInType: jest.fn(),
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

const SECRET = 'JBSWY3DPEHPK3PXP';
const ENROLMENT = `otpauth://totp/zoq:demo?secret=${SECRET}&issuer=zoq`;

function member(json: Record<string, unknown> = {}) {
  return UserInfo.fromJson({ LoginName: 'demo', SafePassMode: 0, ...json });
}
const bound = (json: Record<string, unknown> = {}) =>
  member({ SafeBind: { IsBindMFACode: 1, IsBinSafePhone: 1 }, ...json });
const unbound = (json: Record<string, unknown> = {}) =>
  member({ SafeBind: { IsBindMFACode: 0, IsBinSafePhone: 1 }, SafePhone: '138****0001', ...json });

function signInReply(signInType: unknown, text: string | null = ENROLMENT) {
  return ok({
    SignInType: signInType,
    SignInMFACode: text === null ? 'not cipher text' : Global.encrypt.encrypt(text),
  });
}

let backTo: jest.SpyInstance;
let reload: jest.SpyInstance;
let showError: jest.SpyInstance;
let showInfo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  zoqStore.userInfo.value = undefined;
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
  reload = jest.spyOn(zoqStore.userInfo, 'load').mockResolvedValue(undefined);
  showError = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
  showInfo = jest.spyOn(Loading, 'showInfo').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mfaKey', () => {
  it.each([
    ['an authenticator address with "&issuer="', ENROLMENT, SECRET],
    ['the issuer before the secret', `otpauth://totp/x?issuer=zoq&secret=${SECRET}`, SECRET],
    ['two "=" and nothing else', 'a=KEY=b', 'KEY'],
    ['one "=" at the end of a key', 'key=ABCDEF', 'ABCDEF'],
    ['no "="', 'otpauth://totp/x', undefined],
    ['nothing after the "="', 'secret=', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_name, text, key) => {
    expect(mfaKey(text)).toBe(key);
  });
});

function fill(code: string) {
  fireEvent.changeText(screen.getByTestId('mfa-code'), code);
}

describe('MFAVerificationPage', () => {
  it.each([
    ['both switches off send SafePassMode 0, SignInType 0', false, false, 0, 0],
    ['only "登陆启用" on sends SafePassMode 0, SignInType 13', true, false, 0, 13],
    ['both switches on send SafePassMode 10, SignInType 13', true, true, 10, 13],
  ])('%s', async (_n, login, withdraw, mode, step) => {
    zoqStore.userInfo.value = member();
    api.GetSignInType.mockResolvedValue(signInReply(13));
    api.UpdateMemberSafeMFA.mockResolvedValue(ok());
    renderPage(<MFAVerificationPage />);
    await tick(0);
    expect(screen.getByTestId('mfa-key').props.children).toBe(SECRET);
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    // The switches start off whatever the platform holds.
    expect(screen.getByTestId('mfa-login-switch').props.value).toBe(false);
    if (login) fireEvent(screen.getByTestId('mfa-login-switch'), 'valueChange', true);
    if (withdraw) fireEvent(screen.getByTestId('mfa-withdraw-switch'), 'valueChange', true);
    fill('123456');
    fireEvent.press(screen.getByTestId('mfa-submit'));
    await tick(0);
    expect(api.UpdateMemberSafeMFA).toHaveBeenCalledWith('123456', mode, step);
    expect(reload).toHaveBeenCalledWith({ forced: true });
    expect(backTo).toHaveBeenCalledWith();
  });

  it('asks for a code before sending and shows a refusal itself', async () => {
    zoqStore.userInfo.value = member();
    api.GetSignInType.mockResolvedValue(signInReply(0));
    api.UpdateMemberSafeMFA.mockResolvedValue(refused('验证码错误'));
    renderPage(<MFAVerificationPage />);
    await tick(0);
    fireEvent.press(screen.getByTestId('mfa-submit'));
    await tick(0);
    expect(screen.getByText('请输入MFACode码')).toBeTruthy();
    expect(api.UpdateMemberSafeMFA).not.toHaveBeenCalled();
    fill('000000');
    fireEvent.press(screen.getByTestId('mfa-submit'));
    await tick(0);
    expect(showError).toHaveBeenCalledWith('验证码错误');
    expect(backTo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the opening request fails without a reply',
      () => api.GetSignInType.mockRejectedValue(new Error('offline')),
    ],
    [
      'the enrolment text does not decipher',
      () => api.GetSignInType.mockResolvedValue(signInReply(0, null)),
    ],
  ])('shows the form with no key when %s', async (_n, arrange) => {
    zoqStore.userInfo.value = member();
    arrange();
    renderPage(<MFAVerificationPage />);
    await tick(0);
    expect(screen.queryByTestId('page-mfa-loading')).toBeNull();
    expect(screen.getByTestId('qr-code-empty')).toBeTruthy();
    expect(screen.queryByTestId('mfa-key')).toBeNull();
    expect(screen.getByTestId('mfa-submit')).toBeTruthy();
  });

  it('shows only that the binding is done for a bound member, after asking all the same', async () => {
    zoqStore.userInfo.value = bound();
    api.GetSignInType.mockResolvedValue(signInReply(13));
    renderPage(<MFAVerificationPage />);
    await tick(0);
    expect(api.GetSignInType).toHaveBeenCalledTimes(1);
    expect(screen.getByText('MFA绑定已完成.')).toBeTruthy();
    expect(screen.queryByTestId('mfa-submit')).toBeNull();
  });
});

describe('SetMFAVerificationPage', () => {
  it('for a bound member in code mode asks nothing on opening and switches the mode with the code', async () => {
    zoqStore.userInfo.value = bound({ SafePassMode: 10 });
    api.DoChangeSafePassMode.mockResolvedValue(ok(null, '设置成功'));
    renderPage(<SetMFAVerificationPage />);
    await tick(0);
    expect(api.GetSignInType).not.toHaveBeenCalled();
    expect(screen.getByText('MFA验证')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    fill('112233');
    fireEvent.press(screen.getByTestId('mfa-mode-submit'));
    await tick(0);
    expect(api.DoChangeSafePassMode).toHaveBeenCalledWith('112233');
    expect(reload).toHaveBeenCalledWith({ forced: true });
    expect(showInfo).toHaveBeenCalledWith('设置成功');
    expect(backTo).not.toHaveBeenCalled();
  });

  it('for a member with a phone but no authenticator offers the enrolment and binds in code mode', async () => {
    zoqStore.userInfo.value = unbound();
    api.GetSignInType.mockResolvedValue(signInReply(0));
    api.UpdateMemberSafeMFA.mockResolvedValue(refused('验证码错误'));
    renderPage(<SetMFAVerificationPage />);
    await tick(0);
    expect(api.GetSignInType).toHaveBeenCalledTimes(1);
    expect(screen.getByText('密码验证')).toBeTruthy();
    expect(screen.getByText('开启')).toBeTruthy();
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(screen.getByTestId('mfa-key').props.children).toBe(SECRET);
    fill('445566');
    fireEvent.press(screen.getByTestId('mfa-mode-submit'));
    await tick(0);
    expect(api.UpdateMemberSafeMFA).toHaveBeenCalledWith('445566', 10);
    expect(showError).toHaveBeenCalledWith('验证码错误');
  });

  it('ignores a tap within 2 s of the previous one, acted on or not', async () => {
    zoqStore.userInfo.value = bound();
    api.DoChangeSafePassMode.mockResolvedValue(ok());
    renderPage(<SetMFAVerificationPage />);
    await tick(0);
    fill('112233');
    const tap = async (after: number) => {
      await tick(after);
      fireEvent.press(screen.getByTestId('mfa-mode-submit'));
      await tick(0);
    };
    await tap(0);
    await tap(1500);
    await tap(1000);
    expect(api.DoChangeSafePassMode).toHaveBeenCalledTimes(1);
    await tap(2000);
    expect(api.DoChangeSafePassMode).toHaveBeenCalledTimes(2);
  });

  it('takes the new enrolment text of "重置MFA"', async () => {
    zoqStore.userInfo.value = unbound();
    api.GetSignInType.mockResolvedValue(signInReply(0));
    api.DoMFAResert.mockResolvedValue('otpauth://totp/zoq:demo?secret=NEWKEY234&issuer=zoq');
    renderPage(<SetMFAVerificationPage />);
    await tick(0);
    fireEvent.press(screen.getByTestId('mfa-reset'));
    await tick(0);
    expect(screen.getByTestId('mfa-key').props.children).toBe('NEWKEY234');
  });
});

describe('TwoVerificationPage', () => {
  it('reads the platform step even for a member whose phone is bound, and keeps it on save', async () => {
    zoqStore.userInfo.value = bound();
    api.GetSignInType.mockResolvedValue(signInReply(13));
    api.DoChangeSignInType.mockResolvedValue(ok());
    renderPage(<TwoVerificationPage />);
    await tick(0);
    expect(api.GetSignInType).toHaveBeenCalledTimes(1);
    expect(screen.getByText('MFA验证码')).toBeTruthy();
    expect(screen.queryByTestId('mfa-code')).toBeNull();
    fireEvent.press(screen.getByTestId('two-step-submit'));
    await tick(0);
    expect(api.DoChangeSignInType).toHaveBeenCalledWith('13');
    expect(backTo).toHaveBeenCalledWith({ name: 'settings/safe' });
  });

  it('binds the authenticator with a code when the code step is chosen without one', async () => {
    zoqStore.userInfo.value = unbound({ SafePassMode: 0 });
    api.GetSignInType.mockResolvedValue(signInReply(0));
    api.UpdateMemberSafeMFA.mockResolvedValue(ok());
    renderPage(<TwoVerificationPage />);
    await tick(0);
    expect(screen.getByText('未设置(默认)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-type'));
    fireEvent.press(screen.getByTestId('signin-type-13'));
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('two-step-submit'));
    await tick(0);
    expect(screen.getByText('请输入MFACode码')).toBeTruthy();
    expect(api.UpdateMemberSafeMFA).not.toHaveBeenCalled();
    fill('778899');
    fireEvent.press(screen.getByTestId('two-step-submit'));
    await tick(0);
    expect(api.UpdateMemberSafeMFA).toHaveBeenCalledWith('778899', 0, 13);
    expect(api.DoChangeSignInType).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledWith({ forced: true });
    expect(backTo).toHaveBeenCalledWith({ name: 'settings/safe' });
  });

  it('shows the hint for a step it does not offer, and turns the step off with "0"', async () => {
    zoqStore.userInfo.value = bound();
    api.GetSignInType.mockResolvedValue(signInReply(5));
    api.DoChangeSignInType.mockResolvedValue(refused());
    renderPage(<TwoVerificationPage />);
    await tick(0);
    expect(screen.getByText('请选择登陆类型')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-type'));
    fireEvent.press(screen.getByTestId('signin-type-0'));
    fireEvent.press(screen.getByTestId('two-step-submit'));
    await tick(0);
    expect(api.DoChangeSignInType).toHaveBeenCalledWith('0');
    expect(backTo).not.toHaveBeenCalled();
  });
});

describe('the authenticator code fields', () => {
  /** Each page, opened as far as its code field. */
  const pages: [string, () => Promise<void>][] = [
    [
      'MFAVerificationPage',
      async () => {
        zoqStore.userInfo.value = member();
        renderPage(<MFAVerificationPage />);
        await tick(0);
      },
    ],
    [
      'SetMFAVerificationPage',
      async () => {
        zoqStore.userInfo.value = unbound();
        renderPage(<SetMFAVerificationPage />);
        await tick(0);
      },
    ],
    [
      'TwoVerificationPage',
      async () => {
        zoqStore.userInfo.value = unbound();
        renderPage(<TwoVerificationPage />);
        await tick(0);
        fireEvent.press(screen.getByTestId('signin-type'));
        fireEvent.press(screen.getByTestId('signin-type-13'));
      },
    ],
  ];

  it.each(
    pages.flatMap(([name, open]) => typedCodes.map(([t, kept]) => [name, open, t, kept] as const)),
  )('%s keeps %j as %j', async (_name, open, text, kept) => {
    api.GetSignInType.mockResolvedValue(signInReply(0));
    await open();
    fill(text);
    expect(screen.getByTestId('mfa-code').props.value).toBe(kept);
    expect(screen.getByTestId('mfa-code').props.maxLength).toBe(6);
    expect(screen.getByTestId('mfa-code').props.keyboardType).toBe('number-pad');
  });
});
