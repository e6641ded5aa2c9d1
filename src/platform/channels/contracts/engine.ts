import type { JsonMap } from '../json';

/** The native engine's method channel. */
export const ENGINE_CHANNEL = 'lumeron_engine';
/** Engine events delivered as `Msg` (playback, clip completion). */
export const ENGINE_MSG_CHANNEL = 'lumeron_engine/msg';
/** Microphone levels while the chat room or a live call records: one real number each. */
export const ENGINE_MIC_VOLUME_CHANNEL = 'lumeron_engine/micVolume';
/** The capsule recorder's events. */
export const ENGINE_CAPSULE_CHANNEL = 'lumeron_engine/capsule';

/** Name of the dialogue partner's model as it travels. */
export type ChatModelName = 'star' | 'capsule';

/** One dialogue turn as the engine sends it (read by `VadResult.fromJson`). */
export type VadResultMap = {
  question?: string | null;
  hangup?: boolean | null;
  answer?: string | null;
  orgAnswer?: string | null;
  records?: string | null;
  recordFile?: string | null;
  transfer?: string | null;
  image?: string | null;
  hangupDelay: number;
  duration: number;
  waiting: number;
  isError?: boolean | null;
  errorMessage?: string | null;
  tip?: string | null;
  theatreEnd?: boolean | null;
  theatreTopic?: string | null;
};

/** A stored voice: its local file (none when the engine has no such voice) and its length. */
export type VoiceInfoMap = { filePath: string | null; duration: number };

type Model = { chatModel: ChatModelName; starId: string };
type NoArgs<R> = { args: undefined; result: R };

export type EngineContract = {
  // server and files
  api: { args: { method: string; args: string }; result: string };
  download: { args: { src: string; isCache: boolean }; result: string };
  asyncUploadImage: { args: { filePath: string }; result: string };
  asyncUploadAudio: { args: { filePath: string }; result: string };
  setApiLoginState: {
    args: { userId: string; deviceId: string; deviceKey: string; deviceType: string };
    result: string;
  };
  clearApiLoginState: NoArgs<string>;
  // text dialogue
  startText: {
    args: Model & { prologue: string; variables: string };
    result: VadResultMap;
  };
  runText: { args: Model & { input: string }; result: VadResultMap };
  stopText: { args: Model & { input: string }; result: string | null };
  releaseTool: NoArgs<null>;
  // live call
  startSpeech: { args: Model & { prologue: string | null }; result: string };
  stopSpeech: { args: Model; result: null };
  // synthesis, recognition, playback
  tts: { args: { text: string; voice: string; speed: number; pitch: number }; result: string };
  asr: { args: { filePath: string }; result: string };
  playOpus: { args: { filePath: string }; result: string };
  playWav: { args: { filePath: string; isLooping: boolean }; result: string };
  stopPlay: NoArgs<string>;
  isPlaying: NoArgs<boolean>;
  opusDuration: { args: { filePath: string }; result: number };
  // microphone recording
  startRecordPcm: NoArgs<string | null>;
  stopRecordPcmAndSaveOpus: NoArgs<string>;
  cancelRecordPcm: NoArgs<string | null>;
  // capsule recorder
  initCapsuleRecord: NoArgs<string>;
  startCapsuleRecord: NoArgs<string>;
  stopCapsuleCollectionValue: NoArgs<string>;
  releaseCapsuleRecord: NoArgs<string>;
  // stored voice and clips
  getHistories: { args: Model; result: string };
  getOpusByRecords: { args: { records: string }; result: VoiceInfoMap };
  getCacheOpusInfo: { args: { text: string }; result: VoiceInfoMap };
  share: { args: Model & { historyIds: string[] }; result: string };
  setShare: { args: Model & { bgImages: string; audioId: string }; result: string };
  addMusic: { args: { speech: string; music: string; musicId: string }; result: string };
  // directory and cache
  flowPath: NoArgs<string | null>;
  getCacheSize: NoArgs<string>;
  cleanCache: NoArgs<null>;
};

/** Events on "lumeron_engine/msg". */
export type EngineMsgEvent =
  | { command: 'media_player/started' }
  | { command: 'media_player/stopped' }
  | { command: 'share'; status: number; localUrl: string; webUrl: string }
  | { command: 'addMusic'; status: number; res: string; musicId: string }
  | { command: 'setShare'; status: number; res: string }
  | JsonMap;

/** Events on "lumeron_engine/capsule". */
export type EngineCapsuleEvent =
  { command: 'NativeDb'; dbValue: number } | { command: 'receivedOpusPath'; opusPath: string };

/** Message channels on which the engine talks and the app answers with no value. */
export type EngineMsgContract = { send: null; reply: null; receive: EngineMsgEvent; answer: null };
export type EngineMicVolumeContract = { send: null; reply: null; receive: number; answer: null };
export type EngineCapsuleContract = {
  send: null;
  reply: null;
  receive: EngineCapsuleEvent;
  answer: null;
};
/** A live call's own channel, named by "startSpeech": one turn per message. */
export type EngineSpeechContract = { send: null; reply: null; receive: VadResultMap; answer: null };
