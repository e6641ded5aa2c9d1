/**
 * Takes the keyboard focus from whatever element holds it, so a text field being left closes
 * the on-screen keyboard. Nothing happens outside a document or when nothing is focused.
 */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
