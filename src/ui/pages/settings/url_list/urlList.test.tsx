import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '@/common/router';
import type { NameUrl } from '@/models/zoq/account';
import { UrlList, zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import { linkListOf, UrlListPage } from './UrlListPage';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/ui/widgets/webview/webviewTestKit').webViewModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const links: NameUrl[] = [
  { name: '存款帮助', url: 'http://127.0.0.1:9/help/1' },
  { name: '取款帮助', url: 'http://127.0.0.1:9/help/2' },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a fresh list shows its rows at once without a request', async () => {
  const loader = jest.fn(async () => links);
  const list = new UrlList(loader, links);
  list.stale = false;
  render(<UrlListPage title="帮助中心" url={list} />);
  await act(() => settle());
  expect(loader).not.toHaveBeenCalled();
  expect(screen.getByText('帮助中心')).toBeTruthy();
  expect(screen.getByText('取款帮助')).toBeTruthy();
});

test('rows held stay on screen while a load runs, and the answer replaces them', async () => {
  const answer = deferred<NameUrl[]>();
  const list = new UrlList(() => answer.promise, links.slice(0, 1));
  render(<UrlListPage title="关于我们" url={list} />);
  await act(() => settle());
  expect(screen.queryByTestId('url-list-loading')).toBeNull();
  expect(screen.getByText('存款帮助')).toBeTruthy();
  expect(screen.queryByText('取款帮助')).toBeNull();
  await act(async () => {
    answer.resolve(links);
    await settle();
  });
  expect(screen.getByText('取款帮助')).toBeTruthy();
});

test('a failed load keeps the rows held before', async () => {
  const list = new UrlList(() => Promise.reject(new Error('down')), links);
  render(<UrlListPage title="玩法教程" url={list} />);
  await act(() => settle());
  expect(screen.getByText('存款帮助')).toBeTruthy();
});

test('a failed load with nothing held says so and asks again from its retry', async () => {
  const loader = jest
    .fn<Promise<NameUrl[]>, []>()
    .mockRejectedValueOnce(new Error('Network Error'))
    .mockResolvedValueOnce(links);
  render(<UrlListPage title="帮助中心" url={new UrlList(loader)} />);
  await act(() => settle());
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
  });
  expect(loader).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(screen.getByText('取款帮助')).toBeTruthy();
});

test('a row opens its address in the web page with its name as title', async () => {
  const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  const list = new UrlList(async () => links, links);
  list.stale = false;
  render(<UrlListPage title="帮助中心" url={list} />);
  await act(() => settle());
  fireEvent.press(screen.getByTestId('url-list-1'));
  const page = push.mock.calls[0]![0] as { props: Record<string, unknown> };
  expect(page.props).toMatchObject({
    url: 'http://127.0.0.1:9/help/2',
    title: '取款帮助',
    showErrorPage: true,
  });
  expect(page.props.closeConfirm).toBeUndefined();
});

test.each<[unknown, () => UrlList | undefined]>([
  ['help', () => zoqStore.helpLinks],
  ['rules', () => zoqStore.ruleLinks],
  ['about', () => zoqStore.aboutLinks],
  ['toString', () => undefined],
  // The list itself is no route argument: arguments stay plain data.
  [zoqStore.helpLinks, () => undefined],
  [undefined, () => undefined],
])('the route argument %p names the list it opens', (name, list) => {
  expect(linkListOf(name)).toBe(list());
});
