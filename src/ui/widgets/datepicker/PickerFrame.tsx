import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';

/** The dialog card of a date picker: the calendar, then cancel and confirm. */
export function PickerFrame(props: {
  children: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.card} testID="date-picker">
      <View style={styles.body}>{props.children}</View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onCancel}
          style={styles.button}
          testID="date-picker-cancel"
        >
          <Label text={props.cancelText} style={styles.cancel} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={props.onConfirm}
          style={styles.button}
          testID="date-picker-confirm"
        >
          <Label text={props.confirmText} style={styles.confirm} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, marginHorizontal: 24, minWidth: 280 },
  body: { padding: 16, alignItems: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  cancel: { color: Colors.textSecondary, fontSize: 16 },
  confirm: { color: Colors.accent, fontSize: 16, fontWeight: '600' },
});
