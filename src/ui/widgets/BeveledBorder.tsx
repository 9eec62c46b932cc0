import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface BorderSide {
  color: string;
  width: number;
  style: 'none' | 'solid';
}

export interface Radius {
  x: number;
  y: number;
}

export interface CornerRadii {
  topLeft: Radius;
  topRight: Radius;
  bottomLeft: Radius;
  bottomRight: Radius;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Point = readonly [number, number];

const zero: Radius = { x: 0, y: 0 };
export const noSide: BorderSide = { color: '#000000', width: 0, style: 'none' };

export function radii(r: Partial<CornerRadii> = {}): CornerRadii {
  return {
    topLeft: r.topLeft ?? zero,
    topRight: r.topRight ?? zero,
    bottomLeft: r.bottomLeft ?? zero,
    bottomRight: r.bottomRight ?? zero,
  };
}

function mapRadii(r: CornerRadii, f: (v: number, axis: 'x' | 'y') => number): CornerRadii {
  const m = (c: Radius): Radius => ({ x: f(c.x, 'x'), y: f(c.y, 'y') });
  return {
    topLeft: m(r.topLeft),
    topRight: m(r.topRight),
    bottomLeft: m(r.bottomLeft),
    bottomRight: m(r.bottomRight),
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpRadii(a: CornerRadii, b: CornerRadii, t: number): CornerRadii {
  const m = (p: Radius, q: Radius): Radius => ({ x: lerp(p.x, q.x, t), y: lerp(p.y, q.y, t) });
  return {
    topLeft: m(a.topLeft, b.topLeft),
    topRight: m(a.topRight, b.topRight),
    bottomLeft: m(a.bottomLeft, b.bottomLeft),
    bottomRight: m(a.bottomRight, b.bottomRight),
  };
}

function sameRadii(a: CornerRadii, b: CornerRadii): boolean {
  const s = (p: Radius, q: Radius) => p.x === q.x && p.y === q.y;
  return (
    s(a.topLeft, b.topLeft) &&
    s(a.topRight, b.topRight) &&
    s(a.bottomLeft, b.bottomLeft) &&
    s(a.bottomRight, b.bottomRight)
  );
}

/**
 * The outline of a box whose corners are cut by straight lines: each corner from the
 * point at its x length along the horizontal edge to the point at its y length along
 * the vertical edge. A cut is bounded by the opposite edge, not by the middle.
 */
export function bevelPath(rect: Rect, r: CornerRadii): Point[] {
  const { left: L, top: T, right: R, bottom: B } = rect;
  const c = mapRadii(r, (v) => Math.max(0, v));
  return [
    [L, Math.min(B, T + c.topLeft.y)],
    [Math.min(R, L + c.topLeft.x), T],
    [Math.max(L, R - c.topRight.x), T],
    [R, Math.min(B, T + c.topRight.y)],
    [R, Math.max(T, B - c.bottomRight.y)],
    [Math.max(L, R - c.bottomRight.x), B],
    [Math.min(R, L + c.bottomLeft.x), B],
    [L, Math.max(T, B - c.bottomLeft.y)],
  ];
}

export function pathData(points: readonly Point[]): string {
  if (points.length === 0) return '';
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';
}

/** A box outline with straight cut corners. */
export class BeveledBorder {
  readonly side: BorderSide;
  readonly borderRadius: CornerRadii;

  constructor(options: { side?: BorderSide; borderRadius?: Partial<CornerRadii> } = {}) {
    this.side = options.side ?? noSide;
    this.borderRadius = radii(options.borderRadius);
  }

  /** The space the border takes on each side. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    const w = this.side.width;
    return { left: w, top: w, right: w, bottom: w };
  }

  getOuterPath(rect: Rect): Point[] {
    return bevelPath(rect, this.borderRadius);
  }

  /** The outline shrunk by the side's width: a smaller box with smaller cuts. */
  getInnerPath(rect: Rect): Point[] {
    const w = this.side.width;
    return bevelPath(
      { left: rect.left + w, top: rect.top + w, right: rect.right - w, bottom: rect.bottom - w },
      mapRadii(this.borderRadius, (v) => v - w),
    );
  }

  /** SVG path data of what `paint` strokes; nothing for an empty box or a side of style none. */
  paintPath(rect: Rect): string | null {
    if (rect.left >= rect.right || rect.top >= rect.bottom) return null;
    if (this.side.style === 'none') return null;
    return `${pathData(this.getOuterPath(rect))} ${pathData(this.getInnerPath(rect))}`;
  }

  scale(t: number): BeveledBorder {
    return new BeveledBorder({
      side: { ...this.side, width: Math.max(0, this.side.width * t) },
      borderRadius: mapRadii(this.borderRadius, (v) => v * t),
    });
  }

  /** Blends from `a` to this border; null when `a` is another kind of border. */
  lerpFrom(a: unknown, t: number): BeveledBorder | null {
    if (!(a instanceof BeveledBorder)) return null;
    return BeveledBorder.lerp(a, this, t);
  }

  lerpTo(b: unknown, t: number): BeveledBorder | null {
    if (!(b instanceof BeveledBorder)) return null;
    return BeveledBorder.lerp(this, b, t);
  }

  static lerp(a: BeveledBorder, b: BeveledBorder, t: number): BeveledBorder {
    const side: BorderSide = {
      color: t < 0.5 ? a.side.color : b.side.color,
      width: Math.max(0, lerp(a.side.width, b.side.width, t)),
      style: t < 0.5 ? a.side.style : b.side.style,
    };
    return new BeveledBorder({ side, borderRadius: lerpRadii(a.borderRadius, b.borderRadius, t) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BeveledBorder) || other.constructor !== this.constructor) return false;
    const s = this.side;
    const o = other.side;
    return (
      s.color === o.color &&
      s.width === o.width &&
      s.style === o.style &&
      sameRadii(this.borderRadius, other.borderRadius)
    );
  }

  get hashCode(): number {
    const text = this.toString();
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    const s = this.side;
    const r = this.borderRadius;
    const c = (v: Radius) => `(${v.x}, ${v.y})`;
    return (
      `BeveledBorder(BorderSide(${s.color}, ${s.width}, ${s.style}), ` +
      `${c(r.topLeft)} ${c(r.topRight)} ${c(r.bottomLeft)} ${c(r.bottomRight)})`
    );
  }
}

export interface BeveledBoxProps {
  border: BeveledBorder;
  /** Fill inside the outline. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box drawn in a `BeveledBorder`: filled inside the outline, the side stroked. */
export function BeveledBox(props: BeveledBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const rect: Rect = { left: 0, top: 0, right: size.width, bottom: size.height };
  const fill = size.width > 0 && size.height > 0 ? pathData(props.border.getOuterPath(rect)) : null;
  const stroke = props.border.paintPath(rect);
  return (
    <View
      style={props.style}
      testID={props.testID}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {fill ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
        >
          {props.color ? <Path d={fill} fill={props.color} /> : null}
          {stroke ? (
            <Path
              d={stroke}
              fill="none"
              stroke={props.border.side.color}
              strokeWidth={props.border.side.width}
            />
          ) : null}
        </Svg>
      ) : null}
      {props.children}
    </View>
  );
}
