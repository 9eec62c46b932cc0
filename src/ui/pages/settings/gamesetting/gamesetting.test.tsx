import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { Loading } from '@/common/overlays';
import { UserInfo } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import { reply } from '@/ui/pages/settings/message/messagesTestKit';
import { GameSetting } from './GameSetting';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let held: UserInfo;
let userInfo: LoadingNotifier<UserInfo>;
let update: jest.SpyInstance;
const events: string[] = [];

/** The member's record with this transfer mode (none: the key is absent). */
const record = (mode: number | null): UserInfo =>
  UserInfo.fromJson(mode === null ? {} : { TransferMode: mode });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  events.length = 0;
  held = record(0);
  // Each reload answers the platform's record as it is now.
  userInfo = new LoadingNotifier<UserInfo>(async () => {
    events.push('reload');
    return { ...held };
  });
  jest.replaceProperty(zoqStore, 'userInfo', userInfo);
  update = jest.spyOn(zoqApi, 'UpdateTransferMode');
  jest.spyOn(Loading, 'showSuccess').mockImplementation((m) => events.push(`success ${String(m)}`));
  jest.spyOn(Loading, 'showError').mockImplementation((m) => events.push(`error ${String(m)}`));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  render(<GameSetting />);
  await act(() => settle());
}

/** The picture the switch shows, by its asset name. */
const picture = () => screen.getByTestId(/^asset:images\/mine\/o(n|ff)\.png$/).props.testID;

test.each([
  [1, 'images/mine/on.png', '0'],
  [3, 'images/mine/on.png', '0'],
  [0, 'images/mine/off.png', '1'],
  [null, 'images/mine/off.png', '1'],
])('TransferMode %p shows %s and a tap asks for %s', async (mode, shown, sent) => {
  held = record(mode);
  update.mockResolvedValue(reply(1, null, 'no'));
  await open();
  expect(picture()).toBe(`asset:${shown}`);
  await act(async () => {
    fireEvent.press(screen.getByTestId('transfer-switch'));
    await settle();
  });
  expect(update).toHaveBeenCalledWith(sent);
});

test('two taps before a reply send the same value twice; the switch follows the reload', async () => {
  const first = deferred<ReturnType<typeof reply>>();
  update.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(0, null, '修改成功'));
  await open();
  fireEvent.press(screen.getByTestId('transfer-switch'));
  fireEvent.press(screen.getByTestId('transfer-switch'));
  expect(update.mock.calls).toEqual([['1'], ['1']]);
  held = record(1);
  await act(async () => {
    first.resolve(reply(0, null, '修改成功'));
    await settle();
  });
  expect(picture()).toBe('asset:images/mine/on.png');
});

test('the success message comes only after the record was reloaded', async () => {
  update.mockResolvedValue(reply(0, null, '修改成功'));
  await open();
  events.length = 0;
  held = record(1);
  await act(async () => {
    fireEvent.press(screen.getByTestId('transfer-switch'));
    await settle();
  });
  expect(events).toEqual(['reload', 'success 修改成功']);
});

test('a refusal shows its message and leaves the switch', async () => {
  update.mockResolvedValue(reply(1, null, '操作频繁'));
  await open();
  events.length = 0;
  await act(async () => {
    fireEvent.press(screen.getByTestId('transfer-switch'));
    await settle();
  });
  expect(events).toEqual(['error 操作频繁']);
  expect(picture()).toBe('asset:images/mine/off.png');
});
