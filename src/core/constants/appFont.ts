// The Chinese web font, served from the app's own build. Its faces are cut into slices by
// character (`unicode-range`), so a page fetches only the slices of the characters it draws;
// one variable face per slice covers every weight the app uses. With a stored login the page's
// first script preloads the slices the main page draws first (`scripts/fontPreload.ts`).
// `theme.ts` names the family; `addWebFontStylesheet` brings the faces.
import webFontStylesheet from '@fontsource-variable/noto-sans-sc/wght.css?url';

/** The web font's family name, for font stacks: after the phone's own fonts. */
export const WEB_FONT_FAMILY = "'Noto Sans SC Variable'";

let added = false;

/**
 * Adds the web font's faces (over a hundred `@font-face` rules, one per slice), a stylesheet of
 * their own: added by script, it does not hold up the first paint, and text drawn before it is
 * in takes the next font of the stack until it is. Start-up adds it at once for a stored login
 * (the main page draws text) and right after the first screen otherwise (the welcome slides
 * draw none). Once.
 */
export function addWebFontStylesheet(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = webFontStylesheet;
  link.dataset.webFont = '';
  document.head.append(link);
}
