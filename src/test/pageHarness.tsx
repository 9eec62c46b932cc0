/**
 * One set-up for page tests that run the whole app over the in-process sandbox: the app's own
 * navigator and route table (`MyApp`), the platform lines and the fake OB, BaoLi and XJ
 * vendors, a logged-in seeded member, and a clean end after each test.
 *
 * Use it as the first import of the test file, under the
 * `@jest-environment ./src/test/environments/node.js` docblock (the sandbox is real HTTP on
 * loopback), and call it once at the top:
 *
 * ```ts
 * import { pageHarness } from '@/test/pageHarness';
 *
 * const app = pageHarness();               // sandbox for the file; "demo" logged in per test
 * test('…', async () => {
 *   await app.open('settings/bill');       // through the router; waits for "page-settings/bill"
 *   await app.settle();                    // every request sent so far has its answer
 *   expect(app.sent('GetBetHistory')).toHaveLength(1);
 * });
 * ```
 *
 * Before each test: the sandbox back to its seed and its recorders emptied, the app's globals
 * and settings fresh, the session wired to the router, the member logged in, `<MyApp />`
 * drawn on its login page. After each: the open sheet closed, the member logged out (which
 * stops every vendor's polling), the tree unmounted, real timers back, spies restored. After
 * the file: the sandbox closed and the settings as they were.
 *
 * The mocks below must be in place before the app's modules load, hence the first import.
 */
import { act, cleanupAsync, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resetGlobals, startPlatform } from '@/api/testSupport';
import { LogUtil } from '@/common/LogUtil';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { configureSettings, settings, type Settings } from '@/common/settings';
import { MyApp } from '@/MyApp';
import { wireSession } from '@/store/wiring';
import { zoqStore } from '@/store/zoq';
import { atEndOfEachTest } from '@/test/endOfTest';
import type { RecordedRequest, Sandbox } from '@/test/sandbox';

jest.mock('@/common/secure', () => jest.requireActual('@/store/testSupport').secureStoreMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
// Lists measure as a phone would only when a file asks for it (`listHeight`).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const height = () => (globalThis as { mockPageListHeight?: number }).mockPageListHeight;
  const box = (h: number) => ({ x: 0, y: 0, width: 375, height: h });
  return {
    ...actual,
    measureParentSize: (...a: unknown[]) => {
      const h = height();
      return h === undefined ? actual.measureParentSize(...a) : box(h);
    },
    measureFirstChildLayout: (...a: unknown[]) => {
      const h = height();
      return h === undefined ? actual.measureFirstChildLayout(...a) : box(h);
    },
    measureItemLayout: (...a: unknown[]) =>
      height() === undefined ? actual.measureItemLayout(...a) : box(100),
  };
});

export interface PageHarnessOptions {
  /**
   * The seeded member logged in before each test (default "demo"); null leaves the app
   * logged out, for tests that log in themselves with `login`.
   */
  member?: string | null;
  /** Jest's modern fake timers from before the login on (real I/O goes on under them). */
  fakeTimers?: boolean;
  /** Lists measure a phone screen of this height (rows of 100) instead of nothing. */
  listHeight?: number;
  /** Drawn beside the app, e.g. a floating button that lives outside the navigator. */
  beside?: () => ReactElement;
  /** Longest wait for a test, ms (default 30 s). */
  timeoutMs?: number;
}

export interface OpenOptions {
  replace?: boolean;
  /** The test id awaited once the page is pushed (default "page-" + the route); false waits for none. */
  page?: string | false;
}

export interface PageHarness {
  /** The file's sandbox (read it inside tests: it starts in `beforeAll`). */
  readonly sandbox: Sandbox;
  /** Logs a seeded member in with the sandbox's own password for them. */
  login(member?: string): Promise<void>;
  /** Opens a route through the router, as a page or a link of the app would. */
  open(route: string, args?: Record<string, unknown>, options?: OpenOptions): Promise<void>;
  /** Closes the top page and waits until `gone` (a test id), when given, is off the screen. */
  back(gone?: string): Promise<void>;
  /**
   * Waits, without moving the clock, until every request sent so far has its answer (and the
   * app has had turns to take it); throws after 5 s, e.g. for a request held in the sandbox.
   */
  settle(): Promise<void>;
  /** Moves fake time by `ms`, then waits for the answers of what the timers sent. */
  advance(ms: number): Promise<void>;
  /** The platform requests of an operation (e.g. "DoBindBankCar") since the recorders were emptied. */
  sent(op: string): RecordedRequest[];
  /** Empties the recorders of the platform and of every vendor. */
  clearRequests(): void;
  /**
   * Ends the test's session and tree now: the sheet closed, the tree unmounted, the member
   * logged out (every vendor's polling with it), real timers back, spies restored. The harness
   * does this after each test anyway, ahead of Testing Library's own clean-up.
   */
  stop(): Promise<void>;
}

const SETTLE_LIMIT_MS = 5000;

/** Starts the harness for the calling test file; see the file's comment. */
export function pageHarness(options: PageHarnessOptions = {}): PageHarness {
  const member = options.member === undefined ? 'demo' : options.member;
  let sandbox: Sandbox | undefined;
  let before: Settings | undefined;
  let fileSettings: Settings | undefined;
  let unwire: (() => void) | undefined;

  const box = (): Sandbox => {
    if (!sandbox) throw new Error('the sandbox starts in beforeAll: use it inside a test');
    return sandbox;
  };

  const answered = (): boolean => {
    const sb = box();
    return [
      ...sb.requests(),
      ...sb.ob.requests(),
      ...sb.baoli.requests(),
      ...sb.xj.requests(),
    ].every((r) => r.reply !== undefined);
  };

  async function settle(): Promise<void> {
    const end = process.hrtime.bigint() + BigInt(SETTLE_LIMIT_MS) * 1_000_000n;
    for (let calm = 0; calm < 20;) {
      if (process.hrtime.bigint() > end) throw new Error('requests left unanswered');
      await act(async () => {
        await new Promise<void>((r) => setImmediate(r));
      });
      calm = answered() ? calm + 1 : 0;
    }
  }

  async function login(name = member ?? 'demo'): Promise<void> {
    const m = box().state.members.get(name);
    if (!m) throw new Error(`no seeded member ${name}`);
    await act(async () => {
      if (!(await zoqStore.login(m.password, false, null, name))) {
        throw new Error(`${name} could not log in`);
      }
    });
  }

  async function stop(): Promise<void> {
    if (!unwire) return;
    act(() => Toast.hide());
    // The tree goes first: an answer still on its way then changes no page.
    await cleanupAsync();
    await act(() => zoqStore.logout());
    unwire();
    unwire = undefined;
    jest.useRealTimers();
    delete (globalThis as { mockPageListHeight?: number }).mockPageListHeight;
    jest.restoreAllMocks();
  }

  if (options.timeoutMs !== undefined) jest.setTimeout(options.timeoutMs);

  beforeAll(async () => {
    before = { ...settings };
    sandbox = await startPlatform();
    configureSettings({
      baoliApiUrl: sandbox.baoli.apiUrl,
      baoliFeedUrl: sandbox.baoli.feedUrl,
      baoliSiteUrl: sandbox.baoli.siteUrl,
      allowLoopbackVendors: true,
    });
    fileSettings = { ...settings };
  });

  afterAll(async () => {
    await sandbox?.close();
    sandbox = undefined;
    if (before) configureSettings(before);
  });

  beforeEach(async () => {
    const sb = box();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    await sb.reset();
    resetGlobals();
    configureSettings(fileSettings!);
    LogUtil._isDebug = false;
    if (options.listHeight !== undefined) {
      (globalThis as { mockPageListHeight?: number }).mockPageListHeight = options.listHeight;
    }
    if (options.fakeTimers) {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    }
    unwire = wireSession();
    if (member) await login(member);
    render(
      <>
        <MyApp />
        {options.beside?.()}
      </>,
    );
    await screen.findByTestId('page-login', {}, { timeout: 5000 });
    harness.clearRequests();
  });

  // Ahead of Testing Library's own clean-up, which would unmount the tree outside `act`.
  atEndOfEachTest(stop);

  const harness: PageHarness = {
    get sandbox() {
      return box();
    },
    login,
    async open(route, args, o = {}) {
      await act(async () => {
        // The push answers only when the page closes.
        void router.pushNamed(route, { arguments: args, replace: o.replace });
      });
      const page = o.page ?? `page-${route}`;
      if (page !== false) await screen.findByTestId(page, {}, { timeout: 5000 });
    },
    async back(gone) {
      await act(async () => {
        router.backTo();
      });
      if (gone === undefined) return;
      const end = Date.now() + 5000;
      while (screen.queryByTestId(gone) !== null) {
        if (Date.now() > end) throw new Error(`${gone} is still shown`);
        await act(async () => {
          await new Promise<void>((r) => setImmediate(r));
        });
      }
    },
    settle,
    async advance(ms) {
      if (!options.fakeTimers) throw new Error('advance needs pageHarness({ fakeTimers: true })');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      await settle();
    },
    sent: (op) => box().requests({ op }),
    clearRequests() {
      const sb = box();
      sb.clearRequests();
      sb.ob.clearRequests();
      sb.baoli.clearRequests();
      sb.xj.clearRequests();
    },
    stop,
  };
  return harness;
}
