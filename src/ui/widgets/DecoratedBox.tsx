import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { decorationStyle, type Decoration } from '@/ui/style/decorations';

export interface DecoratedBoxProps extends Omit<ViewProps, 'style'> {
  decoration?: Decoration | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view drawn with a `Decoration`: fill or gradient, corners, border. */
export function DecoratedBox({ decoration, style, children, ...rest }: DecoratedBoxProps) {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const gradient = decoration?.gradient;
  const diagonal = decoration?.gradientDirection === 'diagonal';
  return (
    <View {...rest} style={[decorationStyle(decoration), gradient ? styles.clip : null, style]}>
      {gradient ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
          <Defs>
            <LinearGradient id={`g${id}`} x1="0" y1="0" x2={diagonal ? '1' : '0'} y2="1">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#g${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
