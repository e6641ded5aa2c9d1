import type { Subject } from 'rxjs';
import type { ChatModel } from '../../../bridge/engine/records';
import { emojiLinkedHashMap } from '../../../core/emoji/emojiTable';
import type { JsonValue } from '../../../platform/channels';
import type { AnimationController } from '../../../platform/animation';
import { Lifetime } from '../../../platform/lifetime';
import { AIEngineType, type Message } from '../../../data/models/chat';
import { IChatRoom, _ExpandType, _InputMode } from '../types';

/** The canned replies of the room of a star that is not online yet, until the server's arrive. */
export const FAKE_REPLIES: readonly string[] = [
  '今天为我打call了吗？我等不及和你聊天了呢！',
  '不要忘记为我打call！我有好多话想和你说！',
  '我也很想和你打电话，快来为我打call！',
];

/**
 * The room store's state: one per opening of a room, so nothing carries over between
 * openings. Writers change the fields in place and dispatch the same object to rebuild.
 */
export class _ViewModel {
  /** the room's: its steps stop when the room is closed (the page's lifetime, set by the room) */
  lifetime = new Lifetime();
  /** title and loading picture */
  ui: IChatRoom = IChatRoom.mock();
  /** the rows are taller than the viewport; the list is drawn reversed */
  isReverse = false;
  /** the call invitation and free guardian card of the in-chat guidance apply to this room */
  ifNeedGuidance = false;
  /** this star's free guardian card was taken */
  ifGotDefend = false;
  /** the user has already had the one free guardian card (true while unknown) */
  ifUserGotDefend = true;
  /** days of the free guardian card */
  freePrivilegeDays = 3;
  /** the call invitation of this star was answered */
  ifPassedGuidance = false;
  /** the dialogue did not start; the room leaves */
  startChatEngineError = false;
  friendId = '';
  /** the partner id the dialogue runs under: the capsule id, or the star's member id */
  chatId = '';
  /**
   * Whether the opening knows the user and the chat: null until it has read them, then true,
   * or false when it found no partner to talk with. A line sent while null waits for
   * `chatKnown`.
   */
  chatReady: boolean | null = null;
  /** Settles with `chatReady` once that is known. */
  readonly chatKnown: Promise<boolean>;
  chatModel: ChatModel | null = null;
  /** opening line for the engine; the topic of a theatre replay */
  prologue = '';
  /** the partner's avatar (in a capsule test: the user's own) */
  avatar = '';
  aiType: AIEngineType = AIEngineType.unKnow;
  /** the user holds a paid guardian privilege for this star */
  isPay = false;
  /** that privilege ends within 5 whole days */
  isPromptExpired = false;
  /** the next turn carries a recorded voice */
  isOnSendVoice = false;
  /** the text the next turn sends */
  inputText = '';
  /** the recorded voice file of the next turn */
  inputVoice = '';
  /** that recording's length in ms */
  inputVoiceDuration = 0;
  inputMode: _InputMode = _InputMode.text;
  expandType: _ExpandType = _ExpandType.none;
  /** the user's avatar (in a capsule test: the capsule's) */
  userAvatar = '';
  userGender = '';
  userId = '';
  /** voice bubbles show their transcript */
  showTransfer = false;
  /** rows were inserted: the list scrolls to the newest row at its next build */
  hasNewDialogs = false;
  /** an older page of history is being read */
  lazyDialogListLoading = false;
  /** that read has finished */
  lazyDialogListLoaded = false;
  /** a press-to-talk recording runs */
  isRecording = false;
  /** longest recording, seconds */
  recordLimit = 60;
  /** the limit fired and already sent the recording */
  isReachRecordLimit = false;
  /** ms time the press began */
  recordStartTimestamp = 0;
  /** ms from the press to the last microphone level */
  currentRecordDuration = 0;
  /** the recording overlay's hint */
  recordLabel = '按住录音';
  /** the running limit timer */
  recordLimitTimer: ReturnType<typeof setTimeout> | null = null;
  /** the last start of a recording, settled or not: a cancel or a stop waits for it */
  recordStart: Promise<void> | null = null;
  /** the loaded conversation, newest first */
  dialogList: Message[] = [];
  /** the rows drawn from it, with time rows */
  shownDialogList: Message[] = [];
  /** database key of the newest stored reply of a turn */
  lastDialogPK = 0;
  /** emoji name to picture */
  emojiImageList: ReadonlyMap<string, string> = emojiLinkedHashMap;
  /** the emoji panel's cells */
  emojiNameList: readonly string[] = [...emojiLinkedHashMap.keys()];
  /** index of the row whose voice plays, -1 for none; made by the bubble list */
  _playingBubbleController: Subject<number> | null = null;
  /** local file of the voice to play */
  playOpusPath = '';
  /** the engine's records of that voice */
  playOpusRecords: string | null = '';
  /** that voice's address on the server, from which a voice without its file is fetched again */
  playOpusRemoteUrl: string | null = null;
  /** the row that played before */
  oldPlayingBubbleIndex = -1;
  /** ms time of the last voice tap */
  oldClickVoiceBubbleTime = 0;
  /** the row whose voice plays or is about to */
  playBubbleIndex: number | null = null;
  /** the friend has a chat background */
  hasBackground = false;
  /** its address ("" for none) */
  backgroundUrl: string | null = null;
  /** the background file is on the phone */
  foundBackgroundLocalCache = false;
  /** its local path */
  backgroundLocalCache: string | null = null;
  /** the chain playing the following unread voices runs */
  ifContinuePlay = false;
  /** the engine plays a voice */
  isPlaying = false;
  /** drives the topic-phrase panel; made by the room's start */
  barrageAnimation: AnimationController | null = null;
  /** the star's topic phrases are switched on */
  ifStarHasBarrage = false;
  /** the phrase panel is folded away for now */
  ifHideBarrage = false;
  /** the phrase rows shown */
  barrageDataList: JsonValue[] | null = null;
  /** seconds a phrase tap stays locked */
  barrageBtnLockedTime = 3;
  /** seconds "换一批" stays locked */
  changeBtnLockedTime = 2;
  isBarrageBtnLocked = false;
  isChangeBtnLocked = false;
  /** the chosen topic album; null when none was chosen */
  selectedBarrageAlbumId: string | null = '';
  /** that album's picture */
  selectedAlbumImgUrl = '';
  /** canned replies of the room of a star not yet online */
  fakeReplyList: string[] = [...FAKE_REPLIES];

  private resolveChatKnown: (known: boolean) => void = () => undefined;

  constructor() {
    this.chatKnown = new Promise<boolean>((resolve) => {
      this.resolveChatKnown = resolve;
    });
  }

  /** Sets `chatReady` and settles `chatKnown`; only the first call counts. */
  settleChat(known: boolean): void {
    if (this.chatReady !== null) return;
    this.chatReady = known;
    this.resolveChatKnown(known);
  }

  /** For the action log: the room's kind and size, never its messages. */
  toString(): string {
    return `_ViewModel{aiType: ${this.aiType}, dialogs: ${this.dialogList.length}, lastDialogPK: ${this.lastDialogPK}}`;
  }
}
