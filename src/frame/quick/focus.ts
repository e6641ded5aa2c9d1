import { dropFocus } from '../../platform/navigator';

/** Elements that answer a tap themselves: a tap on them keeps the keyboard as it is. */
const INTERACTIVE =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="tab"], [role="link"], [role="textbox"]';

/**
 * What a tap on an empty part of a page does: takes the keyboard focus from any text field, so
 * the on-screen keyboard closes. A tap that lands on a control is the control's own.
 */
export function dropFocusOnEmptyTap(target: EventTarget | null): void {
  if (isInteractiveTarget(target)) return;
  dropFocus();
}

/** True when a tap on `target` belongs to a control (a field, a button, a link, a tab). */
export function isInteractiveTarget(target: EventTarget | null): boolean {
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest(INTERACTIVE) !== null
  );
}
