import type { TextStyle } from 'react-native';

/**
 * A thin dark edge for the light greys and the amber that the section's
 * pages put on light grounds: those colours alone read below 4.5:1.
 */
export const readableShadow: TextStyle = {
  textShadowColor: 'rgba(25, 27, 37, 0.55)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 1,
};
