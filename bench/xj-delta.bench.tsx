// What one odds delta redraws: 2,000 shown selections in memoised match rows of the
// section's own odds buttons, each listening to its own notifier.
import { act, render } from '@testing-library/react-native';
import { memo, Profiler } from 'react';
import { View } from 'react-native';

import type { XJ } from '@/api/xj';
import type { JsonObject } from '@/models/kit';
import type { Item, MatchInfo } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import type { OddsStore } from '@/store/xj/OddsStore';
import { generateOdds } from '@/test/xjOdds';
import { MALFORMED_PAIRS } from '@/test/xjFake';
import { BetItemButton } from '@/ui/pages/xj/widgets/BetItemButton';
import { short } from './measure';

const SHOWN = short ? 200 : 2000;
const CHANGED = 5;
// Changed selections spread over those shown.
const STRIDE = short ? 37 : 397;

let rowRenders = 0;
let buttonRenders = 0;

const countButton = () => void buttonRenders++;

/** The odds button as the rows hold it, its redraws counted. */
const OddsButton = memo(function OddsButton({ item }: { store: OddsStore; item: Item }) {
  return (
    <Profiler id="button" onRender={countButton}>
      <BetItemButton item={item} radius={14} />
    </Profiler>
  );
});

const MatchRow = memo(function MatchRow({
  store,
  items,
}: {
  store: OddsStore;
  match: MatchInfo;
  items: Item[];
}) {
  rowRenders++;
  return (
    <View>
      {items.map((it) => (
        <OddsButton key={it.key} store={store} item={it} />
      ))}
    </View>
  );
});

test('one odds delta', async () => {
  // a few more matches than are shown, so the delta can name selections off screen
  const fixture = generateOdds({ events: short ? 30 : 180, marketCount: 4 });
  let delta: JsonObject | undefined;
  // The buttons read the app's odds store; its session is this fixture.
  xjStore.xj = {
    getOdds: (body: JsonObject) =>
      Promise.resolve(body.v === undefined ? JSON.parse(JSON.stringify(fixture.reply)) : delta),
    getAmOdds: () => Promise.resolve(null),
  } as unknown as XJ;
  const store = xjStore.odds;
  await store.sync({ betType: 'am', ot: 2, pType: 1, sb: 1, sportId: 1 });
  await act(() => store.timer.periodic(60_000));

  // the first 2,000 selections, row by row
  const rows: { match: MatchInfo; items: Item[] }[] = [];
  let shown = 0;
  for (const group of store.getList(1, 1).items) {
    for (const id of group.ids) {
      const match = store.getMatchInfo(1, id);
      const items = [...match.games.values()].flatMap((g) => g.items).slice(0, SHOWN - shown);
      if (items.length === 0) continue;
      rows.push({ match, items });
      shown += items.length;
    }
  }
  const shownItems = rows.flatMap((r) => r.items);
  const offScreen = fixture.plain.flatMap((m) => m.selections).slice(SHOWN, SHOWN + 20);

  const view = render(
    <View>
      {rows.map((r) => (
        <MatchRow key={r.match.key} store={store} match={r.match} items={r.items} />
      ))}
    </View>,
  );

  const changed = Array.from({ length: CHANGED }, (_, i) => shownItems[i * STRIDE]!);
  const equal = shownItems[1]!;
  delta = {
    ir: {
      sid: 1,
      v: 2,
      d: [
        ...changed.map((it) => [`o${it.key}`, ((it.value ?? 1) + 0.05).toFixed(2)]),
        ...offScreen.map((s) => [`o${s.id}`, '3.33']),
        ...(MALFORMED_PAIRS as JsonObject[]),
        [`o${equal.key}`, equal.valueText],
      ],
    },
  } as JsonObject;

  let notified = 0;
  for (const set of store.notifiers.values())
    for (const n of set) n.addListener(() => void notified++);
  rowRenders = 0;
  buttonRenders = 0;
  await act(() => store.timer.periodic(60_000));
  const rowsRerendered = rowRenders + buttonRenders;
  // the selections off screen took the price too, without a redraw
  const offScreenApplied = offScreen.every((s) =>
    [...store.getMatchInfo(1, s.event).games.values()].some((g) =>
      g.items.some((it) => it.key === s.id && it.value === 3.33),
    ),
  );
  view.unmount();
  store.stop();

  const result = {
    selectionsShown: shownItems.length,
    selectionsChanged: CHANGED,
    selectionsNotified: notified,
    rowsChanged: CHANGED,
    rowsRerendered,
    notifyRatio: notified / CHANGED,
    renderRatio: rowsRerendered / CHANGED,
    offScreenApplied,
  };
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  expect(result.notifyRatio).toBe(1);
  expect(result.renderRatio).toBeLessThanOrEqual(1.05);
  expect(offScreenApplied).toBe(true);
}, 120_000);
