import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { router, useListenableOnTop } from '@/common/router';
import type { OBMatchLive } from '@/models/ob/detail';
import type { OBMatchDetail } from '@/models/ob/match';
import { obLiveStore, obStore } from '@/store/ob';
import type {
  OBMatchCategoryListShow,
  OBMatchOddInfoEx,
  OBMatchOddListShow,
} from '@/store/ob/OBMatchDetailStore';
import { Colors } from '@/ui/style/colors';
import { TextShadows } from '@/ui/style/textShadows';
import { OBMultipleFloatButton } from '@/ui/pages/ob/bet/OBMultipleFloatButton';
import { OBESLiveDetailPage, OBLiveDetailPage } from '@/ui/pages/ob/live_video/OBLiveDetailPage';
import { OBLivePanel } from '@/ui/widgets/common/ob/OBPanel';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { SliverHear2 } from '@/ui/widgets/SliverHeaders';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { MatchHeader } from './header';
import { MatchDetailTournamenList } from './MatchDetailTournamenList';
import { DetailOddsContext, OBModule } from './modules';

// The route's name lives with the helper that opens it.
export { DETAIL_ROUTE as OB_DETAIL_ROUTE } from '../tools/matchPlace';

export interface OBMatchDetailViewProps {
  mid: string;
  /** Open the live video at once. */
  showVideo: boolean;
  /** The match is an e-sports match (the caller knows; the menu may say otherwise). */
  isESport: boolean;
  /** Opened from a menu's match list: that menu holds for its bets. */
  listed?: boolean;
}

function Spinner() {
  return (
    <View style={styles.spinner} testID="detail-loading">
      <DotsSpinner />
    </View>
  );
}

/** The category tabs; the highlighted tab is the bar's own and moves only with a tap. */
function MatchDetailBar(props: {
  categories: OBMatchCategoryListShow;
  onTap: (i: number) => void;
}) {
  const [index, setIndex] = useState(0);
  return (
    <ScrollView
      horizontal
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      accessibilityRole={props.categories.list.length > 0 ? 'tablist' : undefined}
      testID="detail-bar"
    >
      {props.categories.list.map((c, i) => (
        <Pressable
          key={`${c.id ?? ''}-${i}`}
          onPress={() => {
            setIndex(i);
            props.onTap(i);
          }}
          style={styles.tab}
          accessibilityRole="tab"
          aria-selected={i === index}
          testID={`detail-tab-${i}`}
        >
          <Label text={c.marketName ?? ''} style={i === index ? styles.tabOn : styles.tabOff} />
          {i === index ? <View style={styles.indicator} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The pin heart: the state the vendor confirmed. */
function OldplayTop(props: { market: OBMatchOddInfoEx; list: OBMatchOddListShow }) {
  const market = useListenable(props.market);
  const on = market.isTop;
  return (
    <Pressable
      onPress={() => void props.list.setisTop(on, market.matchoddinfo.hpid ?? '')}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`置顶 ${market.matchoddinfo.hpn ?? ''}`}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      testID={`detail-pin-${market.matchoddinfo.hpid ?? ''}`}
      style={styles.pin}
    >
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path
          d="M12 21s-7.5-4.6-9.3-9.2C1.4 8.4 3.6 5 7 5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.4 0 5.6 3.4 4.3 6.8C19.5 16.4 12 21 12 21z"
          fill={on ? Colors.orange : 'none'}
          stroke={on ? Colors.orange : Colors.grey}
          strokeWidth={1.8}
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The market section by the store's load state: its markets, the spinner while a
 * match or category loads, "网络异常" with "重新加载" when that failed, and the empty
 * card only for a category without markets.
 */
function MatchDetailOddItems(props: {
  list: OBMatchOddListShow | null;
  onRetry: () => Promise<void>;
}) {
  const list = useListenable(props.list);
  const markets = props.list ? list.list : [];
  return (
    <LoadStateView
      status={obStore.obMatchDetailStore.status}
      onRetry={props.onRetry}
      testID="detail-markets-load"
    >
      <View testID="detail-markets">
        {markets.map((m, i) => (
          <OBLivePanel
            key={m.matchoddinfo.hpid ?? i}
            testID={`detail-market-${m.matchoddinfo.hpid ?? i}`}
            isExpanded={m.expanded}
            leading={<View style={styles.mark} />}
            arrow
            accessibilityLabel={m.matchoddinfo.hpn ?? ''}
            title={<Label text={m.matchoddinfo.hpn ?? ''} style={styles.marketName} />}
            trailing={<OldplayTop market={m} list={props.list!} />}
          >
            <OBModule hpt={m.matchoddinfo.hpt} market={m} />
          </OBLivePanel>
        ))}
      </View>
    </LoadStateView>
  );
}

/** The page of one OB match: header, video, category tabs and markets. */
export function OBMatchDetailView(props: OBMatchDetailViewProps) {
  const store = useListenableOnTop(obStore.obMatchDetailStore);
  const bet = useListenableOnTop(obStore.obbetStore);
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [mid, setMid] = useState(props.mid);
  const [video, setVideo] = useState<{ show: boolean; live: OBMatchLive | null }>({
    show: props.showVideo,
    live: null,
  });
  const [barKey, setBarKey] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const titleGuard = useTapGuard({ restart: 'accepted', inclusive: true });
  const midRef = useRef(props.mid);
  // Bumped when the player closes or the match changes: a video answer asked before is dropped.
  const videoSeq = useRef(0);
  const mounted = useRef(true);
  const [scrollY] = useState(() => new Animated.Value(0));
  const esports = props.isESport;

  const requestVideo = (type: 'Video' | 'Animation') => {
    const api = obStore.obapi;
    if (!api) return;
    const seq = ++videoSeq.current;
    const forMid = midRef.current;
    api
      .videoAnimationUrl(forMid, type)
      .then((live) => {
        if (!mounted.current || seq !== videoSeq.current || forMid !== midRef.current) return;
        setVideo({ show: true, live });
      })
      .catch((e: unknown) => LogUtil.debug(e));
  };

  /** Opens (or reloads) a match; a session being opened is waited for, a missing one opened. */
  const sync = (id: string) =>
    (obStore.obapi ? Promise.resolve() : obStore.launchOB())
      .then(() => obStore.obMatchDetailStore.sync(id, esports))
      // The store's load state tells the failure.
      .catch((e: unknown) => LogUtil.debug(e))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });

  useEffect(() => {
    mounted.current = true;
    const s = obStore.obMatchDetailStore;
    const detach = s.attachPage();
    void sync(midRef.current);
    s.refreshodds.load({ forced: true }).catch((e: unknown) => LogUtil.debug(e));
    if (!esports && props.showVideo) requestVideo('Video');
    return () => {
      mounted.current = false;
      detach();
    };
    // Opening runs once; a switch of match goes through changedMatchID.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closePlayer = () => {
    videoSeq.current++;
    setVideo({ show: false, live: null });
  };

  /** Switches the page to another match of the tournament. */
  const changedMatchID = (id: string | null) => {
    if (!mounted.current || !id) return;
    if (id !== midRef.current) {
      // Another match: its own video, if any, and its first category.
      videoSeq.current++;
      midRef.current = id;
      setMid(id);
      setVideo({ show: false, live: null });
      setBarKey((k) => k + 1);
    }
    void sync(id);
  };

  const openTournament = () => {
    if (!titleGuard.pass()) return;
    void router.push(<MatchDetailTournamenList selectMatchid={changedMatchID} />);
  };

  const match = store.currentmatch?.matchdetail ?? null;

  const setFavourite = (m: OBMatchDetail, on: boolean) => {
    const s = obStore.obMatchDetailStore;
    // Only the match still shown takes the change.
    if (s.currentmatch?.matchdetail?.mid !== m.mid) return;
    s.setcurrentmatch({ ...m, mf: on });
  };

  const onStar = async (add: boolean): Promise<boolean> => {
    if (!match?.mid) return false;
    const m = match;
    const ok = await obLiveStore.addOrCancelMatch(m.mid!, add);
    if (ok) setFavourite(m, add);
    return ok;
  };

  const onCollect = () => {
    const api = obStore.obapi;
    if (!match?.mid || !api) return;
    const m = match;
    const add = !(m.mf ?? false);
    api
      .addOrCancelMatch(m.mid!, add ? 1 : 0)
      .then((ok) => {
        if (ok) setFavourite(m, add);
      })
      .catch((e: unknown) => LogUtil.debug(e));
  };

  /** Opens the match again when its open failed, else reads the category's markets again. */
  const retry = (): Promise<void> => {
    const s = obStore.obMatchDetailStore;
    if (!obStore.obapi || !s.categoryList || s.mid !== midRef.current) return sync(midRef.current);
    return s.sysnMatchodds();
  };

  const onRefresh = () => {
    setRefreshing(true);
    // Without a session the reload opens one first.
    void sync(mid).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  if (loading) return <Spinner />;

  const vurl = match?.vurl ?? '';
  const showPlayer = video.show && !esports && video.live !== null;
  const showEsPlayer = video.show && esports && vurl !== '';
  const categories = store.categoryList;

  return (
    <DetailOddsContext.Provider value={{ match, esports, listed: props.listed === true }}>
      <View style={styles.page} testID="page-ob-detail">
        <Animated.ScrollView
          testID="detail-list"
          bounces={false}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          onScrollEndDrag={(e) => {
            const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
            if (contentOffset.y + layoutMeasurement.height >= contentSize.height + 40)
              void sync(mid);
          }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          {!showPlayer && !showEsPlayer ? (
            <SliverHear2
              minHeight={50}
              maxHeight={270}
              scrollY={scrollY}
              child={
                <MatchHeader
                  match={match}
                  topInset={insets.top}
                  actions={{
                    onTitle: openTournament,
                    onBack: () => router.backTo(),
                    onVideo: requestVideo,
                    onStar,
                    onCollect,
                  }}
                />
              }
            />
          ) : (
            <Pressable
              style={[styles.video, { paddingTop: 0 }]}
              onPress={() => {
                videoSeq.current++;
                setVideo((v) => ({ ...v, show: false }));
              }}
              testID="detail-video-area"
            >
              {showPlayer ? (
                <OBLiveDetailPage live={video.live} closecallback={closePlayer} />
              ) : (
                <OBESLiveDetailPage vurl={vurl} closecallback={closePlayer} />
              )}
            </Pressable>
          )}
          {categories && categories.list.length > 0 ? (
            <MatchDetailBar
              key={barKey}
              categories={categories}
              onTap={(i) => {
                const s = obStore.obMatchDetailStore;
                s.setdetailSelectMenuIndex(i);
                const id = categories.list[i]?.id;
                if (id !== undefined) s.setCategory(id);
              }}
            />
          ) : null}
          <MatchDetailOddItems list={store.matchOddList} onRetry={() => retry()} />
        </Animated.ScrollView>
        {bet.isPass ? <OBMultipleFloatButton /> : null}
      </View>
    </DetailOddsContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  spinner: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  video: { height: 250, backgroundColor: Colors.black },
  bar: { height: 60, backgroundColor: Colors.white },
  barContent: { alignItems: 'center', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, height: 60, justifyContent: 'center', alignItems: 'center' },
  tabOn: {
    fontSize: 20,
    fontWeight: '500',
    color: Colors.primary,
    ...TextShadows.lightOnWhite,
  },
  tabOff: { fontSize: 15, fontWeight: '300', color: Colors.black },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: Colors.primary, marginTop: 4 },
  mark: { width: 4, height: 18, backgroundColor: Colors.orange },
  marketName: { fontSize: 15, fontWeight: '600', color: Colors.text },
  pin: { marginLeft: 10, marginRight: 15 },
});
