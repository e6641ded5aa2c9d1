/**
 * Sizes of the chat cells, in logical pixels, worked out from the screen width that a cell reads
 * once when it is made. Nothing here is scaled by design units.
 */

/** Avatar side and the margin on each side of it. */
export const AVATAR_SIZE = 42;
export const AVATAR_MARGIN = 10;
/** The smallest side of a bubble. */
export const MIN_BUBBLE = 42;
/** Pictures on either side, and received voices, may be one narrower. */
export const MIN_PICTURE_BUBBLE = 41;

/** Room beside a bubble: the avatar with its margins (62) and the free side (62). */
const BESIDE_BUBBLE = 40 + 84;

/** The widest bubble on a screen `screenWidth` wide. */
export function maxBubbleWidth(screenWidth: number): number {
  return screenWidth - BESIDE_BUBBLE;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A voice bubble grows 10 per second from 70, within [42 sender / 41 receiver, widest]. */
export function voiceBubbleWidth(seconds: number, isSender: boolean, maxWidth: number): number {
  if (!Number.isFinite(seconds)) throw new RangeError(`voiceBubbleWidth: ${seconds} seconds`);
  return clamp(70 + 10 * seconds, isSender ? MIN_BUBBLE : MIN_PICTURE_BUBBLE, maxWidth);
}

/** The seconds label of a voice: a voice under a second still reads 1. */
export function voiceLabel(seconds: number): string {
  return `${seconds === 0 ? 1 : seconds}"`;
}

/**
 * A received picture: a square of half the screen less 82, its width held within [41, widest]
 * and its height at least 42.
 */
export function receivedPictureSize(screenWidth: number): { width: number; height: number } {
  const side = screenWidth / 2 - 42 - 40;
  return {
    width: clamp(side, MIN_PICTURE_BUBBLE, maxBubbleWidth(screenWidth)),
    height: Math.max(side, MIN_BUBBLE),
  };
}

/** The two buttons of the call invitation: pills `width` x `height`. */
export function invitationButton(maxWidth: number): {
  width: number;
  height: number;
  radius: number;
} {
  const width = (maxWidth * 100) / 245;
  const height = (width * 36) / 100;
  return { width, height, radius: height / 2 };
}

/** Height of the guardian gift's banner. */
export function defendBannerHeight(maxWidth: number): number {
  return ((maxWidth - 38) * 89) / 213;
}

/** Width of one theatre choice button (the card less its inner spacing). */
export function choiceButtonWidth(maxWidth: number): number {
  return maxWidth - 24;
}

/**
 * The choices of a theatre offer: the parts of `text` between "&&", empty parts dropped before
 * "<" and ">" are taken out, blanks kept.
 */
export function dealTextToList(text: string): string[] {
  return text
    .split('&&')
    .filter((part) => part !== '')
    .map((part) => part.replace(/[<>]/g, ''));
}

/**
 * A received text as the span builder should read it: a word the reply puts between "<" and
 * ">" comes out between two "$", which the builder shows as a link.
 */
export function receivedTextForSpans(text: string): string {
  return text.replace(/[<>]/g, '$');
}
