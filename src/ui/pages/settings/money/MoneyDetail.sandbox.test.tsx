/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetGlobals, startPlatform } from '@/api/testSupport';
import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import { MyApp } from '@/MyApp';
import { wireSession } from '@/store/wiring';
import { zoqStore } from '@/store/zoq';
import type { Sandbox } from '@/test/sandbox';

jest.mock('@/common/secure', () => jest.requireActual('@/store/testSupport').secureStoreMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A phone-sized list, so the end is reached only by scrolling.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 375, height: 760 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: 760 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 100 }),
  };
});
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

jest.setTimeout(30000);

let sandbox: Sandbox;
let unwire: () => void;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  await sandbox.reset();
  resetGlobals();
  LogUtil._isDebug = false;
  unwire = wireSession();
  expect(await zoqStore.login('demo123', false, null, 'demo')).toBe(true);
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  sandbox.clearRequests();
});
afterEach(async () => {
  await act(() => zoqStore.logout());
  unwire();
  jest.restoreAllMocks();
});

const sent = () =>
  sandbox.requests({ op: 'GetTradeHistory' }).map((r) => {
    const f = Object.fromEntries(r.fields ?? []);
    return [f.ActionType, f.ActionStatus, f.TimeType, f.PageIndex];
  });
const selectedTabs = () =>
  [1000, 2000, 3000, 6000, 6100].filter(
    (c) => screen.getByTestId(`money-tab-${c}`).props.accessibilityState?.selected === true,
  );

async function open(args?: Record<string, unknown>) {
  // The push answers when the page closes.
  await act(async () => {
    void router.pushNamed('settings/money', args ? { arguments: args } : {});
  });
  await screen.findByTestId('page-settings/money');
  await waitFor(() => expect(sent().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('money-loading')).toBeNull());
}

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the funds statement through the route', () => {
  test.each([
    ['no type', undefined, ['-1', '-1', '1', '1'], []],
    ['the transfer preset', { type: 3000 }, ['3000', '-1', '1', '1'], [3000]],
    ['the withdrawal preset', { type: 2000 }, ['2000', '-1', '1', '1'], [2000]],
    ['the type of a link', { type: '1000' }, ['1000', '-1', '1', '1'], [1000]],
    ['a type that is no number', { type: '3000x' }, ['-1', '-1', '1', '1'], []],
    ['a fractional type', { type: 3000.5 }, ['-1', '-1', '1', '1'], []],
    ['a type with no tab', { type: 6001 }, ['6001', '-1', '1', '1'], []],
  ])('opened with %s', async (_label, args, first, tabs) => {
    await open(args);
    expect(sent()).toEqual([first]);
    expect(selectedTabs()).toEqual(tabs);
  });

  test('compact mode: a tab or a time chip asks at once with that value alone', async () => {
    await open();
    await tap('money-tab-2000');
    await tap('money-time-7');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent().slice(1)).toEqual([
      ['2000', '-1', '1', '1'],
      ['2000', '-1', '7', '1'],
    ]);
    expect(selectedTabs()).toEqual([2000]);
  });

  test('expanded mode: chips only set; "成功" twice clears the status; "查询" sends all and folds', async () => {
    await open({ type: 1000 });
    await tap('money-filter-toggle');
    await tap('money-time-30');
    await tap('money-status-2');
    await tap('money-status-2');
    await tap('money-type-drop');
    await tap('money-type-6001');
    expect(selectedTabs()).toEqual([]);
    expect(sent()).toHaveLength(1);
    await tap('money-submit');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual(['6001', '-1', '30', '1']);
    await waitFor(() => expect(screen.queryByTestId('money-submit')).toBeNull());
    // Folded again: the time chips query at once.
    await tap('money-time-1');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toEqual(['6001', '-1', '1', '1']);
  });

  test('a status picked in expanded mode is sent, and kept by the next compact query', async () => {
    await open();
    await tap('money-filter-toggle');
    await tap('money-status-80');
    await tap('money-submit');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await tap('money-tab-1000');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent().slice(1)).toEqual([
      ['-1', '80', '1', '1'],
      ['1000', '80', '1', '1'],
    ]);
  });

  test('no rows: the empty card', async () => {
    sandbox.state.wallets.get('demo')!.trades.length = 0;
    await open();
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
  });
});
