export {
  ChoosePicture,
  ChoosePicWidget,
  keepPickedPicture,
  type ChoosePicWidgetProps,
  type PictureSource,
} from './ChoosePicture';
export {
  cropOutputSize,
  setImageCropBackend,
  type CropArea,
  type CropRequest,
  type ImageCropBackend,
} from './cropBackend';
export { ImageClip, type ImageClipProps } from './ImageClip';
export {
  cropPicture,
  ImageClipState,
  type ChooseFinish,
  type ImageClipScreen,
} from './ImageClipState';
