import { Api } from '../../../bridge/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';

/** The server setting that names the call sounds. */
export const CALLING_AUDIO_CONFIG = 'calling_audio';

/** The state of a live voice call. */
export enum CallingStatus {
  /** the speech dialogue has started; the engine connects the call, or the caller waits in the queue */
  WaitingCallingPhone = 'WaitingCallingPhone',
  /** no call: the value at creation, after a hang-up and after a reset */
  HangUpPhone = 'HangUpPhone',
  /** an incoming call waits to be answered or declined */
  WaitingAnswerPhone = 'WaitingAnswerPhone',
  /** connected: the user and the AI talk */
  CallingPhone = 'CallingPhone',
  /** the fixed wait before an outgoing call is started */
  ForcedWaiting = 'ForcedWaiting',
}

export interface VoiceCallingHandlerOptions {
  callingStatus?: CallingStatus;
  isPay?: boolean;
  aiName?: string;
  aiAvatar?: string;
}

/**
 * The shared state of the live voice call, one for the run (from the service locator). It holds
 * the values a call starts from; the call page fills and resets it.
 */
export class VoiceCallingHandler {
  callingStatus: CallingStatus;
  /** the hot-topic tips are shown */
  isShowTipsView = true;
  /** the AI is speaking */
  isAISpeaking = false;
  /** seconds since the call was connected */
  callingSeconds = 0;
  /** the partner's guardian privilege is paid */
  isPay: boolean;
  /** the partner's name on the call screen */
  aiName: string;
  /** address of the partner's avatar */
  aiAvatar: string;
  /** the call was opened by the chat room's guidance */
  isGuidance = false;
  /** the call sounds ("calling_audio"): their addresses by name; null until fetched */
  callingAudio: JsonMap | null = null;
  private audioFetch: Promise<void> | null = null;

  constructor({
    callingStatus = CallingStatus.HangUpPhone,
    isPay = false,
    aiName = '',
    aiAvatar = '',
  }: VoiceCallingHandlerOptions = {}) {
    this.callingStatus = callingStatus;
    this.isPay = isPay;
    this.aiName = aiName;
    this.aiAvatar = aiAvatar;
  }

  /**
   * Fetches the call sounds once per run, so that a call can start at once; a fetch under way is
   * shared, and a failed one is tried again by the next caller. Gives no result.
   */
  getAudio(): Promise<void> {
    if (this.callingAudio !== null) return Promise.resolve();
    this.audioFetch ??= this.fetchAudio().finally(() => {
      this.audioFetch = null;
    });
    return this.audioFetch;
  }

  private async fetchAudio(): Promise<void> {
    try {
      const reply = await Api.call('data.getConfig', { name: CALLING_AUDIO_CONFIG });
      const val = reply.success && isJsonMap(reply.data) ? reply.data.val : null;
      if (typeof val !== 'string') return;
      const sounds = JSON.parse(val) as JsonValue;
      if (isJsonMap(sounds)) this.callingAudio = sounds;
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      log.warn('VoiceCallingHandler.getAudio: the call sounds were not fetched: ', kind);
    }
  }
}
