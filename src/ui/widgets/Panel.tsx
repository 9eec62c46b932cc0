import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Decorations, type Decoration } from '@/ui/style/decorations';
import { DecoratedBox } from './DecoratedBox';
import { AssetBackground, AssetImage } from './icons/AssetImage';

export interface PanelProps {
  leading?: ReactNode;
  title: ReactNode;
  child?: ReactNode;
  /** Outer margin of the card; 4 when not given. */
  margin?: ViewStyle['margin'] | StyleProp<ViewStyle>;
  /** Header look while open (and for a fixed panel). */
  decoration?: Decoration;
  /** Header look while closed; bare when not given. */
  collapsedDecoration?: Decoration;
  /** Open (true), closed (false), or not foldable (left out). */
  isExpanded?: boolean | null;
  /** A new value sets the panel back to `isExpanded`, undoing the member's fold. */
  revision?: number;
  testID?: string;
}

function marginStyle(m: PanelProps['margin']): StyleProp<ViewStyle> {
  if (m === undefined) return styles.defaultMargin;
  if (typeof m === 'number' || typeof m === 'string') return { margin: m as ViewStyle['margin'] };
  return m as StyleProp<ViewStyle>;
}

/**
 * A card whose header folds the body. The member's choice stays until the page
 * hands the panel a different `isExpanded`.
 */
export function Panel(props: PanelProps) {
  const configured = props.isExpanded ?? null;
  const revision = props.revision;
  const [state, setState] = useState({ configured, revision, expanded: configured });
  let expanded = state.expanded;
  if (state.configured !== configured || state.revision !== revision) {
    expanded = configured;
    setState({ configured, revision, expanded: configured });
  }
  const foldable = expanded !== null;
  const open = expanded !== false;
  const look = open ? (props.decoration ?? Decorations.panelTitle) : props.collapsedDecoration;
  const header = (
    <DecoratedBox decoration={look} style={styles.header}>
      {props.leading}
      <View style={styles.title}>{props.title}</View>
      {foldable ? (
        <View style={styles.arrow}>
          <AssetImage name={open ? 'images/icons/up.png' : 'images/icons/down.png'} width={12} />
        </View>
      ) : null}
    </DecoratedBox>
  );
  return (
    <View style={[styles.card, marginStyle(props.margin)]} testID={props.testID}>
      <Pressable
        disabled={!foldable}
        accessibilityRole={foldable ? 'button' : undefined}
        aria-expanded={foldable ? open : undefined}
        onPress={() => {
          if (expanded === null) return;
          setState({ configured, revision, expanded: !expanded });
        }}
        testID={props.testID ? `${props.testID}-header` : 'panel-header'}
      >
        {header}
      </Pressable>
      {open ? props.child : null}
    </View>
  );
}

export interface LivePanelProps {
  /** Drawn on the header's badge. */
  leading?: ReactNode;
  title: ReactNode;
  child?: ReactNode;
  /** Height of the badge. */
  height: number;
  /** Picks the badge's active picture. */
  active?: boolean;
  isExpanded?: boolean | null;
  revision?: number;
  testID?: string;
}

/** A `Panel` whose header starts with a picture badge. */
export function LivePanel(props: LivePanelProps) {
  return (
    <Panel
      margin={0}
      leading={
        <AssetBackground
          name={props.active ? 'images/bg/leading_active.png' : 'images/bg/leading.png'}
          style={[styles.badge, { height: props.height }]}
        >
          {props.leading}
        </AssetBackground>
      }
      title={props.title}
      child={props.child}
      isExpanded={props.isExpanded}
      revision={props.revision}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  defaultMargin: { margin: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  arrow: { padding: 8 },
  badge: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
