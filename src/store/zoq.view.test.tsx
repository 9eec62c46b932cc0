import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Prefs } from '@/common/prefs';
import { freshProfile } from '@/models/profile';
import { fakeApi, fakePublic, L1, ok, token } from './testSupport';
import { type MemberApi, ZoqStore } from './zoq';

jest.mock('@/common/secure', () => jest.requireActual('./testSupport').secureStoreMock());

/** Reads the store the way pages do: one hook per notifier it shows. */
function MemberStrip({ store }: { store: ZoqStore }) {
  useListenable(store);
  const info = useListenable(store.userInfo).value;
  const balances = useListenable(store.balances);
  const main = balances.wallets.get('MAIN');
  useListenable(main);
  return (
    <Text>
      {store.isLogin ? 'in' : 'out'}|{info?.loginName ?? '-'}|{main?.value?.money ?? '-'}
    </Text>
  );
}

beforeEach(async () => {
  LogUtil._isDebug = false;
  await AsyncStorage.clear();
  Global._prefs = await Prefs.open();
  Global.profile = freshProfile();
});

it('redraws from the store’s notifiers through login, a balance load and logout', async () => {
  const { api, byLine } = fakeApi();
  byLine.set(L1, ok(token('CODE-1')));
  const store = new ZoqStore(api as unknown as MemberApi, fakePublic());
  store.switchLine({ url: L1 });
  render(<MemberStrip store={store} />);
  expect(screen.getByText('out|-|-')).toBeTruthy();

  await act(() => store.login('p', false, null, 'demo'));
  expect(screen.getByText('in|demo|1')).toBeTruthy();

  api.getBalance.mockResolvedValueOnce(ok({ GameCode: 'MAIN', Money: 88 }));
  await act(() => store.balances.getBalance('MAIN').load());
  expect(screen.getByText('in|demo|88')).toBeTruthy();

  await act(() => store.logout());
  expect(screen.getByText('out|-|-')).toBeTruthy();
});
