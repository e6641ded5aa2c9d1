/**
 * For tests only: driving the message pages' lists in jsdom, which lays nothing out.
 */
import { act, fireEvent, screen } from '@testing-library/react';

/** Scrolls the list of test id `testId` to its far end (a list twice its height). */
export async function reachEnd(testId: string): Promise<void> {
  const list = screen.getByTestId(testId);
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  await act(async () => {
    list.scrollTop = 500;
    fireEvent.scroll(list);
    await Promise.resolve();
  });
}

/** Pulls the list of test id `testId` down 80 px from its top and lets go. */
export async function pullDown(testId: string): Promise<void> {
  const list = screen.getByTestId(testId);
  const at = { pointerId: 7, isPrimary: true, button: 0, clientX: 100 };
  await act(async () => {
    list.scrollTop = 0;
    fireEvent.pointerDown(list, { ...at, clientY: 100 });
    fireEvent.pointerMove(list, { ...at, clientY: 140 });
    fireEvent.pointerMove(list, { ...at, clientY: 180 });
    fireEvent.pointerUp(list, { ...at, clientY: 180 });
    await Promise.resolve();
  });
}

export { holdReplies } from '../../test/simulatedHost';
