import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OBApi } from '@/api/obapi';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { K, readJson } from '@/models/kit';
import { OBNotice } from '@/models/ob/detail';
import { OBMatch, OBMenuResponse } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { obData } from '@/test/sandbox';
import { bannerScore, cardName, OBIndexView, sportPicture } from './OBIndexView';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const hot = (n: number, extra: Record<string, unknown> = {}) =>
  readJson(
    K.list(OBMatch),
    Array.from({ length: n }, (_, i) => obData.matchRow(`b${i}`, 't1', '联赛', extra)) as never,
  );

let api: { [k: string]: jest.Mock };
let push: jest.SpyInstance;

function session(over: { [k: string]: jest.Mock } = {}) {
  api = {
    getOBMenu: jest.fn(() =>
      Promise.resolve(readJson(K.list(OBMenuResponse), obData.menuTree() as never)),
    ),
    gethotUlikeRecommendation: jest.fn(() => Promise.resolve(hot(3))),
    getnotice: jest.fn(() =>
      Promise.resolve(readJson(K.list(OBNotice), obData.headNotices() as never)),
    ),
    close: jest.fn(),
    ...over,
  };
  obStore.obapi = api as unknown as OBApi;
}

/** Reads once what the session's polls would bring. */
async function polled() {
  await act(async () => {
    await obStore.obMenuStore.sync(60);
    await obStore.obHotMatchStore.sync(30);
    await obStore.obNoticeStore.sync(60);
  });
}

beforeEach(() => {
  jest.spyOn(obStore, 'launchOB').mockResolvedValue(undefined);
  push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  jest.spyOn(Loading, 'showInfo').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const s of [obStore.obMenuStore, obStore.obHotMatchStore, obStore.obNoticeStore]) s.reset();
  obStore.obapi = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('without a session', () => {
  it('shows the empty card, the spinner, inert tiles and the seven fixed sports', () => {
    render(<OBIndexView />);
    expect(screen.getByTestId('ob-banner-empty')).toBeTruthy();
    expect(screen.getByTestId('ob-notice-waiting')).toBeTruthy();
    expect(['滚球', '今日', '早盘', '冠军', '电竞'].map((t) => screen.getByText(t))).toHaveLength(
      5,
    );
    const cards = screen.getAllByTestId(/^ob-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['1', '2', '5', '7', '10', '8', '9'].map((c) => `ob-card-${c}`));
    fireEvent.press(screen.getByTestId('ob-card-1'));
    expect(Loading.showInfo).toHaveBeenCalledWith('暂无赛事');
    expect(push).not.toHaveBeenCalled();
    expect(obStore.launchOB).toHaveBeenCalled();
  });
});

describe('with the menu tree', () => {
  it('tiles the top menus with sports, the first one selected', async () => {
    session();
    render(<OBIndexView />);
    await polled();
    const tiles = screen.getAllByTestId(/^ob-tile-/).map((t) => t.props.testID);
    expect(tiles).toEqual(['ob-tile-1', 'ob-tile-3', 'ob-tile-4', 'ob-tile-100', 'ob-tile-3000']);
    expect(screen.getByTestId('ob-tile-1').props.accessibilityState.selected).toBe(true);
  });

  it('cards the sports of the chosen menu; one with matches opens the list', async () => {
    session();
    render(<OBIndexView />);
    await polled();
    fireEvent.press(screen.getByTestId('ob-tile-3'));
    // The type-6 and type-0 sports and the one without matches get no card.
    const cards = screen.getAllByTestId(/^ob-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['ob-card-1', 'ob-card-2']);
    expect(screen.getByTestId('ob-tile-3').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('ob-card-1'));
    expect(obStore.obMenuStore.cursubmenu?.euid).toBe(301);
    expect(push).toHaveBeenCalledWith('ob/list');
  });

  it('puts e-sports on their own pictures', async () => {
    session();
    render(<OBIndexView />);
    await polled();
    fireEvent.press(screen.getByTestId('ob-tile-3000'));
    expect(screen.getByTestId('ob-card-picture-images/ob/lol.png')).toBeTruthy();
    expect(screen.getByTestId('ob-card-picture-images/ob/dota2.png')).toBeTruthy();
  });
});

describe('the carousel', () => {
  it.each([
    [20, 15],
    [3, 3],
  ])('%p hot matches make %p pages', async (n, pages) => {
    session({ gethotUlikeRecommendation: jest.fn(() => Promise.resolve(hot(n))) });
    render(<OBIndexView />);
    await polled();
    expect(screen.getAllByTestId(/^ob-banner-b\d+$/)).toHaveLength(pages);
    expect(screen.getAllByTestId(/^ob-banner-marker(-current)?$/)).toHaveLength(pages);
  });

  it('opens one detail for two taps 1.5 s apart, on the first top menu', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
    session();
    render(<OBIndexView />);
    await polled();
    fireEvent.press(screen.getByTestId('ob-tile-4'));
    fireEvent.press(screen.getByTestId('ob-banner-b0'));
    jest.setSystemTime(1_001_500);
    fireEvent.press(screen.getByTestId('ob-banner-b0'));
    expect(push.mock.calls).toEqual([
      ['ob/detail', { arguments: { mid: 'b0', showVideo: false, isESport: false } }],
    ]);
    expect(obStore.obMenuStore.currentmenu?.type).toBe(1);
  });

  it('opens nothing while the menu tree is not in', async () => {
    session({ getOBMenu: jest.fn(() => Promise.resolve(null)) });
    render(<OBIndexView />);
    await polled();
    fireEvent.press(screen.getByTestId('ob-banner-b0'));
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the start time of a match to come and no clock', async () => {
    session({
      gethotUlikeRecommendation: jest.fn(() => Promise.resolve(hot(1, { mst: '300' }))),
    });
    render(<OBIndexView />);
    await polled();
    expect(screen.getByText('未开始')).toBeTruthy();
    expect(screen.queryByTestId('ob-clock')).toBeNull();
  });
});

describe('the notice strip', () => {
  it('runs the notices as one line and opens the notices page', async () => {
    session();
    render(<OBIndexView />);
    await polled();
    expect(screen.getByText('A B 赛事提醒')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ob-notice-marquee'));
    expect(push).toHaveBeenCalledWith('ob/notices');
  });

  it('shows nothing for an empty list', async () => {
    session({ getnotice: jest.fn(() => Promise.resolve([])) });
    render(<OBIndexView />);
    await polled();
    expect(screen.queryByTestId('ob-notice-strip')).toBeNull();
    expect(screen.queryByTestId('ob-notice-waiting')).toBeNull();
  });

  it('opens the transfer once quick taps on the balance have stopped for 2 s', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
    session();
    render(<OBIndexView />);
    await polled();
    const opened: number[] = [];
    // Each tap within 2 s of the one before restarts the window, acted on or not: 2.5 s after
    // the first tap is still closed, and exactly 2 s after a tap is too.
    for (const t of [0, 1000, 2500, 4500, 6501]) {
      jest.setSystemTime(1_000_000 + t);
      const before = push.mock.calls.length;
      fireEvent.press(screen.getByTestId('ob-home-money'));
      if (push.mock.calls.length > before) opened.push(t);
    }
    expect(opened).toEqual([0, 6501]);
    expect(push).toHaveBeenLastCalledWith('transfer', { arguments: { defaultcode: 'G_YB_SP' } });
  });
});

it.each([
  ['1', 'images/ob/home_item_football.png'],
  ['14', 'images/ob/ganlanqiu.png'],
  ['15', 'images/ob/home_item_football.png'],
  ['103', 'images/ob/kingglory.png'],
])('sport %p gets %p', (csid, picture) => {
  expect(sportPicture(csid)).toBe(picture);
});

it('reads names and scores as the cards and pages show them', () => {
  expect(cardName('联合式橄榄球')).toBe('橄榄球');
  expect(bannerScore(['S1|2:1'])).toBe('2 - 1');
  expect(bannerScore(undefined)).toBe('');
});
