/**
 * The call page's route values, all texts as the route gives them ("/waVoiceCalling"); a key
 * the route lacks is undefined.
 */
export interface WaVoiceCallingProps {
  /** id of the partner's friend row */
  toUserId?: string;
  /** the partner's kind as the route names it; only "AIEngineType.capsuleTest" is told apart */
  aiType?: string;
  /** address of the partner's picture: the background and the avatar */
  avatar?: string;
  /** the partner's name */
  name?: string;
  /** the opening text handed to the engine */
  prologue?: string;
  /** "0" for an outgoing call; anything else, or none, is an incoming call */
  isReceivePart?: string;
  /** "1" when the chat room's guidance opened the call */
  isGuidance?: string;
}

/** The route's keys, in the order the route key builder writes them. */
export const WA_VOICE_CALLING_KEYS = [
  'toUserId',
  'aiType',
  'avatar',
  'name',
  'prologue',
  'isReceivePart',
  'isGuidance',
] as const satisfies readonly (keyof WaVoiceCallingProps)[];
