import type { ChatModel } from '../../../bridge/engine';
import type { NavigationContext } from '../../../core/app';
import type { JsonMap } from '../../../platform/channels';

/** The step the clip maker shows. */
export enum MakeShareStep {
  /** choosing call turns (the first step) */
  ChooseHistoryStep = 'ChooseHistoryStep',
  /** previewing the clip, adding pictures and music, sharing */
  ChooseMusicStep = 'ChooseMusicStep',
}

/** The synthesis under way. */
export enum SyntheticType {
  /** nothing under way; an audition or a share may start */
  none = 'none',
  /** the clip is being made after "下一步"; an audition or a share may start */
  PerSynthetic = 'PerSynthetic',
  /** a music audition is being mixed */
  SyntheticAudio = 'SyntheticAudio',
  /** the shareable web clip is being made */
  SyntheticWeb = 'SyntheticWeb',
}

/** The clip being made; every field empty until the steps fill it. */
export class SyntheticVoice {
  /** ids of the chosen call turns, in the order sent to the engine */
  completeHistoryIdList: string[] | null = null;
  /** the chosen background music: its id, address and downloaded file */
  bkgMusicId: string | null = null;
  bkgMusicUrl: string | null = null;
  bkgMusicLocalPath: string | null = null;
  /** web address of the made clip */
  shareWebUrl: string | null = null;
  /** local audio file of the made clip, without music */
  alreadyVoiceLocalPath: string | null = null;
}

/** A chosen picture: its server id and address. */
export interface SharePicture {
  id: string;
  url: string;
}

/** What the clip-maker page fills the handler with (`initData`). */
export interface VoiceShareData {
  chatModel: ChatModel;
  currentContext: NavigationContext;
  /** the partner id sent to the engine: the member id of a star, the capsule id of a capsule */
  chatId: string;
  aiAvatar: string;
  aiName: string;
  /** the partner's member id */
  mId: string;
  /** "我与" + name + "的通话" */
  shareContent: string;
  capsuleName: string;
}

/** At most this many call turns go into a clip, and this many pictures. */
export const MAX_CHOSEN_TURNS = 10;
export const MAX_SHARE_PICTURES = 9;
/** The play index of a turn's AI answer: its position plus this. */
export const ANSWER_PLAY_OFFSET = 10000;
/** The confirm sheets' height, in design units. */
export const CONFIRM_SHEET_HEIGHT = 210;

export const TOO_MANY_TURNS = '最多选十段对话哦～';
export const NO_TURN_CHOSEN = '还没有选择聊天记录哦';
export const TOO_MANY_PICTURES = '最多选九张哦';
export const SYNTHESIS_BUSY = '正在合成音频请稍后。';
export const SYNTHESIS_FAILED = '合成失败，请稍后重试。';
export const SHARE_PAGE_FAILED = '合成失败，请稍后再试';
export const DEFAULT_SHARE_TITLE = 'mirelo分享';

/** The milliseconds of a turn's key; anything that is not a number counts as 0. */
export function millisOf(turn: JsonMap, key: string): number {
  const value = turn[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Whether a turn is chosen: its "isSelected" is there and not false. */
export function isChosen(turn: JsonMap | undefined): boolean {
  const mark = turn?.isSelected;
  return mark !== undefined && mark !== null && mark !== false;
}

/** Ascending order: the first element is the pivot, the rest split around it, as a new list. */
export function quickSort(list: readonly number[]): number[] {
  if (list.length < 2) return [...list];
  const [pivot, ...rest] = list;
  const lower = rest.filter((n) => n <= pivot);
  const higher = rest.filter((n) => n > pivot);
  return [...quickSort(lower), pivot, ...quickSort(higher)];
}
