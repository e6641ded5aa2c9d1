export {
  capsuleThirdLine,
  FriendHeadView,
  genderMark,
  starThirdLine,
  type CapsuleHeadArgs,
  type ServiceHeadArgs,
  type StarHeadArgs,
} from './FriendHeadView';
