export { assetFor, assets, hasAsset } from './assets';
export {
  AssetBackground,
  AssetImage,
  assetSize,
  type AssetFit,
  type AssetImageProps,
} from './AssetImage';
export { Icon, IconTheme, IconThemeProvider, type IconName, type IconProps } from './Icon';
export { Images } from './Images';
export { ImagesNew } from './ImagesNew';
export type { AssetDrawing } from './paint';
export { menuPicture, SvgImages } from './SvgImages';
