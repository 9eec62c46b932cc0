/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { screen } from '@testing-library/react-native';

import {
  absent,
  OB_FAULTS,
  obRoute,
  press,
  pull,
  shown,
  failsThenRetries,
} from '@/test/loadFaults';

const app = pageHarness({ listHeight: 2000 });

const LIVE = '/yewu11/v1/m/getVideosPB';
const ODDS = '/yewu11/v1/m/matchDetail/getMatchOddsInfoPB';
const NOTICES = '/yewu11/v2/notice/headListPB';
const HOT = '/yewu11/v1/m/hotUlikeRecommendationPB';
const FEATURED = '/yewu11/v1/m/matchHomePageHandpick';

const openSports = (sub: number, page: string) =>
  app.open('/', { tab: 1, sub }, { page, replace: true });
/** The DB tab shown again: another sports tab, then DB. */
async function dbAgain() {
  await press('sports-tab-热门');
  await app.settle();
  await press('sports-tab-DB');
}

interface ListCase {
  name: string;
  /** The vendor's route that feeds the list. */
  route: string;
  open: () => Promise<void>;
  /** Seen while rows are on screen. */
  rows: string | RegExp;
  /** Prefix of the load-state ids: `{id}-failed`, `{id}-stale` and their retries. */
  id: string;
  /** The member's way to load again with rows on screen. */
  refresh?: () => Promise<void>;
  /** The vendor's mode for a really empty answer, and what shows then (nothing when absent). */
  empty?: { mode: 'liveEmpty' | 'categoriesEmpty' | 'noticesEmpty' | 'hotEmpty'; seen?: string };
}

const CASES: ListCase[] = [
  {
    name: "the live tab's cards",
    route: LIVE,
    open: () => openSports(4, 'page-ob-live'),
    rows: /^live-card-v1_/,
    id: 'live-load',
    refresh: pull,
    empty: { mode: 'liveEmpty', seen: 'none-data' },
  },
  {
    name: "a match's markets",
    route: ODDS,
    open: () =>
      app.open(
        'ob/detail',
        { mid: 'm1', showVideo: false, isESport: false },
        { page: 'page-ob-detail' },
      ),
    rows: /^detail-market-/,
    id: 'detail-markets-load',
    refresh: pull,
    // A match without categories has no markets.
    empty: { mode: 'categoriesEmpty', seen: 'none-data' },
  },
  {
    name: "the DB tab's notices",
    route: NOTICES,
    open: () => openSports(1, 'page-ob'),
    rows: 'ob-notice-strip',
    id: 'ob-notice',
    refresh: dbAgain,
    empty: { mode: 'noticesEmpty' },
  },
  {
    name: "the DB tab's hot matches",
    route: HOT,
    open: () => openSports(1, 'page-ob'),
    rows: 'ob-banner',
    id: 'ob-banner',
    refresh: dbAgain,
    // The background card, as before any came.
    empty: { mode: 'hotEmpty', seen: 'ob-banner-empty' },
  },
  {
    name: "the hot tab's featured matches",
    route: FEATURED,
    open: () => openSports(0, 'page-ob-hot'),
    rows: /^hot-match-/,
    id: 'hot-list',
  },
];

describe('a first load that failed says so, never as an empty list, and retries once the fault ends', () => {
  const cases = CASES.flatMap((c) => OB_FAULTS.map(([f, fault]) => [c.name, f, c, fault] as const));
  test.each(cases)('%s, %s', async (_name, _fault, c, fault) => {
    await failsThenRetries(
      c,
      () => obRoute(app.sandbox, c.route, fault),
      () => obRoute(app.sandbox, c.route, null),
    );
  });
});

describe('a reload that failed keeps the rows under the error; its retry clears it', () => {
  const cases = CASES.filter((c) => c.refresh).map((c) => [c.name, c] as const);
  test.each(cases)('%s', async (_name, c) => {
    await c.open();
    await shown(c.rows);
    await app.settle();
    const before = app.sandbox.ob.requests({ path: c.route }).length;
    obRoute(app.sandbox, c.route, { kind: 'http500' });
    await c.refresh!();
    await shown(`${c.id}-stale`);
    expect(app.sandbox.ob.requests({ path: c.route }).length).toBeGreaterThan(before);
    expect(screen.queryAllByTestId(c.rows).length).toBeGreaterThan(0);

    obRoute(app.sandbox, c.route, null);
    await press(`${c.id}-stale-retry`);
    await app.settle();
    absent(`${c.id}-stale`);
    expect(screen.queryAllByTestId(c.rows).length).toBeGreaterThan(0);
  });
});

describe('only an answer without rows shows the empty state', () => {
  const cases = CASES.filter((c) => c.empty).map((c) => [c.name, c] as const);
  test.each(cases)('%s', async (_name, c) => {
    app.sandbox.ob.modes[c.empty!.mode] = true;
    await c.open();
    await app.settle();
    if (c.empty!.seen) await shown(c.empty!.seen);
    absent(`${c.id}-failed`);
    absent(c.rows);
  });
});

describe('another choice shows the spinner until its own answer, never the rows of the last', () => {
  // Slow, within the time-out.
  const slowly = (path: string) => app.sandbox.ob.fault(path, { delayMs: 600, times: 1 });

  test("the live tab's sport: the spinner, then that sport's cards; a failure says so with its retry", async () => {
    await openSports(4, 'page-ob-live');
    await shown(/^live-card-v1_/);
    slowly(LIVE);
    await press('live-sport-3');
    expect(screen.getByTestId('live-load-loading')).toBeTruthy();
    absent(/^live-card-v1_/);
    await shown(/^live-card-v2_/);

    // Back to football, whose list fails: the error, not basketball's cards.
    obRoute(app.sandbox, LIVE, { kind: 'http500', times: 1 });
    await press('live-sport-1');
    await shown('live-load-failed');
    absent(/^live-card-v/);
    await press('live-load-failed-retry');
    await shown(/^live-card-v1_/);
    absent(/^live-card-v2_/);
  });

  test("a match's category: the spinner over an emptied list, then its markets", async () => {
    await app.open(
      'ob/detail',
      { mid: 'm1', showVideo: false, isESport: false },
      { page: 'page-ob-detail' },
    );
    await shown(/^detail-market-/);
    await app.settle();
    slowly(ODDS);
    await press('detail-tab-1');
    expect(screen.getByTestId('detail-markets-load-loading')).toBeTruthy();
    absent(/^detail-market-/);
    await shown(/^detail-market-/);
    const asked = app.sandbox.ob.requests({ path: ODDS }).at(-1)!;
    expect(asked.rawQuery).toMatch(/^mcid=c2&/);
  });

  test("a match's category whose markets fail: the error with its retry, not the empty card", async () => {
    await app.open(
      'ob/detail',
      { mid: 'm1', showVideo: false, isESport: false },
      { page: 'page-ob-detail' },
    );
    await shown(/^detail-market-/);
    await app.settle();
    obRoute(app.sandbox, ODDS, { kind: 'http500', times: 1 });
    await press('detail-tab-1');
    await shown('detail-markets-load-failed');
    absent('none-data');
    absent(/^detail-market-/);
    await press('detail-markets-load-failed-retry');
    await shown(/^detail-market-/);
  });
});
