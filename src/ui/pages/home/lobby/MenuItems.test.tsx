import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Json } from '@/models/kit';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Balances } from '@/store/balances';
import { flushPromises } from '@/test/timers';
import { MenuItems } from './MenuItems';

jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);
// Each page opened goes through one recorder: directly (the element) or by route name.
const mockOpen = jest.fn((..._opened: unknown[]) => Promise.resolve(undefined));
const push = mockOpen;
jest.mock('@/common/router', () => ({
  HOME_ROUTE: '/',
  router: {
    push: (page: unknown, options?: unknown) => mockOpen('page', page, options),
    pushNamed: (name: string, options?: unknown) => mockOpen('named', name, options),
  },
}));

type Opened =
  | ['page', ReactElement, { replace?: boolean }?]
  | ['named', string, { arguments?: unknown; replace?: boolean }?];

// The books' stores come with their sections' code; the lobby must load neither.
jest.mock('@/ui/pages/sections/ob', () => ({
  obStore: { launchOB: jest.fn(() => Promise.resolve()) },
}));
const launchOB = (
  jest.requireMock('@/ui/pages/sections/ob') as { obStore: { launchOB: jest.Mock } }
).obStore.launchOB;
jest.mock('@/ui/pages/sections/baoli', () => ({
  blStore: { launch: jest.fn(() => Promise.resolve()) },
}));
const launchBL = (
  jest.requireMock('@/ui/pages/sections/baoli') as { blStore: { launch: jest.Mock } }
).blStore.launch;

/** What each opening asked for: the page's props or the route, and whether it replaced the current page. */
function pushes() {
  return (push.mock.calls as Opened[]).map(([how, page, options]) =>
    how === 'page'
      ? { props: page.props as Record<string, unknown>, replace: options?.replace ?? false }
      : { route: page, args: options?.arguments, replace: options?.replace ?? false },
  );
}

const wallets: Json[] = [
  { GameCode: 'MAIN', GameName: '中心钱包', GameStaus: 0 },
  { GameCode: 'G_YB_SP', GameName: 'OB体育', GameStaus: 0, ReWarterRemark: '返水0.8%' },
  { GameCode: 'G_POLY_SP', GameName: '保利体育', GameStaus: 0 },
  { GameCode: 'G_CR_SP', GameName: '澜星体育', GameStaus: 0 },
  { GameCode: 'G_SP_XJ', GameName: '澜星体育老版', GameStaus: 0 },
  { GameCode: 'G_AG', GameName: 'AG', GameStaus: 0 },
  { GameCode: 'G_BB', GameName: 'BB真人', GameStaus: 1 },
  { GameCode: 'G_IM_SLOTS', GameName: 'IM电子', GameStaus: 1 },
];

async function loadedBalances(): Promise<Balances> {
  const balances = new Balances({
    getWallets: () => Promise.resolve({ status: 0, data: wallets }),
    getBalance: () => Promise.reject(new Error('not used')),
  });
  await balances.syncBalances();
  return balances;
}

let now = 0;
const clock = () => now;

async function showCategory(category: number) {
  const balances = await loadedBalances();
  render(<MenuItems category={category} balances={balances} now={clock} />);
  return balances;
}

function tapAt(t: number, testID: string) {
  now = t;
  fireEvent.press(screen.getByTestId(testID));
}

beforeEach(() => {
  push.mockClear();
  launchOB.mockClear();
  launchBL.mockClear();
  now = 100_000;
});
afterEach(() => replaceGameCodes(DEFAULT_GAME_CODES));

describe('the venue list', () => {
  test('shows a spinner until the wallets are read, and the tiles afterwards', async () => {
    let answer!: (r: unknown) => void;
    const balances = new Balances({
      getWallets: () => new Promise((r) => (answer = r)) as never,
      getBalance: () => Promise.reject(new Error('not used')),
    });
    render(<MenuItems category={2} balances={balances} now={clock} />);
    const sync = balances.syncBalances();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => {
      answer({ status: 0, data: wallets });
      await sync;
    });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('venue-G_CR_SP')).toBeTruthy();
  });

  test.each([
    // With these wallets: lottery, e-sports and chess hold none of their venues.
    [6, true],
    [8, true],
    [10, true],
    [2, false],
    [4, false],
    [12, false],
  ])('category %p says it has no venues: %p', async (category, empty) => {
    await showCategory(category);
    expect(screen.queryByTestId('venue-list-empty') !== null).toBe(empty);
    expect(screen.queryAllByTestId(/^venue-G_|^venue-gendan$/).length > 0).toBe(!empty);
  });

  test('a tap on the third sports tile launches its own venue, titled from the wallet list', async () => {
    await showCategory(2);
    expect(screen.getByText('返水0.8%')).toBeTruthy();
    tapAt(100_000, 'venue-G_CR_SP');
    expect(pushes()).toEqual([
      { props: { gameCode: 'G_CR_SP', title: '澜星体育' }, replace: false },
    ]);
  });

  test('AG opens the live tables in category 4 and the fishing game in category 12', async () => {
    await showCategory(4);
    tapAt(100_000, 'venue-G_AG');
    screen.unmount();
    await showCategory(12);
    tapAt(200_000, 'venue-G_AG');
    expect(pushes().map((p) => p.props)).toEqual([
      { gameCode: 'G_AG', params1: '1', params2: '0', title: 'AG真人' },
      { gameCode: 'G_AG', params1: '1', params2: '6', title: 'AG捕鱼' },
    ]);
  });
});

describe('tapping venue tiles', () => {
  test('quick taps open one venue until the taps pause for more than 2 s', async () => {
    await showCategory(4);
    tapAt(100_000, 'venue-G_AG');
    tapAt(101_500, 'venue-G_AG');
    tapAt(103_000, 'venue-G_AG');
    expect(push).toHaveBeenCalledTimes(1);
    tapAt(105_500, 'venue-G_AG');
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('maintenance tiles ignore taps and leave the guard as it was', async () => {
    await showCategory(4);
    expect(screen.getByTestId('venue-G_BB').props.accessibilityState).toEqual({ disabled: true });
    tapAt(100_000, 'venue-G_AG');
    tapAt(101_000, 'venue-G_BB');
    // 2.5 s after the last tap that counted: the maintenance tap did not restart the window.
    tapAt(102_500, 'venue-G_AG');
    expect(pushes().map((p) => p.props?.gameCode)).toEqual(['G_AG', 'G_AG']);
  });

  test('the shared IM slot wallet in maintenance keeps all three slot tiles shut', async () => {
    await showCategory(12);
    for (const code of ['G_IM_SLOTS_JDB', 'G_IM_SLOTS_PP', 'G_IM_SLOTS_MG']) {
      now += 5000;
      fireEvent.press(screen.getByTestId(`venue-${code}`));
    }
    expect(push).not.toHaveBeenCalled();
  });

  test('the app button of OB replaces the page once per window; its web button shares the guard', async () => {
    await showCategory(2);
    tapAt(100_000, 'venue-native-G_YB_SP');
    tapAt(101_000, 'venue-native-G_YB_SP');
    tapAt(102_500, 'venue-web-G_YB_SP');
    tapAt(105_000, 'venue-web-G_YB_SP');
    expect(pushes()).toEqual([
      { route: '/', args: { tab: 1, sub: 1 }, replace: true },
      { props: { gameCode: 'G_YB_SP', title: 'OB体育' }, replace: false },
    ]);
    // The lobby opens no session: the DB tab's pages do once their code is in, the web page its own.
    await flushPromises();
    expect(launchOB).not.toHaveBeenCalled();
    expect(launchBL).not.toHaveBeenCalled();
  });

  test('the app button of BaoLi opens the BaoLi tab, whose pages open the session', async () => {
    await showCategory(2);
    tapAt(100_000, 'venue-native-G_POLY_SP');
    tapAt(100_500, 'venue-native-G_POLY_SP');
    expect(pushes()).toEqual([{ route: '/', args: { tab: 1, sub: 3 }, replace: true }]);
    await flushPromises();
    expect(launchBL).not.toHaveBeenCalled();
    expect(launchOB).not.toHaveBeenCalled();
  });

  test('the app button of XJ pushes the XJ section over the lobby, once per window', async () => {
    await showCategory(2);
    tapAt(100_000, 'venue-native-G_SP_XJ');
    tapAt(101_000, 'venue-native-G_SP_XJ');
    tapAt(103_500, 'venue-web-G_SP_XJ');
    expect(pushes()).toEqual([
      { route: 'more', args: undefined, replace: false },
      { props: { gameCode: 'G_SP_XJ', title: '澜星体育老版' }, replace: false },
    ]);
    await flushPromises();
    expect(launchOB).not.toHaveBeenCalled();
    expect(launchBL).not.toHaveBeenCalled();
  });

  test('the copy-betting tile is not guarded and opens the copy-betting tab', async () => {
    await showCategory(2);
    tapAt(100_000, 'venue-G_CR_SP');
    tapAt(100_100, 'venue-gendan');
    tapAt(100_200, 'venue-gendan');
    expect(pushes().slice(1)).toEqual([
      { route: '/', args: { tab: 1, sub: 2 }, replace: true },
      { route: '/', args: { tab: 1, sub: 2 }, replace: true },
    ]);
  });
});
