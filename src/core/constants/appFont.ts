// The Chinese web font, served from the app's own build. Its faces are cut into slices by
// character (`unicode-range`), so a page fetches only the slices of the characters it draws;
// one variable face per slice covers every weight the app uses. The build preloads the slice
// of the first screen (`scripts/fontPreload.ts`).
import '@fontsource-variable/noto-sans-sc/wght.css';

/** The web font's family name, for font stacks: after the phone's own fonts. */
export const WEB_FONT_FAMILY = "'Noto Sans SC Variable'";
