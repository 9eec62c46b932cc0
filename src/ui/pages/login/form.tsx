/*
 * Supplies the building blocks of the account forms: a tap guard hook, a label row, a text field
 * and a page frame. The caller owns each field's value and error and passes them down, while edits
 * go back up through callbacks. The one piece of state a field keeps is whether its hidden text is
 * being shown.
 */
import { TapGuard } from '@/common/tapGuard';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { Label } from '@/ui/widgets/Label';
import { PasswordEye } from '@/ui/widgets/PasswordEye';
import { TitleBar } from '@/ui/pages/placeholders';

/** The one guard of a page, kept for the page's life. */
export function useTapGuard(now?: () => number): TapGuard {
  // The initialiser runs on the first render only, so later renders get the same guard that saw
  // the earlier taps. For the same reason, a different `now` passed later has no effect.
  const [guard] = useState(() => new TapGuard({ now }));
  return guard;
}

/**
 * `right` is pushed to the far end of the row, as with the register chip on the login page. When
 * it is left out, the text stands alone.
 */
export function FieldLabel(props: { text: string; bold?: boolean; right?: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Label text={props.text} style={[styles.label, props.bold && styles.bold]} />
      {props.right}
    </View>
  );
}

export interface FieldProps {
  /**
   * The field is controlled: the text shown follows this value, so the caller must store what
   * `onChangeText` reports or the typing is undone.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Shown under the field after a failed check. */
  error?: string;
  /** A password field: hidden text with an eye button to show it. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Focused as soon as it is drawn. */
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Also the stem for the parts' ids: 'login-password' gives 'login-password-eye' and
   * 'login-password-error'.
   */
  testID: string;
}

/** A text field with its hint, its message under it and, for passwords, the eye button. */
export function Field(props: FieldProps) {
  // Each field starts hidden and has its own switch, so revealing one password leaves others
  // hidden. Unmounting the field resets it.
  const [shown, setShown] = useState(false);
  // An empty `error` counts as none. The box has a 1-wide border in its own background colour at
  // all times, so an error recolours the border without shifting the input.
  return (
    <View style={styles.field}>
      <View style={[styles.box, props.error ? styles.boxError : null]}>
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={Theme.hintColor}
          secureTextEntry={props.secret ? !shown : false}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={props.keyboardType}
          maxLength={props.maxLength}
          autoFocus={props.autoFocus}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          allowFontScaling={false}
          style={styles.input}
          testID={props.testID}
        />
        {props.secret ? (
          <PasswordEye
            shown={shown}
            onToggle={() => setShown((s) => !s)}
            testID={`${props.testID}-eye`}
          />
        ) : null}
      </View>
      {props.error ? (
        <Label text={props.error} style={styles.error} testID={`${props.testID}-error`} />
      ) : null}
    </View>
  );
}

/** The account pages' frame: the bar, a black band with the title and the form on a card over it. */
export function AccountFormPage(props: {
  title: string;
  right?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The bar gets an empty title because the band below shows it.
  return (
    <View testID={props.testID} style={styles.page}>
      <TitleBar title="" right={props.right} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      >
        <View style={styles.band}>
          <Label text={props.title} style={styles.bandTitle} />
        </View>
        <View style={styles.card}>{props.children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's negative margin pulls it up over the band: 140 - 80 leaves 60 of black for the title,
 * which starts 8 from the top. Changing the band height, the margin or the title size means
 * checking that the title still fits in that strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { height: 140, backgroundColor: Colors.black, alignItems: 'center', paddingTop: 8 },
  bandTitle: { ...Theme.text.headline, fontSize: 22, color: Colors.white },
  card: {
    marginTop: -80,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 24,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    marginBottom: 6,
  },
  label: { fontSize: 14, color: Colors.text },
  bold: { fontWeight: '700' },
  field: { marginBottom: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: '#F5F6FA',
    borderWidth: 1,
    borderColor: '#F5F6FA',
  },
  boxError: { borderColor: Colors.red },
  input: { flex: 1, height: 44, fontSize: 15, color: Colors.text, padding: 0 },
  error: { fontSize: 12, color: Colors.red, marginTop: 4 },
});
