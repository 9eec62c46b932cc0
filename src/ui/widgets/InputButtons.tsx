import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { numText } from '@/common/money';
import { Colors } from '@/ui/style/colors';
import type { InputController } from './InputController';
import { Label } from './Label';

/** The colour of a quick-amount button while the finger is on it. */
export const INPUT_BUTTON_PRESSED = '#F7AE00';
const IDLE_BORDER = '#D9D9D9';

export interface TextInputButtonProps {
  text: string;
  onTap?: () => void;
  /** Ignore taps and look faded. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined text button; text and border turn amber while it is held down. */
export function TextInputButton(props: TextInputButtonProps) {
  const [pressed, setPressed] = useState(false);
  const color = pressed ? INPUT_BUTTON_PRESSED : Colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      accessibilityState={{ disabled: !!props.disabled, selected: pressed }}
      disabled={props.disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={props.onTap}
      style={[
        styles.button,
        { borderColor: pressed ? INPUT_BUTTON_PRESSED : IDLE_BORDER },
        props.disabled ? styles.disabled : null,
        props.style,
      ]}
      testID={props.testID}
    >
      <Label text={props.text} style={[styles.text, { color }]} />
    </Pressable>
  );
}

export interface NumberInputButtonProps {
  /** Whole or decimal; shown as it prints ("100", "99.5"). */
  amount: number;
  controller: InputController;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A quick amount: puts its number into the field, within the field's cap. */
export function NumberInputButton(props: NumberInputButtonProps) {
  const text = numText(props.amount);
  return (
    <TextInputButton
      text={text}
      disabled={props.disabled}
      onTap={() => props.controller.set(props.amount)}
      style={props.style}
      testID={props.testID ?? `amount-${text}`}
    />
  );
}

const styles = StyleSheet.create({
  // Sized by its place: a row gives it `flex: 1`, a grid cell its width.
  button: {
    height: 36,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  disabled: { opacity: 0.5 },
  text: { fontSize: 14 },
});
