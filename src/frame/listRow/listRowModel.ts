import { App } from '../../core/app';
import { RedPointVM } from '../../core/viewModels';
import { AIEngineType, type ExpectModel, type WaFriendModel } from '../../data/models/chat';

/** The row's display mode; there is one. */
export const _ItemMode = { userInfo: '_ItemMode.userInfo' } as const;
export type _ItemMode = (typeof _ItemMode)[keyof typeof _ItemMode];

/** What a row control runs on a tap; a promise it returns keeps the control from a second run meanwhile. */
export type RowAction = () => unknown;

/** Unread chat counts by friend id, as the red-point view model holds them. */
export type ChatCounts = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** What a `ZERodoListItem` shows; each action control is drawn only when its callback is given. */
export interface ZERodoListItemProps {
  totalWidth?: number;
  itemMode?: _ItemMode;
  avatar?: string | null;
  name?: string | null;
  desc?: string | null;
  isReadMessage?: boolean;
  isService?: boolean;
  isStar?: boolean;
  isPay?: boolean;
  isCapsule?: boolean;
  isFriendList?: boolean;
  friendId?: string | null;
  unReadNumber?: number | null;
  isPinTop?: boolean;
  isFromRecommendPage?: boolean;
  isFollowedExpect?: boolean;
  relationshipList?: ReadonlyArray<string | null>;
  onClickLookUp?: RowAction;
  /** called while the row is drawn; a function it gives back becomes the label's tap */
  onClickConfirmed?: () => unknown;
  onClickIgnored?: RowAction;
  onClickCancelRelation?: RowAction;
  onClickFollow?: RowAction;
  onClickUnFollow?: RowAction;
  onClickDefend?: RowAction;
  onClickCapsule?: RowAction;
  onBindThirdAccount?: RowAction;
  unBoundThirdAccount?: RowAction;
  onClickLike?: RowAction;
  onClickExpectFollow?: RowAction;
  otherLabelDateTime?: string | null;
  otherLabelMuteMark?: string | null;
  liked?: number | null;
  /** accepted and not used: pages wrap the row in their own tap handling */
  onClickAvatar?: RowAction;
  /** accepted and not used */
  isBoundThird?: boolean;
  'data-testid'?: string;
}

/** Name, relationships and kind flags of a partner. */
function identity(model: WaFriendModel) {
  const type = model.type;
  let name: string | null = '';
  let relationshipList: ReadonlyArray<string | null> = [];
  if (type === AIEngineType.capsule) {
    name = model.nickName ?? model.name;
    relationshipList = [model.relationName];
  } else if (
    type === AIEngineType.star ||
    type === AIEngineType.assistant ||
    type === AIEngineType.expect
  ) {
    name = model.name;
  }
  return {
    name,
    relationshipList,
    isStar: type === AIEngineType.star || type === AIEngineType.expect,
    isCapsule: type === AIEngineType.capsule,
    isService: type === AIEngineType.assistant,
  };
}

function countOf(chat: ChatCounts, key: string): number | undefined {
  if (chat instanceof Map) return (chat as ReadonlyMap<string, number>).get(key);
  return Object.prototype.hasOwnProperty.call(chat, key)
    ? (chat as Readonly<Record<string, number>>)[key]
    : undefined;
}

function isEmptyCounts(chat: ChatCounts): boolean {
  return chat instanceof Map ? chat.size === 0 : Object.keys(chat).length === 0;
}

/** A friend's unread count: its capsule id or member id in the counts; 0 when absent. */
export function unreadCountOf(model: WaFriendModel, chat: ChatCounts | null | undefined): number {
  if (chat === null || chat === undefined || isEmptyCounts(chat)) return 0;
  const key = model.type === AIEngineType.capsule ? model.capsuleId : model.mId;
  return countOf(chat, key ?? '') ?? 0;
}

export interface FromFriendModelOptions {
  isFriendList?: boolean;
  onClickCapsule?: RowAction;
  onClickConfirmed?: () => unknown;
  onClickDefend?: RowAction;
  onClickFollow?: RowAction;
  onClickIgnored?: RowAction;
  /** fills `onClickLookUp` */
  onClickLoopUp?: RowAction;
  onClickUnFollow?: RowAction;
  totalWidth?: number;
  onClickAvatar?: RowAction;
  /**
   * The unread counts by friend id, for a friend-list row; read from the app store's
   * `RedPointVM` when not given (the store must then be set up).
   */
  chat?: ChatCounts | null;
}

/** The app store's unread chat counts; throws when the store was never set up. */
export function storeChatCounts(): ChatCounts | null {
  return App.store.state.get(RedPointVM).chat;
}

/** A row of a friend or star of the friend list, search results, requests and the like. */
export function fromFriendModel(
  model: WaFriendModel,
  options: FromFriendModelOptions = {},
): ZERodoListItemProps {
  const remark = model.remark;
  let desc =
    remark !== null && remark !== '' && remark !== 'null' && model.type !== AIEngineType.expect
      ? remark
      : '';
  const props: ZERodoListItemProps = {
    avatar: model.avatar,
    ...identity(model),
    isReadMessage: (model.readMark ?? 0) > 0,
    isPay: model.isPay,
    itemMode: _ItemMode.userInfo,
    isFriendList: options.isFriendList ?? false,
    onClickCapsule: options.onClickCapsule,
    onClickConfirmed: options.onClickConfirmed,
    onClickDefend: options.onClickDefend,
    onClickFollow: options.onClickFollow,
    onClickIgnored: options.onClickIgnored,
    onClickLookUp: options.onClickLoopUp,
    onClickUnFollow: options.onClickUnFollow,
    totalWidth: options.totalWidth,
  };
  if (options.isFriendList === true) {
    const last = model.appLastMsg;
    if (last !== null && last !== '') desc = last;
    props.otherLabelDateTime = model.lastMessageDateTime;
    props.otherLabelMuteMark = model.otherLabelMuteMark;
    props.isPinTop = model.isPinTop;
    props.friendId = model.friendListId;
    const chat = options.chat === undefined ? storeChatCounts() : options.chat;
    props.unReadNumber = unreadCountOf(model, chat);
  }
  props.desc = desc;
  return props;
}

export interface ForDifferentPageOptions {
  isFromRecommendPage?: boolean;
  onClickDefend?: RowAction;
  onClickFollow?: RowAction;
  onClickUnFollow?: RowAction;
  /** accepted and not passed on */
  onClickConfirmed?: () => unknown;
  /** accepted and not passed on */
  onClickIgnored?: RowAction;
  /** accepted and not passed on */
  onClickLoopUp?: RowAction;
}

/** A recommend-style row: a star's follower count, or the partner's remark. */
export function forDifferentPage(
  model: WaFriendModel,
  options: ForDifferentPageOptions = {},
): ZERodoListItemProps {
  const remark = model.remark;
  const desc =
    model.type === AIEngineType.star
      ? `**${model.followCount}** 人关注`
      : remark !== null && remark !== ''
        ? remark
        : '';
  return {
    avatar: model.avatar,
    ...identity(model),
    desc,
    isPay: false,
    isFromRecommendPage: options.isFromRecommendPage ?? true,
    onClickDefend: options.onClickDefend,
    onClickFollow: options.onClickFollow,
    onClickUnFollow: options.onClickUnFollow,
  };
}

/** A row of the account-binding page, from a map of "avatar", "name" and "desc". */
export function fromAccountAndSafe(
  map: Readonly<Record<string, string | null | undefined>>,
  options: { onBindThirdAccount?: RowAction; unBoundThirdAccount?: RowAction } = {},
): ZERodoListItemProps {
  return {
    avatar: map.avatar ?? null,
    name: map.name ?? null,
    desc: map.desc ?? null,
    onBindThirdAccount: options.onBindThirdAccount,
    unBoundThirdAccount: options.unBoundThirdAccount,
  };
}

/** The row of a wished-for star: its cheer count in Calls, follow and cheer controls. */
export function expectItemProps(
  model: ExpectModel,
  count: number,
  isFollowed: boolean,
  _unused: unknown,
  onClickExpectFollow?: RowAction,
  onClickLike?: RowAction,
): ZERodoListItemProps {
  return {
    avatar: model.avatar,
    name: model.nickName ?? model.name,
    desc: `${count} Call`,
    isStar: true,
    isFromRecommendPage: true,
    isFollowedExpect: isFollowed,
    liked: model.liked,
    onClickExpectFollow,
    onClickLike,
  };
}

/**
 * How the description line is drawn: a text with "**" marks shows its second and third pieces
 * (a star's follower count and " 人关注"); any other text as special text.
 */
export function descriptionPieces(
  desc: string,
): { kind: 'count'; pieces: [string, string] } | { kind: 'special'; text: string } {
  if (!desc.includes('**')) return { kind: 'special', text: desc };
  const parts = desc.split('**');
  return { kind: 'count', pieces: [parts[1] ?? '', parts[2] ?? ''] };
}

/** The description's colour: red for an unheard voice message, else the hint colour. */
export function descriptionIsUnheardVoice(desc: string, isReadMessage: boolean): boolean {
  return desc === '[语音]' && !isReadMessage;
}
