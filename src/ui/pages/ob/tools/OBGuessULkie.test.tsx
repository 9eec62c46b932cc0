import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { OBApi } from '@/api/obapi';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { K, readJson } from '@/models/kit';
import { OBMatch } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { obData } from '@/test/sandbox';
import { advance, deferred, flushPromises, settle } from '@/test/timers';
import { OBGuessULkie, ULIKE_RELOAD_MS } from './OBGuessULkie';

const ulike = () => readJson(K.list(OBMatch), obData.ulikeList() as never);

let api: { gethotUlikeRecommendation: jest.Mock; close: jest.Mock };
let pushed: jest.SpyInstance;
let sheet: jest.SpyInstance;

beforeEach(() => {
  api = {
    gethotUlikeRecommendation: jest.fn(() => Promise.resolve(ulike())),
    close: jest.fn(),
  };
  obStore.obapi = api as unknown as OBApi;
  obStore.obMatchsStore.reset();
  obStore.obbetStore.setPass(false);
  pushed = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  sheet = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  obStore.obapi = null;
});

it('takes no room while there is nothing to recommend', async () => {
  api.gethotUlikeRecommendation.mockResolvedValue([]);
  render(<OBGuessULkie />);
  await act(() => flushPromises());
  expect(api.gethotUlikeRecommendation).toHaveBeenCalled();
  expect(screen.queryByTestId('ob-ulike')).toBeNull();
  expect(screen.queryByText('猜你喜欢')).toBeNull();
});

it('draws a card per match on the three backgrounds in turn', async () => {
  render(<OBGuessULkie />);
  await screen.findByTestId('ob-ulike');
  const bg = (i: number) =>
    within(screen.getByTestId(`ulike-bg-${i}`)).queryByTestId(/^asset:images\/ob\/b_/)?.props
      .testID;
  expect([0, 1, 2, 3].map(bg)).toEqual([
    'asset:images/ob/b_red.png',
    'asset:images/ob/b_green.png',
    'asset:images/ob/b_blue.png',
    'asset:images/ob/b_red.png',
  ]);
  // Not started: the start's month/day and the period text of sport 1.
  const card = within(screen.getByTestId('ulike-card-0'));
  expect(card.getByText(/^\d\d\/\d\d$/)).toBeTruthy();
  expect(card.getByText('未开始')).toBeTruthy();
  // Plain decimal odds; the fourth match's first line has no outcomes.
  expect(card.getByText('1.85')).toBeTruthy();
  expect(card.getByText('3.2')).toBeTruthy();
  expect(screen.queryByTestId('ulike-odds-u4-0')).toBeNull();
});

it('shows the played time of a match in play as its clock', async () => {
  api.gethotUlikeRecommendation.mockResolvedValue(
    readJson(K.list(OBMatch), [obData.matchRow('p1', 't1', 'L', { mmp: '6', mst: '61' })] as never),
  );
  render(<OBGuessULkie />);
  await screen.findByTestId('ob-ulike');
  expect(screen.getByText('上半场')).toBeTruthy();
  expect(screen.getByTestId('ob-clock').props.children).toBe('01:01');
});

it('opens the detail once for two quick taps, whichever cards they hit', async () => {
  render(<OBGuessULkie />);
  await screen.findByTestId('ob-ulike');
  fireEvent.press(screen.getByTestId('ulike-card-0'));
  fireEvent.press(screen.getByTestId('ulike-card-1'));
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed).toHaveBeenCalledWith('ob/detail', {
    arguments: { mid: 'u1', showVideo: false, isESport: false },
  });
});

it.each([
  ['single', false, true],
  ['parlay', true, false],
])(
  'in %s mode (parlay %p) an odds tap selects; the sheet opens: %p',
  async (_mode, pass, opens) => {
    obStore.obbetStore.isPass = pass;
    // A parlay slip already holds a pick; an empty one leaves parlay mode.
    if (pass)
      obStore.obbetStore.selected.set('x', { matchId: 'x', outcome: { oid: 'x' } } as never);
    render(<OBGuessULkie />);
    await screen.findByTestId('ob-ulike');
    fireEvent.press(screen.getByTestId('ulike-odds-u2-1'));
    const item = obStore.obbetStore.selected.get('u2');
    expect(item).toMatchObject({ matchId: 'u2', matchType: 2, playId: '1', hids: 1 });
    expect(item?.outcome.oid).toBe('u2-1-X');
    expect(screen.getByTestId('ulike-odds-u2-1').props.accessibilityState.selected).toBe(pass);
    expect(sheet).toHaveBeenCalledTimes(opens ? 1 : 0);
  },
);

describe('the reload timer', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reloads every minute after the first load and stops when the strip goes', async () => {
    const { unmount } = render(<OBGuessULkie />);
    await act(settle);
    expect(api.gethotUlikeRecommendation).toHaveBeenCalledTimes(1);
    await act(() => advance(ULIKE_RELOAD_MS));
    await act(() => advance(ULIKE_RELOAD_MS));
    expect(api.gethotUlikeRecommendation).toHaveBeenCalledTimes(3);
    unmount();
    await act(() => advance(10 * ULIKE_RELOAD_MS));
    expect(api.gethotUlikeRecommendation).toHaveBeenCalledTimes(3);
  });

  it('never starts when the strip went before its first load ended', async () => {
    const first = deferred<OBMatch[] | null>();
    api.gethotUlikeRecommendation.mockImplementationOnce(() => first.promise);
    const { unmount } = render(<OBGuessULkie />);
    unmount();
    await act(async () => first.resolve(ulike()));
    await act(() => advance(10 * ULIKE_RELOAD_MS));
    expect(api.gethotUlikeRecommendation).toHaveBeenCalledTimes(1);
  });
});
