/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as pub from '@/api/zoq/public';
import { obStore } from '@/store/ob';
import { zoqStore } from '@/store/zoq';
import {
  absent,
  everyLine,
  PLATFORM_FAULTS,
  press,
  shown,
  failsThenRetries,
  type LoadCase,
} from '@/test/loadFaults';
import type { LineFault } from '@/test/sandbox';

const app = pageHarness({ listHeight: 760 });

const faults = (f: LineFault | null) => everyLine(app.sandbox, f);

const openLobby = () => app.open('/', { tab: 0 }, { page: 'page-lobby', replace: true });
/** The lobby shown again: a page opened over it closes. */
async function lobbyAgain() {
  await app.open('lines');
  await app.back('page-lines');
}

/** `id` is the prefix of the load-state ids: `{id}-failed`, `{id}-stale` and their retries. */
interface ListCase extends LoadCase {
  name: string;
  /** The banner over kept rows, when its id is not `{id}-stale`. */
  stale?: string;
  /** The member's way to load again with rows on screen; `breakIt` makes that load fail. */
  refresh?: { run: () => Promise<void>; breakIt?: () => Promise<void> | void };
  /** Makes the answer a really empty one; `seen` is what shows then (nothing when absent). */
  empty: { make: () => void; open?: () => Promise<void>; seen?: string };
}

const CASES: ListCase[] = [
  {
    name: 'the friends table',
    open: () => app.open('settings/friends'),
    rows: /^friend-row-/,
    id: 'load',
    stale: 'load-failed-stale',
    // A paid reward reads the table again, its rows on screen.
    refresh: {
      run: async () => {
        await act(async () => fireEvent.press(screen.getAllByTestId(/^friend-invite-/)[0]!));
      },
      breakIt: () => app.sandbox.script('GetFriends', { body: 'http500' }),
    },
    empty: {
      make: () => app.sandbox.state.messages.friends.set('demo', []),
      seen: 'friends-empty',
    },
  },
  {
    name: 'the line picker',
    prepare: () => {
      // The version check walks the lines for real here, from nothing held.
      const actual = jest.requireActual<typeof pub>('@/api/zoq/public');
      jest.mocked(pub.newestVersion).mockImplementation(actual.newestVersion);
      act(() => zoqStore.versionInfo.reset());
    },
    open: () => app.open('lines'),
    rows: /^line-row-/,
    id: 'lines',
    empty: { make: () => (app.sandbox.state.sites = []), seen: 'none-data' },
  },
  {
    name: 'the offers page',
    open: () => app.open('settings/course', undefined, { page: 'page-offers' }),
    rows: /^offer-\d+$/,
    id: 'load',
    empty: {
      make: () => app.sandbox.script('GetPromotionList', { status: 0, data: { UrlList: [] } }),
      seen: 'offer-chips',
    },
  },
  {
    name: "the lobby's notices",
    open: openLobby,
    rows: 'notice-ticker',
    id: 'notice',
    refresh: { run: lobbyAgain },
    empty: { make: () => app.sandbox.state.messages.notices.set(100, []) },
  },
  {
    name: "the lobby's venues",
    // The login's own wallet read is forgotten: the lobby's is the first.
    prepare: () => act(() => zoqStore.balances.reset()),
    open: openLobby,
    rows: /^venue-G_/,
    id: 'venues',
    refresh: {
      run: async () => {
        // A while after the last read, which a showing again does not repeat at once.
        zoqStore.balances.syncedAt = Date.now() - 60_000;
        await lobbyAgain();
      },
    },
    empty: {
      make: () => app.sandbox.script('GetWalletList', { status: 0, data: [] }),
      seen: 'venue-list-empty',
    },
  },
  {
    name: "a planner's figures",
    open: () =>
      app.open('follow/person', { plannerId: 'PL2001' }, { page: 'page-personinfo-PL2001' }),
    rows: 'person-figures',
    id: 'person-stats',
    // A member who is no planner has no record: the figures read 0.
    empty: {
      make: () => undefined,
      open: () => app.open('follow/person', { mine: true }, { page: 'page-personinfo-' }),
      seen: 'person-figures',
    },
  },
];

describe('a first load that failed says so, never as an empty list, and retries once the fault ends', () => {
  const cases = CASES.flatMap((c) =>
    PLATFORM_FAULTS.map(([f, fault]) => [c.name, f, c, fault] as const),
  );
  test.each(cases)('%s, %s', async (_name, _fault, c, fault) => {
    await failsThenRetries(
      c,
      () => faults(fault),
      () => faults(null),
    );
  });
});

describe('a reload that failed keeps the rows under the error; its retry clears it', () => {
  const cases = CASES.filter((c) => c.refresh).map((c) => [c.name, c] as const);
  test.each(cases)('%s', async (_name, c) => {
    await c.prepare?.();
    await c.open();
    await shown(c.rows);
    await app.settle();
    const breakIt = c.refresh!.breakIt ?? (() => faults({ body: 'http500' }));
    await breakIt();
    await c.refresh!.run();
    const stale = c.stale ?? `${c.id}-stale`;
    await shown(stale);
    expect(screen.queryAllByTestId(c.rows).length).toBeGreaterThan(0);

    await faults(null);
    await press(`${stale}-retry`);
    await app.settle();
    absent(stale);
    expect(screen.queryAllByTestId(c.rows).length).toBeGreaterThan(0);
  });
});

describe('only an answer without rows shows the empty state', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.prepare?.();
    c.empty.make();
    await (c.empty.open ?? c.open)();
    await app.settle();
    if (c.empty.seen) await shown(c.empty.seen);
    absent(`${c.id}-failed`);
    absent(/-loading$/);
    if (c.empty.seen !== c.rows) absent(c.rows);
  });
});

describe('the friends table for another range', () => {
  test('shows the spinner under the header until its own answer, never the rows of the last', async () => {
    await app.open('settings/friends');
    await shown(/^friend-row-/);
    const held = app.sandbox.hold((r) => r.op === 'GetFriends');
    await press('friends-range-1');
    await waitFor(() => expect(held.held()).toBe(1));
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    expect(screen.getByText('登录名')).toBeTruthy();
    absent(/^friend-row-/);
    await act(async () => held.release());
    await shown(/^friend-row-/);
    absent('friends-loading');
    const asked = Object.fromEntries(app.sent('GetFriends').at(-1)!.fields ?? []);
    expect(asked).toMatchObject({ TimeType: '1', PageIndex: '1' });
  });
});

describe("a planner's figures read again after a follow", () => {
  test('a read that failed keeps the figures under the error; its retry brings the new ones', async () => {
    // A planner, so the follow chip shows on another planner's page.
    await act(() => zoqStore.logout());
    await app.login('phone01');
    await act(() => obStore.followStore.plannerDetail.load({ forced: true }));
    await app.open('follow/person', { plannerId: 'PL2003' }, { page: 'page-personinfo-PL2003' });
    await shown('person-figures');
    await shown('person-follow');
    expect(screen.getByTestId('person-follow')).toHaveTextContent('关注');
    app.sandbox.script('GetPlannerDetail', { body: 'http500' });
    await press('person-follow');
    await shown('person-stats-stale');
    expect(screen.getByTestId('person-figures')).toBeTruthy();
    expect(app.sent('DoFollowAddOrDel')).toHaveLength(1);

    await press('person-stats-stale-retry');
    await app.settle();
    absent('person-stats-stale');
    expect(screen.getByTestId('person-follow')).toHaveTextContent('取消关注');
  });
});
