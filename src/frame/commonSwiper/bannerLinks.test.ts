/*
 * Checks how one banner becomes a tap action and how a setting's text becomes a banner list.
 * Nothing is rendered: each table row feeds one input to a pure function and compares the action's
 * kind, the error class or the list length. Most action rows build their banner with one helper,
 * so they differ just in the button's type and data.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../platform/channels';
import { BannerDataError, bannerAction, parseBannerList } from './bannerLinks';

const banner = (type: JsonValue, data: JsonValue): JsonValue => ({
  img: 'https://img.example/b.png',
  button: { type, data },
});

describe('bannerAction', () => {
  it('opens an inner link with its share texts in the app', () => {
    expect(
      bannerAction(
        banner('inLink', {
          url: 'https://web.example/a?x=1',
          shareTitle: '标题',
          shareContent: '内容',
          shareImageUrl: 'https://img.example/s.png',
        }),
      ),
    ).toEqual({
      kind: 'inLink',
      url: 'https://web.example/a?x=1',
      shareTitle: '标题',
      shareContent: '内容',
      shareImageUrl: 'https://img.example/s.png',
    });
  });

  // The url is judged before the type, so a refused address gives "none" for "inLink" and
  // "outLink" alike. The type 3 is not the text "inLink" and therefore falls through to "outLink".
  it.each<[string, JsonValue, string]>([
    ['an outside link', banner('outLink', { url: 'http://web.example/o' }), 'outLink'],
    ['a type that is no text', banner(3, { url: 'https://web.example/o' }), 'outLink'],
    ['an empty url', banner('inLink', { url: '' }), 'none'],
    ['no url', banner('outLink', {}), 'none'],
    ['a script address inside', banner('inLink', { url: 'javascript:alert(1)' }), 'none'],
    ['a script address outside', banner('outLink', { url: 'javascript:alert(1)' }), 'none'],
    ['a phone address outside', banner('outLink', { url: 'tel:10086' }), 'none'],
    ['a file address inside', banner('inLink', { url: 'file:///etc/passwd' }), 'none'],
    ['a relative address', banner('inLink', { url: '/webViewPage' }), 'none'],
  ])('%s: %s', (_what, item, kind) => {
    expect(bannerAction(item).kind).toBe(kind);
  });

  it.each<[string, JsonValue | undefined]>([
    ['no banner', undefined],
    ['no button', { img: 'https://img.example/b.png' }],
    ['a button without data', { button: { type: 'inLink' } }],
    ['a url that is no text', banner('inLink', { url: 7 })],
    ['a share text that is no text', banner('inLink', { url: 'https://a.example', shareTitle: 1 })],
  ])('refuses %s', (_what, item) => {
    // Share texts are read only once the url has passed and the type is "inLink", so the last row
    // needs a valid address to reach its error.
    expect(() => bannerAction(item)).toThrow(BannerDataError);
  });
});

describe('parseBannerList', () => {
  it.each<[string, JsonValue | undefined, number | null]>([
    ['a list', JSON.stringify([{ img: 'a' }, { img: 'b' }]), 2],
    ['an empty list', '[]', 0],
    ['a map', '{"img": "a"}', null],
    ['no JSON', '[{', null],
    ['no text', 5, null],
    ['nothing', undefined, null],
  ])('%s', (_what, val, count) => {
    const list = parseBannerList(val);
    // Null and 0 are kept apart: "[]" is a readable list without banners, while a map, broken JSON
    // or a value that is no text gives null.
    expect(list === null ? null : list.length).toBe(count);
  });
});
