import { PlatformException } from '../../../platform/channels';
import type { ChatModelName, VadResultMap } from '../../../platform/channels/contracts';
import type { SimContext } from '../../context';
import type { SimTurn } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import { engineCacheDir, speechDurationMs, writeAudio } from './audio';
import {
  GREETINGS,
  PICTURE_REPLIES,
  PICTURE_WORDS,
  TEXT_REPLIES,
  THEATRE_WORDS,
  THEATRES,
  VOICE_REPLIES,
  VOICE_WORDS,
} from './texts';
import { fullTurn, pause, recordsText } from './turns';

type DialogueMethods = Pick<
  EngineMediaMethods,
  'startText' | 'runText' | 'stopText' | 'releaseTool'
>;

/** How often a made-up answer in a star chat opens a theatre. */
const THEATRE_CHANCE = 0.1;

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

// ---- theatres ---------------------------------------------------------------------------------

const chatKey = (chatModel: ChatModelName, starId: string) => `${chatModel}:${starId}`;

/** A scene: its line, then each choice on a line of its own between angle brackets. */
function theatreScene(index: number, scene: number): SimTurn {
  const theatre = THEATRES[index];
  const { line, options } = theatre.scenes[scene];
  return {
    answer: [line, ...options.map((o) => `<${o}>`)].join('\n'),
    tip: `剧场·${theatre.topic}`,
  };
}

/** The last answer of a theatre: it ends the scene and names the topic a replay starts from. */
function theatreEnding(index: number): SimTurn {
  const theatre = THEATRES[index];
  return {
    answer: theatre.ending,
    tip: `剧场·${theatre.topic}·完`,
    theatreEnd: true,
    theatreTopic: theatre.topic,
  };
}

function startTheatre(ctx: SimContext, key: string, index: number, question: string): SimTurn {
  ctx.media.theatres.set(key, { theatre: index, scene: 0 });
  return { question, ...theatreScene(index, 0) };
}

/** The next step of the chat's theatre when `input` is one of the choices offered; else null. */
function continueTheatre(ctx: SimContext, key: string, input: string): SimTurn | null {
  const progress = ctx.media.theatres.get(key);
  if (progress === undefined) return null;
  const { options } = THEATRES[progress.theatre].scenes[progress.scene];
  if (!options.includes(input.trim())) return null;
  const next = progress.scene + 1;
  if (next < THEATRES[progress.theatre].scenes.length) {
    ctx.media.theatres.set(key, { theatre: progress.theatre, scene: next });
    return { question: input, ...theatreScene(progress.theatre, next) };
  }
  ctx.media.theatres.delete(key);
  return { question: input, ...theatreEnding(progress.theatre) };
}

// ---- access -----------------------------------------------------------------------------------

/**
 * Why the signed-in user may not talk with this partner, or null when they may: there must be a
 * login, a star (or the assistant) must exist, and a capsule must be the user's own or one on
 * the user's friend list.
 */
function refusal(ctx: SimContext, chatModel: ChatModelName, starId: string): string | null {
  const user = ctx.server.sessionUser();
  if (user === null) return '登录已失效,请重新登录';
  const state = ctx.server.state;
  if (chatModel === 'star') {
    return state.stars.some((s) => s.id === starId) ? null : '对话对象不存在';
  }
  const own = state.capsules.some((c) => c.id === starId && c.userId === user.id);
  const given = state.follows.some(
    (f) => f.userId === user.id && f.type === 'user' && f.capsuleId === starId,
  );
  return own || given ? null : '无权与这个胶囊对话';
}

/**
 * One dialogue call: the scripted outcome of the developer panel or a test first (a rejected
 * call, an error turn, a theatre), then the access check, then the scripted replies, then what
 * `make` makes up. The answer comes after the thinking time.
 */
async function answer(
  ctx: SimContext,
  chatModel: ChatModelName,
  starId: string,
  question: string,
  make: (theatre: boolean) => Promise<SimTurn>,
): Promise<VadResultMap> {
  const next = ctx.media.takeNextTurn();
  const refused = refusal(ctx, chatModel, starId);
  let turn: SimTurn;
  if (refused !== null) {
    turn = { question, isError: true, errorMessage: refused };
  } else if (next?.kind === 'error') {
    turn = { question, isError: true, errorMessage: next.errorMessage };
  } else {
    turn = ctx.media.takeReply() ?? (await make(next?.kind === 'theatre'));
  }
  await pause((ms, fn) => ctx.media.after(ms, fn), ctx.media.timing.replyDelayMs);
  if (next?.kind === 'reject') {
    throw new PlatformException('sim_engine_error', 'the dialogue engine did not answer');
  }
  return fullTurn(turn);
}

/** The text dialogue: the opening turn, each answer, its end. */
export function dialogueMethods(ctx: SimContext): DialogueMethods {
  return {
    // A star's opening with a theatre's topic as its prologue replays that theatre.
    startText: ({ chatModel, starId, prologue }) =>
      answer(ctx, chatModel, starId, prologue, async (theatre) => {
        const key = chatKey(chatModel, starId);
        if (chatModel === 'star') {
          const replay = THEATRES.findIndex((t) => t.topic === prologue);
          if (replay >= 0) return startTheatre(ctx, key, replay, prologue);
          if (theatre)
            return startTheatre(ctx, key, ctx.media.random.int(0, THEATRES.length - 1), prologue);
        }
        return { question: prologue, answer: ctx.media.random.pick(GREETINGS) };
      }),

    // In a star chat a chosen option goes on with its theatre; asking for a story, the
    // developer panel or chance opens one.
    runText: ({ chatModel, starId, input }) =>
      answer(ctx, chatModel, starId, input, async (theatre) => {
        if (chatModel === 'star') {
          const key = chatKey(chatModel, starId);
          const step = continueTheatre(ctx, key, input);
          if (step !== null) return step;
          const random = ctx.media.random;
          // While a theatre is under way chance opens no other one: its choices stay good.
          const byChance = !ctx.media.theatres.has(key) && random.chance(THEATRE_CHANCE);
          if (theatre || mentions(input, THEATRE_WORDS) || byChance) {
            return startTheatre(ctx, key, random.int(0, THEATRES.length - 1), input);
          }
        }
        return madeUpReply(ctx, starId, input);
      }),

    stopText: () => '',

    releaseTool: () => null,
  };
}
