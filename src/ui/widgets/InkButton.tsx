import type { ReactNode } from 'react';
import { Pressable, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { withFill, type Decoration } from '@/ui/style/decorations';
import { DecoratedBox } from './DecoratedBox';
import { useBusyAction } from './useBusyAction';

export type BoxAlignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export function alignmentStyle(a: BoxAlignment): ViewStyle {
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  return { justifyContent: v, alignItems: h as FlexAlignType };
}

export interface InkButtonProps {
  /** Taps are ignored while the previous run of this action is still going. */
  onTap?: () => unknown;
  decoration?: Decoration;
  busyDecoration?: Decoration;
  child?: ReactNode;
  busyChild?: ReactNode;
  height?: number;
  width?: number;
  alignment?: BoxAlignment;
  /** What it does, for a button that is only a picture. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable box that shows a busy look while its asynchronous action runs. */
export function InkButton(props: InkButtonProps) {
  const { busy, run } = useBusyAction(props.onTap);
  const decoration = busy
    ? (props.busyDecoration ??
      (props.decoration ? withFill(props.decoration, Colors.disabled) : undefined))
    : props.decoration;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      aria-busy={busy}
      onPress={run}
      testID={props.testID}
      style={props.style}
    >
      <DecoratedBox
        decoration={decoration}
        style={[
          { height: props.height, width: props.width },
          alignmentStyle(props.alignment ?? 'center'),
        ]}
        testID={props.testID ? `${props.testID}-box` : undefined}
      >
        {busy ? (props.busyChild ?? props.child) : props.child}
      </DecoratedBox>
    </Pressable>
  );
}
