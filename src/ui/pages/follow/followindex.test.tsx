import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { PageNotifier } from '@/common/PageNotifier';
import type { OrderBettingListM, OrderListM } from '@/models/zoq/plan';
import type { PlanerListM, PlanerM } from '@/models/zoq/planner';
import type { Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { deferred, settle } from '@/test/timers';
import { FollowIndex } from './followindex';
import { openPlanQuery, PlanRow, SuoyouGenDan } from './followlist';
import { toggleFollow } from './guanzhu';
import { boardQuery } from './leaderboard';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 375, height: 760 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: 760 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 100 }),
  };
});

const store = obStore.followStore;
const planner = (id: string | undefined, extra: Partial<PlanerM> = {}): PlanerM =>
  ({ plannerId: id, nickName: `n-${id ?? ''}`, winPerc: 50, ...extra }) as PlanerM;
const row = (planId: string, plannerId: string | undefined, open: string | undefined) =>
  ({
    rowNo: 1,
    plan: { planId, gameOpenTime: open, bettingAmount: 100, planFollowCount: 2 },
    planner: planner(plannerId),
  }) as OrderBettingListM;
const stamp = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const asPlanner = (id: string | null) => {
  store.plannerDetail.value =
    id === null ? undefined : ({ status: 0, data: { PlannerDetail: { PlannerId: id } } } as Result);
};

beforeEach(() => {
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  asPlanner(null);
  void store.SelectRank(0);
});
afterEach(() => jest.restoreAllMocks());

describe('page counts and failures of the lists', () => {
  const plans = (total: number | undefined, n: number): OrderListM =>
    ({
      bettingTotalCount: total,
      bettingList: Array.from({ length: n }, (_, i) => row(`P${i}`, 'X', 'x')),
    }) as OrderListM;

  test.each([
    [50, 1],
    [51, 2],
    [61, 2],
    [0, 0],
  ])('%d open plans make %d pages', async (total, pages) => {
    const page = await openPlanQuery(-1, async () => plans(total, 3))(1);
    expect(page?.totalPages).toBe(pages);
  });

  test('the board asks for the rank in force; 61 planners come as 50 and 11', async () => {
    const fetch = jest.fn(async (_g: number, o: { pageIndex?: number }) => {
      const n = o.pageIndex === 1 ? 50 : 11;
      return {
        plannerTotalCount: 61,
        plannerList: Array.from({ length: n }, () => planner('A')),
      } as PlanerListM;
    });
    const notifier = new PageNotifier(boardQuery(2, fetch));
    await notifier.refresh();
    await notifier.nextPage();
    await notifier.nextPage();
    expect(fetch.mock.calls.map((c) => [c[0], c[1].pageIndex])).toEqual([
      [2, 1],
      [2, 2],
    ]);
    expect(notifier.list).toHaveLength(61);
  });

  test('a refusal is a failed load; an answer without its total is logged and the list kept', async () => {
    const answers: (OrderListM | null)[] = [null, plans(3, 3), plans(undefined, 1)];
    const notifier = new PageNotifier(openPlanQuery(1, async () => answers.shift() ?? null));
    await notifier.refresh();
    expect([notifier.list.length, notifier.failed]).toEqual([0, true]);
    await notifier.refresh();
    await notifier.refresh();
    expect([notifier.list.length, notifier.failed]).toEqual([3, true]);
    expect(LogUtil.error).toHaveBeenCalledTimes(2);
  });

  test('a refused first page says it failed, with the retry', async () => {
    jest.spyOn(zoqApi, 'GetPlannerListForOpen').mockResolvedValue(null);
    render(<SuoyouGenDan />);
    await act(() => settle());
    expect(await screen.findByTestId('load-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
  });
});

describe('a plan row', () => {
  test.each([
    ['no planner record: another planner', null, 'PL1', 'follow'],
    ['no planner record: a plan without planner id', null, undefined, 'follow'],
    ['a planner: a plan without planner id', 'PL1', undefined, 'follow'],
    ['a planner: its own plan', 'PL1', 'PL1', 'again'],
    ['a planner: another one', 'PL1', 'PL2', 'follow'],
  ])('%s', (_label, own, plannerId, action) => {
    asPlanner(own);
    render(<PlanRow row={row('P1', plannerId, stamp(Date.now() + 3600_000))} />);
    expect(screen.queryByTestId('plan-follow-P1') !== null).toBe(action === 'follow');
    expect(screen.queryByTestId('plan-again-P1') !== null).toBe(action === 'again');
  });

  test('without a deadline the line reads "截止时间 " alone', () => {
    render(<PlanRow row={row('P1', 'PL2', undefined)} />);
    expect(screen.getByText('截止时间 ')).toBeTruthy();
  });

  test('a deadline passing while shown takes "立即跟单" away', () => {
    jest.useFakeTimers({ now: new Date(2030, 0, 1, 12, 0, 0).getTime() });
    try {
      render(<PlanRow row={row('P1', 'PL2', '2030-01-01 12:00:30')} />);
      expect(screen.getByTestId('plan-follow-P1')).toBeTruthy();
      act(() => jest.advanceTimersByTime(31_000));
      expect(screen.queryByTestId('plan-follow-P1')).toBeNull();
      expect(screen.getByTestId('plan-closed-P1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the home's top ten", () => {
  test('two quick board taps answered in reverse order leave the second board', async () => {
    const asked: { group: number; answer: ReturnType<typeof deferred<PlanerListM | null>> }[] = [];
    jest.spyOn(zoqApi, 'GetPlannerList').mockImplementation((group: number) => {
      const answer = deferred<PlanerListM | null>();
      asked.push({ group, answer });
      return answer.promise;
    });
    jest.spyOn(store.plannerDetail, 'load').mockResolvedValue(undefined);
    const list = (id: string) =>
      ({ plannerTotalCount: 1, plannerList: [planner(id)] }) as PlanerListM;
    render(<FollowIndex />);
    await act(async () => {
      asked[0]!.answer.resolve(list('A0'));
      await settle();
    });
    expect(screen.getByTestId('person-header-A0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('follow-board-命中榜')));
    await act(async () => fireEvent.press(screen.getByTestId('follow-board-盈利榜')));
    expect(asked.map((a) => a.group)).toEqual([0, 1, 2]);
    await act(async () => {
      asked[2]!.answer.resolve(list('C2'));
      await settle();
      asked[1]!.answer.resolve(list('B1'));
      await settle();
    });
    expect(screen.getByTestId('person-header-C2')).toBeTruthy();
    expect(screen.queryByTestId('person-header-B1')).toBeNull();
    expect(store.rank).toBe(2);
  });

  test('an empty board says "暂无数据" and offers no way to the leaderboard', async () => {
    jest
      .spyOn(zoqApi, 'GetPlannerList')
      .mockResolvedValue({ plannerTotalCount: 0, plannerList: [] } as PlanerListM);
    jest.spyOn(zoqApi, 'GetPlannerListForOpen').mockResolvedValue(null);
    jest.spyOn(store.plannerDetail, 'load').mockResolvedValue(undefined);
    render(<FollowIndex />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('top-ten-more')).toBeNull();
  });
});

describe('the follow pill', () => {
  const api = (reply: Result | Error, reread: boolean | null | Error) => ({
    DoFollowAddOrDel: jest.fn(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    ),
    GetPlannerDetail2: jest.fn(() =>
      reread instanceof Error
        ? Promise.reject(reread)
        : Promise.resolve(reread === null ? null : ({ isFollow: reread } as never)),
    ),
  });

  test.each([
    ["accepted: the platform's state, read again", { status: 0 }, true, false, true, undefined],
    ['accepted, the read refused: flipped', { status: 0 }, null, false, true, undefined],
    ['accepted, the read lost: flipped', { status: 0 }, new Error('x'), true, false, undefined],
    ['refused with a message: kept', { status: 1, msg: '操作频繁' }, true, false, null, '操作频繁'],
    ['refused without one: kept', { status: 1 }, true, true, null, '关注失败'],
    ['no reply: kept, nothing shown', new Error('net'), true, true, null, undefined],
  ])('%s', async (_label, reply, reread, held, next, shown) => {
    const errors = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    expect(await toggleFollow(api(reply as Result, reread), 'PL1', held)).toBe(next);
    expect(errors.mock.calls[0]?.[0]).toBe(shown);
  });
});

describe("a plan row drawn before the member's planner record came", () => {
  test("turns to '再发一单' on the member's own plan as soon as the record comes", () => {
    asPlanner(null);
    render(<PlanRow row={row('P1', 'PL1', stamp(Date.now() + 3600_000))} />);
    expect(screen.getByTestId('plan-follow-P1')).toBeTruthy();
    act(() => asPlanner('PL1'));
    expect(screen.getByTestId('plan-again-P1')).toBeTruthy();
    expect(screen.queryByTestId('plan-follow-P1')).toBeNull();
  });
});
