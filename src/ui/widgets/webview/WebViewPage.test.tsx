import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { isValidElement, type ReactElement } from 'react';

import { LogUtil } from '@/common/LogUtil';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { router } from '@/common/router';
import { deferred, flushPromises } from '@/test/timers';
import { forgetTrustedOrigins, trustOrigin } from './trust';
import { handleNavigationRequest } from './open';
import { fail, forgetWebView, lastWebViewProps, loadedUrl, request, visit } from './webviewTestKit';
import { WebViewGame } from './WebViewGame';
import { WebViewPage } from './WebViewPage';

jest.mock(
  'react-native-webview',
  () => jest.requireActual<typeof import('./webviewTestKit')>('./webviewTestKit').webViewModule,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/common/router', () => ({
  router: {
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
    backTo: jest.fn(),
  },
}));

const push = router.push as jest.Mock;
const pushNamed = router.pushNamed as jest.Mock;
const backTo = router.backTo as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const VENUE = 'http://127.0.0.1:9000/venue/G_AG.html';
const OTHER = 'http://127.0.0.1:9000/venue/plain.html';

function show(element: ReactElement) {
  return render(
    <>
      {element}
      <OverlayHost />
    </>,
  );
}

async function settleDialogs() {
  await act(async () => {
    await flushPromises();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  LogUtil._isDebug = false;
  forgetTrustedOrigins();
  forgetWebView();
});

afterEach(() => {
  for (const d of [...overlayModel.dialogs]) act(() => d.close(null));
});

describe('WebViewPage bars and back', () => {
  it('has a title bar whose arrow closes the page at once', () => {
    show(
      <WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="活动详情" />,
    );
    expect(screen.getByText('活动详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(backTo).toHaveBeenCalledTimes(1);
  });

  it('has no title bar and no back arrow without a title', () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} />);
    expect(screen.queryByTestId('webview-title-bar')).toBeNull();
    expect(screen.queryByTestId('webview-back')).toBeNull();
  });

  it('asks the close question first; only "确定" closes the page', async () => {
    show(
      <WebViewPage
        onNavigationRequest={handleNavigationRequest}
        url={VENUE}
        title="真人"
        closeConfirm="确定退出吗？"
      />,
    );
    fireEvent.press(screen.getByTestId('webview-back'));
    await settleDialogs();
    expect(screen.getByText('确定退出吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settleDialogs();
    expect(backTo).not.toHaveBeenCalled();
    expect(screen.queryByText('确定退出吗？')).toBeNull();

    fireEvent.press(screen.getByTestId('webview-back'));
    await settleDialogs();
    fireEvent.press(screen.getByText('确定'));
    await settleDialogs();
    expect(backTo).toHaveBeenCalledTimes(1);
  });

  it('loads only web addresses or the blank page', () => {
    show(
      <WebViewPage
        onNavigationRequest={handleNavigationRequest}
        url="javascript:alert(1)"
        title="x"
      />,
    );
    expect(loadedUrl()).toBe('about:blank');
    expect(lastWebViewProps().originWhitelist).toEqual(['*']);
  });
});

describe('WebViewPage load errors', () => {
  it('opens no dialog for an error of an address the view no longer shows', async () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(OTHER);
    fail(VENUE, -2);
    await settleDialogs();
    expect(overlayModel.dialogs).toHaveLength(0);
    expect(loadedUrl()).toBe(VENUE);
  });

  it('blanks the page and asks, with the code, for an error of the current address', async () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    expect(fail(VENUE, -2)).toBe(true);
    expect(loadedUrl()).toBe('about:blank');
    await settleDialogs();
    expect(screen.getByText('网络异常(-2)，请点击重新访问')).toBeTruthy();

    fireEvent.press(screen.getByText('确定'));
    await settleDialogs();
    expect(loadedUrl()).toBe(VENUE);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    expect(overlayModel.dialogs).toHaveLength(0);
  });

  it('asks for any failing address while the view shows the blank page', async () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit('about:blank');
    fail(OTHER, -6);
    await settleDialogs();
    expect(screen.getByText('网络异常(-6)，请点击重新访问')).toBeTruthy();
  });

  it('leaves the page blank when the dialog is closed without "确定"', async () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    fail(VENUE, -2);
    await settleDialogs();
    fireEvent.press(screen.getByTestId('confirm-close'));
    await settleDialogs();
    expect(loadedUrl()).toBe('about:blank');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('reloads after the line picker closes and asks again', async () => {
    const picker = deferred<undefined>();
    pushNamed.mockReturnValueOnce(picker.promise);
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    fail(VENUE, -2);
    await settleDialogs();
    fireEvent.press(screen.getByText('切换线路'));
    await settleDialogs();
    expect(pushNamed).toHaveBeenCalledWith('lines');
    // Dialogs are drawn above every page: out of the picker's way while it is open.
    expect(overlayModel.dialogs).toHaveLength(0);
    expect(loadedUrl()).toBe('about:blank');

    await act(async () => {
      picker.resolve(undefined);
      await flushPromises();
    });
    expect(loadedUrl()).toBe(VENUE);
    expect(screen.getByText('网络异常(-2)，请点击重新访问')).toBeTruthy();
  });

  it('leaves errors to the view itself when the error page is off', async () => {
    show(
      <WebViewPage
        onNavigationRequest={handleNavigationRequest}
        url={VENUE}
        title="x"
        showErrorPage={false}
      />,
    );
    visit(VENUE);
    expect(fail(VENUE, -2)).toBe(true);
    await settleDialogs();
    expect(overlayModel.dialogs).toHaveLength(0);
    expect(loadedUrl()).toBe(VENUE);
  });
});

describe('navigation requests of the web pages', () => {
  const link = (query: string) => `zoq://openWebView?${query}`;
  const target = encodeURIComponent('http://127.0.0.1:9000/venue/plain.html?a=1$$b=2');

  function pushed(): ReactElement<Record<string, unknown>> {
    expect(push).toHaveBeenCalledTimes(1);
    const page: unknown = push.mock.calls[0]?.[0];
    if (!isValidElement(page)) throw new Error('no page pushed');
    return page as ReactElement<Record<string, unknown>>;
  }

  it('opens a game page keyed by its address for a link of a trusted page', () => {
    trustOrigin(VENUE);
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(request(link(`url=${target}&isGame=true&title=GAME`))).toBe(false);
    const page = pushed();
    expect(page.type).toBe(WebViewGame);
    expect(page.key).toBe('http://127.0.0.1:9000/venue/plain.html?a=1&b=2');
    expect(page.props).toMatchObject({
      url: 'http://127.0.0.1:9000/venue/plain.html?a=1&b=2',
      title: 'GAME',
      showErrorPage: true,
    });
  });

  it('opens the browser with the address alone (no cookies)', () => {
    trustOrigin(VENUE);
    show(<WebViewGame onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(request(link(`url=${target}&browser=true&isGame=true`))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:9000/venue/plain.html?a=1&b=2');
    expect(openURL.mock.calls[0]).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('ignores links once the view has gone on to an untrusted page', () => {
    trustOrigin(VENUE);
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(request('https://thirdparty.example.net/game')).toBe(true);
    visit('https://thirdparty.example.net/game');
    expect(request(link(`url=${target}&browser=true`))).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores links of a page nobody registered, loopback included', () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(request(link(`url=${target}`))).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('hands phone links to the system and refuses script addresses', () => {
    show(<WebViewPage onNavigationRequest={handleNavigationRequest} url={VENUE} title="x" />);
    visit(VENUE);
    expect(request('tel:10086')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:10086');
    expect(request('javascript:alert(document.cookie)')).toBe(false);
    expect(request('intent://x#Intent;end')).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
