/*
 * Opens the answer text editor over a plain home page and checks what its promise gives for each
 * way of leaving. `open` starts the editor and hands back the still pending result; a test then
 * types, leaves, lets the closing run with `settle`, and reads the result. The text lives in one
 * controller shared by all openings, which the last test relies on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { createTestHost } from '../../../sim/testing';
import { openChangeAnswer } from './ChangeAnswer';

let logs: ReturnType<typeof captureLog>;
let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  App.resetForTests();
  createTestHost();
  logs = captureLog();
  render(<Navigator navKey={App.navKey} home={() => <p>录音页</p>} />);
  nav = App.navKey.currentState!;
});
afterEach(async () => {
  cleanup();
  // what the pages owned ends a microtask after their unmount
  await Promise.resolve();
  logs.stop();
  vi.useRealTimers();
});

/** Opens the editor; gives the pending result (wrapped, so awaiting the call does not wait for it). */
async function open(text: string): Promise<{ result: Promise<string | undefined> }> {
  let result!: Promise<string | undefined>;
  await act(async () => {
    // Not awaited here: the promise settles when the page closes, so waiting for it inside `act`
    // would never end.
    result = openChangeAnswer(nav, text);
    await vi.advanceTimersByTimeAsync(500);
  });
  return { result };
}

/**
 * A function, so each call finds the field now on the page, also after a second opening.
 */
const field = () => screen.getByTestId<HTMLTextAreaElement>('change_answer.field');

async function settle() {
  await act(async () => vi.advanceTimersByTimeAsync(1000));
}

describe('ChangeAnswer', () => {
  it.each([
    ['an unchanged text', null, '我最喜欢秋天'],
    ['an edited text', '我最喜欢冬天', '我最喜欢冬天'],
    ['an emptied field, as an empty text', '', ''],
  ])('"确定" returns %s', async (_name, typed, expected) => {
    const { result } = await open('我最喜欢秋天');
    expect(screen.getByTestId('nav_frame.title')).toHaveTextContent('修改文字');
    expect(field().value).toBe('我最喜欢秋天');
    expect(field()).toHaveAttribute('placeholder', '请输入您的回答');
    expect(field()).toHaveAttribute('rows', '5');
    // Compares with null because '' is a real edit: it empties the field, and the result must then
    // be '' and not undefined.
    if (typed !== null) fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('change_answer.confirm'));
    await settle();
    await expect(result).resolves.toBe(expected);
    expect(logs.lines()).toContain('确定');
    expect(nav.routes).toHaveLength(1);
  });

  it('returns nothing when left by the back arrow', async () => {
    const { result } = await open('原来的回答');
    // The typed text does reach the shared controller, but `navBack` passes no result.
    fireEvent.change(field(), { target: { value: '改了一半' } });
    fireEvent.click(screen.getByTestId('nav_frame.back'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows its own text on every opening', async () => {
    const first = await open('第一次');
    fireEvent.change(field(), { target: { value: '没保存的字' } });
    fireEvent.click(screen.getByTestId('nav_frame.back'));
    await settle();
    await first.result;
    // The controller still holds the unsaved text at this point; `initState` overwrites it with
    // the new one.
    await open('第二次');
    expect(field().value).toBe('第二次');
  });
});
