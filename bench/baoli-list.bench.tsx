// Rows of the BaoLi match list redrawn by one poll that changes five mounted matches, and by one
// price check of a combo slip: each changed match should redraw its own row only, the slip none.
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Global } from '@/common/Global';
import { EventsResponse, TicketComboM } from '@/models/baoli';
import { blStore, BLSelectedItem } from '@/store/baoli';
import { BLMatchListView } from '@/ui/pages/baoli/BLMatchListView';
import { bulkEvents } from '../sandbox/baoli/feed';
import { short } from './measure';

// Every row reads its own match through this hook once per drawing: its calls count the drawings.
const mockDrawn: number[] = [];
jest.mock('@/common/router', () => {
  const actual = jest.requireActual<typeof import('@/common/router')>('@/common/router');
  const { BLMatch } = jest.requireActual<typeof import('@/store/baoli')>('@/store/baoli');
  return {
    ...actual,
    useListenableOnTop: (n: Parameters<typeof actual.useListenableOnTop>[0]) => {
      if (n instanceof BLMatch && n.event.Id !== undefined) mockDrawn.push(n.event.Id);
      return actual.useListenableOnTop(n);
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Nav = ComponentProps<typeof NavigationContext.Provider>['value'];
// The list page on top of the stack.
const onTop = { isFocused: () => true, addListener: () => () => undefined } as unknown as Nav;

test('baoli list rows redrawn per poll and per slip price check', async () => {
  // Short: just enough matches to fill the screen.
  const events = () => (short ? bulkEvents(100) : bulkEvents());
  let reply = events();
  const api = blStore.api;
  jest.spyOn(api, 'Events').mockImplementation(async () => EventsResponse.fromJson(reply));
  const combo = jest.spyOn(api, 'TicketCombo').mockImplementation(async (req) =>
    TicketComboM.fromJson({
      Credit: '100',
      BetInfo: { MinBet: 10, MaxBet: 5000 },
      Events: [],
      Markets: [],
      Options: (req.options ?? []).map((o) => ({ Id: o.id, Odds: o.odds, IsOpen: true })),
      Ok: true,
    }),
  );
  Global.blapitoken = { ...Global.blapitoken, token: 'bench' };

  const view = render(
    <NavigationContext.Provider value={onTop}>
      <BLMatchListView />
    </NavigationContext.Provider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  const mounted = [...new Set(mockDrawn)];

  // A combo slip of two legs, priced once before the measure.
  const legOf = (i: number) => {
    const e = reply.Events[i]!;
    const m = e.Markets[0]!;
    return new BLSelectedItem({
      marketEventId: e.Id,
      homeName: e.Teams[0]!.Name,
      awayName: e.Teams[1]!.Name,
      marketName: m.Name,
      marketNameL: m.NameL,
      marketHdp: m.Hdp,
      marketFav: m.Fav,
      option: EventsResponse.fromJson({ Events: [e] }).Events[0]!.Markets![0]!.Options![0]!,
    });
  };
  await act(async () => {
    blStore.bet.setPass(true);
    blStore.bet.SelectItem(reply.Events[0]!.Id, legOf(0));
    blStore.bet.SelectItem(reply.Events[1]!.Id, legOf(1));
    await new Promise((r) => setTimeout(r, 20));
  });

  // One poll: five mounted matches get new odds, every other event is the same again.
  const changed = mounted.slice(0, 5);
  reply = events();
  for (const e of reply.Events) {
    if (changed.includes(e.Id)) e.Markets[0]!.Options[0]!.Odds += 0.05;
  }
  mockDrawn.length = 0;
  await act(async () => {
    await blStore.match.syncmatches();
  });
  const afterPoll = [...mockDrawn];

  // One price check of the combo slip.
  mockDrawn.length = 0;
  const checks = combo.mock.calls.length;
  await act(async () => {
    await blStore.bet.sync(true);
  });
  const slipRerenders = mockDrawn.length;
  const priced = combo.mock.calls.length - checks;

  blStore.bet.DeleteAll();
  blStore.match.timer.cancel();
  blStore.bet.timer.cancel();
  view.unmount();

  const rowsRerendered = afterPoll.length;
  const renderRatio = rowsRerendered / changed.length;
  const result = {
    rowsMounted: mounted.length,
    rowsChanged: changed.length,
    rowsRerendered,
    renderRatio,
    slipRerenders,
    bench: 'baoli-list',
    matches: reply.Events.length,
    unchangedRedrawn: afterPoll.filter((id) => !changed.includes(id)).length,
    priceChecks: priced,
    goals: {
      rowsMounted: { value: mounted.length, min: 100, met: mounted.length >= 100 },
      renderRatio: { value: renderRatio, max: 1.05, met: renderRatio <= 1.05 },
      slipRerenders: { value: slipRerenders, max: 0, met: slipRerenders === 0 },
    },
  };
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  expect(priced).toBe(1);
  expect(result.goals.rowsMounted.met).toBe(true);
});
