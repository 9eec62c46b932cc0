import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/ui/style/colors';

export const CODE_LENGTH = 6;

/** What the box keeps of a typed text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

export interface CodeBoxProps {
  /** Called with the six digits each time the last cell is filled. */
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * Six cells for a verification code, digits only, on the numeric keyboard.
 * Filling the sixth cell closes the keyboard and reports the code; shorter
 * entries are never reported.
 */
export function CodeBox(props: CodeBoxProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const id = props.testID ?? 'code-box';

  const onChangeText = (typed: string) => {
    const digits = codeDigits(typed);
    setText(digits);
    if (digits.length === CODE_LENGTH && digits !== text) {
      input.current?.blur();
      Keyboard.dismiss();
      props.onCompleted(digits);
    }
  };

  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      testID={`${id}-cells`}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const active =
          focused && (i === text.length || (i === CODE_LENGTH - 1 && text.length === CODE_LENGTH));
        return (
          <View key={i} style={[styles.cell, active && styles.activeCell]}>
            <Text style={styles.digit} allowFontScaling={false}>
              {text[i] ?? ''}
            </Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={id}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        autoFocus={props.autoFocus ?? true}
        caretHidden
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        accessibilityLabel="验证码"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  cell: {
    width: 44,
    height: 48,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: Colors.primary },
  digit: { fontSize: 22, fontWeight: '600', color: Colors.text },
  input: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
