/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureSettings } from '@/common/settings';

// A phone-sized list, so the end is reached only by scrolling.
const app = pageHarness({ listHeight: 760 });

const sent = () =>
  app.sent('GetBetHistory').map((r) => {
    const f = Object.fromEntries(r.fields ?? []);
    return [f.GameCode ?? null, f.IsSettled, f.TimeType, f.PageIndex];
  });
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const cards = () => screen.queryAllByTestId(/^bet-\d+$/).length;

async function until(n: number) {
  await waitFor(() => expect(sent()).toHaveLength(n));
  await waitFor(() => expect(screen.queryByTestId('bill-loading')).toBeNull());
}

const open = () => app.open('settings/bill');
const close = () => app.back('page-settings/bill');

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the bet records through the route', () => {
  test('opens on page 1 of every venue; the filter and rows are kept for the next opening', async () => {
    await open();
    await until(1);
    expect(sent()).toEqual([[null, '1', '1', '1']]);
    expect(screen.getByTestId('bill-venue-all').props.accessibilityState).toEqual({
      selected: true,
    });
    await tap('bill-time--1');
    await until(2);
    expect(cards()).toBeGreaterThan(0);
    await close();
    await open();
    expect(sent()).toHaveLength(2);
    expect(cards()).toBeGreaterThan(0);
    expect(screen.getByTestId('bill-settled-1').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test('more appends page 2 under the totals of page 1; a pull asks page 1 again', async () => {
    await open();
    await until(1);
    await tap('bill-time--1');
    await until(2);
    const count = text('bill-count');
    app.sandbox.state.wallets.get('demo')!.bets.push({
      ...app.sandbox.state.wallets.get('demo')!.bets[10]!,
      betId: 'B_LATE',
    });
    await act(async () => {
      fireEvent(screen.getByTestId('bill-list'), 'onEndReached');
    });
    await until(3);
    expect(sent()[2]).toEqual([null, '1', '-1', '2']);
    expect(text('bill-count')).toEqual(count);
    await act(async () => {
      screen.getByTestId('bill-list').props.refreshControl.props.onRefresh();
    });
    await until(4);
    expect(sent()[3]).toEqual([null, '1', '-1', '1']);
    expect(text('bill-count')).not.toEqual(count);
  });

  test('settlement, time and venue taps keep the other values; "全部" clears the venue', async () => {
    await open();
    await until(1);
    await tap('bill-time-7');
    await until(2);
    await tap('bill-settled-0');
    await until(3);
    await tap('bill-venue-G_YB_SP');
    await until(4);
    expect(screen.getByTestId('bill-venue-G_YB_SP').props.accessibilityState).toEqual({
      selected: true,
    });
    await tap('bill-venue-all');
    await until(5);
    expect(sent()).toEqual([
      [null, '1', '1', '1'],
      [null, '1', '7', '1'],
      [null, '0', '7', '1'],
      ['G_YB_SP', '0', '7', '1'],
      [null, '0', '7', '1'],
    ]);
  });

  test('the XJ venue shows the XJ records read from the XJ site with the filter; no platform request', async () => {
    configureSettings({ allowLoopbackVendors: true });
    try {
      await open();
      await until(1);
      await tap('bill-time-2');
      await until(2);
      await tap('bill-venue-G_SP_XJ');
      expect(screen.getByTestId('xj-bill-list')).toBeTruthy();
      expect(screen.queryByTestId('bill-settled-0')).toBeNull();
      // Yesterday's settled bets of demo on the XJ site.
      await screen.findByTestId('xj-bet-0', {}, { timeout: 5000 });
      expect(screen.getAllByTestId('xj-bet-no').map((n) => n.props.children)).toEqual(['BET0003']);
      const [post] = app.sandbox.xj.requests({ path: '/statement/frame', method: 'POST' });
      const f = new Map(post!.body as [string, string][]);
      expect([f.get('daysInput'), f.get('ctl00$Content$InputButn')]).toEqual(['1', '1']);
      expect(screen.getByTestId('xj-bill-day-1').props.accessibilityState).toEqual({
        selected: true,
      });
      expect(screen.getByTestId('bill-venue-G_SP_XJ').props.accessibilityState).toEqual({
        selected: true,
      });
      expect(sent()).toHaveLength(2);
      // Another venue leaves it for the platform's list.
      await tap('bill-venue-G_AG');
      await until(3);
      expect(sent()[2]).toEqual(['G_AG', '1', '2', '1']);
      expect(screen.queryByTestId('xj-bill-list')).toBeNull();
    } finally {
      configureSettings({ allowLoopbackVendors: false });
    }
  });

  test('no records: the empty card', async () => {
    await open();
    await until(1);
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
    expect(text('bill-count')).toBeDefined();
  });
});
