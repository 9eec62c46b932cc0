import type { ReactElement, ReactNode } from 'react';
import { G } from 'react-native-svg';

/** Maps a drawing's own colour to the colour painted (a tint paints everything in one colour). */
/**
 * Maps a picture's colours to those drawn. `scope` makes its gradient ids its
 * own: an id shared with a picture in a hidden page would paint nothing.
 */
export type Paint = ((color: string) => string) & { readonly scope?: string };

/** One picture: its natural size in logical pixels and how to draw it in that box. */
export interface AssetDrawing {
  readonly w: number;
  readonly h: number;
  readonly draw: (paint: Paint) => ReactElement;
}

export function drawing(w: number, h: number, draw: (paint: Paint) => ReactElement): AssetDrawing {
  return Object.freeze({ w, h, draw });
}

/** A symbol drawn in a 24 × 24 box: `fg` is its ink, `bg` the colour of cut-out details. */
export type Glyph = (fg: string, bg: string) => ReactElement;

export const plain: Paint = (c) => c;

export function tintPaint(tint: string | null | undefined, scope?: string): Paint {
  const paint = tint ? () => tint : plain;
  return scope ? Object.assign((c: string) => paint(c), { scope }) : paint;
}

/** Places a 24-box glyph at (x, y) scaled to `size`. */
export function Place(props: { x: number; y: number; size: number; children: ReactNode }) {
  const s = props.size / 24;
  return (
    <G x={props.x} y={props.y} scale={s}>
      {props.children}
    </G>
  );
}

/** Stroke settings shared by line glyphs. */
export function line(color: string, width = 2) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/** A gradient id that is the same wherever the same colours are used, so shared ids never clash. */
export function gradientId(...colors: string[]): string {
  return 'lg' + colors.join('').replace(/[^0-9A-Za-z]/g, '');
}

/** The id of a gradient of `paint`'s picture, its own when the paint has a scope. */
export function paintGradientId(paint: Paint, ...colors: string[]): string {
  return gradientId(...colors, paint.scope ?? '');
}
