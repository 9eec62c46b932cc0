import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StatusBar } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { router } from '@/common/router';
import { advance as advanceTimers } from '@/test/timers';
import { handleNavigationRequest } from './open';
import { fail, forgetWebView, loadedUrl, visit } from './webviewTestKit';
import { WebViewGame } from './WebViewGame';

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

const backTo = router.backTo as jest.Mock;
const GAME = 'http://127.0.0.1:9000/venue/game.html';

let systemBack: (() => boolean | null | undefined) | undefined;

function show(closeConfirm?: string) {
  return render(
    <>
      <WebViewGame
        onNavigationRequest={handleNavigationRequest}
        url={GAME}
        title="捕鱼"
        closeConfirm={closeConfirm}
      />
      <OverlayHost />
    </>,
  );
}

const bar = () => screen.queryByTestId('game-bar');

async function advance(ms: number) {
  await act(async () => {
    await advanceTimers(ms);
  });
}

const settle = () => advance(0);

/** One finger drag over the page: a start and one move step of `dy`. */
function drag(dy: number) {
  const view = screen.getByTestId('webview');
  fireEvent(view, 'touchStart', { nativeEvent: { pageY: 100 } });
  fireEvent(view, 'touchMove', { nativeEvent: { pageY: 100 + dy } });
  fireEvent(view, 'touchEnd', { nativeEvent: { pageY: 100 + dy } });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  LogUtil._isDebug = false;
  forgetWebView();
  systemBack = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    systemBack = handler;
    return { remove: () => undefined };
  });
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const d of [...overlayModel.dialogs]) act(() => d.close(null));
  await advance(10_000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the game bar', () => {
  it('shows at opening for five seconds', async () => {
    show();
    await settle();
    expect(bar()).not.toBeNull();
    expect(screen.getByText('捕鱼')).toBeTruthy();
    await advance(4_999);
    expect(bar()).not.toBeNull();
    await advance(1);
    expect(bar()).toBeNull();
  });

  it('shows again for five full seconds on a quick downward drag', async () => {
    show();
    await advance(4_000);
    drag(25);
    // The hide of the opening show no longer cuts this showing short.
    await advance(4_999);
    expect(bar()).not.toBeNull();
    await advance(1);
    expect(bar()).toBeNull();
  });

  it.each([
    ['a slow drag', 20],
    ['an upward drag', -40],
  ])('stays hidden on %s', async (_name, dy) => {
    show();
    await advance(5_000);
    drag(dy);
    await settle();
    expect(bar()).toBeNull();
  });
});

describe('leaving the game page', () => {
  it('closes through the bar arrow and blanks the view', async () => {
    show();
    visit(GAME);
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(loadedUrl()).toBe('about:blank');
    expect(backTo).toHaveBeenCalledTimes(1);
  });

  it('asks the close question before the arrow closes it', async () => {
    show('退出游戏？');
    visit(GAME);
    fireEvent.press(screen.getByTestId('webview-back'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(backTo).not.toHaveBeenCalled();
    expect(loadedUrl()).toBe(GAME);

    fireEvent.press(screen.getByTestId('webview-back'));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(backTo).toHaveBeenCalledTimes(1);
    expect(loadedUrl()).toBe('about:blank');
  });

  it('stays on the system back action, hiding the bar and bringing the status bar back', async () => {
    show();
    await settle();
    expect(bar()).not.toBeNull();
    let handled: boolean | null | undefined;
    act(() => {
      handled = systemBack?.();
    });
    expect(handled).toBe(true);
    expect(bar()).toBeNull();
    expect(StatusBar.setHidden).toHaveBeenCalledWith(false);
    expect(backTo).not.toHaveBeenCalled();
  });

  it('asks the close question on the system back action and stays whatever the answer', async () => {
    show('退出游戏？');
    await settle();
    act(() => {
      systemBack?.();
    });
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(bar()).not.toBeNull();

    act(() => {
      systemBack?.();
    });
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(bar()).toBeNull();
    expect(StatusBar.setHidden).toHaveBeenCalledWith(false);
    expect(backTo).not.toHaveBeenCalled();
  });
});

describe('game load errors', () => {
  it('blanks the page and offers a reload without an error code', async () => {
    show();
    visit(GAME);
    fail(GAME, -8);
    expect(loadedUrl()).toBe('about:blank');
    await settle();
    expect(screen.getByText('网络超时，请点击重新访问')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(loadedUrl()).toBe(GAME);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });

  it('opens nothing for an error of a page the view has left', async () => {
    show();
    visit('http://127.0.0.1:9000/venue/plain.html');
    fail(GAME, -8);
    await settle();
    expect(overlayModel.dialogs).toHaveLength(0);
  });
});
