import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { router } from '@/common/router';
import { Result } from '@/models/zoq/result';
import { advance } from '@/test/timers';
import { typedCodes } from '@/test/typedCodes';
import { ResetPassPage } from './ResetPassPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The title bar's contact dialog is not under test here.
jest.mock('@/ui/widgets/service/ServiceButton', () => ({ ServiceButton: () => null }));

let resetPass: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  zoqApi.baseUrl = 'http://127.0.0.1:9';
  resetPass = jest.spyOn(zoqApi, 'resetPass');
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

it.each(typedCodes)('the code field keeps %j as %j', (typed, kept) => {
  render(<ResetPassPage />);
  type('reset-code', typed);
  expect(screen.getByTestId('reset-code').props.value).toBe(kept);
});

it.each([
  [0, [['login', { clear: true, arguments: { loginName: 'member02' } }]]],
  [1, []],
])(
  'a reply with Status %p opens the login page on the reset account: %j',
  async (status, opened) => {
    resetPass.mockResolvedValue(Result.fromJson({ Status: status, Msg: '' }));
    render(<ResetPassPage />);
    type('reset-name', 'member02');
    type('reset-code', '123456');
    type('reset-password', 'newpass1');
    type('reset-confirm', 'newpass1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-submit'));
      await advance(0);
    });
    expect(resetPass).toHaveBeenCalledWith('newpass1', 'newpass1', '123456', 'member02');
    expect(pushNamed.mock.calls).toEqual(opened);
  },
);
