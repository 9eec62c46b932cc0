import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { flushPromises } from '@/test/timers';
import { EXIT_HINT, ExitGate } from './exitGate';
import { ExitListener } from './ExitListener';
import { HomeRouteNew } from './HomeRouteNew';
import { openHome } from './tabs';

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

const homeTabs = ['首页', '体育', '优惠', '充值', '我的'];
const sportsTabs = ['热门', 'DB', '跟单', '保利', '直播'];

function selectedOf(prefix: string, labels: string[]): string[] {
  return labels.filter(
    (l) => screen.getByTestId(`${prefix}-${l}`).props.accessibilityState?.selected,
  );
}

const homeSelected = () => selectedOf('home-tab', homeTabs);
const sportsSelected = () => selectedOf('sports-tab', sportsTabs);

describe('where the home shell opens', () => {
  test.each([
    [undefined, undefined, { tab: 0, sub: 1 }],
    [1, 3, { tab: 1, sub: 3 }],
    [1, undefined, { tab: 1, sub: 1 }],
    [2, undefined, { tab: 2, sub: 1 }],
    [4, 0, { tab: 4, sub: 0 }],
    [7, 3, { tab: 0, sub: 1 }],
    [5, 3, { tab: 0, sub: 1 }],
    [-1, 3, { tab: 0, sub: 1 }],
    [1, 9, { tab: 1, sub: 1 }],
    [1.5, 2, { tab: 0, sub: 1 }],
  ])('tab %p, sub %p → %j', (tab, sub, want) => {
    expect(openHome(tab, sub)).toEqual(want);
  });
});

describe('the home shell', () => {
  // The pages start their loads as they are drawn; those end (failing: no network here)
  // within the act of each step.
  const draw = async (page: React.ReactElement) => {
    render(page);
    await act(() => flushPromises(50));
  };
  const tap = (id: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(id));
      await flushPromises(50);
    });

  test('opens on the first tab with the sports tab on "DB"', async () => {
    await draw(<HomeRouteNew />);
    expect(homeSelected()).toEqual(['首页']);
    expect(screen.getByTestId('page-lobby')).toBeTruthy();
    await tap('home-tab-体育');
    expect(homeSelected()).toEqual(['体育']);
    expect(sportsSelected()).toEqual(['DB']);
    expect(screen.getByTestId('page-ob')).toBeTruthy();
  });

  test('opened on tab 1 and sub 3 shows "保利"', async () => {
    await draw(<HomeRouteNew tab={1} sub={3} />);
    expect(homeSelected()).toEqual(['体育']);
    expect(sportsSelected()).toEqual(['保利']);
    expect(screen.getByTestId('page-baoli')).toBeTruthy();
  });

  test('opened on tab 7 falls back to the first tab', async () => {
    await draw(<HomeRouteNew tab={7} sub={3} />);
    expect(homeSelected()).toEqual(['首页']);
  });

  test('opened on the offers tab, the sports tab still starts on "DB"', async () => {
    await draw(<HomeRouteNew tab={2} />);
    expect(homeSelected()).toEqual(['优惠']);
    await tap('home-tab-体育');
    expect(sportsSelected()).toEqual(['DB']);
  });

  test('hidden pages are dropped, except the offers page, which keeps itself', async () => {
    await draw(<HomeRouteNew />);
    await tap('home-tab-优惠');
    await tap('home-tab-我的');
    expect(screen.queryByTestId('page-lobby', { includeHiddenElements: true })).toBeNull();
    // Kept, but not shown.
    expect(screen.getByTestId('page-offers', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('page-offers')).toBeNull();
    expect(screen.getByTestId('page-mine')).toBeTruthy();
    await tap('home-tab-首页');
    expect(screen.getByTestId('page-lobby')).toBeTruthy();
    expect(screen.queryByTestId('page-mine', { includeHiddenElements: true })).toBeNull();
  });

  test('the sports titles switch the sub-page; the sports tab starts afresh on each visit', async () => {
    await draw(<HomeRouteNew tab={1} />);
    await tap('sports-tab-直播');
    expect(sportsSelected()).toEqual(['直播']);
    expect(screen.getByTestId('page-ob-live')).toBeTruthy();
    // Without an OB session the OB home is not kept behind it: the next visit launches anew.
    expect(screen.queryByTestId('page-ob', { includeHiddenElements: true })).toBeNull();
    await tap('home-tab-首页');
    await tap('home-tab-体育');
    // The sports page is built anew, on the sub-tab it was made with.
    expect(sportsSelected()).toEqual(['DB']);
  });
});

describe('double back to leave', () => {
  test.each([
    [
      [0, 2000],
      ['hint', 'exit'],
    ],
    [
      [0, 2001],
      ['hint', 'hint'],
    ],
    [
      [0, 3000, 4500],
      ['hint', 'hint', 'exit'],
    ],
    [
      [1000, 1000],
      ['hint', 'exit'],
    ],
  ])('back at %j ms → %j', (times, want) => {
    const gate = new ExitGate();
    expect(times.map((t) => gate.press(t))).toEqual(want);
  });

  test('the hardware key shows the hint, then leaves within the window', () => {
    let onBack: (() => boolean | null | undefined) | undefined;
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
      onBack = fn;
      return { remove: jest.fn() };
    });
    let now = 10_000;
    const showHint = jest.fn();
    const exit = jest.fn();
    render(
      <ExitListener showHint={showHint} exit={exit} now={() => now}>
        <></>
      </ExitListener>,
    );
    expect(onBack?.()).toBe(true);
    expect(showHint).toHaveBeenLastCalledWith(EXIT_HINT);
    now += 3000;
    onBack?.();
    expect(showHint).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    now += 2000;
    onBack?.();
    expect(exit).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
