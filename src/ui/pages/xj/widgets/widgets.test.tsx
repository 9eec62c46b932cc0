import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '@/common/Global';
import { Collapsed } from '@/common/LoadingNotifier';
import { Toast } from '@/common/overlays/Toast';
import type { JsonObject } from '@/models/kit';
import { Game, Item, Name } from '@/models/xj/parse/match';
import { readEvent } from '@/models/xj/parse/read';
import { OddsResponse } from '@/models/xj/response/odds';
import { freshProfile } from '@/models/profile';
import { xjStore } from '@/store/xj';
import { Menu } from '@/store/xj/menu';
import { MatchGroup } from '@/store/xj/OddsStore';
import { zoqStore } from '@/store/zoq';
import { xjItem, xjMatch } from '@/test/xjBets';
import { OddsBook } from '@/test/xjFake';
import { CupPanel } from '@/ui/pages/xj/MorePage';
import { BetItemButton } from './BetItemButton';
import { DateBar } from './DateBar';
import { FilterBar } from './FilterBar';
import { GameBar } from './GameBar';
import { ListAm } from './ListAm';
import { MenuBar } from './MenuBar';
import { SportsBar } from './SportsBar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let chosen: jest.SpyInstance;

beforeEach(() => {
  Global.profile = freshProfile();
  zoqStore.isLogin = true;
  const menu = xjStore.menu;
  menu.pType = 1;
  menu.sportId = 1;
  for (const node of menu.nodes.values()) node.children = [];
  // The bars' choices land in the menu store only; no list is asked for.
  chosen = jest.spyOn(xjStore, 'selectMenu').mockImplementation((c = {}) => {
    menu.selectMenu(c.betType ?? 'am', c.pType, c.sportId);
    return Promise.resolve();
  });
});
afterEach(() => {
  act(() => {
    xjStore.pass.clear();
    xjStore.single.clear();
    xjStore.odds.reset();
  });
  zoqStore.isLogin = false;
  jest.restoreAllMocks();
});

const sports = (...list: [number, string, number][]) =>
  list.map(([key, name, count]) => new Menu({ key, name, count }));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('the period and sport bars', () => {
  it('"早盘" asks for period 2 with its first sport and shows its sports', () => {
    xjStore.menu.nodes.get(2)!.children = sports([1, '足球', 5], [2, '篮球', 3]);
    render(
      <>
        <MenuBar />
        <SportsBar />
      </>,
    );
    fireEvent.press(screen.getByTestId('xj-period-2'));
    expect(chosen).toHaveBeenCalledWith({ pType: 2, sportId: 1 });
    expect(selected('xj-period-2')).toBe(true);
    expect(screen.getByTestId('xj-sport-1')).toHaveTextContent('足球 5');
    expect(screen.getByTestId('xj-sport-2')).toHaveTextContent('篮球 3');
    expect(selected('xj-sport-1')).toBe(true);
    fireEvent.press(screen.getByTestId('xj-sport-2'));
    expect(chosen).toHaveBeenLastCalledWith({ sportId: 2, pType: 2, betType: 'am' });
  });

  it('"关注" before any favourite shows no sports and keeps the sport in force', () => {
    xjStore.menu.nodes.get(1)!.children = sports([1, '足球', 5]);
    render(<SportsBar />);
    act(() => void xjStore.selectMenu({ pType: 5 }));
    expect(screen.queryByTestId('xj-sport-1')).toBeNull();
    expect(xjStore.menu.sportId).toBe(1);
  });

  it('a menu refresh shows the new count in place, and a sport not in the period highlights nothing', () => {
    const today = xjStore.menu.nodes.get(1)!;
    today.children = sports([1, '足球', 10], [2, '篮球', 4]);
    render(<SportsBar />);
    expect(screen.getByTestId('xj-sport-1')).toHaveTextContent('足球 10');
    act(() => {
      today.children = sports([1, '足球', 12], [2, '篮球', 4]);
    });
    expect(screen.getByTestId('xj-sport-1')).toHaveTextContent('足球 12');
    act(() => {
      xjStore.menu.sportId = 9;
      xjStore.menu.notifyListeners();
    });
    expect([selected('xj-sport-1'), selected('xj-sport-2')]).toEqual([false, false]);
  });
});

describe('the filter bar', () => {
  it('highlights the sort in force and requests the one tapped', () => {
    Global.profile = { ...freshProfile(), sort: 1 };
    render(<FilterBar collapsed={new Collapsed(false)} />);
    expect([selected('xj-sort-1'), selected('xj-sort-2')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('xj-sort-2'));
    expect(chosen).toHaveBeenLastCalledWith({ sb: 2 });
  });

  it('"收起" folds every panel; one opened by hand folds again at the next list update', () => {
    const flag = new Collapsed(false);
    const group = new MatchGroup();
    group.key = 7;
    group.name = '英超';
    const panel = (revision: number) => (
      <>
        <FilterBar collapsed={flag} />
        <CupPanel group={group} collapsed={flag.value} revision={revision} />
      </>
    );
    const open = () => screen.getByTestId('xj-cup-7-header').props.accessibilityState?.expanded;
    const view = render(panel(0));
    expect(open()).toBe(true);
    fireEvent.press(screen.getByTestId('xj-collapse'));
    view.rerender(panel(1));
    expect(screen.getByTestId('xj-collapse')).toHaveTextContent('展开');
    expect(open()).toBe(false);
    fireEvent.press(screen.getByTestId('xj-cup-7-header'));
    expect(open()).toBe(true);
    view.rerender(panel(2));
    expect(open()).toBe(false);
  });
});

describe('the day picker', () => {
  it('shows the second word above the first, highlights the day in force and asks for a tapped day', () => {
    const hide = jest.spyOn(Toast, 'hide');
    render(
      <DateBar
        options={{
          sv: 1,
          dts: [
            { d: 0, n: '今天 03-15' },
            { d: 1, n: '周六 03-16' },
            { d: 2, n: '更早' },
          ],
        }}
      />,
    );
    expect(selected('xj-day-1')).toBe(true);
    expect(selected('xj-day-0')).toBe(false);
    expect(screen.getByTestId('xj-day-1')).toHaveTextContent('03-16周六');
    expect(screen.getByTestId('xj-day-2')).toHaveTextContent('更早');
    fireEvent.press(screen.getByTestId('xj-day-1'));
    expect(chosen).toHaveBeenLastCalledWith({ dateCount: 1 });
    expect(hide).toHaveBeenCalled();
  });
});

describe('the game bar', () => {
  it('bolds the first option, then the tapped one; a dropped key leaves none bold', () => {
    const change = jest.fn();
    const weight = (ex: string) =>
      screen.getByText(ex === 'a' ? 'A' : ex === 'b' ? 'B' : 'C').props.style.fontWeight as
        string | undefined;
    const view = render(
      <GameBar
        options={[
          { tx: 'A', ex: 'a' },
          { tx: 'B', ex: 'b' },
        ]}
        onChange={change}
      />,
    );
    expect([weight('a'), weight('b')]).toEqual(['700', undefined]);
    fireEvent.press(screen.getByTestId('xj-game-bar-b'));
    expect(change).toHaveBeenCalledWith('b');
    expect([weight('a'), weight('b')]).toEqual([undefined, '700']);
    view.rerender(
      <GameBar
        options={[
          { tx: 'A', ex: 'a' },
          { tx: 'C', ex: 'c' },
        ]}
        onChange={change}
      />,
    );
    expect([weight('a'), weight('c')]).toEqual([undefined, undefined]);
  });
});

describe('the odds button', () => {
  it.each([
    ['odds 0', 10010, 0],
    ['odds −1', 10010, -1],
    ['no odds', 10010, undefined],
    ['no selection id', undefined, 1.9],
  ])('%s: a padlock and no pick', (_name, key, odds) => {
    const item = xjItem(key, odds);
    render(<BetItemButton item={item} radius={14} />);
    expect(screen.getByTestId(`xj-odds-${key ?? 'none'}-locked`)).toHaveTextContent('0/0.5');
    expect(screen.queryByTestId(`xj-odds-${key ?? 'none'}`)).toBeNull();
    expect(xjStore.single.count + xjStore.pass.count).toBe(0);
  });

  it('opens once the store gives positive odds, and marks a rise red for five seconds', () => {
    jest.useFakeTimers();
    try {
      const item = xjItem(10010, 0);
      render(<BetItemButton item={item} radius={14} />);
      const [n] = xjStore.odds.notifiers.get(10010)!;
      act(() => void n!.update(1.85, false));
      expect(screen.getByTestId('xj-odds-10010-value')).toHaveTextContent('1.85');
      act(() => void n!.update(1.9, false));
      const color = () => screen.getByTestId('xj-odds-10010-value').props.style;
      expect(JSON.stringify(color())).toContain('#F44336');
      expect(screen.getByTestId('xj-odds-10010-value')).toHaveTextContent('1.9');
      act(() => void jest.advanceTimersByTime(5000));
      expect(JSON.stringify(color())).not.toContain('#F44336');
    } finally {
      jest.useRealTimers();
    }
  });

  it('in the parlay period toggles the pick, yellow on every button of it', () => {
    xjStore.menu.pType = 3;
    const item = xjItem(10050, 1.9, xjMatch({ key: 1005 }));
    render(
      <>
        <BetItemButton item={item} radius={14} />
        <BetItemButton item={item} radius={18} />
      </>,
    );
    const buttons = () => screen.getAllByTestId('xj-odds-10050');
    fireEvent.press(buttons()[0]!);
    expect(xjStore.pass.count).toBe(1);
    for (const b of buttons()) expect(JSON.stringify(b.props.style)).toContain('#FFD200');
    fireEvent.press(buttons()[1]!);
    expect(xjStore.pass.count).toBe(0);
    for (const b of buttons()) expect(JSON.stringify(b.props.style)).not.toContain('#FFD200');
  });

  it('elsewhere fills the single slip with this pick and opens the sheet, marking nothing', () => {
    const sheet = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => undefined);
    const item = xjItem(10050, 1.9);
    render(<BetItemButton item={item} radius={14} />);
    fireEvent.press(screen.getByTestId('xj-odds-10050'));
    expect(xjStore.single.selectItems.map((s) => s.slid)).toEqual([10050]);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(screen.getByTestId('xj-odds-10050').props.style)).not.toContain(
      '#FFD200',
    );
  });

  it('does nothing for a member who is not logged in', () => {
    zoqStore.isLogin = false;
    const sheet = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => undefined);
    render(<BetItemButton item={xjItem(10050, 1.9)} radius={14} />);
    fireEvent.press(screen.getByTestId('xj-odds-10050'));
    expect(xjStore.single.count).toBe(0);
    expect(sheet).not.toHaveBeenCalled();
  });
});

/** A listed match of today with its main markets. */
function listed(key: number, sportId: number, markets: Record<string, [number, number][]>) {
  const m = xjStore.odds.getMatchInfo(1, key);
  m.key = key;
  m.sport = new Name(sportId, '');
  m.home = `主队${key}`;
  m.away = `客队${key}`;
  for (const [code, items] of Object.entries(markets)) {
    const g = new Game(1, code);
    g.matchInfo = m;
    for (const [slid, odds] of items) g.add(new Item(slid, odds, undefined, undefined));
    m.games.set(code, g);
  }
  return m;
}

describe('the list row', () => {
  it.each([
    [1, ['让球', '大小']],
    [3, ['让球', '独赢']],
    [2, ['让球', '大小']],
  ])('sport %p has the columns %p', (sportId, titles) => {
    listed(1001, sportId, {});
    render(<ListAm matchKey={1001} />);
    expect(screen.getAllByTestId('xj-column-title').map((t) => t.props.children)).toEqual(titles);
  });

  it('shows the first two selections of a column; a replaced selection gets a notifier of its own', () => {
    const m = listed(1001, 1, {
      ah: [[11, 1.9]],
      ou: [
        [21, 1.8],
        [22, 2.0],
        [23, 3.1],
      ],
    });
    render(<ListAm matchKey={1001} />);
    expect(screen.getByTestId('xj-odds-11')).toBeTruthy();
    expect(screen.getByTestId('xj-odds-21')).toBeTruthy();
    // Odds as the site sent them: a whole value read from "2.00" keeps one decimal.
    expect(screen.getByTestId('xj-odds-22-value')).toHaveTextContent('2.0');
    expect(screen.queryByTestId('xj-odds-23')).toBeNull();
    expect(xjStore.odds.notifiers.has(11)).toBe(true);

    act(() => {
      const g = new Game(1, 'ah');
      g.matchInfo = m;
      g.add(new Item(12, 0, undefined, '0/0.5'));
      m.games.set('ah', g);
      m.notifyListeners();
    });
    expect(screen.queryByTestId('xj-odds-11')).toBeNull();
    expect(screen.getByTestId('xj-odds-12-locked')).toHaveTextContent('0/0.5');
    expect(xjStore.odds.notifiers.has(11)).toBe(false);
    expect(xjStore.odds.notifiers.has(12)).toBe(true);
  });

  it('a tap on the row or on a locked button opens the match', () => {
    listed(1001, 1, { ah: [[11, 0]] });
    const open = jest.spyOn(xjStore, 'selectMatch').mockImplementation(() => undefined);
    render(<ListAm matchKey={1001} />);
    fireEvent.press(screen.getByTestId('xj-odds-11-locked'));
    fireEvent.press(screen.getByTestId('xj-match-1001'));
    expect(open.mock.calls).toEqual([[1001], [1001]]);
  });
});

describe('a list row of the fake site as the member reads it', () => {
  /** Match `key` of today's football list of the fake site, read as the odds store reads it. */
  function fromSite(key: number) {
    const reply = new OddsBook().odds({ pt: 1, sid: [1], ubt: 'am', pn: 0 });
    const json = OddsResponse.fromJson(reply as JsonObject);
    for (const block of [json.iOt?.sport, json.nOt]) {
      for (const cup of block?.egs ?? []) {
        const e = cup.es?.find((x) => x.k === key);
        if (!e) continue;
        const m = xjStore.odds.getMatchInfo(1, key);
        readEvent(
          m,
          e,
          new Name(cup.c?.k, cup.c?.n),
          new Name(1, '足球'),
          block === json.iOt?.sport,
        );
        return m;
      }
    }
    throw new Error(`no match ${key}`);
  }

  it('gives each handicap its sign, each total its 大 or 小, and a match to come its date and time', () => {
    // The home side of match 1006 gives the handicap.
    fromSite(1006);
    render(<ListAm matchKey={1006} />);
    expect(screen.getByTestId('xj-odds-10060')).toHaveTextContent(/^-0\/0\.5\d/);
    expect(screen.getByTestId('xj-odds-10061')).toHaveTextContent(/^\+0\/0\.5\d/);
    expect(screen.getByTestId('xj-odds-10062')).toHaveTextContent(/^大 2\.5\d/);
    expect(screen.getByTestId('xj-odds-10063')).toHaveTextContent(/^小 2\.5\d/);
    expect(screen.getByTestId('xj-time-text')).toHaveTextContent('03-15 20:30');
  });
});
