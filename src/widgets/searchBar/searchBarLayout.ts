import { MIRELO_ICON_FAMILY } from '../../core/assets';
import { units } from '../../core/constants';
import { measureTextWidth } from '../text';

/** The cancel button's label. */
export const CANCEL_LABEL = '取消';
/** The search glyph, drawn before the text. */
export const SEARCH_GLYPH = 0xe614;
/** The clear glyph. */
export const CLEAR_GLYPH = 0xe65c;

/** The theme's button text: what the field and the cancel button are set in. */
export const BUTTON_TEXT = { fontSize: 14, fontWeight: 500 } as const;
/** The theme's second subtitle style, under the field's own. */
export const SUBTITLE2_TEXT = { fontSize: 14, fontWeight: 500 } as const;

/** The style the bar's glyphs are drawn in: 16 units of the icon font. */
export function glyphStyle(): { fontSize: number; fontFamily: string } {
  return { fontSize: units(16), fontFamily: MIRELO_ICON_FAMILY };
}

export interface SearchBarWidths {
  cancel: number;
  glyph: number;
  clear: number;
  /** the largest width left for the input */
  maxInput: number;
}

/** The bar's measures for a bar `width` wide (the glyphs at text scale 1). */
export function calculateMaxInputWidth(width: number, fontFamily?: string): SearchBarWidths {
  const cancel = measureTextWidth(CANCEL_LABEL, { ...BUTTON_TEXT, fontFamily }) + 16;
  const glyph = measureTextWidth(String.fromCodePoint(SEARCH_GLYPH), glyphStyle());
  return {
    cancel,
    glyph,
    clear: glyph + 16,
    maxInput: width - cancel - 16 - 2 * glyph,
  };
}

/**
 * The fitted field's size: its text's width + 2 (the hint's when that is wider and the field is
 * empty), at most `maxWidth`; as high as a line of its text.
 */
export function fitFieldSize(
  text: string,
  hint: string,
  style: { fontSize: number; fontWeight?: number | string; fontFamily?: string },
  maxWidth: number,
): { width: number; height: number } {
  let width = measureTextWidth(text, style) + 2;
  if (text === '') width = Math.max(width, measureTextWidth(hint, style) + 2);
  return { width: Math.max(0, Math.min(width, maxWidth)), height: Math.ceil(style.fontSize * 1.4) };
}
