import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** Extents of a collapsing list header; the largest is never below the smallest. */
export function headerExtents(minHeight: number, maxHeight: number): { min: number; max: number } {
  return { min: minHeight, max: Math.max(maxHeight, minHeight) };
}

export interface SliverHear2Props {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
  /** The list's vertical scroll offset; without it the header keeps its largest size. */
  scrollY?: Animated.Value;
}

/**
 * A header at the head of a scrolling list that shrinks from its largest to its
 * smallest extent as the list scrolls, then scrolls away with it.
 */
export function SliverHear2(props: SliverHear2Props) {
  const { min, max } = headerExtents(props.minHeight, props.maxHeight);
  const travel = max - min;
  if (!props.scrollY || travel <= 0) {
    return <View style={[styles.clip, { height: max }]}>{props.child}</View>;
  }
  const height = props.scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [max, min],
    extrapolate: 'clamp',
  });
  const shift = props.scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, travel],
    extrapolate: 'clamp',
  });
  return (
    <View style={{ height: max }}>
      <Animated.View style={[styles.clip, { height, transform: [{ translateY: shift }] }]}>
        {props.child}
      </Animated.View>
    </View>
  );
}

/** Height of the option bar a `SliverHeader` holds. */
export const sliverHeaderExtent = 36;

/** Holds an option bar as a list header; pin it with the list's sticky header indices. */
export function SliverHeader(props: { bar: ReactNode }) {
  return <View style={[styles.clip, { height: sliverHeaderExtent }]}>{props.bar}</View>;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
