import { type ReactNode, useState } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TitleBar } from '@/ui/pages/placeholders';
import { ServiceButton } from '@/ui/widgets/service';

/** A verification page: title bar, then a white card over a dark band. */
export function VerifyFrame(props: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar title={props.title} right={<ServiceButton />} />
      <View style={styles.body}>
        <View style={styles.band} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>{props.children}</View>
        </ScrollView>
      </View>
    </View>
  );
}

/** The bold heading and the grey line under it; no line when `notice` is absent. */
export function CardHeading(props: { heading: string; notice?: string | null }) {
  return (
    <View style={styles.heading}>
      <Label text={props.heading} style={styles.headingText} />
      {props.notice ? (
        <Label text={props.notice} style={styles.notice} testID="verify-notice" />
      ) : null}
    </View>
  );
}

/** What a page shows while its opening request runs: the spinner alone. */
export function PageSpinner(props: { testID: string }) {
  return (
    <View style={styles.spinnerPage} testID={props.testID}>
      <DotsSpinner size={50} color={Colors.primary} testID={`${props.testID}-loading`} />
    </View>
  );
}

export interface FormFieldProps {
  label?: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field after a failed check. */
  error?: string | null;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  prefix?: ReactNode;
  testID: string;
}

/** A one-line text field with an optional label above and its message under it. */
export function FormField(props: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {props.label ? <Label text={props.label} style={styles.fieldLabel} /> : null}
      <View
        style={[
          styles.inputRow,
          focused && styles.inputFocused,
          !!props.error && styles.inputError,
        ]}
      >
        {props.prefix}
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={Theme.hintColor}
          accessibilityLabel={props.label || undefined}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType}
          maxLength={props.maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      {props.error ? (
        <Label text={props.error} style={styles.errorText} testID={`${props.testID}-error`} />
      ) : null}
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  grey: { color: Colors.textSecondary, fontSize: 13 },
  buttonGap: { marginTop: 28 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 120,
    backgroundColor: Colors.black,
  },
  scroll: { flex: 1 },
  scrollContent: { padding: 14, paddingTop: 20 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  heading: { marginBottom: 12 },
  headingText: { fontSize: 20, fontWeight: '700', color: Colors.text },
  notice: { marginTop: 8, fontSize: 13, color: Colors.textSecondary },
  spinnerPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  field: { marginTop: 14 },
  fieldLabel: { fontSize: 14, color: Colors.text, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    minHeight: 44,
  },
  inputFocused: { borderBottomColor: Colors.primary },
  inputError: { borderBottomColor: Colors.red },
  input: { flex: 1, fontSize: 15, color: Colors.text, paddingVertical: 8 },
  errorText: { marginTop: 4, fontSize: 12, color: Colors.red },
});
