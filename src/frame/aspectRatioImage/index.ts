export {
  AspectRatioImage,
  AspectRatioImageType,
  type AspectRatioBuilder,
  type AspectRatioImageProps,
} from './AspectRatioImage';
export { loadPicture, type DecodedPicture } from './pictureLoader';
