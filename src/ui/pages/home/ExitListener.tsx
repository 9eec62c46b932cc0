import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { EXIT_HINT, ExitGate } from './exitGate';

export interface ExitListenerProps {
  children: ReactNode;
  /** Shows the hint after the first back action. */
  showHint: (text: string) => void;
  /** Ends the app (tests replace it). */
  exit?: () => void;
  now?: () => number;
}

/**
 * Wraps a page that the back action never closes: the first back shows a hint,
 * a second one within two seconds leaves the app.
 */
export function ExitListener(props: ExitListenerProps) {
  const gate = useRef(new ExitGate());
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const onBack = () => {
      const p = latest.current;
      if (gate.current.press((p.now ?? Date.now)()) === 'exit') {
        (p.exit ?? (() => BackHandler.exitApp()))();
      } else {
        p.showHint(EXIT_HINT);
      }
    };
    // The hardware key when nothing lies below this page (the stack does not take it).
    const key = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      onBack();
      return true;
    });
    // A back action of the stack (hardware key, browser back) when a page lies below.
    const unsubscribe = navigation?.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      e.preventDefault();
      onBack();
    });
    // A swipe could not be stopped half-way, so there is none on this page.
    navigation?.setOptions({ gestureEnabled: false });
    return () => {
      key.remove();
      unsubscribe?.();
    };
  }, [navigation]);

  return <>{props.children}</>;
}
