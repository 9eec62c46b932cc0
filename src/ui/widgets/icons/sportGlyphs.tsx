import { Circle, Ellipse, G, Path, Polygon, Rect, Text } from 'react-native-svg';

import { line, type Glyph } from './paint';

function letterShield(letter: string): Glyph {
  function LetterShield(fg: string, bg: string) {
    return (
      <G>
        <Path d="M12 2 L21 5.5 V11 C21 16.5 17 20.5 12 22 C7 20.5 3 16.5 3 11 V5.5 Z" fill={fg} />
        <Text
          x="12"
          y="16"
          fontSize={letter.length > 1 ? 8 : 11}
          fontWeight="bold"
          fill={bg}
          textAnchor="middle"
        >
          {letter}
        </Text>
      </G>
    );
  }
  return LetterShield;
}

/** Sport symbols in a 24 × 24 box. */
export const sportGlyphs = {
  all: (fg) => (
    <G>
      <Rect x="3" y="3" width="8" height="8" rx="2" fill={fg} />
      <Rect x="13" y="3" width="8" height="8" rx="2" fill={fg} />
      <Rect x="3" y="13" width="8" height="8" rx="2" fill={fg} />
      <Rect x="13" y="13" width="8" height="8" rx="2" fill={fg} />
    </G>
  ),
  football: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Polygon points="12,8 15.3,10.4 14,14.3 10,14.3 8.7,10.4" fill={fg} />
      <Path
        d="M12 8 V3.5 M15.3 10.4 L19.8 9 M14 14.3 L16.8 18.2 M10 14.3 L7.2 18.2 M8.7 10.4 L4.2 9"
        {...line(fg, 1.5)}
      />
    </G>
  ),
  basketball: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Path
        d="M12 2.5 V21.5 M2.5 12 H21.5 M5.5 5 C9 8 9 16 5.5 19 M18.5 5 C15 8 15 16 18.5 19"
        {...line(fg, 1.5)}
      />
    </G>
  ),
  tennis: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" fill={fg} />
      <Path
        d="M4.5 6 C9 9 9 15 4.5 18 M19.5 6 C15 9 15 15 19.5 18"
        stroke={bg}
        strokeWidth={1.6}
        fill="none"
      />
    </G>
  ),
  volleyball: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Path
        d="M12 12 C12 7 10 4 8 3.3 M12 12 C16.5 9.5 19.5 10 21.3 11 M12 12 C8 15 6.5 18 6.8 20"
        {...line(fg, 1.5)}
      />
    </G>
  ),
  baseball: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Path
        d="M6 4.8 C9.5 8.5 9.5 15.5 6 19.2 M18 4.8 C14.5 8.5 14.5 15.5 18 19.2"
        {...line(fg, 1.4)}
        strokeDasharray="2 1.6"
      />
    </G>
  ),
  americanFootball: (fg, bg) => (
    <G>
      <Ellipse cx="12" cy="12" rx="10" ry="6" fill={fg} transform="rotate(-35 12 12)" />
      <Path d="M9 15 L15 9 M10 11 L12.8 13.8 M11.8 9.4 L14.6 12.2" stroke={bg} strokeWidth={1.3} />
    </G>
  ),
  rugby: (fg, bg) => (
    <G>
      <Ellipse cx="12" cy="12" rx="10" ry="6.5" fill={fg} />
      <Path d="M4 12 H20 M12 6 V18" stroke={bg} strokeWidth={1.2} />
    </G>
  ),
  hockey: (fg) => (
    <G>
      <Path d="M16 2.5 L9 17 H4" {...line(fg, 2.4)} />
      <Ellipse cx="16.5" cy="18.5" rx="4" ry="2" fill={fg} />
    </G>
  ),
  tableTennis: (fg) => (
    <G>
      <Circle cx="10" cy="10" r="7" fill={fg} />
      <Path d="M14.5 15 L19.5 20" {...line(fg, 3)} />
      <Circle cx="19" cy="6" r="2.2" fill={fg} />
    </G>
  ),
  handball: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Path
        d="M4 8.5 C9 11 15 11 20 8.5 M4 15.5 C9 13 15 13 20 15.5 M12 2.5 V21.5"
        {...line(fg, 1.4)}
      />
    </G>
  ),
  badminton: (fg) => (
    <G>
      <Path d="M9 14 L4 4 M12 13 L12 2.5 M15 14 L20 4 M5.5 7.5 H18.5" {...line(fg, 1.6)} />
      <Path d="M8 14 H16 V16 a4 4 0 0 1 -8 0 Z" fill={fg} />
    </G>
  ),
  boxing: (fg) => (
    <G>
      <Path
        d="M6 6 a5 5 0 0 1 5 -4 H15 a5 5 0 0 1 5 5 V12 a5 5 0 0 1 -3 4.5 V18 H8 V16 C5 14 4 11 6 6 Z"
        fill={fg}
      />
      <Rect x="8" y="19" width="9" height="3" rx="1" fill={fg} />
    </G>
  ),
  beachVolleyball: (fg) => (
    <G>
      <Circle cx="12" cy="10" r="7.5" {...line(fg, 1.7)} />
      <Path
        d="M12 10 C12 6 10.5 4 9 3 M12 10 C15.5 8 18 8.5 19.4 9.5 M12 10 C9 12.5 7.8 15 8 16.8"
        {...line(fg, 1.3)}
      />
      <Path d="M2 21 C5 19 8 23 12 21 C16 19 19 23 22 21" {...line(fg, 1.6)} />
    </G>
  ),
  snooker: (fg, bg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" fill={fg} />
      <Circle cx="12" cy="12" r="4.5" fill={bg} />
      <Text x="12" y="14.6" fontSize="7" fontWeight="bold" fill={fg} textAnchor="middle">
        8
      </Text>
    </G>
  ),
  other: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.8)} />
      <Circle cx="7.5" cy="12" r="1.6" fill={fg} />
      <Circle cx="12" cy="12" r="1.6" fill={fg} />
      <Circle cx="16.5" cy="12" r="1.6" fill={fg} />
    </G>
  ),
  lol: letterShield('L'),
  dota2: letterShield('D2'),
  csgo: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="8" {...line(fg, 1.8)} />
      <Circle cx="12" cy="12" r="2" fill={fg} />
      <Path d="M12 1.5 V7 M12 17 V22.5 M1.5 12 H7 M17 12 H22.5" {...line(fg, 1.8)} />
    </G>
  ),
  kingglory: (fg) => (
    <G>
      <Path d="M3 8 L7.5 12 L12 5 L16.5 12 L21 8 L19 18 H5 Z" fill={fg} />
      <Rect x="5" y="19.5" width="14" height="2" rx="1" fill={fg} />
    </G>
  ),
  golf: (fg) => (
    <G>
      <Path d="M9 21 V3 L18 6.5 L9 10" {...line(fg, 1.8)} />
      <Path d="M9 3 L18 6.5 L9 10 Z" fill={fg} />
      <Ellipse cx="12" cy="21" rx="7" ry="1.6" fill={fg} />
    </G>
  ),
  cricket: (fg) => (
    <G>
      <Path d="M4 20 L14 6 L17 8 L7 22 Z" fill={fg} />
      <Path d="M15.5 7 L19 2.5" {...line(fg, 2)} />
      <Circle cx="18.5" cy="17" r="3" fill={fg} />
    </G>
  ),
  mma: (fg) => (
    <G>
      <Polygon
        points="8,2.5 16,2.5 21.5,8 21.5,16 16,21.5 8,21.5 2.5,16 2.5,8"
        {...line(fg, 1.8)}
      />
      <Path
        d="M8 15 V10 a1.5 1.5 0 0 1 3 0 a1.5 1.5 0 0 1 3 0 a1.5 1.5 0 0 1 3 0 V14 a3 3 0 0 1 -3 3 H10 a2 2 0 0 1 -2 -2 Z"
        fill={fg}
      />
    </G>
  ),
  darts: (fg) => (
    <G>
      <Circle cx="12" cy="12" r="9.5" {...line(fg, 1.6)} />
      <Circle cx="12" cy="12" r="5.5" {...line(fg, 1.6)} />
      <Circle cx="12" cy="12" r="1.8" fill={fg} />
    </G>
  ),
  cycling: (fg) => (
    <G>
      <Circle cx="5.5" cy="16" r="4" {...line(fg, 1.7)} />
      <Circle cx="18.5" cy="16" r="4" {...line(fg, 1.7)} />
      <Path d="M5.5 16 L9.5 8 H15 L18.5 16 M9.5 8 L12.5 16 L15 8 M8.5 5.5 H11" {...line(fg, 1.6)} />
    </G>
  ),
  motorsport: (fg) => (
    <G>
      <Path d="M5 22 V3" {...line(fg, 2)} />
      <Rect x="5" y="3" width="15" height="10" {...line(fg, 1.4)} />
      <Rect x="5" y="3" width="5" height="3.3" fill={fg} />
      <Rect x="15" y="3" width="5" height="3.3" fill={fg} />
      <Rect x="10" y="6.3" width="5" height="3.3" fill={fg} />
      <Rect x="5" y="9.6" width="5" height="3.4" fill={fg} />
      <Rect x="15" y="9.6" width="5" height="3.4" fill={fg} />
    </G>
  ),
  waterPolo: (fg) => (
    <G>
      <Circle cx="12" cy="9.5" r="6.5" {...line(fg, 1.7)} />
      <Path d="M6.5 7 C10 9 14 9 17.5 7 M12 3 V16" {...line(fg, 1.3)} />
      <Path d="M2 19 C5 17 8 21 12 19 C16 17 19 21 22 19" {...line(fg, 1.7)} />
    </G>
  ),
  esports: (fg, bg) => (
    <G>
      <Path
        d="M7 7 H17 a5 5 0 0 1 4.8 6.3 L20.6 18 a2.2 2.2 0 0 1 -3.8 0.8 L14.5 16 H9.5 L7.2 18.8 a2.2 2.2 0 0 1 -3.8 -0.8 L2.2 13.3 A5 5 0 0 1 7 7 Z"
        fill={fg}
      />
      <Path d="M7.5 10 V14 M5.5 12 H9.5" stroke={bg} strokeWidth={1.6} />
      <Circle cx="16" cy="10.8" r="1.1" fill={bg} />
      <Circle cx="18" cy="13" r="1.1" fill={bg} />
    </G>
  ),
  entertainment: (fg, bg) => (
    <G>
      <Path d="M3 4 H21 V10 a9 9 0 0 1 -18 0 Z" fill={fg} />
      <Circle cx="8.5" cy="9" r="1.6" fill={bg} />
      <Circle cx="15.5" cy="9" r="1.6" fill={bg} />
      <Path d="M8 13.5 a4.5 3 0 0 0 8 0" stroke={bg} strokeWidth={1.6} fill="none" />
    </G>
  ),
} satisfies Record<string, Glyph>;

export type SportGlyphName = keyof typeof sportGlyphs;
