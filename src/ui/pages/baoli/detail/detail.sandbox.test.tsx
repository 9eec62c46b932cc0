/**
 * @jest-environment ./src/test/environments/shanghai.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import type { MatchEvent } from '@/models/baoli';
import { blStore } from '@/store/baoli';
import { MatchHeader } from './BLMatchDetailView';

const detail = blStore.matchDetail;

describe('the page through the router', () => {
  const app = pageHarness();

  beforeEach(async () => {
    jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => undefined);
    await blStore.launch();
    app.sandbox.baoli.clearRequests();
  });

  const asked = () => app.sandbox.baoli.requests({ path: '/api/18/EventFull' });
  const open = (eventId: number | string, replace = false) =>
    act(() => {
      void router.pushNamed('BLMatchDetailView', { arguments: { eventId }, replace });
    });
  const groupIds = () =>
    screen.queryAllByTestId(/^bl-group-.*-\d+$/).map((g) => String(g.props.testID));
  const loaded = () => screen.findByTestId('bl-detail-groups', {}, { timeout: 5000 });

  it('shows the spinner with a way back, then the running match and its groups in catalogue order', async () => {
    app.sandbox.baoli.delayEvent(101, 400);
    await open(101);
    expect(screen.getByTestId('bl-detail-loading')).toBeTruthy();
    expect(screen.getByTestId('title-back')).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('bl-detail-team-0')).toHaveTextContent('阿森纳');
    expect(screen.getByTestId('bl-detail-team-0-score')).toHaveTextContent('2');
    expect(screen.getByTestId('bl-detail-team-1')).toHaveTextContent('切尔西');
    expect(screen.getByTestId('bl-detail-team-1-score')).toHaveTextContent('1');
    expect(screen.getByTestId('bl-detail-period')).toHaveTextContent('下半场');
    expect(screen.getByTestId('bl-detail-clock')).toHaveTextContent("67'");
    expect(groupIds()).toEqual([
      'bl-group-hd-0',
      'bl-group-hd-1',
      'bl-group-ou-2',
      'bl-group-had-3',
      'bl-group-oe-4',
      'bl-group-cs-5',
      'bl-group-dc-6',
      'bl-group-totalgoal-7',
      'bl-group-htft-8',
      'bl-group-fglg-9',
      'bl-group-nextgoal-10',
      'bl-group-csmulti-11',
      'bl-group-outeamgoal-12',
      'bl-group-hadou-13',
    ]);
    expect(screen.getByTestId('bl-group-hd-1')).toHaveTextContent(/^让球\(上半场\)/);
    expect(asked().map((r) => r.rawQuery)).toEqual(['l=zh-cn&og=A&mg=1&id=101']);
  });

  it("B opened while A's answer is slow never shows A, and a tap there bets B", async () => {
    app.sandbox.baoli.delayEvent(101, 1500);
    await open(101);
    await waitFor(() => expect(asked()).toHaveLength(1));
    await open(102, true);
    await loaded();
    expect(screen.getByTestId('bl-detail-team-0')).toHaveTextContent('上海海港');
    // A's answer lands after B's page is up: nothing of A appears.
    await waitFor(() => expect(asked().filter((r) => r.reply)).toHaveLength(2), { timeout: 4000 });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('阿森纳')).toBeNull();
    expect(groupIds()).toEqual(['bl-group-ou-0']);
    fireEvent.press(screen.getByTestId('bl-odds-5011'));
    expect([...blStore.bet.selectItems.keys()]).toEqual([102]);
    expect(blStore.bet.selectItems.get(102)!.option.Id).toBe(5011);
    expect(Toast.showBottomModalSheet).toHaveBeenCalledTimes(1);
  });

  it('a first answer without the match shows the empty card, not the match before', async () => {
    await open(101);
    await loaded();
    await act(() => router.backTo());
    app.sandbox.baoli.fault('/api/18/EventFull', { kind: 'noEvent', when: { id: '102' } });
    await open(102);
    await screen.findByTestId('none-data', {}, { timeout: 5000 });
    expect(screen.queryByTestId('bl-detail-header')).toBeNull();
    expect(screen.queryByText('阿森纳')).toBeNull();
  });

  it('a match with no market of the catalogue shows its header over the empty card', async () => {
    await open(106);
    await screen.findByTestId('none-data', {}, { timeout: 5000 });
    expect(screen.getByTestId('bl-detail-team-0')).toHaveTextContent('利物浦');
    expect(screen.queryByTestId('bl-detail-groups')).toBeNull();
  });

  it('a collapsed group opens again at the next answer, not when the slip changes', async () => {
    await open(101);
    await loaded();
    const panel = () => screen.getByTestId('bl-group-had-3');
    fireEvent.press(screen.getByTestId('bl-group-had-3-header'));
    expect(within(panel()).queryByTestId('bl-module-duying')).toBeNull();
    act(() => blStore.bet.notifyListeners());
    expect(within(panel()).queryByTestId('bl-module-duying')).toBeNull();
    // The pull asks again at once and the new answer opens every panel.
    const list = screen.getByTestId('bl-detail-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(within(panel()).getByTestId('bl-module-duying')).toBeTruthy());
  });

  it('closing the page ends the poll', async () => {
    await open(101);
    await loaded();
    expect(detail.timer.isStopped).toBe(false);
    await act(() => router.backTo());
    await waitFor(() => expect(screen.queryByTestId('page-BLMatchDetailView')).toBeNull());
    expect(detail.timer.isStopped).toBe(true);
    expect(detail.timer.timer).toBeUndefined();
  });

  it('in combo mode the slip button floats over the page with the legs taken there', async () => {
    await act(() => blStore.menu.sync());
    const combo = blStore.menu.menuList.menus.find((m) => m.id === 'LIVE,TODAY,EARLY')!;
    act(() => blStore.menu.setSelectmenu(combo, false));
    act(() => blStore.bet.setPass(true));
    await open(101);
    await loaded();
    expect(asked()[0]!.rawQuery).toBe('l=zh-cn&og=A&mg=7&id=101');
    expect(screen.queryByTestId('bl-float')).toBeNull();
    fireEvent.press(screen.getByTestId('bl-odds-5001'));
    expect(screen.getByTestId('bl-float-count')).toHaveTextContent('1');
    expect(Toast.showBottomModalSheet).not.toHaveBeenCalled();
    act(() => {
      blStore.bet.deleteallnotify();
      blStore.bet.setPass(false);
      blStore.menu.reset();
    });
  });

  it('a link with the id as text opens the same page', async () => {
    await open('103');
    await loaded();
    expect(screen.getByTestId('bl-detail-team-0')).toHaveTextContent('皇家马德里');
  });
});

describe('the header band', () => {
  const event = (e: Partial<MatchEvent>) =>
    ({
      Teams: [
        { Name: '客队在前', IsHome: false },
        { Name: '主队', IsHome: true },
      ],
      ...e,
    }) as MatchEvent;
  const text = (id: string) => screen.getByTestId(id).props.children as string;

  it.each([
    ['Halftime', '45', '半场', "45'"],
    ['FirstHalf', '12', '上半场', "12'"],
    ['Overtime', undefined, '', "'"],
  ])('a running match in %s shows its period and clock', (period, clock, wantPeriod, wantClock) => {
    render(
      <MatchHeader
        event={event({
          Running: true,
          CurrentScore: '0:3',
          CurrentPeriod: period,
          TimerValue: clock,
        })}
      />,
    );
    expect(text('bl-detail-period')).toBe(wantPeriod);
    expect(text('bl-detail-clock')).toBe(wantClock);
    // Teams in their listed order, not by IsHome.
    expect(text('bl-detail-team-0')).toBe('客队在前');
    expect(text('bl-detail-team-0-score')).toBe('0');
    expect(text('bl-detail-team-1-score')).toBe('3');
  });

  it.each([
    ['2026-03-06T21:05:00', ['周六', '03/07', '09:05']],
    ['2024-12-31 18:00:00', ['周三', '01/01', '06:00']],
    ['2024-05-01T08:30:00+08:00', ['周三', '05/01', '08:30']],
    ['not a date', ['', '', '']],
  ])('a match not yet running, kick-off %s, shows %j', (kickOff, want) => {
    render(<MatchHeader event={event({ Running: false, KickOffDate: kickOff })} />);
    expect([0, 1, 2].map((i) => text(`bl-detail-kickoff-${i}`))).toEqual(want);
    expect(screen.queryByTestId('bl-detail-team-0-score')).toBeNull();
  });
});
