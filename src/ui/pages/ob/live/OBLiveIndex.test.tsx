import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OBApi } from '@/api/obapi';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { K, readJson } from '@/models/kit';
import { OBLiveMenu } from '@/models/ob/detail';
import { OBMatch } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { obData } from '@/test/sandbox';
import { advance, settle } from '@/test/timers';
import { LIVE_REFRESH_MS, OBLiveIndex } from './OBLiveIndex';

const menus = (raw: unknown) => readJson(K.list(OBLiveMenu), raw as never);
const rows = (raw: unknown[]) => readJson(K.list(OBMatch), raw as never);
const liveRow = (mid: string, extra: Record<string, unknown> = {}) =>
  obData.matchRow(mid, 't1', '联赛A', {
    mgif: 'gif/1.gif',
    plnum: '1234567',
    mmp: '6',
    mst: '600',
    msc: ['S1|2:1'],
    mms: 2,
    ...extra,
  });

let api: { [k: string]: jest.Mock };
let pushed: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  api = {
    getMenuVideos: jest.fn(() => Promise.resolve(menus(obData.liveMenus()))),
    getVideos: jest.fn((_tid: string, csid: string) =>
      Promise.resolve(rows([liveRow(`c${csid}_1`), liveRow(`c${csid}_2`)])),
    ),
    getCollectLiveMatchs: jest.fn(() => Promise.resolve([])),
    addOrCancelMatch: jest.fn(() => Promise.resolve(true)),
    close: jest.fn(),
  };
  obStore.obapi = api as unknown as OBApi;
  obStore.imgpath = 'http://127.0.0.1:1/img?filePath=';
  obStore.obLiveStore.reset();
  pushed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  info = jest.spyOn(Loading, 'showInfo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  obStore.obapi = null;
});

const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

it('opens on its second menu, with that sport’s leagues and cards', async () => {
  render(<OBLiveIndex />);
  await screen.findByTestId('live-card-c1_1');
  expect(selected('live-sport-1')).toBe(true);
  expect(selected('live-sport-0')).toBe(false);
  expect(api.getVideos).toHaveBeenCalledWith('', '1');
  expect(screen.getByText('全部')).toBeTruthy();
  expect(screen.getByText('英格兰超级联赛')).toBeTruthy();
  // The second league has no logo path.
  expect(screen.getAllByTestId('live-league-default')).toHaveLength(1);
});

it('refuses a sport without live matches and stays where it was', async () => {
  render(<OBLiveIndex />);
  await screen.findByTestId('live-card-c1_1');
  fireEvent.press(screen.getByTestId('live-sport-2'));
  expect(info).toHaveBeenCalledWith('暂无网球赛事');
  expect(selected('live-sport-1')).toBe(true);
  expect(selected('live-sport-2')).toBe(false);
  expect(api.getVideos).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('live-card-c1_1')).toBeTruthy();
});

it('shows the cards of a sport picked after one with nothing live', async () => {
  const raw = obData.liveMenus() as Record<string, unknown>[];
  raw.push({ name: '篮球', field1: '2', count: 2, subList: [] });
  api.getMenuVideos!.mockResolvedValue(menus(raw));
  api.getVideos!.mockResolvedValueOnce([]);
  render(<OBLiveIndex />);
  await screen.findByTestId('none-data');
  fireEvent.press(screen.getByTestId('live-sport-3'));
  await screen.findByTestId('live-card-c2_1');
  expect(api.getVideos).toHaveBeenLastCalledWith('', '2');
  expect(selected('live-sport-3')).toBe(true);
});

it('draws a card: grouped viewers, the score, the period and the clock where it runs', async () => {
  api.getVideos!.mockResolvedValue(
    rows([
      liveRow('a'),
      liveRow('b', { csid: '5', mmp: '8', plnum: 'abc', msc: [], mgif: undefined }),
      liveRow('c', { csid: '2', mmp: '13', mst: '59', msc: ['S1'] }),
    ]),
  );
  render(<OBLiveIndex />);
  await screen.findByTestId('live-card-a');
  const within = (mid: string, id: string) => screen.queryByTestId(`live-${id}-${mid}`);
  expect(within('a', 'viewers')?.props.children).toBe('1,234,567');
  expect(within('a', 'score')?.props.children).toBe('2-1');
  expect(within('b', 'viewers')?.props.children).toBe('—');
  expect(within('b', 'score')).toBeNull();
  expect(within('c', 'score')).toBeNull();
  expect(screen.getByText('上半场')).toBeTruthy();
  expect(screen.getByText('第一节')).toBeTruthy();
  // Football and basketball run a clock, tennis does not.
  expect(screen.getAllByTestId('ob-clock').map((c) => c.props.children)).toEqual([
    '10:00',
    '00:59',
  ]);
});

it('opens the detail once for two quick taps, and with video from the icon each time', async () => {
  render(<OBLiveIndex />);
  const card = await screen.findByTestId('live-card-c1_1');
  fireEvent.press(card);
  fireEvent.press(card);
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed).toHaveBeenLastCalledWith('ob/detail', {
    arguments: { mid: 'c1_1', showVideo: false, isESport: false },
  });
  fireEvent.press(screen.getByTestId('live-video-c1_1'));
  fireEvent.press(screen.getByTestId('live-video-c1_1'));
  expect(pushed).toHaveBeenCalledTimes(3);
  expect(pushed).toHaveBeenLastCalledWith('ob/detail', {
    arguments: { mid: 'c1_1', showVideo: true, isESport: false },
  });
});

it('stars a match through the live store and turns the star back when refused', async () => {
  api.addOrCancelMatch!.mockResolvedValueOnce(false);
  render(<OBLiveIndex />);
  const star = await screen.findByTestId('live-star-c1_1');
  fireEvent.press(star);
  expect(screen.getByTestId('live-star-c1_1').props.accessibilityState.checked).toBe(true);
  await act(async () => {
    await Promise.resolve();
  });
  expect(api.addOrCancelMatch).toHaveBeenCalledWith('c1_1', 1);
  expect(screen.getByTestId('live-star-c1_1').props.accessibilityState.checked).toBe(false);
});

describe('the refresh after opening', () => {
  beforeEach(() => jest.useFakeTimers());

  it('runs once, 20 s after the tab opened', async () => {
    render(<OBLiveIndex />);
    await act(settle);
    expect([api.getMenuVideos!.mock.calls.length, api.getVideos!.mock.calls.length]).toEqual([
      1, 1,
    ]);
    await act(() => advance(LIVE_REFRESH_MS - 1));
    expect(api.getMenuVideos).toHaveBeenCalledTimes(1);
    await act(() => advance(1));
    expect([api.getMenuVideos!.mock.calls.length, api.getVideos!.mock.calls.length]).toEqual([
      2, 2,
    ]);
    await act(() => advance(5 * 60_000));
    expect([api.getMenuVideos!.mock.calls.length, api.getVideos!.mock.calls.length]).toEqual([
      2, 2,
    ]);
  });

  it('never runs once the tab has closed', async () => {
    const { unmount } = render(<OBLiveIndex />);
    await act(settle);
    unmount();
    await act(() => advance(5 * 60_000));
    expect([api.getMenuVideos!.mock.calls.length, api.getVideos!.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
