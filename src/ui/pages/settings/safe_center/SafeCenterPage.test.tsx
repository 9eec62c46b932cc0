import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { overlayModel } from '@/common/overlays/OverlayModel';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { SetMFAVerificationPage } from '@/ui/pages/settings/verify';
import {
  answerReads,
  hosted,
  memberJson,
  ok,
  renderPage,
} from '@/ui/pages/settings/index/testSupport';
import { SafeCenterPage } from './SafeCenterPage';

jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);

let push: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  // Each test starts from a store that has loaded nothing.
  zoqStore.userInfo.value = undefined;
  zoqStore.userInfo.stale = true;
  zoqStore.userBanks.value = undefined;
  zoqStore.userBanks.stale = true;
});
afterEach(() => {
  Toast.hide();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const text = (id: string) => screen.getByTestId(id).props.children as string;
const tile = (title: string) => within(screen.getByTestId(`security-tile-${title}`));
const mark = (title: string) =>
  tile(title).queryByTestId(`security-tile-${title}-made`)
    ? 'made'
    : tile(title).queryByTestId(`security-tile-${title}-unmade`)
      ? 'unmade'
      : 'none';

describe('the security centre', () => {
  test('shows only a spinner while the member record loads', async () => {
    const reads = answerReads();
    let answer: (v: ReturnType<typeof ok>) => void = () => {};
    reads.getUserInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    await renderPage(<SafeCenterPage />);
    expect(screen.getByTestId('safe-loading')).toBeTruthy();
    expect(screen.queryByTestId('safe-head')).toBeNull();
    await act(async () => {
      answer(ok(memberJson()));
      await settle();
    });
    expect(screen.getByTestId('safe-head')).toBeTruthy();
  });

  test.each([
    ['nothing bound', '0%', memberJson(), { List: [] }],
    [
      'phone, e-mail and authenticator, no card',
      '75%',
      memberJson({ SafePhone: '138', SafeEmail: 'a@b.c' }, { IsBindMFACode: 1 }),
      { List: [] },
    ],
    ['only a digital wallet', '25%', memberJson(), { List: [{ BankCode: 'BOVirtualTRC' }] }],
  ])('%s: %s', async (_what, percent, user, banks) => {
    answerReads({ user, banks });
    await renderPage(<SafeCenterPage />);
    expect(text('safe-percent')).toBe(percent);
  });

  test('a member without an authenticator or a legal name is not shown as set up', async () => {
    answerReads({
      user: memberJson({ RealName: '', SafePhone: '138****0001' }, { IsBindMFACode: 0 }),
      banks: { List: [{ BankCode: 'BOVirtualTRC' }], MaxBindEnable: 3 },
    });
    await renderPage(<SafeCenterPage />);
    expect(mark('MFA绑定')).toBe('unmade');
    expect(mark('个人资料')).toBe('unmade');
    expect(mark('设置银行卡')).toBe('unmade');
    expect(text('security-tile-设置银行卡-status')).toBe('最多可设置3张(0/3)');
    expect(mark('绑定数字钱包')).toBe('made');
    expect(tile('绑定数字钱包').getByTestId('asset:images/icons/btc.png')).toBeTruthy();
    expect(mark('手机号码')).toBe('made');
    expect(tile('手机号码').getByTestId('asset:images/icons/phone.png')).toBeTruthy();
    // The centre's own tiles: no withdrawal tiles, and "二次认证" in place of "实名认证".
    expect(screen.queryByTestId('security-tile-提款密码')).toBeNull();
    expect(screen.queryByTestId('security-tile-实名认证')).toBeNull();
    expect(text('security-tile-登录密码-status')).toBe('定期修改密码有利安全');
  });

  test("with everything bound the tiles carry the centre's icons and ticks", async () => {
    answerReads({
      user: memberJson(
        { RealName: '张三', SafePhone: '138', SafeEmail: 'a@b.c' },
        { IsBindMFACode: 1 },
      ),
      banks: { List: [{ BankCode: 'ICBC' }, { BankCode: 'BOVirtualTRC' }] },
    });
    await renderPage(<SafeCenterPage />);
    expect(text('safe-percent')).toBe('100%');
    expect(tile('个人资料').getByTestId('asset:images/icons/avatar_woman.png')).toBeTruthy();
    expect(tile('MFA绑定').getByTestId('asset:images/icons/lock.png')).toBeTruthy();
    for (const t of ['个人资料', '手机号码', 'MFA绑定', '邮箱验证', '设置银行卡', '绑定数字钱包']) {
      expect([t, mark(t)]).toEqual([t, 'made']);
    }
  });

  test('"二次认证" opens the withdrawal verification mode page', async () => {
    answerReads();
    await renderPage(<SafeCenterPage />);
    fireEvent.press(screen.getByTestId('security-tile-二次认证'));
    const source = push.mock.calls.at(-1)?.[0];
    const page = (typeof source === 'function' ? source() : source) as ReactElement;
    expect(isValidElement(page)).toBe(true);
    expect(page.type).toBe(SetMFAVerificationPage);
  });

  test('the head bar lists the checks of the moment it was tapped', async () => {
    answerReads({ user: memberJson({ SafePhone: '138' }, { IsBindMFACode: 0 }) });
    const view = await renderPage(<SafeCenterPage />);
    fireEvent.press(screen.getByTestId('safe-head'));
    await act(() => settle());
    const sheet = overlayModel.sheet?.content as ReactElement;
    expect(sheet).toBeTruthy();
    view.rerender(hosted(<>{sheet}</>));
    expect(screen.getByTestId('safe-check-手机号码验证-done')).toBeTruthy();
    for (const l of ['邮箱认证', '启用MFA码', '绑定银行卡']) {
      expect(screen.getByTestId(`safe-check-${l}-open`)).toBeTruthy();
    }
  });
});
