// Rows redrawn by one list poll in which a few mounted matches change odds, and what reading
// the 500-match PB payload costs next to JSON.parse of the same JSON.
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import { GetDectryData } from '@/api/obapi/pb';
import { readMatches } from '@/api/obapi/operations';
import { obStore } from '@/store/ob';
import { OBMenu } from '@/store/ob/OBMenuStore';
import { obData } from '@/test/sandbox';
import { OBMatchListView } from '@/ui/pages/ob/OBMatchListView';
import { encodePB } from '../sandbox/ob/pb';
import { compare, printResult, round, short } from './measure';

// Every row drawn is counted by its match id.
const mockDrawn: string[] = [];
jest.mock('@/ui/pages/ob/tools/OBmatchPanel', () => {
  const actual = jest.requireActual<typeof import('@/ui/pages/ob/tools/OBmatchPanel')>(
    '@/ui/pages/ob/tools/OBmatchPanel',
  );
  const inner = (actual.OBmatchPanel as unknown as { type: (p: object) => ReactNode }).type;
  return {
    ...actual,
    OBmatchPanel: jest
      .requireActual<typeof import('react')>('react')
      .memo((props: { show: { match: { mid?: string } } | null }) => {
        mockDrawn.push(props.show?.match.mid ?? '');
        return inner(props);
      }),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A screen tall enough for well over a hundred rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 375, height: 20_000 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: 20_000 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 100 }),
  };
});

const MATCHES = short ? 40 : 500;
const CHANGED = 5;

const rowsOf = (bump: ReadonlySet<string>) =>
  (obData.matchList('301', '0', true) as Record<string, unknown>[]).slice(0, MATCHES).map((r) => {
    if (!bump.has(r.mid as string)) return r;
    const hps = JSON.parse(JSON.stringify(r.hps)) as { hl: { ol: { ov: number }[] }[] }[];
    hps[0]!.hl[0]!.ol[0]!.ov += 1000;
    return { ...r, hps };
  });

// The list page on top of the stack: the list polls and redraws only while it is.
const onTop = { isFocused: () => true, addListener: () => () => undefined } as never;

const Focused = memo(function Focused() {
  const navigation = onTop;
  return (
    <NavigationContext.Provider value={navigation}>
      <OBMatchListView />
    </NavigationContext.Provider>
  );
});

test('ob list rows redrawn per poll, and PB decode', async () => {
  let reply: unknown[] = rowsOf(new Set());
  const api = {
    getmatchesList: () => Promise.resolve({ code: '0000000', msg: 'ok', data: reply, ts: 1 }),
    close: () => undefined,
  };
  Object.assign(obStore, { obapi: api });
  const today = OBMenu.from({ menuType: 3, menuName: '今日', menuId: 3, count: MATCHES });
  const sport = OBMenu.from({
    menuType: 1,
    menuName: '足球',
    menuId: 301,
    field1: '1',
    count: MATCHES,
  });
  today.subs = [sport];
  obStore.obMenuStore.currentmenu = today;
  obStore.obMenuStore.cursubmenu = sport;

  const view = render(<Focused />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  const mounted = new Set(mockDrawn);
  const groups = obStore.obMatchsStore.groupmatchlist?.groups.length ?? 0;
  const changed = [...mounted].slice(10, 10 + CHANGED);
  reply = rowsOf(new Set(changed));
  mockDrawn.length = 0;
  await act(() => obStore.obMatchsStore.syncmatches());
  const rerendered = mockDrawn.length;
  mockDrawn.length = 0;
  await act(() => obStore.obMatchsStore.syncmatches());
  const unchangedPoll = mockDrawn.length;
  view.unmount();
  obStore.obMatchsStore.stop();

  const json = JSON.stringify(rowsOf(new Set()));
  const pb = encodePB(JSON.parse(json));
  const decoded = readMatches(GetDectryData(pb)).length;
  const { aUs, bUs, ratio } = compare(
    () => readMatches(GetDectryData(pb)),
    () => JSON.parse(json),
    { rounds: 21 },
  );
  const renderRatio = round(rerendered / CHANGED);
  printResult({
    bench: 'ob-list',
    matches: MATCHES,
    leagueGroups: groups,
    rowsMounted: mounted.size,
    rowsChanged: changed.length,
    rowsRerendered: rerendered,
    rowsOnUnchangedPoll: unchangedPoll,
    renderRatio,
    decodeRatio: ratio,
    decodeAndReadMs: round(aUs / 1000),
    jsonParseMs: round(bUs / 1000),
    jsonBytes: json.length,
    pbChars: pb.length,
    decodedMatches: decoded,
    goals: {
      rowsMounted: { min: 100, met: mounted.size >= 100 },
      renderRatio: { max: 1.05, met: renderRatio <= 1.05 },
      decodeAndReadMs: { max: 150, met: aUs / 1000 <= 150 },
    },
  });
}, 120_000);
