/**
 * @jest-environment ./src/test/environments/node.js
 */
import { ModelReadError } from '@/models/kit';
import type { BettingListM, BettingM, FollowBettingListM, OrderListM } from '@/models/zoq/plan';
import {
  type MemberListM,
  PlanerDetialM,
  type PlanerListM,
  SysDefaultSettingM,
} from '@/models/zoq/planner';
import { cipher, describeRows, LOGIN, logInAs, PAYLOAD, type Row } from './operationRows';
import { api, only, sandbox, setUpPlatform, watchErrors } from './testSupport';

setUpPlatform();

const MEMBER: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
];
const LIST_FILTER: Row['fields'] = [
  ['BettingStatus', '-1'],
  ['OrderBy', '0'],
  ['Desc', '1'],
];
/** Reads answer null to a refusal. */
const READ = { answers: (v: unknown) => expect(v).toBeNull() };
const ok = (v: unknown) => expect(v).toMatchObject({ status: 0 });

/** The first open plan: the first planner's, followed by "demo" and 55 fans. */
const firstOpenPlan = () => sandbox.state.plans.plans[0]!.planId;
const main = (name = 'demo') => sandbox.state.members.get(name)!.mainAmount;

const CONTENT = JSON.stringify({
  orderNo: 'OB900001',
  betMoney: '100.00',
  maxWinMoney: '195.00',
  matches: [],
});
const PARAMS = '{"seriesOrders":[{"seriesType":1,"betAmount":100}]}';

const rows: Row[] = [
  {
    name: 'GetPlannerList by popularity, 50 a page',
    op: 'GetPlannerList',
    call: (a) => a.GetPlannerList(0),
    fields: [...MEMBER, ['OrderGroup', '0'], ['PageIndex', '1'], ['PageSize', '50']],
    showError: false,
    answers: (v) => {
      const list = v as PlanerListM;
      expect([list.plannerTotalCount, list.plannerList!.length]).toEqual([61, 50]);
      // Ranked by the figure the board shows: the followers of the planner's plans.
      const counts = list.plannerList!.map((p) => p.planFollowCount!);
      expect(counts).toEqual([...counts].sort((x, y) => y - x));
      expect(list.plannerList!.map((p) => p.rowNo)).toEqual(
        Array.from({ length: 50 }, (_, i) => i + 1),
      );
    },
    refused: READ,
  },
  {
    name: 'GetPlannerList preview of the profit board',
    op: 'GetPlannerList',
    call: (a) => a.GetPlannerList(2, { pageIndex: 1, pageSize: 10 }),
    fields: [...MEMBER, ['OrderGroup', '2'], ['PageIndex', '1'], ['PageSize', '10']],
    showError: false,
    answers: (v) => {
      // Ranked by the figure the board shows: the last month's win/loss.
      const profits = (v as PlanerListM).plannerList!.map((p) => p.winLostAmountB!);
      expect(profits).toHaveLength(10);
      expect(profits).toEqual([...profits].sort((x, y) => y - x));
    },
    refused: READ,
  },
  {
    name: 'GetPlannerDetail2 reads the record under PlannerDetail',
    op: 'GetPlannerDetail',
    call: (a) => a.GetPlannerDetail2('PL2001'),
    fields: [...MEMBER, ['PlannerId', 'PL2001']],
    showError: false,
    answers: (v) => expect(v).toMatchObject({ plannerId: 'PL2001', isFollow: true, scaleValue: 5 }),
    refused: READ,
  },
  {
    name: 'GetPlannerListForOpen of every planner',
    op: 'GetPlannerListForOpen',
    call: (a) => a.GetPlannerListForOpen(-1, 1),
    fields: [...MEMBER, ['IsFollows', '-1'], ['PageIndex', '1'], ['PageSize', '50']],
    showError: false,
    answers: (v) => {
      const list = v as OrderListM;
      expect([list.bettingTotalCount, list.bettingList!.length]).toEqual([61, 50]);
      const row = list.bettingList![0]!;
      expect(row.plan!.plannerId).toBe(row.planner!.plannerId);
      // An open plan's content stays with its planner until the deadline.
      expect(row.plan!.bettingContent).toBeUndefined();
    },
    refused: READ,
  },
  {
    name: 'GetPlannerListForOpen of followed planners',
    op: 'GetPlannerListForOpen',
    call: (a) => a.GetPlannerListForOpen(1, 1),
    fields: [...MEMBER, ['IsFollows', '1'], ['PageIndex', '1'], ['PageSize', '50']],
    showError: false,
    answers: (v) =>
      expect((v as OrderListM).bettingList!.map((r) => r.planner!.plannerId).sort()).toEqual([
        'PL2001',
        'PL2002',
        'PL2005',
      ]),
    refused: READ,
  },
  {
    name: 'GetFollowPlannerList',
    op: 'GetFollowPlannerList',
    call: (a) => a.GetFollowPlannerList(1),
    fields: [...MEMBER, ['PageIndex', '1'], ['PageSize', '50']],
    showError: false,
    answers: (v) => {
      const list = v as PlanerListM;
      expect(list.plannerTotalCount).toBe(3);
      expect(list.plannerList!.every((p) => p.isFollow)).toBe(true);
    },
    refused: READ,
  },
  {
    name: 'GetFollowMemberList, second page',
    op: 'GetFollowMemberList',
    call: (a) => a.GetFollowMemberList('PL2001', 2),
    fields: [...MEMBER, ['PlannerId', 'PL2001'], ['PageIndex', '2'], ['PageSize', '50']],
    showError: false,
    answers: (v) => {
      const list = v as MemberListM;
      expect([list.memberTotalCount, list.memberList!.length]).toEqual([66, 16]);
    },
    refused: READ,
  },
  {
    name: 'GetPlannerBettingList leaves the always-null fields out',
    op: 'GetPlannerBettingList',
    call: (a) => a.GetPlannerBettingList('PL2001', 1),
    fields: [
      ...MEMBER,
      ['PlannerId', 'PL2001'],
      ...LIST_FILTER,
      ['PageIndex', '1'],
      ['PageSize', '50'],
    ],
    showError: false,
    answers: (v) => {
      const list = v as BettingListM;
      expect([list.bettingSum.totalCount, list.bettingList!.length]).toEqual([7, 7]);
      const times = list.bettingList!.map((b) => b.createTime!);
      expect(times).toEqual([...times].sort().reverse());
    },
    refused: READ,
  },
  {
    name: "GetFollowBettingList of the member's own follow bets",
    op: 'GetFollowBettingList',
    call: (a) => a.GetFollowBettingList(null, 1),
    fields: [...MEMBER, ...LIST_FILTER, ['PageIndex', '1'], ['PageSize', '50']],
    showError: false,
    answers: (v) => {
      const list = v as FollowBettingListM;
      expect(list.bettingSum.totalCount).toBe(12);
      expect(list.bettingList!.every((b) => b.loginName === 'demo')).toBe(true);
    },
    refused: READ,
  },
  {
    name: 'GetFollowBettingList of one plan, second page',
    op: 'GetFollowBettingList',
    call: (a) => a.GetFollowBettingList(firstOpenPlan(), 2),
    fields: [
      ...MEMBER,
      ['PlanId', 'PN50000'],
      ...LIST_FILTER,
      ['PageIndex', '2'],
      ['PageSize', '50'],
    ],
    showError: false,
    answers: (v) => {
      const list = v as FollowBettingListM;
      expect([list.bettingSum.totalCount, list.bettingList!.length]).toEqual([56, 6]);
    },
    refused: READ,
  },
  {
    name: 'GetPlanBetting',
    op: 'GetPlanBetting',
    call: (a) => a.GetPlanBetting('PN50000'),
    fields: [...MEMBER, ['PlanId', 'PN50000']],
    showError: false,
    answers: (v) =>
      expect(v as BettingM).toMatchObject({
        planId: 'PN50000',
        plannerId: 'PL2001',
        bettingResultStatus: '0',
        betMinAmount: 10,
        betMaxAmount: 5000,
      }),
    refused: READ,
  },
  {
    name: "GetPlannerDetail of a planner's own record",
    op: 'GetPlannerDetail',
    as: 'phone01',
    call: (a) => a.GetPlannerDetail(),
    fields: MEMBER,
    showError: false,
    answers: (v) =>
      expect(
        PlanerDetialM.fromJson((v as { data: { PlannerDetail: unknown } }).data.PlannerDetail),
      ).toMatchObject({ plannerId: 'PL1002', nickName: '张三看球' }),
  },
  {
    name: 'DoFollowAddOrDel',
    op: 'DoFollowAddOrDel',
    call: (a) => a.DoFollowAddOrDel('PL2003'),
    fields: [...MEMBER, ['PlannerId', 'PL2003']],
    showError: false,
    answers: (v) => {
      expect(v).toMatchObject({ status: 0, msg: '关注成功' });
      expect(sandbox.state.plans.follows.get('demo')!.has('PL2003')).toBe(true);
    },
  },
  {
    name: 'DoBetFollowCreate with a whole stake, sent as a real',
    op: 'DoBetFollowCreate',
    call: (a) => a.DoBetFollowCreate(25, 'PN50007'),
    fields: [...MEMBER, ['PlanId', 'PN50007'], ['BettingAmount', '25.0']],
    showError: false,
    answers: (v) => {
      ok(v);
      expect(main()).toBe('975.00');
    },
  },
  {
    name: 'DoBetFollowCreate with a fractional stake',
    op: 'DoBetFollowCreate',
    call: (a) => a.DoBetFollowCreate(12.5, 'PN50007'),
    fields: [...MEMBER, ['PlanId', 'PN50007'], ['BettingAmount', '12.5']],
    showError: false,
    answers: () => expect(main()).toBe('987.50'),
  },
  {
    name: 'DoUpdatePlanner, the sync flag as a digit and the share as a real',
    op: 'DoUpdatePlanner',
    call: (a) => a.DoUpdatePlanner(1, '稳健为主', 'default_2', '小明看球', 8),
    fields: [
      ...MEMBER,
      ['PlannerIco', 'default_2'],
      ['PlannerNickName', '小明看球'],
      ['PlannerDeclare', '稳健为主'],
      ['ScaleValue', '8.0'],
      ['NickNameSync', '1'],
    ],
    showError: false,
    answers: async (v) => {
      ok(v);
      expect(sandbox.state.members.get('demo')!.nickName).toBe('小明看球');
      const own = await api.GetPlannerDetail();
      expect(own.status).toBe(0);
    },
  },
  {
    name: 'DoBetPlanCreate with content and params enciphered one by one',
    op: 'DoBetPlanCreate',
    as: 'phone01',
    call: (a) =>
      a.DoBetPlanCreate(
        100,
        CONTENT,
        '小注怡情',
        'OB900001',
        PARAMS,
        '单关',
        '单关',
        'PL1002',
        8.5,
      ),
    fields: [
      ...MEMBER,
      ['PlannerId', 'PL1002'],
      ['BettingId', 'OB900001'],
      ['BettingContent', PAYLOAD],
      ['BettingDeclare', '小注怡情'],
      ['GameCode', 'G_YB_SP'],
      ['GameTypeCode', '单关'],
      ['BettingTypeCode', '单关'],
      ['BettingParams', PAYLOAD],
      ['ScaleValue', '8.5'],
      ['BettingAmount', '100.0'],
    ],
    showError: false,
    answers: (v) => {
      ok(v);
      const rec = only(sandbox, 'DoBetPlanCreate');
      expect(rec.decrypted).toEqual({ BettingContent: CONTENT, BettingParams: PARAMS });
      const raw = Object.fromEntries(rec.fields!);
      expect(cipher.decrypt(raw.BettingContent!)).toBe(CONTENT);
      expect(raw.BettingParams).not.toBe(PARAMS);
    },
  },
];

describeRows('copy-betting plan operations', rows, () => ({ sandbox, api }));

describe('copy-betting edge cases', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = watchErrors();
  });

  it('answers Status 11 with the default settings for a member who is no planner', async () => {
    await logInAs(sandbox, api, 'demo');
    const r = await api.GetPlannerDetail();
    expect(r.status).toBe(11);
    const setting = SysDefaultSettingM.fromJson(
      (r.data as { GamePlanSetting: unknown }).GamePlanSetting,
    );
    expect(setting).toEqual({
      gameCode: 'G_YB_SP',
      planStatus: 1,
      scaleValuePlanner: '5',
      scaleValueCompany: '2',
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, { status: number; data: unknown }, 'null' | 'model' | 'fails']>([
    ['Status 11', { status: 11, data: { GamePlanSetting: {} } }, 'null'],
    [
      'Status 0 with the record',
      { status: 0, data: { PlannerDetail: { PlannerId: 'PL9' } } },
      'model',
    ],
    ['Status 0 with the record as Data itself', { status: 0, data: { PlannerId: 'PL9' } }, 'fails'],
    ['Status 0 with a list', { status: 0, data: [] }, 'fails'],
  ])('GetPlannerDetail2 with %s', async (_n, reply, outcome) => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script('GetPlannerDetail', reply);
    const call = api.GetPlannerDetail2('PL9');
    if (outcome === 'fails') await expect(call).rejects.toBeInstanceOf(ModelReadError);
    else if (outcome === 'null') await expect(call).resolves.toBeNull();
    else await expect(call).resolves.toMatchObject({ plannerId: 'PL9' });
  });

  it('toggles a follow on the same request, so the answer is read back from the platform', async () => {
    await logInAs(sandbox, api, 'demo');
    const followed = async () => (await api.GetPlannerDetail2('PL2001'))!;
    const before = await followed();
    expect(before.isFollow).toBe(true);
    expect(await api.DoFollowAddOrDel('PL2001')).toMatchObject({ status: 0, msg: '已取消关注' });
    const after = await followed();
    expect([after.isFollow, after.followCount]).toEqual([false, before.followCount! - 1]);
    await api.DoFollowAddOrDel('PL2001');
    expect((await followed()).isFollow).toBe(true);
    const sent = sandbox.requests({ op: 'DoFollowAddOrDel' }).map((r) => r.fields);
    expect(sent[0]).toEqual(sent[1]);
  });

  it.each<[string, string | null, string | null]>([
    ['no content', null, PARAMS],
    ['no params', CONTENT, null],
  ])('DoBetPlanCreate with %s fails before sending', async (_n, content, params) => {
    await logInAs(sandbox, api, 'phone01');
    sandbox.clearRequests();
    await expect(
      api.DoBetPlanCreate(100, content, '稳', 'OB1', params, '单关', '单关', 'PL1002', 8),
    ).rejects.toThrow(TypeError);
    expect(sandbox.requests()).toEqual([]);
  });

  it.each<[string, number, () => string, string]>([
    ['more than the main wallet', 1000.01, () => 'PN50007', '中心钱包余额不足'],
    ['under the least stake', 9.99, () => 'PN50007', '跟单金额须在10-5000之间'],
    ['a settled plan', 20, () => 'PN50001', '方案已截止'],
  ])('hands back a refused follow of %s without a message', async (_n, stake, plan, msg) => {
    await logInAs(sandbox, api, 'demo');
    expect(await api.DoBetFollowCreate(stake, plan())).toMatchObject({ status: 1, msg });
    expect(errors).not.toHaveBeenCalled();
    expect(main()).toBe('1000.00');
  });

  it('lists a published plan with its planner and lets others follow it', async () => {
    await logInAs(sandbox, api, 'phone01');
    await api.DoBetPlanCreate(100, CONTENT, '稳', 'OB900001', PARAMS, '单关', '单关', 'PL1002', 8);
    expect(
      await api.DoBetPlanCreate(
        100,
        CONTENT,
        '稳',
        'OB900001',
        PARAMS,
        '单关',
        '单关',
        'PL1002',
        8,
      ),
    ).toMatchObject({ status: 1, msg: '该注单已发布' });
    const mine = (await api.GetPlannerBettingList('PL1002', 1))!;
    const plan = mine.bettingList!.find((b) => b.bettingId === 'OB900001')!;
    expect(plan).toMatchObject({
      bettingContent: CONTENT,
      bettingAmount: 100,
      scaleValuePlanner: 8,
    });
    await logInAs(sandbox, api, 'demo');
    expect((await api.DoBetFollowCreate(50, plan.planId!)).status).toBe(0);
    expect((await api.GetPlanBetting(plan.planId!))!).toMatchObject({
      planFollowCount: 1,
      planFollowAmount: 50,
    });
  });
});
