/**
 * @jest-environment ./src/test/environments/shanghai.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import type { OptionsM } from '@/models/baoli';
import { blStore, BLSelectedItem, PARLAY } from '@/store/baoli';
import { BL_MATCH_LIST_ROUTE } from './screens';

const app = pageHarness();

let info: jest.SpyInstance;
let error: jest.SpyInstance;
const bet = blStore.bet;

beforeEach(() => {
  info = jest.spyOn(Loading, 'showInfo').mockImplementation(() => undefined);
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
  jest.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
  app.sandbox.baoli.clearRequests();
});

const reqs = (path: string) => app.sandbox.baoli.requests({ path, method: 'GET' });
const events = () => reqs('/api/18/Events');
const queryOf = (r: { query: [string, string][] }) => Object.fromEntries(r.query);
const byId = (id: string) => screen.getByTestId(id);

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

/** The sports page on its "保利" title, as the lobby's BaoLi button opens it. */
async function openTab(): Promise<void> {
  await run(() => router.pushNamed('/', { arguments: { tab: 1, sub: 3 }, replace: true }));
  await screen.findByTestId('page-baoli');
}

async function menuLoaded(): Promise<void> {
  await waitFor(() => expect(blStore.menu.sportCount).toBeDefined(), { timeout: 5000 });
}

/** The list of a market type's soccer matches, as the tab opens it. */
async function openList(type: string): Promise<void> {
  await openTab();
  await menuLoaded();
  fireEvent.press(await screen.findByTestId(`bl-type-${type}`));
  await run(() => fireEvent.press(byId('bl-sport-1')));
  await screen.findByTestId('page-bl-match-list');
  await waitFor(() => expect(blStore.match.matchlist).toBeDefined(), { timeout: 5000 });
}

function selection(eventId: number, optionId: number): BLSelectedItem {
  return new BLSelectedItem({
    marketEventId: eventId,
    homeName: '主',
    awayName: '客',
    marketName: 'had',
    marketNameL: '独赢',
    marketHdp: '',
    marketFav: '',
    option: { Id: optionId, Odds: 1.5, Name: 'h', NameL: '主胜' } as OptionsM,
  });
}

describe('the tab', () => {
  it('shows no credit before the launch, then the launch’s own credit', async () => {
    app.sandbox.baoli.fault('/api/s/apitoken/', { delayMs: 500, times: 1 });
    await openTab();
    expect(screen.queryByTestId('bl-credit-strip')).toBeNull();
    await waitFor(() => expect(byId('bl-balance-text')).toHaveTextContent('余额：88'), {
      timeout: 5000,
    });
    expect(reqs('/api/s/GetCredits')).toHaveLength(1);
    await waitFor(() => expect(reqs('/api/18/SportCount').length).toBeGreaterThan(0));
  });

  it('opens the transfer page once for taps at 0, 1.5 and 3 s, again 2.5 s later', async () => {
    await openTab();
    await screen.findByTestId('bl-tab-balance', {}, { timeout: 5000 });
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    const now = jest.spyOn(Date, 'now');
    for (const t of [0, 1500, 3000, 5500]) {
      now.mockReturnValue(1_000_000 + t);
      fireEvent.press(byId('bl-tab-balance'));
    }
    expect(push.mock.calls).toEqual([
      ['transfer', { arguments: { defaultcode: 'G_POLY_SP' } }],
      ['transfer', { arguments: { defaultcode: 'G_POLY_SP' } }],
    ]);
  });

  it('empties the slip at every market-type tap, combo only for "串关"', async () => {
    await openTab();
    await menuLoaded();
    for (const [type, pass] of [
      [PARLAY, true],
      [PARLAY, true],
      ['TODAY', false],
    ] as const) {
      act(() => bet.SelectItem(108, selection(108, 9311)));
      fireEvent.press(await screen.findByTestId(`bl-type-${type}`));
      expect([bet.selectItems.size, bet.isPass]).toEqual([0, pass]);
    }
    expect(byId('bl-type-TODAY').props.accessibilityState).toEqual({ selected: true });
  });

  it('draws an unknown sport with the football picture; a sport without matches opens nothing', async () => {
    app.sandbox.baoli.fault('/api/18/SportCount', { delayMs: 1000, times: 1 });
    await openTab();
    // Before the first menu reply the default sports show, all without matches.
    expect(blStore.menu.sportCount).toBeUndefined();
    await run(() => fireEvent.press(byId('bl-sport-3')));
    expect(info).toHaveBeenCalledWith('暂无赛事');
    expect(router.currentRoute()?.name).toBe('/');
    await menuLoaded();
    fireEvent.press(await screen.findByTestId('bl-type-TODAY'));
    const picture = byId('bl-sport-picture-42');
    expect(within(picture).getByTestId('asset:images/ob/home_item_football.png')).toBeTruthy();
  });
});

describe('the match list', () => {
  it('groups by league, gives outrights their LeagueId0 titles, " " without one', async () => {
    await openList('OUTRIGHT');
    await screen.findByTestId('bl-outright-201');
    const titles = [201, 202, 203].map(
      (id) => byId(`bl-outright-title-${id}`).props.children as string,
    );
    expect(titles).toEqual(['英格兰超级联赛', '中国超级联赛', ' ']);
    // Odds as the shortest text, a whole number with ".0", below zero as 2 plus itself.
    const tiles = within(byId('bl-outright-201'));
    expect(tiles.getByText('12.0')).toBeTruthy();
    expect(tiles.getByText('3.5')).toBeTruthy();
    expect(tiles.getByText('1.5')).toBeTruthy();
    // A tap always opens the single sheet, its leg named after the league and the title.
    act(() => bet.setPass(true));
    await run(() => fireEvent.press(byId('bl-odds-9712')));
    const leg = bet.selectItems.get(201)!;
    expect([leg.homeName, leg.awayName]).toEqual(['英格兰超级联赛', '英格兰超级联赛']);
    await screen.findByTestId('bl-bet-single');
  });

  it('a sport or day change drops the league dot; a sport with days shows them', async () => {
    await openList('EARLY');
    expect(await screen.findByTestId('bl-day-bar')).toBeTruthy();
    act(() => {
      blStore.filter.pendingIds = [14];
      void blStore.filter.confirm();
    });
    expect(byId('bl-filter-dot')).toBeTruthy();
    await run(() => fireEvent.press(byId('bl-day-2')));
    expect(screen.queryByTestId('bl-filter-dot')).toBeNull();
    act(() => {
      blStore.filter.pendingIds = [14];
      void blStore.filter.confirm();
    });
    await run(() => fireEvent.press(byId('bl-sport-tab-2')));
    expect(screen.queryByTestId('bl-filter-dot')).toBeNull();
    // Basketball has no days.
    expect(screen.queryByTestId('bl-day-bar')).toBeNull();
  });

  it('the title sheet switches the type and its arrow follows the sheet', async () => {
    await openList('TODAY');
    act(() => bet.SelectItem(108, selection(108, 9311)));
    fireEvent.press(byId('bl-title'));
    expect(await screen.findByTestId('bl-type-sheet')).toBeTruthy();
    expect(byId('bl-title-up')).toBeTruthy();
    // Hidden another way: the arrow points down again, and the next tap opens it.
    act(() => Toast.hide());
    expect(byId('bl-title-down')).toBeTruthy();
    fireEvent.press(byId('bl-title'));
    const before = events().length;
    await run(() => fireEvent.press(byId(`bl-sheet-type-${PARLAY}`)));
    expect(Toast.isShowing).toBe(false);
    expect([bet.isPass, bet.selectItems.size, blStore.menu.Selectmenu?.id]).toEqual([
      true,
      0,
      PARLAY,
    ]);
    await waitFor(() => expect(events().length).toBe(before + 1));
  });

  it('never shows the answer for a sport the member has already left', async () => {
    await openList('TODAY');
    app.sandbox.baoli.fault('/api/18/Events', { delayMs: 1500, when: { s: '2' } });
    await run(() => fireEvent.press(byId('bl-sport-tab-2')));
    await waitFor(() => expect(events().some((r) => queryOf(r).s === '2')).toBe(true));
    await run(() => fireEvent.press(byId('bl-sport-tab-1')));
    await screen.findByTestId('bl-match-108');
    await waitFor(() => expect(events().every((r) => r.reply)).toBe(true), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('bl-match-104')).toBeNull();
    expect(screen.getByTestId('bl-match-108')).toBeTruthy();
  });

  it('ends its poll when it closes', async () => {
    await openList('TODAY');
    expect(blStore.match.timer.isStopped).toBe(false);
    await run(() => fireEvent.press(byId('bl-back')));
    expect(blStore.match.timer.isStopped).toBe(true);
  });
});

describe('the rows', () => {
  it('show clock, scores and kick-off; one page of four columns for tennis, two for soccer', async () => {
    await openList('LIVE');
    const live = within(await screen.findByTestId('bl-match-101'));
    expect(byId('bl-time-101')).toHaveTextContent(/^下半场\s+67'$/);
    expect(live.getByTestId('bl-score-home')).toHaveTextContent('2');
    expect(live.getByTestId('bl-score-away')).toHaveTextContent('1');
    expect(within(byId('bl-match-101')).getAllByTestId(/^bl-page-/)).toHaveLength(2);
    expect(live.getByTestId('bl-dots')).toBeTruthy();
  });

  it('lock a closed draw and markets not of the main rank, and take odds with two decimals', async () => {
    await openList('TODAY');
    const row = within(await screen.findByTestId('bl-match-109'));
    // Kick-offs in the device's zone: the vendor's clock without an offset, the text's own with one.
    expect(byId('bl-time-108')).toHaveTextContent('05/01 20:30');
    expect(byId('bl-time-109')).toHaveTextContent('01/01 06:00');
    expect(byId('bl-time-111')).toHaveTextContent('03/02 08:30');
    const full = within(row.getByTestId('bl-page-ft'));
    expect(full.queryByTestId('bl-odds-9413')).toBeNull();
    expect(full.getByText('2.40')).toBeTruthy();
    // The draw, the whole handicap column and the first-half page (its market is not Rank 0).
    expect(full.getAllByTestId('bl-lock')).toHaveLength(3);
    expect(within(row.getByTestId('bl-page-fh')).getAllByTestId('bl-lock')).toHaveLength(7);
    expect(within(byId('bl-match-108')).getByText('1.04')).toBeTruthy();

    await run(() => fireEvent.press(byId('bl-sport-tab-3')));
    const tennis = within(await screen.findByTestId('bl-match-110'));
    expect(tennis.getAllByTestId(/^bl-page-/)).toHaveLength(1);
    expect(tennis.queryByTestId('bl-dots')).toBeNull();
    for (const t of ['独赢盘', '让球', '大/小', '单/双']) expect(tennis.getByText(t)).toBeTruthy();
  });

  it('single mode opens the sheet with the new selection; ten combo legs take no more', async () => {
    await openList('TODAY');
    await screen.findByTestId('bl-match-108');
    await run(() => fireEvent.press(byId('bl-odds-9311')));
    await screen.findByTestId('bl-bet-single');
    expect([...bet.selectItems.keys()]).toEqual([108]);
    expect(bet.selectItems.get(108)!.homeName).toBe('热刺');
    act(() => Toast.hide());

    act(() => {
      bet.setPass(true);
      bet.DeleteAll();
      for (let i = 0; i < 10; i++) bet.SelectItem(500 + i, selection(500 + i, 1));
    });
    await run(() => fireEvent.press(byId('bl-odds-9311')));
    expect(error).toHaveBeenCalledWith('最多只能选择10场比赛');
    expect(bet.selectItems.has(108)).toBe(false);
    expect(Toast.isShowing).toBe(false);
  });

  it('open one detail page for two taps 1 s apart', async () => {
    await openList('TODAY');
    await screen.findByTestId('bl-match-108');
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(5_000_000);
    await run(() => fireEvent.press(byId('bl-detail-108')));
    now.mockReturnValue(5_001_000);
    // Tapped again while the detail page slides in.
    const side = screen.getByTestId('bl-detail-108', { includeHiddenElements: true });
    await run(() => fireEvent.press(side));
    now.mockRestore();
    const details = router.routes().filter((r) => r.name === 'BLMatchDetailView');
    expect(details).toEqual([expect.objectContaining({ args: { eventId: 108 } })]);
  });
});

describe('the league filter sheet', () => {
  async function openSheet(): Promise<void> {
    await run(() => fireEvent.press(byId('bl-filter-button')));
    await screen.findByTestId('bl-filter', {}, { timeout: 5000 });
  }
  const ticked = (id: number) => byId(`bl-league-${id}`).props.accessibilityState.checked;

  it('applies the ticks, keeps them for the next opening, and unticks with one tap', async () => {
    await openList('TODAY');
    await openSheet();
    fireEvent.press(byId('bl-league-11'));
    await run(() => fireEvent.press(byId('bl-filter-submit')));
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(queryOf(events().at(-1)!).lg).toBe('11'));
    expect(byId('bl-filter-dot')).toBeTruthy();
    await openSheet();
    expect(ticked(11)).toBe(true);
    fireEvent.press(byId('bl-league-11'));
    expect(ticked(11)).toBe(false);
  });

  it('ends its spinner when the league load fails, saying so with a retry that loads', async () => {
    await openList('TODAY');
    app.sandbox.baoli.fault('/api/18/LeagueF', { kind: 'http500', times: 1 });
    await openSheet();
    await waitFor(() => expect(screen.queryByTestId('bl-filter-loading')).toBeNull());
    expect(screen.queryByTestId(/^bl-region-/)).toBeNull();
    expect(byId('bl-filter-list-failed')).toHaveTextContent(/网络异常/);
    expect(byId('bl-filter-submit')).toBeTruthy();
    await run(() => fireEvent.press(byId('bl-filter-list-failed-retry')));
    await screen.findByTestId('bl-league-11', {}, { timeout: 5000 });
  });

  it('closed by its button applies nothing and keeps the ticks; "显示所有赛事" still reloads', async () => {
    await openList('TODAY');
    await openSheet();
    fireEvent.press(byId('bl-league-11'));
    fireEvent.press(byId('bl-league-12'));
    await run(() => fireEvent.press(byId('bl-filter-button')));
    expect(Toast.isShowing).toBe(false);
    expect(blStore.filter.appliedIds).toEqual([]);
    // Its refresh ends with the sheet.
    expect(blStore.filter.timer.isStopped).toBe(true);
    await openSheet();
    expect([ticked(11), ticked(12)]).toEqual([true, true]);
    await run(() => fireEvent.press(byId('bl-league-11')));
    await run(() => fireEvent.press(byId('bl-league-12')));
    const before = events().length;
    await run(() => fireEvent.press(byId('bl-filter-all')));
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(events().length).toBe(before + 1));
    expect(queryOf(events().at(-1)!).lg).toBeUndefined();
  });
});

describe('the polls', () => {
  it('hold while another page covers the BaoLi screens, and run once on return', async () => {
    await openList('TODAY');
    await waitFor(() => expect(events().length).toBeGreaterThan(0));
    await run(() => router.pushNamed('settings/bill'));
    expect(blStore.match.timer.isStopped).toBe(true);
    expect(blStore.menu.timer.isStopped).toBe(true);
    const before = events().length;
    await run(() => router.backTo());
    expect(router.currentRoute()?.name).toBe(BL_MATCH_LIST_ROUTE);
    await waitFor(() => expect(events().length).toBe(before + 1));
    expect(blStore.match.timer.isStopped).toBe(false);
  });
});

describe('money on the tab and the sheets', () => {
  const settled = () => act(() => new Promise<void>((r) => setTimeout(r, 650)));
  async function betOn(optionId: number, stake: string): Promise<void> {
    await run(() => fireEvent.press(byId(`bl-odds-${optionId}`)));
    await screen.findByText('限额10~5000.5', {}, { timeout: 5000 });
    fireEvent.press(byId('bl-stake-box'));
    for (const k of stake) fireEvent.press(byId(`pad-${k}`));
    await run(() => fireEvent.press(byId('bl-bet')));
    await screen.findByTestId('bl-ticket', {}, { timeout: 5000 });
    await settled();
    await run(() => fireEvent.press(byId('bl-result-ok')));
  }

  it('the tab’s balance follows each bet without its refresh icon: 88, 68, 58', async () => {
    await openTab();
    await waitFor(() => expect(byId('bl-balance-text')).toHaveTextContent('余额：88'), {
      timeout: 5000,
    });
    await openList('TODAY');
    await screen.findByTestId('bl-match-108');
    await betOn(9322, '20');
    await waitFor(() => expect(blStore.credits.value?.Credit).toBe(68));
    await betOn(9331, '10');
    await app.back('page-bl-match-list');
    await waitFor(() => expect(byId('bl-balance-text')).toHaveTextContent('余额：58'));
  });

  it('without a session the sheet says the launch failed, not 余额不足, and its stake waits', async () => {
    app.sandbox.script('GetGamesUrl', { status: 1, msg: '游戏维护中', times: 2 });
    await openList('TODAY');
    expect(blStore.launched).toBe(false);
    await screen.findByTestId('bl-match-108');
    await run(() => fireEvent.press(byId('bl-odds-9322')));
    expect(await screen.findByTestId('bl-session-failed')).toHaveTextContent(
      '体育服务连接失败,请稍后再试',
    );
    expect(screen.queryByTestId('bl-stake-box')).toBeNull();
    fireEvent.press(byId('bl-bet'));
    expect(info).toHaveBeenLastCalledWith('体育服务连接失败,请稍后再试');
    expect(info).not.toHaveBeenCalledWith('余额不足,请您先充值');
    // The platform lets the launch through again: the slip is priced for the session.
    await run(() => fireEvent.press(byId('bl-session-retry')));
    await screen.findByText('限额10~5000.5', {}, { timeout: 5000 });
    expect(screen.getByTestId('bl-stake-box')).toBeTruthy();
    expect(app.sandbox.baoli.requests({ path: '/api/s/BetSingle' })).toEqual([]);
  });
});

describe('the pull-up at the end of the list', () => {
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 1400 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });

  it('reloads the same list once per arrival at the end, and for a drag let go there', async () => {
    await openList('TODAY');
    await screen.findByTestId('bl-match-108');
    await waitFor(() => expect(events().every((r) => r.reply)).toBe(true));
    const first = queryOf(events()[0]!);
    const list = () => screen.getByTestId('bl-match-list');
    const asked = events().length;
    // Scrolling in the middle asks nothing.
    await run(() => fireEvent.scroll(list(), at(300)));
    expect(events()).toHaveLength(asked);
    await run(() => fireEvent.scroll(list(), at(800)));
    expect(screen.getByTestId('bl-list-more')).toBeTruthy();
    await waitFor(() => expect(events()).toHaveLength(asked + 1));
    await waitFor(() => expect(screen.queryByTestId('bl-list-more')).toBeNull());
    expect(queryOf(events().at(-1)!)).toEqual(first);
    // Staying at the end is no new arrival; letting go of a drag there is a pull.
    await run(() => fireEvent.scroll(list(), at(790)));
    expect(events()).toHaveLength(asked + 1);
    await run(() => fireEvent(list(), 'scrollEndDrag', at(800)));
    await waitFor(() => expect(events()).toHaveLength(asked + 2));
    await waitFor(() => expect(screen.queryByTestId('bl-list-more')).toBeNull());
    await run(() => fireEvent.scroll(list(), at(200)));
    await run(() => fireEvent.scroll(list(), at(800)));
    await waitFor(() => expect(events()).toHaveLength(asked + 3));
  });
});

describe('faults the earlier tests let through', () => {
  it('a market type chosen in the title sheet drops the applied leagues: no dot, no lg', async () => {
    await openList('TODAY');
    await run(() => fireEvent.press(byId('bl-filter-button')));
    await screen.findByTestId('bl-league-11', {}, { timeout: 5000 });
    fireEvent.press(byId('bl-league-11'));
    await run(() => fireEvent.press(screen.getByText('提交')));
    await waitFor(() => expect(queryOf(events().at(-1)!).lg).toBe('11'));
    expect(byId('bl-filter-dot')).toBeTruthy();
    await run(() => fireEvent.press(byId('bl-title')));
    await run(() =>
      fireEvent.press(within(byId('bl-type-sheet')).getByTestId('bl-sheet-type-EARLY')),
    );
    expect(screen.queryByTestId('bl-filter-dot')).toBeNull();
    await waitFor(() => expect(queryOf(events().at(-1)!).tt).toBe('EARLY'));
    expect(queryOf(events().at(-1)!).lg).toBeUndefined();
  });

  it('a market type chosen on the tab drops the applied leagues too', async () => {
    await openTab();
    await menuLoaded();
    act(() => {
      blStore.filter.AddCurrentid(11);
      void blStore.filter.confirm();
    });
    expect(blStore.filter.appliedIds).toEqual([11]);
    fireEvent.press(byId('bl-type-TODAY'));
    expect(blStore.filter.appliedIds).toEqual([]);
  });

  it('the sport cards carry their count and the caption "一可投注项一"', async () => {
    await openTab();
    await menuLoaded();
    const card = within(await screen.findByTestId('bl-sport-picture-1'));
    expect(card.getByText('2')).toBeTruthy();
    expect(card.getByText('一可投注项一')).toBeTruthy();
  });

  it('an outright leg is named after its league, then its row’s title', async () => {
    await openList('OUTRIGHT');
    await screen.findByTestId('bl-outright-202');
    // League 11 lists the event; its title names league 12.
    await run(() => fireEvent.press(byId('bl-odds-9721')));
    const leg = bet.selectItems.get(202)!;
    expect([leg.homeName, leg.awayName]).toEqual(['英格兰超级联赛', '中国超级联赛']);
    expect(await screen.findByText('英格兰超级联赛 - 中国超级联赛 ')).toBeTruthy();
  });
});
