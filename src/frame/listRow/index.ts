export { ExpectItem, ZERodoListItem } from './ZERodoListItem';
export {
  _ItemMode,
  descriptionIsUnheardVoice,
  descriptionPieces,
  expectItemProps,
  forDifferentPage,
  fromAccountAndSafe,
  fromFriendModel,
  storeChatCounts,
  unreadCountOf,
  type ChatCounts,
  type ForDifferentPageOptions,
  type FromFriendModelOptions,
  type RowAction,
  type ZERodoListItemProps,
} from './listRowModel';
