import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { OBApi } from '@/api/obapi';
import { router } from '@/common/router';
import { K, readJson } from '@/models/kit';
import { OBMatchRank } from '@/models/ob/detail';
import { OBMatch, OBMenuResponse } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { obData } from '@/test/sandbox';
import { deferred } from '@/test/timers';
import { OBHotIndex } from './OBHotIndex';

const list = (data: unknown[]) => ({ code: '0000000', msg: 'success', data, ts: 1 });
const matches = (raw: unknown[]) => readJson(K.list(OBMatch), raw as never);

let api: { [k: string]: jest.Mock };

beforeEach(() => {
  const hotMenus = obData.hotMenus() as { subList: Record<string, unknown>[] }[];
  hotMenus[0]!.subList.push({ menuId: 503, menuName: '竞足', field2: '', field3: 'icons/c.png' });
  api = {
    hotmenuList: jest.fn(() =>
      Promise.resolve(readJson(K.list(OBMenuResponse), hotMenus as never)),
    ),
    matchHomePageHandpick: jest.fn(() => Promise.resolve(matches(obData.handpickList()))),
    getmatchesList: jest.fn((euid: string) =>
      Promise.resolve(list([obData.matchRow(`g${euid}`, 't1', '联赛一')])),
    ),
    getRankingByTournamentId: jest.fn(() =>
      Promise.resolve(readJson(K.list(OBMatchRank), obData.rankings(3) as never)),
    ),
    gethotUlikeRecommendation: jest.fn(() => Promise.resolve(null)),
    close: jest.fn(),
  };
  obStore.obapi = api as unknown as OBApi;
  obStore.imgpath = 'http://127.0.0.1:1/img?filePath=';
  obStore.obHotMatchStore.reset();
  obStore.obMatchsStore.reset();
  jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  obStore.obapi = null;
});

const tabSelected = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`hot-tab-${i}`).props.accessibilityState.selected);

async function open() {
  render(<OBHotIndex />);
  await screen.findByTestId('hot-featured');
  await screen.findByTestId('hot-sport-1');
}

it('shows "精选" first, then the hot menus; the betting-lottery menu has its own picture', async () => {
  await open();
  expect(['精选', '特选', '联赛B', '竞足'].map((t) => screen.getByText(t))).toHaveLength(4);
  expect(tabSelected()).toEqual([0]);
  expect(screen.getAllByTestId('hot-china-bet')).toHaveLength(1);
});

it('groups the featured matches by sport in the order they first come', async () => {
  await open();
  const sections = screen.getAllByTestId(/^hot-sport-\d+$/).map((s) => s.props.testID);
  expect(sections).toEqual(['hot-sport-1', 'hot-sport-2', 'hot-sport-15']);
  // Sport 15 has no picture of its own.
  expect(screen.getByTestId('hot-sport-icon-15-0')).toBeTruthy();
});

it.each([
  [1, '特选', 'euid 501 without standings', false],
  [2, '联赛B', 'euid 502 with standings', true],
])('tab %p opens %s (%s)', async (tab, _name, _what, standings) => {
  await open();
  fireEvent.press(screen.getByTestId(`hot-tab-${tab}`));
  await screen.findByTestId('hot-guess');
  expect(tabSelected()).toEqual([tab]);
  expect(screen.getByTestId(`ob-match-g${500 + tab}`)).toBeTruthy();
  expect(screen.queryByTestId('hot-standings') !== null).toBe(standings);
  expect(api.getmatchesList).toHaveBeenLastCalledWith(`${500 + tab}`, 12, {
    tid: standings ? 't900' : '',
    menu: { type: 12 },
  });
});

it('shows the rankings of three blocks and goes back to the matches', async () => {
  await open();
  fireEvent.press(screen.getByTestId('hot-tab-2'));
  fireEvent.press(await screen.findByTestId('hot-standings'));
  await screen.findByTestId('hot-rankings');
  expect(api.getRankingByTournamentId).toHaveBeenCalledWith('t900');
  expect(screen.getByText('球队5')).toBeTruthy();
  // Rows from the fourth on show their position.
  const positions = screen.getAllByTestId('rank-position');
  expect(positions.map((p) => within(p).getByText(/^\d+$/).props.children)).toEqual(['4', '5']);
  fireEvent.press(screen.getByTestId('rank-tab-2'));
  expect(screen.getByText('3.0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rank-tab-1'));
  expect(screen.getByText('3.5')).toBeTruthy();
  const again = deferred<unknown>();
  api.getmatchesList!.mockImplementationOnce(() => again.promise);
  fireEvent.press(screen.getByTestId('hot-back-to-matches'));
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => again.resolve(list([obData.matchRow('g502', 't1', '联赛一')])));
  await screen.findByTestId('ob-match-g502');
});

it.each([
  [
    'two blocks',
    'none-data',
    () => Promise.resolve(readJson(K.list(OBMatchRank), obData.rankings(2) as never)),
  ],
  // Not an empty card: the member can ask again.
  ['no answer', 'hot-list-failed', () => Promise.reject(new Error('network'))],
  ['a refusal', 'hot-list-failed', () => Promise.resolve(null)],
])('with %s the rankings show %s, not a spinner', async (_what, seen, answer) => {
  await open();
  fireEvent.press(screen.getByTestId('hot-tab-2'));
  api.getRankingByTournamentId!.mockImplementation(answer);
  fireEvent.press(await screen.findByTestId('hot-standings'));
  await screen.findByTestId(seen);
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.queryByTestId('hot-rankings')).toBeNull();
});

it('opens a featured match on the detail page', async () => {
  await open();
  fireEvent.press(within(screen.getByTestId('ob-match-h2')).getByTestId('ob-row-open'));
  expect(router.pushNamed).toHaveBeenCalledWith('ob/detail', {
    arguments: { mid: 'h2', showVideo: false, isESport: false },
  });
});

describe('the standings button of a hot menu', () => {
  it.each([
    { what: 'without a tournament id', field2: {}, standings: true },
    { what: 'with an empty tournament id', field2: { field2: '' }, standings: false },
    { what: 'with a tournament id', field2: { field2: 't901' }, standings: true },
  ])('a menu $what: "积分榜" shown $standings, its matches listed', async (c) => {
    const menu = { menuId: 601, menuName: '杯赛', field3: 'icons/d.png', ...c.field2 };
    api.hotmenuList!.mockResolvedValue(
      readJson(K.list(OBMenuResponse), [
        { menuId: 600, menuName: '热门', subList: [menu] },
      ] as never),
    );
    await open();
    fireEvent.press(screen.getByTestId('hot-tab-1'));
    await screen.findByTestId('ob-match-g601');
    expect(screen.queryByText('积分榜') !== null).toBe(c.standings);
  });
});
