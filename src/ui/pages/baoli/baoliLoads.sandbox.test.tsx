/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { configureSettings, settings } from '@/common/settings';
import { blStore } from '@/store/baoli';
import type { BLFault } from '@/test/sandbox';

const app = pageHarness();

beforeEach(() => {
  jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
});

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

async function openTab(): Promise<void> {
  await run(() => router.pushNamed('/', { arguments: { tab: 1, sub: 3 }, replace: true }));
  await screen.findByTestId('page-baoli');
}

/** A way a load can go wrong, switched on and off. */
interface Fault {
  on(path: string, service: 'api' | 'feed'): void;
  off(path: string, service: 'api' | 'feed'): void;
}

const vendorFault = (f: BLFault): Fault => ({
  on: (path) => app.sandbox.baoli.fault(path, f),
  off: (path) => app.sandbox.baoli.fault(path, null),
});

const FAULTS: [string, () => Fault][] = [
  ['HTTP 500', () => vendorFault({ kind: 'http500' })],
  [
    'the vendor down',
    () => {
      const key = (s: 'api' | 'feed') => (s === 'api' ? 'baoliApiUrl' : 'baoliFeedUrl');
      const saved = { api: settings.baoliApiUrl, feed: settings.baoliFeedUrl };
      return {
        on: (_, s) => configureSettings({ [key(s)]: 'http://127.0.0.1:1' }),
        off: (_, s) => configureSettings({ [key(s)]: saved[s] }),
      };
    },
  ],
  [
    'no answer past the receive time-out',
    () => {
      const saved = settings.receiveTimeoutMs;
      return {
        on: (path) => {
          configureSettings({ receiveTimeoutMs: 600 });
          app.sandbox.baoli.fault(path, { delayMs: 1500 });
        },
        off: (path) => {
          app.sandbox.baoli.fault(path, null);
          configureSettings({ receiveTimeoutMs: saved });
        },
      };
    },
  ],
];

/** One surface that loads: how a member opens it and reloads it, and what it shows. */
interface Surface {
  name: string;
  path: string;
  service: 'api' | 'feed';
  /** Test id prefix of its load state. */
  id: string;
  /** Test id of what it shows once loaded. */
  rows: string;
  /** Opens it; `before` runs just before its first load goes out. */
  open(before: () => void): Promise<void>;
  /** Its load again, as its poll or its refresh control asks it. */
  reload(): Promise<void>;
}

const SURFACES: Surface[] = [
  {
    name: 'the match list',
    path: '/api/18/Events',
    service: 'feed',
    id: 'bl-list',
    rows: 'bl-match-108',
    async open(before) {
      await openTab();
      await waitFor(() => expect(blStore.menu.sportCount).toBeDefined(), { timeout: 5000 });
      fireEvent.press(await screen.findByTestId('bl-type-TODAY'));
      before();
      await run(() => fireEvent.press(screen.getByTestId('bl-sport-1')));
      await screen.findByTestId('page-bl-match-list');
    },
    reload: () => run(() => blStore.match.syncmatches()),
  },
  {
    name: 'the match page',
    path: '/api/18/EventFull',
    service: 'feed',
    id: 'bl-detail',
    rows: 'bl-detail-header',
    async open(before) {
      before();
      await run(() => router.pushNamed('BLMatchDetailView', { arguments: { eventId: 101 } }));
      await screen.findByTestId('page-BLMatchDetailView');
    },
    reload: () => run(() => blStore.matchDetail.syncdetail(101)),
  },
  {
    name: 'the credit strip',
    path: '/api/s/GetCredits',
    service: 'api',
    id: 'bl-credit',
    rows: 'bl-credit-strip',
    async open(before) {
      before();
      await openTab();
    },
    reload: () => run(() => fireEvent.press(screen.getByTestId('bl-credit-refresh'))),
  },
];

const find = (id: string) => screen.findByTestId(id, {}, { timeout: 5000 });
const gone = (id: string) =>
  waitFor(() => expect(screen.queryByTestId(id)).toBeNull(), { timeout: 5000 });

describe.each(SURFACES.map((s) => [s.name, s] as const))('%s', (_, surface) => {
  const failed = `${surface.id}-failed`;
  const stale = `${surface.id}-stale`;

  it.each(FAULTS)(
    'a first load under %s says so; the retry loads once it is off',
    async (_f, make) => {
      const fault = make();
      await surface.open(() => fault.on(surface.path, surface.service));
      // The credit strip says it in its own line; lists and pages in their place.
      const shown = await find(surface.id === 'bl-credit' ? stale : failed);
      expect(shown).toHaveTextContent(/网络异常/);
      expect(screen.queryByTestId(surface.rows)).toBeNull();
      expect(screen.queryByTestId('none-data')).toBeNull();
      fault.off(surface.path, surface.service);
      const retry = surface.id === 'bl-credit' ? `${stale}-retry` : `${failed}-retry`;
      await run(() => fireEvent.press(screen.getByTestId(retry)));
      await find(surface.rows);
      expect(screen.queryByTestId(failed)).toBeNull();
    },
  );

  it.each(FAULTS)('a reload under %s keeps what was shown and says so', async (_f, make) => {
    await surface.open(() => undefined);
    await find(surface.rows);
    const fault = make();
    fault.on(surface.path, surface.service);
    await surface.reload();
    await find(stale);
    expect(screen.getByTestId(surface.rows)).toBeTruthy();
    fault.off(surface.path, surface.service);
    await run(() => fireEvent.press(screen.getByTestId(`${stale}-retry`)));
    await gone(stale);
    expect(screen.getByTestId(surface.rows)).toBeTruthy();
  });
});

describe('answers without rows', () => {
  it('a day without matches shows the empty card; the list of another day its matches', async () => {
    await SURFACES[0]!.open(() => app.sandbox.baoli.fault('/api/18/Events', { kind: 'noEvents' }));
    await find('none-data');
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
    app.sandbox.baoli.fault('/api/18/Events', null);
    await run(() => blStore.match.syncmatches());
    await find('bl-match-108');
  });

  it('a match page whose answer has no match shows the empty card', async () => {
    await SURFACES[1]!.open(() =>
      app.sandbox.baoli.fault('/api/18/EventFull', { kind: 'noEvent' }),
    );
    await find('none-data');
    expect(screen.queryByTestId('bl-detail-failed')).toBeNull();
  });

  it.each(['http204', 'http203', 'http302'] as const)(
    'credits answered %s are no credits: the strip keeps the last and says so',
    async (kind) => {
      await SURFACES[2]!.open(() => undefined);
      await find('bl-credit-strip');
      app.sandbox.baoli.fault('/api/s/GetCredits', { kind, times: 1 });
      await SURFACES[2]!.reload();
      await find('bl-credit-stale');
      expect(screen.getByTestId('bl-balance-text')).toHaveTextContent('余额：88');
      // Shown again, the tab reads the credits once more.
      await run(() => router.pushNamed('transfer', { arguments: { defaultcode: 'G_POLY_SP' } }));
      await screen.findByTestId('page-transfer');
      await app.back('page-transfer');
      await gone('bl-credit-stale');
      expect(screen.getByTestId('bl-balance-text')).toHaveTextContent('余额：88');
    },
  );
});

describe('a new choice on the list', () => {
  it('shows the spinner while its answer is slow, then its failure: never the sport before', async () => {
    await SURFACES[0]!.open(() => undefined);
    await find('bl-match-108');
    configureSettings({ receiveTimeoutMs: 800 });
    app.sandbox.baoli.fault('/api/18/Events', { delayMs: 1500, when: { s: '2' } });
    await run(() => fireEvent.press(screen.getByTestId('bl-sport-tab-2')));
    await find('bl-list-loading');
    expect(screen.queryByTestId('bl-match-108')).toBeNull();
    await find('bl-list-failed');
    expect(screen.queryByTestId('bl-match-108')).toBeNull();
    app.sandbox.baoli.fault('/api/18/Events', null);
    await run(() => fireEvent.press(screen.getByTestId('bl-list-failed-retry')));
    // Basketball's own matches, and soccer's still not among them.
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^bl-match-\d+$/).length).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('bl-match-108')).toBeNull();
    expect(screen.queryByTestId('bl-list-failed')).toBeNull();
  });
});

describe('the menus of the tab', () => {
  it('a failed poll keeps the menus shown and says so; its retry loads them', async () => {
    app.sandbox.baoli.fault('/api/18/SportCount', { kind: 'http500', times: 1 });
    await openTab();
    await find('bl-menu-stale');
    // The starting menus stay for the member to use.
    expect(screen.getByTestId('bl-type-LIVE')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('bl-menu-stale-retry')));
    await gone('bl-menu-stale');
    await waitFor(() => expect(blStore.menu.sportCount).toBeDefined());
  });
});
