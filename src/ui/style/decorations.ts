import type { ViewStyle } from 'react-native';

import { Colors } from './colors';

export interface Corners {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** A box look: fill or vertical gradient, corners and an optional border. */
export interface Decoration {
  color?: string;
  /** Vertical gradient, top colour first; drawn instead of `color`. */
  gradient?: readonly [string, string];
  /** 'diagonal' runs the gradient from the top left to the bottom right. */
  gradientDirection?: 'vertical' | 'diagonal';
  radius?: number | Corners;
  borderColor?: string;
  borderWidth?: number;
}

function corners(radius: Decoration['radius']): Required<Corners> {
  if (typeof radius === 'number') {
    return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
  }
  return {
    topLeft: radius?.topLeft ?? 0,
    topRight: radius?.topRight ?? 0,
    bottomLeft: radius?.bottomLeft ?? 0,
    bottomRight: radius?.bottomRight ?? 0,
  };
}

/** The view style of a look, without its gradient (`DecoratedBox` paints that). */
export function decorationStyle(d: Decoration | null | undefined): ViewStyle {
  if (!d) return {};
  const c = corners(d.radius);
  const style: ViewStyle = {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomLeftRadius: c.bottomLeft,
    borderBottomRightRadius: c.bottomRight,
  };
  if (d.color && !d.gradient) style.backgroundColor = d.color;
  if (d.borderColor) {
    style.borderColor = d.borderColor;
    style.borderWidth = d.borderWidth ?? 1;
  }
  return style;
}

export function decorationCorners(d: Decoration | null | undefined): Required<Corners> {
  return corners(d?.radius);
}

/** The same look with its fill replaced by `color` (gradient dropped). */
export function withFill(d: Decoration, color: string): Decoration {
  return { ...d, color, gradient: undefined };
}

const radius = 5;
const boxDecoration: Decoration = Object.freeze({ radius });

/** The shared box looks. */
export const Decorations = Object.freeze({
  radius,
  boxDecoration,
  primaryButton: Object.freeze<Decoration>({ radius, color: Colors.primary }),
  accentButton: Object.freeze<Decoration>({ radius, color: Colors.accent }),
  disableButton: Object.freeze<Decoration>({ radius, color: Colors.disabled }),
  panelTitle: Object.freeze<Decoration>({
    radius: { topLeft: radius, topRight: radius },
    gradient: [Colors.panelTop, Colors.panelBottom],
  }),
  barFilter: Object.freeze<Decoration>({ radius, gradient: [Colors.white, Colors.barBottom] }),
});
