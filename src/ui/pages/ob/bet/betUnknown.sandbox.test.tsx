/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureSettings, settings } from '@/common/settings';
import { obStore } from '@/store/ob';
import { SETTLE_MS } from '@/ui/widgets/useSettleGuard';

const app = pageHarness({ listHeight: 2000 });

const BET = '/yewu13/v1/betOrder/bet';
const ODDS = 'ob-odds-m301_0_A-1-1';
const UNKNOWN = '网络异常,投注结果未知,请到注单记录确认';

const bets = () => app.sandbox.ob.requests({ path: BET });
const reads = () => app.sent('GetBetHistory');
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const settled = () => act(() => new Promise((r) => setTimeout(r, SETTLE_MS)));
const confirmDisabled = () =>
  screen.getByTestId('bet-confirm').props.accessibilityState.disabled as boolean;

let delay: number;
beforeEach(() => {
  delay = settings.betCheckDelayMs;
  configureSettings({ betCheckDelayMs: 0 });
});
afterEach(() => configureSettings({ betCheckDelayMs: delay }));

/** The today list, one odds tap and a stake of 10 on the slip. */
async function slipOf10() {
  await act(() => obStore.launchOB());
  const today = obStore.obMenuStore.menus!.menuList.find((m) => m.type === 3)!;
  act(() => obStore.obMenuStore.selectMenu(today, true));
  await app.open('ob/list');
  await screen.findByTestId(ODDS);
  await tap(ODDS);
  await screen.findByTestId('ob-bet-sheet');
  await app.settle();
  await tap('bet-stake-box');
  await tap('pad-1');
  await tap('pad-0');
  await tap('pad-close');
}

describe('a bet whose answer is lost', () => {
  test('the result says unknown while the records cannot be read; its re-check settles it', async () => {
    app.sandbox.ob.fault(BET, { kind: 'reset', times: 1 });
    app.sandbox.script('GetBetHistory', { body: 'http500' });
    await slipOf10();
    await tap('bet-confirm');
    await screen.findByTestId('page-ob/betResult');
    await waitFor(() => expect(screen.getByTestId('bet-unknown')).toHaveTextContent(UNKNOWN));
    expect(bets()).toHaveLength(1);
    expect(reads()).toHaveLength(1);
    await settled();
    await tap('bet-recheck');
    await waitFor(() =>
      expect(screen.getByTestId('bet-not-found')).toHaveTextContent(
        '注单记录中未查到本次投注,可重新投注',
      ),
    );
    expect(reads()).toHaveLength(2);
    // Nothing went again by itself.
    expect(bets()).toHaveLength(1);
  });

  test('the same slip may not go again before the records tell; another may', async () => {
    app.sandbox.ob.fault(BET, { kind: 'reset', times: 1 });
    app.sandbox.script('GetBetHistory', { body: 'http500', times: 3 });
    await slipOf10();
    await tap('bet-confirm');
    await waitFor(() => expect(screen.getByTestId('bet-unknown')).toBeTruthy());
    await settled();
    await tap('bet-result-ok');
    await waitFor(() => expect(screen.queryByTestId('page-ob/betResult')).toBeNull());
    // The member taps the same outcome again: the sheet asks the records, which still fail.
    await tap(ODDS);
    await screen.findByTestId('ob-bet-sheet');
    await app.settle();
    expect(reads()).toHaveLength(2);
    await tap('bet-stake-box');
    await tap('pad-1');
    await tap('pad-0');
    await tap('pad-close');
    expect(confirmDisabled()).toBe(true);
    expect(screen.getByTestId('bet-unsettled-note')).toHaveTextContent(UNKNOWN);
    await tap('bet-confirm');
    expect(bets()).toHaveLength(1);
    // Another outcome is another slip.
    await tap('bet-close');
    await tap('ob-odds-m301_0_B-1-1');
    await screen.findByTestId('ob-bet-sheet');
    await app.settle();
    expect(screen.queryByTestId('bet-unsettled-note')).toBeNull();
  });
});
