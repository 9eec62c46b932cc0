import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { useListenableOnTop } from '@/common/router';
import type { MatchEvent } from '@/models/baoli';
import { blStore, Transefer, WEEKDAYS, type DetaiOddShow } from '@/store/baoli';
import { Colors } from '@/ui/style/colors';
import { BLLivePanel } from '@/ui/widgets/BLPanel';
import { LoadStateView, NoneData } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { BLMultipleFloatButton } from '@/ui/pages/baoli/bet';
import { TitleBar } from '@/ui/pages/placeholders';
import { BLPalette } from '@/ui/pages/baoli/palette';
import { BLModule } from './modules';

const PERIODS: Readonly<Record<string, string>> = {
  FirstHalf: '上半场',
  SecondHalf: '下半场',
  Halftime: '半场',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The kick-off as the header shows it: 周X, MM/dd and HH:mm (device time). */
export function kickOffLines(text: string | null | undefined): [string, string, string] {
  const d = Transefer(text);
  if (!d) return ['', '', ''];
  return [
    WEEKDAYS[d.getDay()]!,
    `${two(d.getMonth() + 1)}/${two(d.getDate())}`,
    `${two(d.getHours())}:${two(d.getMinutes())}`,
  ];
}

/** The period text of a running match ("" for one the table lacks). */
export function periodText(period: string | null | undefined): string {
  return period && Object.prototype.hasOwnProperty.call(PERIODS, period) ? PERIODS[period]! : '';
}

function TeamLine(props: { score?: string; name: string; running: boolean; testID: string }) {
  return (
    <View style={styles.teamLine}>
      {props.running ? (
        <Text style={[styles.score, styles.gap]} numberOfLines={1} testID={`${props.testID}-score`}>
          {props.score ?? ''}
        </Text>
      ) : null}
      <Text style={styles.team} numberOfLines={1} ellipsizeMode="tail" testID={props.testID}>
        {props.name}
      </Text>
    </View>
  );
}

/** The band over the markets: teams with the score, period and clock, or the kick-off. */
export function MatchHeader({ event }: { event: MatchEvent }) {
  const teams = event.Teams ?? [];
  const running = event.Running === true;
  const scores = (event.CurrentScore ?? '').split(':');
  return (
    <View style={styles.band} testID="bl-detail-header">
      <View style={styles.teams}>
        <TeamLine
          running={running}
          score={scores[0]}
          name={teams[0]?.Name ?? ''}
          testID="bl-detail-team-0"
        />
        <View style={styles.lineGap} />
        <TeamLine
          running={running}
          score={scores[1]}
          name={teams[1]?.Name ?? ''}
          testID="bl-detail-team-1"
        />
      </View>
      {running ? (
        <View style={styles.side}>
          <Text style={styles.sideText} testID="bl-detail-period">
            {periodText(event.CurrentPeriod)}
          </Text>
          <Text style={styles.sideText} testID="bl-detail-clock">
            {`${event.TimerValue ?? ''}'`}
          </Text>
        </View>
      ) : (
        <View style={styles.side}>
          {kickOffLines(event.KickOffDate).map((line, i) => (
            <Text key={i} style={styles.sideText} testID={`bl-detail-kickoff-${i}`}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/** The body of one group panel: its market module. */
function BLGame({ group }: { group: DetaiOddShow }) {
  return <BLModule group={group} />;
}
export { BLGame as _BLGame };

/** The page's title: the two teams, as the bet sheets join them. */
export function matchTitle(event: MatchEvent | undefined): string {
  const teams = event?.Teams ?? [];
  if (teams.length === 0) return '';
  return `${teams[0]?.Name ?? ''} V ${teams[1]?.Name ?? ''}`;
}

/** The market groups, one panel each; every new reply opens them all again. */
export function MatchDetailOddItems() {
  const store = useListenableOnTop(blStore.matchDetail);
  const list = store.oddInfoList;
  useListenable(list);
  const items = list?.items ?? [];
  if (items.length === 0) {
    return store.loading ? <DotsSpinner testID="bl-detail-groups-loading" /> : <NoneData />;
  }
  return (
    <View testID="bl-detail-groups">
      {items.map((g, i) => (
        <View key={`${g.code}-${i}`} style={styles.group}>
          <BLLivePanel
            leadingHeight={30}
            badge={<View style={styles.bar} />}
            title={
              <Text numberOfLines={1} style={styles.title}>
                {g.title}
              </Text>
            }
            child={<BLGame group={g} />}
            resetKey={list}
            testID={`bl-group-${g.code}-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

/** The slip button over the page while the slip takes combos. */
function ComboButton() {
  const bet = useListenableOnTop(blStore.bet);
  if (!bet.isPass) return null;
  return (
    <View style={styles.float} pointerEvents="box-none">
      <BLMultipleFloatButton />
    </View>
  );
}

/** The page of one BaoLi match: its header and every open market, polled while shown. */
export function BLMatchDetailView(props: { eventId: number | undefined }) {
  // The id is the one the page was made with; later props do not move it.
  const [eventId] = useState(props.eventId);
  const store = useListenableOnTop(blStore.matchDetail);
  // The previous match never shows: the spinner until this one answers.
  useState(() => {
    if (eventId !== undefined) store.Reset();
  });
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    if (eventId === undefined) return undefined;
    const close = store.pageOpened();
    void store.syncdetail(eventId);
    return close;
  }, [store, eventId]);

  const refresh = () => {
    if (eventId === undefined) return Promise.resolve();
    return store.syncdetail(eventId);
  };
  const pull = () => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  };

  const event = eventId === undefined ? undefined : store.event;
  return (
    <View style={styles.page} testID="page-BLMatchDetailView">
      <TitleBar title={matchTitle(event)} />
      {/* A failure or a slow first answer can be pulled again, like any answer shown. */}
      <ScrollView
        bounces={false}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
        testID="bl-detail-list"
      >
        {eventId === undefined ? (
          <NoneData />
        ) : (
          <LoadStateView status={store.status} onRetry={refresh} testID="bl-detail">
            {event ? <MatchHeader event={event} /> : null}
            <MatchDetailOddItems />
          </LoadStateView>
        )}
      </ScrollView>
      <ComboButton />
    </View>
  );
}

/** The page's arguments from a route: {eventId}, a whole number (a link gives its digits). */
export function matchDetailArgs(args: unknown): { eventId: number | undefined } {
  const raw =
    args && typeof args === 'object' ? (args as Record<string, unknown>).eventId : undefined;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  return { eventId: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  fill: { flexGrow: 1 },
  band: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.white,
  },
  teams: { justifyContent: 'center' },
  teamLine: { flexDirection: 'row', alignItems: 'center' },
  lineGap: { height: 10 },
  gap: { marginRight: 10 },
  score: { color: BLPalette.orange, fontSize: 15, fontWeight: '700', maxWidth: 140 },
  team: { color: Colors.text, fontSize: 15, maxWidth: 140 },
  side: { alignItems: 'flex-end' },
  sideText: { color: Colors.text, fontSize: 13, textAlign: 'right' },
  group: { marginTop: 8 },
  bar: { width: 4, height: 18, borderRadius: 2, backgroundColor: Colors.primary },
  title: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  float: { position: 'absolute', right: 0, bottom: 100 },
});
