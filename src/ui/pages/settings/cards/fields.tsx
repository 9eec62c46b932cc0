import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { Label } from '@/ui/widgets/Label';
import { AUTHENTICATOR_MODE, type Choice, codeHint } from './rules';

export interface CodeFieldProps {
  safePassMode: number | null | undefined;
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn at the end of the field. */
  trailing?: ReactNode;
  testID: string;
}

/**
 * The withdrawal code: an authenticator code is digits, shown as typed; a
 * withdrawal password may hold letters, so it gets the text keyboard and is masked.
 */
export function CodeField(props: CodeFieldProps) {
  const mfa = props.safePassMode === AUTHENTICATOR_MODE;
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={codeHint(props.safePassMode)}
        placeholderTextColor={Theme.hintColor}
        secureTextEntry={!mfa}
        keyboardType={mfa ? 'number-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {props.trailing}
    </View>
  );
}

export interface TextFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'number-pad';
  maxLines?: number;
  testID: string;
}

/** A one-line text field with an underline. */
export function TextField(props: TextFieldProps) {
  const lines = props.maxLines ?? 1;
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={Theme.hintColor}
        keyboardType={props.keyboardType ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={lines > 1}
        numberOfLines={lines}
        style={styles.input}
      />
    </View>
  );
}

export interface ChoiceBoxProps {
  choices: readonly Choice[];
  value: string | undefined;
  hint: string;
  onChange: (value: string) => void;
  testID: string;
}

/** A drop-down box: the chosen entry (or the hint) with an arrow; a tap lists the choices. */
export function ChoiceBox(props: ChoiceBoxProps) {
  const [open, setOpen] = useState(false);
  const chosen = props.choices.find((c) => c.value === props.value);
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.boxField}
        onPress={() => setOpen((o) => !o)}
        testID={props.testID}
        accessibilityRole="button"
      >
        <Text
          style={chosen ? styles.boxText : styles.boxHint}
          numberOfLines={1}
          testID={`${props.testID}-text`}
        >
          {chosen ? chosen.text : props.hint}
        </Text>
        <Text style={styles.boxArrow}>▼</Text>
      </Pressable>
      {open ? (
        <View style={styles.boxList}>
          {props.choices.map((c) => (
            <Pressable
              key={c.value}
              style={styles.boxItem}
              onPress={() => {
                setOpen(false);
                props.onChange(c.value);
              }}
              testID={`${props.testID}-${c.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: c.value === props.value }}
            >
              <Text style={c.value === props.value ? styles.boxChosen : styles.boxText}>
                {c.text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A field's label above it. */
export function FieldLabel(props: { text: string }) {
  return <Label text={props.text} style={styles.label} />;
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: Colors.text, marginTop: 16, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 15, color: Colors.text, paddingVertical: 8 },
  box: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  boxField: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  boxText: { flex: 1, fontSize: 15, color: Colors.text },
  boxHint: { flex: 1, fontSize: 15, color: Theme.hintColor },
  boxChosen: { flex: 1, fontSize: 15, color: Colors.primary },
  boxArrow: { fontSize: 10, color: Colors.grey, marginLeft: 6 },
  boxList: { borderTopWidth: 1, borderTopColor: Colors.divider },
  boxItem: { paddingVertical: 10 },
});
