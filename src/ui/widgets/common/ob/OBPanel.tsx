import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface OBPanelProps {
  leading?: ReactNode;
  title: ReactNode;
  /** Controls at the header's end: beside the toggle, not inside it. */
  trailing?: ReactNode;
  children?: ReactNode;
  isExpanded: boolean;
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
  return (
    <View testID={props.testID} style={styles.card}>
      <View style={styles.header}>
        <Pressable
          testID={props.testID ? `${props.testID}-header` : undefined}
          accessibilityRole="button"
          aria-expanded={state.open}
          onPress={toggle}
          style={[styles.toggle, props.trailing ? null : styles.toggleEnd]}
        >
          {props.leading}
          <View style={styles.title}>{props.title}</View>
        </Pressable>
        {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
      </View>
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
  header: { flexDirection: 'row', minHeight: 40 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  toggleEnd: { paddingRight: 10 },
  trailing: { justifyContent: 'center', paddingRight: 10 },
  title: { flex: 1 },
  leading: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
});
