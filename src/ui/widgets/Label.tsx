import { createContext, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { screenScale } from '@/ui/style/screen';

/** Text style inherited by the `Label`s below it (own style wins). */
export const DefaultTextStyle = createContext<TextStyle | null>(null);

export function DefaultTextStyleProvider(props: { style: TextStyle | null; children: ReactNode }) {
  const outer = useContext(DefaultTextStyle);
  const merged = outer && props.style ? { ...outer, ...props.style } : (props.style ?? outer);
  return <DefaultTextStyle.Provider value={merged}>{props.children}</DefaultTextStyle.Provider>;
}

export type Insets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export function insetsStyle(p: Insets | undefined): ViewStyle | undefined {
  if (p === undefined) return undefined;
  if (typeof p === 'number') return { padding: p };
  return {
    paddingLeft: p.left ?? p.horizontal,
    paddingRight: p.right ?? p.horizontal,
    paddingTop: p.top ?? p.vertical,
    paddingBottom: p.bottom ?? p.vertical,
  };
}

/** How any value reads on screen; nothing reads as the empty text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error) return value.message;
  if (typeof (value as { toString?: unknown }).toString === 'function') {
    const s = String(value);
    if (s !== '[object Object]') return s;
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Default size of text that names none. */
const baseFontSize = 14;

/** Text sizes follow the screen width, not the system text size. */
export function scaledTextStyle(style: TextStyle, scale: number): TextStyle {
  const out: TextStyle = { ...style, fontSize: (style.fontSize ?? baseFontSize) * scale };
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight * scale;
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing * scale;
  return out;
}

export interface LabelProps {
  text?: unknown;
  style?: StyleProp<TextStyle>;
  padding?: Insets;
  ellipsis?: boolean;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  constraints?: BoxConstraints;
  testID?: string;
}

/** The app's text element: any value as text, sized by screen width ÷ 375. */
export function Label(props: LabelProps) {
  const { width } = useWindowDimensions();
  const inherited = useContext(DefaultTextStyle);
  const own = StyleSheet.flatten(props.style) ?? {};
  const style = scaledTextStyle({ ...inherited, ...own }, screenScale(width));
  if (props.textAlign) style.textAlign = props.textAlign;
  const lines = props.ellipsis ? 1 : props.maxLines;
  let node: ReactNode = (
    <Text
      allowFontScaling={false}
      style={style}
      numberOfLines={lines}
      ellipsizeMode={props.ellipsis ? 'tail' : undefined}
      testID={props.testID}
    >
      {textOf(props.text)}
    </Text>
  );
  const padding = insetsStyle(props.padding);
  if (padding) node = <View style={padding}>{node}</View>;
  if (props.constraints) node = <View style={props.constraints}>{node}</View>;
  return node;
}
