export {
  defaultPosterPictureUrl,
  ShareBottomWindow,
  ShareBottomWindowView,
  SharePosterView,
  type ShareBottomWindowViewProps,
  type SharePosterHandler,
  type SharePosterViewProps,
} from './ShareBottomWindow';
export { ShareModel, ShareType } from './ShareModel';
export {
  recordShareChannel,
  shareByQQ,
  shareByWeChat,
  shareByWeChatFriendCircle,
  shareByWeiBo,
  shareChannelLabels,
  shareFailedMessage,
  shareOperations,
  weiboText,
  type ShareSheet,
  type ShareTarget,
} from './shareActions';
export { nextPosterIndex, POSTER_ASPECT, posterLayout, type PosterLayout } from './posterLayout';
export {
  composeSharePoster,
  mergedPosterFileName,
  setPosterBackend,
  SHARE_POSTER_PIXEL_RATIO,
  SHARE_POSTER_QUALITY,
  SHARE_POSTER_SIZE,
  type PosterBackend,
  type PosterCanvas,
  type PosterPicture,
  type PosterTextStyle,
  type SharePosterContent,
} from './posters';
