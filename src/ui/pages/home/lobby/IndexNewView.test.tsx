import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import type { Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { advance, deferred } from '@/test/timers';
import { HomeRouteNew } from '@/ui/pages/home/HomeRouteNew';
import { BALANCE_POLL_MS } from './IndexNewView';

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

const refused = { status: 1, msg: 'no' } as Result;
const sync = jest.spyOn(zoqStore.balances, 'syncBalances');
const getNotice = jest.spyOn(zoqApi, 'getNotice');
jest.spyOn(zoqApi, 'getMessage').mockResolvedValue(refused);

beforeEach(() => {
  jest.useFakeTimers();
  sync.mockReset().mockResolvedValue(undefined);
  getNotice.mockReset().mockResolvedValue(refused);
  // The ticker's notices live in the store: each test starts without any.
  zoqStore.lobbyNotices.reset();
  // An empty wallet list that has been read: the lobby draws no spinner.
  zoqStore.balances.loaded = true;
  zoqStore.balances.syncedAt = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

const tab = (label: string) => fireEvent.press(screen.getByTestId(`home-tab-${label}`));
/** Moves the clock inside act, so the redraws it causes are applied before the checks. */
const wait = (ms: number) => act(() => advance(ms));
const settle = () => wait(0);

describe('the lobby reads the wallets only while it is shown', () => {
  test('leaving the tab stops the reads; coming back starts them once', async () => {
    render(<HomeRouteNew />);
    await settle();
    expect(sync).toHaveBeenCalledTimes(1);
    await wait(BALANCE_POLL_MS);
    expect(sync).toHaveBeenCalledTimes(2);

    tab('体育');
    await wait(BALANCE_POLL_MS * 3);
    expect(sync).toHaveBeenCalledTimes(2);

    tab('首页');
    await settle();
    expect(sync).toHaveBeenCalledTimes(3);
    await wait(BALANCE_POLL_MS - 1);
    expect(sync).toHaveBeenCalledTimes(3);
    await wait(1);
    expect(sync).toHaveBeenCalledTimes(4);
  });

  test('a read still under way when the tab is left arms nothing', async () => {
    const pending = deferred<void>();
    sync.mockReturnValueOnce(pending.promise);
    render(<HomeRouteNew />);
    await settle();
    tab('体育');
    await act(async () => pending.resolve());
    await wait(BALANCE_POLL_MS * 3);
    expect(sync).toHaveBeenCalledTimes(1);

    tab('首页');
    await wait(BALANCE_POLL_MS);
    expect(sync).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['just read (the login’s own read)', 0, 1],
    ['read a while ago', 5_000, 2],
  ])('opening on a wallet list %s reads it again only if stale', async (_name, age, reads) => {
    zoqStore.balances.syncedAt = Date.now() - age;
    render(<HomeRouteNew />);
    await settle();
    expect(sync).toHaveBeenCalledTimes(reads - 1);
    await wait(BALANCE_POLL_MS);
    expect(sync).toHaveBeenCalledTimes(reads);
  });

  test('a failed read does not end the polling', async () => {
    sync.mockRejectedValueOnce(new Error('network down'));
    render(<HomeRouteNew />);
    await settle();
    await wait(BALANCE_POLL_MS);
    expect(sync).toHaveBeenCalledTimes(2);
  });
});

describe('the notice ticker', () => {
  test('joins the notices on one line, line breaks made blanks', async () => {
    getNotice.mockResolvedValue({
      status: 0,
      data: {
        TotalCount: 2,
        PageSize: 15,
        PageIndex: 1,
        List: [{ NoticeInfo: '系统维护\n今晚' }, { NoticeInfo: '新活动' }],
      },
    } as Result);
    render(<HomeRouteNew />);
    await settle();
    expect(getNotice.mock.calls).toEqual([[100]]);
    expect(screen.getAllByText('系统维护 今晚 新活动').length).toBeGreaterThan(0);
  });

  test.each([
    ['a refusal', refused],
    ['an empty list', { status: 0, data: { List: [] } } as Result],
  ])('is absent after %s', async (_name, answer) => {
    getNotice.mockResolvedValue(answer);
    render(<HomeRouteNew />);
    await settle();
    expect(screen.queryByTestId('notice-ticker')).toBeNull();
    expect(screen.getByTestId('lobby-categories')).toBeTruthy();
  });

  test('comes back with the network: a request without a reply is asked again with the wallets', async () => {
    const notice = {
      status: 0,
      data: { TotalCount: 1, List: [{ NoticeInfo: '新活动' }] },
    } as Result;
    getNotice.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(notice);
    render(<HomeRouteNew />);
    await settle();
    expect(screen.queryByTestId('notice-ticker')).toBeNull();
    await wait(BALANCE_POLL_MS);
    expect(getNotice).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notice-ticker')).toBeTruthy();
    // Once shown, it is not asked again during the visit.
    await wait(BALANCE_POLL_MS * 2);
    expect(getNotice).toHaveBeenCalledTimes(2);
  });

  test('a refusal is not asked again during the visit', async () => {
    render(<HomeRouteNew />);
    await settle();
    await wait(BALANCE_POLL_MS * 2);
    expect(getNotice).toHaveBeenCalledTimes(1);
  });
});
