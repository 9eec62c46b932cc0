/**
 * The web view of the two web pages in a browser: an iframe.
 *
 * What a browser does not let an app see or do:
 * - Navigations inside a frame of another origin cannot be watched or stopped,
 *   so there the app cannot refuse odd schemes, and a "zoq://" link of such a
 *   page simply fails in the frame. A page can still ask through
 *   `parent.postMessage("zoq://openWebView?…", "*")`; the message's origin is
 *   what the trust check reads.
 * - In a frame of the app's own origin, link clicks are checked like native
 *   navigation requests (only clicks: scripted navigation is not seen).
 * - Load errors of a frame are never reported, so the error dialogs never open
 *   on web; the browser's own error page stays.
 * - Finger drags over a frame of another origin are not seen (the game bar
 *   then shows only when the page opens).
 */
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { loadableUrl, type WebFrameHandle, type WebFrameProps } from './frame';

function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    // Reading the location throws for another origin.
    return doc && typeof doc.location.href === 'string' ? doc : null;
  } catch {
    return null;
  }
}

export function WebFrame({ ref, testID, ...props }: WebFrameProps & { ref?: Ref<WebFrameHandle> }) {
  const [source, setSource] = useState(() => ({ uri: loadableUrl(props.initialUrl), n: 0 }));
  const frame = useRef<HTMLIFrameElement | null>(null);
  const current = useRef(source.uri);
  // The frame's listeners outlive a render: they read the newest handlers.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      currentUrl: () => sameOriginDocument(frame.current)?.location.href ?? current.current,
      load: (url: string) => {
        const uri = loadableUrl(url);
        current.current = uri;
        setSource((s) => ({ uri, n: s.n + 1 }));
      },
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || typeof e.data !== 'string' || !e.data.startsWith('zoq:')) {
        return;
      }
      latest.current.onRequest({ url: e.data, sourceUrl: e.origin, isTopFrame: true });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const doc = sameOriginDocument(frame.current);
    if (doc) {
      current.current = doc.location.href;
      watchDocument(doc);
    }
    latest.current.onLoadEnd?.();
  };

  const watchDocument = (doc: Document) => {
    doc.addEventListener(
      'click',
      (ev) => {
        const target = ev.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor) return;
        const allowed = latest.current.onRequest({
          url: anchor.href,
          sourceUrl: doc.location.href,
          isTopFrame: true,
        });
        if (!allowed) ev.preventDefault();
      },
      true,
    );
    let lastY: number | null = null;
    doc.addEventListener('touchstart', (ev) => {
      lastY = ev.touches[0]?.clientY ?? null;
    });
    doc.addEventListener('touchmove', (ev) => {
      const y = ev.touches[0]?.clientY;
      if (y === undefined) return;
      if (lastY !== null) latest.current.onDragStep?.(y - lastY);
      lastY = y;
    });
    doc.addEventListener('touchend', () => {
      lastY = null;
    });
  };

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        key: source.n,
        ref: frame,
        src: source.uri,
        title: 'web',
        // "allow" grants full screen; the older attribute beside it only draws a console warning.
        allow: 'autoplay; fullscreen',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
