export {
  FriendOtherPicHistoryView,
  ImageWidget,
  imageChargeItem,
  picListView,
  picListViewItem,
  type FriendOtherPicHistoryViewProps,
} from './FriendOtherPicHistoryView';
export { dataHandle, PICTURES_PER_BLOCK } from './picHistoryRows';
