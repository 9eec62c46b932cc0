import { useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { groupedCount } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import type { OBMatch } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { screenScale } from '@/ui/style/screen';
import { TextShadows } from '@/ui/style/textShadows';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage, SvgImages } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { OBCollectButton } from '../tools/OBCollectButton';
import { matchStatusText } from '../tools/OBMatchStatusTexts';
import { OBTimeStatus } from '../tools/OBTimeStatus';
import { isESportMatch, openMatchDetail } from '../tools/matchPlace';

/** The tab reloads its menus and matches once, this long after it opened. */
export const LIVE_REFRESH_MS = 20_000;

const GOLD = '#C9A15A';

function Circle() {
  return (
    <View style={styles.center}>
      <DotsSpinner size={50} color={Colors.primary} />
    </View>
  );
}

const logged = (e: unknown) => LogUtil.error(e);

/** Opens the session when there is none, then the menus and the second menu's matches. */
function openLive(): Promise<void> {
  const live = obStore.obLiveStore;
  return (obStore.obapi ? Promise.resolve() : obStore.launchOB())
    .then(() => live.initLive())
    .catch(logged);
}

/** Asks again for what failed: everything while no menus came, else the current choice's matches. */
function retryLive(): Promise<void> {
  const live = obStore.obLiveStore;
  if (!obStore.obapi || !live.menus) return openLive();
  return live.syncmatchs().catch(logged);
}

/** The "直播" tab: live-video sports across the top, their leagues beside the live matches. */
export function OBLiveIndex() {
  const live = useListenable(obStore.obLiveStore);
  const state = useListenable(live.status).state;

  useEffect(() => {
    const refresh = setTimeout(() => {
      live.sysmenus().catch(logged);
      live.syncmatchs().catch(logged);
    }, LIVE_REFRESH_MS);
    void openLive();
    return () => clearTimeout(refresh);
  }, [live]);

  // The whole tab waits for its first menus.
  if (!live.menus && state.phase === 'loading') {
    return (
      <View style={styles.page} testID="page-ob-live">
        <Circle />
      </View>
    );
  }
  // The cards' part: the spinner of a new choice, its failure, the empty card or the cards.
  const cards = (
    <LoadStateView status={live.status} onRetry={retryLive} testID="live-load">
      <OBLiveMenuItemsPage />
    </LoadStateView>
  );
  return (
    <View style={styles.page} testID="page-ob-live">
      <OBLiveMenuView />
      <View style={styles.divider} />
      {live.curmenu ? (
        <View style={styles.body}>
          <View style={styles.leagues}>
            <OBLiveSubMenuPage />
          </View>
          <View style={styles.cards}>{cards}</View>
        </View>
      ) : (
        cards
      )}
    </View>
  );
}

/** The sport bar; a sport without live matches is refused and the bar stays where it was. */
export function OBLiveMenuView() {
  const live = useListenable(obStore.obLiveStore);
  const menus = live.menus?.menuList;
  if (!menus) return null;
  const current = Math.max(0, live.menuIndex);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      accessibilityRole={menus.length > 0 ? 'tablist' : undefined}
    >
      {menus.map((m, i) => {
        const on = i === current;
        return (
          <Pressable
            key={`${m.field1 ?? ''}-${i}`}
            testID={`live-sport-${i}`}
            accessibilityRole="tab"
            aria-selected={on}
            style={[styles.sportTab, on ? styles.sportTabOn : null]}
            onPress={() => {
              if ((m.count ?? 0) === 0) Loading.showInfo(`暂无${m.name ?? ''}赛事`);
              else live.menuSelect(i);
            }}
          >
            <Label
              text={`${m.name ?? ''}${m.count ?? ''}`}
              style={[styles.sportText, on ? styles.gold : { color: Colors.black }]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The league column: "全部" and the current sport's leagues. */
export function OBLiveSubMenuPage() {
  const live = useListenable(obStore.obLiveStore);
  const [selectindex, setSelectindex] = useState(0);
  // The column's sizes are design units: they grow with the text on a wider phone.
  const scale = screenScale(useWindowDimensions().width);
  const leagues = live.curmenu?.subList ?? [];
  if (leagues.length === 0) return null;
  const entry = (i: number, icon: React.ReactNode, name: string, tap: () => void) => (
    <Pressable
      key={i}
      testID={`live-league-${i}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: i === selectindex }}
      aria-pressed={i === selectindex}
      style={[styles.league, { maxWidth: 80 * scale }]}
      onPress={() => {
        tap();
        setSelectindex(i);
      }}
    >
      {icon}
      <Label
        text={name}
        maxLines={2}
        style={[
          styles.leagueText,
          { maxWidth: 50 * scale },
          i === selectindex ? styles.gold : { color: Colors.black },
        ]}
      />
    </Pressable>
  );
  return (
    <ScrollView>
      {entry(0, <AssetImage name={SvgImages.allselect} width={20} height={20} />, '全部', () =>
        live.allselect(),
      )}
      {leagues.map((l, i) =>
        entry(
          i + 1,
          l.field2 ? (
            <CacheImage url={obStore.imageUrl(l.field2)} width={20} height={20} />
          ) : (
            <AssetImage
              name={SvgImages.defaulticon}
              width={20}
              height={20}
              testID="live-league-default"
            />
          ),
          l.name ?? '',
          () => live.submenuSelect(i),
        ),
      )}
    </ScrollView>
  );
}

/** The live match cards of the current choice; a pull asks for them again. */
export function OBLiveMenuItemsPage() {
  const live = useListenable(obStore.obLiveStore);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });
  const list = live.matchs?.matchList ?? [];
  // The pull answers at once; the cards show the load's own state.
  const pull = () => void live.syncmatchs().catch(logged);
  return (
    <ScrollView
      testID="live-cards"
      refreshControl={<RefreshControl refreshing={false} onRefresh={pull} />}
    >
      {list.map((m, i) => (
        <LiveCard
          key={m.mid ?? i}
          match={m}
          onOpen={() => {
            if (guard.pass()) openMatchDetail(m.mid, false, isESportMatch(m));
          }}
        />
      ))}
    </ScrollView>
  );
}

/** The score of a card: the second "|" part of the first score entry, "2:1" shown as "2-1". */
export function liveScore(msc: string[] | undefined): string | undefined {
  const part = msc?.[0]?.split('|')[1];
  return part === undefined ? undefined : part.replaceAll(':', '-');
}

const whole = (t: string | number | undefined) => {
  const s = t === undefined ? '' : String(t);
  return /^-?\d+$/.test(s) ? Number(s) : undefined;
};

/** The cover's box on a card: at most 150 × 80, half of the card column on a narrow phone. */
export function coverSize(screenWidth: number): { width: number; height: number } {
  const column = screenWidth * 0.75;
  const width = Math.min(150, Math.floor((column - 2 * CARD_PAD - INFO_GAP) / 2));
  return { width, height: Math.round((width * 80) / 150) };
}

const CARD_PAD = 6;
const INFO_GAP = 6;

function LiveCard({ match: m, onOpen }: { match: OBMatch; onOpen: () => void }) {
  const { width } = useWindowDimensions();
  const cover = coverSize(width);
  const score = m.msc.length > 0 ? liveScore(m.msc) : undefined;
  const viewers = groupedCount(m.plnum) || '—';
  const clock = m.csid === '1' || m.csid === '2' ? whole(m.mst) : undefined;
  const teams = `${m.mhn ?? ''} V ${m.man ?? ''}`;
  return (
    <View style={styles.card} testID={`live-card-box-${m.mid}`}>
      <Pressable
        testID={`live-card-${m.mid}`}
        accessibilityRole="button"
        accessibilityLabel={teams}
        style={styles.cardTap}
        onPress={onOpen}
      >
        <View style={[styles.cover, cover]}>
          {m.mgif ? (
            <CacheImage url={obStore.imageUrl(m.mgif)} {...cover} fit="cover" />
          ) : (
            <AssetImage name="images/ob/liveloding.png" {...cover} fit="cover" />
          )}
        </View>
        <View style={styles.info}>
          {score !== undefined ? (
            <Label text={score} style={styles.score} testID={`live-score-${m.mid}`} />
          ) : null}
          <Label
            text={`${m.mhn ?? ''} V `}
            style={styles.team}
            maxLines={1}
            testID={`live-home-${m.mid}`}
          />
          <Label
            text={m.man ?? ''}
            style={styles.team}
            maxLines={1}
            testID={`live-away-${m.mid}`}
          />
          <View style={styles.status}>
            <View style={styles.rowCenter}>
              <Label
                text={matchStatusText(m.csid, m.mmp) ?? ' '}
                style={styles.period}
                maxLines={1}
              />
              {clock !== undefined ? <OBTimeStatus start={clock} style={styles.clock} /> : null}
            </View>
            <View style={styles.mc}>
              <Label text={`${m.mc ?? 0}+`} style={styles.mcText} />
            </View>
          </View>
        </View>
      </Pressable>
      {/* Over the cover's foot, beside the card's own button rather than inside it. */}
      <View style={[styles.coverBar, { width: cover.width }]}>
        <Pressable
          testID={`live-video-${m.mid}`}
          accessibilityRole="button"
          accessibilityLabel="视频"
          hitSlop={6}
          style={styles.videoIcon}
          onPress={() => openMatchDetail(m.mid, true, isESportMatch(m))}
        >
          <AssetImage name={SvgImages.video} width={14} height={14} />
        </Pressable>
        <Label text={viewers} style={styles.viewers} testID={`live-viewers-${m.mid}`} />
        <OBCollectButton
          value={m.tf}
          onChange={(add) => obStore.obLiveStore.addOrCancelMatch(m.mid ?? '', add)}
          testID={`live-star-${m.mid}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  divider: { height: 1, backgroundColor: Colors.divider },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  leagues: { width: '25%' },
  cards: { width: '75%' },
  bar: { flexGrow: 0, backgroundColor: Colors.white },
  sportTab: { paddingHorizontal: 12, paddingVertical: 10 },
  sportTabOn: { borderBottomWidth: 2, borderBottomColor: GOLD },
  sportText: { fontSize: 15 },
  gold: { color: GOLD, ...TextShadows.lightOnWhite },
  league: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 3,
    paddingVertical: 4,
  },
  leagueText: { fontSize: 12, marginLeft: 4 },
  card: { padding: CARD_PAD },
  cardTap: { flexDirection: 'row', alignItems: 'flex-start' },
  cover: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#2E3142' },
  coverBar: {
    position: 'absolute',
    left: CARD_PAD,
    bottom: CARD_PAD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  videoIcon: { backgroundColor: Colors.white, borderRadius: 2, padding: 1 },
  viewers: { color: Colors.white, fontWeight: 'bold', fontSize: 12 },
  info: { flex: 1, maxWidth: 150, maxHeight: 90, marginLeft: INFO_GAP },
  score: { color: '#C2410C', fontSize: 13, fontWeight: '600' },
  team: { maxWidth: 140, fontSize: 13, color: Colors.text },
  status: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 2,
  },
  rowCenter: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  period: { maxWidth: 60, fontSize: 12, color: '#6B6F7B' },
  clock: { fontSize: 12, color: '#6B6F7B', marginLeft: 2 },
  mc: { backgroundColor: Colors.lightGrey, borderRadius: 4, paddingHorizontal: 4, marginLeft: 4 },
  mcText: { fontSize: 11, color: '#5C6070' },
});
