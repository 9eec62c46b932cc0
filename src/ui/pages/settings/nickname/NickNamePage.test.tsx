import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { zoqStore } from '@/store/zoq';
import { advance, settle } from '@/test/timers';
import {
  answerReads,
  memberJson,
  ok,
  refused,
  renderPage,
} from '@/ui/pages/settings/index/testSupport';
import { NickNamePage } from './NickNamePage';

let send: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  send = jest.spyOn(zoqApi, 'UpdateMemberNickName').mockResolvedValue(ok(null, '修改成功'));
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
  await renderPage(<NickNamePage />);
}

const save = async (afterMs = 0) => {
  await act(() => advance(afterMs));
  fireEvent.press(screen.getByTestId('nickname-save'));
  await act(() => settle());
};

describe('the nickname page', () => {
  test('starts from the stored nickname; taps within 2 s of the last one are ignored', async () => {
    await open(memberJson({ NickName: '小明' }));
    expect(screen.getByTestId('nickname-input').props.value).toBe('小明');
    await save();
    await save(1000);
    await save(1000);
    expect(send).toHaveBeenCalledTimes(1);
    await save(2500);
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('a saved name shows at once in the held record', async () => {
    const success = jest.spyOn(Loading, 'showSuccess');
    await open(memberJson({ NickName: '小明' }));
    const seen = jest.fn();
    const stop = zoqStore.userInfo.addListener(seen);
    fireEvent.changeText(screen.getByTestId('nickname-input'), ' 大明 ');
    await save();
    stop();
    expect(send).toHaveBeenCalledWith(' 大明 ');
    expect(success).toHaveBeenCalledWith('保存成功');
    expect(zoqStore.userInfo.value?.nickName).toBe(' 大明 ');
    expect(seen).toHaveBeenCalled();
  });

  test.each([
    ['an emptied field', '', ''],
    ['an untouched empty one', undefined, null],
  ])('%s is sent as %p', async (_what, typed, sent) => {
    await open(memberJson({ NickName: null }));
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('nickname-input'), typed);
    await save();
    expect(send).toHaveBeenCalledWith(sent);
  });

  test('a refusal shows its message and keeps the record', async () => {
    const error = jest.spyOn(Loading, 'showError');
    send.mockResolvedValue(refused('昵称已存在'));
    await open(memberJson({ NickName: '小明' }));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '大明');
    await save();
    expect(error).toHaveBeenCalledWith('昵称已存在');
    expect(zoqStore.userInfo.value?.nickName).toBe('小明');
  });

  test('a request that gets no reply takes the loading overlay down', async () => {
    send.mockRejectedValue(new AxiosError('timeout', 'ECONNABORTED'));
    await open(memberJson({ NickName: '小明' }));
    await save();
    await act(() => advance(2500));
    expect(overlayModel.hud).toBeNull();
    expect(zoqStore.userInfo.value?.nickName).toBe('小明');
  });
});
