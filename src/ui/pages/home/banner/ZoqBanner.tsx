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
import type { NameUrl } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { screenScale } from '@/ui/style/screen';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { openWebView } from '@/ui/widgets/webview/open';

/** How long a banner stays before the next one slides in. */
export const BANNER_INTERVAL_MS = 5000;
export const BANNER_TITLE = '活动详情';

/** Opens a banner's page; a banner without one does nothing. */
export function openBanner(entry: NameUrl): void {
  if (!entry.dir) return;
  openWebView(entry.dir, { title: BANNER_TITLE, showErrorPage: true, trust: true }).catch(
    (e: unknown) => LogUtil.debug(e),
  );
}

/** The next page of a carousel of `count` pages: round from the last to the first. */
export function nextPage(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/**
 * The carousel at the top of the lobby: the platform's banner pictures, one
 * every five seconds, round and round; swiping moves it too.
 */
export function ZoqBanner() {
  const banners = useListenable(zoqStore.banners);
  const list = banners.value;
  const { width } = useWindowDimensions();
  const scale = screenScale(width);
  const pageWidth = Math.max(0, width - 20);
  // The box less its top and bottom insets.
  const pictureHeight = Math.max(0, 150 * scale - 15);
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = list?.length ?? 0;
  const shown = count > 0 ? index % count : 0;

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => {
      const next = nextPage(shown, count);
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
      setIndex(next);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [shown, count, pageWidth]);

  // A swipe by hand moves the page the next step starts from (browsers report no scroll end).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (page !== shown && page >= 0 && page < count) setIndex(page);
  };

  return (
    <View style={[styles.box, { height: 150 * scale }]} testID="home-banner">
      {list ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={100}
          testID="banner-carousel"
        >
          {list.map((entry, i) => (
            <Pressable
              key={i}
              // A banner that opens nothing is a picture, not a control.
              accessibilityRole={entry.dir ? 'link' : undefined}
              accessibilityLabel={entry.dir ? entry.name || BANNER_TITLE : undefined}
              disabled={!entry.dir}
              style={[styles.page, { width: pageWidth }]}
              onPress={() => openBanner(entry)}
              testID={`banner-${i}`}
            >
              <View style={styles.picture}>
                <CacheImage
                  url={entry.url}
                  width={Math.max(0, width - 50)}
                  height={pictureHeight}
                  fit="cover"
                  accessibilityLabel={entry.dir ? undefined : entry.name || undefined}
                />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    paddingLeft: 10,
    paddingTop: 5,
    paddingRight: 10,
    paddingBottom: 10,
  },
  page: { height: '100%', alignItems: 'center' },
  picture: { borderRadius: 10, overflow: 'hidden' },
});
