import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { CardBankInputPage, USDTInputPage } from '@/ui/pages/settings/cards/BindForms';
import { BeforeDraw } from '@/ui/pages/settings/draw/BeforeDraw';
import { MinePage } from './MinePage';
import { answerReads, hosted, memberJson, ok, refused, renderPage } from './testSupport';

jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);

let pushNamed: jest.SpyInstance;
let push: jest.SpyInstance;
let success: jest.SpyInstance;
let error: jest.SpyInstance;
const savedPackage = Global.packageInfo;

beforeEach(() => {
  jest.useFakeTimers();
  pushNamed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
  zoqStore.balances.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Global.packageInfo = savedPackage;
  zoqStore.versionInfo.value = undefined;
});

const text = (id: string) => screen.getByTestId(id).props.children as string;
/** The page component of the last unnamed push. */
const pushedPage = () => {
  const source = push.mock.calls.at(-1)?.[0];
  const page = typeof source === 'function' ? source() : source;
  expect(isValidElement(page)).toBe(true);
  return (page as { type: unknown }).type;
};

describe('opening the mine tab', () => {
  test('asks once for fresh records and shows the member', async () => {
    const reads = answerReads({
      user: memberJson({ LoginName: 'abc', RealName: '', MemberLevel: '3', NickLogo: 'default_5' }),
      money: 12.3,
    });
    const view = await renderPage(<MinePage />);
    expect(reads.getUserInfo).toHaveBeenCalledTimes(1);
    expect(reads.getUserBanks).toHaveBeenCalledTimes(1);
    expect(text('mine-name')).toBe('abc');
    expect(text('mine-vip')).toBe('vip3');
    expect(screen.getByTestId('asset:images/nick_logo/default_5.png')).toBeTruthy();
    expect(text('mine-balance')).toBe('12.30');

    // Redraws send nothing more; a new showing of the tab does.
    view.rerender(hosted(<MinePage />));
    await act(() => settle());
    expect(reads.getUserInfo).toHaveBeenCalledTimes(1);
    view.unmount();
    await renderPage(<MinePage />);
    expect(reads.getUserInfo).toHaveBeenCalledTimes(2);
  });

  test('a legal name wins over the nickname; the header opens the profile', async () => {
    answerReads({ user: memberJson({ RealName: '张三', NickName: '小明' }) });
    await renderPage(<MinePage />);
    expect(text('mine-name')).toBe('张三');
    fireEvent.press(screen.getByTestId('mine-header'));
    expect(pushNamed).toHaveBeenCalledWith('settings/profile');
  });

  test('a balance without an amount reads "-", and a tap asks again', async () => {
    const reads = answerReads();
    reads.getBalance.mockImplementation(async () => ok({ GameCode: 'MAIN' }));
    await renderPage(<MinePage />);
    expect(text('mine-balance')).toBe('-');
    const before = reads.getBalance.mock.calls.length;
    reads.getBalance.mockImplementation(async () => ok({ GameCode: 'MAIN', Money: 100 }));
    fireEvent.press(screen.getByTestId('mine-balance-refresh'));
    await act(() => settle());
    expect(reads.getBalance.mock.calls.length).toBe(before + 1);
    expect(text('mine-balance')).toBe('100.00');
  });
});

describe('the transfer-mode switch', () => {
  test('off sends "1", then shows the reloaded mode and the message', async () => {
    const reads = answerReads({ user: memberJson({ TransferMode: null }) });
    const send = jest.spyOn(zoqApi, 'UpdateTransferMode').mockResolvedValue(ok(null, '已开启'));
    await renderPage(<MinePage />);
    expect(screen.getByTestId('asset:images/mine/off.png')).toBeTruthy();

    reads.getUserInfo.mockImplementation(async () => ok(memberJson({ TransferMode: 1 })));
    fireEvent.press(screen.getByTestId('mine-transfer-switch'));
    await act(() => settle());
    expect(send).toHaveBeenCalledWith('1');
    expect(reads.getUserInfo).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledWith('已开启');
    expect(screen.getByTestId('asset:images/mine/on.png')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mine-transfer-switch'));
    await act(() => settle());
    expect(send).toHaveBeenLastCalledWith('0');
  });

  test('a refusal shows its message and reloads nothing; a lost request shows nothing', async () => {
    const reads = answerReads({ user: memberJson({ TransferMode: 1 }) });
    const send = jest.spyOn(zoqApi, 'UpdateTransferMode').mockResolvedValue(refused('维护中'));
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-transfer-switch'));
    await act(() => settle());
    expect(error).toHaveBeenCalledWith('维护中');
    expect(reads.getUserInfo).toHaveBeenCalledTimes(1);

    send.mockRejectedValue(new Error('socket hang up'));
    fireEvent.press(screen.getByTestId('mine-transfer-switch'));
    await act(() => settle());
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByTestId('asset:images/mine/on.png')).toBeTruthy();
  });
});

describe('"提现"', () => {
  test.each([
    [
      'a member ready to withdraw',
      'draw',
      memberJson(
        { SafePassMode: 10 },
        { IsBinRealName: 1, IsBinSafePhone: 1, IsBindMFACode: 1, IsBindBanks: 1 },
      ),
    ],
    [
      'a member without a withdrawal password',
      'beforeDraw',
      memberJson(
        { SafePassMode: 0 },
        { IsBinRealName: 1, IsBinSafePhone: 1, IsBindMFACode: 1, IsBindBanks: 1 },
      ),
    ],
  ])('%s goes to %s', async (_what, where, user) => {
    answerReads({ user });
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-wallet-提现'));
    if (where === 'draw') {
      expect(pushNamed).toHaveBeenCalledWith('draw');
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).not.toHaveBeenCalledWith('draw');
      expect(pushedPage()).toBe(BeforeDraw);
    }
  });

  test('does nothing while no member record is held', async () => {
    const reads = answerReads();
    reads.getUserInfo.mockImplementation(async () => refused());
    zoqStore.userInfo.value = undefined;
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-wallet-提现'));
    expect(push).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('the tiles', () => {
  test('the web pages open on the line in use at the tap', async () => {
    answerReads();
    const saved = zoqApi.baseUrl;
    zoqApi.baseUrl = 'http://127.0.0.1:7601';
    await renderPage(<MinePage />);
    zoqApi.baseUrl = 'http://127.0.0.1:7602';
    fireEvent.press(screen.getByTestId('mine-tile-VIP中心'));
    const args = pushNamed.mock.calls.at(-1)?.[1]?.arguments as { url: string; title: string };
    expect(pushNamed.mock.calls.at(-1)?.[0]).toBe('webView');
    expect(args.title).toBe('VIP中心');
    expect(args.url.startsWith('http://127.0.0.1:7602/appapi/Interface/VIPCenter?')).toBe(true);
    zoqApi.baseUrl = saved;
  });

  test('the link tiles name the store\'s lists; "跟单设置" and the lines open by name', async () => {
    answerReads();
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-tile-帮助中心'));
    expect(pushNamed).toHaveBeenLastCalledWith('urlList', {
      arguments: { list: 'help', title: '帮助中心' },
    });
    fireEvent.press(screen.getByTestId('mine-tile-跟单设置'));
    expect(pushNamed).toHaveBeenLastCalledWith('gendansetting', { arguments: undefined });
    fireEvent.press(screen.getByTestId('mine-tile-线路选择'));
    expect(pushNamed).toHaveBeenLastCalledWith('lines', { arguments: undefined });
  });

  test('the device tile carries a dot only while a newer version is offered', async () => {
    answerReads();
    Global.packageInfo = { appName: 'zoq', packageName: 'zoq', version: '1.2.9' } as never;
    zoqStore.versionInfo.value = Version.fromJson({ Version: '1.2.10' });
    await renderPage(<MinePage />);
    expect(screen.getByTestId('mine-device-dot')).toBeTruthy();
    act(() => {
      zoqStore.versionInfo.value = Version.fromJson({ Version: '1.2.9' });
    });
    expect(screen.queryByTestId('mine-device-dot')).toBeNull();
  });

  test('security tiles show what is bound, digital wallets apart from cards', async () => {
    answerReads({
      user: memberJson({ RealName: '', SafePhone: '138****0001' }, { IsBindMFACode: 0 }),
      banks: { List: [{ BankCode: 'BOVirtualTRC' }], MaxBindEnable: 3 },
    });
    await renderPage(<MinePage />);
    const tile = (title: string) => within(screen.getByTestId(`security-tile-${title}`));
    expect(tile('个人资料').getByTestId('security-tile-个人资料-unmade')).toBeTruthy();
    expect(tile('手机号码').getByTestId('security-tile-手机号码-made')).toBeTruthy();
    expect(text('security-tile-手机号码-status')).toBe('138****0001');
    expect(tile('MFA绑定').getByTestId('asset:images/icons/lock-0.png')).toBeTruthy();
    expect(tile('MFA绑定').getByTestId('security-tile-MFA绑定-unmade')).toBeTruthy();
    expect(text('security-tile-邮箱验证-status')).toBe('绑定邮箱');
    expect(text('security-tile-设置银行卡-status')).toBe('最多可设置3张(0/3)');
    expect(tile('设置银行卡').getByTestId('security-tile-设置银行卡-unmade')).toBeTruthy();
    expect(tile('绑定数字钱包').getByTestId('security-tile-绑定数字钱包-made')).toBeTruthy();
    expect(screen.queryByTestId('security-tile-实名认证-made')).toBeNull();

    fireEvent.press(screen.getByTestId('security-tile-实名认证'));
    expect(pushedPage()).toBe(BeforeDraw);
  });
});

describe('the card tiles', () => {
  test.each([
    ['设置银行卡', CardBankInputPage],
    ['绑定数字钱包', USDTInputPage],
  ])('"%s" opens its binding form', async (title, form) => {
    answerReads();
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId(`security-tile-${title}`));
    expect(pushedPage()).toBe(form);
  });
});

describe('the panels', () => {
  test('a change of the member record opens the security panel again; the others keep their folding', async () => {
    const reads = answerReads();
    await renderPage(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-panel-security-header'));
    fireEvent.press(screen.getByTestId('mine-panel-common-header'));
    expect(screen.queryByTestId('security-tile-实名认证')).toBeNull();
    expect(screen.queryByTestId('mine-tile-资金明细')).toBeNull();

    reads.getUserInfo.mockImplementation(async () => ok(memberJson({ NickName: 'new' })));
    await act(async () => {
      void zoqStore.userInfo.load({ forced: true });
      await settle();
    });
    expect(screen.getByTestId('security-tile-实名认证')).toBeTruthy();
    expect(screen.queryByTestId('mine-tile-资金明细')).toBeNull();
    expect(screen.getByTestId('mine-tile-好友中心')).toBeTruthy();
  });
});
