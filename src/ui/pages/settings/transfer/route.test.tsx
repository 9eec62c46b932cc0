import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { router } from '@/common/router';
import { freshProfile } from '@/models/profile';
import { Result } from '@/models/zoq/result';
import { MyApp } from '@/MyApp';
import { zoqStore } from '@/store/zoq';

// The first mount in a file compiles the views; a busy machine needs more than 5 s for it.
jest.setTimeout(30_000);

// The login page's version check would otherwise walk the compiled-in lines for real.
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ok = (data: unknown) => Result.fromJson({ Status: 0, Data: data as never });
const list = [
  { GameCode: 'MAIN', GameName: '中心钱包', Money: 100, LockMoney: 0 },
  { GameCode: 'G_YB_SP', GameName: 'OB体育', Money: 5, LockMoney: 0 },
  { GameCode: 'G_POLY_SP', GameName: '保利体育', Money: 6, LockMoney: 0 },
];
const savedProfile = Global.profile;

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

beforeEach(() => {
  Global.profile = freshProfile();
  jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
  jest.spyOn(zoqApi, 'getWallets').mockImplementation(async () => ok(list));
  jest
    .spyOn(zoqApi, 'getBalance')
    .mockImplementation(async (code?: string | null) => ok(list.find((w) => w.GameCode === code)));
  zoqStore.balances.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  Global.profile = savedProfile;
  router.isLoggedIn = () => false;
});

async function startLoggedIn(): Promise<void> {
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  router.isLoggedIn = () => true;
  await run(() => router.pushNamed('/'));
}

test('the mine tab opens the transfer page, whose records button opens the transfer statement', async () => {
  await startLoggedIn();
  fireEvent.press(screen.getByTestId('home-tab-我的'));
  fireEvent.press(await screen.findByTestId('mine-wallet-转账'));
  await screen.findByTestId('page-transfer');
  expect(await screen.findByTestId('wallet-G_YB_SP')).toBeTruthy();
  expect(router.currentRoute()).toMatchObject({ name: 'transfer' });

  await run(() => fireEvent.press(screen.getByTestId('transfer-records')));
  expect(router.currentRoute()).toMatchObject({ name: 'settings/money', args: { type: 3000 } });
});

test('the route takes the venue to preset from its arguments', async () => {
  await startLoggedIn();
  await run(() => router.pushNamed('transfer', { arguments: { defaultcode: 'G_POLY_SP' } }));
  await screen.findByTestId('page-transfer');
  const target = await screen.findByTestId('transfer-to-name');
  expect(target.props.children).toBe('保利体育');
  expect(screen.getByTestId('transfer-from-name').props.children).toBe('中心钱包');
});
