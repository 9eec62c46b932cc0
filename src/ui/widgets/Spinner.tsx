import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/ui/style/colors';

const DOTS = 12;

export interface SpinnerProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A turning circle of dots. */
export function DotsSpinner({ size = 50, color = Colors.primary, style, testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = size / 2;
  const dot = size / 12;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID ?? 'spinner'}
      accessibilityRole="progressbar"
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          {Array.from({ length: DOTS }, (_, i) => {
            const a = (i / DOTS) * Math.PI * 2;
            return (
              <Circle
                key={i}
                cx={r + (r - dot) * Math.sin(a)}
                cy={r - (r - dot) * Math.cos(a)}
                r={dot * (0.45 + (0.55 * i) / DOTS)}
                fill={color}
                opacity={0.25 + (0.75 * i) / DOTS}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}
