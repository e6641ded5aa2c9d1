export {
  pictureBackends,
  resetPictureBackends,
  setPictureBackends,
  type CompressRequest,
  type HttpBytes,
  type HttpGet,
  type ImageCompressor,
  type PictureBackends,
  type PictureCodec,
} from './backends';
export {
  compressTargetSize,
  IMAGE_MIME_TYPES,
  pictureTypeOf,
  sniffImageFormat,
  type ImageFormat,
} from './imageFormat';
export { LocalFile } from './LocalFile';
export {
  PictureDownloadError,
  PictureProcessing,
  resetPictureNamesForTests,
  type PictureDownloadFailure,
} from './PictureProcessing';
export { useFileUrl } from './useFileUrl';
