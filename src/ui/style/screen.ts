import { Dimensions } from 'react-native';

/** Width of the design every length in design pixels refers to. */
export const designWidth = 375;
export const designHeight = 812;

export function screenWidth(): number {
  return Dimensions.get('window').width;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/** Screen width over design width: the factor of text and design-pixel lengths. */
export function screenScale(width: number = screenWidth()): number {
  return width / designWidth;
}

/** A length in design pixels, in logical pixels of this screen. */
export function dp(n: number): number {
  return (n * screenWidth()) / designWidth;
}
