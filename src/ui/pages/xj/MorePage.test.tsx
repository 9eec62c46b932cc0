import { act, render, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/common/router';
import { MyApp } from '@/MyApp';
import { xjStore } from '@/store/xj';
import { query } from '@/ui/pages/xj/bill';
import { OFF_SCREEN_GRACE_MS } from './widgets/useXjOnScreen';

jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(30000);

let enter: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(query, 'ensureUnsettled').mockResolvedValue(undefined as never);
  enter = jest.spyOn(xjStore, 'enterSection').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  router.isLoggedIn = () => false;
  xjStore.state = 'none';
});

async function openMore() {
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 10000 });
  router.isLoggedIn = () => true;
  await act(async () => {
    void router.pushNamed('more');
  });
  await screen.findByTestId('page-more');
}

const grace = () => new Promise((r) => setTimeout(r, OFF_SCREEN_GRACE_MS + 100));

test('the route "more" builds the section, which opens the session', async () => {
  await openMore();
  expect(enter).toHaveBeenCalledTimes(1);
  expect(router.routes().map((r) => r.name)).toEqual(['login', 'more']);
  expect(screen.getByTestId('xj-period-1')).toBeTruthy();
});

test.each([
  ['maintenance', '系统维护中'],
  ['gaveUp', '体育服务连接失败,请稍后再试'],
] as const)('a session in state %p reads %p; a pull tries again', async (state, text) => {
  await openMore();
  act(() => {
    xjStore.state = state;
    xjStore.notifyListeners();
  });
  expect(screen.getByTestId('xj-list-failed')).toHaveTextContent(`${text}重新加载`);
  const list = screen.getByTestId('xj-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(enter).toHaveBeenCalledTimes(2);
});

test('polls stop while another page covers the section or once it closes, and resume on return', async () => {
  const pause = jest.spyOn(xjStore, 'pause');
  const resume = jest.spyOn(xjStore, 'resume');
  await openMore();
  expect(resume).toHaveBeenCalled();
  expect(pause).not.toHaveBeenCalled();

  await act(async () => {
    void router.pushNamed('draw');
    await grace();
  });
  // On a busy machine the covering page can take longer than the grace to draw.
  await waitFor(() => expect(pause).toHaveBeenCalledTimes(1));
  resume.mockClear();
  await act(async () => {
    router.backTo();
    await grace();
  });
  await waitFor(() => expect(resume).toHaveBeenCalled());
  expect(pause).toHaveBeenCalledTimes(1);

  // Another XJ page on top keeps them going.
  await act(async () => {
    void router.pushNamed('xj/details', { arguments: { key: 1001 } });
    await grace();
  });
  await screen.findByTestId('page-xj-details-1001');
  expect(pause).toHaveBeenCalledTimes(1);

  await act(async () => {
    router.backTo();
    await grace();
  });
  await act(async () => {
    router.backTo();
    await grace();
  });
  await waitFor(() => expect(pause).toHaveBeenCalledTimes(2));
});
