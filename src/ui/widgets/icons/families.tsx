import { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop, Text } from 'react-native-svg';

import { glyphs } from './glyphs';
import {
  drawing,
  paintGradientId,
  line,
  Place,
  type AssetDrawing,
  type Glyph,
  type Paint,
} from './paint';

const WHITE = '#FFFFFF';
const AMBER = '#FFC30E';
const SLATE = '#383B4D';
const GREY = '#9E9E9E';
const LIGHT = '#C6C7CC';

function Gradient(props: { p: Paint; from: string; to: string; horizontal?: boolean }) {
  const id = paintGradientId(
    props.p,
    props.p(props.from),
    props.p(props.to),
    props.horizontal ? 'h' : 'v',
  );
  return (
    <Defs>
      <LinearGradient
        id={id}
        x1="0"
        y1="0"
        x2={props.horizontal ? '1' : '0'}
        y2={props.horizontal ? '0' : '1'}
      >
        <Stop offset="0" stopColor={props.p(props.from)} />
        <Stop offset="1" stopColor={props.p(props.to)} />
      </LinearGradient>
    </Defs>
  );
}

function fillOf(p: Paint, from: string, to: string, horizontal?: boolean): string {
  return `url(#${paintGradientId(p, p(from), p(to), horizontal ? 'h' : 'v')})`;
}

/** A glyph on its own, in one colour. */
export function glyphIcon(g: Glyph, color: string, size = 24, detail = WHITE): AssetDrawing {
  return drawing(size, size, (p) => (
    <Place x={0} y={0} size={size}>
      {g(p(color), p(detail))}
    </Place>
  ));
}

/** A glyph in white on a filled circle or rounded square. */
export function badge(
  g: Glyph,
  bg: string,
  opts: { size?: number; square?: boolean; fg?: string } = {},
): AssetDrawing {
  const size = opts.size ?? 44;
  const inner = size * 0.58;
  const off = (size - inner) / 2;
  return drawing(size, size, (p) => (
    <G>
      {opts.square ? (
        <Rect x={0} y={0} width={size} height={size} rx={size * 0.24} fill={p(bg)} />
      ) : (
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={p(bg)} />
      )}
      <Place x={off} y={off} size={inner}>
        {g(p(opts.fg ?? WHITE), p(bg))}
      </Place>
    </G>
  ));
}

/** Text on a rounded box: tags, pills and picture buttons. */
export function textBox(
  text: string,
  opts: {
    w: number;
    h: number;
    bg: string;
    bg2?: string;
    fg?: string;
    radius?: number;
    fontSize?: number;
  },
): AssetDrawing {
  const { w, h } = opts;
  return drawing(w, h, (p) => (
    <G>
      {opts.bg2 ? <Gradient p={p} from={opts.bg} to={opts.bg2} /> : null}
      <Rect
        x={0}
        y={0}
        width={w}
        height={h}
        rx={opts.radius ?? h / 2}
        fill={opts.bg2 ? fillOf(p, opts.bg, opts.bg2) : p(opts.bg)}
      />
      <Text
        x={w / 2}
        y={h / 2 + (opts.fontSize ?? h * 0.55) * 0.36}
        fontSize={opts.fontSize ?? h * 0.55}
        fontWeight="bold"
        fill={p(opts.fg ?? WHITE)}
        textAnchor="middle"
      >
        {text}
      </Text>
    </G>
  ));
}

/** A round result stamp with a word in it. */
export function stamp(text: string, color: string, size = 44): AssetDrawing {
  return drawing(size, size, (p) => (
    <G>
      <Circle cx={size / 2} cy={size / 2} r={size / 2 - 2} {...line(p(color), 2)} />
      <Circle cx={size / 2} cy={size / 2} r={size / 2 - 5} {...line(p(color), 1)} />
      <Text
        x={size / 2}
        y={size / 2 + (text.length > 1 ? 4 : 6)}
        fontSize={text.length > 1 ? 12 : 17}
        fontWeight="bold"
        fill={p(color)}
        textAnchor="middle"
      >
        {text}
      </Text>
    </G>
  ));
}

/** A ranking medal with its place number. */
export function medal(n: number, color: string, dark: string): AssetDrawing {
  return drawing(28, 34, (p) => (
    <G>
      <Polygon points="7,0 13,0 16,12 10,12" fill={p('#E5484D')} />
      <Polygon points="15,0 21,0 18,12 12,12" fill={p('#3E7BFA')} />
      <Circle cx={14} cy={21} r={12} fill={p(color)} />
      <Circle cx={14} cy={21} r={9} {...line(p(dark), 1.2)} />
      <Text x={14} y={25.5} fontSize={12} fontWeight="bold" fill={p(dark)} textAnchor="middle">
        {String(n)}
      </Text>
    </G>
  ));
}

const avatarColors = [
  '#FFC30E',
  '#F97316',
  '#EF4444',
  '#EC4899',
  '#A855F7',
  '#6366F1',
  '#3B82F6',
  '#0EA5E9',
  '#14B8A6',
  '#22C55E',
  '#84CC16',
  '#EAB308',
  '#383B4D',
];

/** One of the built-in avatars: a head on a coloured disc, varied by index. */
export function avatar(index: number): AssetDrawing {
  const bg = avatarColors[index % avatarColors.length] ?? AMBER;
  const style = Math.floor(index / avatarColors.length) % 3;
  return drawing(80, 80, (p) => (
    <G>
      <Circle cx={40} cy={40} r={40} fill={p(bg)} />
      {style === 1 ? (
        <Path d="M22 44 C19 20 29 14 40 14 C51 14 61 20 58 44 Z" fill={p(SLATE)} />
      ) : null}
      <Circle cx={40} cy={32} r={13} fill={p('#FFE8D2')} />
      {style === 2 ? (
        <Path d="M27 28 C27 17 53 17 53 28 C47 23 33 23 27 28 Z" fill={p(SLATE)} />
      ) : null}
      <Path d="M16 72 C18 56 28 50 40 50 C52 50 62 56 64 72 A40 40 0 0 1 16 72 Z" fill={p(WHITE)} />
      <Circle cx={35} cy={32} r={1.8} fill={p(SLATE)} />
      <Circle cx={45} cy={32} r={1.8} fill={p(SLATE)} />
      <Path d="M35 38 a6 4 0 0 0 10 0" {...line(p(SLATE), 1.6)} />
    </G>
  ));
}

/** A venue tile of the lobby; the maintenance form is greyed with a notice. */
export function venueTile(
  brand: string,
  kind: string,
  from: string,
  to: string,
  g: Glyph,
  fix = false,
): AssetDrawing {
  const w = 265;
  const h = 110;
  const c1 = fix ? '#B8BBC4' : from;
  const c2 = fix ? '#7D818E' : to;
  return drawing(w, h, (p) => (
    <G>
      <Gradient p={p} from={c1} to={c2} horizontal />
      <Rect x={0} y={0} width={w} height={h} rx={10} fill={fillOf(p, c1, c2, true)} />
      <Circle cx={w - 40} cy={22} r={60} fill={p(WHITE)} opacity={0.12} />
      <Place x={w - 96} y={14} size={72}>
        {g(p(WHITE), p(c2))}
      </Place>
      <Text x={20} y={44} fontSize={24} fontWeight="bold" fill={p(WHITE)}>
        {brand}
      </Text>
      <Text x={20} y={66} fontSize={13} fill={p(WHITE)} opacity={0.85}>
        {kind}
      </Text>
      {fix ? (
        <G>
          <Rect x={w - 74} y={h - 34} width={62} height={22} rx={11} fill={p(SLATE)} />
          <Text
            x={w - 43}
            y={h - 19}
            fontSize={12}
            fontWeight="bold"
            fill={p(WHITE)}
            textAnchor="middle"
          >
            维护中
          </Text>
        </G>
      ) : null}
    </G>
  ));
}

/** A category button of the lobby's left column. */
export function categoryTile(label: string, g: Glyph, selected: boolean): AssetDrawing {
  return drawing(80, 80, (p) => (
    <G>
      {selected ? <Gradient p={p} from="#FFD95A" to={AMBER} /> : null}
      <Rect
        x={0}
        y={0}
        width={80}
        height={80}
        rx={10}
        fill={selected ? fillOf(p, '#FFD95A', AMBER) : p(WHITE)}
        stroke={selected ? 'none' : p('#E3E6EE')}
      />
      <Place x={24} y={12} size={32}>
        {g(p(selected ? WHITE : GREY), p(selected ? AMBER : WHITE))}
      </Place>
      <Text
        x={40}
        y={66}
        fontSize={14}
        fontWeight="bold"
        fill={p(selected ? WHITE : SLATE)}
        textAnchor="middle"
      >
        {label}
      </Text>
    </G>
  ));
}

/** A plain background: gradient box with optional rounded corners and a faint glyph. */
export function backdrop(
  w: number,
  h: number,
  from: string,
  to: string,
  opts: {
    radius?: number;
    horizontal?: boolean;
    mark?: Glyph;
    markSize?: number;
    /** Left edge of the glyph; at the right end when not given. */
    markX?: number;
    markOpacity?: number;
  } = {},
): AssetDrawing {
  const size = opts.markSize ?? h * 0.8;
  const x = opts.markX ?? w - size - h * 0.1;
  return drawing(w, h, (p) => (
    <G>
      <Gradient p={p} from={from} to={to} horizontal={opts.horizontal} />
      <Rect
        x={0}
        y={0}
        width={w}
        height={h}
        rx={opts.radius ?? 0}
        fill={fillOf(p, from, to, opts.horizontal)}
      />
      {opts.mark ? (
        <G opacity={opts.markOpacity ?? 0.18}>
          <Place x={x} y={(h - size) / 2} size={size}>
            {opts.mark(p(WHITE), p(to))}
          </Place>
        </G>
      ) : null}
    </G>
  ));
}

/** A bold word with no box. */
export function wordOnly(text: string, color: string, w: number, h: number): AssetDrawing {
  return drawing(w, h, (p) => (
    <Text
      x={w / 2}
      y={h * 0.78}
      fontSize={h * 0.85}
      fontWeight="bold"
      fill={p(color)}
      textAnchor="middle"
    >
      {text}
    </Text>
  ));
}

/** The versus strip: home colour from the left, away colour from the right. */
export function versusBar(w: number, h: number): AssetDrawing {
  return drawing(w, h, (p) => (
    <G>
      <Path d={`M0 0 H${w / 2 + 8} L${w / 2 - 8} ${h} H0 Z`} fill={p('#E5484D')} opacity={0.85} />
      <Path d={`M${w / 2 + 12} 0 H${w} V${h} H${w / 2 - 4} Z`} fill={p('#3E7BFA')} opacity={0.85} />
    </G>
  ));
}

/** A two-state toggle track. */
export function toggle(on: boolean, w = 32, h = 16, label?: string): AssetDrawing {
  return drawing(w, h, (p) => (
    <G>
      <Rect x={0} y={0} width={w} height={h} rx={h / 2} fill={p(on ? AMBER : LIGHT)} />
      <Circle cx={on ? w - h / 2 : h / 2} cy={h / 2} r={h / 2 - 2} fill={p(WHITE)} />
      {label ? (
        <Text
          x={on ? (w - h) / 2 : h + (w - h) / 2}
          y={h / 2 + h * 0.17}
          fontSize={h * 0.45}
          fontWeight="bold"
          fill={p(WHITE)}
          textAnchor="middle"
        >
          {label}
        </Text>
      ) : null}
    </G>
  ));
}

/** A team badge: a shield with a word. */
export function teamShield(word: string, color: string, size = 50): AssetDrawing {
  return drawing(size, size, (p) => (
    <G>
      <Place x={0} y={0} size={size}>
        <Path
          d="M12 1.5 L21.5 5 V11 C21.5 16.5 17.5 21 12 22.5 C6.5 21 2.5 16.5 2.5 11 V5 Z"
          fill={p(color)}
        />
      </Place>
      <Text
        x={size / 2}
        y={size * 0.58}
        fontSize={size * 0.34}
        fontWeight="bold"
        fill={p(WHITE)}
        textAnchor="middle"
      >
        {word}
      </Text>
    </G>
  ));
}

/** A ribbon badge whose right end is cut at a slant (league badges of the match lists). */
export function pennant(from: string, to: string): AssetDrawing {
  return drawing(52, 36, (p) => (
    <G>
      <Gradient p={p} from={from} to={to} horizontal />
      <Path d="M0 0 H52 L44 36 H0 Z" fill={fillOf(p, from, to, true)} />
    </G>
  ));
}

/** The brand word mark. */
export function wordMark(w: number, h: number, color: string): AssetDrawing {
  return drawing(w, h, (p) => (
    <G>
      <Rect x={0} y={h * 0.1} width={h * 0.8} height={h * 0.8} rx={h * 0.2} fill={p(color)} />
      <Text
        x={h * 0.4}
        y={h * 0.72}
        fontSize={h * 0.6}
        fontWeight="bold"
        fill={p(WHITE)}
        textAnchor="middle"
      >
        Z
      </Text>
      <Text x={h * 0.95} y={h * 0.76} fontSize={h * 0.7} fontWeight="bold" fill={p(color)}>
        Zoq澜星
      </Text>
    </G>
  ));
}

export { glyphs };
