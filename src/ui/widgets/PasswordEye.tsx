import { Pressable } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/ui/style/colors';

/** The eye of the password fields: open while the text shows, crossed out while hidden. */
export function EyeIcon(props: { open: boolean; size?: number; color?: string }) {
  const size = props.size ?? 20;
  const c = props.color ?? Colors.grey;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        stroke={c}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={c} strokeWidth={1.8} fill="none" />
      {props.open ? null : <Path d="M4 4 L20 20" stroke={c} strokeWidth={1.8} />}
    </Svg>
  );
}

/** The button beside a password field; a screen reader hears what a tap will do. */
export function PasswordEye(props: { shown: boolean; onToggle: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.shown ? '隐藏密码' : '显示密码'}
      hitSlop={8}
      onPress={props.onToggle}
      testID={props.testID}
    >
      <EyeIcon open={props.shown} />
    </Pressable>
  );
}
