/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';

// "phone01" publishes plans as planner PL1002 and follows PL2001.
const app = pageHarness({ member: 'phone01' });

const follows = () => app.sandbox.state.plans.follows.get('phone01')!;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const shown = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((r) => String(r.props.testID));
const pages = (op: string) =>
  app.sent(op).map((r) => Object.fromEntries(r.fields ?? []).PageIndex as string);

/** The "跟单" tab's "我的" (the member's own record), and from it "粉丝 " and the count. */
async function openFans() {
  await app.open('/', { tab: 1, sub: 2 }, { replace: true, page: 'page-follow' });
  await app.settle();
  await press('follow-mine');
  await screen.findByTestId('page-personinfo-PL1002');
  await app.settle();
  expect(screen.getByTestId('person-fans')).toHaveTextContent(/^粉丝 \d+$/);
  await press('person-fans');
  await screen.findByTestId('page-fanlist');
  await app.settle();
}

describe('the fans lists', () => {
  test('"我关注的" first: each followed planner with "取消关注", but not the member\'s own row', async () => {
    follows().add('PL1002');
    await openFans();
    expect(screen.getByTestId('fans-tab-我关注的').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(shown('followed')).toEqual(['followed-PL2001', 'followed-PL1002']);
    expect(within(screen.getByTestId('followed-PL2001')).getByText('取消关注')).toBeTruthy();
    expect(within(screen.getByTestId('followed-PL1002')).queryByText('取消关注')).toBeNull();
    expect(screen.queryByTestId('unfollow-PL1002')).toBeNull();
  });

  test('"取消关注" sends one toggle for a double tap, says "取消成功" and lists again from page 1', async () => {
    const success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
    await openFans();
    expect(pages('GetFollowPlannerList')).toEqual(['1']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('unfollow-PL2001'));
      fireEvent.press(screen.getByTestId('unfollow-PL2001'));
    });
    await app.settle();
    expect(
      app.sent('DoFollowAddOrDel').map((r) => Object.fromEntries(r.fields ?? []).PlannerId),
    ).toEqual(['PL2001']);
    expect(success).toHaveBeenCalledWith('取消成功');
    expect(pages('GetFollowPlannerList')).toEqual(['1', '1']);
    expect(follows().has('PL2001')).toBe(false);
    expect(shown('followed')).toEqual([]);
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
  });

  test('"关注我的" lists who follows the planner, loaded when the tab is first shown', async () => {
    await openFans();
    expect(app.sent('GetFollowMemberList')).toEqual([]);
    await press('fans-tab-关注我的');
    await app.settle();
    expect(screen.getByTestId('fans-tab-关注我的').props.accessibilityState).toEqual({
      selected: true,
    });
    const [asked] = app.sent('GetFollowMemberList');
    expect(Object.fromEntries(asked!.fields ?? [])).toMatchObject({
      PlannerId: 'PL1002',
      PageIndex: '1',
    });
    const fans = app.sandbox.state.plans.fans.get('PL1002')!;
    await waitFor(() => expect(shown('fan')).toHaveLength(fans.length));
    // The followers have no action of their own.
    expect(screen.queryByText('取消关注')).toBeNull();
  });

  test('a list that cannot be read says "网络异常" and loads again on "重新加载"', async () => {
    app.sandbox.script('GetFollowPlannerList', { body: 'http500' });
    await openFans();
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByText('暂无相关数据记录')).toBeNull();
    await press('load-failed-retry');
    await app.settle();
    expect(shown('followed')).toEqual(['followed-PL2001']);
  });
});
