import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { PLAN_PAGE_SIZE } from '@/api/zoq/plans';
import { ZoqError } from '@/common/errors';
import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { PageModel, PageNotifier, pageCount, type PageQuery } from '@/common/PageNotifier';
import type { PlanerListM, PlanerM } from '@/models/zoq/planner';
import { obStore } from '@/store/ob';
import { TitleBar } from '@/ui/pages/placeholders';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { GuanZhu } from './guanzhu';
import { PersonHeader } from './personheader';

type PlannerPage = (
  orderGroup: number,
  o: { pageIndex?: number; pageSize?: number },
) => Promise<PlanerListM | null>;

/**
 * The loader `GetList` of a board page: one page, ceil(total / 50) pages. A refusal
 * is a failed load, not an empty board.
 */
export function boardQuery(
  orderGroup: number,
  fetch: PlannerPage = (g, o) => zoqApi.GetPlannerList(g, o),
): PageQuery<PlanerM> {
  const GetList: PageQuery<PlanerM> = async (page) => {
    const answer = await fetch(orderGroup, { pageIndex: page });
    if (!answer) throw new ZoqError('');
    if (typeof answer.plannerTotalCount !== 'number') {
      throw new Error('planners without PlannerTotalCount');
    }
    return new PageModel(
      pageCount(answer.plannerTotalCount, PLAN_PAGE_SIZE),
      answer.plannerList ?? [],
    );
  };
  return GetList;
}

const PLACES = new Set([1, 2, 3]);

function BoardPage({ index }: { index: number }) {
  const Page = BOARDS[index] ?? Renqi;
  return <Page />;
}

/** The right column of a row, by board: 0 popularity, 1 hit rate, 2 profit. */
function Figure({ board, p }: { board: number; p: PlanerM }) {
  if (board === 1) {
    return (
      <View style={styles.figure}>
        <View style={styles.recordChip}>
          <Label
            text={`近 ${numText(p.betCountB)} 中 ${numText(p.winCountB)}`}
            style={styles.recordText}
          />
        </View>
        <Label text="近一个月战绩" style={styles.dim} />
      </View>
    );
  }
  const [value, label] =
    board === 2 ? [p.winLostAmountB, '近一月输赢'] : [p.planFollowCount, '跟单人数'];
  return (
    <View style={styles.figure}>
      <Label text={numText(value)} style={styles.accent} testID="board-figure" />
      <Label text={label} style={styles.dim} />
    </View>
  );
}

const BoardRow = memo(function BoardRow({ p, board }: { p: PlanerM; board: number }) {
  useListenable(obStore.followStore);
  // Mine or not is known once the member's planner record has come.
  useListenable(obStore.followStore.plannerDetail);
  const own = obStore.followStore.isOwn(p.plannerId);
  const place = p.rowNo;
  return (
    <View style={styles.row} testID={`board-row-${p.plannerId ?? ''}`}>
      <View style={styles.place}>
        {typeof place === 'number' && PLACES.has(place) ? (
          <AssetImage
            name={`images/follow/${place}.png`}
            width={24}
            height={24}
            accessibilityLabel={String(place)}
          />
        ) : (
          <Label text={numText(place)} style={styles.placeText} />
        )}
      </View>
      <View style={styles.avatar}>
        <PersonHeader ico={p.plannerIco} memberId={p.plannerId} name={p.nickName} size={44} />
        {!own && p.plannerId ? (
          <View style={styles.pill}>
            <GuanZhu followed={p.isFollow} plannerId={p.plannerId} />
          </View>
        ) : null}
      </View>
      <View style={styles.nameColumn}>
        <Label text={p.nickName} style={styles.name} ellipsis />
        <View style={styles.fans}>
          <Label text={`粉丝 ${numText(p.followCount)}`} style={styles.dim} />
          {board === 0 ? null : (
            <View style={styles.rateChip}>
              <Label
                text={`胜率${numText(p.winPerc)}%`}
                style={[styles.rateText, { fontSize: board === 1 ? 10 : 12 }]}
              />
            </View>
          )}
        </View>
      </View>
      <Figure board={board} p={p} />
    </View>
  );
});

/** One board's list, asking for the board in force when it was made. */
export function Board({ board }: { board: number }) {
  const [notifier] = useState(() => new PageNotifier(boardQuery(obStore.followStore.rank)));
  const [build] = useState(() => {
    const row = (p: PlanerM) => <BoardRow p={p} board={board} />;
    return row;
  });
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={build}
      keyExtractor={(p, i) => `${p.plannerId ?? ''}-${i}`}
      testID={`board-${board}`}
    />
  );
}

/** "人气榜": planners by the followers of their plans. */
export const Renqi = () => <Board board={0} />;
/** "命中榜": planners by their win rate, with the last month's record. */
export const MingZhong = () => <Board board={1} />;
/** "盈利榜": planners by the last month's win/loss. */
export const YingLi = () => <Board board={2} />;

/** The board pages in the order of `ranks`. */
const BOARDS = [Renqi, MingZhong, YingLi] as const;

/** "排行榜": the three boards behind tabs; the board chosen is shared with the home. */
export function LeaderBoadIndex() {
  const store = useListenable(obStore.followStore);
  const ranks = [...store.ranks];
  const current = store.index;
  return (
    <View style={styles.page} testID="page-leaderboard">
      <TitleBar title="排行榜" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {ranks.map(([code, label], i) => (
          <Pressable
            key={code}
            accessibilityRole="tab"
            aria-selected={i === current}
            onPress={() => void store.SelectRank(code)}
            style={[styles.tab, i === current ? styles.tabOn : null]}
            testID={`board-tab-${label}`}
          >
            <Label text={label} style={i === current ? styles.tabTextOn : styles.tabText} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      {/* A fresh list for each board shown; pages cannot be swiped. */}
      <BoardPage key={current} index={current} />
    </View>
  );
}

/** Texts dark enough to read on white (4.5:1): dimmed grey, the amber of figures, the chip blue. */
const TEXT_DIM = '#6B6F7B';
const AMBER_TEXT = '#9A5B00';
const BLUE_TEXT = '#1565C0';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { paddingHorizontal: 16, height: 40, justifyContent: 'center' },
  tabOn: { borderBottomWidth: 2, borderBottomColor: '#FFC30E' },
  tabText: { fontSize: 15, color: TEXT_DIM },
  tabTextOn: { fontSize: 15, color: AMBER_TEXT, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  place: { width: 32, alignItems: 'center' },
  placeText: { fontSize: 15, color: '#383B4D', fontWeight: '600' },
  // Wide enough for the pill under the avatar, whose label keeps to one line.
  avatar: { width: 64, marginHorizontal: 2, alignItems: 'center', paddingBottom: 8 },
  pill: { position: 'absolute', bottom: -4, left: 0, right: 0, alignItems: 'center' },
  nameColumn: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600', color: '#1F2128' },
  fans: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rateChip: {
    marginLeft: 6,
    borderWidth: 1,
    borderColor: BLUE_TEXT,
    borderRadius: 4,
    paddingHorizontal: 3,
  },
  rateText: { color: BLUE_TEXT },
  figure: { alignItems: 'flex-end', marginLeft: 6 },
  accent: { fontSize: 16, fontWeight: '700', color: AMBER_TEXT },
  recordChip: { backgroundColor: '#FFC30E', borderRadius: 4, paddingHorizontal: 6 },
  recordText: { color: '#1F2128', fontSize: 12 },
  dim: { fontSize: 12, color: TEXT_DIM },
});
