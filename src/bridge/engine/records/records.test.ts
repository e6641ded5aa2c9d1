/*
 * Checks how the three record readers turn engine values into typed objects, with no engine or
 * channel call involved. Plain literals go into `VadResult.fromJson`, `Msg.fromMessage` and
 * `VoiceInfo.fromJson`, and the tests look at the fields, the derived getters or the error thrown.
 * The tables pair an input with its outcome, so a new edge case is usually one more row. The tests
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../platform/channels';
import { Msg, MSG_NOT_A_MAP } from './Msg';
import { VadResult } from './VadResult';
import { VoiceInfo } from './VoiceInfo';

/**
 * `fromJson` fails when one of these three is missing, so cases about other fields spread them in
 * to get past that check.
 */
const numbers = { hangupDelay: 0, duration: 0, waiting: 0 };

describe('VadResult.fromJson', () => {
  it('reads every field, truncating the three numbers toward zero', () => {
    const turn = VadResult.fromJson({
      question: 'q',
      hangup: true,
      answer: 'a',
      orgAnswer: 'o',
      records: '[{"id":"r1"}]',
      recordFile: '/v.opus',
      transfer: 't',
      image: 'https://x/p.png',
      hangupDelay: -2.9,
      duration: 1530.7,
      waiting: 3,
      isError: false,
      errorMessage: 'e',
      tip: 'tip',
      theatreEnd: true,
      theatreTopic: 'topic',
    });
    // The fractions tell truncation from its neighbours: flooring -2.9 would give -3, and rounding
    // 1530.7 would give 1531.
    expect(turn).toMatchObject({
      question: 'q',
      hangup: true,
      answer: 'a',
      orgAnswer: 'o',
      records: '[{"id":"r1"}]',
      recordFile: '/v.opus',
      transfer: 't',
      image: 'https://x/p.png',
      hangupDelay: -2,
      duration: 1530,
      waiting: 3,
      isError: false,
      errorMessage: 'e',
      tip: 'tip',
      theatreEnd: true,
      theatreTopic: 'topic',
    });
    // `Math.trunc(-0.4)` is -0, which `===` takes as equal to 0; `Object.is` tells them apart.
    expect(Object.is(VadResult.fromJson({ ...numbers, duration: -0.4 }).duration, 0)).toBe(true);
  });

  it('leaves absent texts and bools without value', () => {
    const turn = VadResult.fromJson({ answer: 'only', ...numbers, tip: null });
    expect(turn.answer).toBe('only');
    // `tip` was sent as null while the other four keys were missing; `valueAt` makes both cases
    // null, never undefined.
    expect([turn.question, turn.hangup, turn.recordFile, turn.tip, turn.theatreEnd]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Each pattern is the key at fault, which `fromJson` puts in its label, so a failure over a
  // different field does not pass.
  it.each<[string, JsonMap, RegExp]>([
    ['duration is missing', { hangupDelay: 0, waiting: 0 }, /duration/],
    ['waiting is null', { hangupDelay: 0, duration: 0, waiting: null }, /waiting/],
    ['hangupDelay is a text', { hangupDelay: '3', duration: 0, waiting: 0 }, /hangupDelay/],
    ['answer is a number', { ...numbers, answer: 42 }, /answer/],
    ['hangup is a text', { ...numbers, hangup: 'true' }, /hangup/],
    ['image is a map', { ...numbers, image: { url: 'http://x' } }, /image/],
  ])('fails when %s', (_case, map, error) => {
    expect(() => VadResult.fromJson(map)).toThrow(error);
  });

  it.each<[string, JsonMap, { text: boolean; voice: boolean; image: boolean }]>([
    ['a text answer', { answer: 'hi' }, { text: true, voice: false, image: false }],
    ['the text "null"', { answer: 'null' }, { text: false, voice: false, image: false }],
    ['empty texts', { answer: '', recordFile: '' }, { text: false, voice: false, image: false }],
    ['a voice file', { recordFile: '/a.opus' }, { text: false, voice: true, image: false }],
    ['a voice file "null"', { recordFile: 'null' }, { text: false, voice: false, image: false }],
    ['a gif address', { image: 'https://x/y.gif' }, { text: false, voice: false, image: true }],
    ['a local picture', { image: '/data/p.png' }, { text: false, voice: false, image: false }],
  ])('derives what %s shows', (_case, map, shows) => {
    // The row is spread last, so its keys would win over the default numbers.
    const turn = VadResult.fromJson({ ...numbers, ...map });
    expect({
      text: turn.hasTextMessage,
      voice: turn.hasVoiceMessage,
      image: turn.hasImageMessage,
    }).toEqual(shows);
  });
});

describe('Msg', () => {
  it('keeps the command and the whole message', () => {
    const msg = Msg.fromMessage({ command: 'media_player/stopped' });
    expect([msg.mediaPlayerStopped, msg.mediaPlayerStarted]).toEqual([true, false]);
    expect(msg.map).toEqual({ command: 'media_player/stopped' });
    expect(Msg.fromMessage({ command: 'media_player/started' }).mediaPlayerStarted).toBe(true);
  });

  // A missing command and a null one both read as "null", and 7 is written out as "7" instead of
  // being refused.
  it.each([
    [{ status: 1 }, 'null'],
    [{ command: null }, 'null'],
    [{ command: 7 }, '7'],
    [{ command: 'share', status: 1 }, 'share'],
  ])('reads the command of %j as %s', (message, command) => {
    expect(Msg.fromMessage(message).command).toBe(command);
  });

  // `it.each` spreads an array row into arguments, so the list under test needs a second pair of
  // brackets: `[['a']]` passes `['a']`.
  it.each([[['a']], ['text'], [null], [3]])('refuses %j, which is not a map', (message) => {
    expect(() => Msg.fromMessage(message)).toThrow(MSG_NOT_A_MAP);
  });
});

describe('VoiceInfo.fromJson', () => {
  it('reads the path and the whole duration', () => {
    expect(VoiceInfo.fromJson({ filePath: '/v.opus', duration: 1200 })).toEqual(
      new VoiceInfo('/v.opus', 1200),
    );
    // The path may be missing but the duration may not, and 0 is a valid length.
    expect(VoiceInfo.fromJson({ duration: 0 }).filePath).toBeNull();
  });

  // A 1200.0 cannot be told from 1200 here: only a fraction shows a real number.
  it.each([
    [{ filePath: '/v.opus', duration: 1200.5 }, /duration/],
    [{ filePath: '/v.opus' }, /duration/],
    [{ filePath: 12, duration: 1 }, /filePath/],
    [['/v.opus', 1], /map/],
    [null, /map/],
  ])('fails on %j', (value, error) => {
    expect(() => VoiceInfo.fromJson(value)).toThrow(error);
  });
});
