import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { PageNotifier } from '@/common/PageNotifier';
import type { PlanerDetialM, PlanerM } from '@/models/zoq/planner';
import type { Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { deferred, flushPromises } from '@/test/timers';
import { unfollow } from './fanlist';
import { PersonInfo, type RecordApi } from './personinfo';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const store = obStore.followStore;
const settle = () =>
  act(async () => {
    await flushPromises();
  });
const asPlanner = (id: string | null) => {
  store.plannerDetail.value = (
    id === null
      ? { status: 11, data: { GamePlanSetting: { ScaleValuePlanner: '5' } } }
      : { status: 0, data: { PlannerDetail: { PlannerId: id } } }
  ) as Result;
};
const record = (id: string, isFollow: boolean) =>
  ({ plannerId: id, nickName: `n-${id}`, isFollow, betCount: 12, winCount: 7 }) as PlanerDetialM;

function fakeApi(viewed: PlanerDetialM | null): jest.Mocked<RecordApi> {
  return {
    GetPlannerDetail2: jest.fn(async (_id: string) => viewed),
    GetPlannerDetail: jest.fn(async () => ({ status: 11 }) as Result),
    DoFollowAddOrDel: jest.fn(async (_id: string) => ({ status: 0 }) as Result),
  };
}

beforeEach(() => {
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  jest.spyOn(zoqApi, 'GetPlannerBettingList').mockResolvedValue(null);
  jest.spyOn(zoqApi, 'GetFollowBettingList').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('whose record page it is', () => {
  test.each([
    // opened with, as, own planner id → tabs, chip, fans link
    ['"我的" of a member who is no planner', null, true, null, ['发单', '跟单'], null, false],
    ["a planner's own page", 'PL1', true, 'PL1', ['发单', '跟单'], null, true],
    ['another planner, as a planner', 'PL2', false, 'PL1', ['发单'], '关注', false],
    ['another planner, as no planner', 'PL2', false, null, ['发单'], null, false],
    // A record without an id is nobody's: no own-page tabs for a member without one.
    ['an avatar without an id', '', false, null, ['发单'], null, false],
  ] as const)('%s', async (_l, id, mine, own, tabs, chip, fans) => {
    asPlanner(own);
    const api = fakeApi(id ? record(id, false) : null);
    render(<PersonInfo plannerId={id} mine={mine} api={api} />);
    await settle();
    for (const t of ['发单', '跟单']) {
      expect(!!screen.queryByTestId(`person-tab-${t}`)).toBe(
        (tabs as readonly string[]).includes(t),
      );
    }
    expect(screen.queryByTestId('person-follow') ? '关注' : null).toBe(chip);
    expect(!!screen.queryByTestId('person-fans')).toBe(fans);
    // No planner id: the member's own record is asked for, never the text "null".
    if (!id) expect(api.GetPlannerDetail2).not.toHaveBeenCalled();
  });

  test('a refused record shows zeros and "-"', async () => {
    asPlanner(null);
    render(<PersonInfo plannerId="PL2" api={fakeApi(null)} />);
    await settle();
    const stats = screen.getByTestId('person-stats');
    for (const t of ['0 中 0', '0%', '0', '-'])
      expect(stats).toHaveTextContent(t, { exact: false });
  });
});

describe('the follow chip', () => {
  test('is busy until the reply, then the record is read again', async () => {
    asPlanner('PL1');
    const api = fakeApi(record('PL2', false));
    const reply = deferred<Result>();
    api.DoFollowAddOrDel.mockReturnValue(reply.promise);
    const success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
    render(<PersonInfo plannerId="PL2" api={api} />);
    await settle();
    expect(screen.getByTestId('person-follow')).toHaveTextContent('关注');
    api.GetPlannerDetail2.mockResolvedValue(record('PL2', true));
    await act(async () => {
      fireEvent.press(screen.getByTestId('person-follow'));
      fireEvent.press(screen.getByTestId('person-follow'));
    });
    expect(api.DoFollowAddOrDel).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ status: 0 } as Result));
    await settle();
    expect(success).toHaveBeenCalledWith('操作成功');
    expect(api.GetPlannerDetail2).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('person-follow')).toHaveTextContent('取消关注');
  });

  test.each([
    [{ status: 1, msg: '不能关注' }, '不能关注'],
    [{ status: 1 }, '系统错误'],
  ])('a refusal %j shows %s and reads nothing again', async (r, msg) => {
    asPlanner('PL1');
    const api = fakeApi(record('PL2', false));
    api.DoFollowAddOrDel.mockResolvedValue(r as Result);
    const error = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    render(<PersonInfo plannerId="PL2" api={api} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('person-follow')));
    await settle();
    expect(error).toHaveBeenCalledWith(msg);
    expect(api.GetPlannerDetail2).toHaveBeenCalledTimes(1);
  });
});

describe('unfollowing from the fans list', () => {
  test.each([
    [{ status: 0 } as Result, 1, '取消成功', null],
    [{ status: 1, msg: '失败了' } as Result, 0, null, '失败了'],
  ])('reply %j', async (r, reloads, ok, err) => {
    const list = new PageNotifier<PlanerM>(async () => undefined);
    const refresh = jest.spyOn(list, 'refresh');
    const success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
    const error = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    await unfollow({ DoFollowAddOrDel: async () => r }, 'PL2', list);
    expect(refresh).toHaveBeenCalledTimes(reloads);
    expect(success.mock.calls).toEqual(ok ? [[ok]] : []);
    expect(error.mock.calls).toEqual(err ? [[err]] : []);
  });
});
