import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { zoqStore } from '@/store/zoq';
import { advance, deferred, settle } from '@/test/timers';
import { memberJson, ok, refused, renderPage } from '@/ui/pages/settings/index/testSupport';
import { AddressPage } from './AddressPage';

const stored = {
  GiftConnectRealName: '王五',
  GiftConnectPhone: '13800000000',
  GiftConnectPostCode: '518000',
  GiftConnectAddress: '深圳市南山区科技园1号',
};

let send: jest.SpyInstance;
let read: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  send = jest.spyOn(zoqApi, 'updateAddress').mockResolvedValue(ok(null, '修改成功'));
  read = jest.spyOn(zoqApi, 'getUserInfo').mockImplementation(async () => ok(memberJson(stored)));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  zoqStore.userInfo.value = undefined;
  zoqStore.userInfo.stale = true;
});

async function openLoaded() {
  await act(async () => {
    await zoqStore.userInfo.load({ forced: true });
  });
  await renderPage(<AddressPage />);
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address-${field}`), text);

const save = async () => {
  fireEvent.press(screen.getByTestId('address-save'));
  await act(() => settle());
};

describe('the gift address form', () => {
  test.each<[string, Record<string, string>, [string, string, string, string]]>([
    ['unchanged', {}, ['深圳市南山区科技园1号', '518000', '13800000000', '王五']],
    [
      'with one field edited',
      { phone: '13900000000' },
      ['深圳市南山区科技园1号', '518000', '13900000000', '王五'],
    ],
    [
      'with a field cleared',
      { postCode: '' },
      ['深圳市南山区科技园1号', '', '13800000000', '王五'],
    ],
  ])('sends the stored address %s', async (_what, edits, sent) => {
    await openLoaded();
    expect(screen.getByTestId('address-realName').props.value).toBe('王五');
    for (const [k, v] of Object.entries(edits)) type(k, v);
    await save();
    expect(send).toHaveBeenCalledWith(...sent);
  });

  test('opened before the record: saving waits, and the record fills what was not typed', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    read.mockImplementation(() => answer.promise);
    await renderPage(<AddressPage />);
    expect(screen.getByTestId('address-address').props.value).toBe('');
    type('realName', '赵六');
    await save();
    expect(send).not.toHaveBeenCalled();

    await act(async () => {
      answer.resolve(ok(memberJson(stored)));
      await settle();
    });
    expect(screen.getByTestId('address-realName').props.value).toBe('赵六');
    expect(screen.getByTestId('address-phone').props.value).toBe('13800000000');
    await save();
    expect(send).toHaveBeenCalledWith('深圳市南山区科技园1号', '518000', '13800000000', '赵六');
  });

  test('a save reads the record again; two taps in one tick send once', async () => {
    const success = jest.spyOn(Loading, 'showSuccess');
    await openLoaded();
    read.mockClear();
    fireEvent.press(screen.getByTestId('address-save'));
    fireEvent.press(screen.getByTestId('address-save'));
    await act(() => settle());
    expect(send).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('保存成功');
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a refusal keeps the typed values and reads nothing', async () => {
    send.mockResolvedValue(refused('请填写完整的收货信息'));
    await openLoaded();
    read.mockClear();
    type('address', '');
    await save();
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-address').props.value).toBe('');
  });

  test('no reply takes the overlay down with the network text', async () => {
    const error = jest.spyOn(Loading, 'showError');
    send.mockRejectedValue(new AxiosError('timeout', 'ECONNABORTED'));
    await openLoaded();
    await save();
    expect(error).toHaveBeenCalledWith('网络异常');
    await act(() => advance(2500));
    expect(overlayModel.hud).toBeNull();
  });
});
