import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImage } from '@/ui/widgets/icons/AssetImage';

export interface OBPanelProps {
  leading?: ReactNode;
  title: ReactNode;
  children?: ReactNode;
  isExpanded: boolean;
  /** Controls at the header's end, beside the toggle rather than inside it. */
  trailing?: ReactNode;
  /** An arrow after the title that shows whether the body is open. */
  arrow?: boolean;
  /** What a screen reader calls the header's toggle. */
  accessibilityLabel?: string;
  /** Told of the member's toggle, so a keeper outside can hold it across refreshes. */
  onToggle?: (expanded: boolean) => void;
  testID?: string;
}

/**
 * A card whose header shows or hides its body. The member's toggle stands
 * until the parent gives a different `isExpanded`, not at every redraw.
 */
export function OBPanel(props: OBPanelProps) {
  const [state, setState] = useState({ given: props.isExpanded, open: props.isExpanded });
  if (state.given !== props.isExpanded)
    setState({ given: props.isExpanded, open: props.isExpanded });
  const toggle = () => {
    const open = !state.open;
    setState((s) => ({ ...s, open }));
    props.onToggle?.(open);
  };
  const head = (
    <Pressable
      testID={props.testID ? `${props.testID}-header` : undefined}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ expanded: state.open }}
      aria-expanded={state.open}
      onPress={toggle}
      style={[styles.header, props.trailing ? styles.grow : null]}
    >
      {props.leading}
      <View style={styles.title}>{props.title}</View>
      {props.arrow ? (
        <AssetImage
          name={state.open ? 'images/icons/up.png' : 'images/icons/down.png'}
          width={14}
          height={14}
        />
      ) : null}
    </Pressable>
  );
  return (
    <View testID={props.testID} style={styles.card}>
      {props.trailing ? (
        <View style={styles.headRow}>
          {head}
          {props.trailing}
        </View>
      ) : (
        head
      )}
      {state.open ? props.children : null}
    </View>
  );
}

/** The panel with a 10-point gap after its leading part. */
export function OBLivePanel(props: OBPanelProps) {
  const { leading, ...rest } = props;
  return (
    <OBPanel
      {...rest}
      leading={
        leading ? (
          <View style={styles.leading}>
            {leading}
            <View style={styles.gap} />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginBottom: 6, borderRadius: 6, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10 },
  title: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  leading: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
});
