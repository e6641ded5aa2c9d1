/*
 * Answers the engine calls about past call turns, stored voices and shared clips. Questions about
 * histories and voices get their result straight back, while the clip steps return 'success' at
 * once and do their work later on a media timer, which sends the outcome to the app as an event.
 * The turn ids tie the two together: a share finds its turns by the ids a history answer gave out,
 * so that history has to be stored before the step's timer fires.
 */
import { PlatformException, type JsonValue } from '../../../platform/channels';
import { ENGINE_MSG_CHANNEL, type ChatModelName } from '../../../platform/channels/contracts';
import { log } from '../../../platform/logger';
import type { SimContext } from '../../context';
import { downloadPath } from '../serverMethods';
import type { SimCallHistoryItem, SimClipCommand } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import {
  audioDuration,
  engineCacheDir,
  engineRecordDir,
  speechDurationMs,
  writeAudio,
} from './audio';
import { emitToApp } from './emit';
import { CALL_LINES } from './texts';

type ClipMethods = Pick<
  EngineMediaMethods,
  'getHistories' | 'getOpusByRecords' | 'getCacheOpusInfo' | 'share' | 'setShare' | 'addMusic'
>;

/** Record ids are the engine's own: letters, digits, "_" and "-". */
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A partner the engine has no calls with yet gets two earlier calls' worth of turns, so the
 * clip maker has something to show: a greeting (the AI's opening line) and two exchanges.
 */
async function seedHistories(
  ctx: SimContext,
  chatModel: ChatModelName,
  starId: string,
): Promise<SimCallHistoryItem[]> {
  const items: SimCallHistoryItem[] = [];
  // The first line becomes the greeting and the other two the answers of the two exchanges, so at
  // most three turns come out.
  const lines = CALL_LINES.slice(0, 3);
  for (const [i, line] of lines.entries()) {
    const id = ctx.media.nextId('turn');
    const first = i === 0;
    // The greeting answers no question, so it has length 0 and an empty file path. A share that
    // includes it then adds just the length of its spoken line.
    const questionDuration = first ? 0 : ctx.media.random.int(1200, 3600);
    const recordDuration = speechDurationMs(line);
    items.push({
      id,
      prologue: first,
      question_file: first
        ? ''
        : await writeAudio(ctx, engineRecordDir(ctx, 'calls', `${id}-q.opus`), questionDuration),
      question_duration: questionDuration,
      record_file: await writeAudio(
        ctx,
        engineRecordDir(ctx, 'calls', `${id}-a.opus`),
        recordDuration,
      ),
      record_duration: recordDuration,
    });
  }
  // Stored once all the sound files are written, so the next call gets the same turns and a later
  // share can find them by id.
  ctx.media.setHistories(chatModel, starId, items);
  return items;
}

/** The pieces a "records" text lists, or null when it is not such a list. */
function recordPieces(records: string): { id: string; duration: number }[] | null {
  let parsed: JsonValue;
  try {
    // A plain path such as "/data/a.opus" is not JSON and throws here. The resulting null tells
    // getOpusByRecords to try the text as a path instead.
    parsed = JSON.parse(records) as JsonValue;
  } catch {
    return null;
  }
  // An empty list names no record, and would otherwise give a file called ".opus" of length 0.
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const pieces: { id: string; duration: number }[] = [];
  for (const item of parsed) {
    // One bad item rejects the whole list, as a voice rebuilt from the rest would have the wrong
    // length. Null and arrays need their own tests because typeof calls both 'object'.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { id, duration } = item;
    // The id becomes part of a file name, so the pattern keeps slashes and dots out of the path.
    if (typeof id !== 'string' || !RECORD_ID.test(id)) return null;
    // Zero is accepted. The finite check matters even for JSON, where a number like 1e999 parses
    // to Infinity.
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null;
    pieces.push({ id, duration: Math.round(duration) });
  }
  return pieces;
}

/**
 * Reports a clip step after `ms`; a step that breaks is reported as failed (`failed`), one
 * scripted 'silent' never.
 */
function later(
  ctx: SimContext,
  command: SimClipCommand,
  ms: number,
  event: () => Promise<JsonValue>,
  failed: JsonValue,
): void {
  // 'silent' is looked up now, when the call comes in, while the clip steps look up their other
  // outcomes when the timer fires.
  if (ctx.media.clipOutcome(command) === 'silent') return;
  ctx.media.after(ms, () => {
    // The catch stands before the send, so a step that throws still yields one message, the
    // `failed` one. The last catch keeps an error from the send itself from becoming an unhandled
    // rejection.
    event()
      .catch((e: unknown) => {
        log.warn('sim engine: clip step failed: ', e);
        return failed;
      })
      .then((message) => emitToApp(ctx, ENGINE_MSG_CHANNEL, message))
      .catch(() => undefined);
  });
}

/** Call histories, stored voices and the assembly of shared clips. */
export function clipMethods(ctx: SimContext): ClipMethods {
  const media = ctx.media;

  return {
    getHistories: async ({ chatModel, starId }) => {
      // Seeding happens just when nothing is stored; a stored empty list is kept and answered as
      // "[]".
      const items =
        media.historiesOf(chatModel, starId) ?? (await seedHistories(ctx, chatModel, starId));
      return JSON.stringify(items);
    },

    // A record list rebuilds its voice (again, if the file has gone); a path the engine knows
    // gives that file.
    getOpusByRecords: async ({ records }) => {
      const pieces = recordPieces(records);
      if (pieces) {
        // The joined ids name the file: records a and b give "a_b.opus". A single record gives the
        // same path that voiceReply wrote, so a voice reply still on disk is found without
        // rebuilding it.
        const path = engineCacheDir(ctx, 'voice', `${pieces.map((p) => p.id).join('_')}.opus`);
        const known = await audioDuration(ctx, path);
        if (known !== null) return { filePath: path, duration: known };
        // The rebuilt voice is as long as its pieces together: 1200 and 800 give 2000.
        const duration = pieces.reduce((sum, p) => sum + p.duration, 0);
        return { filePath: await writeAudio(ctx, path, duration), duration };
      }
      const duration = records.startsWith('/') ? await audioDuration(ctx, records) : null;
      if (duration !== null) return { filePath: records, duration };
      throw new PlatformException('records_not_found', 'no voice for these records');
    },

    // The engine's cache holds what it synthesised and what it downloaded.
    getCacheOpusInfo: async ({ text }) => {
      if (media.isFailing('getCacheOpusInfo')) {
        throw new PlatformException('cache_failed', 'the voice cache cannot be read');
      }
      // A synthesised voice for the text wins over a download. A candidate whose file has no
      // readable length is passed over.
      const candidates = [media.cachedVoice(text)];
      if (ctx.assets.isMediaUrl(text)) candidates.push(downloadPath(ctx.dirs.cache, text));
      for (const path of candidates) {
        if (path === null) continue;
        const duration = await audioDuration(ctx, path);
        if (duration !== null) return { filePath: path, duration };
      }
      return { filePath: null, duration: 0 };
    },

    share: ({ chatModel, starId, historyIds }) => {
      later(
        ctx,
        'share',
        media.timing.shareMs,
        async () => {
          // Filtering the history keeps its order whatever order the ids came in. Unknown ids drop
          // out and a repeated id counts once.
          const turns = (media.historiesOf(chatModel, starId) ?? []).filter((t) =>
            historyIds.includes(t.id),
          );
          if (media.clipOutcome('share') === 'failure' || turns.length === 0) {
            return { command: 'share', status: 0, localUrl: '', webUrl: '' };
          }
          const id = media.nextId('clip');
          const duration = turns.reduce((s, t) => s + t.question_duration + t.record_duration, 0);
          const localUrl = await writeAudio(
            ctx,
            engineCacheDir(ctx, 'share', `${id}.opus`),
            duration,
          );
          const webUrl = ctx.assets.urls.web(`voice-${id}.html`);
          return { command: 'share', status: 1, localUrl, webUrl };
        },
        { command: 'share', status: 0, localUrl: '', webUrl: '' },
      );
      return 'success';
    },

    addMusic: ({ speech, music, musicId }) => {
      later(
        ctx,
        'addMusic',
        media.timing.addMusicMs,
        async () => {
          // The mix takes the length of the speech; the music only has to exist.
          const speechMs = await audioDuration(ctx, speech);
          const musicFound = (await ctx.fs.stat(music).catch(() => null)) !== null;
          if (media.clipOutcome('addMusic') === 'failure' || speechMs === null || !musicFound) {
            return { command: 'addMusic', status: 0, res: '', musicId };
          }
          const id = media.nextId('mix');
          const res = await writeAudio(ctx, engineCacheDir(ctx, 'share', `${id}.opus`), speechMs);
          return { command: 'addMusic', status: 1, res, musicId };
        },
        { command: 'addMusic', status: 0, res: '', musicId },
      );
      return 'success';
    },

    // Only a sound the signed-in user uploaded is published.
    setShare: ({ bgImages, audioId }) => {
      // Session and upload are read at the time of the call, so signing out before the timer fires
      // does not change the outcome.
      const user = ctx.server.sessionUser();
      const upload = ctx.server.uploadById(audioId);
      const ownSound = user !== null && upload?.kind === 'audio' && upload.userId === user.id;
      later(
        ctx,
        'setShare',
        media.timing.setShareMs,
        async () => {
          let pictures: JsonValue;
          try {
            pictures = JSON.parse(bgImages) as JsonValue;
          } catch {
            // Text that is not JSON ends as a reported 'fail' through the list check below. An
            // empty list "[]" passes that check.
            pictures = null;
          }
          const ok =
            media.clipOutcome('setShare') === 'success' && Array.isArray(pictures) && ownSound;
          return { command: 'setShare', status: ok ? 1 : 0, res: ok ? 'success' : 'fail' };
        },
        { command: 'setShare', status: 0, res: 'fail' },
      );
      return 'success';
    },
  };
}
