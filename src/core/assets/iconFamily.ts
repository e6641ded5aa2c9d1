/**
 * The font family name the app's screens use for the icon font "Mirelo" (drawn as SVG by
 * `glyphs.ts`). A module of its own: naming the family does not load the glyph table.
 */
export const MIRELO_ICON_FAMILY = 'Mirelo';
