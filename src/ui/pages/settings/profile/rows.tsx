import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';
import { TitleBar } from '@/ui/pages/placeholders';

/** A settings page: the title bar, a black band, then the cards over it. */
export function CardsPage(props: {
  title: string;
  testID: string;
  right?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar title={props.title} right={props.right} />
      <View style={styles.band} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollView>
      {props.footer}
    </View>
  );
}

/** A white card whose rows are parted by thin lines. */
export function RowCard(props: { children: ReactNode; testID?: string }) {
  const rows = Children.toArray(props.children);
  return (
    <View style={styles.card} testID={props.testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface ListRowProps {
  label: string;
  value?: ReactNode;
  chevron?: boolean;
  onPress?: () => unknown;
  testID?: string;
}

/** A grey label at the left, the value at the right, an optional chevron. */
export function ListRow(props: ListRowProps) {
  const value =
    typeof props.value === 'string' || props.value === undefined || props.value === null ? (
      <Label
        text={props.value}
        style={styles.value}
        ellipsis
        testID={props.testID ? `${props.testID}-value` : undefined}
      />
    ) : (
      props.value
    );
  const body = (
    <View style={styles.row}>
      <Label text={props.label} style={styles.label} />
      <View style={styles.valueBox}>{value}</View>
      {props.chevron ? <Icon name="chevron_right" size={20} color={Colors.grey} /> : null}
    </View>
  );
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={() => void props.onPress?.()}
      testID={props.testID}
    >
      {body}
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: Colors.text,
    paddingVertical: 0,
    borderWidth: 0,
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 44,
    height: 120,
    backgroundColor: Colors.black,
  },
  scroll: { flex: 1 },
  content: { padding: 14, gap: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 8, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 8 },
  label: { fontSize: 14, color: Colors.grey },
  valueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { fontSize: 14, color: Colors.text, textAlign: 'right' },
});
