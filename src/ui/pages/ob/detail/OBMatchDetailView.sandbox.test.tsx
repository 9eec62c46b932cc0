/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/common/settings';
import { router } from '@/common/router';
import { obStore } from '@/store/ob';
import { zoqStore } from '@/store/zoq';
import { loadedUrl } from '@/ui/widgets/webview/webviewTestKit';
import { OB_DETAIL_ROUTE } from './OBMatchDetailView';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/ui/widgets/webview/webviewTestKit').webViewModule,
);

const ODDS = '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB';
const VIDEO = '/yewu11/v1/w/videoAnimationUrlPB';

const app = pageHarness();

beforeEach(async () => {
  await act(() => obStore.launchOB());
  obStore.obMenuStore.stop();
  app.sandbox.ob.clearRequests();
});

/** Opens the detail page the way every list does: its route name and arguments. */
async function openDetail(mid: string, o: { showVideo?: boolean; isESport?: boolean } = {}) {
  await app.open(
    OB_DETAIL_ROUTE,
    { mid, showVideo: o.showVideo ?? false, isESport: o.isESport ?? false },
    { page: 'page-ob-detail' },
  );
  await screen.findByTestId('detail-markets', {}, { timeout: 5000 });
}

const text = (id: string) =>
  (screen.getByTestId(id).props as { children?: unknown }).children as string;
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a running football match: period, clock and score; one odds request; the poll ends with the page', async () => {
  await openDetail('m1');
  expect(text('detail-period')).toBe('上半场');
  expect(text('detail-clock')).toMatch(/^20:\d\d$/);
  expect(text('detail-score')).toBe('2 - 1');
  expect(screen.getByText('主队m1')).toBeTruthy();
  expect(screen.getByText('视频')).toBeTruthy();
  expect(screen.getByText('动画')).toBeTruthy();
  expect(app.sandbox.ob.requests({ path: ODDS })).toHaveLength(1);
  expect(screen.getByTestId('odds-o4')).toBeTruthy();
  await act(async () => router.backTo());
  await waitFor(() => expect(obStore.obMatchDetailStore.pageOpen).toBe(false));
  expect(obStore.obMatchDetailStore.timer.isStopped).toBe(true);
});

test.each([
  ['a match not started shows its date and time and no clock', 'pre1', false],
  ['a running basketball match shows the period but no clock', 'bk1', true],
])('%s', async (_l, mid, running) => {
  await openDetail(mid);
  expect(screen.queryByTestId('detail-clock')).toBeNull();
  if (running) {
    expect(text('detail-period')).toBe('第一节');
    expect(screen.queryByTestId('detail-date')).toBeNull();
  } else {
    expect(text('detail-date')).toMatch(/^\d\d\/\d\d$/);
    expect(text('detail-time')).toMatch(/^\d\d:\d\d$/);
    expect(screen.queryByTestId('detail-period')).toBeNull();
    expect(screen.queryByTestId('detail-score')).toBeNull();
  }
});

test('two title taps open the tournament page once; a card switches the match and its tabs', async () => {
  await openDetail('m1');
  await tap('detail-tab-1');
  await waitFor(() => expect(obStore.obMatchDetailStore.category).toBe('c2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('detail-title'));
    fireEvent.press(screen.getByTestId('detail-title'));
  });
  await screen.findByTestId('page-ob-tournament');
  expect(router.routes().filter((r) => r.name === undefined)).toHaveLength(1);
  await screen.findByTestId('tournament-match-x2', {}, { timeout: 5000 });
  const [asked] = app.sandbox.ob.requests({
    path: '/yewu11/v1/m/matchDetail/getMatchDetailByTournamentId',
  });
  expect(asked!.rawQuery).toMatch(/^tId=t1&page=1&count=50&rdm=\d+$/);
  await tap('tournament-match-x2');
  await waitFor(() => expect(screen.queryByTestId('page-ob-tournament')).toBeNull());
  await screen.findByText('主队x2', {}, { timeout: 5000 });
  await waitFor(() => expect(obStore.obMatchDetailStore.category).toBe('0'));
  expect(screen.getByTestId('detail-tab-0').props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The new match's odds request may still be on its way under load.
  await waitFor(() =>
    expect(Object.fromEntries(app.sandbox.ob.requests({ path: ODDS }).at(-1)!.query)).toMatchObject(
      {
        mid: 'x2',
        mcid: '0',
      },
    ),
  );
});

test('the video opens with the page; a video answer for the match left behind is dropped', async () => {
  await openDetail('m1', { showVideo: true });
  await screen.findByTestId('ob-live-player', {}, { timeout: 5000 });
  expect(screen.queryByTestId('detail-header')).toBeNull();
  expect(loadedUrl()).toBe(
    `${settings.obLivePlayerUrl}/video.html?url=${encodeURIComponent(`${app.sandbox.ob.url}/s.flv?a=1&b=2`)}`,
  );
  await tap('ob-live-back');
  await screen.findByTestId('detail-header');
  app.sandbox.ob.fault(VIDEO, { delayMs: 400, times: 1 });
  await tap('detail-video');
  await tap('detail-title');
  await screen.findByTestId('tournament-match-x3', {}, { timeout: 5000 });
  await tap('tournament-match-x3');
  await screen.findByText('主队x3', {}, { timeout: 5000 });
  await waitFor(() =>
    expect(app.sandbox.ob.requests({ path: VIDEO }).every((r) => r.reply !== undefined)).toBe(true),
  );
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryByTestId('ob-live-player')).toBeNull();
  expect(screen.getByTestId('detail-header')).toBeTruthy();
});

test('picking the match shown reloads it and keeps its category and tab', async () => {
  await openDetail('x1');
  await tap('detail-tab-1');
  await waitFor(() => expect(obStore.obMatchDetailStore.category).toBe('c2'));
  app.sandbox.ob.clearRequests();
  await tap('detail-title');
  await screen.findByTestId('tournament-match-x1', {}, { timeout: 5000 });
  await tap('tournament-match-x1');
  await waitFor(() =>
    expect(
      app.sandbox.ob.requests({ path: '/yewu11/v1/w/matchDetail/getMatchDetailPB' }),
    ).toHaveLength(1),
  );
  await waitFor(() => expect(app.sandbox.ob.requests({ path: ODDS }).length).toBeGreaterThan(0));
  expect(obStore.obMatchDetailStore.category).toBe('c2');
  expect(screen.getByTestId('detail-tab-1').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('the player closed by its back arrow stays closed when a late answer comes in', async () => {
  await openDetail('m1');
  app.sandbox.ob.fault(VIDEO, { delayMs: 400, times: 1 });
  await tap('detail-video');
  await tap('detail-animation');
  await screen.findByTestId('ob-live-player', {}, { timeout: 5000 });
  await tap('ob-live-back');
  await waitFor(() =>
    expect(app.sandbox.ob.requests({ path: VIDEO }).every((r) => r.reply !== undefined)).toBe(true),
  );
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryByTestId('ob-live-player')).toBeNull();
});

test('"收藏" adds the match at the vendor and the star follows; a refusal changes nothing', async () => {
  await openDetail('m1');
  const star = () =>
    screen.getByTestId('detail-star').props.accessibilityState as { selected: boolean };
  expect(star().selected).toBe(false);
  await tap('detail-collect');
  await waitFor(() => expect(star().selected).toBe(true));
  expect(app.sandbox.ob.favouritesOf('demo').matches.has('m1')).toBe(true);
  app.sandbox.ob.fault('/yewu13/v1/userCollection/addOrCancelMatch', {
    kind: 'code0000001',
    times: 1,
  });
  await tap('detail-star');
  await waitFor(() =>
    expect(
      app.sandbox.ob.requests({ path: '/yewu13/v1/userCollection/addOrCancelMatch' }),
    ).toHaveLength(2),
  );
  await waitFor(() => expect(star().selected).toBe(true));
  expect(within(screen.getByTestId('detail-header')).getByText('收藏')).toBeTruthy();
  expect(obStore.obMatchDetailStore.currentmatch?.matchdetail?.mf).toBe(true);
});

describe('a match that cannot be opened', () => {
  const DETAIL = '/yewu11/v1/w/matchDetail/getMatchDetailPB';

  test('says so with a retry, not an empty card; the retry opens it', async () => {
    app.sandbox.ob.fault(DETAIL, { kind: 'http500', times: 1 });
    await app.open(
      OB_DETAIL_ROUTE,
      { mid: 'm1', showVideo: false, isESport: false },
      { page: 'page-ob-detail' },
    );
    await screen.findByTestId('detail-markets-load-failed', {}, { timeout: 5000 });
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await screen.findByTestId('detail-markets', {}, { timeout: 5000 });
    expect(screen.getByTestId('odds-o1')).toBeTruthy();
    expect(app.sandbox.ob.requests({ path: DETAIL })).toHaveLength(2);
  });

  test('opened while the session is still being opened, it waits for it', async () => {
    await act(() => zoqStore.logout());
    await act(() => app.login('demo'));
    // The launch is out, the session not open yet.
    const launching = obStore.launchOB();
    expect(obStore.obapi).toBeNull();
    await app.open(
      OB_DETAIL_ROUTE,
      { mid: 'm1', showVideo: false, isESport: false },
      { page: 'page-ob-detail' },
    );
    await act(() => launching);
    await screen.findByTestId('detail-markets', {}, { timeout: 5000 });
    expect(screen.queryByTestId('detail-markets-load-failed')).toBeNull();
  });
});
