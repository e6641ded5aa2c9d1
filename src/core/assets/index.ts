export {
  _R_Image,
  _R_Svg,
  ASSET_PACKAGE,
  AssetImageSource,
  AssetResource,
  AssetSvgSource,
  assetGetterName,
  assetOfKey,
  sourceOfKey,
  type AssetGetterName,
  type ImageTable,
  type SvgSize,
  type SvgTable,
} from './R';
export { AssetImage, type AssetImageProps } from './AssetImage';
export { preloadPictures } from './preload';
export {
  isMireloCodePoint,
  MIRELO_GLYPHS,
  MIRELO_ICON_FAMILY,
  mireloGlyph,
  type MireloGlyph,
} from './glyphs';
export { MireloIcon, MireloText, type MireloIconProps, type MireloTextProps } from './MireloIcon';
