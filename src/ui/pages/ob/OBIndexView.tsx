import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { amountText } from '@/common/money';
import { router } from '@/common/router';
import type { OBNotice } from '@/models/ob/detail';
import type { OBMatch } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import type { OBMenu } from '@/store/ob/OBMenuStore';
import { Colors } from '@/ui/style/colors';
import { screenScale } from '@/ui/style/screen';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';
import { LoadStateBanner, LoadStateEmpty, LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useShownAgain } from '@/ui/widgets/useShownAgain';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { Marquee } from '@/ui/pages/home/lobby/NoticeTicker';
import { menuName } from './OBMenuBars';
import { marqueePiece } from './noticeText';
import { matchStatusText, digitsValue } from './tools/OBMatchStatusTexts';
import { OBTimeStatus } from './tools/OBTimeStatus';
import { monthDayTime } from './tools/time';

const logged = (e: unknown) => LogUtil.error(e);

export const NO_MATCHES = '暂无赛事';
/** At most this many hot matches turn in the carousel. */
export const BANNER_PAGES = 15;
const BANNER_INTERVAL_MS = 5000;

const noMatches = () => Loading.showInfo(NO_MATCHES);

/** A sport card's picture by csid; football for one not in the table. */
const SPORT_PICTURES: Readonly<Record<string, string>> = {
  '1': 'images/ob/home_item_football.png',
  '2': 'images/ob/home_item_basketball.png',
  '3': 'images/ob/home_item_baseball.png',
  '4': 'images/ob/home_item_ice_hockey.png',
  '5': 'images/ob/home_item_tennis.png',
  '6': 'images/ob/home_item_usa_football.png',
  '7': 'images/ob/home_item_snoke.png',
  '8': 'images/ob/home_item_pingpang.png',
  '9': 'images/ob/home_item_volleyball.png',
  '10': 'images/ob/home_item_badminton.png',
  '11': 'images/ob/home_item_handball.png',
  '12': 'images/ob/home_item_boxing.png',
  '13': 'images/ob/home_item_beach_volleyball.png',
  '14': 'images/ob/ganlanqiu.png',
  '16': 'images/ob/shuiqiu.png',
  '18': 'images/ob/home_item_funny.png',
  '100': 'images/ob/lol.png',
  '101': 'images/ob/dota2.png',
  '102': 'images/ob/csgo.png',
  '103': 'images/ob/kingglory.png',
};

export const sportPicture = (csid: string | undefined): string =>
  SPORT_PICTURES[csid ?? ''] ?? SPORT_PICTURES['1']!;

/** The score of a hot match: the first entry's part after "|", as "a - b". */
export function bannerScore(msc: readonly string[] | undefined): string {
  const first = msc?.[0];
  if (!first) return '';
  const bar = first.indexOf('|');
  return (bar >= 0 ? first.slice(bar + 1) : first).replace(/:/g, ' - ');
}

function BannerTeam(props: { logo: string | undefined; name: string | undefined; width: number }) {
  return (
    <View style={styles.team}>
      <CacheImage url={props.logo ? obStore.imageUrl(props.logo) : null} width={50} height={50} />
      <Label
        text={props.name ?? ''}
        ellipsis
        style={styles.teamName}
        constraints={{ maxWidth: props.width }}
      />
    </View>
  );
}

function BannerPage(props: { match: OBMatch; width: number; height: number; onTap: () => void }) {
  const m = props.match;
  const started = m.mmp !== '0';
  const clock = started && (digitsValue(m.mst) ?? 0) > 0;
  return (
    <Pressable
      testID={`ob-banner-${m.mid ?? ''}`}
      onPress={props.onTap}
      style={{ width: props.width, height: props.height }}
    >
      <View style={styles.bannerCard}>
        <AssetImage
          name="images/ob/banner_bg.png"
          width={props.width}
          height={props.height}
          fit="fill"
          style={StyleSheet.absoluteFill}
        />
        <BannerTeam logo={m.mhlu?.[0]} name={m.mhn} width={props.width / 3 - 5} />
        <View style={styles.team}>
          {started ? <Label text={bannerScore(m.msc)} style={styles.score} /> : null}
          <Label text={matchStatusText(m.csid, m.mmp)} style={styles.white} />
          <View style={{ height: 5 }} />
          {!started ? <Label text={monthDayTime(m.mgt)} style={styles.bold} /> : null}
          {clock ? <OBTimeStatus start={m.mst} style={styles.bold} /> : null}
        </View>
        <BannerTeam logo={m.malu?.[0]} name={m.man} width={props.width / 3 - 5} />
      </View>
    </Pressable>
  );
}

/**
 * The hot matches, turning by themselves; a page opens its match. Until the first
 * ones come, the background card; "网络异常" with "重新加载" on it when they could not
 * be read, and over the last good ones, which stay, when a later read failed.
 */
export function HotMachBanner() {
  const hot = useListenable(obStore.obHotMatchStore);
  const retry = () => hot.refresh();
  const { width } = useWindowDimensions();
  const height = 173 * screenScale(width);
  const pageWidth = Math.max(0, width - 20);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });
  const scroller = useRef<ScrollView>(null);
  const matches = hot.hotmatchlist.slice(0, BANNER_PAGES).map((s) => s.match);
  // The carousel starts again from its first page only when it shows other matches.
  const key = matches.map((m) => m.mid ?? '').join(',');
  const [page, setPage] = useState({ key, index: 0 });
  const index = page.key === key ? page.index : 0;
  if (page.key !== key) setPage({ key, index: 0 });

  useEffect(() => {
    if (!obStore.obapi) obStore.launchOB().catch(logged);
  }, []);

  useEffect(() => {
    if (matches.length < 2) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % matches.length;
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
      setPage({ key, index: next });
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [index, key, matches.length, pageWidth]);

  if (matches.length === 0) {
    return (
      <View style={[styles.banner, { height }]} testID="ob-banner-empty">
        <AssetImage name="images/ob/home_carousel_bg_zh.png" width={pageWidth} height={height} />
        <View style={styles.bannerFailed} pointerEvents="box-none">
          <LoadStateEmpty
            status={hot.hotStatus}
            onRetry={retry}
            compact
            testID="ob-banner"
            loading={false}
            empty={false}
          />
        </View>
      </View>
    );
  }

  const open = (m: OBMatch) => {
    if (!guard.pass()) return;
    // Without a menu tree there is nowhere to open it from.
    const first = obStore.obMenuStore.menus?.menuList[0];
    if (!first) return;
    obStore.obMenuStore.selectMenu(first, false);
    router
      .pushNamed('ob/detail', {
        arguments: { mid: m.mid ?? '', showVideo: false, isESport: false },
      })
      .catch(logged);
  };

  const onScrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    setPage({ key, index: Math.min(Math.max(at, 0), matches.length - 1) });
  };

  return (
    <>
      <LoadStateBanner status={hot.hotStatus} onRetry={retry} testID="ob-banner" />
      <View style={[styles.banner, { height }]} testID="ob-banner">
        <ScrollView
          key={key}
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrolled}
        >
          {matches.map((m, i) => (
            <BannerPage
              key={m.mid ?? i}
              match={m}
              width={pageWidth}
              height={height}
              onTap={() => open(m)}
            />
          ))}
        </ScrollView>
        <View style={styles.markers} testID="ob-banner-markers">
          {matches.map((m, i) => (
            <View
              key={m.mid ?? i}
              testID={i === index ? 'ob-banner-marker-current' : 'ob-banner-marker'}
              style={[
                styles.marker,
                { width: i === index ? 15 : 10 },
                i === index && styles.markerOn,
              ]}
            />
          ))}
        </View>
      </View>
    </>
  );
}

/** The OB wallet's money, redrawn with its balance. */
function ObBalance() {
  const balance = useListenable(obStore.balance);
  const money = balance.value?.money;
  return (
    <Label
      testID="ob-home-balance"
      text={money === undefined || money === null ? '--' : amountText(money)}
      style={styles.small}
    />
  );
}

/**
 * The balance and the marquee of the vendor's head notices: a spinner until the
 * first ones come, nothing when there are none, "网络异常" with "重新加载" when they
 * could not be read (over the last good ones, which stay).
 */
export function NoticeView() {
  const store = useListenable(obStore.obNoticeStore);
  const list = store.noticeHeaderList?.list ?? [];
  return (
    <LoadStateView
      status={store.headStatus}
      onRetry={() => store.refresh()}
      compact
      testID="ob-notice"
      loading={
        <View style={styles.stripWait} testID="ob-notice-waiting">
          <DotsSpinner size={20} />
        </View>
      }
      empty={false}
    >
      {list.length > 0 ? <NoticeStrip list={list} /> : null}
    </LoadStateView>
  );
}

function NoticeStrip({ list }: { list: readonly OBNotice[] }) {
  const guard = useTapGuard({ restart: 'every', inclusive: true });
  const text = list.map((n) => marqueePiece(n.context)).join(' ');
  const toTransfer = () => {
    if (!guard.pass()) return;
    router.pushNamed('transfer', { arguments: { defaultcode: 'G_YB_SP' } }).catch(logged);
  };
  return (
    <View style={styles.strip} testID="ob-notice-strip">
      <Pressable onPress={toTransfer} testID="ob-home-money" accessibilityRole="button">
        <View style={styles.row}>
          <AssetImage name="images/ob/money.png" width={14} height={14} />
          <Label text="余额" style={styles.small} />
        </View>
        <ObBalance />
      </Pressable>
      <View style={styles.noticeIcon}>
        <AssetImage name={SvgImages.noticesvg} width={18} height={18} />
      </View>
      <Pressable
        style={styles.marquee}
        testID="ob-notice-marquee"
        accessibilityRole="button"
        accessibilityLabel={`公告：${text}`}
        onPress={() => router.pushNamed('ob/notices').catch(logged)}
      >
        {/* Ideographic spaces keep one turn of the marquee from running into the next. */}
        <Marquee text={`${text}\u3000\u3000`} />
      </Pressable>
    </View>
  );
}

const TILE_TYPES = new Set([1, 3, 4, 100, 3000]);
/** The grey of a tile that is not the current one, dark enough to read on the tile. */
const TILE_GREY = '#646875';
const PLACEHOLDER_TILES = ['滚球', '今日', '早盘', '冠军', '电竞'];

export const tileMenus = (menus: readonly OBMenu[]): OBMenu[] =>
  menus.filter((m) => TILE_TYPES.has(m.type ?? -1) && (m.subs?.length ?? 0) > 0);

function MenuTile(props: { menu: OBMenu; current: boolean; onTap: () => void }) {
  const menu = useListenable(props.menu);
  const on = props.current;
  return (
    <Pressable
      testID={`ob-tile-${menu.type ?? ''}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={props.onTap}
      style={styles.tile}
    >
      <AssetImage
        name={on ? 'images/new/bgselect.png' : 'images/new/bg.png'}
        width={80}
        height={80}
        style={StyleSheet.absoluteFill}
      />
      <Label
        text={menuName(menu.name)}
        style={[styles.tileName, { color: on ? Colors.white : TILE_GREY }]}
      />
      <Label text={String(menu.count ?? 0)} style={{ color: on ? '#FFE600' : TILE_GREY }} />
    </Pressable>
  );
}

/** The top menus as tiles; placeholders until the tree is in. */
export function OBMenuPage() {
  const store = useListenable(obStore.obMenuStore);
  const menus = store.menus;
  if (!menus) {
    return (
      <ScrollView style={styles.tiles} testID="ob-tiles-placeholder">
        {PLACEHOLDER_TILES.map((name) => (
          <View key={name} style={[styles.tile, styles.tileGap]}>
            <AssetImage
              name="images/new/bg.png"
              width={80}
              height={80}
              style={StyleSheet.absoluteFill}
            />
            <Label text={menuName(name)} style={[styles.tileName, { color: TILE_GREY }]} />
            <Label text="0" style={{ color: TILE_GREY }} />
          </View>
        ))}
      </ScrollView>
    );
  }
  const currentEuid = store.currentmenu?.euid;
  return (
    <ScrollView style={styles.tiles} testID="ob-tiles">
      {tileMenus(menus.menuList).map((m, i) => (
        <View key={`${m.euid ?? i}`} style={styles.tileGap}>
          <MenuTile
            menu={m}
            current={m.euid === currentEuid}
            onTap={() => obStore.obMenuStore.selectMenu(m, false)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const FIXED_CARDS: readonly [string, string][] = [
  ['足球', '1'],
  ['篮球', '2'],
  ['网球', '5'],
  ['斯若克', '7'],
  ['羽毛球', '10'],
  ['乒乓球', '8'],
  ['排球', '9'],
];

const HIDDEN_CARD_TYPES = new Set([0, 6]);

export const cardSports = (menu: OBMenu | null): OBMenu[] =>
  (menu?.subs ?? []).filter((s) => !HIDDEN_CARD_TYPES.has(s.type ?? 0));

export const cardName = (name: string | undefined): string =>
  (name ?? '').replace('联合式橄榄球', '橄榄球');

function SportCard(props: {
  name: string;
  csid: string | undefined;
  count: number;
  width: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`ob-card-${props.csid ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      onPress={props.onTap}
      style={[styles.card, { width: props.width }]}
    >
      <AssetImage
        name={sportPicture(props.csid)}
        width={props.width}
        height={110}
        fit="cover"
        style={StyleSheet.absoluteFill}
        testID={`ob-card-picture-${sportPicture(props.csid)}`}
      />
      <View style={styles.cardText}>
        <Label text={props.name} style={styles.cardName} />
        <Label text={String(props.count)} style={styles.cardCount} />
        <Label text="一可投注项一" style={styles.cardHint} />
      </View>
    </Pressable>
  );
}

function MenuCard(props: { menu: OBMenu; width: number; onTap: () => void }) {
  const m = useListenable(props.menu);
  const count = m.count ?? 0;
  return (
    <SportCard
      name={cardName(m.name)}
      csid={m.csid}
      count={count}
      width={props.width}
      onTap={() => {
        if (count === 0) return noMatches();
        obStore.obMenuStore.selectSubMenu(m);
        props.onTap();
      }}
    />
  );
}

/** The sports of the current top menu; a sport with matches opens its list. */
export function OBMenuItemsPage(props: { onTap: () => void }) {
  const store = useListenable(obStore.obMenuStore);
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(0, width - 110);
  useEffect(() => {
    obStore.launchOB().catch(logged);
  }, []);
  const sports = cardSports(store.currentmenu);
  return (
    <ScrollView style={styles.fill} testID="ob-cards">
      {sports.length === 0
        ? FIXED_CARDS.map(([name, csid]) => (
            <View key={csid} style={styles.cardGap}>
              <SportCard name={name} csid={csid} count={0} width={cardWidth} onTap={noMatches} />
            </View>
          ))
        : sports.map((s, i) => (
            <View key={`${s.euid ?? i}`} style={styles.cardGap}>
              <MenuCard menu={s} width={cardWidth} onTap={props.onTap} />
            </View>
          ))}
    </ScrollView>
  );
}

const openList = () => router.pushNamed('ob/list').catch(logged);

/**
 * The "DB" tab: hot carousel, balance and notices, top menus and their sports.
 * A launch that failed says so under the carousel, with a retry, in place of
 * the strip and the menus that only a session fills.
 */
export function OBIndexView() {
  useListenable(obStore);
  const launch = useListenable(obStore.launchStatus);
  useEffect(() => {
    obStore.launchOB().catch(logged);
  }, []);
  // Shown again (its tab chosen, a page over it closed): the strips read afresh.
  useShownAgain(() => {
    if (!obStore.obapi) {
      obStore.launchOB().catch(logged);
      return;
    }
    obStore.obNoticeStore.refresh().catch(logged);
    obStore.obHotMatchStore.refresh().catch(logged);
  });
  const failed = !obStore.obapi && launch.state.phase === 'failed';
  return (
    <View style={styles.page} testID="page-ob">
      <HotMachBanner />
      {failed ? (
        <LoadStateEmpty status={launch} onRetry={() => obStore.launchOB()} testID="ob-home" />
      ) : (
        <>
          <NoticeView />
          <View style={styles.columns}>
            <OBMenuPage />
            <OBMenuItemsPage onTap={openList} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9', paddingHorizontal: 10 },
  banner: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  bannerCard: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  team: { alignItems: 'center', justifyContent: 'center' },
  teamName: { color: Colors.white, fontSize: 15 },
  score: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  white: { color: Colors.white },
  bold: { color: Colors.white, fontWeight: 'bold' },
  markers: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  marker: { height: 8, marginHorizontal: 2, backgroundColor: 'rgba(255,255,255,0.5)' },
  markerOn: { backgroundColor: Colors.white },
  stripWait: { height: 40, alignItems: 'center', justifyContent: 'center' },
  bannerFailed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  strip: {
    height: 40,
    marginVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12 },
  noticeIcon: { marginHorizontal: 5, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  // The marquee's text runs on its own layer, so the strip gives it its height.
  marquee: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  tiles: { width: 80, flexGrow: 0, marginRight: 10 },
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  tileGap: { marginBottom: 10 },
  tileName: { fontSize: 14 },
  card: { height: 110, justifyContent: 'center' },
  cardGap: { marginBottom: 10 },
  cardText: { width: 120, alignItems: 'center' },
  cardName: { color: Colors.white, fontSize: 15 },
  cardCount: { color: Colors.white, fontSize: 25 },
  cardHint: { color: '#CCCCCC', fontSize: 10 },
});
