import { act, render, screen } from '@testing-library/react-native';

import { router } from '@/common/router';
import { MyApp } from '@/MyApp';
import { xjStore } from '@/store/xj';

jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(30000);

afterEach(() => {
  jest.restoreAllMocks();
  router.isLoggedIn = () => false;
});

test('opening the section through the router opens the XJ session', async () => {
  const enter = jest.spyOn(xjStore, 'enterSection').mockImplementation(() => {
    xjStore.state = 'launching';
    xjStore.notifyListeners();
    return Promise.resolve();
  });
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 10000 });
  router.isLoggedIn = () => true;
  await act(async () => {
    void router.pushNamed('more');
  });
  await screen.findByTestId('page-more');
  expect(enter).toHaveBeenCalledTimes(1);
  await screen.findByTestId('xj-session-launching');
  expect(router.routes().map((r) => r.name)).toEqual(['login', 'more']);
});
