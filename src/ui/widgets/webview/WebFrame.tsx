import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { loadableUrl, type WebFrameHandle, type WebFrameProps } from './frame';

// Every request reaches the app's own check (the library would hand anything
// outside its default list straight to the system).
const ALL_ORIGINS = ['*'];

/** The web view of the two web pages, on react-native-webview. */
export function WebFrame({
  ref,
  initialUrl,
  onRequest,
  onLoadEnd,
  onError,
  onDragStep,
  testID,
}: WebFrameProps & { ref?: Ref<WebFrameHandle> }) {
  const [source, setSource] = useState(() => ({ uri: loadableUrl(initialUrl) }));
  // The address the view shows or is loading (the web view cannot be asked synchronously).
  const current = useRef(source.uri);
  const lastY = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      currentUrl: () => current.current,
      load: (url: string) => {
        const uri = loadableUrl(url);
        current.current = uri;
        setSource({ uri });
      },
    }),
    [],
  );

  const onNavigationStateChange = (e: WebViewNavigation) => {
    if (e.url) current.current = e.url;
  };

  const onShouldStart = (r: ShouldStartLoadRequest) =>
    onRequest({ url: r.url, sourceUrl: current.current, isTopFrame: r.isTopFrame !== false });

  const onLoadFinished = (e: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (!('code' in e.nativeEvent) && e.nativeEvent.url) current.current = e.nativeEvent.url;
    onLoadEnd?.();
  };

  const onLoadError = (e: WebViewErrorEvent) => {
    // Keep the web view (and its own error page) instead of the library's error text.
    e.preventDefault();
    onError?.({ code: e.nativeEvent.code, url: e.nativeEvent.url });
  };

  const touchStart = (e: GestureResponderEvent) => {
    lastY.current = e.nativeEvent.pageY;
  };
  const touchMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    if (lastY.current !== null) onDragStep?.(y - lastY.current);
    lastY.current = y;
  };
  const touchEnd = () => {
    lastY.current = null;
  };

  return (
    <View
      style={styles.fill}
      onTouchStart={onDragStep ? touchStart : undefined}
      onTouchMove={onDragStep ? touchMove : undefined}
      onTouchEnd={onDragStep ? touchEnd : undefined}
      onTouchCancel={onDragStep ? touchEnd : undefined}
    >
      <WebView
        testID={testID}
        style={styles.fill}
        source={source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        domStorageEnabled
        mediaPlaybackRequiresUserAction
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStart}
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={onLoadFinished}
        onError={onLoadError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
