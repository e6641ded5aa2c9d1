export {
  Avatar,
  AvatarWidget,
  AvatarWidgetOfMine,
  type AvatarProps,
  type AvatarWidgetProps,
} from './Avatar';
export {
  AVATAR_PLACEHOLDER,
  avatarBadge,
  avatarPicture,
  calculateNetImageSize,
  genderDefault,
  normalizeAvatarUrl,
  resizedAvatarUrl,
  type AvatarAsset,
  type AvatarPicture,
} from './avatarLogic';
export { NetworkPicture, type NetworkPictureProps } from './NetworkPicture';
