import { act, fireEvent, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { Images } from '@/ui/widgets/icons/Images';
import {
  answerReads,
  memberJson,
  ok,
  refused,
  renderPage,
} from '@/ui/pages/settings/index/testSupport';
import { AvatarPage } from './AvatarPage';

let send: jest.SpyInstance;
let backTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  send = jest.spyOn(zoqApi, 'updateAvatar').mockResolvedValue(ok(null, '修改成功'));
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(user: Record<string, unknown>) {
  answerReads({ user });
  await act(async () => {
    void zoqStore.userInfo.load({ forced: true });
    await settle();
  });
  await renderPage(<AvatarPage />);
}

const chosen = () =>
  Images.nickNames.filter(
    (n) => screen.getByTestId(`avatar-${n}`).props.accessibilityState?.checked,
  );

describe('the avatar page', () => {
  test('offers the 35 built-in avatars with the stored one chosen', async () => {
    await open(memberJson({ NickLogo: 'default_7' }));
    expect(Images.nickNames).toHaveLength(35);
    expect(chosen()).toEqual(['default_7']);
  });

  test.each([
    ['none stored', null, ['default']],
    ['an old name outside the list', 'retired_logo', []],
  ])('%s: chosen %j', async (_what, logo, want) => {
    await open(memberJson({ NickLogo: logo }));
    expect(chosen()).toEqual(want);
  });

  test('"确定" saves the choice, puts it in the held record and closes with it', async () => {
    await open(memberJson({ NickLogo: 'default' }));
    fireEvent.press(screen.getByTestId('avatar-default_12'));
    expect(chosen()).toEqual(['default_12']);
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    await act(() => settle());
    expect(send).toHaveBeenCalledWith('default_12');
    expect(zoqStore.userInfo.value?.nickLogo).toBe('default_12');
    expect(backTo).toHaveBeenCalledWith({ value: 'default_12' });
  });

  test('a refusal keeps the page open and the record as it was', async () => {
    send.mockResolvedValue(refused('头像不存在'));
    await open(memberJson({ NickLogo: 'default' }));
    fireEvent.press(screen.getByTestId('avatar-default_3'));
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    await act(() => settle());
    expect(backTo).not.toHaveBeenCalled();
    expect(zoqStore.userInfo.value?.nickLogo).toBe('default');
  });

  test('"取消" closes without a result', async () => {
    await open(memberJson({}));
    fireEvent.press(screen.getByTestId('avatar-cancel'));
    await act(() => settle());
    expect(send).not.toHaveBeenCalled();
    expect(backTo).toHaveBeenCalledWith();
  });
});
