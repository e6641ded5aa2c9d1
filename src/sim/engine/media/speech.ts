/*
 * Plays a simulated voice call as a list of turns, either a script waiting in `ctx.media` or a
 * made-up one. `startSpeech` registers the call and returns its channel; timers then send one turn
 * after another there. The first turn that is neither a queue place nor an error connects the
 * call, which starts the microphone levels and lets voiced turns enter the history. An error, a
 * hang-up, `stopSpeech` or a new call ends it through `endCall`.
 */
import { PlatformException } from '../../../platform/channels';
import {
  ENGINE_MIC_VOLUME_CHANNEL,
  type ChatModelName,
  type VadResultMap,
} from '../../../platform/channels/contracts';
import { log } from '../../../platform/logger';
import type { SimContext } from '../../context';
import type { SimCall, SimSpeechTurn } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import { engineRecordDir, speechDurationMs, writeAudio } from './audio';
import { emitToApp } from './emit';
import { speechLevel } from './levels';
import { CALL_LINES } from './texts';
import { fullTurn, recordsText } from './turns';

type SpeechMethods = Pick<EngineMediaMethods, 'startSpeech' | 'stopSpeech'>;

/** Prefix of the per-call speech channels the engine opens. */
export const SPEECH_CHANNEL_PREFIX = 'lumeron_engine/speech/';

/**
 * A made-up call: a short queue (0 to 3 places), the AI's greeting when it connects, a few
 * lines with pauses for the user to talk, and a goodbye that hangs up.
 */
function madeUpCall(ctx: SimContext, prologue: string | null): SimSpeechTurn[] {
  const random = ctx.media.random;
  const turns: SimSpeechTurn[] = [];
  // A draw of 2 gives the places 2 and 1; a draw of 0 gives no queue, so the greeting comes first.
  // With a seeded generator the order of draws matters: the queue is drawn before the lines.
  for (let place = random.int(0, 3); place > 0; place--) turns.push({ waiting: place });
  const middle = CALL_LINES.slice(1, -1);
  const lines = [
    prologue ? `${CALL_LINES[0]}${prologue}` : CALL_LINES[0],
    ...[0, 1, 2].map(() => random.pick(middle)),
    CALL_LINES[CALL_LINES.length - 1],
  ];
  lines.forEach((line, i) => {
    const last = i === lines.length - 1;
    turns.push({
      answer: line,
      transfer: line,
      duration: speechDurationMs(line),
      hangup: last,
      hangupDelay: last ? 500 : 0,
    });
  });
  return turns;
}

/** How long after the previous turn a turn comes when its script does not say. */
function gapBefore(ctx: SimContext, previous: SimSpeechTurn | null): number {
  const t = ctx.media.timing;
  if (previous === null) return t.callFirstTurnMs;
  if ((previous.waiting ?? 0) > 0) return t.callQueueStepMs;
  // Gaps count from the moment the previous turn was sent, so its own length is included: a voice
  // of 2000 ms and a pause of 500 ms put the next turn 2500 ms later.
  return (previous.duration ?? 0) + t.callPauseMs;
}

/** Keeps a spoken turn of the call for "getHistories", with the user's words before it. */
async function keepHistory(ctx: SimContext, call: SimCall, turn: VadResultMap, first: boolean) {
  const random = ctx.media.random;
  const id = ctx.media.nextId('turn');
  // The opening voice has no user words before it, so it gets no question file and a length of 0.
  // The entry is added only after the writes succeed.
  const questionDuration = first ? 0 : random.int(1200, 3600);
  const questionFile = first
    ? ''
    : await writeAudio(ctx, engineRecordDir(ctx, 'calls', `${id}-q.opus`), questionDuration);
  const recordFile = await writeAudio(
    ctx,
    engineRecordDir(ctx, 'calls', `${id}-a.opus`),
    turn.duration,
  );
  ctx.media.addHistory(call.chatModel, call.starId, {
    id,
    prologue: first,
    question_file: questionFile,
    question_duration: questionDuration,
    record_file: recordFile,
    record_duration: turn.duration,
  });
}

/**
 * Cancels both timers before forgetting the call; otherwise the pending turn or the levels would
 * outlive it. Nothing is sent to the app about the end.
 */
function endCall(ctx: SimContext, call: SimCall): void {
  call.next?.cancel();
  call.levels?.cancel();
  call.next = null;
  call.levels = null;
  ctx.media.calls.delete(call.channel);
}

/** The live call: turns on the call's own channel, levels while connected. */
export function speechMethods(ctx: SimContext): SpeechMethods {
  function sendTurn(call: SimCall, step: SimSpeechTurn, spoken: number): void {
    const { afterMs: _afterMs, ...rest } = step;
    const turn = fullTurn(rest);
    // A turn of duration 0 connects too, as long as its `waiting` is 0 and it is no error. Later
    // turns find `connected` set, so the level timer starts once per call.
    const connects = !call.connected && turn.waiting <= 0 && turn.isError !== true;
    if (connects) {
      call.connected = true;
      const startedAt = ctx.now();
      call.levels = ctx.media.every(ctx.media.timing.micLevelIntervalMs, () =>
        emitToApp(
          ctx,
          ENGINE_MIC_VOLUME_CHANNEL,
          speechLevel(ctx.media.random, ctx.now() - startedAt),
        ),
      );
    }
    // `records` must be filled before the turn is emitted below, and a scripted value is kept. The
    // history is written without waiting, so a slow or failed write doesn't hold back the turn.
    if (call.connected && turn.duration > 0) {
      turn.records ??= recordsText([{ id: ctx.media.nextId('rec'), duration: turn.duration }]);
      keepHistory(ctx, call, turn, spoken === 0).catch((e: unknown) =>
        log.warn('sim engine: could not keep a call turn: ', e),
      );
    }
    emitToApp(ctx, call.channel, turn);
  }

  // Each step schedules the next only after its own turn is sent, so `call.next` holds the one
  // pending timer and cancelling it stops the whole script. A script that runs out without a
  // hang-up leaves the call open, its levels still ticking if it connected.
  function run(call: SimCall, script: SimSpeechTurn[]): void {
    let previous: SimSpeechTurn | null = null;
    let spoken = 0;
    const step = (i: number) => {
      if (i >= script.length) return;
      const turn = script[i];
      const gap: number = turn.afterMs ?? gapBefore(ctx, previous);
      call.next = ctx.media.after(gap, () => {
        // Sent before the counter rises, so the first voice sees `spoken` 0 and is kept as the
        // prologue; the next line also relies on `connected` being set in here.
        sendTurn(call, turn, spoken);
        if ((turn.duration ?? 0) > 0 && call.connected) spoken += 1;
        previous = turn;
        if (turn.isError === true) return endCall(ctx, call);
        if (turn.hangup === true) {
          // the AI finishes speaking, then the engine leaves the call
          call.next = ctx.media.after(turn.duration ?? 0, () => endCall(ctx, call));
          return;
        }
        step(i + 1);
      });
    };
    step(0);
  }

  return {
    startSpeech: ({ chatModel, starId, prologue }) => {
      // one call at a time: a new call ends the one before
      for (const old of [...ctx.media.calls.values()]) endCall(ctx, old);
      // An unknown model throws while this object is built, before the call is registered or a
      // script is taken.
      const call: SimCall = {
        channel: SPEECH_CHANNEL_PREFIX + ctx.media.nextId('call'),
        chatModel: checkModel(chatModel),
        starId,
        connected: false,
        next: null,
        levels: null,
      };
      ctx.media.calls.set(call.channel, call);
      run(call, ctx.media.takeSpeechScript() ?? madeUpCall(ctx, prologue));
      return call.channel;
    },

    stopSpeech: ({ chatModel, starId }) => {
      // Loops over a copy, because `endCall` removes entries from `calls`. A call with another
      // model or star goes on.
      for (const call of [...ctx.media.calls.values()]) {
        if (call.chatModel === chatModel && call.starId === starId) endCall(ctx, call);
      }
      return null;
    },
  };
}

function checkModel(model: string): ChatModelName {
  if (model === 'star' || model === 'capsule') return model;
  throw new PlatformException('bad_chat_model', `unknown chatModel ${model}`);
}
