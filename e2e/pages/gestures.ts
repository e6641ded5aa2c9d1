import type { Page } from '@playwright/test';

/**
 * A finger dragged on the touch screen from `from` by `by` in a few moves, held still before it
 * lifts (so it is no fling): touch events as a phone sends them, which end without a click.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // A finger held still has no speed left.
  await page.waitForTimeout(250);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
