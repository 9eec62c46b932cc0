/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { blStore, PARLAY } from '@/store/baoli';
import { zoqStore } from '@/store/zoq';
import { setAppActive } from '@/timer/TimerMixin';

const app = pageHarness({ fakeTimers: true, timeoutMs: 60000 });

beforeEach(() => {
  for (const k of ['showInfo', 'showError', 'showSuccess'] as const) {
    jest.spyOn(Loading, k).mockImplementation(() => undefined);
  }
});
afterEach(() => setAppActive(true));

const all = () => app.sandbox.baoli.requests().filter((r) => r.method !== 'OPTIONS');
const count = (path: string) => all().filter((r) => r.path === path).length;
const tickets = () => count('/api/s/TicketSingle') + count('/api/s/TicketCombo');

const quiet = () => app.settle();

/** Moves the clock minute by minute; the requests of `path` (or all) sent in each. */
async function perMinute(minutes: number, measure: () => number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < minutes; i++) {
    const before = measure();
    await app.advance(60_000);
    out.push(measure() - before);
  }
  return out;
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await quiet();
}

async function openTab(): Promise<void> {
  await act(async () => {
    void router.pushNamed('/', { arguments: { tab: 1, sub: 3 }, replace: true });
  });
  await quiet();
  await screen.findByTestId('page-baoli');
  await quiet();
}

async function openList(type: string): Promise<void> {
  await openTab();
  await press(`bl-type-${type}`);
  await press('bl-sport-1');
  await screen.findByTestId('page-bl-match-list');
  await quiet();
}

const sportCount = () => count('/api/18/SportCount');
const eventsSent = () => count('/api/18/Events');

it('the idle tab asks for the menu once a minute, nothing on another tab, once on return', async () => {
  await openTab();
  expect(sportCount()).toBe(1);
  expect(await perMinute(4, sportCount)).toEqual([1, 1, 1, 1]);
  await press('home-tab-首页');
  expect(await perMinute(3, () => all().length)).toEqual([0, 0, 0]);
  const before = sportCount();
  await press('home-tab-体育');
  expect(sportCount() - before).toBe(1);
  expect(await perMinute(2, sportCount)).toEqual([1, 1]);
});

it('the open list polls once a minute and stops when it closes; the filter sheet only while open', async () => {
  await openList('TODAY');
  expect(await perMinute(3, eventsSent)).toEqual([1, 1, 1]);
  await press('bl-filter-button');
  await screen.findByTestId('bl-filter');
  const leagues = () => count('/api/18/LeagueF');
  expect(leagues()).toBe(1);
  expect(await perMinute(2, leagues)).toEqual([1, 1]);
  await press('bl-filter-button');
  expect(Toast.isShowing).toBe(false);
  expect(await perMinute(3, leagues)).toEqual([0, 0, 0]);
  await press('bl-back');
  expect(await perMinute(3, eventsSent)).toEqual([0, 0, 0]);
});

it('a slip with a leg is priced three times a minute at most, not at all once emptied', async () => {
  await openList(PARLAY);
  await press('bl-day-8');
  await press('bl-odds-9311');
  expect(tickets()).toBe(1);
  const priced = await perMinute(3, tickets);
  expect(priced.every((n) => n >= 1 && n <= 3)).toBe(true);
  // Another home tab: no BaoLi screen shows, the slip is not priced; once on return.
  await press('bl-back');
  await press('home-tab-首页');
  expect(await perMinute(2, () => all().length)).toEqual([0, 0]);
  const before = tickets();
  await press('home-tab-体育');
  expect(tickets() - before).toBe(1);
  await act(async () => {
    blStore.bet.delete(108);
  });
  expect(await perMinute(3, tickets)).toEqual([0, 0, 0]);
});

it('nothing polls in the background; each poll runs once on return; nothing after logout', async () => {
  await openList(PARLAY);
  await press('bl-day-8');
  await press('bl-odds-9311');
  act(() => setAppActive(false));
  expect(await perMinute(3, () => all().length)).toEqual([0, 0, 0]);
  const [menus, lists, priced] = [sportCount(), eventsSent(), tickets()];
  act(() => setAppActive(true));
  await quiet();
  expect([sportCount() - menus, eventsSent() - lists, tickets() - priced]).toEqual([1, 1, 1]);

  // Another page on top: held, then one run each when the list shows again.
  await act(async () => {
    void router.pushNamed('settings/bill');
  });
  await quiet();
  const covered = all().length;
  expect(await perMinute(2, () => all().length - covered)).toEqual([0, 0]);
  const back = [sportCount(), eventsSent(), tickets()];
  await act(async () => {
    router.backTo();
  });
  await quiet();
  expect([sportCount() - back[0]!, eventsSent() - back[1]!, tickets() - back[2]!]).toEqual([
    1, 1, 1,
  ]);

  await act(() => zoqStore.logout());
  await quiet();
  const out = all().length;
  expect(await perMinute(3, () => all().length - out)).toEqual([0, 0, 0]);
});
