/**
 * @jest-environment ./src/test/environments/node.js
 */
import { inspect } from 'node:util';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { PageModel } from '@/common/PageNotifier';
import { type Model, ModelReadError } from '@/models/kit';
import { Activity, Friend, FriendInviteCode, Message, Notice } from '@/models/zoq/content';
import { pageCount, pageItems, type Result, ZoqPage } from '@/models/zoq/result';
import { describeRows, LOGIN, logInAs, PAYLOAD, type Row } from './operationRows';
import { api, sandbox, setUpPlatform, watchErrors } from './testSupport';
import { ZoqApi } from './zoq';

setUpPlatform();

const MEMBER: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
];
const DEVICE: Row['fields'] = [...MEMBER, ['uuid', 'dev-0001']];

const page = <T>(r: unknown, item: Model<T>) => {
  const result = r as Result;
  expect(result.status).toBe(0);
  const p = ZoqPage.fromJson(result.data);
  return { total: p.totalCount, pages: pageCount(p), items: pageItems(p, item) };
};
const inbox = () => sandbox.state.messages.inbox.get('demo')!;
const ok = (v: unknown) => expect(v).toMatchObject({ status: 0 });

const rows: Row[] = [
  {
    name: 'getNotice of platform notices, logged out fields only',
    op: 'GetNotice',
    call: (a) => a.getNotice(100),
    fields: [
      ['FromSite', 'IPA'],
      ['NoticeType', '100'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => {
      const { total, pages, items } = page(v, Notice);
      expect([total, pages, items.length]).toEqual([20, 2, 15]);
      expect(items.some((n) => /\r?\n/.test(n.noticeInfo ?? ''))).toBe(true);
    },
  },
  {
    name: 'getNotice of match notices, page 1',
    op: 'GetNotice',
    call: (a) => a.getNotice(200, 1),
    fields: [
      ['FromSite', 'IPA'],
      ['NoticeType', '200'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => expect(page(v, Notice).items.map((n) => n.noticeTitle)).toHaveLength(3),
  },
  {
    name: 'getMessage with the defaults',
    op: 'GetMessage',
    call: (a) => a.getMessage(),
    fields: [
      ...DEVICE,
      ['UserType', '0'],
      ['IsRead', '-1'],
      ['PageIndex', '1'],
      ['PageSize', '15'],
    ],
    showError: false,
    answers: (v) => {
      const { total, pages, items } = page(v, Message);
      expect([total, pages, items.length]).toEqual([31, 3, 15]);
      // The platform hands deleted messages back flagged; the inbox hides them.
      expect(items.filter((m) => m.isDel === 1)).toHaveLength(1);
    },
  },
  {
    name: 'getMessage of unread ones without a user type (the badge)',
    op: 'GetMessage',
    call: (a) => a.getMessage(0, 1, null),
    fields: [...DEVICE, ['IsRead', '0'], ['PageIndex', '1'], ['PageSize', '15']],
    showError: false,
    answers: (v) => {
      const { total, items } = page(v, Message);
      expect(total).toBe(4);
      expect(items.every((m) => m.isRead === 0)).toBe(true);
    },
  },
  {
    name: 'readMessage',
    op: 'UpdateMessageRead',
    call: (a) => a.readMessage('M1001001'),
    fields: [...DEVICE, ['MsgId', 'M1001001']],
    showError: false,
    answers: (v) => {
      ok(v);
      expect(inbox()[0]).toMatchObject({ MsgId: 'M1001001', IsRead: 1 });
    },
  },
  {
    name: 'delMessage',
    op: 'UpdateMessageDel',
    call: (a) => a.delMessage('M1001002'),
    fields: [...DEVICE, ['MsgId', 'M1001002']],
    showError: false,
    answers: (v) => {
      expect(v).toMatchObject({ status: 0, msg: '删除成功' });
      expect(inbox()[1]).toMatchObject({ MsgId: 'M1001002', IsDel: 1 });
    },
  },
  {
    name: 'sendMessage',
    op: 'DoCreateMessage',
    call: (a) => a.sendMessage('充值未到账', '订单D123已付款\n请核实'),
    fields: [...DEVICE, ['Data', PAYLOAD]],
    data: {
      encrypted: true,
      keys: { MessageTitle: '充值未到账', MessageInfo: '订单D123已付款\n请核实' },
    },
    showError: true,
    answers: (v) => {
      ok(v);
      expect(sandbox.state.messages.sent).toMatchObject([
        { loginName: 'demo', title: '充值未到账' },
      ]);
    },
  },
  {
    name: 'getFriends of every period',
    op: 'GetFriends',
    call: (a) => a.getFriends(1, -1),
    fields: [...MEMBER, ['TimeType', '-1'], ['PageIndex', '1'], ['PageSize', '15']],
    showError: false,
    answers: (v) => {
      const f = v as Friend;
      expect([f.totalCount, f.memberList.length]).toEqual([16, 15]);
      expect(f.memberList.filter((m) => m.firstDepostTime === '-')).toHaveLength(1);
      expect(new Set(f.memberList.map((m) => m.isGetInvite))).toEqual(new Set([1, 0, -1]));
    },
    refused: { answers: (v) => expect(v).toBeNull() },
  },
  {
    name: 'getFriends of today',
    op: 'GetFriends',
    call: (a) => a.getFriends(1, 1),
    fields: [...MEMBER, ['TimeType', '1'], ['PageIndex', '1'], ['PageSize', '15']],
    showError: false,
    answers: (v) => expect((v as Friend).memberList.map((m) => m.loginName)).toHaveLength(2),
    refused: { answers: (v) => expect(v).toBeNull() },
  },
  {
    name: 'getFriendsData before an invite exists',
    op: 'AjaxGetFriendsData',
    call: (a) => a.getFriendsData(),
    fields: MEMBER,
    showError: false,
    answers: (v) => expect(v).toEqual(FriendInviteCode.fromJson({ FriendInviteUrl: '' })),
    refused: { data: {}, answers: (v) => expect(v).toEqual({}) },
  },
  {
    name: 'createFriendsData',
    op: 'AjaxCreateFriendsData',
    call: (a) => a.createFriendsData(),
    fields: MEMBER,
    showError: false,
    answers: (v) =>
      expect(v).toEqual({
        friendInviteCode: 'ZQ1001',
        friendInviteUrl: `${sandbox.lines[0]}/invite/ZQ1001`,
      }),
    refused: { data: {}, answers: (v) => expect(v).toEqual({}) },
  },
  {
    name: 'getActivityHistory of every state',
    op: 'ActivityHistory',
    call: (a) => a.getActivityHistory(-1, 1),
    fields: [...MEMBER, ['ActionStatus', '-1'], ['PageIndex', '1'], ['PageSize', '15']],
    showError: false,
    answers: (v) => {
      expect(v).toBeInstanceOf(PageModel);
      const p = v as PageModel<Activity>;
      expect([p.totalPages, p.list.length]).toEqual([3, 15]);
      expect(p.list[0]).toMatchObject({ activityKey: 'P202304001', actionStatus: 0 });
    },
    refused: {
      data: { TotalCount: 0, PageSize: 15, PageIndex: 1, List: [] },
      answers: (v) => expect((v as PageModel<Activity>).totalPages).toBe(0),
    },
  },
  {
    name: 'getActivityHistory of pending entries, page 1',
    op: 'ActivityHistory',
    call: (a) => a.getActivityHistory(0, 1),
    fields: [...MEMBER, ['ActionStatus', '0'], ['PageIndex', '1'], ['PageSize', '15']],
    showError: false,
    answers: (v) => {
      const p = v as PageModel<Activity>;
      expect([p.totalPages, p.list.length]).toEqual([1, 6]);
    },
    refused: {
      data: { TotalCount: 0, PageSize: 15, PageIndex: 1, List: [] },
      answers: (v) => expect((v as PageModel<Activity>).list).toEqual([]),
    },
  },
  {
    name: 'DoActivity_P202304001_Get of a friend with a reward to collect',
    op: 'DoActivity_P202304001_Get',
    call: (a) => a.DoActivity_P202304001_Get('3102'),
    fields: [...MEMBER, ['MemberId', '3102'], ['ActionType', '0']],
    showError: false,
    answers: (v) => {
      ok(v);
      expect(sandbox.state.members.get('demo')!.mainAmount).toBe('1018.00');
    },
  },
];

describeRows('messages, friends and activity operations', rows, () => ({ sandbox, api }));

describe('messages, friends and activity edge cases', () => {
  beforeEach(() => watchErrors());

  it.each<[string, Record<string, unknown>, number, number]>([
    ['31 of 15', { TotalCount: 31, PageSize: 15, List: [] }, 3, 0],
    ['30 of 15', { TotalCount: 30, PageSize: 15, List: [] }, 2, 0],
    ['a page size of 0', { TotalCount: 31, PageSize: 0, List: [] }, 0, 0],
    ['no page size', { TotalCount: 31 }, 0, 0],
    ['no list', { TotalCount: 1, PageSize: 15 }, 1, 0],
  ])('the activity page of %s has the right page count', async (_n, data, pages, items) => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script('ActivityHistory', { status: 0, data });
    const p = await api.getActivityHistory(-1, 1);
    expect([p.totalPages, p.list.length]).toEqual([pages, items]);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a text', '无'],
  ])('getFriends answers null when Data is %s', async (_n, data) => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script('GetFriends', { status: 0, data });
    await expect(api.getFriends(1, -1)).resolves.toBeNull();
  });

  it.each<[string, (a: ZoqApi) => Promise<unknown>, string]>([
    ['getFriendsData', (a) => a.getFriendsData(), 'AjaxGetFriendsData'],
    ['createFriendsData', (a) => a.createFriendsData(), 'AjaxCreateFriendsData'],
    ['getActivityHistory', (a) => a.getActivityHistory(-1, 1), 'ActivityHistory'],
  ])('%s fails when Data is no object', async (_n, call, op) => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script(op, { status: 0, data: null });
    await expect(call(api)).rejects.toBeInstanceOf(ModelReadError);
  });

  it('keeps the unread count in step with reads and deletes', async () => {
    await logInAs(sandbox, api, 'demo');
    const unread = async () => ZoqPage.fromJson((await api.getMessage(0)).data).totalCount;
    expect(await unread()).toBe(4);
    await api.readMessage('M1001001');
    await api.delMessage('M1001002');
    expect(await unread()).toBe(2);
    // A notice's id is accepted as read; a deleted message cannot be deleted twice.
    expect((await api.readMessage('N100001')).status).toBe(0);
    expect(await api.delMessage('M1001002')).toMatchObject({ status: 1, msg: '消息不存在' });
  });

  it('hands back a refused reward claim without showing it', async () => {
    const errors = watchErrors();
    await logInAs(sandbox, api, 'demo');
    expect((await api.DoActivity_P202304001_Get('3102')).status).toBe(0);
    expect(await api.DoActivity_P202304001_Get('3102')).toMatchObject({
      status: 1,
      msg: '该彩金已领取',
    });
    expect(await api.DoActivity_P202304001_Get('3106')).toMatchObject({ status: 1 });
    expect(errors).not.toHaveBeenCalled();
    // One reward credited, and it heads the activity history.
    expect(sandbox.state.members.get('demo')!.mainAmount).toBe('1018.00');
    expect((await api.getActivityHistory(1, 1)).list[0]!.actionRemark).toContain('friend02');
  });

  it('answers Status 10 to a login code the platform does not know', async () => {
    Global.profile.token = 'NOT-A-SESSION';
    expect((await api.getMessage()).status).toBe(10);
  });

  it('logs no friend, reply data or login code while debug logging is on', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a))).join(' '));
    });
    const code = await logInAs(sandbox, api, 'demo');
    LogUtil._isDebug = true;
    await api.getFriends(1, -1);
    await api.DoActivity_P202304001_Get('3102');
    const text = lines.join('\n');
    expect(text).toContain('getFriends:');
    expect(text).toContain('DoActivity_P202304001_Get:');
    for (const secret of [code, 'friend01', 'friend16', 'demo123'])
      expect(text).not.toContain(secret);
  });
});
