import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { zoqApi } from '@/api/zoq';
import * as confirmModule from '@/common/overlays/confirm';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { formatYmd, pickDate } from '@/ui/widgets/datepicker';
import { answerReads, memberJson, ok, renderPage } from '@/ui/pages/settings/index/testSupport';
import { PhoneInputPage, PhoneResetPage } from '@/ui/pages/settings/verify';
import { ProfileRoute } from './ProfileRoute';

jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);
jest.mock('@/ui/widgets/datepicker', () => ({
  ...jest.requireActual('@/ui/widgets/datepicker'),
  pickDate: jest.fn(),
}));

const pick = jest.mocked(pickDate);
let push: jest.SpyInstance;
let success: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  pick.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const text = (id: string) => screen.getByTestId(`${id}-value`).props.children as string;

/** Opens the page with the store already holding `user` (as the mine tab leaves it). */
async function open(user: Record<string, unknown>) {
  const reads = answerReads({ user });
  await act(async () => {
    void zoqStore.userInfo.load({ forced: true });
    await settle();
  });
  await renderPage(<ProfileRoute />);
  return reads;
}

function pushedPage(): ReactElement {
  const source = push.mock.calls.at(-1)?.[0];
  const page = typeof source === 'function' ? source() : source;
  expect(isValidElement(page)).toBe(true);
  return page as ReactElement;
}

describe('the profile page', () => {
  test('without a legal name the form is open and starts empty', async () => {
    await open(memberJson({ RealName: '', Sex: '1', BirthDay: '1900-01-01' }));
    expect(screen.getByTestId('profile-save')).toBeTruthy();
    expect(text('profile-sex')).toBe('女');
    expect(screen.getByTestId('profile-birthday-value').props.children).toBe('');
    expect(screen.getByTestId('profile-realname-input').props.value).toBe('');

    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('profile-birthday-pick'));
    await act(() => settle());
    const asked = pick.mock.calls[0]?.[0];
    // A birthday is set once: the picker opens on a grown-up's birth year, not on today.
    expect(formatYmd(asked!.initial)).toBe(`${new Date().getFullYear() - 30}-01-01`);
    expect(formatYmd(asked!.max)).toBe(formatYmd(new Date()));
    expect(formatYmd(asked!.min)).toBe('1900-01-01');
    expect(asked!.locale).toBe('zh');
    // Cancelled: nothing changes.
    expect(screen.getByTestId('profile-birthday-value').props.children).toBe('');
  });

  test('saving sends what was typed and chosen, then the page turns read-only', async () => {
    const reads = await open(memberJson({ RealName: null, Sex: null, BirthDay: null }));
    const send = jest.spyOn(zoqApi, 'updateUserInfo').mockResolvedValue(ok(null, '修改成功'));

    fireEvent.changeText(screen.getByTestId('profile-realname-input'), '李四');
    pick.mockResolvedValue(new Date(1990, 2, 5));
    fireEvent.press(screen.getByTestId('profile-birthday-pick'));
    await act(() => settle());
    expect(screen.getByTestId('profile-birthday-value').props.children).toBe('1990-03-05');

    fireEvent.press(screen.getByTestId('profile-sex'));
    await act(() => settle());
    const menu = overlayModel.dialogs.at(-1);
    expect(menu).toBeTruthy();
    act(() => menu!.close('0'));
    await act(() => settle());
    expect(text('profile-sex')).toBe('男');

    reads.getUserInfo.mockImplementation(async () =>
      ok(memberJson({ RealName: '李四', Sex: '0', BirthDay: '1990-03-05' })),
    );
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(() => settle());
    expect(send).toHaveBeenCalledWith('1990-03-05', '李四', '0');
    expect(success).toHaveBeenCalledWith('保存成功');
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(text('profile-realname')).toBe('李四');
  });

  test('taps while a save is on its way send nothing more', async () => {
    await open(memberJson({ RealName: null, Sex: null, BirthDay: null }));
    let answer!: (r: unknown) => void;
    const send = jest
      .spyOn(zoqApi, 'updateUserInfo')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    fireEvent.changeText(screen.getByTestId('profile-realname-input'), '李四');
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(ok(null, '修改失败'));
      await settle();
    });
  });

  test('an untouched form sends its gaps as null', async () => {
    await open(memberJson({ RealName: null, Sex: null, BirthDay: null }));
    const send = jest.spyOn(zoqApi, 'updateUserInfo').mockResolvedValue(ok());
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(() => settle());
    expect(send).toHaveBeenCalledWith(null, null, null);
  });

  test.each([
    ['read-only with no sex shows none', { RealName: '张三', Sex: null }, ''],
    ['read-only', { RealName: '张三', Sex: '0' }, '男'],
    ['editable "2"', { RealName: '', Sex: '2' }, '其他'],
    ['editable, an unknown key', { RealName: '', Sex: '9' }, ''],
  ])('sex row, %s: %p', async (_what, over, want) => {
    await open(memberJson(over));
    expect(text('profile-sex')).toBe(want);
  });

  test('read-only rows show the stored record; the placeholder date keeps its time part', async () => {
    await open(memberJson({ RealName: '张三', BirthDay: '1900-01-01 00:00:00', NickName: '小明' }));
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(screen.queryByTestId('profile-birthday-pick')).toBeNull();
    expect(text('profile-realname')).toBe('张三');
    expect(text('profile-nickname')).toBe('小明');
    expect(screen.getByTestId('profile-birthday-value').props.children).toBe(' 00:00:00');
  });

  test('the phone row asks before changing a bound phone, and binds one at once otherwise', async () => {
    const ask = jest.spyOn(confirmModule, 'confirm').mockResolvedValue(true);
    await open(memberJson({ SafePhone: '138****0001' }));
    fireEvent.press(screen.getByTestId('profile-phone'));
    await act(() => settle());
    expect(ask).toHaveBeenCalledWith('您已绑定手机138****0001\n是否要更换');
    expect(pushedPage().type).toBe(PhoneResetPage);

    ask.mockClear();
    await open(memberJson({ SafePhone: null }));
    fireEvent.press(screen.getAllByTestId('profile-phone').at(-1)!);
    await act(() => settle());
    expect(ask).not.toHaveBeenCalled();
    expect(pushedPage().type).toBe(PhoneInputPage);
  });
});
