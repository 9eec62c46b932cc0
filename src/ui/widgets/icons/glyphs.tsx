import { Circle, Ellipse, G, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { line, type Glyph } from './paint';

/** Symbols of the app's own pictures, each in a 24 × 24 box. */
export const glyphs = {
  check: (fg) => <Polyline points="5,12.5 10,17 19,7" {...line(fg, 2.4)} />,
  cross: (fg) => <Path d="M6 6 L18 18 M18 6 L6 18" {...line(fg, 2.2)} />,
  up: (fg) => <Polyline points="5,15 12,8 19,15" {...line(fg, 2.4)} />,
  down: (fg) => <Polyline points="5,9 12,16 19,9" {...line(fg, 2.4)} />,
  right: (fg) => <Polyline points="9,4 17,12 9,20" {...line(fg, 2.4)} />,
  left: (fg) => <Polyline points="15,4 7,12 15,20" {...line(fg, 2.4)} />,
  lock: (fg, bg) => (
    <G>
      <Path d="M8 11 V8 a4 4 0 0 1 8 0 V11" {...line(fg, 2)} />
      <Rect x="5" y="11" width="14" height="10" rx="2" fill={fg} />
      <Circle cx="12" cy="15.5" r="1.6" fill={bg} />
    </G>
  ),
  phone: (fg, bg) => (
    <G>
      <Rect x="7" y="2" width="10" height="20" rx="2" fill={fg} />
      <Rect x="8.5" y="4.5" width="7" height="12.5" fill={bg} />
      <Circle cx="12" cy="19.3" r="1" fill={bg} />
    </G>
  ),
  mail: (fg, bg) => (
    <G>
      <Rect x="3" y="5.5" width="18" height="13" rx="2" fill={fg} />
      <Polyline points="4,7 12,13 20,7" {...line(bg, 1.6)} />
    </G>
  ),
  card: (fg, bg) => (
    <G>
      <Rect x="2" y="5" width="20" height="14" rx="2" fill={fg} />
      <Rect x="2" y="8.5" width="20" height="2.5" fill={bg} />
      <Rect x="5" y="14" width="6" height="2" rx="1" fill={bg} />
    </G>
  ),
  coin: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Path d="M8 7.5 H16 M12 7.5 V17.5" {...line(bg, 2)} />
      <Ellipse cx="12" cy="11" rx="5" ry="1.6" {...line(bg, 1.3)} />
    </G>
  ),
  user: (fg) => (
    <G>
      <Circle cx="12" cy="8" r="4" fill={fg} />
      <Path d="M4 21 a8 7 0 0 1 16 0 Z" fill={fg} />
    </G>
  ),
  userFemale: (fg) => (
    <G>
      <Path d="M7 12 C6 5 9 3 12 3 C15 3 18 5 17 12 Z" fill={fg} />
      <Circle cx="12" cy="8.5" r="3.6" fill={fg} />
      <Path d="M4 21 a8 7 0 0 1 16 0 Z" fill={fg} />
    </G>
  ),
  message: (fg, bg) => (
    <G>
      <Path
        d="M4 4 H20 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H10 L5 21 V17 H4 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z"
        fill={fg}
      />
      <Path d="M7 9 H17 M7 12.5 H13" {...line(bg, 1.6)} />
    </G>
  ),
  filter: (fg) => <Path d="M3 4 H21 L14 12.5 V19 L10 21 V12.5 Z" fill={fg} />,
  date: (fg, bg) => (
    <G>
      <Rect x="3" y="5" width="18" height="16" rx="2" fill={fg} />
      <Rect x="5" y="10" width="14" height="9" fill={bg} />
      <Path d="M8 3 V7 M16 3 V7" {...line(fg, 2)} />
      <Rect x="7" y="12" width="3" height="2.5" fill={fg} />
      <Rect x="12" y="12" width="3" height="2.5" fill={fg} />
      <Rect x="7" y="15.5" width="3" height="2.5" fill={fg} />
    </G>
  ),
  trash: (fg) => (
    <G>
      <Path d="M4 6 H20 M9 6 V4 H15 V6" {...line(fg, 2)} />
      <Path d="M6 8 H18 L17 21 H7 Z" fill={fg} />
    </G>
  ),
  exit: (fg) => (
    <G>
      <Path d="M13 4 H6 a1 1 0 0 0 -1 1 V19 a1 1 0 0 0 1 1 H13" {...line(fg, 2)} />
      <Path d="M10 12 H20 M16.5 8.5 L20 12 L16.5 15.5" {...line(fg, 2)} />
    </G>
  ),
  info: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Circle cx="12" cy="7.5" r="1.4" fill={bg} />
      <Path d="M12 11 V17" {...line(bg, 2.4)} />
    </G>
  ),
  warn: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Path d="M12 6.5 V13.5" {...line(bg, 2.4)} />
      <Circle cx="12" cy="17" r="1.4" fill={bg} />
    </G>
  ),
  tick: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Polyline points="7,12.5 10.5,16 17,8.5" {...line(bg, 2.2)} />
    </G>
  ),
  emptyBox: (fg) => (
    <G>
      <Path
        d="M3 11 L6 5 H18 L21 11 V19 a1 1 0 0 1 -1 1 H4 a1 1 0 0 1 -1 -1 Z"
        {...line(fg, 1.6)}
      />
      <Path d="M3 11 H8.5 L10 13.5 H14 L15.5 11 H21" {...line(fg, 1.6)} />
    </G>
  ),
  play: (fg) => <Polygon points="7,4 19,12 7,20" fill={fg} />,
  refresh: (fg) => (
    <G>
      <Path d="M19 12 a7 7 0 1 1 -2.05 -4.95" {...line(fg, 2.2)} />
      <Polygon points="20,3.5 20,9.5 14,9.5" fill={fg} />
    </G>
  ),
  star: (fg) => (
    <Polygon
      points="12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6"
      fill={fg}
    />
  ),
  starOutline: (fg) => (
    <Polygon
      points="12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6"
      {...line(fg, 1.8)}
    />
  ),
  smile: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 2)} />
      <Circle cx="8.8" cy="10" r="1.3" fill={fg} />
      <Circle cx="15.2" cy="10" r="1.3" fill={fg} />
      <Path d="M7.5 14 a5 4 0 0 0 9 0" {...line(fg, 2)} />
    </G>
  ),
  qr: (fg) => (
    <G>
      <Rect x="3" y="3" width="7" height="7" {...line(fg, 2)} />
      <Rect x="14" y="3" width="7" height="7" {...line(fg, 2)} />
      <Rect x="3" y="14" width="7" height="7" {...line(fg, 2)} />
      <Rect x="14" y="14" width="3" height="3" fill={fg} />
      <Rect x="18" y="18" width="3" height="3" fill={fg} />
      <Rect x="18" y="14" width="3" height="2" fill={fg} />
    </G>
  ),
  trophy: (fg) => (
    <G>
      <Path d="M7 3 H17 V10 a5 5 0 0 1 -10 0 Z" fill={fg} />
      <Path d="M7 5 H4 V7 a3 3 0 0 0 3 3 M17 5 H20 V7 a3 3 0 0 1 -3 3" {...line(fg, 1.6)} />
      <Path d="M12 15 V18 M8 21 H16" {...line(fg, 2.2)} />
    </G>
  ),
  document: (fg, bg) => (
    <G>
      <Path d="M5 2 H15 L19 6 V22 H5 Z" fill={fg} />
      <Path d="M8 9 H16 M8 13 H16 M8 17 H13" {...line(bg, 1.6)} />
    </G>
  ),
  wallet: (fg, bg) => (
    <G>
      <Path d="M3 7 a2 2 0 0 1 2 -2 H18 V7 H21 V20 H5 a2 2 0 0 1 -2 -2 Z" fill={fg} />
      <Rect x="15" y="11" width="6" height="4" rx="1" fill={bg} />
    </G>
  ),
  headset: (fg) => (
    <G>
      <Path d="M4 14 V11 a8 8 0 0 1 16 0 V14" {...line(fg, 2)} />
      <Rect x="3" y="13" width="4" height="7" rx="1.5" fill={fg} />
      <Rect x="17" y="13" width="4" height="7" rx="1.5" fill={fg} />
      <Path d="M19 20 a4 3 0 0 1 -5 2" {...line(fg, 1.6)} />
    </G>
  ),
  depositArrow: (fg) => (
    <G>
      <Path d="M12 3 V14 M7.5 9.5 L12 14 L16.5 9.5" {...line(fg, 2.2)} />
      <Path d="M4 15 V20 H20 V15" {...line(fg, 2.2)} />
    </G>
  ),
  withdrawArrow: (fg) => (
    <G>
      <Path d="M12 14 V3 M7.5 7.5 L12 3 L16.5 7.5" {...line(fg, 2.2)} />
      <Path d="M4 15 V20 H20 V15" {...line(fg, 2.2)} />
    </G>
  ),
  swap: (fg) => (
    <G>
      <Path d="M4 8 H19 M15 4 L19 8 L15 12" {...line(fg, 2.2)} />
      <Path d="M20 16 H5 M9 12 L5 16 L9 20" {...line(fg, 2.2)} />
    </G>
  ),
  ring: (fg) => <Circle cx="12" cy="12" r="8.5" {...line(fg, 1.8)} />,
  ringDot: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="8.5" {...line(fg, 1.8)} />
      <Circle cx="12" cy="12" r="4.5" fill={fg} />
    </G>
  ),
  boxEmpty: (fg) => <Rect x="4" y="4" width="16" height="16" rx="3" {...line(fg, 1.8)} />,
  boxTicked: (fg, bg) => (
    <G>
      <Rect x="3" y="3" width="18" height="18" rx="3" fill={fg} />
      <Polyline points="7,12.5 10.5,16 17,8.5" {...line(bg, 2.2)} />
    </G>
  ),
  shield: (fg, bg) => (
    <G>
      <Path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill={fg} />
      <Polyline points="8,12 11,15 16,9" {...line(bg, 2)} />
    </G>
  ),
  home: (fg, bg) => (
    <G>
      <Path d="M3 11 L12 3 L21 11 V21 H3 Z" fill={fg} />
      <Rect x="9.5" y="14" width="5" height="7" fill={bg} />
    </G>
  ),
  gift: (fg, bg) => (
    <G>
      <Rect x="3" y="8" width="18" height="5" rx="1" fill={fg} />
      <Rect x="5" y="13" width="14" height="8" fill={fg} />
      <Path d="M12 8 V21" {...line(bg, 2)} />
      <Path d="M12 8 C9 3 5 5 8 8 M12 8 C15 3 19 5 16 8" {...line(fg, 1.8)} />
    </G>
  ),
  flame: (fg) => (
    <Path
      d="M12 2 C13 7 19 9 19 15 a7 7 0 0 1 -14 0 C5 11 8 9 8 6 C10 8 11 9 11 11 C13 8 12 5 12 2 Z"
      fill={fg}
    />
  ),
  people: (fg) => (
    <G>
      <Circle cx="9" cy="8" r="3.5" fill={fg} />
      <Path d="M2 20 a7 6 0 0 1 14 0 Z" fill={fg} />
      <Circle cx="16.5" cy="7" r="2.8" fill={fg} />
      <Path d="M16 13 a6 5.5 0 0 1 6 6.5 H17.5" fill={fg} />
    </G>
  ),
  clock: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Path d="M12 6.5 V12 L15.5 14.5" {...line(bg, 2)} />
    </G>
  ),
  briefcase: (fg, bg) => (
    <G>
      <Path d="M9 7 V4.5 H15 V7" {...line(fg, 2)} />
      <Rect x="3" y="7" width="18" height="13" rx="2" fill={fg} />
      <Path d="M3 12.5 H21" {...line(bg, 1.6)} />
    </G>
  ),
  question: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Path d="M9 9.5 a3 3 0 1 1 4.2 2.7 C12.4 12.6 12 13.2 12 14.5" {...line(bg, 2)} />
      <Circle cx="12" cy="17.6" r="1.3" fill={bg} />
    </G>
  ),
  book: (fg, bg) => (
    <G>
      <Path
        d="M3 5 C6 4 9 4 12 6 C15 4 18 4 21 5 V19 C18 18 15 18 12 20 C9 18 6 18 3 19 Z"
        fill={fg}
      />
      <Path d="M12 6 V20" {...line(bg, 1.5)} />
    </G>
  ),
  share: (fg) => (
    <G>
      <Circle cx="18" cy="5.5" r="3" fill={fg} />
      <Circle cx="6" cy="12" r="3" fill={fg} />
      <Circle cx="18" cy="18.5" r="3" fill={fg} />
      <Path d="M8.5 10.7 L15.5 6.8 M8.5 13.3 L15.5 17.2" {...line(fg, 2)} />
    </G>
  ),
  network: (fg) => (
    <G>
      <Circle cx="12" cy="5" r="2.5" fill={fg} />
      <Circle cx="5" cy="18" r="2.5" fill={fg} />
      <Circle cx="19" cy="18" r="2.5" fill={fg} />
      <Path d="M12 7.5 V12 M12 12 L6.5 16.2 M12 12 L17.5 16.2" {...line(fg, 2)} />
    </G>
  ),
  gamepad: (fg, bg) => (
    <G>
      <Path
        d="M7 7 H17 a5 5 0 0 1 4.8 6.3 L20.6 18 a2.2 2.2 0 0 1 -3.8 0.8 L14.5 16 H9.5 L7.2 18.8 a2.2 2.2 0 0 1 -3.8 -0.8 L2.2 13.3 A5 5 0 0 1 7 7 Z"
        fill={fg}
      />
      <Path d="M7.5 10 V14 M5.5 12 H9.5" {...line(bg, 1.6)} />
      <Circle cx="16" cy="10.8" r="1.1" fill={bg} />
      <Circle cx="18" cy="13" r="1.1" fill={bg} />
    </G>
  ),
  follow: (fg, bg) => (
    <G>
      <Rect x="4" y="4" width="16" height="18" rx="2" fill={fg} />
      <Rect x="8.5" y="2" width="7" height="4" rx="1" fill={fg} />
      <Polyline points="8,13.5 11,16.5 16.5,10.5" {...line(bg, 2)} />
    </G>
  ),
  list: (fg) => (
    <G>
      <Path d="M9 6 H20 M9 12 H20 M9 18 H20" {...line(fg, 2.2)} />
      <Circle cx="5" cy="6" r="1.5" fill={fg} />
      <Circle cx="5" cy="12" r="1.5" fill={fg} />
      <Circle cx="5" cy="18" r="1.5" fill={fg} />
    </G>
  ),
  crown: (fg) => <Path d="M3 8 L7.5 12 L12 5 L16.5 12 L21 8 L19 19 H5 Z" fill={fg} />,
  pencil: (fg) => (
    <G>
      <Path d="M15 4 L20 9 L9 20 H4 V15 Z" fill={fg} />
    </G>
  ),
  speaker: (fg) => (
    <G>
      <Path d="M3 9 H7 L14 4 V20 L7 15 H3 Z" fill={fg} />
      <Path d="M17 8.5 a5 5 0 0 1 0 7 M19.5 6 a8.5 8.5 0 0 1 0 12" {...line(fg, 1.8)} />
    </G>
  ),
  camera: (fg) => (
    <G>
      <Rect x="2" y="6" width="14" height="12" rx="2" fill={fg} />
      <Polygon points="16,10.5 22,7 22,17 16,13.5" fill={fg} />
    </G>
  ),
  pitch: (fg) => (
    <G>
      <Rect x="2.5" y="5" width="19" height="14" rx="1" {...line(fg, 1.6)} />
      <Path d="M12 5 V19" {...line(fg, 1.6)} />
      <Circle cx="12" cy="12" r="2.8" {...line(fg, 1.6)} />
      <Polygon points="10.5,10 14.5,12 10.5,14" fill={fg} />
    </G>
  ),
  dots: (fg) => (
    <G>
      <Circle cx="5" cy="12" r="2.2" fill={fg} />
      <Circle cx="12" cy="12" r="2.2" fill={fg} />
      <Circle cx="19" cy="12" r="2.2" fill={fg} />
    </G>
  ),
  bank: (fg) => (
    <G>
      <Polygon points="12,2.5 22,8 2,8" fill={fg} />
      <Path d="M5 10 V18 M9.7 10 V18 M14.3 10 V18 M19 10 V18" {...line(fg, 2)} />
      <Rect x="2" y="19" width="20" height="2.5" fill={fg} />
    </G>
  ),
  cloud: (fg) => (
    <Path d="M7 19 a5 5 0 0 1 -0.5 -10 a6 6 0 0 1 11.4 1.2 A4.5 4.5 0 0 1 17.5 19 Z" fill={fg} />
  ),
  bubble: (fg) => (
    <G>
      <Ellipse cx="9.5" cy="9.5" rx="7.5" ry="6.5" fill={fg} />
      <Ellipse cx="15.5" cy="15" rx="6.5" ry="5.5" fill={fg} />
    </G>
  ),
  device: (fg, bg) => (
    <G>
      <Rect x="6" y="2" width="12" height="20" rx="2.5" fill={fg} />
      <Rect x="8" y="5" width="8" height="12" fill={bg} />
      <Path d="M10.5 19.5 H13.5" {...line(bg, 1.5)} />
    </G>
  ),
  arrowRight: (fg) => <Path d="M4 12 H19 M13.5 6.5 L19 12 L13.5 17.5" {...line(fg, 2.2)} />,
  money: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="10" fill={fg} />
      <Path d="M8.5 6.5 L12 11 L15.5 6.5 M8 12 H16 M8 15 H16 M12 11 V19" {...line(bg, 1.7)} />
    </G>
  ),
  menu: (fg) => <Path d="M4 6 H20 M4 12 H20 M4 18 H20" {...line(fg, 2.2)} />,
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;
