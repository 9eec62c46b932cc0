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
import { plainOddsText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { useWhileOnTop } from '@/common/router';
import type { TapGuard } from '@/common/tapGuard';
import type { OBMatchShow } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { Colors, withAlpha } from '@/ui/style/colors';
import { screenScale } from '@/ui/style/screen';
import { AssetBackground } from '@/ui/widgets/icons';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { Label } from '@/ui/widgets/Label';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { matchStatusText } from './OBMatchStatusTexts';
import { OBTimeStatus } from './OBTimeStatus';
import { isESportMatch, openMatchDetail, placeOfMatch } from './matchPlace';
import { oddsContextAt, selectOdds } from './oddsProcedure';

/** The strip reloads its recommendations this often while it is on screen. */
export const ULIKE_RELOAD_MS = 60_000;
/** How long a card stays before the next one turns in. */
export const ULIKE_TURN_MS = 4000;

const BACKGROUNDS = ['images/ob/b_red.png', 'images/ob/b_green.png', 'images/ob/b_blue.png'];

/** The card background of position `i`. */
export const cardBackground = (i: number) => BACKGROUNDS[i % 3]!;

const two = (n: number) => String(n).padStart(2, '0');

/** A start time (ms text) as local month/day. */
export function monthDay(mgt: string | number | undefined): string {
  const ms = Number(mgt);
  if (mgt === undefined || mgt === '' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** Whole seconds from a text, or undefined. */
const seconds = (t: string | number | undefined) => {
  const s = t === undefined ? '' : String(t);
  return /^\d+$/.test(s) ? Number(s) : undefined;
};

/**
 * "猜你喜欢": a turning strip of recommended matches. It loads once when it
 * appears, then every minute while it stays; nothing runs once it is gone.
 */
export function OBGuessULkie() {
  const store = useListenable(obStore.obMatchsStore);
  const list = store.obUlikeList;
  useListenable(list);
  useListenable(obStore.obbetStore);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });

  // Loads when it shows, then every minute while its page is the top one; a
  // page covered or closed asks nothing, and shown again loads at once.
  useWhileOnTop(() => {
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const load = () => obStore.obMatchsStore.synculike().catch((e: unknown) => LogUtil.debug(e));
    void load().finally(() => {
      if (stopped) return;
      timer = setInterval(() => void load(), ULIKE_RELOAD_MS);
    });
    return () => {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
    };
  });

  const matches = list?.matches ?? [];
  if (matches.length === 0) return null;
  return <Strip shows={matches} guard={guard} />;
}

function Strip({ shows, guard }: { shows: OBMatchShow[]; guard: TapGuard }) {
  const { width } = useWindowDimensions();
  const scale = screenScale(width);
  const pageWidth = Math.max(0, width - 20);
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = shows.length;
  const shown = index % count;

  useEffect(() => {
    if (count < 2) return undefined;
    const t = setTimeout(() => {
      const next = (shown + 1) % count;
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
      setIndex(next);
    }, ULIKE_TURN_MS);
    return () => clearTimeout(t);
  }, [shown, count, pageWidth]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (page !== shown && page >= 0 && page < count) setIndex(page);
  };

  return (
    <View style={[styles.strip, { height: 220 * scale }]} testID="ob-ulike">
      <View style={styles.header}>
        <View style={styles.bar} />
        <Label text="猜你喜欢" style={styles.heading} />
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={styles.pages}
      >
        {shows.map((s, i) => (
          <View key={s.match.mid ?? i} style={{ width: pageWidth }}>
            <GuessCard show={s} index={i} guard={guard} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.marks}>
        {shows.map((_s, i) => (
          <View key={i} style={i === shown ? styles.markOn : styles.mark} />
        ))}
      </View>
    </View>
  );
}

function GuessCard({ show, index, guard }: { show: OBMatchShow; index: number; guard: TapGuard }) {
  useListenable(show);
  const m = show.match;
  const place = placeOfMatch(m);
  const market = m.hps?.[0];
  const line = market?.hl?.[0];
  const outcomes = line?.ol ?? [];
  const logo = (paths: string[] | undefined) => obStore.imageUrl(paths?.[0] ?? '');
  const mmp = m.mmp === undefined ? '' : String(m.mmp);
  const played = seconds(m.mst);
  const open = () => openMatchDetail(m.mid, false, isESportMatch(m));

  const button = (i: number) => {
    const o = outcomes[i];
    if (!o || !market || !line) return null;
    const on = obStore.obbetStore.IsSelectItem(m.mid ?? '', o.oid);
    return (
      <Pressable
        testID={`ulike-odds-${m.mid}-${i}`}
        accessibilityState={{ selected: on }}
        style={[styles.odds, { backgroundColor: on ? Colors.orange : Colors.white }]}
        onPress={() => selectOdds(m, market, line, o, oddsContextAt(place))}
      >
        <Label text={o.on ?? ''} style={styles.oddsName} />
        <Label text={plainOddsText(o.ov)} style={styles.oddsValue} />
      </Pressable>
    );
  };

  return (
    <Pressable
      testID={`ulike-card-${index}`}
      accessibilityRole="button"
      onPress={() => {
        if (guard.pass()) open();
      }}
    >
      <AssetBackground
        name={cardBackground(index)}
        fit="cover"
        style={styles.card}
        testID={`ulike-bg-${index}`}
      >
        <View style={styles.top}>
          <Label text={m.tnjc ?? ''} style={styles.white} maxLines={1} ellipsis />
          <View style={styles.row}>
            {mmp === '0' ? <Label text={`${monthDay(m.mgt)} `} style={styles.white} /> : null}
            <Label text={matchStatusText(m.csid, mmp) ?? ' '} style={styles.white} />
            {(mmp === '6' || mmp === '7') && played !== undefined ? (
              <OBTimeStatus start={played} style={styles.white} />
            ) : null}
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.team}>
          <CacheImage
            url={logo(m.mhlu)}
            width={20}
            height={20}
            errorImage="images/ob/mhludefault.png"
          />
          <Label text={m.mhn ?? ''} style={[styles.white, styles.name]} maxLines={1} ellipsis />
          {button(0)}
        </View>
        <View style={styles.team}>
          <CacheImage
            url={logo(m.malu)}
            width={20}
            height={20}
            errorImage="images/ob/maludefault.png"
          />
          <Label text={m.man ?? ''} style={[styles.white, styles.name]} maxLines={1} ellipsis />
          {button(1)}
        </View>
      </AssetBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bar: { width: 4, height: 15, borderRadius: 2, backgroundColor: Colors.primary, marginRight: 6 },
  heading: { fontWeight: 'bold', fontSize: 15, color: Colors.text },
  pages: { flex: 1 },
  card: { borderRadius: 10, overflow: 'hidden', padding: 10, height: 160 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { color: Colors.white, fontSize: 12 },
  divider: { height: 1, backgroundColor: withAlpha(Colors.white, 0x66), marginVertical: 8 },
  team: { flexDirection: 'row', alignItems: 'center', height: 40 },
  name: { flex: 1, marginLeft: 6, fontSize: 14 },
  odds: {
    width: 92,
    height: 30,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  oddsName: { color: Colors.grey, fontSize: 12 },
  oddsValue: { color: Colors.text, fontSize: 13, fontWeight: 'bold' },
  marks: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  mark: {
    width: 10,
    height: 8,
    marginHorizontal: 2,
    backgroundColor: withAlpha(Colors.white, 0x80),
  },
  markOn: { width: 15, height: 8, marginHorizontal: 2, backgroundColor: Colors.white },
});
