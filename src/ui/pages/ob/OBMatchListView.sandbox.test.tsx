/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/common/router';
import { configureSettings, settings } from '@/common/settings';
import { obStore } from '@/store/ob';
import type { OBFault } from '@/test/sandbox';

// A phone-sized list.
const app = pageHarness({ listHeight: 2000 });

const lists = () => app.sandbox.ob.requests({ path: '/yewu11/v1/m/matchesPB' });
const rows = () => screen.queryAllByTestId(/^ob-match-/).map((r) => r.props.testID as string);

/** Chooses a top menu as the home page would, then opens the list through the router. */
async function open(type: number) {
  await act(() => obStore.launchOB());
  const menu = obStore.obMenuStore.menus!.menuList.find((m) => m.type === type)!;
  act(() => obStore.obMenuStore.selectMenu(menu, true));
  await app.open('ob/list');
}

describe('the match list page', () => {
  test('opened by its address before any OB page, it opens the session and lists the first sport', async () => {
    await app.open('ob/list');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(app.sandbox.requests({ op: 'GetGamesUrl' })).toHaveLength(1);
    expect(obStore.obMenuStore.cursubmenu).not.toBeNull();
    expect(lists()).toHaveLength(1);
    expect(lists()[0]!.body).toMatchObject({
      euid: String(obStore.obMenuStore.cursubmenu!.euid),
    });
  });

  test('lists the leagues of the menu; a league the member closed stays closed after a poll', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()).toEqual([
      'ob-match-m301_0_A',
      'ob-match-m301_0_B',
      'ob-match-m301_0_C',
      'ob-match-m301_0_D',
    ]);
    expect(screen.getByTestId('ob-gunqiu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ob-league-t2'));
    expect(rows()).not.toContain('ob-match-m301_0_C');
    const before = lists().length;
    await act(() => obStore.obMatchsStore.syncmatches());
    expect(lists()).toHaveLength(before + 1);
    expect(rows()).toEqual(['ob-match-m301_0_A', 'ob-match-m301_0_B', 'ob-match-m301_0_D']);
  });

  test('a star the vendor refuses flips back; the request reached it', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    app.sandbox.ob.fault('/yewu13/v1/userCollection/addOrCancelMatch', { kind: 'code0000001' });
    const star = () => screen.getAllByTestId('ob-row-star')[0]!;
    fireEvent.press(star());
    await waitFor(() =>
      expect(
        app.sandbox.ob.requests({ path: '/yewu13/v1/userCollection/addOrCancelMatch' }),
      ).toHaveLength(1),
    );
    await waitFor(() => expect(star().props.accessibilityState.selected).toBe(false));
    expect(
      app.sandbox.ob.requests({ path: '/yewu13/v1/userCollection/addOrCancelMatch' })[0]!.body,
    ).toMatchObject({
      mid: 'm301_0_A',
      cf: 1,
    });
  });

  test('a tap beside the menu sheet turns the title arrow back', async () => {
    await open(3);
    const arrow = () => screen.getByTestId('ob-list-arrow').props.children as string;
    expect(arrow()).toBe('▼');
    fireEvent.press(screen.getByTestId('ob-list-title'));
    expect(screen.getByTestId('ob-menu-sheet')).toBeTruthy();
    expect(arrow()).toBe('▲');
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByTestId('ob-menu-sheet')).toBeNull();
    expect(arrow()).toBe('▼');
    fireEvent.press(screen.getByTestId('ob-list-title'));
    expect(screen.getByTestId('ob-menu-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ob-menu-4')));
    expect(screen.queryByTestId('ob-menu-sheet')).toBeNull();
    expect(arrow()).toBe('▼');
    expect(obStore.obMenuStore.currentmenu?.type).toBe(4);
    expect(screen.queryByTestId('ob-gunqiu')).toBeNull();
  });

  test('an odds tap in single mode opens the slip; the page closing ends the poll', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('ob-odds-m301_0_A-1-1'));
    expect(screen.getByTestId('ob-bet-sheet')).toBeTruthy();
    expect(obStore.obbetStore.selectItems.map((s) => s.matchId)).toEqual(['m301_0_A']);
    expect(obStore.obMatchsStore.timer.isStopped).toBe(false);
    await act(async () => {
      router.backTo();
    });
    await waitFor(() => expect(screen.queryByTestId('page-ob/list')).toBeNull());
    expect(obStore.obMatchsStore.timer.isStopped).toBe(true);
  });

  test('outrights: closing times, plain odds, and every tap opens the slip', async () => {
    await open(100);
    await waitFor(() => expect(screen.getAllByTestId('ob-outright-gj1').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('ob-outcome-gj1-1')[0]).toHaveTextContent('候选一3.5');
    expect(screen.getAllByText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2} 截止$/).length).toBeGreaterThan(
      0,
    );
    fireEvent.press(screen.getAllByTestId('ob-outcome-gj1-1')[0]!);
    expect(screen.getByTestId('ob-bet-sheet')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('ob-outcome-gj1-2')[0]!);
    expect(screen.getByTestId('ob-bet-sheet')).toBeTruthy();
    // The sheet's own loads end within the test.
    await app.settle();
    expect(obStore.obbetStore.selectItems[0]).toMatchObject({
      matchId: 'gj1',
      hids: 0,
      matchProcessId: '0',
    });
  });

  test('the filter sheet: the cross drops the edit, "确定" puts it in force', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('ob-filter'));
    await screen.findByTestId('ob-filter-league-L1');
    expect(screen.queryByTestId('ob-filter-group-g2')).toBeNull();
    expect(screen.getByTestId('ob-filter-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('ob-filter-league-L1'));
    fireEvent.press(screen.getByTestId('ob-filter-close'));
    expect(screen.queryByTestId('ob-filter-sheet')).toBeNull();
    expect(rows()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('ob-filter'));
    await screen.findByTestId('ob-filter-league-L1');
    fireEvent.press(screen.getByTestId('ob-filter-all'));
    fireEvent.press(screen.getByTestId('ob-filter-league-L2'));
    const before = lists().length;
    await act(async () => fireEvent.press(screen.getByTestId('ob-filter-ok')));
    await waitFor(() => expect(lists()).toHaveLength(before + 1));
    await waitFor(() => expect(rows()).toEqual(['ob-match-m301_0_C']));
    fireEvent.press(screen.getByTestId('ob-filter'));
    await screen.findByTestId('ob-filter-league-L2');
    expect(screen.getByTestId('ob-filter-league-L2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('ob-filter-league-L1').props.accessibilityState.checked).toBe(false);
  });

  test('e-sports: no filter, dates with counts, odds with three decimals', async () => {
    await open(3000);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('ob-filter')).toBeNull();
    expect(screen.getByTestId('ob-date-0')).toHaveTextContent(/\(\d+\)$/);
    expect(screen.getAllByTestId(/^ob-odds-/)[0]).toHaveTextContent(/\d\.\d{3}$/);
  });
});

describe('loads of the list, as the member sees them', () => {
  const LIST = '/yewu11/v1/m/matchesPB';
  const what = () => {
    if (screen.queryByTestId('ob-list-failed')) return 'failed';
    if (screen.queryByTestId('ob-list-loading')) return 'loading';
    if (screen.queryByTestId('none-data')) return 'empty';
    return rows().length > 0 ? 'rows' : 'nothing';
  };
  let saved: number;
  beforeEach(() => {
    saved = settings.receiveTimeoutMs;
    configureSettings({ receiveTimeoutMs: 500 });
  });
  afterEach(() => configureSettings({ receiveTimeoutMs: saved }));

  test.each<[string, OBFault]>([
    ['HTTP 500', { kind: 'http500' }],
    ['a dropped connection', { kind: 'reset' }],
    ['no answer within the time-out', { delayMs: 1500 }],
    ['a refusal', { kind: 'code0000001' }],
    ['an HTML page', { kind: 'html' }],
  ])(
    'a first load that ends in %s says so; the retry lists once the fault is off',
    async (_n, fault) => {
      app.sandbox.ob.fault(LIST, fault);
      await open(3);
      await waitFor(() => expect(what()).toBe('failed'));
      expect(screen.getByTestId('ob-list-failed')).toHaveTextContent(/网络异常.*重新加载/);
      expect(screen.queryByTestId('none-data')).toBeNull();
      // The menu above still counts its sports; the error stands under it.
      expect(screen.getByTestId('ob-list-title')).toBeTruthy();
      app.sandbox.ob.fault(LIST, null);
      const before = lists().length;
      await act(async () => fireEvent.press(screen.getByTestId('ob-list-failed-retry')));
      await waitFor(() => expect(what()).toBe('rows'));
      expect(lists()).toHaveLength(before + 1);
      expect(rows()).toHaveLength(4);
    },
  );

  test('a reload that fails keeps the rows under the error; its retry clears it', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    app.sandbox.ob.fault(LIST, { kind: 'http500', times: 1 });
    await act(() => obStore.obMatchsStore.syncmatches().catch(() => undefined));
    await waitFor(() => expect(screen.getByTestId('ob-list-stale')).toBeTruthy());
    expect(rows()).toHaveLength(4);
    expect(screen.getByTestId('ob-list-stale')).toHaveTextContent(/网络异常/);
    await act(async () => fireEvent.press(screen.getByTestId('ob-list-stale-retry')));
    await waitFor(() => expect(screen.queryByTestId('ob-list-stale')).toBeNull());
    expect(rows()).toHaveLength(4);
  });

  test('an answer without matches is the empty card', async () => {
    app.sandbox.ob.modes.emptyList = true;
    await open(3);
    await waitFor(() => expect(what()).toBe('empty'));
    expect(screen.queryByTestId('ob-list-failed')).toBeNull();
  });

  test('another sport shows the spinner until its own answer, never the rows of the last', async () => {
    await open(3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    app.sandbox.ob.fault(LIST, { delayMs: 400, times: 1 });
    const basketball = obStore.obMenuStore.currentmenu!.subs!.find((s) => s.csid === '2')!;
    act(() => obStore.obMenuStore.selectSubMenu(basketball));
    expect(what()).toBe('loading');
    expect(rows()).toEqual([]);
    await waitFor(() => expect(what()).toBe('rows'));
    expect(rows()[0]).toMatch(/^ob-match-m302_/);
  });

  test('a list opened before any session, whose launch the platform refuses, says so and retries the launch', async () => {
    app.sandbox.script('GetGamesUrl', { status: 1, msg: '维护中' });
    await app.open('ob/list');
    await waitFor(() => expect(what()).toBe('failed'));
    expect(obStore.obapi).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('ob-list-failed-retry')));
    await waitFor(() => expect(what()).toBe('rows'));
    expect(app.sandbox.requests({ op: 'GetGamesUrl' })).toHaveLength(2);
  });
});

describe('the in-play list', () => {
  test('shows "猜你喜欢" with the vendor\'s recommendations above its leagues', async () => {
    await act(() => obStore.launchOB());
    await app.settle();
    // The hot store's poll asks the same path; what follows is the strip's.
    app.clearRequests();
    await open(1);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const strip = await screen.findByTestId('ob-ulike');
    expect(strip).toHaveTextContent(/^猜你喜欢/);
    await app.settle();
    expect(app.sandbox.ob.requests({ path: '/yewu11/v1/m/hotUlikeRecommendationPB' })).toHaveLength(
      1,
    );
    // Drawn before the first league of the list.
    const order = screen
      .queryAllByTestId(/^(ob-ulike|ob-league-.*)$/)
      .map((e) => e.props.testID as string);
    expect(order[0]).toBe('ob-ulike');
    expect(order.length).toBeGreaterThan(1);
  });
});
