import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import type { NameUrl } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { screenScale } from '@/ui/style/screen';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { Label } from '@/ui/widgets/Label';
import { LoadingSpinner } from '@/ui/widgets/lists/LoadingProvider';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { openWebView } from '@/ui/widgets/webview/open';
import { TitleBar } from '@/ui/pages/placeholders';
import { ALL_OFFERS, offerCategories, offersOf } from './categories';

export const OFFERS_TITLE = '优惠活动';
const OFFER_PAGE_TITLE = '活动详情';

/** One offer: its picture with the category tag; a tap opens the offer's page. */
export function OfferCard(props: { entry: NameUrl; index: number }) {
  const { entry } = props;
  const { width } = useWindowDimensions();
  const scale = screenScale(width);
  const [height, setHeight] = useState(120 * scale);
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.card}
      onPress={() => {
        if (!entry.url) return;
        openWebView(entry.url, { title: OFFER_PAGE_TITLE, showErrorPage: true, trust: true }).catch(
          (e: unknown) => LogUtil.debug(e),
        );
      }}
      testID={`offer-${props.index}`}
    >
      <View
        style={styles.picture}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0) setHeight((w * 120) / 355);
        }}
      >
        <CacheImage url={entry.imgUrl} height={height} fit="cover" />
      </View>
      <AssetImage
        name={Images.promopic(entry.group)}
        width={100}
        height={30}
        fit="fill"
        style={styles.tag}
      />
    </Pressable>
  );
}

function askOffers(forced: boolean): Promise<NameUrl[] | undefined> {
  return zoqStore.promotionLinks.load({ forced }).catch((e: unknown) => {
    LogUtil.debug(e);
    return undefined;
  });
}

/**
 * The offers list with its category chips; it keeps what the first load brought (the
 * list held before, when that load failed). A load that failed with nothing to show
 * says so, with a retry.
 */
export function CourseView() {
  const links = zoqStore.promotionLinks;
  const [shown, setShown] = useState(() => offersOf(links.value, ALL_OFFERS));
  const [selected, setSelected] = useState(ALL_OFFERS);
  const mounted = useRef(true);

  // Called from the opening effect and the retry, so it reads `selected` as it is then.
  const show = (list: NameUrl[] | undefined, code: string) => {
    if (!mounted.current) return;
    setShown(offersOf(list ?? links.value, code));
  };

  useEffect(() => {
    mounted.current = true;
    void askOffers(false).then((list) => show(list, ALL_OFFERS));
    return () => {
      mounted.current = false;
    };
    // Once, when the page is made; the retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => askOffers(true).then((list) => show(list, selected));

  const choose = (code: string) => {
    setSelected(code);
    // Filters what the store holds now; never asks the platform.
    setShown(offersOf(links.value, code));
  };

  const body = (
    <View style={styles.body}>
      <ScrollView testID="offer-list" style={styles.list}>
        {shown.map((entry, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.separator} /> : null}
            <OfferCard entry={entry} index={i} />
          </View>
        ))}
      </ScrollView>
      {/* Beside the cards, not over them: a chip never hides a card's edge. */}
      <View style={styles.chips} accessibilityRole="tablist" testID="offer-chips">
        {offerCategories.map((c) => {
          const on = c.code === selected;
          return (
            <Pressable
              key={c.code}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => choose(c.code)}
              style={[styles.chip, { backgroundColor: on ? '#BBBDC8' : Colors.white }]}
              testID={`offer-chip-${c.code}`}
            >
              <Label text={c.text} style={[styles.chipText, { color: c.color }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // An answer without offers still shows the chips over the empty list.
  return (
    <LoadStateView status={links.status} onRetry={retry} loading={<LoadingSpinner />} empty={body}>
      {body}
    </LoadStateView>
  );
}

/** The offers page: its title bar over the list. */
export function CoursePage() {
  return (
    <View style={styles.page} testID="page-offers">
      <TitleBar title={OFFERS_TITLE} />
      <CourseView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  card: { marginLeft: 10, marginTop: 8, marginRight: 10 },
  picture: { width: '100%', borderRadius: 4, overflow: 'hidden' },
  tag: { position: 'absolute', top: 0, left: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDE1E7' },
  chips: { justifyContent: 'flex-end', paddingRight: 4, paddingBottom: 4 },
  chip: {
    marginVertical: 3,
    paddingLeft: 5,
    paddingRight: 5,
    paddingTop: 2,
    paddingBottom: 2,
  },
  chipText: { fontSize: 14 },
});
