import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '@/common/Global';
import { Game, Item, Name } from '@/models/xj/parse/match';
import { Score } from '@/models/xj/parse/score';
import { freshProfile } from '@/models/profile';
import { xjStore } from '@/store/xj';
import { query } from '@/ui/pages/xj/bill';
import { DetailsRoute, MatchHeader, scoreLine } from './DetailsRoute';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  // The bill button's count is not what these pages are about.
  jest.spyOn(query, 'ensureUnsettled').mockResolvedValue(undefined as never);
  Global.profile = freshProfile();
  xjStore.menu.pType = 1;
});
afterEach(() => {
  act(() => xjStore.odds.reset());
  jest.restoreAllMocks();
});

/** Match 1001 of today with two markets: a handicap under tag "h", a total under "t". */
function match(o: { live?: boolean; homeScore?: string; awayScore?: string } = {}) {
  const m = xjStore.odds.getMatchInfo(1, 1001);
  m.key = 1001;
  m.sport = new Name(1, '足球');
  m.cup = new Name(1, '英格兰超级联赛');
  m.home = '阿森纳';
  m.away = '切尔西';
  m.date = '03-15';
  m.time = '20:30';
  m.live = o.live ?? false;
  m.homeScore = o.homeScore;
  m.awayScore = o.awayScore;
  const market = (code: string, name: string, filter: string, order: number, groups: string[]) => {
    const g = new Game(order, name);
    g.order = order;
    g.filter = filter;
    g.matchInfo = m;
    groups.forEach((group, i) => g.add(new Item(100 + order * 10 + i, 1.9, group, `${i}`)));
    m.games.set(code, g);
  };
  market('ah', '让球', 'h', 1, ['阿森纳', '切尔西']);
  market('ou', '大小', 't', 2, []);
  return m;
}

/** A view of the title the member sees (the other one is hidden from them). */
const shownTitle = (id: string) => screen.queryByTestId(id, { includeHiddenElements: false });

describe('the compact title', () => {
  it.each([
    ['2', '0', '2:0'],
    [undefined, undefined, 'VS'],
    ['', '1', 'VS'],
  ])('home %p away %p reads %p', (home, away, want) => {
    expect(scoreLine(match({ homeScore: home, awayScore: away }))).toBe(want);
  });

  it('shows the score line past 100 pixels and the league selector at 100 or less', () => {
    match({ live: true, homeScore: '2', awayScore: '0' });
    render(<DetailsRoute matchKey={1001} />);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('xj-detail-scroll'), {
        nativeEvent: { contentOffset: { y } },
      });
    expect(shownTitle('xj-detail-league')).toHaveTextContent('英格兰超级联赛▾');
    scroll(101);
    expect(shownTitle('xj-detail-score-title')).toHaveTextContent('阿森纳2:0切尔西');
    expect(shownTitle('xj-detail-league')).toBeNull();
    scroll(100);
    expect(shownTitle('xj-detail-score-title')).toBeNull();
    expect(shownTitle('xj-detail-league')).toBeTruthy();
  });
});

describe('the header', () => {
  it('before kick-off: "未开赛", dashes and the date and time', () => {
    render(<MatchHeader match={match()} />);
    expect(screen.getByTestId('xj-detail-periods')).toHaveTextContent('未开赛');
    expect(screen.getByTestId('xj-detail-home-score')).toHaveTextContent('-');
    expect(screen.getByTestId('xj-detail-away-score')).toHaveTextContent('-');
    expect(screen.getByTestId('xj-detail-state')).toHaveTextContent('03-15 20:30');
  });

  it('in play: a column per period of the score board, the status and the clock', () => {
    const m = match({ live: true, homeScore: '50', awayScore: '48' });
    m.period = '第二节';
    m.time = '05:12';
    m.score = new Score(
      'q2',
      '第二节',
      50,
      48,
      new Map([
        ['q1', new Score('q1', '第一节', 28, 20)],
        ['q2', new Score('q2', '第二节', 22, 28)],
      ]),
    );
    render(<MatchHeader match={m} />);
    expect(screen.getByTestId('xj-detail-periods')).toHaveTextContent('第一节28-20第二节22-28');
    expect(screen.getByTestId('xj-detail-home-score')).toHaveTextContent('50');
    expect(screen.getByTestId('xj-detail-state')).toHaveTextContent('第二节 05:12');
  });
});

describe('the markets', () => {
  it('a spinner while the first reply is awaited, the empty card for a reply without markets', () => {
    match();
    const status = xjStore.odds.detailStatus(1, 1001);
    render(<DetailsRoute matchKey={1001} />);
    let ticket = 0;
    act(() => {
      ticket = status.begin();
    });
    expect(screen.getByTestId('xj-detail-loading')).toBeTruthy();
    act(() => status.done(ticket, 0));
    expect(screen.getByTestId('none-data')).toBeTruthy();
  });

  it('columns by group label, one per line without; a filter tab keeps its markets only', () => {
    const m = match();
    m.filters = [
      { tx: '全部', ex: '' },
      { tx: '让球', ex: 'h' },
    ];
    const group = xjStore.odds.getDetail(1, 1001);
    const status = xjStore.odds.detailStatus(1, 1001);
    render(<DetailsRoute matchKey={1001} />);
    act(() => {
      group.ids = [1001];
      group.gameSelected = null;
      status.done(status.begin(), 1);
    });
    expect(screen.getByTestId('xj-market-0')).toHaveTextContent(/让球阿森纳0.*1\.9切尔西1.*1\.9/);
    expect(screen.getByTestId('xj-market-1')).toHaveTextContent('大小');
    fireEvent.press(screen.getByTestId('xj-game-bar-h'));
    expect(screen.getByTestId('xj-market-0')).toHaveTextContent(/让球/);
    expect(screen.queryByTestId('xj-market-1')).toBeNull();
  });
});

describe('swiping the title', () => {
  const swipe = (page: number) =>
    fireEvent.scroll(screen.getByTestId('xj-detail-title'), {
      nativeEvent: { contentOffset: { x: page * 200, y: 0 }, layoutMeasurement: { width: 200 } },
    });
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('xj-detail-scroll'), {
      nativeEvent: { contentOffset: { y } },
    });

  it('shows the other view, which stays until the page scrolls across 100 pixels', () => {
    match({ live: true, homeScore: '1', awayScore: '0' });
    render(<DetailsRoute matchKey={1001} />);
    swipe(1);
    expect(shownTitle('xj-detail-score-title')).toHaveTextContent('阿森纳1:0切尔西');
    scroll(40);
    expect(shownTitle('xj-detail-score-title')).toBeTruthy();
    swipe(0);
    expect(shownTitle('xj-detail-league')).toBeTruthy();
    scroll(150);
    expect(shownTitle('xj-detail-score-title')).toBeTruthy();
  });
});
