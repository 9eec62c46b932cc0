import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import type { Json } from '@/models/kit';
import { ZoqPage } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { MessageDetailPage } from './MessageDetailPage';
import { MessageInfo } from './MessageInfo';
import { MessageInputPage } from './MessageInputPage';
import { MessagePage } from './MessagePage';
import { capturePushes, messageRow, page, pullDown, reachEnd, reply } from './messagesTestKit';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

const rows = (from: number, n: number, fields: Record<string, Json> = {}) =>
  Array.from({ length: n }, (_, i) => messageRow(from + i, fields));

function listData(testID: string): { msgId?: string; noticeId?: string }[] {
  return screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === testID)!.props
    .data as { msgId?: string }[];
}

let send: jest.SpyInstance;
let getMessage: jest.SpyInstance;
let getNotice: jest.SpyInstance;
let readMessage: jest.SpyInstance;
let unreadLoad: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing reaches the network: every call a test makes is answered by the test.
  send = jest.spyOn(zoqApi, 'send').mockRejectedValue(new Error('not answered by the test'));
  getMessage = jest.spyOn(zoqApi, 'getMessage');
  getNotice = jest.spyOn(zoqApi, 'getNotice');
  readMessage = jest.spyOn(zoqApi, 'readMessage').mockResolvedValue(reply(0));
  unreadLoad = jest.spyOn(zoqStore.unreadMessages, 'load').mockResolvedValue(undefined);
  jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  jest.spyOn(Loading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  const unanswered = send.mock.calls.map((c) => (c[0] as { path: string }).path);
  jest.useRealTimers();
  jest.restoreAllMocks();
  expect(unanswered).toEqual([]);
});

async function openPage(tab?: number) {
  render(<MessagePage tab={tab} />);
  await act(() => settle());
}

describe('the message centre', () => {
  test('opened on the platform notices: title, selected tab and a type-100 page 1', async () => {
    getNotice.mockResolvedValue(reply(0, page([])));
    await openPage(1);
    expect(screen.getByRole('header').props.children).toBe('平台公告');
    expect(screen.getByTestId('tab-1').props.accessibilityState.selected).toBe(true);
    expect(getNotice.mock.calls).toEqual([[100, 1]]);
    expect(getMessage).not.toHaveBeenCalled();
  });

  test('keeps each tab alive: no reload on return, typed text kept', async () => {
    getMessage.mockResolvedValue(reply(0, page(rows(1, 2))));
    getNotice.mockResolvedValue(reply(0, page([])));
    await openPage();
    expect(getMessage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-3'));
    await act(() => settle());
    expect(screen.getByRole('header').props.children).toBe('写站内信');
    fireEvent.changeText(screen.getByTestId('message-input-title'), '你好');

    fireEvent.press(screen.getByTestId('tab-2'));
    await act(() => settle());
    expect(getNotice.mock.calls).toEqual([[200, 1]]);

    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    await act(() => settle());
    expect(getMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('message-input-title').props.value).toBe('你好');
  });
});

describe('the inbox', () => {
  test('asks every read state without a user type; a deleted message is not drawn', async () => {
    getMessage.mockResolvedValue(
      reply(0, page([messageRow(1, { IsRead: 0 }), messageRow(2, { IsDel: 1 }), messageRow(3)])),
    );
    await openPage();
    expect(getMessage.mock.calls).toEqual([[-1, 1, null]]);
    expect(screen.getByTestId('message-M1')).toBeTruthy();
    expect(screen.queryByTestId('message-M2')).toBeNull();
    expect(screen.getByTestId('message-hidden')).toBeTruthy();
    expect(screen.getAllByTestId('message-unread-dot')).toHaveLength(1);
  });

  test.each([
    ['IsRead 0', 1, { IsRead: 0 }],
    ['no IsRead', 1, { IsRead: null }],
    ['IsRead 1', 0, { IsRead: 1 }],
    ['IsRead 2', 0, { IsRead: 2 }],
  ])('a tap on a message with %s sends %i read mark(s) and opens it', async (_n, marks, fields) => {
    const pushed = capturePushes();
    getMessage.mockResolvedValue(reply(0, page([messageRow(7, fields)])));
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-M7'));
      await settle();
    });
    expect(readMessage).toHaveBeenCalledTimes(marks);
    if (marks) expect(readMessage).toHaveBeenCalledWith('M7');
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.props).toMatchObject({ id: 'M7', title: '标题7', info: '内容7' });
  });

  test('a read mark the platform accepted clears the dot and reloads the count', async () => {
    capturePushes();
    getMessage.mockResolvedValue(reply(0, page([messageRow(7, { IsRead: 0 })])));
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-M7'));
      await settle();
    });
    expect(screen.queryByTestId('message-unread-dot')).toBeNull();
    expect(unreadLoad).toHaveBeenCalledWith({ forced: true });
  });

  test('a refused read mark keeps the dot and is sent again on the next tap', async () => {
    capturePushes();
    readMessage.mockResolvedValue(reply(1, null, '失败'));
    getMessage.mockResolvedValue(reply(0, page([messageRow(7, { IsRead: 0 })])));
    await openPage();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('message-M7'));
        await settle();
      });
    }
    expect(readMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('message-unread-dot')).toBeTruthy();
    expect(unreadLoad).not.toHaveBeenCalledWith({ forced: true });
  });

  test('deleting from the detail page hides the row without a reload', async () => {
    const pushed = capturePushes();
    jest.spyOn(router, 'backTo').mockImplementation(() => {});
    jest.spyOn(zoqApi, 'delMessage').mockResolvedValue(reply(0, null, '删除成功'));
    getMessage.mockResolvedValue(reply(0, page([messageRow(7), messageRow(8)])));
    await openPage();
    fireEvent.press(screen.getByTestId('message-M7'));
    const onDelete = (pushed[0]!.props as { onDelete: () => void }).onDelete;
    act(() => onDelete());
    expect(screen.queryByTestId('message-M7')).toBeNull();
    expect(screen.getByTestId('message-M8')).toBeTruthy();
    expect(getMessage).toHaveBeenCalledTimes(1);
  });

  test('a refused or failed first page shows the load error, never a spinner nor the empty card', async () => {
    getMessage.mockResolvedValueOnce(reply(1, null, '拒绝'));
    await openPage();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
    expect(screen.queryByTestId('list-first-loading')).toBeNull();

    getMessage.mockRejectedValueOnce(new Error('network down'));
    await pullDown('message-list');
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('list-first-loading')).toBeNull();
    expect(getMessage.mock.calls.map((c) => c[1])).toEqual([1, 1]);

    getMessage.mockResolvedValueOnce(reply(0, page([], 0)));
    await pullDown('message-list');
    expect(screen.getByTestId('none-data')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('a page that fails is asked again on the next pull, not skipped', async () => {
    const total = 31;
    getMessage
      .mockResolvedValueOnce(reply(0, page(rows(1, 15), total)))
      .mockResolvedValueOnce(reply(1, null, '繁忙'))
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValueOnce(reply(0, page(rows(16, 15), total)))
      .mockResolvedValueOnce(reply(0, page(rows(31, 1), total)));
    await openPage();

    await reachEnd('message-list');
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(listData('message-list')).toHaveLength(15);
    await reachEnd('message-list');
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    await reachEnd('message-list');
    await reachEnd('message-list');
    // Past the last page nothing more is asked.
    await reachEnd('message-list');
    expect(getMessage.mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 2, 3]);
    expect(listData('message-list').map((m) => m.msgId)).toEqual(rows(1, 31).map((r) => r.MsgId));
  });
});

describe('notices', () => {
  test('a tap marks the notice read by its id and opens it without a delete button', async () => {
    const pushed = capturePushes();
    getNotice.mockResolvedValue(
      reply(
        0,
        page([{ NoticeId: 'N1', NoticeTitle: '公告', NoticeInfo: '正文', CreateTime: 't1' }]),
      ),
    );
    await openPage(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('notice-N1'));
      await settle();
    });
    expect(readMessage).toHaveBeenCalledWith('N1');
    render(pushed[0]!);
    expect(screen.queryByTestId('message-delete')).toBeNull();
    expect(screen.getByText('消息时间：t1')).toBeTruthy();
  });

  test('match notices page on: 1, then 2 and 3 on pulls up, 1 again on a pull down', async () => {
    const list = Array.from({ length: 15 }, (_, i) => ({ NoticeId: `N${i}` }));
    getNotice.mockResolvedValue(reply(0, page(list, 45)));
    await openPage(2);
    await reachEnd('notice-list-200');
    await reachEnd('notice-list-200');
    await pullDown('notice-list-200');
    expect(getNotice.mock.calls).toEqual([
      [200, 1],
      [200, 2],
      [200, 3],
      [200, 1],
    ]);
  });
});

describe('the detail page', () => {
  test.each([
    ['the platform message', reply(1, null, '不能删除'), '不能删除'],
    ['"删除失败" without one', reply(1), '删除失败'],
  ])('a refused delete shows %s and stays', async (_n, answer, shown) => {
    const back = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    jest.spyOn(zoqApi, 'delMessage').mockResolvedValue(answer);
    const onDelete = jest.fn();
    render(<MessageDetailPage id="M1" title="t" info="i" time="x" onDelete={onDelete} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-delete'));
      await settle();
    });
    expect(Loading.showError).toHaveBeenCalledWith(shown);
    expect(onDelete).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test('an accepted delete shows the message, hides the row and goes one page back', async () => {
    const back = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    const del = jest.spyOn(zoqApi, 'delMessage').mockResolvedValue(reply(0, null, '已删除'));
    const onDelete = jest.fn();
    render(<MessageDetailPage id="M1" title="t" info="i" time="x" onDelete={onDelete} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-delete'));
      await settle();
    });
    expect(del).toHaveBeenCalledWith('M1');
    expect(Loading.showSuccess).toHaveBeenCalledWith('已删除');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith();
  });
});

describe('the write form', () => {
  let sendMessage: jest.SpyInstance;
  beforeEach(() => {
    sendMessage = jest.spyOn(zoqApi, 'sendMessage').mockResolvedValue(reply(0, null, '发送成功'));
  });

  async function submit(title: string, content: string) {
    render(<MessageInputPage />);
    fireEvent.changeText(screen.getByTestId('message-input-title'), title);
    fireEvent.changeText(screen.getByTestId('message-input-content'), content);
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-input-submit'));
      await settle();
    });
  }

  test.each([
    ['', 'body', '请输入标题'],
    ['   ', 'body', '请输入标题'],
    ['\n\t', 'body', '请输入标题'],
    ['title', '', '请输入详细内容'],
    ['title', '  \n  ', '请输入详细内容'],
  ])('title %j with content %j sends nothing and says %s', async (title, content, error) => {
    await submit(title, content);
    expect(sendMessage).not.toHaveBeenCalled();
    expect(screen.getByText(error)).toBeTruthy();
  });

  const chars = (n: number, c = '长') => c.repeat(n);
  test.each([
    ['letters', 'hello', 'hello', 5],
    ['blanks around words', '  a b  ', '  a b  ', 7],
    ['150 characters', chars(150), chars(150), 150],
    ['151 characters', chars(151), chars(150), 150],
    ['75 emoji (two units each)', chars(75, '😀'), chars(75, '😀'), 150],
    ['an emoji across the limit', `${chars(149)}😀`, chars(149), 149],
    ['digits', '1234567', '1234567', 7],
  ])('content of %s is kept as typed up to the limit', async (_name, typed, kept, count) => {
    render(<MessageInputPage />);
    fireEvent.changeText(screen.getByTestId('message-input-content'), typed);
    expect(screen.getByTestId('message-input-content').props.value).toBe(kept);
    expect(screen.getByTestId('message-input-counter').props.children).toBe(`内容 ${count}/150`);
    expect(screen.getByTestId('message-input-content').props.maxLength).toBe(150);
  });

  test('texts go out as typed, blanks around them included; the form empties after', async () => {
    await submit(' 标题 ', ' 内容😀 ');
    expect(sendMessage).toHaveBeenCalledWith(' 标题 ', ' 内容😀 ');
    expect(screen.getByTestId('message-input-counter').props.children).toBe('内容 0/150');
  });

  test('an accepted message reloads the unread count and shows the reply', async () => {
    await submit('标题', '内容');
    expect(unreadLoad).toHaveBeenCalledWith({ forced: true });
    expect(Loading.showSuccess).toHaveBeenCalledWith('发送成功');
    expect(screen.getByTestId('message-input-title').props.value).toBe('');
  });

  test('a refused message keeps the fields as typed', async () => {
    sendMessage.mockResolvedValue(reply(1, null, '内容违规'));
    await submit('标题', '内容');
    expect(unreadLoad).not.toHaveBeenCalledWith({ forced: true });
    expect(screen.getByTestId('message-input-title').props.value).toBe('标题');
    expect(screen.getByTestId('message-input-content').props.value).toBe('内容');
  });
});

describe('the unread badge', () => {
  test.each([
    [null, null],
    [0, null],
    [3, '3'],
  ])('TotalCount %p shows badge %p', (total, badge) => {
    const held = total === null ? undefined : ZoqPage.fromJson({ TotalCount: total, List: [] });
    jest.spyOn(zoqStore.unreadMessages, 'value', 'get').mockReturnValue(held);
    render(<MessageInfo child={<></>} position={{ top: -4, end: -4 }} />);
    if (badge === null) expect(screen.queryByTestId('message-badge')).toBeNull();
    else expect(screen.getByTestId('message-badge')).toHaveTextContent(badge);
    expect(unreadLoad).toHaveBeenCalledWith();
  });
});
