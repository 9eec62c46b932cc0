/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, screen, waitFor } from '@testing-library/react-native';

import { zoqStore } from '@/store/zoq';
import {
  absent,
  everyLine as lineFault,
  PLATFORM_FAULTS,
  press,
  pull,
  shown,
  failsThenRetries,
  type LoadCase,
} from '@/test/loadFaults';
import type { LineFault } from '@/test/sandbox';

const app = pageHarness({ listHeight: 760 });

const everyLine = (fault: LineFault | null) => lineFault(app.sandbox, fault);

/** `id` is the prefix of the load-state ids: `{id}-failed`, `{id}-stale` and their retries. */
interface PageCase extends LoadCase {
  name: string;
  /** The banner over kept rows, when its id is not `{id}-stale`. */
  stale?: string;
  /** The member's way to load again with rows on screen. */
  refresh: () => Promise<void>;
  /** Makes the platform's answer a really empty one, and what the member then sees. */
  empty: { make: () => void; seen: string | RegExp; rowsStay?: boolean };
}

const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

const demoWallet = () => app.sandbox.state.wallets.get('demo')!;
const forgetWallets = () => act(() => zoqStore.balances.reset());

const PAGES: PageCase[] = [
  {
    name: 'the funds statement',
    open: () => app.open('settings/money'),
    rows: 'trade-0',
    id: 'money',
    refresh: pull,
    empty: { make: () => (demoWallet().trades.length = 0), seen: 'none-data' },
  },
  {
    name: 'the bet records',
    // A bet settled today, for the first filter (today, settled) to find.
    prepare: () => {
      const bets = demoWallet().bets;
      bets.unshift({
        ...bets[0]!,
        betId: 'B_TODAY',
        settled: 1,
        betTime: today(),
        settledTime: today(),
      });
    },
    open: () => app.open('settings/bill'),
    rows: 'bet-0',
    id: 'bill',
    refresh: pull,
    empty: { make: () => (demoWallet().bets.length = 0), seen: 'none-data' },
  },
  {
    name: 'the withdrawal page',
    open: () => app.open('draw'),
    rows: 'draw-drawable',
    id: 'draw',
    refresh: () => press('draw-refresh'),
    // A member without a card: the way to bind one, not an empty form.
    empty: { make: () => (demoWallet().cards.length = 0), seen: 'draw-set-up', rowsStay: true },
  },
  {
    name: 'the transfer page',
    prepare: forgetWallets,
    open: () => app.open('transfer'),
    rows: 'transfer-form',
    id: 'transfer',
    refresh: pull,
    empty: {
      make: () => app.sandbox.script('GetWalletList', { status: 0, data: [] }),
      seen: 'none-data',
    },
  },
  {
    name: "the copy-betting home's top ten",
    open: () => app.open('/', { tab: 1, sub: 2 }, { page: 'page-follow' }),
    rows: /^person-header-/,
    id: 'top-ten',
    // Shown again after the leaderboard.
    refresh: async () => {
      await press('top-ten-more');
      await screen.findByTestId('page-leaderboard');
      await app.back('page-leaderboard');
    },
    empty: { make: () => (app.sandbox.state.plans.planners.length = 0), seen: /^暂无数据$/ },
  },
  {
    name: 'the open plans of the copy-betting home',
    open: () => app.open('/', { tab: 1, sub: 2 }, { page: 'page-follow' }),
    rows: /^plan-PN/,
    id: 'load',
    stale: 'load-failed-stale',
    refresh: pull,
    empty: { make: () => (app.sandbox.state.plans.plans.length = 0), seen: 'none-data' },
  },
];

describe('a first load that failed says so and retries once the fault ends', () => {
  const cases = PAGES.flatMap((p) =>
    PLATFORM_FAULTS.map(([f, fault]) => [p.name, f, p, fault] as const),
  );
  test.each(cases)('%s, %s', async (_name, _fault, page, fault) => {
    await failsThenRetries(
      page,
      () => everyLine(fault),
      () => everyLine(null),
    );
  });
});

describe('a reload that failed keeps the rows under the error, and its retry clears it', () => {
  test.each(PAGES.map((p) => [p.name, p] as const))('%s', async (_name, page) => {
    await page.prepare?.();
    await page.open();
    await shown(page.rows);
    await app.settle();
    await everyLine({ body: 'http500' });
    await page.refresh();
    const stale = page.stale ?? `${page.id}-stale`;
    await shown(stale);
    expect(screen.queryAllByTestId(page.rows).length).toBeGreaterThan(0);

    await everyLine(null);
    await press(`${stale}-retry`);
    await waitFor(() => absent(stale));
    expect(screen.queryAllByTestId(page.rows).length).toBeGreaterThan(0);
  });
});

describe('only an answer without rows shows the empty card', () => {
  test.each(PAGES.map((p) => [p.name, p] as const))('%s', async (_name, page) => {
    await page.prepare?.();
    page.empty.make();
    await page.open();
    if (typeof page.empty.seen === 'string') await shown(page.empty.seen);
    else await screen.findByText(page.empty.seen, {}, { timeout: 8000 });
    absent(`${page.id}-failed`);
    if (!page.empty.rowsStay) absent(page.rows);
  });
});

describe('the plan detail', () => {
  const PLAN = 'PN50000';
  const open = () =>
    app.open('follow/detail', { planId: PLAN }, { page: `page-followdetail-${PLAN}` });

  test.each(PLATFORM_FAULTS)(
    'its first load, %s: the error, then the plan once it ends',
    async (_f, fault) => {
      await everyLine(fault);
      await open();
      await shown('detail-failed');
      absent('plan-card');
      await everyLine(null);
      await press('detail-failed-retry');
      await shown('plan-card');
    },
  );

  test('only the follow count failed: the plan and planner show, the tab goes without a count', async () => {
    app.sandbox.script('GetFollowBettingList', { body: 'http500' });
    await open();
    await shown('plan-card');
    absent('detail-failed');
    expect(screen.getByTestId('detail-tab-1')).toHaveTextContent('跟单笔数');
    expect(screen.queryByText(/跟单笔数\(/)).toBeNull();
  });

  test('a plan without follow bets: a count of 0 and the empty card in its tab', async () => {
    const plans = app.sandbox.state.plans;
    plans.followBets = plans.followBets.filter((b) => b.planId !== PLAN);
    const plan = plans.plans.find((p) => p.planId === PLAN)!;
    plan.extraFollows = 0;
    await open();
    await shown('plan-card');
    expect(screen.getByText('跟单笔数( 0 )')).toBeTruthy();
    await press('detail-tab-1');
    await shown('none-data');
  });
});

describe('a venue tile (IM电子) under maintenance', () => {
  const TILE = 'wallet-G_IM_SLOTS';

  test('says so with the mark that a tap asks again; the tap brings the amount once it is open', async () => {
    await app.open('transfer');
    await shown(`${TILE}-retry`);
    const tile = screen.getByTestId(TILE);
    expect(tile).toHaveTextContent('错误IM电子');
    expect(tile.props.accessibilityHint).toBe('重新加载');
    expect(tile.props.accessibilityLabel).toBe('IM电子 错误');

    demoWallet().venues.get('G_IM_SLOTS')!.status = 0;
    await press(TILE);
    await waitFor(() => expect(screen.getByTestId(TILE)).toHaveTextContent('12.00IM电子'));
    absent(`${TILE}-retry`);
  });

  test('a reload that failed keeps the amount with the mark', async () => {
    demoWallet().venues.get('G_IM_SLOTS')!.status = 0;
    await app.open('transfer');
    await waitFor(() => expect(screen.getByTestId(TILE)).toHaveTextContent('12.00IM电子'));
    await app.settle();
    await everyLine({ body: 'http500' });
    await press(TILE);
    await shown(`${TILE}-retry`);
    expect(screen.getByTestId(TILE)).toHaveTextContent('12.00IM电子');
    await everyLine(null);
    await press(TILE);
    await waitFor(() => absent(`${TILE}-retry`));
  });
});
