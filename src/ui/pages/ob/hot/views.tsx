import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { rankingValueText } from '@/models/ob/detail';
import type { OBMatchShow } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import type { OBMatchRankShow } from '@/store/ob/OBHotMatchStore';
import { Colors } from '@/ui/style/colors';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage, menuPicture, SvgImages } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { NoneData } from '@/ui/widgets/lists/NoneData';
import { Panel } from '@/ui/widgets/Panel';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { OBGuessULkie } from '../tools/OBGuessULkie';
import { OBmatchPanel } from '../tools/OBmatchPanel';

function Spinner() {
  return (
    <View style={styles.center}>
      <DotsSpinner size={50} />
    </View>
  );
}

/** Runs `load` once on creation, with a session opened first when there is none. */
function useOwnLoad(load: () => Promise<void>): () => Promise<void> {
  const [run] = useState(
    () => () =>
      (obStore.obapi ? Promise.resolve() : obStore.launchOB())
        .then(load)
        .catch((e: unknown) => LogUtil.error(e)),
  );
  useEffect(() => {
    void run();
  }, [run]);
  return run;
}

/** The body's list by the hot store's load state: the spinner until its own answer. */
function HotList(props: { retry: () => Promise<void>; children: ReactNode }) {
  return (
    <LoadStateView
      status={obStore.obHotMatchStore.listStatus}
      onRetry={props.retry}
      loading={<Spinner />}
      testID="hot-list"
    >
      {props.children}
    </LoadStateView>
  );
}

/** Matches grouped by sport, the groups in the order their sport first appears. */
export function groupBySport(
  shows: OBMatchShow[],
): { csid: string; name: string; shows: OBMatchShow[] }[] {
  const groups = new Map<string, { csid: string; name: string; shows: OBMatchShow[] }>();
  for (const s of shows) {
    const csid = s.match.csid ?? '';
    let g = groups.get(csid);
    if (!g) {
      g = { csid, name: s.match.csna ?? '', shows: [] };
      groups.set(csid, g);
    }
    g.shows.push(s);
  }
  return [...groups.values()];
}

/** The key of a sport's picture: its own, or "0" when it has none. */
const sportIconKey = (csid: string) =>
  menuPicture(SvgImages.menusvgselect, csid) !== undefined ? csid : '0';

function LeagueCard({ show }: { show: OBMatchShow }) {
  const m = show.match;
  return (
    <Panel
      isExpanded
      leading={
        <View style={styles.leading}>
          <CacheImage url={obStore.imageUrl(m.lurl ?? '')} width={21} height={21} />
        </View>
      }
      title={<Label text={m.tn ?? ''} style={styles.league} maxLines={1} ellipsis />}
      child={<OBmatchPanel show={show} />}
      testID={`hot-match-${m.mid}`}
    />
  );
}

/** "精选": the guess strip over the featured matches by sport. */
export function OBJingxuanMatch() {
  const store = useListenable(obStore.obHotMatchStore);
  const retry = useOwnLoad(() => obStore.obHotMatchStore.getjingxuanmatches());
  const list = useListenable(store.jingxuanMatchlist);
  const shows = list?.matches ?? [];
  return (
    <View testID="hot-featured">
      <OBGuessULkie />
      <HotList retry={retry}>
        {groupBySport(shows).map((g) => (
          <View key={g.csid} testID={`hot-sport-${g.csid}`}>
            <View style={styles.chip}>
              <AssetImage
                name={menuPicture(SvgImages.menusvgselect, sportIconKey(g.csid))}
                width={20}
                height={20}
                testID={`hot-sport-icon-${g.csid}-${sportIconKey(g.csid)}`}
              />
              <Label text={g.name} style={styles.sport} />
            </View>
            {g.shows.map((s, i) => (
              <LeagueCard key={s.match.mid ?? i} show={s} />
            ))}
          </View>
        ))}
      </HotList>
    </View>
  );
}

/** A hot menu's matches, with the standings button when its tournament has them. */
export function OBHotGuess() {
  const store = useListenable(obStore.obHotMatchStore);
  const retry = useOwnLoad(() => {
    const menu = obStore.obHotMatchStore.selected;
    return obStore.obHotMatchStore.GetGuessMatchList(
      String(menu?.menuId ?? ''),
      menu?.field2 ?? '',
    );
  });
  const list = store.guessMatchlist;
  useListenable(list);
  const shows = list?.matches ?? [];
  return <HotList retry={retry}>{shows.length > 0 ? <GuessRows shows={shows} /> : null}</HotList>;
}

function GuessRows({ shows }: { shows: OBMatchShow[] }) {
  const store = obStore.obHotMatchStore;
  const first = shows[0]!.match;
  return (
    <View testID="hot-guess">
      <View style={styles.guessHeader}>
        <View style={styles.rowCenter}>
          <CacheImage url={obStore.imageUrl(first.lurl ?? '')} width={20} height={20} />
          <Label text={first.tn ?? ''} style={styles.guessTitle} maxLines={1} ellipsis />
        </View>
        {store.isExistJiFenBang.value ? (
          <Pressable
            testID="hot-standings"
            accessibilityRole="button"
            style={[styles.outlined, { width: 80 }]}
            onPress={() => store.changeJifenShow(true)}
          >
            <Label text="积分榜" style={styles.outlinedText} />
          </Pressable>
        ) : null}
      </View>
      {shows.map((s, i) => (
        <OBmatchPanel key={s.match.mid ?? i} show={s} />
      ))}
    </View>
  );
}

/** The rankings of the selected hot menu's tournament. */
export function OBHotScore() {
  const store = useListenable(obStore.obHotMatchStore);
  const retry = useOwnLoad(() =>
    obStore.obHotMatchStore.GetRankByTournamentid(obStore.obHotMatchStore.selected?.field2 ?? ''),
  );
  const rank = store.obmatchRankShow;
  return (
    <HotList retry={retry}>
      {rank && rank.rankList.length === 3 ? <Rankings rank={rank} /> : null}
    </HotList>
  );
}

function Rankings({ rank }: { rank: OBMatchRankShow }) {
  const store = obStore.obHotMatchStore;
  const [tab, setTab] = useState(0);
  return (
    <View testID="hot-rankings">
      <View style={styles.guessHeader}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole={rank.rankList.length > 0 ? 'tablist' : undefined}
        >
          {rank.rankList.map((b, i) => (
            <Pressable
              key={i}
              testID={`rank-tab-${i}`}
              accessibilityRole="tab"
              aria-selected={i === tab}
              style={styles.rankTab}
              onPress={() => setTab(i)}
            >
              <Label
                text={b.key ?? ''}
                style={{ color: i === tab ? Colors.orange : Colors.black, fontSize: 14 }}
              />
            </Pressable>
          ))}
        </ScrollView>
        <Pressable
          testID="hot-back-to-matches"
          accessibilityRole="button"
          style={[styles.outlined, { width: 50 }]}
          onPress={() => store.changeJifenShow(false)}
        >
          <Label text="竞猜" style={styles.outlinedText} />
        </Pressable>
      </View>
      {tab === 0 ? (
        <Table
          rows={rank.jifenList}
          columns={[
            ['排名', (r, i) => place(i, r.teamLogo)],
            ['球队', (r) => <Cell text={r.teamCnName} width={100} />],
            ['赛', (r) => <Cell text={r.matchCount} />],
            ['胜', (r) => <Cell text={r.winTotal} />],
            ['负', (r) => <Cell text={r.lossTotal} />],
            ['平', (r) => <Cell text={r.drawTotal} />],
            [
              '进/失',
              (r) => <Cell text={`${r.goalsForTotal ?? ''}/${r.goalsAgainstTotal ?? ''}`} />,
            ],
            ['净胜', (r) => <Cell text={r.goalAll} />],
            ['积分', (r) => <Cell text={r.rankingValue} />],
          ]}
        />
      ) : (
        <Table
          rows={tab === 1 ? rank.zhugongList : rank.sheshouList}
          columns={[
            ['排名', (r, i) => place(i, r.playerLogo)],
            ['球员', (r) => <Cell text={r.playerCnName} width={150} />],
            ['球队', (r) => <Cell text={r.teamCnName} width={150} />],
            [tab === 1 ? '助攻' : '进球', (r) => <Cell text={rankingValueText(r)} />],
          ]}
        />
      )}
    </View>
  );
}

/** Rows 1 to 3 show the picture, the others their position in a grey circle. */
function place(i: number, logo: string | undefined): ReactNode {
  if (i < 3) return <CacheImage url={obStore.imageUrl(logo ?? '')} width={20} height={20} />;
  return (
    <View style={styles.circle} testID="rank-position">
      <Label text={String(i + 1)} style={styles.circleText} />
    </View>
  );
}

function Cell({ text, width }: { text: unknown; width?: number }) {
  return (
    <Label
      text={text === undefined || text === null ? '' : String(text)}
      style={[styles.cell, width ? { maxWidth: width } : null]}
      maxLines={1}
      ellipsis
    />
  );
}

function Table<R>(props: { rows: R[]; columns: [string, (row: R, index: number) => ReactNode][] }) {
  if (props.rows.length === 0) return <NoneData />;
  return (
    <View style={styles.table} testID="rank-table">
      {props.columns.map(([header, cell]) => (
        <View key={header} style={styles.column}>
          <Label text={header} style={styles.header} />
          {props.rows.map((r, i) => (
            <View key={i} style={styles.cellBox}>
              {cell(r, i)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  leading: { marginRight: 10 },
  league: { fontSize: 14, color: Colors.text },
  chip: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  sport: { fontSize: 18, marginLeft: 6, color: Colors.text },
  guessHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    padding: 10,
  },
  rowCenter: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  guessTitle: { fontSize: 15, fontWeight: 'bold', marginLeft: 6, color: Colors.text },
  outlined: {
    height: 25,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: 12, color: Colors.primary },
  rankTab: { paddingHorizontal: 10, paddingVertical: 4 },
  table: { flexDirection: 'row', backgroundColor: Colors.white, paddingVertical: 6 },
  column: { flex: 1, alignItems: 'center' },
  header: { fontSize: 11, color: Colors.grey, height: 24 },
  cellBox: { height: 30, justifyContent: 'center', alignItems: 'center' },
  cell: { fontSize: 12, color: Colors.text },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 10, color: Colors.grey },
});
