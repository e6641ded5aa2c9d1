/*
 * Checks the press-to-talk button as rendered elements: it appears only in voice mode, and a short
 * tap starts a recording, is refused and then has its recording dropped. The room's getters are
 * rendered by hand, so a change in the view model shows only after `rerender`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../components/RecordButton';
import { cleanUpRoom, freshRoom, FRIENDS, openFriendRoom, type RoomTestApp } from '../testSupport';
import { _InputMode } from '../types';

let app: RoomTestApp;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

describe('the press-to-talk button of the room', () => {
  it('is there in voice mode only, and a tap on it records, refuses and drops', async () => {
    app.sim.media.scriptReplies({ answer: null });
    const state = openFriendRoom(app.nav, FRIENDS.star);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._recordBtn).toEqual([]);
    state.vm.inputMode = _InputMode.voice;
    const room = () => (
      <>
        {state._recordBtn}
        {state._micRecordingWidget}
      </>
    );
    const view = render(room());
    const button = screen.getByTestId('chat_room.record_btn');
    // Rendering must fill this ref, because the room measures the button through it to decide
    // whether a finger is released on it.
    expect(state.recordBtnKey.current).toBe(button);

    fireEvent.pointerDown(button, { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(state.vm.isRecording).toBe(true);
    // Recording has begun, but the overlay was read at the last render; it appears after the next
    // one.
    expect(screen.queryByTestId('chat_room.recording')).toBeNull();
    view.rerender(room());
    expect(screen.getByTestId('chat_room.recording')).toBeInTheDocument();
    expect(screen.getByTestId('chat_room.record_btn')).toHaveTextContent('松开 发送');

    fireEvent.pointerUp(button);
    expect(app.toast).toHaveBeenCalledWith('时间太短');
    // The refusal is told at once, while the recording is dropped by a later timer, so the clock
    // has to move on first.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    expect(state.vm.isRecording).toBe(false);
    expect(app.sim.host.callsOf('lumeron_engine', 'cancelRecordPcm')).toHaveLength(2);
  });
});
