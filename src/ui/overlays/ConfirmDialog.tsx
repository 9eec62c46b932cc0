import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Decorations, type Decoration } from '@/ui/style/decorations';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';
import { useDialog } from '@/common/overlays/dialogs';

export interface ConfirmActionProps {
  text: string;
  /** What the dialog answers when this button closes it. */
  value: unknown;
  decoration?: Decoration;
  textStyle?: TextStyle;
  /** Space before this button in the row. */
  marginLeft?: number;
  testID?: string;
}

/** A dialog button that closes its dialog with `value`. */
export function ConfirmAction(props: ConfirmActionProps) {
  const dialog = useDialog();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.actionCell, props.marginLeft ? { marginLeft: props.marginLeft } : null]}
      onPress={() => dialog.close(props.value)}
      testID={props.testID}
    >
      <DecoratedBox
        decoration={props.decoration ?? Decorations.primaryButton}
        style={styles.action}
      >
        <Label text={props.text} style={props.textStyle ?? styles.primaryText} />
      </DecoratedBox>
    </Pressable>
  );
}

/** A full-width row of equal dialog buttons. */
export function ConfirmActionRow(props: { children: ReactNode }) {
  return <View style={styles.actionRow}>{props.children}</View>;
}

/** "确定" answers true, "取消" answers false. */
export const confirmDefaultActions: readonly ReactNode[] = Object.freeze([
  <ConfirmActionRow key="default">
    <ConfirmAction text="确定" value={true} decoration={Decorations.primaryButton} />
    <ConfirmAction
      text="取消"
      value={false}
      marginLeft={10}
      decoration={Decorations.accentButton}
      textStyle={{ color: Colors.white, fontSize: 18, fontWeight: '600' }}
    />
  </ConfirmActionRow>,
]);

export interface ConfirmDialogProps {
  question: unknown;
  actions?: readonly ReactNode[];
}

/** The question with its picture, a close icon and the action buttons. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const dialog = useDialog();
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => dialog.close(false)}
          testID="confirm-close"
        >
          <Icon name="cancel" size={24} color={Colors.grey} />
        </Pressable>
      </View>
      <View style={styles.content}>
        <AssetImage name="images/icons/info-1.png" width={80} height={80} />
        <Label text={props.question} style={styles.question} textAlign="center" />
      </View>
      <View style={styles.actions}>{props.actions ?? confirmDefaultActions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  content: { minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 18, fontWeight: '600', color: Colors.text },
  actions: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  actionRow: { flexDirection: 'row', alignSelf: 'stretch' },
  actionCell: { flex: 1 },
  action: { height: 40, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: Colors.black, fontSize: 18, fontWeight: '600' },
});
