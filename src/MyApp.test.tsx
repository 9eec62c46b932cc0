import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Global } from './common/Global';
import { Toast } from './common/overlays/Toast';
import { router } from './common/router';
import { freshProfile } from './models/profile';
import { MyApp } from './MyApp';

// The login page's version check would otherwise walk the compiled-in lines for real.
jest.mock('./api/zoq/public', () =>
  jest.requireActual<typeof import('./test/publicCalls')>('./test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const all = { includeHiddenElements: true };
const stack = () => router.routes().map((r) => r.name);

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

let save: jest.SpyInstance;
const savedProfile = Global.profile;

beforeEach(() => {
  Global.profile = freshProfile();
  save = jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
});
afterEach(() => {
  save.mockRestore();
  Global.profile = savedProfile;
  router.isLoggedIn = () => false;
});

async function startLoggedIn(): Promise<void> {
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  router.isLoggedIn = () => true;
}

test('asks for portrait only', async () => {
  const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
});

test('choosing a language redraws the app in it and keeps the open pages', async () => {
  Global.profile.locale = 'zh_CN';
  await startLoggedIn();
  expect(screen.getByTestId('app-root').props.accessibilityLanguage).toBe('zh');
  await run(() => router.pushNamed('/'));
  fireEvent.press(screen.getByTestId('home-tab-我的'));
  await run(() => router.pushNamed('language'));
  expect(screen.getByTestId('language-row-zh_CN').props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('语言')).toBeTruthy();
  expect(screen.getByTestId('language-row-auto')).toHaveTextContent('跟随系统');

  fireEvent.press(screen.getByTestId('language-row-en_US'));

  expect(screen.getByTestId('app-root').props.accessibilityLanguage).toBe('en');
  expect(Global.profile.locale).toBe('en_US');
  expect(save).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('language-row-en_US').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('language-row-zh_CN').props.accessibilityState.selected).toBe(false);
  // Same pages, and the home shell below still on the tab it was left on.
  expect(stack()).toEqual(['login', '/', 'language']);
  expect(screen.getByTestId('home-tab-我的', all).props.accessibilityState.selected).toBe(true);
  // In the new language at once: the page's own title, the tabs under it, the device row.
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByTestId('home-tab-我的', all).props.accessibilityLabel).toBe('Me');
  expect(screen.getByTestId('language-row-auto')).toHaveTextContent('Follow system');

  fireEvent.press(screen.getByTestId('language-row-en_US'));
  expect(save).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('language-row-auto'));
  expect(Global.profile.locale).toBeUndefined();
  expect(screen.getByTestId('language-row-auto').props.accessibilityState.selected).toBe(true);
  expect(stack()).toEqual(['login', '/', 'language']);
});

test('on the home shell the back action shows the hint and never closes it', async () => {
  const toast = jest.spyOn(Toast, 'showToast').mockImplementation(() => {});
  await startLoggedIn();
  await run(() => router.pushNamed('/'));
  await run(() => router.navigatorKey.goBack());
  expect(stack()).toEqual(['login', '/']);
  expect(toast).toHaveBeenCalledWith('再按一次退出');
  toast.mockRestore();
});

test('route arguments stay plain data: a link list opens by name, without a navigator warning', async () => {
  const warn = jest.spyOn(console, 'warn');
  await startLoggedIn();
  await run(() => router.pushNamed('urlList', { arguments: { list: 'help', title: '帮助中心' } }));
  expect(await screen.findByTestId('page-urlList')).toBeTruthy();
  expect(screen.getByText('帮助中心')).toBeTruthy();
  const complaints = warn.mock.calls.filter((c) => /Non-serializable/.test(String(c[0])));
  expect(complaints).toEqual([]);
  warn.mockRestore();
});
