import type { JsonValue } from '../../platform/channels';
import type { ChatModelName, VadResultMap } from '../../platform/channels/contracts';
import { SimRandom } from './media/random';
import { readyCallTurns, type SimReadyCall } from './media/readyCalls';

/** How long the simulated engine takes for things, in milliseconds. */
export interface SimMediaTiming {
  /** how long "api" waits for the server before it answers a time-out (status 0) */
  apiTimeoutMs: number;
  /** before "startText" and "runText" answer (the AI thinking); 0 answers on the next turn */
  replyDelayMs: number;
  /** between microphone levels while the microphone records or a call is connected */
  micLevelIntervalMs: number;
  /** between "NativeDb" levels of the capsule recorder */
  capsuleLevelIntervalMs: number;
  /** from "stopCapsuleCollectionValue" to the answer's "receivedOpusPath" */
  capsuleEncodeMs: number;
  /** from "startSpeech" to the call's first turn */
  callFirstTurnMs: number;
  /** between two queue places of a call */
  callQueueStepMs: number;
  /** after the AI stops speaking until its next turn (the user talks meanwhile) */
  callPauseMs: number;
  /** from "share", "addMusic" and "setShare" to their completion events */
  shareMs: number;
  addMusicMs: number;
  setShareMs: number;
}

export const DEFAULT_MEDIA_TIMING: Readonly<SimMediaTiming> = {
  apiTimeoutMs: 20_000,
  replyDelayMs: 0,
  micLevelIntervalMs: 100,
  capsuleLevelIntervalMs: 100,
  capsuleEncodeMs: 300,
  callFirstTurnMs: 1000,
  callQueueStepMs: 1500,
  callPauseMs: 2000,
  shareMs: 1500,
  addMusicMs: 1200,
  setShareMs: 800,
};

/** A dialogue turn to answer with; the three numbers default to 0. */
export type SimTurn = Partial<VadResultMap>;

/** One turn of a scripted call, sent `afterMs` after the previous one (or after the start). */
export type SimSpeechTurn = SimTurn & { afterMs?: number };

/** One past call turn, as "getHistories" lists them. */
export interface SimCallHistoryItem {
  [key: string]: JsonValue;
  id: string;
  prologue: boolean;
  question_file: string;
  question_duration: number;
  record_file: string;
  record_duration: number;
}

export type SimClipCommand = 'share' | 'addMusic' | 'setShare';

/**
 * How the next text-dialogue call ("startText" or "runText") goes: an error turn (`isError`
 * with `errorMessage`), a theatre (in a star chat), or a rejected call (the channel fails).
 */
export type SimNextTurn =
  { kind: 'error'; errorMessage: string } | { kind: 'theatre' } | { kind: 'reject' };

/** A theatre under way in one chat: which one, and the scene whose choices are offered. */
export interface SimTheatreProgress {
  theatre: number;
  scene: number;
}

/**
 * Engine methods a test can make fail: "tts" and "asr" throw, "getCacheOpusInfo" throws,
 * "asyncUploadAudio" answers a failed upload.
 */
export type SimFailingMethod = 'tts' | 'asr' | 'getCacheOpusInfo' | 'asyncUploadAudio';
/** 'silent': the engine takes the request and never sends its message. */
export type SimClipOutcome = 'success' | 'failure' | 'silent';

/** A pending one-shot or repeating timer of the engine. */
export interface SimTimer {
  cancel(): void;
}

export interface SimPlayback {
  path: string;
  looping: boolean;
  /** its start and end are announced as "media_player" events (voices, not call sounds) */
  announced: boolean;
  /** ends a playback that is not looped */
  timer: SimTimer | null;
}

export interface SimRecording {
  startedAt: number;
  levels: SimTimer;
}

export interface SimCall {
  channel: string;
  chatModel: ChatModelName;
  starId: string;
  connected: boolean;
  /** the next scripted turn */
  next: SimTimer | null;
  /** microphone levels while connected */
  levels: SimTimer | null;
}

/**
 * The simulated engine's dialogue, speech, playback and recording state, and the scripts that
 * tests (and the developer panel) set: the next dialogue replies, the next call's turns, the
 * recognised text, the outcome of clip assembly and the call histories.
 */
export class SimMediaState {
  readonly timing: SimMediaTiming = { ...DEFAULT_MEDIA_TIMING };
  readonly random = new SimRandom();

  private replies: SimTurn[] = [];
  private nextTurn: SimNextTurn | null = null;
  private speechScript: SimSpeechTurn[] | null = null;
  private readyCall: SimReadyCall | null = null;
  private asrText: string | null = null;
  private readonly clipOutcomes = new Map<SimClipCommand, SimClipOutcome>();
  private readonly failing = new Set<SimFailingMethod>();
  private capsuleAnswerMs: number | null = null;
  private readonly histories = new Map<string, SimCallHistoryItem[]>();
  private readonly durations = new Map<string, number>();
  private readonly voiceCache = new Map<string, string>();
  private readonly timers = new Set<SimTimer>();
  private counter = 0;

  /** what plays now */
  playback: SimPlayback | null = null;
  /** the chat room's microphone recording */
  pcmRecording: SimRecording | null = null;
  /** the capsule recorder: prepared, and the answer being recorded */
  capsule: { prepared: boolean; recording: SimRecording | null } = {
    prepared: false,
    recording: null,
  };
  /** live calls by their channel name */
  readonly calls = new Map<string, SimCall>();
  /** theatres under way, by chat ("chatModel:starId") */
  readonly theatres = new Map<string, SimTheatreProgress>();

  // ---- scripts --------------------------------------------------------------------------------

  /** The next "startText"/"runText" answers, in order; once used up, replies are made up. */
  scriptReplies(...turns: SimTurn[]): void {
    this.replies.push(...turns);
  }

  takeReply(): SimTurn | null {
    return this.replies.shift() ?? null;
  }

  /** How the next dialogue call goes (once); null: as usual. */
  setNextTurn(next: SimNextTurn | null): void {
    this.nextTurn = next;
  }

  get scriptedNextTurn(): SimNextTurn | null {
    return this.nextTurn;
  }

  takeNextTurn(): SimNextTurn | null {
    const next = this.nextTurn;
    this.nextTurn = null;
    return next;
  }

  /** The turns of the next call, replacing the made-up call once. */
  scriptTurns(...turns: SimSpeechTurn[]): void {
    this.speechScript = turns;
    this.readyCall = null;
  }

  /** The next call goes as one of the ready calls (once); null goes back to a made-up call. */
  scriptReadyCall(call: SimReadyCall | null): void {
    this.speechScript = call === null ? null : readyCallTurns(call);
    this.readyCall = call;
  }

  /** The ready call the next call will be, if one was chosen. */
  get scriptedReadyCall(): SimReadyCall | null {
    return this.readyCall;
  }

  takeSpeechScript(): SimSpeechTurn[] | null {
    const script = this.speechScript;
    this.speechScript = null;
    this.readyCall = null;
    return script;
  }

  /** What "asr" recognises from now on; null goes back to made-up texts. */
  setAsrText(text: string | null): void {
    this.asrText = text;
  }

  get scriptedAsrText(): string | null {
    return this.asrText;
  }

  /** Whether "share", "addMusic" or "setShare" succeed (they do unless set otherwise). */
  setClipOutcome(command: SimClipCommand, outcome: SimClipOutcome): void {
    this.clipOutcomes.set(command, outcome);
  }

  clipOutcome(command: SimClipCommand): SimClipOutcome {
    return this.clipOutcomes.get(command) ?? 'success';
  }

  /** Makes an engine method fail from now on (or work again). */
  setFailing(method: SimFailingMethod, failing: boolean): void {
    if (failing) this.failing.add(method);
    else this.failing.delete(method);
  }

  isFailing(method: SimFailingMethod): boolean {
    return this.failing.has(method);
  }

  /** The methods set to fail, in no particular order. */
  failingMethods(): SimFailingMethod[] {
    return [...this.failing];
  }

  /**
   * The length of the next capsule answer's file, whatever time its recording takes (0 gives a
   * silent file); null goes back to the time it ran. Used once.
   */
  scriptCapsuleAnswer(ms: number | null): void {
    this.capsuleAnswerMs = ms === null ? null : Math.max(0, Math.round(ms));
  }

  get scriptedCapsuleAnswerMs(): number | null {
    return this.capsuleAnswerMs;
  }

  takeCapsuleAnswerMs(): number | null {
    const ms = this.capsuleAnswerMs;
    this.capsuleAnswerMs = null;
    return ms;
  }

  /** The past call turns with one partner (an empty list: no calls yet). */
  setHistories(chatModel: ChatModelName, starId: string, items: SimCallHistoryItem[]): void {
    this.histories.set(historyKey(chatModel, starId), [...items]);
  }

  /** The call turns with one partner; undefined until set or until a call adds one. */
  historiesOf(chatModel: ChatModelName, starId: string): SimCallHistoryItem[] | undefined {
    return this.histories.get(historyKey(chatModel, starId));
  }

  addHistory(chatModel: ChatModelName, starId: string, item: SimCallHistoryItem): void {
    const key = historyKey(chatModel, starId);
    const list = this.histories.get(key) ?? [];
    list.push(item);
    this.histories.set(key, list);
  }

  /** Every call turn the engine holds, with any partner. */
  allHistories(): SimCallHistoryItem[] {
    return [...this.histories.values()].flat();
  }

  // ---- sound files ----------------------------------------------------------------------------

  registerAudio(path: string, durationMs: number): void {
    this.durations.set(path, durationMs);
  }

  audioDurationOf(path: string): number | null {
    return this.durations.get(path) ?? null;
  }

  forgetAudio(path: string): void {
    this.durations.delete(path);
  }

  /** Keeps a synthesised voice under its key text, for "getCacheOpusInfo". */
  cacheVoice(text: string, path: string): void {
    this.voiceCache.set(text, path);
  }

  cachedVoice(text: string): string | null {
    return this.voiceCache.get(text) ?? null;
  }

  // ---- running state --------------------------------------------------------------------------

  get isPlaying(): boolean {
    return this.playback !== null;
  }

  /** A fresh id for files and records: `${prefix}-${n}`. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /** Runs `fn` once after `ms`; the engine's reset cancels it. */
  after(ms: number, fn: () => void): SimTimer {
    const timer: SimTimer = {
      cancel: () => {
        clearTimeout(handle);
        this.timers.delete(timer);
      },
    };
    const handle = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): SimTimer {
    const handle = setInterval(fn, ms);
    const timer: SimTimer = {
      cancel: () => {
        clearInterval(handle);
        this.timers.delete(timer);
      },
    };
    this.timers.add(timer);
    return timer;
  }

  /** Stops everything that runs and forgets the scripts; the remembered files stay. */
  reset(): void {
    for (const timer of [...this.timers]) timer.cancel();
    this.playback = null;
    this.pcmRecording = null;
    this.capsule = { prepared: false, recording: null };
    this.calls.clear();
    this.replies = [];
    this.nextTurn = null;
    this.theatres.clear();
    this.speechScript = null;
    this.readyCall = null;
    this.asrText = null;
    this.clipOutcomes.clear();
    this.failing.clear();
    this.capsuleAnswerMs = null;
  }
}

function historyKey(chatModel: ChatModelName, starId: string): string {
  return JSON.stringify([chatModel, starId]);
}
