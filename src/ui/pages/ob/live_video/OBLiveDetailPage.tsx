import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/common/settings';
import type { OBMatchLive } from '@/models/ob/detail';
import { Colors } from '@/ui/style/colors';
import { Icon } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { WebViewPage, type NavigationRequest } from '@/ui/widgets/webview';
import { isWebUrl } from '@/ui/widgets/webview/url';

export const VIDEO_FAILED = '获取视频失败';
/** The live player's page under the configured player base. */
export const VIDEO_PAGE = '/video.html?url=';

/** An address the player may open: http(s) only, anything else is nothing. */
const webOnly = (url: string | undefined | null): string => (url && isWebUrl(url) ? url : '');

/** The player page for a stream, the stream sent as one encoded value. */
export function playerUrl(stream: string, base = settings.obLivePlayerUrl): string {
  const root = base.replace(/\/+$/, '');
  return webOnly(`${root}${VIDEO_PAGE}${encodeURIComponent(stream)}`);
}

/**
 * What the player shows for a video answer, chosen once: the animation page,
 * else the first stream on the player page, else nothing.
 */
export function liveVideoUrl(live: OBMatchLive | null | undefined, base?: string): string {
  if (!live) return '';
  if (live.animationUrl) return webOnly(live.animationUrl);
  const first = live.videoUrlVOList?.[0];
  if (!first) return '';
  const stream = first.muUrl || first.flvUrl || '';
  return webOnly(stream) ? playerUrl(stream, base) : '';
}

/** The vendor's pages load web addresses in place; app links and other schemes go nowhere. */
const webPagesOnly = (r: NavigationRequest): boolean => isWebUrl(r.url);

/** The player itself: the page or the failure text, and the back arrow. */
export function LivePlayer(props: { url: string; closecallback: () => void }) {
  return (
    <View style={styles.fill} testID="ob-live-player">
      {props.url ? (
        <WebViewPage url={props.url} showErrorPage onNavigationRequest={webPagesOnly} />
      ) : (
        <View style={styles.failed}>
          <Label text={VIDEO_FAILED} style={styles.failedText} testID="ob-live-failed" />
        </View>
      )}
      <Pressable
        style={styles.back}
        onPress={props.closecallback}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="ob-live-back"
        hitSlop={8}
      >
        <Icon name="arrow_back" size={24} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/** The live video or animation of a match, from the answer it was opened with. */
export function OBLiveDetailPage(props: { live: OBMatchLive | null; closecallback: () => void }) {
  const [url] = useState(() => liveVideoUrl(props.live));
  return <LivePlayer url={url} closecallback={props.closecallback} />;
}

/** The live video of an e-sports match, from its `vurl`. */
export function OBESLiveDetailPage(props: { vurl: string; closecallback: () => void }) {
  const [url] = useState(() => webOnly(props.vurl));
  return <LivePlayer url={url} closecallback={props.closecallback} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.black },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: Colors.white, fontSize: 15 },
  back: { position: 'absolute', top: 10, left: 10 },
});
