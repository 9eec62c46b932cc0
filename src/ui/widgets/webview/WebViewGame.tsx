import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';

import { confirm } from '@/common/overlays/confirm';
import { router } from '@/common/router';
import { Colors } from '@/ui/style/colors';
import { acceptLoadError, type LoadError, type WebFrameHandle } from './frame';
import { askGameReload, backWithConfirm, GameBar, LoadingDots } from './parts';
import { BLANK_PAGE } from './url';
import { WebFrame } from './WebFrame';
import type { WebViewPageProps } from './WebViewPage';

export type WebViewGameProps = WebViewPageProps;

/** How long the game bar stays after it was shown. */
export const GAME_BAR_MS = 5000;
/** A finger step down of more than this (a quick downward drag) shows the bar. */
const DRAG_STEP_PX = 20;

/**
 * The game bar's visibility: `show` shows it for `duration` and replaces any
 * earlier hide timer, so a later showing is never cut short by an earlier one.
 */
export function useGameBar() {
  const [hidden, setHidden] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const show = useCallback(
    (duration: number = GAME_BAR_MS) => {
      cancel();
      setHidden(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        setHidden(true);
      }, duration);
    },
    [cancel],
  );
  const hide = useCallback(() => {
    cancel();
    setHidden(true);
  }, [cancel]);
  useEffect(() => cancel, [cancel]);
  return { hidden, show, hide };
}

/** Asks the system to show its status bar again (a full-screen game may have hidden it). */
export function resetBar(): void {
  // The navigation bar has no control in this app's libraries; Android brings it back itself.
  StatusBar.setHidden(false);
}

/**
 * A full-screen game page. Its bar shows for a while at opening and on a quick
 * downward drag; the bar's arrow is the only way out (the system back action
 * only hides the bar). Closing loads the blank page so sound and traffic stop.
 */
export function WebViewGame({
  url,
  title,
  closeConfirm,
  showErrorPage = true,
  onNavigationRequest,
}: WebViewGameProps) {
  const frame = useRef<WebFrameHandle>(null);
  const [loading, setLoading] = useState(true);
  const { hidden, show, hide } = useGameBar();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    show(GAME_BAR_MS);
  }, [show]);

  const blank = useCallback(() => frame.current?.load(BLANK_PAGE), []);

  useEffect(() => {
    if (!navigation) return undefined;
    // No swipe-back: the page closes only through its bar.
    navigation.setOptions({ gestureEnabled: false } as object);
    return navigation.addListener('beforeRemove', blank);
  }, [navigation, blank]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      if (closeConfirm === null || closeConfirm === undefined) {
        hide();
        resetBar();
      } else {
        void confirm(closeConfirm).then((ok) => {
          if (ok === true) {
            hide();
            resetBar();
          }
        });
      }
      return true;
    });
    return () => sub.remove();
  }, [navigation, closeConfirm, hide]);

  const back = () =>
    backWithConfirm(closeConfirm, () => {
      blank();
      router.backTo();
    });

  const onError = useCallback((error: LoadError) => {
    const f = frame.current;
    if (!f || !acceptLoadError(f, error)) return;
    askGameReload(() => {
      setLoading(true);
      frame.current?.load(error.url);
    });
  }, []);

  const onDragStep = useCallback(
    (dy: number) => {
      if (dy > DRAG_STEP_PX) show(GAME_BAR_MS);
    },
    [show],
  );

  return (
    <View style={styles.page} testID="webview-game">
      <WebFrame
        ref={frame}
        initialUrl={url}
        onRequest={onNavigationRequest}
        onLoadEnd={() => setLoading(false)}
        onError={showErrorPage ? onError : undefined}
        onDragStep={onDragStep}
        testID="webview"
      />
      {loading ? <LoadingDots /> : null}
      {hidden ? null : <GameBar title={title} onBack={back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
});
