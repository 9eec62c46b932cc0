import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayModel } from '@/common/overlays/OverlayModel';
import { router } from '@/common/router';
import { MyApp } from '@/MyApp';
import { fail, forgetWebView, loadedUrl } from '@/ui/widgets/webview/webviewTestKit';

jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The login page's version check would otherwise walk the compiled-in lines for real.
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

const PAGE = 'http://127.0.0.1:9000/appapi/Interface/VIPCenter?LoginCode=x';

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

async function startLoggedIn(): Promise<void> {
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  router.isLoggedIn = () => true;
}

beforeEach(() => forgetWebView());
afterEach(() => {
  for (const d of [...overlayModel.dialogs]) act(() => d.close(null));
  router.isLoggedIn = () => false;
});

describe('the web view routes', () => {
  test.each([
    ['webView', 'webview-page'],
    ['game', 'webview-game'],
  ])(
    '"%s" opens %s on the address, with its title and the app’s error dialog',
    async (name, page) => {
      await startLoggedIn();
      await run(() => router.pushNamed(name, { arguments: { url: PAGE, title: 'VIP中心' } }));
      expect(router.currentRoute()?.name).toBe(name);
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen.getByText('VIP中心')).toBeTruthy();
      expect(loadedUrl()).toBe(PAGE);

      // The error page is on: a failed load of the page is the app's to handle.
      expect(fail(PAGE, -2)).toBe(true);
      await run(() => undefined);
      expect(overlayModel.dialogs).toHaveLength(1);
    },
  );

  test.each([
    ['webView', '确定离开吗？'],
    ['game', '确定退出游戏吗？'],
  ])('"%s" asks its close question before the page closes', async (name, question) => {
    await startLoggedIn();
    await run(() =>
      router.pushNamed(name, { arguments: { url: PAGE, title: 't', closeConfirm: question } }),
    );
    fireEvent.press(screen.getByTestId('webview-back'));
    await run(() => undefined);
    expect(screen.getByText(question)).toBeTruthy();
    expect(router.currentRoute()?.name).toBe(name);
  });

  test('each navigation makes its own page', async () => {
    await startLoggedIn();
    await run(() => router.pushNamed('webView', { arguments: { url: PAGE, title: 'a' } }));
    await run(() => router.pushNamed('webView', { arguments: { url: `${PAGE}&n=2`, title: 'b' } }));
    expect(loadedUrl()).toBe(`${PAGE}&n=2`);
    expect(
      router
        .routes()
        .map((r) => r.name)
        .slice(-2),
    ).toEqual(['webView', 'webView']);
  });
});
