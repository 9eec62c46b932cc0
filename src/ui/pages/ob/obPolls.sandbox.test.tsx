/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { obStore } from '@/store/ob';
import { item } from '@/store/ob/testItems';

// Minutes pass on fake time; the sockets stay real.
const app = pageHarness({ fakeTimers: true, listHeight: 2000 });

const LIST = '/yewu11/v1/m/matchesPB';
const MINUTE = 60_000;

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const launches = () => app.sent('GetGamesUrl');

/** The requests of `path` over `minutes` simulated minutes, a minute at a time. */
async function over(minutes: number, path: string): Promise<number> {
  app.clearRequests();
  for (let m = 0; m < minutes; m++) await app.advance(MINUTE);
  return app.sandbox.ob.requests({ path }).length;
}

describe('the list poll runs only while a list page shows', () => {
  test('a detail opened from 热门, its slip emptied with "全部删除", the page left: no list asked after', async () => {
    await app.open('/', { tab: 1, sub: 0 }, { page: 'page-home' });
    await waitFor(() => expect(obStore.obapi).not.toBeNull());
    await app.settle();
    const row = await screen.findAllByTestId(/^ob-match-/);
    await act(async () => fireEvent.press(within(row[0]!).getByTestId('ob-row-open')));
    await screen.findByTestId('page-ob-detail');
    await app.settle();
    // One selection, "串关 +", a second one; then the slip emptied from its sheet.
    act(() => {
      const slip = obStore.obbetStore;
      slip.selectOll(item('m1', 'o1'));
      slip.setPass(true);
      slip.selectOll(item('m2', 'o2'));
    });
    await tap('ob-float-open');
    await tap('bet-clear');
    expect(obStore.obbetStore.count).toBe(0);
    expect(await over(3, LIST)).toBe(0);
    await app.back('page-ob-detail');
    await tap('home-tab-首页');
    expect(await over(5, LIST)).toBe(0);
  });

  test('the list page asks once a minute while it shows, nothing while a match covers it or once it is gone', async () => {
    await act(() => obStore.launchOB());
    const today = obStore.obMenuStore.menus!.menuList.find((m) => m.type === 3)!;
    act(() => obStore.obMenuStore.selectMenu(today, true));
    await app.open('ob/list');
    await app.settle();
    expect(await over(3, LIST)).toBe(3);
    const [row] = await screen.findAllByTestId(/^ob-match-/);
    await act(async () => fireEvent.press(within(row!).getByTestId('ob-row-open')));
    await screen.findByTestId('page-ob-detail');
    expect(await over(3, LIST)).toBe(0);
    // Back on the list: it reloads at once, then each minute again.
    await app.back('page-ob-detail');
    await app.settle();
    expect(app.sandbox.ob.requests({ path: LIST }).length).toBeGreaterThan(0);
    expect(await over(2, LIST)).toBe(2);
    await app.back('page-ob/list');
    expect(await over(3, LIST)).toBe(0);
  });
});

describe('a session the vendor ended', () => {
  test('a 401 on the DB tab, then 跟单 and back: one new launch, and the tab filled again', async () => {
    await app.open('/', { tab: 1, sub: 1 }, { page: 'page-home' });
    await screen.findByTestId('ob-tiles');
    await app.settle();
    expect(launches()).toHaveLength(1);
    const token = obStore.obapi!.token;
    app.sandbox.ob.revoke(token);
    // The next poll meets the refused token.
    await app.advance(30_000);
    expect(obStore.obapi).toBeNull();
    await tap('sports-tab-跟单');
    await app.settle();
    await tap('sports-tab-DB');
    await app.settle();
    expect(launches()).toHaveLength(2);
    expect(obStore.obapi).not.toBeNull();
    expect(obStore.obapi!.token).not.toBe(token);
    await screen.findByTestId('ob-tiles');
    // Nothing more launches by itself.
    await app.advance(3 * MINUTE);
    expect(launches()).toHaveLength(2);
  });
});

describe('the DB tab before its session', () => {
  test('a launch the platform refuses says so under the carousel; the retry fills the tab', async () => {
    app.sandbox.script('GetGamesUrl', { status: 1, msg: '维护中' });
    await app.open('/', { tab: 1, sub: 1 }, { page: 'page-home' });
    await app.settle();
    expect(await screen.findByTestId('ob-home-failed')).toHaveTextContent(/网络异常.*重新加载/);
    expect(screen.queryByTestId('ob-tiles-placeholder')).toBeNull();
    expect(screen.queryByTestId('ob-notice-waiting')).toBeNull();
    await tap('ob-home-failed-retry');
    await app.settle();
    await screen.findByTestId('ob-tiles');
    expect(screen.queryByTestId('ob-home-failed')).toBeNull();
    expect(launches()).toHaveLength(2);
  });
});
