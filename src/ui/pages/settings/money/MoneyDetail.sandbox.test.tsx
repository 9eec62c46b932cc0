/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

// A phone-sized list, so the end is reached only by scrolling.
const app = pageHarness({ listHeight: 760 });

const sent = () =>
  app.sent('GetTradeHistory').map((r) => {
    const f = Object.fromEntries(r.fields ?? []);
    return [f.ActionType, f.ActionStatus, f.TimeType, f.PageIndex];
  });
const selectedTabs = () =>
  [1000, 2000, 3000, 6000, 6100].filter(
    (c) => screen.getByTestId(`money-tab-${c}`).props.accessibilityState?.selected === true,
  );

async function open(args?: Record<string, unknown>) {
  await app.open('settings/money', args);
  await waitFor(() => expect(sent().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('money-loading')).toBeNull());
}

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the funds statement through the route', () => {
  test.each([
    ['no type', undefined, ['-1', '-1', '1', '1'], []],
    ['the transfer preset', { type: 3000 }, ['3000', '-1', '1', '1'], [3000]],
    ['the withdrawal preset', { type: 2000 }, ['2000', '-1', '1', '1'], [2000]],
    ['the type of a link', { type: '1000' }, ['1000', '-1', '1', '1'], [1000]],
    ['a type that is no number', { type: '3000x' }, ['-1', '-1', '1', '1'], []],
    ['a fractional type', { type: 3000.5 }, ['-1', '-1', '1', '1'], []],
    ['a type with no tab', { type: 6001 }, ['6001', '-1', '1', '1'], []],
  ])('opened with %s', async (_label, args, first, tabs) => {
    await open(args);
    expect(sent()).toEqual([first]);
    expect(selectedTabs()).toEqual(tabs);
  });

  test('compact mode: a tab or a time chip asks at once with that value alone', async () => {
    await open();
    await tap('money-tab-2000');
    await tap('money-time-7');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent().slice(1)).toEqual([
      ['2000', '-1', '1', '1'],
      ['2000', '-1', '7', '1'],
    ]);
    expect(selectedTabs()).toEqual([2000]);
  });

  test('expanded mode: chips only set; "成功" twice clears the status; "查询" sends all and folds', async () => {
    await open({ type: 1000 });
    await tap('money-filter-toggle');
    await tap('money-time-30');
    await tap('money-status-2');
    await tap('money-status-2');
    await tap('money-type-drop');
    await tap('money-type-6001');
    expect(selectedTabs()).toEqual([]);
    expect(sent()).toHaveLength(1);
    await tap('money-submit');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual(['6001', '-1', '30', '1']);
    await waitFor(() => expect(screen.queryByTestId('money-submit')).toBeNull());
    // Folded again: the time chips query at once.
    await tap('money-time-1');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toEqual(['6001', '-1', '1', '1']);
  });

  test('a status picked in expanded mode is sent, and kept by the next compact query', async () => {
    await open();
    await tap('money-filter-toggle');
    await tap('money-status-80');
    await tap('money-submit');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await tap('money-tab-1000');
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent().slice(1)).toEqual([
      ['-1', '80', '1', '1'],
      ['1000', '80', '1', '1'],
    ]);
  });

  test('no rows: the empty card', async () => {
    app.sandbox.state.wallets.get('demo')!.trades.length = 0;
    await open();
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
  });
});
