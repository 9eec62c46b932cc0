import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier, useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import type { PlanerListM, PlanerM } from '@/models/zoq/planner';
import { obStore } from '@/store/ob';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TabList } from '@/ui/widgets/tabs';
import { useShownAgain } from '@/ui/widgets/useShownAgain';
import { GuanzhuGenDan, openSportsHome, SuoyouGenDan } from './followlist';
import { LeaderBoadIndex } from './leaderboard';
import { PersonHeader } from './personheader';
import { openPersonInfo } from './planTime';

export const TOP_TEN = 10;

type TopTenFetch = (
  orderGroup: number,
  o: { pageIndex?: number; pageSize?: number },
) => Promise<PlanerListM | null>;

const platformTopTen: TopTenFetch = (g, o) => zoqApi.GetPlannerList(g, o);

/**
 * The top ten of the chosen board, with its load state. Another board empties the
 * strip until its own answer; a failed reload keeps the last good list. An answer for
 * a board no longer chosen is dropped, whatever order answers come in.
 */
export class TopTen extends ChangeNotifier {
  list: PlanerM[] = [];
  readonly status = new LoadStatus();
  /** The board the list is of. */
  private board: number | undefined;

  constructor(
    private readonly store: { readonly rank: number },
    private readonly fetch: TopTenFetch = platformTopTen,
  ) {
    super();
  }

  /** Loads the top ten of the board chosen now. */
  async GetLessList(): Promise<void> {
    const rank = this.store.rank;
    const clear = rank !== this.board;
    if (clear) {
      this.board = rank;
      this.list = [];
      this.notifyListeners();
    }
    const ticket = this.status.begin({ clear });
    try {
      const answer = await this.fetch(rank, { pageIndex: 1, pageSize: TOP_TEN });
      if (!this.status.isCurrent(ticket) || rank !== this.store.rank) return;
      if (!answer) {
        this.status.fail(ticket, new ZoqError(''));
        return;
      }
      this.list = answer.plannerList ?? [];
      this.status.done(ticket, this.list.length);
      this.notifyListeners();
    } catch (e) {
      LogUtil.error(e);
      this.status.fail(ticket, e);
    }
  }
}

/** The home's top ten: loaded when the home opens and again whenever its page is back on top. */
export function useTopTen(fetch?: TopTenFetch): TopTen {
  const [top] = useState(() => new TopTen(obStore.followStore, fetch));
  useEffect(() => {
    void top.GetLessList();
  }, [top]);
  // Back on top after another page covered it: the board may have changed meanwhile.
  useShownAgain(() => void top.GetLessList());
  return useListenable(top);
}

function Gear() {
  const detail = useListenable(obStore.followStore.plannerDetail);
  useEffect(() => {
    detail.load().catch((e: unknown) => LogUtil.error(e));
  });
  if (detail.loading) return <DotsSpinner size={20} testID="follow-gear-loading" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="跟单设置"
      onPress={() => void router.pushNamed('gendansetting')}
      style={styles.gear}
      testID="follow-gear"
    >
      <Icon name="settings" size={20} color="#383B4D" />
    </Pressable>
  );
}

function Tab(props: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={props.on}
      onPress={props.onPress}
      style={[styles.tab, props.on ? styles.tabOn : null]}
      testID={props.testID}
    >
      <Label text={props.label} style={props.on ? styles.tabTextOn : styles.tabText} />
    </Pressable>
  );
}

const LIST_TABS = ['即将开战', '关注'] as const;

/** The copy-betting home: top ten of a board, the way to the boards, and the open plans. */
export function FollowIndex() {
  const store = useListenable(obStore.followStore);
  const top = useTopTen();
  const [listTab, setListTab] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Opening the home refreshes the planner record while no planner id is held.
    if (obStore.followStore.Plannerid === null) {
      obStore.followStore.plannerDetail
        .load({ forced: true })
        .catch((e: unknown) => LogUtil.error(e));
    }
  }, []);

  const list = top.list;
  const topArea = (
    <LoadStateView
      status={top.status}
      onRetry={() => top.GetLessList()}
      testID="top-ten"
      compact
      loading={<DotsSpinner size={30} testID="top-ten-loading" />}
      empty={<Label text="暂无数据" style={styles.none} />}
    >
      <View style={styles.topRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="top-ten">
          {list.map((p, i) => (
            <View key={`${p.plannerId ?? ''}-${i}`} style={styles.cell}>
              <PersonHeader ico={p.plannerIco} memberId={p.plannerId} name={p.nickName} size={44} />
              <Label text={p.nickName} style={styles.cellName} ellipsis />
            </View>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="排行榜"
          onPress={() => void router.push(<LeaderBoadIndex />)}
          style={styles.more}
          testID="top-ten-more"
        >
          <AssetImage name="images/icons/right.png" width={12} height={12} tintColor="#FFC30E" />
          <AssetImage name="images/icons/right.png" width={12} height={12} tintColor="#FFC30E" />
        </Pressable>
      </View>
    </LoadStateView>
  );

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="page-follow">
      <View style={styles.bar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.grow}
          accessibilityRole={[...store.ranks].length > 0 ? 'tablist' : undefined}
        >
          {[...store.ranks].map(([code, label]) => (
            <Tab
              key={code}
              label={label}
              on={code === store.rank}
              onPress={() => {
                void store.SelectRank(code);
                void top.GetLessList();
              }}
              testID={`follow-board-${label}`}
            />
          ))}
        </ScrollView>
        <Gear />
      </View>
      <View style={styles.divider} />
      <View style={styles.topArea}>{topArea}</View>
      <View style={styles.divider} />
      <View style={styles.bar}>
        <TabList style={[styles.grow, styles.row]}>
          {LIST_TABS.map((label, i) => (
            <Tab
              key={label}
              label={label}
              on={i === listTab}
              onPress={() => setListTab(i)}
              testID={`follow-list-${label}`}
            />
          ))}
        </TabList>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发单"
          onPress={openSportsHome}
          style={styles.plus}
          testID="follow-plus"
        >
          <Icon name="add" size={16} color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openPersonInfo(store.Plannerid, true)}
          style={styles.mine}
          testID="follow-mine"
        >
          <AssetImage name="images/mine/wode.png" width={18} height={18} />
          <Label text="我的" style={styles.mineText} />
          <AssetImage name="images/icons/right.png" width={10} height={10} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {/* Only the tab shown is mounted, so each showing starts its list afresh. */}
      <View style={styles.grow}>{listTab === 0 ? <SuoyouGenDan /> : <GuanzhuGenDan />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingRight: 10,
  },
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, height: 40, justifyContent: 'center' },
  tabOn: { borderBottomWidth: 2, borderBottomColor: '#FFC30E' },
  tabText: { fontSize: 15, color: '#000000' },
  tabTextOn: { fontSize: 15, color: '#FFC30E', fontWeight: '600' },
  gear: { padding: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  topArea: {
    minHeight: 92,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cell: { width: 64, alignItems: 'center', marginLeft: 8 },
  cellName: { fontSize: 12, color: '#383B4D', marginTop: 4, maxWidth: 60 },
  more: { width: 24, flexDirection: 'row', justifyContent: 'center' },
  none: { fontSize: 14, color: '#6B6F7B' },
  plus: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFC30E',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  mine: { flexDirection: 'row', alignItems: 'center' },
  mineText: { fontSize: 13, color: '#383B4D', marginHorizontal: 3 },
});
