export { Colors, withAlpha } from './colors';
export {
  Decorations,
  decorationCorners,
  decorationStyle,
  withFill,
  type Corners,
  type Decoration,
} from './decorations';
export { designHeight, designWidth, dp, screenHeight, screenScale, screenWidth } from './screen';
export { Theme } from './theme';
export { TextShadows } from './textShadows';
