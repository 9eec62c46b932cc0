import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { LoadingNotifier } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import type { Notice } from '@/models/zoq/content';
import { dp } from '@/ui/style/screen';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { tickerText } from './notices';

/** Sideways speed of the ticker line. */
const PIXELS_PER_SECOND = 50;

/** One line that runs sideways for ever, its copies back to back. */
export function Marquee(props: { text: string; testID?: string }) {
  const [box, setBox] = useState(0);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width <= 0) return undefined;
    offset.setValue(0);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -width,
        duration: (width / PIXELS_PER_SECOND) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [offset, width]);

  // Enough copies that the box never shows a gap.
  const copies = width > 0 ? Math.max(2, Math.ceil(box / width) + 1) : 1;
  return (
    <View
      style={styles.marqueeBox}
      onLayout={(e) => setBox(e.nativeEvent.layout.width)}
      testID={props.testID}
    >
      <Animated.View style={[styles.marqueeRow, { transform: [{ translateX: offset }] }]}>
        {Array.from({ length: copies }, (_, i) => (
          <View
            key={i}
            style={styles.copy}
            onLayout={i === 0 ? (e) => setWidth(e.nativeEvent.layout.width) : undefined}
          >
            <Label text={props.text} style={styles.text} maxLines={1} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The platform notices under the banner: a spinner while the first ones load,
 * nothing when there are none, "网络异常" with "重新加载" when they could not be
 * read (over the last good ones, which stay).
 */
export function NoticeTicker(props: { notices: LoadingNotifier<Notice[]> }) {
  const notices = useListenable(props.notices);
  const state = useListenable(notices.status).state;
  const text = tickerText(notices.value);
  return (
    <View style={state.phase === 'failed' && !state.kept ? styles.failed : undefined}>
      <LoadStateView
        status={notices.status}
        onRetry={() => notices.load({ forced: true })}
        compact
        testID="notice"
        loading={
          <View style={[styles.waiting, { height: dp(20) }]} testID="notice-waiting">
            <DotsSpinner size={dp(16)} />
          </View>
        }
        empty={false}
      >
        {text === undefined ? null : (
          <View style={[styles.strip, { height: dp(20) }]} testID="notice-ticker">
            <View style={styles.icon}>
              <AssetImage name={SvgImages.noticesvg} height={dp(16)} />
            </View>
            <Pressable
              style={styles.line}
              accessibilityRole="button"
              accessibilityLabel={`公告：${text}`}
              onPress={() => {
                // The message centre on its platform notices.
                router
                  .pushNamed('settings/message', { arguments: { tab: 1 } })
                  .catch((e: unknown) => LogUtil.debug(e));
              }}
              testID="notice-line"
            >
              <Marquee text={text} testID="notice-text" />
            </Pressable>
          </View>
        )}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 4,
    backgroundColor: '#FFFFFF',
  },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginBottom: 10,
  },
  icon: { flex: 1, alignItems: 'center' },
  line: { flex: 10, alignSelf: 'stretch', justifyContent: 'center' },
  marqueeBox: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that no copy is squeezed to the box's width.
  marqueeRow: {
    position: 'absolute',
    left: 0,
    width: 100000,
    flexDirection: 'row',
    alignItems: 'center',
  },
  copy: { flexShrink: 0 },
  text: { color: '#333333', fontSize: 13 },
});
