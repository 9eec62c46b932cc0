import { createContext, memo, useContext, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

import { line } from './paint';

/** Colour and size of the `Icon`s below it when they name none. */
export interface IconThemeValue {
  color?: string;
  size?: number;
}

export const IconTheme = createContext<IconThemeValue>({});

export function IconThemeProvider(props: IconThemeValue & { children: ReactNode }) {
  const outer = useContext(IconTheme);
  const value = { color: props.color ?? outer.color, size: props.size ?? outer.size };
  return <IconTheme.Provider value={value}>{props.children}</IconTheme.Provider>;
}

const shapes = {
  cancel: (c: string) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={c} />
      <Path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" {...line('#FFFFFF', 2)} />
    </G>
  ),
  close: (c: string) => <Path d="M6 6 L18 18 M18 6 L6 18" {...line(c, 2)} />,
  copy: (c: string) => (
    <G>
      <Rect x="8" y="7" width="11" height="14" rx="1.5" {...line(c, 1.8)} />
      <Path d="M5 17 V4.5 a1.5 1.5 0 0 1 1.5 -1.5 H15" {...line(c, 1.8)} />
    </G>
  ),
  chevron_left: (c: string) => <Path d="M15 5 L8 12 L15 19" {...line(c, 2.2)} />,
  chevron_right: (c: string) => <Path d="M9 5 L16 12 L9 19" {...line(c, 2.2)} />,
  arrow_left: (c: string) => <Polygon points="14,7 9,12 14,17" fill={c} />,
  arrow_right: (c: string) => <Polygon points="10,7 15,12 10,17" fill={c} />,
  arrow_back: (c: string) => <Path d="M20 12 H5 M11 6 L5 12 L11 18" {...line(c, 2)} />,
  arrow_upward: (c: string) => <Path d="M12 20 V5 M6 11 L12 5 L18 11" {...line(c, 2)} />,
  keyboard_arrow_up: (c: string) => <Path d="M6 15 L12 9 L18 15" {...line(c, 2.2)} />,
  backspace: (c: string) => (
    <G>
      <Path
        d="M8 5 H20 a1.5 1.5 0 0 1 1.5 1.5 V17.5 a1.5 1.5 0 0 1 -1.5 1.5 H8 L2.5 12 Z"
        fill={c}
      />
      <Path d="M11 9 L17 15 M17 9 L11 15" {...line('#FFFFFF', 1.8)} />
    </G>
  ),
  menu: (c: string) => <Path d="M4 6 H20 M4 12 H20 M4 18 H20" {...line(c, 2)} />,
  check: (c: string) => <Path d="M5 12.5 L10 17 L19 7" {...line(c, 2.2)} />,
  add: (c: string) => <Path d="M12 5 V19 M5 12 H19" {...line(c, 2.2)} />,
  remove: (c: string) => <Path d="M5 12 H19" {...line(c, 2.2)} />,
  settings: (c: string) => (
    <Path
      d="M12 8 A4 4 0 1 0 12.01 8 M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9"
      {...line(c, 2)}
    />
  ),
  /** Ask again: a circling arrow. */
  refresh: (c: string) => (
    <G>
      <Path d="M19 12 A7 7 0 1 1 16.5 6.6" {...line(c, 2)} />
      <Polygon points="15,3 20.5,5.5 16,9.5" fill={c} />
    </G>
  ),
  /** A picture that failed to load. */
  error: (c: string) => (
    <G>
      <Rect x="3" y="4" width="18" height="16" rx="2" {...line(c, 1.8)} />
      <Path d="M3 16 L8 11 L12 15 L14.5 12.5 L21 18" {...line(c, 1.8)} />
      <Path d="M16 5 L13 10 L16 12 L13 19" {...line('#FFFFFF', 2.2)} />
    </G>
  ),
} satisfies Record<string, (color: string) => ReactElement>;

export type IconName = keyof typeof shapes;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A standard symbol (cancel, copy, arrows, backspace …) in the given or inherited colour. */
export const Icon = memo(function Icon(props: IconProps) {
  const theme = useContext(IconTheme);
  const size = props.size ?? theme.size ?? 24;
  const color = props.color ?? theme.color ?? '#000000';
  return (
    <View
      style={[{ width: size, height: size }, props.style]}
      testID={props.testID ?? `icon:${props.name}`}
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {shapes[props.name](color)}
      </Svg>
    </View>
  );
});
