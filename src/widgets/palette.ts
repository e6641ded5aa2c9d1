/** Colours the shared widgets draw with: the app's accent and the light theme's colours. */
export const palette = {
  accent: '#EB5E52',
  background: '#FFFFFF',
  divider: '#ECECEC',
  hint: '#ACB0B5',
  disabled: '#DEE4EB',
  title: '#23272C',
  pinned: '#F7F7F7',
  unreadVoice: '#E3242B',
} as const;

/** `color` (a "#RRGGBB" text) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
