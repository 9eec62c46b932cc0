/** The app's palette. Names say the role; values are the design's. */
export const Colors = {
  /** Primary amber of buttons, badges and the selected state. */
  primary: '#FFC30E',
  /** Dark slate of secondary buttons. */
  accent: '#383B4D',
  /** Busy or disabled buttons. */
  disabled: '#C6C7CC',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  text: '#1F2128',
  /** Secondary text. */
  textSecondary: '#8E92A0',
  /** Hints, inactive icons, the dialog close icon. */
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  divider: '#E6E6E6',
  /** Page background behind cards. */
  background: '#F3F5FA',
  red: '#F44336',
  /**
   * The bet sheets' small print on white, dark enough to read (at least 4.5:1): grey and
   * secondary text, red and orange figures, and the same on the dark slate header.
   */
  readableGrey: '#666A78',
  readableRed: '#D32F2F',
  readableOrange: '#C43C00',
  readableOnAccent: '#B4B7C2',
  green: '#03AE02',
  orange: '#FF4E00',
  /** Panel header gradient, top then bottom. */
  panelTop: '#FAFBFF',
  panelBottom: '#ECEFF7',
  /** Filter bar gradient bottom (top is white). */
  barBottom: '#DFE3EC',
  /** Dimmed surface under overlay sheets. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Dimmed background behind dialogs. */
  dialogScrim: 'rgba(0,0,0,0.54)',
} as const;

/** Colour with an alpha channel from 0 to 255, as `#RRGGBBAA`. Accepts `#RGB` and `#RRGGBB`. */
export function withAlpha(color: string, alpha: number): string {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  hex = hex.slice(0, 6);
  const a = Math.max(0, Math.min(255, Math.round(alpha)))
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${a}`.toUpperCase();
}
