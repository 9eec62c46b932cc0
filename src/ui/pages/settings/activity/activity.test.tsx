import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { PageModel } from '@/common/PageNotifier';
import type { Activity } from '@/models/zoq/content';
import { deferred, settle } from '@/test/timers';
import { reachEnd } from '@/ui/pages/settings/message/messagesTestKit';
import { ActivityHistoryPage } from './ActivityHistoryPage';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/ui/widgets/webview/webviewTestKit').webViewModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

const entry = (n: number, title = '首存红利'): Activity => ({
  actionId: `A${n}`,
  activityTitle: `${title}${n}`,
  createTime: '2024-05-01 10:00:00',
  actionRemark: '彩金18元',
});

const entries = (from: number, n: number, title?: string) =>
  Array.from({ length: n }, (_, i) => entry(from + i, title));

function listData(): Activity[] {
  return screen.UNSAFE_getByType(FlashList).props.data as Activity[];
}

let history: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  history = jest.spyOn(zoqApi, 'getActivityHistory');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  render(<ActivityHistoryPage />);
  await act(() => settle());
}

test('opens on the pending entries; a row shows title, time and reward', async () => {
  history.mockResolvedValue(new PageModel(1, [entry(1)]));
  await open();
  expect(history.mock.calls).toEqual([[0, 1]]);
  expect(screen.getByText('首存红利1')).toBeTruthy();
  expect(screen.getByText('申请时间:2024-05-01 10:00:00')).toBeTruthy();
  expect(screen.getByText('活动奖励:彩金18元')).toBeTruthy();
});

test('"全部" drops the pending rows at once and loads its page 1; the same tab again does nothing', async () => {
  history.mockResolvedValueOnce(new PageModel(1, entries(1, 2, '待处理')));
  await open();
  const all = deferred<PageModel<Activity>>();
  history.mockReturnValueOnce(all.promise);
  fireEvent.press(screen.getByTestId('activity-status--1'));
  await act(() => settle());
  expect(screen.queryByText('待处理1')).toBeNull();
  expect(history.mock.calls.at(-1)).toEqual([-1, 1]);
  await act(async () => {
    all.resolve(new PageModel(1, [entry(9)]));
    await settle();
  });
  fireEvent.press(screen.getByTestId('activity-status--1'));
  await act(() => settle());
  expect(history).toHaveBeenCalledTimes(2);
  expect(screen.getByText('首存红利9')).toBeTruthy();
});

test('31 entries come in three pages; nothing is asked past the third', async () => {
  history
    .mockResolvedValueOnce(new PageModel(3, entries(1, 15)))
    .mockResolvedValueOnce(new PageModel(3, entries(16, 15)))
    .mockRejectedValueOnce(new Error('no page in the reply'))
    .mockResolvedValueOnce(new PageModel(3, entries(31, 1)));
  await open();
  for (let i = 0; i < 5; i++) await reachEnd('activity-list');
  expect(history.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 3]);
  expect(listData()).toHaveLength(31);
  expect(screen.queryByTestId('list-footer-loading')).toBeNull();
});

test('an empty history shows the empty card', async () => {
  history.mockResolvedValue(new PageModel(0, []));
  await open();
  expect(screen.getByTestId('none-data')).toBeTruthy();
});
