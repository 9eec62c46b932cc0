import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import { freshProfile } from '@/models/profile';
import { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { advance, deferred, type Deferred } from '@/test/timers';
import { typedCodes } from '@/test/typedCodes';
import { showUpdateDialog } from '@/ui/widgets/update/UpdateDialogs';
import { LoginRoute, VERSION_CHECK_CAP_MS } from './LoginRoute';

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
jest.mock('@/ui/widgets/update/UpdateDialogs', () => ({
  showUpdateDialog: jest.fn(() => Promise.resolve()),
}));

const SITES = [
  { Name: '线路1', Url: 'https://line1.zoq.example' },
  { Name: '线路2', Url: 'https://line2.zoq.example' },
];

let check: Deferred<Version | undefined>;
let login: jest.SpyInstance;
let switchLine: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

function version(fields: Record<string, unknown> = {}): Version {
  return Version.fromJson({ Version: '1.0.0', Sites: SITES, ...fields });
}

beforeEach(() => {
  jest.useFakeTimers();
  Global.packageInfo = { appName: 'Zoq', version: '1.0.0' };
  Global.profile = freshProfile();
  check = deferred();
  jest.spyOn(zoqStore.versionInfo, 'load').mockReturnValue(check.promise);
  jest.spyOn(zoqStore, 'getLine').mockReturnValue({ name: '线路1', url: SITES[0]!.Url });
  switchLine = jest.spyOn(zoqStore, 'switchLine').mockImplementation(() => {});
  login = jest.spyOn(zoqStore, 'login').mockResolvedValue(false);
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(showUpdateDialog).mockClear();
});

async function open(answer: Version | undefined = version()) {
  render(<LoginRoute />);
  await act(async () => {
    check.resolve(answer);
    await advance(0);
  });
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
  });
}

async function fill(name = 'demo', password = 'demo123') {
  await type('login-name', name);
  await type('login-password', password);
}

async function chooseStep(value: '0' | '13') {
  await act(async () => fireEvent.press(screen.getByTestId('login-step')));
  await act(async () => fireEvent.press(screen.getByTestId(`login-step-${value}`)));
}

describe('the login page', () => {
  it('shows its parts top to bottom', async () => {
    await open();
    const texts = [
      '欢迎',
      '登录',
      'Zoq澜星代言人',
      '星光大使',
      '账户号码',
      '注册',
      '密码',
      '二次验证方式',
      '未设置(默认)',
      '记住密码',
      '忘记密码?',
      '确定',
      '联系客服',
      '切换线路',
    ];
    const shown = screen
      .getAllByText(/./)
      .map((n) => n.props.children as unknown)
      .filter((t): t is string => typeof t === 'string' && texts.includes(t));
    expect(shown).toEqual(texts);
  });

  it('asks for the name and the password', async () => {
    await open();
    await submit();
    expect(screen.getByTestId('login-name-error').props.children).toBe('请输入账户名称');
    expect(screen.getByTestId('login-password-error').props.children).toBe('请输入密码');
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in and puts the home shell in its place', async () => {
    login.mockResolvedValue(true);
    await open();
    await fill();
    await submit();
    expect(login).toHaveBeenCalledWith('demo123', false, null, 'demo');
    expect(pushNamed).toHaveBeenCalledWith('/', { replace: true });
  });

  it('stays when the login fails', async () => {
    await open();
    await fill();
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('the second step', () => {
  it('asks for the authenticator code only while MFA is chosen', async () => {
    await open();
    await fill();
    expect(screen.queryByTestId('login-code')).toBeNull();
    await chooseStep('13');
    // The chosen entry and the label over the new field.
    expect(screen.getAllByText('MFA验证码')).toHaveLength(2);
    expect(screen.getByTestId('login-code')).toBeTruthy();
    await submit();
    expect(screen.getByTestId('login-code-error').props.children).toBe('请输入MFA验证码');
    expect(login).not.toHaveBeenCalled();

    await advance(2000);
    await type('login-code', '246810');
    await submit();
    expect(login).toHaveBeenLastCalledWith('demo123', false, '246810', 'demo');
  });

  it.each(typedCodes)('keeps %j of a typed code as %j', async (typed, kept) => {
    await open();
    await chooseStep('13');
    await type('login-code', typed);
    expect(screen.getByTestId('login-code').props.value).toBe(kept);
    expect(screen.getByTestId('login-code').props.maxLength).toBe(6);
  });

  it('sends no code once the member is back on the default', async () => {
    await open();
    await fill();
    await chooseStep('13');
    await type('login-code', '246810');
    await submit();
    await advance(2000);
    await chooseStep('0');
    expect(screen.queryByTestId('login-code')).toBeNull();
    await submit();
    expect(login.mock.calls.map((c) => c[2])).toEqual(['246810', null]);
  });
});

describe('the submit button', () => {
  it('does nothing until the version check has answered, and starts no window', async () => {
    render(<LoginRoute />);
    await fill();
    await submit();
    expect(login).not.toHaveBeenCalled();
    await act(async () => {
      check.resolve(version());
      await advance(0);
    });
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('lets the member in when the version check never ends', async () => {
    render(<LoginRoute />);
    await fill();
    // The cap's timer redraws the page.
    await act(() => advance(VERSION_CHECK_CAP_MS));
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('ignores taps within two seconds of the previous tap, acted on or not', async () => {
    await open();
    await fill();
    await submit();
    await advance(1500);
    await submit();
    await advance(1500);
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
    await advance(2000);
    await submit();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('the remembered login', () => {
  it.each([
    [true, 'demo123'],
    [false, ''],
  ])('with remember %s fills the password with %j', async (remember, shown) => {
    Global.profile = {
      ...freshProfile(),
      username: 'demo',
      remember,
      password: Global.encrypt.encrypt('demo123'),
    };
    await open();
    expect(screen.getByTestId('login-name').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe(shown);
    expect(screen.getByTestId('login-remember').props.accessibilityState?.checked).toBe(remember);
  });

  it.each(['reset01', 'demo'])(
    'after a password reset of %j opens on that account without a stored password',
    async (loginName) => {
      Global.profile = {
        ...freshProfile(),
        username: 'demo',
        remember: true,
        password: Global.encrypt.encrypt('demo123'),
      };
      render(<LoginRoute loginName={loginName} />);
      await act(async () => {
        check.resolve(version());
        await advance(0);
      });
      expect(screen.getByTestId('login-name').props.value).toBe(loginName);
      expect(screen.getByTestId('login-password').props.value).toBe('');
    },
  );

  it('opens with an empty password, and forgets it, when the stored one does not decrypt', async () => {
    Global.profile = { ...freshProfile(), username: 'demo', remember: true, password: 'bad!' };
    await open();
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(Global.profile.password).toBeUndefined();
  });

  it('sends the remember choice', async () => {
    await open();
    await fill();
    await act(async () => fireEvent.press(screen.getByTestId('login-remember')));
    await submit();
    expect(login).toHaveBeenCalledWith('demo123', true, null, 'demo');
  });
});

describe('the version check', () => {
  it.each([
    ['1.2.10', '1.2.9', false, 1],
    ['1.2.10', '1.2.9', true, 1],
    ['1.2', '1.2.0', false, 0],
    ['0.9', '1.0', false, 0],
  ])(
    'platform %s against installed %s (forced %s) opens %i dialog',
    async (v, installed, forced, n) => {
      Global.packageInfo = { version: installed };
      const offered = version({ Version: v, Forced: forced });
      await open(offered);
      expect(showUpdateDialog).toHaveBeenCalledTimes(n);
      if (n) expect(showUpdateDialog).toHaveBeenCalledWith(offered);
    },
  );

  it('opens nothing when the check gave nothing', async () => {
    await open(undefined);
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });
});

describe('the line', () => {
  it('takes the first line of the version check when none is stored', async () => {
    jest.mocked(zoqStore.getLine).mockReturnValue(undefined);
    zoqStore.versionInfo.value = version();
    await open();
    await fill();
    await submit();
    expect(switchLine).toHaveBeenCalledWith(expect.objectContaining({ url: SITES[0]!.Url }));
    expect(login).toHaveBeenCalled();
  });

  it('keeps the stored line', async () => {
    await open();
    await fill();
    await submit();
    expect(switchLine).not.toHaveBeenCalled();
  });

  it('opens the line picker with its line and keeps the one picked', async () => {
    const picked = { name: '线路2', url: SITES[1]!.Url };
    pushNamed.mockResolvedValueOnce(picked);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-lines'));
      await advance(0);
    });
    expect(pushNamed).toHaveBeenCalledWith('lines', {
      arguments: { name: '线路1', url: SITES[0]!.Url },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-lines'));
      await advance(0);
    });
    expect(pushNamed).toHaveBeenLastCalledWith('lines', { arguments: picked });
  });
});

describe('the contact button', () => {
  it('opens the contact dialog, whose code comes with the tap', async () => {
    const { ContractUs } =
      jest.requireActual<typeof import('@/models/zoq/account')>('@/models/zoq/account');
    const { OverlayHost } = jest.requireActual<typeof import('@/ui/overlays/OverlayHost')>(
      '@/ui/overlays/OverlayHost',
    );
    const { dismissTopDialog } = jest.requireActual<typeof import('@/common/overlays/dialogs')>(
      '@/common/overlays/dialogs',
    );
    const record = ContractUs.fromJson({ ServLive: 'https://chat.zoq.example/live' });
    zoqStore.contactInfo.value = record;
    jest.spyOn(zoqStore.contactInfo, 'load').mockResolvedValue(record);
    render(
      <>
        <LoginRoute />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      check.resolve(version());
      await advance(0);
    });
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-service'));
      await advance(0);
    });
    expect(screen.getByTestId('contact-dialog')).toBeTruthy();
    expect(screen.getByTestId('contact-line1')).toBeTruthy();
    await act(async () => {
      dismissTopDialog();
      await advance(0);
    });
  });
});

describe('the page drawn before the navigator', () => {
  const value = (testID: string) => screen.getByTestId(testID).props.value as string;
  const focus = (testID: string, event: 'focus' | 'blur') =>
    act(async () => fireEvent(screen.getByTestId(testID), event));

  it('hands what was typed, the second step and the focus to the page that replaces it, which alone checks the version', async () => {
    const first = render(<LoginRoute standIn />);
    await fill('demo', 'dem');
    await chooseStep('13');
    await type('login-code', '1357');
    await act(async () => fireEvent.press(screen.getByTestId('login-remember')));
    await focus('login-name', 'focus');
    await focus('login-name', 'blur');
    await focus('login-password', 'focus');
    expect(zoqStore.versionInfo.load).not.toHaveBeenCalled();
    first.unmount();

    await open();
    expect([value('login-name'), value('login-password'), value('login-code')]).toEqual([
      'demo',
      'dem',
      '1357',
    ]);
    expect(screen.getByTestId('login-remember').props.accessibilityState?.checked).toBe(true);
    expect(
      ['login-name', 'login-password', 'login-code'].map(
        (id) => screen.getByTestId(id).props.autoFocus,
      ),
    ).toEqual([false, true, false]);
    expect(zoqStore.versionInfo.load).toHaveBeenCalledTimes(1);
  });

  it('hands over once: a login page opened later starts from the remembered login', async () => {
    const first = render(<LoginRoute standIn />);
    await fill('someone', 'secret');
    await focus('login-password', 'focus');
    await focus('login-password', 'blur');
    first.unmount();
    const replacement = render(<LoginRoute />);
    expect(value('login-name')).toBe('someone');
    expect(screen.getByTestId('login-password').props.autoFocus).toBe(false);
    replacement.unmount();

    await open();
    expect([value('login-name'), value('login-password')]).toEqual(['', '']);
  });
});
