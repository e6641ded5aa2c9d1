/*
 * Drives the nickname editor without a screen, checking its shifting length limit, then what
 * confirm, clear and the title give. Simulated input goes through the formatters first and the
 * state's length check second, so both layers are exercised together. Each case builds its own
 * state, while spies on the shared App and Toast stand in for navigation and messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { ModifyNikeNameState } from './ModifyNikeNameState';
import { nicknameLimit } from './nicknameLimit';

afterEach(() => vi.restoreAllMocks());

/** A change the user makes to the whole text, as the input hands it on. */
function edit(state: ModifyNikeNameState, next: string): void {
  const before = state.controller.text;
  let text = next;
  // The formatters carry the limit left by the previous edit; the new text changes it only in
  // changeMaxLimit below.
  for (const format of state.inputFormatters) text = format(before, text);
  state.controller.text = text;
  // A refused character leaves the text as it was, so the length check does not run.
  if (text !== before) state.changeMaxLimit(text);
}

/** Types `chars` one character at a time. */
function type(state: ModifyNikeNameState, chars: string): void {
  // Array.from splits by code point, so a surrogate pair arrives as one edit of two units.
  for (const char of Array.from(chars)) edit(state, state.controller.text + char);
}

function editor(): ModifyNikeNameState {
  const state = new ModifyNikeNameState(undefined);
  // initState replaces the controller and attaches the listener, so spies on the controller must
  // come after it.
  state.initState();
  return state;
}

const CJK = '中文名字很好看';
const ASTRAL = '\u{1F600}';

describe('the nickname length rule', () => {
  it.each([
    ['12 letters, a 13th refused', 'abcdefghijkl' + 'm', 'abcdefghijkl', 12],
    ['6 CJK, a 7th refused', CJK, CJK.slice(0, 6), 6],
    ['10 letters and 1 CJK', 'abcdefghij中', 'abcdefghij中', 11],
    ['"~" counts wide', 'abcdefghij~x', 'abcdefghij~', 11],
    ['"é" counts wide', 'éééééé' + 'a', 'éééééé', 6],
    ['an astral character counts 4', 'abcdefgh' + ASTRAL + 'x', 'abcdefgh' + ASTRAL, 10],
  ])('typed: %s', (_name, typed, kept, limit) => {
    const state = editor();
    type(state, typed);
    expect(state.controller.text).toBe(kept);
    expect(state.limit).toBe(limit);
    expect(state.valid).toBe(true);
  });

  // A paste meets the starting limit of 12: "abcdefghij中文" is 12 units and passes the formatter,
  // then the scan gives 10 and the cut leaves ten letters.
  it.each([
    ['8 CJK', '中文名字很好看啊', '中文名字很好'],
    [
      '10 letters and 2 CJK: both wide ones count, though the second lies past the cut',
      'abcdefghij中文',
      'abcdefghij',
    ],
    [
      'an astral character split by the cut is dropped whole',
      'abcdefghi' + ASTRAL + ASTRAL,
      'abcdefghi',
    ],
    ['an emoji sequence split by the cut is dropped whole', '中👩‍👩‍👧‍👦', '中'],
  ])('pasted: %s', (_name, pasted, kept) => {
    const state = editor();
    const moved = vi.spyOn(state.controller, 'collapseToEnd');
    edit(state, pasted);
    expect(state.controller.text).toBe(kept);
    expect(moved).toHaveBeenCalled();
  });

  it('scans the whole text and never goes below 6', () => {
    expect(nicknameLimit('中'.repeat(20))).toBe(6);
    // Three units above "z" give 12 - 3 = 9; "z" itself is still narrow.
    expect(nicknameLimit('{|}')).toBe(9);
    expect(nicknameLimit('z')).toBe(12);
  });
});

describe('confirm, clear and back', () => {
  it('returns the text untrimmed, spaces only too', () => {
    const back = vi.spyOn(App, 'goBack').mockImplementation(() => {});
    const state = editor();
    type(state, '   ');
    state.confirm();
    expect(back).toHaveBeenCalledWith(null, '   ');
  });

  it('toasts the length text when empty, and clearing empties it', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const state = editor();
    state.confirm();
    type(state, 'ab');
    expect([state.hasText, state.valid]).toEqual([true, true]);
    // clear only empties the controller; the flags follow through its listener.
    state.clear();
    expect([state.controller.text, state.hasText, state.valid]).toEqual(['', false, false]);
    state.confirm();
    expect(show.mock.calls).toEqual([['请输入正确长度内容'], ['请输入正确长度内容']]);
  });

  it('takes the route title, "创建昵称" without one', () => {
    // Only null or undefined falls back; an empty title would be kept.
    expect(new ModifyNikeNameState(undefined).title).toBe('创建昵称');
    expect(new ModifyNikeNameState('修改昵称').title).toBe('修改昵称');
  });
});
