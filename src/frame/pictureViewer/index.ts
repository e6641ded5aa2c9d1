export { PictureViewerPage, type PictureViewerPageProps } from './PictureViewerPage';
export {
  PictureSaveSheet,
  saveFailedMessage,
  savedMessage,
  savePictureToGallery,
} from './PictureSaveSheet';
export {
  EMPTY_RECT,
  fastOutSlowIn,
  PictureViewerPageState,
  SETTLE_DURATION_MS,
  SURFACE_INSET,
  type CropAction,
  type CropHandleSide,
  type Point,
  type Rect,
  type ScaleUpdate,
  type Size,
} from './PictureViewerPageState';
export { ScaleGestureTracker, type ScaleGestureHandlers } from './scaleGesture';
