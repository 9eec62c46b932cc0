/**
 * @jest-environment ./src/test/environments/node.js
 */
import { logInAs } from '@/api/operationRows';
import { api, sandbox, setUpPlatform } from '@/api/testSupport';
import { FollowDetaialComom } from './followdetail';

setUpPlatform();

const stamp = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const plan = (id: string) => sandbox.state.plans.plans.find((p) => p.planId === id)!;
/** An open plan of PL2001 (not demo's), and phone01's own open plan. */
const OTHERS = 'PN50000';
const ownOpen = () =>
  sandbox.state.plans.plans.find((p) => p.plannerId === 'PL1002' && p.resultStatus === '0')!;

describe("a plan's bet is withheld until its deadline from all but its planner", () => {
  test.each([
    ['GetPlanBetting', async (id: string) => (await api.GetPlanBetting(id))?.bettingContent],
    [
      'GetPlannerBettingList',
      async (id: string) =>
        (await api.GetPlannerBettingList(plan(id).plannerId, 1))!.bettingList!.find(
          (b) => b.planId === id,
        )?.bettingContent,
    ],
    [
      'GetFollowBettingList',
      async (id: string) =>
        (await api.GetFollowBettingList(id, 1))!.bettingList![0]?.bettingContent,
    ],
  ])('%s', async (_op, read) => {
    await logInAs(sandbox, api, 'demo');
    expect(await read(OTHERS)).toBeUndefined();
    plan(OTHERS).gameOpenTime = stamp(Date.now() - 1000);
    expect(await read(OTHERS)).toContain('orderNo');
  });

  test('no open plan of another planner carries its bet', async () => {
    await logInAs(sandbox, api, 'demo');
    const rows = (await api.GetPlannerListForOpen(-1, 1))!.bettingList!;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.plan?.bettingContent !== undefined)).toEqual([]);
  });

  test('the planner reads its own plan before the deadline', async () => {
    await logInAs(sandbox, api, 'phone01');
    expect((await api.GetPlanBetting(ownOpen().planId))?.bettingContent).toContain('orderNo');
  });
});

describe('DoUpdatePlanner checks what it is sent', () => {
  test.each([
    ['an avatar outside the 35', ['avatar_7', '张三', '稳', 5], '请选择头像'],
    ['an empty declaration', ['default_7', '张三', ' ', 5], '请输入默认宣言'],
    ['an empty nickname', ['default_7', '', '稳', 5], '请输入昵称'],
    ['a share above 10', ['default_7', '张三', '稳', 10.5], '占成比例最高10%'],
    ['a share with two decimals', ['default_7', '张三', '稳', 7.55], '占成比例最高10%'],
  ] as const)('refuses %s', async (_label, [ico, nick, declare, share], msg) => {
    await logInAs(sandbox, api, 'demo');
    const r = await api.DoUpdatePlanner(1, declare, ico, nick, share);
    expect([r.status, r.msg]).toEqual([1, msg]);
    expect(sandbox.state.plans.planners.some((p) => p.loginName === 'demo')).toBe(false);
  });

  test('a sound profile makes the member a planner', async () => {
    await logInAs(sandbox, api, 'demo');
    const r = await api.DoUpdatePlanner(0, '跟我走', 'default_7', '小明', 9.5);
    expect(r.status).toBe(0);
    const own = await api.GetPlannerDetail();
    expect(own.status).toBe(0);
    expect(sandbox.requests({ op: 'DoUpdatePlanner' })[0]!.fields).toContainEqual([
      'ScaleValue',
      '9.5',
    ]);
  });
});

describe('the detail store over the platform', () => {
  test('loads plan, planner and follow count in turn, and refreshes the count', async () => {
    await logInAs(sandbox, api, 'demo');
    sandbox.clearRequests();
    const store = new FollowDetaialComom(OTHERS, api);
    await new Promise<void>((resolve) => store.addListener(() => !store.loading && resolve()));
    expect(store.error).toBeNull();
    const n = sandbox.state.plans.followBets.filter((b) => b.planId === OTHERS).length;
    expect(store.tabs).toEqual(['方案详情', `跟单笔数( ${n} )`]);
    expect(sandbox.requests().map((r) => r.op)).toEqual([
      'GetPlanBetting',
      'GetPlannerDetail',
      'GetFollowBettingList',
    ]);
    await api.DoBetFollowCreate(20, OTHERS);
    await store.GetFollowList();
    expect(store.tabs[1]).toBe(`跟单笔数( ${n + 1} )`);
    // A refused refresh keeps the count.
    sandbox.script('GetFollowBettingList', { status: 1, msg: 'no' });
    await store.GetFollowList();
    expect(store.tabs[1]).toBe(`跟单笔数( ${n + 1} )`);
    store.dispose();
  });

  test('a plan the platform refuses leaves an error to retry', async () => {
    await logInAs(sandbox, api, 'demo');
    const store = new FollowDetaialComom('PN404', api);
    await new Promise<void>((resolve) => store.addListener(() => !store.loading && resolve()));
    expect(store.error).toBe('方案加载失败');
    store.dispose();
  });
});
