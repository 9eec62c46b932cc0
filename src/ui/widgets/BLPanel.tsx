import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetBackground, AssetImage } from './icons/AssetImage';

/** Elevation of a card when the caller gives none. */
export const DEFAULT_CARD_ELEVATION = 1;

export interface BLPanelProps {
  /** Shown at the start of the header, before the title. */
  leading?: ReactNode;
  /** The header's main content; takes the width the leading part and arrow leave. */
  title: ReactNode;
  /** The body, shown under the header while open. */
  child?: ReactNode;
  /** Open when made, and again whenever the parent draws the panel anew. */
  initiallyExpanded?: boolean;
  /** An up/down arrow at the end of the header. */
  showArrow?: boolean;
  elevation?: number;
  /**
   * The content the panel shows (a match list, a detail reply): when given, the
   * panel goes back to `initiallyExpanded` only when this changes, so redraws
   * for other reasons keep the member's choice.
   */
  resetKey?: unknown;
  testID?: string;
}

function cardShadow(elevation: number) {
  if (elevation <= 0) return null;
  return {
    elevation,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5 * elevation,
    shadowOffset: { width: 0, height: elevation },
  };
}

/**
 * A card whose header folds its body. Without `resetKey` every redraw coming
 * from the parent puts the panel back to `initiallyExpanded` (a redraw of the
 * panel's own state keeps the same props object); with it, new content does.
 */
export function BLPanel(props: BLPanelProps) {
  const initial = props.initiallyExpanded ?? false;
  const marker = props.resetKey === undefined ? props : props.resetKey;
  const [state, setState] = useState({ marker, initial, isExpanded: initial });
  let isExpanded = state.isExpanded;
  if (!Object.is(state.marker, marker) || state.initial !== initial) {
    isExpanded = initial;
    setState({ marker, initial, isExpanded: initial });
  }
  const onTap = () => setState({ marker, initial, isExpanded: !isExpanded });
  const elevation = props.elevation ?? DEFAULT_CARD_ELEVATION;
  const id = props.testID ?? 'bl-panel';
  return (
    <View style={[styles.card, cardShadow(elevation)]} testID={props.testID}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        aria-expanded={isExpanded}
        testID={`${id}-header`}
        style={styles.header}
      >
        {props.leading}
        <View style={styles.title}>{props.title}</View>
        {props.showArrow ? (
          <View style={styles.arrow}>
            <AssetImage
              name={isExpanded ? 'images/icons/up.png' : 'images/icons/down.png'}
              width={12}
            />
          </View>
        ) : null}
      </Pressable>
      {isExpanded ? props.child : null}
    </View>
  );
}

export interface BLLivePanelProps {
  title: ReactNode;
  child?: ReactNode;
  /** Height of the leading badge. */
  leadingHeight: number;
  /** Drawn inside the badge, near its right edge. */
  badge?: ReactNode;
  /** The content shown (the match list): the panel opens again when it changes. */
  resetKey?: unknown;
  testID?: string;
}

/** A league panel: a picture badge before the title, open at start, no arrow. */
export function BLLivePanel(props: BLLivePanelProps) {
  return (
    <BLPanel
      leading={
        <AssetBackground
          name="images/bg/leading.png"
          style={[styles.badge, { height: props.leadingHeight }]}
        >
          {props.badge}
        </AssetBackground>
      }
      title={props.title}
      child={props.child}
      initiallyExpanded
      showArrow={false}
      resetKey={props.resetKey}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  arrow: { padding: 8 },
  badge: { width: 30, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 10 },
});
