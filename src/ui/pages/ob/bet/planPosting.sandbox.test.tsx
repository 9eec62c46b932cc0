/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchErrors } from '@/api/testSupport';
import { Global } from '@/common/Global';
import { Loading } from '@/common/overlays';
import { obStore } from '@/store/ob';
import { item } from '@/store/ob/testItems';
import { SETTLE_MS } from '@/ui/widgets/useSettleGuard';

const app = pageHarness({ member: 'phone01' });

let errors: jest.SpyInstance;
let success: jest.SpyInstance;

beforeEach(async () => {
  errors = watchErrors();
  success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
  await act(() => obStore.launchOB());
  expect(obStore.obapi).not.toBeNull();
  Global.profile.planStatus = 1;
});

const posts = () => app.sandbox.requests({ op: 'DoBetPlanCreate' });
const field = (name: string, i = 0) =>
  Object.fromEntries(posts()[i]!.fields ?? [])[name] as string | undefined;
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/** The planner record as the platform answers it, `times` times. */
function planner(detail: Record<string, unknown>, times = 1) {
  app.sandbox.script('GetPlannerDetail', {
    status: 0,
    data: {
      PlannerDetail: { NickName: '稳如泰山', PlannerDeclare: '稳', ScaleValue: 5, ...detail },
    },
    times,
  });
}

/** A single bet of 10 at 1.85, placed, with its result page open. */
async function betAndOpenResult() {
  const slip = obStore.obbetStore;
  act(() => {
    slip.selectOll(item('m1', 'o1', 1.85));
    slip.setBetAmount(10);
  });
  await act(() => slip.bet());
  expect(slip.result?.code).toBe('0000000');
  await app.open('ob/betResult');
  // The result sheet takes taps once it has settled, as a member's next tap would come.
  await act(() => new Promise((r) => setTimeout(r, SETTLE_MS)));
}

test('"去发单" posts once under a double tap, the content times AmountVTimes, the amount not', async () => {
  planner({ PlannerId: 'PL1002', AmountVTimes: 2 }, 2);
  await betAndOpenResult();
  const button = await screen.findByTestId('plan-post');
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(success).toHaveBeenCalledWith('发单成功'));
  expect(posts()).toHaveLength(1);
  const content = JSON.parse(posts()[0]!.decrypted!.BettingContent!) as Record<string, unknown>;
  expect(content).toMatchObject({ orderNo: 'OB1', betMoney: '20.00', maxWinMoney: '37.00' });
  expect(field('BettingAmount')).toBe('10.0');
  expect(field('PlannerId')).toBe('PL1002');
  await waitFor(() => expect(screen.queryByTestId('page-ob/betResult')).toBeNull());
});

test('without a planner id "去发单" opens the posting page, which publishes the plain text', async () => {
  planner({ PlannerId: null });
  await betAndOpenResult();
  await tap(await screen.findByTestId('plan-post').then(() => 'plan-post'));
  await screen.findByTestId('page-ob/followOrder');
  const text =
    '订单号：OB1,投注金额：10.0,最大可赢： 18.5 \n' +
    '英超 主队m1 v 客队m1 主队m1 全场让球 1.85 \n';
  expect(screen.getByTestId('plan-content').props.value).toBe(text);
  // The posting page reads the record again: now the platform's own, with the id.
  await waitFor(() => expect(screen.getByTestId('plan-declare').props.value).not.toBe(''));

  app.sandbox.script('DoBetPlanCreate', { status: 1, msg: '方案已存在' });
  await tap('plan-publish');
  await waitFor(() => expect(errors).toHaveBeenCalledWith('方案已存在'));
  expect(screen.getByTestId('page-ob/followOrder')).toBeTruthy();

  await act(async () => {
    fireEvent.changeText(screen.getByTestId('plan-declare'), '跟我走');
  });
  await new Promise((r) => setTimeout(r, 2100));
  await tap('plan-publish');
  await waitFor(() => expect(success).toHaveBeenCalledWith('发单成功'));
  expect(posts()).toHaveLength(2);
  expect(posts()[1]!.decrypted!.BettingContent).toBe(text);
  expect(field('BettingDeclare', 1)).toBe('跟我走');
  expect(field('BettingTypeCode', 1)).toBe('单关');
  expect(field('BettingAmount', 1)).toBe('10.0');
  // Back under the result page.
  await waitFor(() => expect(screen.queryByTestId('page-ob/followOrder')).toBeNull());
  expect(screen.queryByTestId('page-ob/betResult')).toBeNull();
});

test('an emptied slogan is asked for and nothing is posted', async () => {
  planner({ PlannerId: null });
  await betAndOpenResult();
  await tap(await screen.findByTestId('plan-post').then(() => 'plan-post'));
  await screen.findByTestId('page-ob/followOrder');
  await waitFor(() => expect(screen.getByTestId('plan-declare').props.value).not.toBe(''));
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('plan-declare'), '');
  });
  await tap('plan-publish');
  expect(errors).toHaveBeenCalledWith('请输入下注口号');
  expect(screen.getAllByText('请输入下注口号').length).toBeGreaterThan(0);
  expect(posts()).toEqual([]);
});
