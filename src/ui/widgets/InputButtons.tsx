import { Pressable, StyleSheet, Text } from 'react-native';

import { numText } from '@/common/money';
import { Colors } from '@/ui/style/colors';

/** Fill of a quick button while it is pressed. */
export const PRESSED_COLOR = '#F7AE00';

export interface TextInputButtonProps {
  label: string;
  selected?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A small outlined button of a row of quick choices. */
export function TextInputButton(props: TextInputButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !!props.selected }}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [
        styles.box,
        props.selected ? styles.selected : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text allowFontScaling={false} style={styles.text}>
        {props.label}
      </Text>
    </Pressable>
  );
}

export interface NumberInputButtonProps {
  value: number;
  selected?: boolean;
  onPress: (value: number) => void;
  testID?: string;
}

/** A quick-amount button: shows the number, a tap hands it on. */
export function NumberInputButton(props: NumberInputButtonProps) {
  return (
    <TextInputButton
      label={numText(props.value)}
      selected={props.selected}
      onPress={() => props.onPress(props.value)}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: Colors.primary },
  pressed: { backgroundColor: PRESSED_COLOR, borderColor: PRESSED_COLOR },
  text: { fontSize: 14, color: Colors.text },
});
