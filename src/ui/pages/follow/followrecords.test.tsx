import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import type { BettingM, FollowBettingListM } from '@/models/zoq/plan';
import type { PlanerDetialM } from '@/models/zoq/planner';
import type { Result } from '@/models/zoq/result';
import { MyApp } from '@/MyApp';
import { obStore } from '@/store/ob';
import type { PlanDetailApi } from '@/store/ob/followdetail';
import { FollowDetail, maskedName, optionText, readContent } from './followdetail';
import { FollowSettingView, formOf, validShare } from './followsetting';
import { commissionText, StatusLabel } from './personinfo';
import { resultOf } from './results';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

beforeEach(() => {
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  router.isLoggedIn = () => false;
});

describe('result stamps and labels share one table', () => {
  test.each([
    ['-1', 'wait', '待开奖', '#4CAF50'],
    ['', 'wait', '待开奖', '#4CAF50'],
    [undefined, 'wait', '待开奖', '#4CAF50'],
    [null, 'wait', '待开奖', '#4CAF50'],
    ['0', 'wait', '待开奖', '#4CAF50'],
    ['2', 'tie', '和', '#FFC30E'],
    ['3', 'lose', '输', '#9E9E9E'],
    ['4', 'win', '赢', '#F44336'],
    ['5', 'winhalf', '赢一半', '#F44336'],
    ['6', 'losehalf', '输一半', '#9E9E9E'],
    ['和', 'tie', '和', '#FFC30E'],
    ['输', 'lose', '输', '#9E9E9E'],
    ['赢', 'win', '赢', '#F44336'],
  ])('%p: stamp %s, label %s', (status, stamp, label, color) => {
    expect(resultOf(status)?.stamp).toBe(`images/follow/${stamp}.png`);
    render(<StatusLabel status={status} />);
    const shown = screen.getByTestId('status-label');
    expect(shown).toHaveTextContent(label);
    expect(shown).toHaveStyle({ color });
  });

  test.each(['1', '7', 'won'])('%p has neither', (status) => {
    expect(resultOf(status)).toBeUndefined();
    render(<StatusLabel status={status} />);
    expect(screen.queryByTestId('status-label')).toBeNull();
  });
});

describe('texts of the rows', () => {
  test.each([
    [{ teamName: 'A', playOptionName: 'A -0.5' }, 'A -0.5'],
    [{ teamName: 'A', playOptionName: '大 2.5' }, 'A 大 2.5'],
    [{ teamName: undefined, playOptionName: '大 2.5' }, '大 2.5'],
  ])('option of %j', (m, text) => expect(optionText(m)).toBe(text));

  test.each([
    [12.5, '-12.5'],
    [0, '0'],
    [-3, '-3'],
    [undefined, '-'],
  ])('commission %p reads %p', (amount, text) => expect(commissionText(amount)).toBe(text));

  test.each([
    ['小明', 'demo', '小明'],
    [undefined, 'demo', 'de***o'],
    [undefined, 'abc', 'a***'],
    [undefined, undefined, ''],
  ])('follower %p / %p shows %p', (nick, login, text) =>
    expect(maskedName(nick, login)).toBe(text),
  );

  test.each([
    ['plain text', '看好主队'],
    ['a JSON list', '[1,2]'],
    ['a wrong-typed key', JSON.stringify({ orderNo: 5, matches: [] })],
    ['a wrong-typed match', JSON.stringify({ orderNo: 'O1', matches: 'x' })],
  ])('content as %s is not a plan', (_l, text) => expect(readContent(text)).toBeNull());
});

const past = '2020-01-01 10:00:00';
const plan = (extra: Partial<BettingM> = {}): BettingM =>
  ({
    planId: 'P1',
    plannerId: 'PL9',
    bettingId: 'OB1',
    gameOpenTime: past,
    bettingResultStatus: '4',
    ...extra,
  }) as BettingM;

function fakeApi(p: BettingM | null): PlanDetailApi {
  return {
    GetPlanBetting: jest.fn(async () => p),
    GetPlannerDetail2: jest.fn(async () => ({ plannerId: 'PL9', nickName: '九' }) as PlanerDetialM),
    GetFollowBettingList: jest.fn(
      async () => ({ bettingSum: { totalCount: 3 }, bettingList: [] }) as FollowBettingListM,
    ),
  };
}

describe('the plan detail page', () => {
  test.each([
    ['plain text', '看好主队'],
    ['JSON with a wrong-typed key', '{"orderNo":5}'],
  ])('content as %s shows raw once past the deadline', async (_l, content) => {
    render(<FollowDetail planId="P1" api={fakeApi(plan({ bettingContent: content }))} />);
    expect(await screen.findByText(content)).toBeTruthy();
    expect(screen.getByTestId('plan-stamp')).toBeTruthy();
    expect(screen.queryByTestId('detail-follow')).toBeNull();
  });

  test('a readable content shows its matches', async () => {
    const content = JSON.stringify({
      orderNo: 'O1',
      betMoney: '10.00',
      maxWinMoney: '19.50',
      matches: [{ matchName: '英超', teamName: 'A', playOptionName: '大 2.5', oddsValues: '1.95' }],
    });
    render(<FollowDetail planId="P1" api={fakeApi(plan({ bettingContent: content }))} />);
    expect(await screen.findByText('英超')).toBeTruthy();
    expect(screen.getByText('@1.95')).toBeTruthy();
    expect(screen.getByText('比分： -')).toBeTruthy();
  });

  test('a refused plan load shows an error with a retry, under a bar with back', async () => {
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 5000 });
    router.isLoggedIn = () => true;
    const get = jest.spyOn(zoqApi, 'GetPlanBetting').mockResolvedValue(null);
    await act(async () => {
      void router.pushNamed('follow/detail', { arguments: { planId: 'P404' } });
    });
    await screen.findByTestId('detail-failed', {}, { timeout: 5000 });
    expect(screen.getAllByText('发单详情').length).toBeGreaterThan(0);
    expect(screen.getByTestId('title-back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('detail-failed-retry')));
    expect(get).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByTestId('title-back')));
    expect(screen.queryByTestId('page-followdetail-P404')).toBeNull();
  });
});

describe('planner settings', () => {
  const notPlanner = {
    status: 11,
    data: { GamePlanSetting: { ScaleValuePlanner: '5' } },
  } as unknown as Result;

  test.each([
    ['15', '10'],
    ['10.5', '10'],
    ['9.5', '9.5'],
    ['7.55', '7.5'],
    ['100', '10'],
  ])('typing %s over the share leaves %s', async (typed, left) => {
    jest.spyOn(obStore.followStore.plannerDetail, 'load').mockResolvedValue(notPlanner);
    render(<FollowSettingView />);
    const field = () => screen.getByTestId('setting-share');
    await screen.findByTestId('setting-share');
    fireEvent.changeText(field(), '');
    // A key at a time, as a keyboard types.
    for (const c of typed) fireEvent.changeText(field(), `${field().props.value as string}${c}`);
    expect(screen.getByTestId('setting-share').props.value).toBe(left);
  });

  test.each([
    ['5', 5],
    ['10', 10],
    ['9.5', 9.5],
    ['0', 0],
    ['10.5', undefined],
    ['7.55', undefined],
    ['abc', undefined],
  ])('share %p is sent as %p', (text, n) => expect(validShare(text)).toBe(n));

  test.each([
    ['a member not yet a planner', notPlanner, { share: '5', nickname: '', avatar: undefined }],
    [
      'a planner',
      {
        status: 0,
        data: { PlannerDetail: { ScaleValue: '8.5', NickName: '九', PlannerIco: 'default_7' } },
      } as unknown as Result,
      { share: '8.5', nickname: '九', avatar: 'default_7' },
    ],
    ['a refusal', { status: 1, msg: '维护中' } as Result, { error: '维护中' }],
    ['a refusal without Msg', { status: 1 } as Result, { error: '系统错误，请联系客服' }],
  ])('the form of %s', (_l, r, expected) => expect(formOf(r)).toMatchObject(expected));
});
