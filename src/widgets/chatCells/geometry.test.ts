/*
 * Pins the numbers that the pure sizing and text helpers of the chat cells return. A screen width
 * goes through `maxBubbleWidth` first, and its result feeds the button, banner and voice helpers,
 * while the picture helper takes the screen width itself. The text helpers are checked on
 * marked-up strings, edge cases included. Nothing is rendered and no state is shared between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceButtonWidth,
  dealTextToList,
  defendBannerHeight,
  invitationButton,
  maxBubbleWidth,
  receivedPictureSize,
  receivedTextForSpans,
  voiceBubbleWidth,
  voiceLabel,
} from './geometry';

describe('cell sizes', () => {
  it('on a 375-wide screen', () => {
    const max = maxBubbleWidth(375);
    expect(max).toBe(251);
    // The square's side is 375 / 2 - 82 = 105.5, left unrounded.
    expect(receivedPictureSize(375)).toEqual({ width: 105.5, height: 105.5 });
    const button = invitationButton(max);
    expect(button.width).toBeCloseTo(102.449, 3);
    expect(button.height).toBeCloseTo(36.882, 3);
    expect(button.radius).toBeCloseTo(18.441, 3);
    // Exact because 251 - 38 = 213 cancels the divisor; at 414 the same formula gives 252 * 89 /
    // 213, hence the looser match there.
    expect(defendBannerHeight(max)).toBe(89);
    expect(choiceButtonWidth(max)).toBe(227);
  });

  it('on a 414-wide screen', () => {
    const max = maxBubbleWidth(414);
    expect(max).toBe(290);
    expect(receivedPictureSize(414)).toEqual({ width: 125, height: 125 });
    expect(invitationButton(max).width).toBeCloseTo(118.367, 3);
    expect(invitationButton(max).height).toBeCloseTo(42.612, 3);
    expect(defendBannerHeight(max)).toBeCloseTo(105.296, 3);
    expect(choiceButtonWidth(max)).toBe(266);
  });

  it('keeps a received picture within its bounds on a narrow screen', () => {
    // 200 / 2 - 82 = 18: the width is held at 41 and the height at 42.
    expect(receivedPictureSize(200)).toEqual({ width: 41, height: 42 });
  });

  // The width is 70 + 10 per second until the cap: 19 s asks for 260, which is cut to 251 at 375
  // but fits under 290 at 414.
  it.each([
    // seconds, sender, width at 375, width at 414
    [0, true, 70, 70],
    [3, true, 100, 100],
    [18, false, 250, 250],
    [19, true, 251, 260],
    [22, false, 251, 290],
    [60, true, 251, 290],
  ])('a voice of %i s (sender %s) is %i wide at 375 and %i at 414', (s, sender, w375, w414) => {
    expect(voiceBubbleWidth(s, sender, maxBubbleWidth(375))).toBe(w375);
    expect(voiceBubbleWidth(s, sender, maxBubbleWidth(414))).toBe(w414);
  });

  it('holds a voice bubble at 42 on the sender side and 41 on the receiver side', () => {
    // 70 - 40 = 30 falls below both minimums, so the side alone decides the result.
    expect(voiceBubbleWidth(-4, true, 251)).toBe(42);
    expect(voiceBubbleWidth(-4, false, 251)).toBe(41);
    // NaN would pass through `Math.min` and `Math.max` unchanged and become a width, so it has to
    // throw instead.
    expect(() => voiceBubbleWidth(Number.NaN, true, 251)).toThrow(RangeError);
  });

  it('labels a voice with its seconds, a voice under a second with 1', () => {
    expect([0, 1, 3, 60].map(voiceLabel)).toEqual(['1"', '1"', '3"', '60"']);
  });
});

describe('dealTextToList', () => {
  it.each([
    ['<A>&&<B>&&', ['A', 'B']],
    ['&&&&A&& ', ['A', ' ']],
    ['', []],
    ['<<x>>', ['x']],
    ['一个选择', ['一个选择']],
    // Emptiness is tested before the brackets go: "<>" leaves an empty choice.
    ['<>&&b', ['', 'b']],
  ])('%j gives %j', (text, choices) => {
    // Splitting "<A>&&<B>&&" leaves a trailing empty part that is dropped, while a lone blank is
    // not empty and stays a choice.
    expect(dealTextToList(text)).toEqual(choices);
  });
});

describe('receivedTextForSpans', () => {
  it('turns every angle bracket into a link mark', () => {
    expect(receivedTextForSpans('看<官网 https://x.example>')).toBe('看$官网 https://x.example$');
    // The replacement doesn't look for pairs, so a single "<" also becomes "$".
    expect(receivedTextForSpans('1 < 2')).toBe('1 $ 2');
    expect(receivedTextForSpans('<script>alert(1)</script>')).toBe('$script$alert(1)$/script$');
  });
});
