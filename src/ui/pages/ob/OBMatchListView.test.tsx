import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OBMatchListShow, OBMatchShow } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { OBMenu } from '@/store/ob/OBMenuStore';
import { row, rows } from '@/store/ob/testSupport';
import { flushPromises } from '@/test/timers';
import { OBMatchListView } from './OBMatchListView';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const focused = { isFocused: () => true, addListener: () => () => undefined } as never;
const page = () => (
  <NavigationContext.Provider value={focused}>
    <OBMatchListView />
  </NavigationContext.Provider>
);

function menuOf(type: number) {
  const top = OBMenu.from({ menuType: type, menuId: type, menuName: `m${type}`, count: 1 });
  const sport = OBMenu.from({ menuType: 1, menuId: 1, field1: '1', count: 1 });
  top.subs = [sport];
  Object.assign(obStore.obMenuStore, { currentmenu: top, cursubmenu: sport });
}

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(obStore, { obapi: null });
  Object.assign(obStore.obMenuStore, { currentmenu: null, cursubmenu: null });
  obStore.obbetStore.isPass = false;
  obStore.obMatchsStore.stop();
});

test('pull to refresh before the session exists launches it, not a list load', async () => {
  menuOf(3);
  const launch = jest.spyOn(obStore, 'launchOB').mockResolvedValue();
  const sync = jest.spyOn(obStore.obMatchsStore, 'syncmatches').mockResolvedValue();
  render(page());
  await act(() => flushPromises());
  launch.mockClear();
  sync.mockClear();
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await flushPromises();
  });
  expect(launch).toHaveBeenCalledTimes(1);
  expect(sync).not.toHaveBeenCalled();
});

test.each([
  [1, true],
  [3, false],
])('top menu type %i: the guess-you-like strip shows %j', async (type, shown) => {
  menuOf(type);
  jest.spyOn(obStore, 'launchOB').mockResolvedValue();
  const guess = jest.spyOn(obStore.obMatchsStore, 'synculike').mockResolvedValue();
  const [m] = rows(row('u1', 't1'));
  jest.replaceProperty(
    obStore.obMatchsStore,
    'obUlikeList',
    new OBMatchListShow([new OBMatchShow(m!)]),
  );
  render(page());
  await act(() => flushPromises());
  expect(!!screen.queryByTestId('ob-ulike')).toBe(shown);
  expect(screen.queryAllByText('猜你喜欢')).toHaveLength(shown ? 1 : 0);
  expect(guess).toHaveBeenCalledTimes(shown ? 1 : 0);
});

test('the parlay button slot follows parlay mode', async () => {
  menuOf(3);
  jest.spyOn(obStore, 'launchOB').mockResolvedValue();
  jest.spyOn(obStore.obMatchsStore, 'RefreshPage2').mockImplementation(() => undefined);
  render(page());
  await act(() => flushPromises());
  expect(screen.queryByTestId('ob-parlay-slot')).toBeNull();
  act(() => obStore.obbetStore.setPass(true));
  expect(screen.getByTestId('ob-parlay-slot')).toBeTruthy();
  act(() => obStore.obbetStore.setPass(false));
  expect(screen.queryByTestId('ob-parlay-slot')).toBeNull();
});
