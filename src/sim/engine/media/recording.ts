/*
 * Simulates microphone recording without capturing sound: a recording is a start time plus a
 * repeating level timer, and stopping it turns the elapsed time into an audio file. The chat room
 * and the capsule recorder each keep a slot of their own in `ctx.media`. A start first cancels the
 * timer in its slot, and a stop empties the slot before it saves.
 */
import { PlatformException } from '../../../platform/channels';
import {
  ENGINE_CAPSULE_CHANNEL,
  ENGINE_MIC_VOLUME_CHANNEL,
} from '../../../platform/channels/contracts';
import type { SimContext } from '../../context';
import type { SimRecording } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import { audioDuration, engineRecordDir, writeAudio } from './audio';
import { emitToApp } from './emit';
import { speechLevel } from './levels';
import { ASR_TEXTS } from './texts';

type RecordingMethods = Pick<
  EngineMediaMethods,
  | 'startRecordPcm'
  | 'stopRecordPcmAndSaveOpus'
  | 'cancelRecordPcm'
  | 'asr'
  | 'initCapsuleRecord'
  | 'startCapsuleRecord'
  | 'stopCapsuleCollectionValue'
  | 'releaseCapsuleRecord'
>;

/**
 * Nothing is stored here: the caller must keep the returned object, because its `levels` handle is
 * what stops the ticks.
 */
function startRecording(
  ctx: SimContext,
  intervalMs: number,
  sendLevel: (level: number) => void,
): SimRecording {
  const startedAt = ctx.now();
  return {
    startedAt,
    levels: ctx.media.every(intervalMs, () =>
      sendLevel(speechLevel(ctx.media.random, ctx.now() - startedAt)),
    ),
  };
}

/** Ends a recording and saves it as an Opus file as long as it ran (or `lengthMs`). */
async function saveRecording(
  ctx: SimContext,
  rec: SimRecording,
  folder: string,
  lengthMs: number | null = null,
) {
  rec.levels.cancel();
  // Started at 1000 and stopped at 4500, a recording lasts 3500 ms. An explicit `lengthMs` of 0
  // still counts, since `??` falls back only on null or undefined.
  const duration = lengthMs ?? Math.max(0, ctx.now() - rec.startedAt);
  const path = engineRecordDir(ctx, folder, `${ctx.media.nextId(folder)}.opus`);
  return writeAudio(ctx, path, duration);
}

/** The chat room's microphone recording, speech recognition and the capsule recorder. */
export function recordingMethods(ctx: SimContext): RecordingMethods {
  const media = ctx.media;

  return {
    startRecordPcm: () => {
      // A second start drops the running recording unsaved; without the cancel its timer would go
      // on sending levels beside the new one.
      media.pcmRecording?.levels.cancel();
      media.pcmRecording = startRecording(ctx, media.timing.micLevelIntervalMs, (level) =>
        emitToApp(ctx, ENGINE_MIC_VOLUME_CHANNEL, level),
      );
      return null;
    },

    stopRecordPcmAndSaveOpus: async () => {
      const rec = media.pcmRecording;
      if (!rec) throw new PlatformException('not_recording', 'no recording is running');
      // Cleared before the wait for the file, so a second stop in the meantime throws
      // "not_recording" and a recording started meanwhile keeps its slot.
      media.pcmRecording = null;
      return saveRecording(ctx, rec, 'pcm');
    },

    cancelRecordPcm: () => {
      media.pcmRecording?.levels.cancel();
      media.pcmRecording = null;
      return null;
    },

    // A silent (empty) recording is recognised as no words.
    asr: async ({ filePath }) => {
      if (media.isFailing('asr')) throw new PlatformException('asr_failed', 'recognition failed');
      const duration = await audioDuration(ctx, filePath);
      if (duration === null)
        throw new PlatformException('file_not_found', `no sound at ${filePath}`);
      // Checked after the file, so even a scripted text needs an existing sound. An empty scripted
      // text is returned as it is; only null falls through to the choice below.
      if (media.scriptedAsrText !== null) return media.scriptedAsrText;
      return duration > 0 ? media.random.pick(ASR_TEXTS) : '';
    },

    initCapsuleRecord: () => {
      media.capsule.prepared = true;
      return 'success';
    },

    startCapsuleRecord: () => {
      media.capsule.recording?.levels.cancel();
      media.capsule.prepared = true;
      media.capsule.recording = startRecording(
        ctx,
        media.timing.capsuleLevelIntervalMs,
        (dbValue) => emitToApp(ctx, ENGINE_CAPSULE_CHANNEL, { command: 'NativeDb', dbValue }),
      );
      return 'success';
    },

    // The answer's file follows on the capsule channel once it is encoded; without a running
    // recording there is nothing to deliver.
    stopCapsuleCollectionValue: async () => {
      const rec = media.capsule.recording;
      if (!rec) return 'success';
      media.capsule.recording = null;
      // The scripted length is taken only when a recording was running; null means the elapsed
      // time is used.
      const opusPath = await saveRecording(ctx, rec, 'capsule', media.takeCapsuleAnswerMs());
      // Scheduled after the file is written, so the path that the app receives already has its
      // sound.
      media.after(media.timing.capsuleEncodeMs, () =>
        emitToApp(ctx, ENGINE_CAPSULE_CHANNEL, { command: 'receivedOpusPath', opusPath }),
      );
      return 'success';
    },

    releaseCapsuleRecord: () => {
      media.capsule.recording?.levels.cancel();
      media.capsule = { prepared: false, recording: null };
      return 'success';
    },
  };
}
