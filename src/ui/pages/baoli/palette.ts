import type { TextStyle } from 'react-native';

/**
 * The BaoLi pages' text colours in shades that read at 4.5:1 or better on
 * what they stand on: the greys, orange and red of the pages, on white and on
 * the page background; their lighter twins on the dark bars.
 */
export const BLPalette = {
  /** Grey labels and hints on white or the page background. */
  grey: '#707070',
  /** Grey on the dark bars and sheet headers. */
  greyOnDark: '#BDBDBD',
  /** The grey-violet of market types not chosen. */
  greyViolet: '#655F85',
  /** Small secondary lines (the match, the market) on white. */
  secondary: '#686C78',
  /** Orange texts: scores and line labels. */
  orange: '#C93D00',
  red: '#C62828',
  /** The dark bars under the title: the primary yellow reads on them. */
  bar: '#383B4D',
} as const;

/** White (or yellow) text laid on a picture keeps a dark edge, whatever the picture holds there. */
export const onPicture: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};
