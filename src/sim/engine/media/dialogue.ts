import type { VadResultMap } from '../../../platform/channels/contracts';
import type { SimContext } from '../../context';
import type { SimTurn } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import { engineCacheDir, speechDurationMs, writeAudio } from './audio';
import {
  GREETINGS,
  PICTURE_REPLIES,
  PICTURE_WORDS,
  TEXT_REPLIES,
  VOICE_REPLIES,
  VOICE_WORDS,
} from './texts';
import { fullTurn, pause, recordsText } from './turns';

type DialogueMethods = Pick<
  EngineMediaMethods,
  'startText' | 'runText' | 'stopText' | 'releaseTool'
>;

/** A voice reply: a sound file of the text's length and the record that rebuilds it. */
async function voiceReply(ctx: SimContext, text: string): Promise<SimTurn> {
  const id = ctx.media.nextId('rec');
  const duration = speechDurationMs(text);
  const recordFile = await writeAudio(ctx, engineCacheDir(ctx, 'voice', `${id}.opus`), duration);
  return { recordFile, records: recordsText([{ id, duration }]), transfer: text, duration };
}

function mentions(input: string, words: readonly string[]): boolean {
  return words.some((w) => input.includes(w));
}

/**
 * Makes up the AI's answer to one line: always something to show, most often a text, sometimes
 * a voice (with or without a text line after it), sometimes a picture with a line about it.
 * Asking for a voice or a picture gets one.
 */
async function madeUpReply(ctx: SimContext, starId: string, input: string): Promise<SimTurn> {
  const random = ctx.media.random;
  const withVoice = mentions(input, VOICE_WORDS) || random.chance(0.3);
  const withPicture = mentions(input, PICTURE_WORDS) || random.chance(0.15);
  let turn: SimTurn = { question: input };
  if (withVoice) turn = { ...turn, ...(await voiceReply(ctx, random.pick(VOICE_REPLIES))) };
  if (withPicture) {
    turn.image = ctx.assets.urls.picture('poster', `${starId}-${ctx.media.nextId('pic')}`);
    turn.answer = random.pick(PICTURE_REPLIES);
  } else if (!withVoice || random.chance(0.5)) {
    turn.answer = random.pick(TEXT_REPLIES);
  }
  return turn;
}

async function answer(ctx: SimContext, make: () => Promise<SimTurn>): Promise<VadResultMap> {
  const turn = ctx.media.takeReply() ?? (await make());
  await pause((ms, fn) => ctx.media.after(ms, fn), ctx.media.timing.replyDelayMs);
  return fullTurn(turn);
}

/** The text dialogue: the opening turn, each answer, its end. */
export function dialogueMethods(ctx: SimContext): DialogueMethods {
  return {
    startText: ({ prologue }) =>
      answer(ctx, async () => ({
        question: prologue,
        answer: ctx.media.random.pick(GREETINGS),
      })),

    runText: ({ starId, input }) => answer(ctx, () => madeUpReply(ctx, starId, input)),

    stopText: () => '',

    releaseTool: () => null,
  };
}
