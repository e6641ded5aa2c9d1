import {
  BasicMessageChannel,
  expect,
  hasHostTransport,
  hostTransport,
  type HostTransport,
  type JsonValue,
} from '../../platform/channels';
import {
  ENGINE_CAPSULE_CHANNEL,
  ENGINE_MIC_VOLUME_CHANNEL,
  ENGINE_MSG_CHANNEL,
  type EngineCapsuleContract,
  type EngineMicVolumeContract,
  type EngineMsgContract,
} from '../../platform/channels/contracts';
import { jsonKindForLog, log } from '../../platform/logger';
import { engineChannel, RunScoped } from './engineChannel';
import { chatModelName, type ChatModel } from './records/ChatModel';
import { Msg } from './records/Msg';
import { VoiceInfo } from './records/VoiceInfo';

/** A receiver of the engine's events on "lumeron_engine/msg". */
export type EngineMessageHandler = (msg: Msg) => unknown;
/** A receiver of microphone levels (real numbers) on "lumeron_engine/micVolume". */
export type MicVolumeHandler = (level: number) => unknown;
/** The capsule recorder's receiver of "lumeron_engine/capsule"; its completion is the answer. */
export type CapsuleHandler = (message: JsonValue) => unknown;

const msgChannel = new BasicMessageChannel<EngineMsgContract>(ENGINE_MSG_CHANNEL);
const micVolumeChannel = new BasicMessageChannel<EngineMicVolumeContract>(
  ENGINE_MIC_VOLUME_CHANNEL,
);
const capsuleChannel = new BasicMessageChannel<EngineCapsuleContract>(ENGINE_CAPSULE_CHANNEL);

/** A handler's promise is not waited for; its failure is logged rather than left unhandled. */
function settle(result: unknown, what: string): void {
  if (result instanceof Promise) {
    result.catch((e: unknown) => log.error(what, ' failed: ', e));
  }
}

/**
 * The registries belong to the host that is installed now; a host replaced since (each test
 * builds its own) reaches none of them.
 */
function isCurrentHost(host: HostTransport): boolean {
  return hasHostTransport() && hostTransport() === host;
}

/**
 * The engine's speech synthesis and recognition, playback, microphone and capsule recording,
 * call histories, voice-clip assembly, cache, and the handler registries of its event channels.
 */
export class LumeronEngine {
  private constructor() {}

  /**
   * The handlers of "lumeron_engine/msg", called in the order added, each held once (pass the
   * same function object to add it again or to remove it). Null until the first
   * `addMessageHandler`.
   */
  static callbackSet: Set<EngineMessageHandler> | null = null;

  /**
   * The microphone-level handlers, called in the order added, each held once. There is no
   * removal of a single handler: a chat room empties the whole list when it closes.
   */
  static micValueDistributeFunc: MicVolumeHandler[] = [];

  private static readonly run = new RunScoped(() => {
    LumeronEngine.callbackSet = null;
    LumeronEngine.micValueDistributeFunc = [];
  });

  // ---- synthesis, recognition, playback -------------------------------------------------------

  /** Synthesises `text` with a voice; gives the engine's record of the speech (a sound file). */
  static async tts(
    pitch: number,
    speed: number,
    text: string,
    voice: string,
  ): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('tts', { text, voice, speed, pitch });
    return expect.stringOrNull(reply, 'tts');
  }

  /** The words recognised in an audio file. */
  static async asr(filePath: string): Promise<string | null> {
    return expect.stringOrNull(await engineChannel.invokeMethod('asr', { filePath }), 'asr');
  }

  /** Plays an Opus file; start and end arrive as "media_player/started" and "…/stopped". */
  static async playOpus(filePath: string): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('playOpus', { filePath });
    return expect.stringOrNull(reply, 'playOpus');
  }

  static async playWav(
    filePath: string,
    { isLooping = false }: { isLooping?: boolean } = {},
  ): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('playWav', { filePath, isLooping });
    return expect.stringOrNull(reply, 'playWav');
  }

  static async stopPlay(): Promise<string | null> {
    return expect.stringOrNull(await engineChannel.invokeMethod('stopPlay'), 'stopPlay');
  }

  /** True while the engine plays audio. */
  static get isPlaying(): Promise<boolean | null> {
    return engineChannel.invokeMethod('isPlaying').then((r) => expect.boolOrNull(r, 'isPlaying'));
  }

  /** The length of an Opus file; 0 or less means no usable recording. */
  static async opusDuration(filePath: string): Promise<number | null> {
    const reply = await engineChannel.invokeMethod('opusDuration', { filePath });
    return expect.intOrNull(reply, 'opusDuration');
  }

  // ---- microphone recording -------------------------------------------------------------------

  /** Starts recording; levels then arrive on "lumeron_engine/micVolume". */
  static startRecordPcm(): Promise<JsonValue> {
    return engineChannel.invokeMethod('startRecordPcm');
  }

  /** Ends the recording and saves it as Opus; gives the file's path. */
  static async stopRecordPcmAndSaveOpus(): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('stopRecordPcmAndSaveOpus');
    return expect.stringOrNull(reply, 'stopRecordPcmAndSaveOpus');
  }

  static cancelRecordPcm(): Promise<JsonValue> {
    return engineChannel.invokeMethod('cancelRecordPcm');
  }

  // ---- capsule recorder -----------------------------------------------------------------------

  static async initCapsuleRecord(): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('initCapsuleRecord');
    return expect.stringOrNull(reply, 'initCapsuleRecord');
  }

  static async startCapsuleRecord(): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('startCapsuleRecord');
    return expect.stringOrNull(reply, 'startCapsuleRecord');
  }

  /** Ends the answer's recording; the file arrives later as "receivedOpusPath". */
  static async stopCapsuleCollectionValue(): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('stopCapsuleCollectionValue');
    return expect.stringOrNull(reply, 'stopCapsuleCollectionValue');
  }

  static async releaseCapsuleRecord(): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('releaseCapsuleRecord');
    return expect.stringOrNull(reply, 'releaseCapsuleRecord');
  }

  // ---- stored voice and clips -----------------------------------------------------------------

  /**
   * The past call turns with one partner, decoded from the engine's JSON text; each item holds
   * "id", "question_duration", "record_duration", "question_file" and "record_file".
   */
  static async getHistories(chatModel: ChatModel, starId: string): Promise<JsonValue[]> {
    const reply = await engineChannel.invokeMethod('getHistories', {
      chatModel: chatModelName(chatModel),
      starId,
    });
    const decoded = JSON.parse(expect.string(reply, 'getHistories')) as JsonValue;
    const list = expect.list(decoded, 'getHistories');
    log.info('获取语音通话记录', jsonKindForLog(list));
    return list;
  }

  /** A playable voice rebuilt from a turn's "records". */
  static async getOpusByRecords(records: string): Promise<VoiceInfo> {
    return VoiceInfo.fromJson(await engineChannel.invokeMethod('getOpusByRecords', { records }));
  }

  /** The engine's cached voice for a key text; no path or a duration of 0 means none. */
  static async getCacheOpusInfo(text: string): Promise<VoiceInfo> {
    return VoiceInfo.fromJson(await engineChannel.invokeMethod('getCacheOpusInfo', { text }));
  }

  /** Makes a clip of the chosen call turns; the clip arrives later as the event "share". */
  static async share(
    chatModel: ChatModel,
    historyIds: readonly string[],
    starId: string,
  ): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('share', {
      chatModel: chatModelName(chatModel),
      starId,
      historyIds: [...historyIds],
    });
    return expect.stringOrNull(reply, 'share');
  }

  /**
   * Publishes an uploaded clip with its pictures; completion arrives as the event "setShare".
   * The picture ids travel as the JSON text of their list (the engine reads it so).
   */
  static async setShare(
    chatModel: ChatModel,
    audioId: string,
    bgImages: readonly string[],
    starId: string,
  ): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('setShare', {
      chatModel: chatModelName(chatModel),
      starId,
      bgImages: JSON.stringify(bgImages),
      audioId,
    });
    return expect.stringOrNull(reply, 'setShare');
  }

  /** Mixes a music file under a voice file; the mix arrives later as the event "addMusic". */
  static async addMusic(music: string, musicId: string, speech: string): Promise<string | null> {
    const reply = await engineChannel.invokeMethod('addMusic', { speech, music, musicId });
    return expect.stringOrNull(reply, 'addMusic');
  }

  // ---- cache ----------------------------------------------------------------------------------

  /** The engine's cache size as a decimal number text. */
  static async getCacheSize(): Promise<string | null> {
    return expect.stringOrNull(await engineChannel.invokeMethod('getCacheSize'), 'getCacheSize');
  }

  static async cleanCache(): Promise<void> {
    await engineChannel.invokeMethod('cleanCache');
  }

  // ---- event handlers -------------------------------------------------------------------------

  /**
   * Registers a handler of "lumeron_engine/msg" (held once). The first call installs the
   * channel's listener for the run; a call without a handler only installs it.
   */
  static addMessageHandler(handler?: EngineMessageHandler | null): void {
    LumeronEngine.run.sync();
    if (LumeronEngine.callbackSet === null) {
      LumeronEngine.callbackSet = new Set();
      const host = hostTransport();
      msgChannel.setMessageHandler((message) => LumeronEngine.onEngineMessage(host, message));
    }
    if (handler) LumeronEngine.callbackSet.add(handler);
  }

  static removeMessageHandler(handler: EngineMessageHandler): void {
    LumeronEngine.run.sync();
    LumeronEngine.callbackSet?.delete(handler);
  }

  /**
   * Registers a microphone-level handler (held once) and installs the level listener. The list
   * is public: a closing chat room empties it.
   */
  static addMICVolumeMessageHandler(fn: MicVolumeHandler): void {
    LumeronEngine.run.sync();
    const list = LumeronEngine.micValueDistributeFunc;
    if (!list.includes(fn)) list.push(fn);
    log.info('micValueDistributeFunc--Lenght -----', list.length);
    const host = hostTransport();
    micVolumeChannel.setMessageHandler((message) => LumeronEngine.onMicVolume(host, message));
  }

  /** Makes `handler` the one listener of "lumeron_engine/capsule", replacing any earlier one. */
  static addCapsuleHandler(handler: CapsuleHandler): void {
    capsuleChannel.setMessageHandler(async (message) => {
      await handler(message);
      return null;
    });
  }

  /**
   * Each handler gets its own `Msg`; an event that is not a map fails before the first handler.
   * The walk runs over a copy of the set, so a handler may add or remove handlers: the ones
   * registered when the event arrived are called, in their order.
   */
  private static onEngineMessage(host: HostTransport, message: JsonValue): null {
    if (!isCurrentHost(host)) return null;
    const handlers = [...(LumeronEngine.callbackSet ?? [])];
    for (const handler of handlers) {
      settle(handler(Msg.fromMessage(message)), 'engine message handler');
    }
    return null;
  }

  /** Levels are real numbers; a level that is not a number fails at the first handler. */
  private static onMicVolume(host: HostTransport, message: JsonValue): null {
    if (!isCurrentHost(host)) return null;
    const handlers = [...LumeronEngine.micValueDistributeFunc];
    for (const fn of handlers) {
      settle(fn(expect.number(message, 'microphone level')), 'microphone level handler');
    }
    return null;
  }
}
