/** Whether a part of the room is shown. */
export enum UIState {
  visible = 'visible',
  gone = 'gone',
}

/** What the input bar takes: typed text or press-to-talk voice. */
export enum _InputMode {
  text = 'text',
  voice = 'voice',
}

/** What is open below the input bar. */
export enum _ExpandType {
  none = 'none',
  keyboard = 'keyboard',
  more = 'more',
  emoji = 'emoji',
}

/** The room's title and its loading picture. */
export interface IChatRoom {
  title: string;
  loadingProgress: UIState;
}

/** The one kind of room title holder: an empty title, the loading picture shown. */
class _MockChatRoom implements IChatRoom {
  title = '';
  loadingProgress = UIState.visible;
}

export const IChatRoom = {
  mock(): IChatRoom {
    return new _MockChatRoom();
  },
};

/** The picture of a partner or user without an avatar of their own. */
export const DEFAULT_AVATAR_ASSET = 'packages/mirelo/assets/images/default/default_avatar.svg';
/** The topic button's picture while no topic album is chosen. */
export const DEFAULT_TOPIC_ASSET = 'packages/mirelo/assets/images/chat_topic_default.svg';
/** The toast of a free guardian card refused because the user took one for another star. */
export const FREE_CARD_TAKEN_TEXT = '😎 已领取过其他明星, 不可重复领取哦~';
/** The friend id that opens a room in capsule-test mode. */
export const CAPSULE_TEST_FRIEND_ID = 'forCapsuleTest';
