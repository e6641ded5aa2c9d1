/*
 * Runs the span builder over short texts, over texts of about a million code units, and over
 * single start flags. The helper `pieces` flattens a built tree into tagged strings, so the table
 * can compare kind, text and order at once. Ranges, styles and tap callbacks are dropped by that
 * helper, so separate tests read them from the spans directly. The emoji cases depend on the real
 * emoji table, where "微笑" must be a name.
 */
import { describe, expect, it, vi } from 'vitest';
import { emojiLinkedHashMap } from '../../core/emoji/emojiTable';
import { EmojiSpecialTextSpanBuilder } from './EmojiSpecialTextSpanBuilder';
import type { InlineSpan } from './specialText';

/**
 * One builder serves every test, since `build` keeps its scan state in local variables and nothing
 * carries over between calls.
 */
const builder = new EmojiSpecialTextSpanBuilder();

/** One line per piece: plain text as it is, "@:" a mention, "img:" an emoji, "$:" a link. */
function pieces(text: string | null): string[] | null {
  // The root's own text is empty, so reading the children alone loses nothing.
  const root = builder.build(text, { color: '#333' });
  if (root === null) return null;
  return (root.children ?? []).map((span: InlineSpan) => {
    if (span.kind === 'text') return span.text;
    if (span.kind === 'image') return `img:${span.actualText}`;
    // A mention's `actualText` begins with its "@" flag and a link's with "$", which is enough to
    // tell the two special kinds apart.
    return span.actualText.startsWith('@') ? `@:${span.text}` : `$:${span.text}`;
  });
}

describe('EmojiSpecialTextSpanBuilder.build', () => {
  it.each<[string, string | null, string[] | null]>([
    ['a mention ends at the next blank', 'hi @Tom there', ['hi ', '@:@Tom ', 'there']],
    ['an unfinished mention stays text', 'hi @Tom', ['hi ', '@Tom']],
    ['a newline does not end a mention', '@Tom\nok', ['@Tom\nok']],
    ['"@" and a blank is an empty mention', '@ x', ['@:@ ', 'x']],
    ['a second "@" belongs to the name', '@@a b', ['@:@@a ', 'b']],
    ['an emoji of the table is a picture', '好[微笑]', ['好', 'img:[微笑]']],
    ['a name outside the table stays text', '[不存在]', ['[不存在]']],
    ['a blank inside the brackets is no emoji', '[微笑 ]', ['[微笑 ]']],
    ['no mention starts inside an open emoji', '[@Tom ]', ['[@Tom ]']],
    ['a link shows its word', '看$官网 https://a.example/x$吧', ['看', '$:[官网]', '吧']],
    ['a link without address shows all of it', '$两个 词$', ['$:[两个 词]']],
    ['a link that begins with its address', '$ http://a.example$', ['$:[]']],
    ['"$$" is an empty link', '$$', ['$:[]']],
    ['an unclosed link stays text', '价格$5', ['价格', '$5']],
    ['an unclosed emoji stays text', 'a[微笑', ['a', '[微笑']],
    [
      'mixed pieces keep their order',
      'a[微笑]b@c d$e f$g',
      ['a', 'img:[微笑]', 'b', '@:@c ', 'd', '$:[e f]', 'g'],
    ],
    ['markup is only text', '<script>alert(1)</script>', ['<script>alert(1)</script>']],
    ['a text without flags', 'plain', ['plain']],
    ['an empty text gives nothing', '', null],
    ['an absent text gives nothing', null, null],
  ])('%s', (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('gives each special piece its place in the source and reports taps', () => {
    const onTap = vi.fn();
    // By index: "x" is 0, the mention 1 to 5, the emoji 6 to 9, and the link runs from 10 to the
    // end.
    const text = 'x@Tom [微笑]$官网 https://a.example$';
    const root = builder.build(text, { fontSize: 14 }, onTap)!;
    const [, mention, emoji, link] = root.children!;
    expect(mention).toMatchObject({ range: { start: 1, end: 6 }, actualText: '@Tom ' });
    expect(emoji).toMatchObject({
      kind: 'image',
      range: { start: 6, end: 10 },
      width: 20,
      height: 20,
      margin: { left: 2, top: 2, right: 2, bottom: 0 },
    });
    // The link's range counts the whole content with its address, although the label shows just
    // the word.
    expect(text.slice(10, (link as { range: { end: number } }).range.end)).toBe(
      '$官网 https://a.example$',
    );
    expect(link).toMatchObject({ text: '[官网]', actualText: '$[官网]$' });
    // Narrows the union type, so that `onTap` can be reached below.
    if (mention.kind !== 'special' || link.kind !== 'special') throw new Error('not special');
    mention.onTap!();
    link.onTap!();
    // A mention reports its full form with "@" and the closing blank; a link reports its content
    // without the "$" flags.
    expect(onTap.mock.calls).toEqual([['@Tom '], ['官网 https://a.example']]);
  });

  it('colours mentions and links over the base style, and leaves them bare without one', () => {
    const styled = builder.build('@a $b$', { fontSize: 14, fontWeight: 500 })!.children!;
    // The mention's own size 16 replaces the base 14 while the weight is inherited; the link below
    // keeps the base size.
    expect(styled[0]).toMatchObject({ style: { color: '#2196F3', fontSize: 16, fontWeight: 500 } });
    expect(styled[1]).toMatchObject({
      style: { color: '#3F51B5', fontSize: 14, textDecorationLine: 'underline' },
    });
    const bare = builder.build('@a $b$')!.children!;
    // Without a base style even the mention and link colours are left out, because they are merged
    // into that style.
    expect(bare.map((s) => ('style' in s ? s.style : undefined))).toEqual([undefined, undefined]);
    expect(bare.every((s) => s.kind !== 'special' || s.onTap === undefined)).toBe(true);
  });

  it('draws every emoji of the table', () => {
    // The table's keys are bare names, so the brackets are added here.
    for (const name of emojiLinkedHashMap.keys()) {
      expect(pieces(`[${name}]`)).toEqual([`img:[${name}]`]);
    }
  });
});

describe('EmojiSpecialTextSpanBuilder.build on long texts', () => {
  const MB = 1 << 20;

  it.each([
    ['plain text', '你好 world, 今天天气不错。', 0],
    ['emoji names', '好[微笑]', 1],
    ['links', '看$官网 https://a.example/x$吧', 1],
    ['mentions', '@小明 你好', 1],
  ])('builds 1 MB of %s in well under a second', (_what, unit, specialsPerUnit) => {
    // Rounds up so the text has at least 1 << 20 code units: for the five-unit emoji sample,
    // 209716 repeats. Each repeat closes the piece it opens, so the expected count is a plain
    // product.
    const units = Math.ceil(MB / unit.length);
    const text = unit.repeat(units);
    const started = performance.now();
    const root = builder.build(text)!;
    // The limit guards the linear scan: slicing the pending text at every character would make the
    // cost grow with the square of the length.
    expect(performance.now() - started).toBeLessThan(1000);
    const children = root.children!;
    const specials = children.filter((span) => span.kind !== 'text');
    expect(specials).toHaveLength(specialsPerUnit * units);
    // Nothing is lost: the pieces' places in the source put together give the text back.
    const source = children.map((span) =>
      span.kind === 'text' ? span.text : text.slice(span.range.start, span.range.end),
    );
    expect(source.join('')).toBe(text);
  });

  it('builds 1 MB that opens one special text and never closes it', () => {
    // The mention opens at 0 and no blank follows, so the end test runs on every later character
    // and the flag is put back in front of the rest.
    const text = '@' + 'x'.repeat(MB - 1);
    const started = performance.now();
    expect(pieces(text)).toEqual([text]);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('EmojiSpecialTextSpanBuilder.createSpecialText', () => {
  it.each([
    ['ab@', 'AtText'],
    ['[', 'EmojiText'],
    ['x$', 'DollarText'],
    ['abc', null],
    ['', null],
  ])('%s opens %s', (flag, kind) => {
    // The kind is chosen by the end of the string, so "ab@" opens a mention despite the "ab". The
    // check uses class names, so renaming a class means changing this table.
    const made = builder.createSpecialText(flag, undefined, undefined, 0);
    expect(made === null ? null : made.constructor.name).toBe(kind);
  });
});
