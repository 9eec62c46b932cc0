import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { router } from '@/common/router';
import { MyApp } from '@/MyApp';
import { PersonHeader } from './personheader';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

afterEach(() => {
  router.isLoggedIn = () => false;
});

describe('PersonHeader', () => {
  test.each([
    ['a built-in avatar', 'default_12', 'images/nick_logo/default_12.png'],
    ['an unknown name', 'avatar_7', 'images/nick_logo/default.png'],
    ['no name', null, 'images/nick_logo/default.png'],
  ])('%s', (_label, ico, asset) => {
    render(<PersonHeader ico={ico} memberId="PL2001" />);
    expect(screen.getByTestId(`asset:${asset}`)).toBeTruthy();
  });

  test("a tap opens that planner's record page through the router", async () => {
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 5000 });
    router.isLoggedIn = () => true;
    await act(async () => {
      void router.push(
        <View testID="page-host">
          <PersonHeader ico="default_3" memberId="PL2005" />
        </View>,
      );
    });
    await screen.findByTestId('page-host');
    await act(async () => fireEvent.press(screen.getByTestId('person-header-PL2005')));
    expect(await screen.findByTestId('page-personinfo-PL2005')).toBeTruthy();
    expect(screen.getAllByText('个人战绩').length).toBeGreaterThan(0);
  });
});
