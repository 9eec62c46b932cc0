import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import { MAIN_WALLET } from '@/models/zoq/balance';
import { Friend, type FriendInviteCode } from '@/models/zoq/content';
import { zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import { reply } from '@/ui/pages/settings/message/messagesTestKit';
import { FriendsPage } from './FriendsPage';
import { replyView, rewardSummaries } from './friendsModel';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/ui/widgets/webview/webviewTestKit').webViewModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function member(i: number, fields: Record<string, unknown> = {}) {
  return {
    MemberId: `F${i}`,
    LoginName: `friend${i}`,
    FirstDepositAmount: 100,
    IsGetInvite: 0,
    IsGetLevel: 0,
    CheckLevelUrl: `http://127.0.0.1:9/level/${i}`,
    ...fields,
  };
}

function friends(total: number | null, members: unknown[], extra: Record<string, unknown> = {}) {
  return Friend.fromJson({ TotalCount: total, MemberList: members, ...extra });
}

let getFriends: jest.SpyInstance;
let send: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  send = jest.spyOn(zoqApi, 'send').mockRejectedValue(new Error('not answered by the test'));
  getFriends = jest.spyOn(zoqApi, 'getFriends');
  jest.spyOn(zoqStore.friendsInvite, 'load').mockResolvedValue(undefined);
  jest.spyOn(Loading, 'showInfo').mockImplementation(() => {});
  jest.spyOn(Loading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  const unanswered = send.mock.calls.map((c) => (c[0] as { path: string }).path);
  jest.useRealTimers();
  jest.restoreAllMocks();
  expect(unanswered).toEqual([]);
});

async function open() {
  render(<FriendsPage />);
  await act(() => settle());
}

const pagerLabels = () => screen.queryAllByTestId('pager-label').map((t) => t.props.children);

describe('the friends centre table', () => {
  test('opens on page 1 of "全部" with the loading row up until the reply', async () => {
    const answer = deferred<Friend | null>();
    getFriends.mockReturnValue(answer.promise);
    await open();
    expect(getFriends.mock.calls).toEqual([[1, -1]]);
    expect(screen.getByText('登录名')).toBeTruthy();
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    await act(async () => {
      answer.resolve(friends(2, [member(1), member(2)]));
      await settle();
    });
    expect(screen.queryByTestId('friends-loading')).toBeNull();
    expect(screen.getByText('friend2')).toBeTruthy();
  });

  test.each([
    [16, ['1', '2']],
    [15, []],
    [0, []],
  ])('TotalCount %i gives pager %j', async (total, labels) => {
    getFriends.mockResolvedValue(friends(total, [member(1)]));
    await open();
    expect(pagerLabels().map(String)).toEqual(labels);
  });

  test('reward cells by state; a claimed one is struck through and not a button', async () => {
    getFriends.mockResolvedValue(
      friends(3, [
        member(0, { IsGetInvite: 0, IsGetLevel: -1 }),
        member(1, { IsGetInvite: 1, IsGetLevel: 1 }),
        member(2, { IsGetInvite: -1, IsGetLevel: 0 }),
      ]),
    );
    await open();
    expect(screen.getByTestId('friend-invite-0')).toBeTruthy();
    expect(screen.queryByTestId('friend-level-0')).toBeNull();
    expect(screen.queryByTestId('friend-invite-1')).toBeNull();
    const claimed = screen.getByText('已领取');
    expect(claimed).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByTestId('friend-level-2')).toBeTruthy();
  });

  test('no members: header and the empty card, no summaries, no pager', async () => {
    getFriends.mockResolvedValue(friends(0, []));
    await open();
    expect(screen.getByText('登录名')).toBeTruthy();
    expect(screen.getByTestId('friends-empty')).toBeTruthy();
    expect(screen.queryByText(/彩金待领/)).toBeNull();
    expect(pagerLabels()).toEqual([]);
  });

  test('a reply whose data is no object counts as no members', async () => {
    getFriends.mockResolvedValue(null);
    await open();
    expect(screen.getByTestId('friends-empty')).toBeTruthy();
  });

  test('a failed load shows the error with a retry, keeping the range and page', async () => {
    getFriends.mockResolvedValueOnce(friends(40, [member(1)]));
    await open();
    getFriends.mockResolvedValueOnce(friends(40, [member(16)]));
    fireEvent.press(screen.getByTestId('pager-item-1'));
    await act(() => settle());
    expect(getFriends.mock.calls.at(-1)).toEqual([2, -1]);

    getFriends.mockRejectedValueOnce(new Error('reply not readable'));
    fireEvent.press(screen.getByTestId('friends-range-7'));
    await act(() => settle());
    expect(screen.queryByTestId('friends-loading')).toBeNull();
    expect(screen.queryByTestId('friends-empty')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // Still on "全部", page 2: the pager and range show what was last loaded.
    expect(pagerLabels().map(String)).toEqual(['1', '2', '3']);
    expect(screen.getByText('2')).toHaveStyle({ color: '#FFFFFF' });

    getFriends.mockResolvedValueOnce(friends(40, [member(17)]));
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => settle());
    expect(getFriends.mock.calls.at(-1)).toEqual([2, -1]);
    expect(screen.getByText('friend17')).toBeTruthy();
  });

  test('another range starts on its first page', async () => {
    getFriends.mockResolvedValue(friends(40, [member(1)]));
    await open();
    fireEvent.press(screen.getByTestId('pager-item-1'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('friends-range-1'));
    await act(() => settle());
    expect(getFriends.mock.calls).toEqual([
      [1, -1],
      [2, -1],
      [1, 1],
    ]);
  });

  test('only the newest request is shown when replies cross', async () => {
    const slow = deferred<Friend | null>();
    getFriends.mockReturnValueOnce(slow.promise);
    getFriends.mockResolvedValueOnce(friends(1, [member(9, { LoginName: 'today' })]));
    await open();
    fireEvent.press(screen.getByTestId('friends-range-1'));
    await act(async () => {
      slow.resolve(friends(1, [member(1, { LoginName: 'all' })]));
      await settle();
    });
    expect(screen.getByText('today')).toBeTruthy();
    expect(screen.queryByText('all')).toBeNull();
  });
});

describe('rewards', () => {
  test('summaries count missing totals as 0 and show only with members', () => {
    const f = friends(1, [member(1)], { FriendInvite_ReGetTotal: 2, FriendLevel_EnableTotal: 5 });
    expect(rewardSummaries(f)).toEqual([
      '邀请彩金待领：2条(总：0条)',
      '晋级彩金待领：0条(总：5条)',
    ]);
    expect(replyView(friends(1, []), -1, 1).extra).toBe('empty');
  });

  test.each([
    ['Status 0', () => Promise.resolve(reply(0, null, '领取成功')), 'showInfo', '领取成功', true],
    ['Status 1', () => Promise.resolve(reply(1, null, '已领取')), 'showError', '已领取', false],
    [
      'no reply',
      () => Promise.reject(new Error('down')),
      'showError',
      '系统繁忙,请稍后再试,长时间系统繁忙请联系客服',
      false,
    ],
  ] as const)('a claim answered with %s', async (_n, answer, how, text, paid) => {
    getFriends.mockResolvedValueOnce(friends(1, [member(1)]));
    getFriends.mockResolvedValueOnce(friends(1, [member(1, { IsGetInvite: 1 })]));
    const claim = jest.spyOn(zoqApi, 'DoActivity_P202304001_Get').mockImplementation(answer);
    const wallet = jest
      .spyOn(zoqStore.balances.getBalance(MAIN_WALLET), 'load')
      .mockResolvedValue(undefined);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('friend-invite-0'));
      await settle();
    });
    expect(claim).toHaveBeenCalledWith('F1');
    expect(Loading[how]).toHaveBeenCalledWith(text);
    // Only a paid reward asks again, for the same page and range, and for the main wallet.
    expect(getFriends.mock.calls).toEqual(
      paid
        ? [
            [1, -1],
            [1, -1],
          ]
        : [[1, -1]],
    );
    expect(wallet).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(screen.queryByText('已领取') !== null).toBe(paid);
  });

  test('a promotion cell opens its page in the web view', async () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    getFriends.mockResolvedValue(friends(1, [member(3)]));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('friend-level-0'));
      await settle();
    });
    const page = push.mock.calls[0]![0] as { props: { url: string; title: string } };
    expect(page.props).toMatchObject({ url: 'http://127.0.0.1:9/level/3', title: '晋级礼金' });
  });
});

describe('the invite link', () => {
  function hold(value: FriendInviteCode | undefined, loading = false) {
    jest.spyOn(zoqStore.friendsInvite, 'value', 'get').mockReturnValue(value);
    jest.spyOn(zoqStore.friendsInvite, 'loading', 'get').mockReturnValue(loading);
  }

  test('with a link: the link with a copy control', async () => {
    hold({ friendInviteCode: 'ZQ1', friendInviteUrl: 'http://127.0.0.1:9/r/ZQ1' });
    getFriends.mockResolvedValue(null);
    await open();
    expect(screen.getByText('http://127.0.0.1:9/r/ZQ1')).toBeTruthy();
    expect(screen.getByTestId('text-copy')).toBeTruthy();
  });

  test('without a link: "未生成"; "点击生成" creates one and reloads the invite data', async () => {
    hold({ friendInviteCode: '', friendInviteUrl: '' });
    getFriends.mockResolvedValue(null);
    const create = jest
      .spyOn(zoqApi, 'createFriendsData')
      .mockResolvedValue({ friendInviteCode: 'ZQ9', friendInviteUrl: 'u' });
    await open();
    expect(screen.getByText('未生成')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-create'));
      await settle();
    });
    expect(create).toHaveBeenCalledTimes(1);
    expect(zoqStore.friendsInvite.load).toHaveBeenCalledWith({ forced: true });
  });

  test.each([
    ['a spinner while the first invite data load', true, 1],
    ['an empty row when none came', false, 0],
  ])('%s', async (_n, loading, spinners) => {
    hold(undefined, loading);
    getFriends.mockResolvedValue(null);
    await open();
    const row = screen.getByTestId('invite-row');
    expect(row.children).toHaveLength(spinners);
    expect(screen.queryByText('邀请链接:')).toBeNull();
    expect(zoqStore.friendsInvite.load).toHaveBeenCalledWith();
  });
});
