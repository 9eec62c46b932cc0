import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';

const DOTS = [0, 1, 2];

/** Three dots growing and shrinking in turn: one cycle every `cycleMs`. */
export function BouncingDots(props: { size?: number; color?: string; cycleMs?: number }) {
  const size = props.size ?? 20;
  const cycle = props.cycleMs ?? 1400;
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: cycle,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, cycle]);
  const dot = size / 3;
  return (
    <View style={[styles.row, { height: size }]} testID="bouncing-dots">
      {DOTS.map((i) => {
        // Each dot peaks a fifth of the cycle after the one before.
        const peak = 0.2 + i * 0.2;
        const scale = phase.interpolate({
          inputRange: [0, Math.max(0, peak - 0.2), peak, Math.min(1, peak + 0.2), 1],
          outputRange: [0.2, 0.2, 1, 0.2, 0.2],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: props.color ?? Colors.primary,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
