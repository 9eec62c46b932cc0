import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Global } from '@/common/Global';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { router } from '@/common/router';
import type { NameUrl, Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { HomeDrawer } from './HomeDrawer';
import { ZoqBanner } from './ZoqBanner';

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
jest.mock('@/common/router', () => ({
  ...jest.requireActual('@/common/router'),
  router: {
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
  },
}));

const push = router.push as unknown as jest.Mock;
const pushNamed = router.pushNamed as unknown as jest.Mock;
const logout = jest.spyOn(zoqStore, 'logout').mockResolvedValue(true);
const getLine = jest.spyOn(zoqStore, 'getLine');

/** Answers the dialog on top as its button would. */
function answerDialog(value: unknown) {
  const top = overlayModel.dialogs.at(-1);
  if (!top) throw new Error('no dialog open');
  act(() => top.close(value));
}

beforeEach(() => {
  push.mockClear();
  pushNamed.mockClear();
  logout.mockClear();
  getLine.mockReset().mockReturnValue(undefined);
});

describe('the banner', () => {
  test('no list yet: an empty box', () => {
    zoqStore.banners.value = undefined;
    render(<ZoqBanner />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  test('a banner without a page does nothing; one with a page opens it as "活动详情"', () => {
    zoqStore.banners.value = [
      { url: 'http://127.0.0.1:7701/img/banner1.png', dir: '' },
      { url: 'http://127.0.0.1:7701/img/banner2.png', dir: 'http://127.0.0.1:7701/promo/1.html' },
    ] as NameUrl[];
    render(<ZoqBanner />);
    fireEvent.press(screen.getByTestId('banner-0'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('banner-1'));
    const [page] = push.mock.calls[0] as [ReactElement];
    expect(page.props).toMatchObject({
      url: 'http://127.0.0.1:7701/promo/1.html',
      title: '活动详情',
      showErrorPage: true,
    });
  });

  test('a list of one shows one page, and the store replacing the list redraws it', () => {
    zoqStore.banners.value = [{ url: 'http://127.0.0.1:7701/img/a.png' }] as NameUrl[];
    render(<ZoqBanner />);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    expect(screen.queryByTestId('banner-1')).toBeNull();
    act(() => {
      zoqStore.banners.value = [{ url: 'a' }, { url: 'b' }] as NameUrl[];
    });
    expect(screen.getByTestId('banner-1')).toBeTruthy();
  });
});

describe('the drawer', () => {
  test.each([
    [undefined, ''],
    [{ url: 'http://127.0.0.1:7701' }, '默认线路'],
    [{ url: 'http://127.0.0.1:7701', name: '线路1' }, '线路1'],
  ])('stored line %j reads %p', (line, label) => {
    getLine.mockReturnValue(line as NameUrl | undefined);
    render(<HomeDrawer />);
    expect(screen.getByTestId('drawer-line-name').props.children).toBe(label);
  });

  test("the line picker's answer shows at once; closing it without one changes nothing", async () => {
    getLine.mockReturnValue({ url: 'http://127.0.0.1:7701', name: '线路1' } as NameUrl);
    render(<HomeDrawer />);
    pushNamed.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('drawer-line')));
    expect(screen.getByText('线路1')).toBeTruthy();
    pushNamed.mockResolvedValueOnce({ url: 'http://127.0.0.1:7702', name: '线路2' });
    await act(async () => fireEvent.press(screen.getByTestId('drawer-line')));
    expect(pushNamed.mock.calls.map((c) => c[0])).toEqual(['lines', 'lines']);
    expect(screen.getByText('线路2')).toBeTruthy();
  });

  test.each([
    ['2.1.0', '2.0.9', true],
    ['2.0.9', '2.0.9', false],
    ['2.0.8', '2.0.9', false],
    [undefined, '2.0.9', false],
  ])('platform %p, app %p: version row %p', (platform, app, shown) => {
    zoqStore.versionInfo.value = platform ? ({ version: platform } as Version) : undefined;
    Global.packageInfo = { version: app };
    render(<HomeDrawer />);
    expect(screen.queryByText('发现新版本') !== null).toBe(shown);
  });

  test('declining the logout question keeps the member logged in', async () => {
    render(<HomeDrawer />);
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(overlayModel.dialogs).toHaveLength(1);
    answerDialog(false);
    await act(async () => undefined);
    expect(logout).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
  });

  test('confirming opens the login page on an empty stack, then logs out', async () => {
    render(<HomeDrawer />);
    fireEvent.press(screen.getByTestId('drawer-logout'));
    answerDialog(true);
    await act(async () => undefined);
    expect(pushNamed.mock.calls).toEqual([['login', { clear: true }]]);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
