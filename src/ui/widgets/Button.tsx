import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Decorations, type Decoration } from '@/ui/style/decorations';
import { DecoratedBox } from './DecoratedBox';
import { Label } from './Label';
import { DotsSpinner } from './Spinner';
import { useBusyAction } from './useBusyAction';

export interface ButtonProps {
  /** Taps are ignored while the previous run of this action is still going. */
  onPressed?: () => unknown;
  text?: unknown;
  decoration?: Decoration;
  /** Show a spinner instead of the text while busy. */
  loading?: boolean;
  loadingIndicator?: ReactNode;
  /** Text colour; black by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width 44-high submit button. */
export function Button(props: ButtonProps) {
  const { width } = useWindowDimensions();
  const { busy, run } = useBusyAction(props.onPressed);
  const decoration = busy
    ? Decorations.disableButton
    : (props.decoration ?? Decorations.primaryButton);
  const content =
    busy && props.loading ? (
      (props.loadingIndicator ?? <DotsSpinner size={34} color={Colors.primary} />)
    ) : (
      <Label
        text={props.text}
        style={{ color: props.color ?? Colors.black, fontSize: 18, fontWeight: '600' }}
      />
    );
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      onPress={run}
      testID={props.testID}
      style={[{ width, maxWidth: '100%', height: 44 }, props.style]}
    >
      <DecoratedBox
        decoration={decoration}
        style={styles.box}
        testID={props.testID ? `${props.testID}-box` : undefined}
      >
        {content}
      </DecoratedBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
