import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/common/router';
import { Colors } from '@/ui/style/colors';
import { acceptLoadError, type LoadError, type WebFrameHandle } from './frame';
import { askPageReload, backWithConfirm, LoadingDots, TitleBar, useTopInset } from './parts';
import { WebFrame } from './WebFrame';
import type { NavigationRequest } from './zoqNavigationDelegate';

export interface WebViewPageProps {
  url: string;
  /** Without a title the page has no title bar (and no back arrow). */
  title?: string | null;
  /** Asked before the back arrow closes the page. */
  closeConfirm?: string | null;
  /** True (the default): load errors open the app's error dialog; false: the view's own error page stays. */
  showErrorPage?: boolean;
  /**
   * Whether the frame may load a request; the rest (another page, the system)
   * is done by the handler. Given by whoever builds the page, so that pages
   * need not know the pages their links open.
   */
  onNavigationRequest: (request: NavigationRequest) => boolean;
}

/** A web page inside the app, with an optional title bar. The system back action closes it. */
export function WebViewPage({
  url,
  title,
  closeConfirm,
  showErrorPage = true,
  onNavigationRequest,
}: WebViewPageProps) {
  const frame = useRef<WebFrameHandle>(null);
  const [loading, setLoading] = useState(true);
  const topInset = useTopInset();

  const onError = useCallback((error: LoadError) => {
    const f = frame.current;
    if (!f || !acceptLoadError(f, error)) return;
    queueMicrotask(() => {
      void askPageReload(error.code, () => {
        setLoading(true);
        frame.current?.load(error.url);
      });
    });
  }, []);

  const back = () => backWithConfirm(closeConfirm, () => router.backTo());

  return (
    <View style={styles.page} testID="webview-page">
      {title !== null && title !== undefined ? (
        <TitleBar title={title} onBack={back} topInset={topInset} />
      ) : (
        <View style={[styles.statusBand, { height: topInset }]} />
      )}
      <View style={styles.body}>
        <WebFrame
          ref={frame}
          initialUrl={url}
          onRequest={onNavigationRequest}
          onLoadEnd={() => setLoading(false)}
          onError={showErrorPage ? onError : undefined}
          testID="webview"
        />
        {loading ? <LoadingDots /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  statusBand: { backgroundColor: Colors.black },
  body: { flex: 1 },
});
