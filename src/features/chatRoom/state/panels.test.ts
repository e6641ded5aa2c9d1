/*
 * Checks the pure helpers behind the room's input panels: how emoji are laid out on pages and put
 * into the text, which entries the features panel offers, and which picture the topic button
 * shows. No room is opened; the functions get plain values and their results are compared
 * directly. The one object with state is the text controller, which must change text and caret in
 * a single step.
 */
import { describe, expect, it, vi } from 'vitest';
import { emojiLinkedHashMap } from '../../../core/emoji/emojiTable';
import { AIEngineType } from '../../../data/models/chat';
import { emojiAt, emojiPageCount, insertToken, NO_SELECTION, RoomTextController } from './emoji';
import { featureEntries, starCallEntry, type FeatureActions } from './featuresPanel';
import { topicPictureOf } from './mixins/_RoomScreen';

/**
 * A Map gives its keys in insertion order, so the order of the table is the order on the pages.
 */
const names = [...emojiLinkedHashMap.keys()];

describe('the emoji pages', () => {
  it('has floor(n / 21) + 1 pages: the 34 emoji on 2, the second with 13 emoji and 8 empty places', () => {
    expect(names).toHaveLength(34);
    // A full page brings an extra one: 20 emoji give 1 page, but 21 give floor(21 / 21) + 1 = 2,
    // the second without emoji.
    expect([0, 20, 21, 34, 42].map(emojiPageCount)).toEqual([1, 1, 2, 2, 3]);
    const page = (p: number) =>
      Array.from({ length: 3 }, (_, row) =>
        Array.from({ length: 7 }, (_, col) => emojiAt(names, p, row, col)),
      ).flat();
    expect(page(0)).toEqual(names.slice(0, 21));
    const second = page(1);
    expect(second.slice(0, 13)).toEqual(names.slice(21));
    // The second page holds 34 - 21 = 13 emoji. The other 8 of its 21 places give null, so the
    // grid keeps its shape and nothing is read past the end as undefined.
    expect(second.slice(13)).toEqual(Array(8).fill(null));
    // Page 1, row 1, column 2, all counted from 0, is index 21 + 7 + 2 = 30.
    expect(emojiAt(names, 1, 1, 2)).toBe(names[21 + 7 + 2]);
  });
});

describe('an emoji put into the text', () => {
  const smile = '[微笑]';
  // The token is four units long, so the caret lands at the start of the selection plus 4. In the
  // backwards case base 3 and extent 1 must be put in order first: the text is cut at 1 and 3, and
  // the caret goes to 1 + 4 = 5. Without a selection the token goes to the end.
  it.each([
    ['the caret between b and c', 'abcd', { baseOffset: 2, extentOffset: 2 }, 'ab[微笑]cd', 6],
    ['bc selected forwards', 'abcd', { baseOffset: 1, extentOffset: 3 }, 'a[微笑]d', 5],
    ['bc selected backwards', 'abcd', { baseOffset: 3, extentOffset: 1 }, 'a[微笑]d', 5],
    ['the caret at the start', 'abcd', { baseOffset: 0, extentOffset: 0 }, '[微笑]abcd', 4],
    ['the caret at the end', 'abcd', { baseOffset: 4, extentOffset: 4 }, 'abcd[微笑]', 8],
    ['a field never focused', 'abcd', NO_SELECTION, 'abcd[微笑]', 8],
    // Offsets count UTF-16 units: the caret after an emoji of two units.
    ['the caret after 😀', '😀x', { baseOffset: 2, extentOffset: 2 }, '😀[微笑]x', 6],
  ])('with %s', (_case, text, selection, expected, caret) => {
    expect(insertToken(text, selection, smile)).toEqual({ text: expected, caret });
  });

  it('sets text and caret together, the caret at the end without an offset', () => {
    const controller = new RoomTextController('ab');
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.setTextAndSelection('abc', 1);
    expect(controller.selection).toEqual({ baseOffset: 1, extentOffset: 1 });
    expect(controller.pendingCaret).toBe(1);
    controller.setTextAndSelection('abcdef');
    expect(controller.selection).toEqual({ baseOffset: 6, extentOffset: 6 });
    // Two calls give two notifications, so a listener never sees the new text with the old caret
    // in between.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the features panel entries', () => {
  // Each action is a separate mock and functions compare by identity, so an entry wired to the
  // wrong action fails the comparison.
  const actions: FeatureActions = {
    call: vi.fn(),
    learn: vi.fn(),
    guardian: vi.fn(),
    comingSoon: vi.fn(),
  };
  const look = (entries: ReturnType<typeof featureEntries>) =>
    entries?.map((e) => [e.label, e.enabled, e.onTap, e.badge]);
  const vm = (aiType: AIEngineType, isPay = false, isPromptExpired = false) => ({
    aiType,
    isPay,
    isPromptExpired,
  });

  // `enabled` and `onTap` are independent. 敬请期待 is drawn disabled yet still has its tap action,
  // while 新的提问 in a capsule test is drawn enabled and does nothing.
  it.each([
    [
      'a capsule',
      AIEngineType.capsule,
      [
        ['通话', true, actions.call, null],
        ['新的提问', true, actions.learn, null],
        ['敬请期待', false, actions.comingSoon, null],
      ],
    ],
    [
      'a capsule test',
      AIEngineType.capsuleTest,
      [
        ['通话', true, actions.call, null],
        ['新的提问', true, null, null],
        ['敬请期待', false, actions.comingSoon, null],
      ],
    ],
    [
      'the assistant',
      AIEngineType.assistant,
      [
        ['通话', true, actions.call, null],
        ['意见反馈', true, actions.learn, null],
        ['敬请期待', false, actions.comingSoon, null],
      ],
    ],
  ])('gives %s its three entries', (_case, aiType, expected) => {
    expect(look(featureEntries(vm(aiType), null, actions))).toEqual(expected);
  });

  it('gives any other kind no entries (one empty box)', () => {
    // Null differs from an empty list here: it tells the panel that this kind has no entries at
    // all.
    expect(featureEntries(vm(AIEngineType.unKnow), null, actions)).toBeNull();
    expect(featureEntries(vm(AIEngineType.expect), null, actions)).toBeNull();
  });

  // Payment wins over the count, so 2 left still shows as unlimited. A count not known yet leaves
  // the call open without a badge; only a known 0 disables the entry and takes its action away.
  it.each([
    ['paid', true, 2, true, actions.call, { kind: 'unlimited' }],
    ['unpaid, count not known yet', false, null, true, actions.call, null],
    [
      'unpaid with 2 left',
      false,
      2,
      true,
      actions.call,
      { kind: 'text', text: '剩余2次', fontSize: 10 },
    ],
    ['unpaid with 0 left', false, 0, false, null, { kind: 'text', text: '剩余0次', fontSize: 10 }],
  ])("draws a star's call entry %s", (_case, isPay, left, enabled, onTap, badge) => {
    expect(starCallEntry(isPay, left, actions.call)).toMatchObject({
      label: '通话',
      enabled,
      onTap,
      badge,
    });
  });

  // Both flags are needed. An ending mark without payment shows nothing, since there is no paid
  // privilege that could run out.
  it.each([
    [true, true, { kind: 'text', text: '1', fontSize: 12 }],
    [true, false, null],
    [false, true, null],
  ])(
    'shows "1" on "爱的守护" only for a paid privilege ending soon (paid %s, ending %s)',
    (isPay, ending, badge) => {
      const entries = featureEntries(vm(AIEngineType.star, isPay, ending), 1, actions)!;
      expect(entries.map((e) => e.label)).toEqual(['通话', '新的提问', '爱的守护']);
      expect(entries[2]).toMatchObject({ onTap: actions.guardian, badge });
    },
  );
});

describe('the topic button', () => {
  const svg = 'https://cdn.example/album/music.svg';
  // Null stands for the built-in picture. A picture left over from an album does not count when no
  // album is chosen, and an asset path is refused even when one is.
  it.each([
    ['no album chosen', '', svg, null],
    ['no album chosen (null)', null, svg, null],
    [
      'an album whose picture is no address',
      'music',
      'packages/mirelo/assets/images/chat_topic_default.svg',
      null,
    ],
    ['an album with its picture', 'music', svg, svg],
  ])("shows the built-in picture for %s, else the album's", (_case, album, url, shown) => {
    expect(topicPictureOf({ selectedBarrageAlbumId: album, selectedAlbumImgUrl: url })).toBe(shown);
  });
});
