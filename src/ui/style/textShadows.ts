import type { TextStyle } from 'react-native';

/** Shadows that let a light brand colour (amber, gold) read as text on white. */
export const TextShadows = Object.freeze({
  /** A crisp dark-amber edge under the letters. */
  lightOnWhite: {
    textShadowColor: 'rgba(90,60,0,0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 0,
  } satisfies TextStyle,
});
