/*
 * Drives the recording overlay and the record button from outside and reads the outcome back from
 * the DOM or from a list of recorded callbacks. The overlay takes its levels from an rxjs Subject
 * pushed inside `act`, and its window size from the device override. The button gets simulated
 * pointer events while fake timers replace the clock, so a press can be held for an exact time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { MicRecordingOverlay, type MicLevel } from './MicRecordingOverlay';
import { LONG_PRESS_MS, RecordButton, type ButtonPoint } from './RecordButton';

describe('MicRecordingOverlay', () => {
  it('shows level 0 and "00:00" at first, then lights the lowest bars of each level', () => {
    const levels = new Subject<MicLevel>();
    let label = '松开发送,上滑取消';
    // A plain Subject replays nothing, so the level below has to be sent after this render. The
    // label is passed as a function, which lets the later change of `label` show on the next draw.
    render(<MicRecordingOverlay levels={levels} label={() => label} />);
    const lit = () =>
      screen.getAllByTestId('chat_room.recording.bar').map((b) => b.getAttribute('data-lit'));
    expect(lit()).toEqual(Array(7).fill('false'));
    expect(screen.getByTestId('chat_room.recording.time')).toHaveTextContent('00:00');

    label = '取消';
    act(() => levels.next({ dbValue: 3, time: '01:02' }));
    // The bars are listed from the top down, so level 3 lights the last three of the seven,
    // indexes 4 to 6.
    expect(lit()).toEqual(['false', 'false', 'false', 'false', 'true', 'true', 'true']);
    expect(screen.getByTestId('chat_room.recording.time')).toHaveTextContent('01:02');
    expect(screen.getByTestId('chat_room.recording.label')).toHaveTextContent('取消');
    const bars = screen.getAllByTestId('chat_room.recording.bar');
    expect(bars[6].style.background).toBe('rgb(255, 255, 255)');
    expect(bars[0].style.background).toBe('rgba(222, 228, 235, 0.2)');
  });

  afterEach(resetDevice);

  // The bars are 40 units wide less 5 logical pixels a step down; the box and the bars' height
  // and inset follow the units.
  it.each([
    [375, [40, 35, 30, 25, 20, 15, 10], 192, 5],
    [750, [80, 75, 70, 65, 60, 55, 50], 384, 10],
  ])('on a window %i wide draws the bars %j wide in a box of %i', (width, widths, box, high) => {
    // At 750 a unit is 2 pixels, twice that at 375: the first bar is 40 × 2 = 80 wide and the
    // seventh 80 − 6 × 5 = 50, as the step stays 5 at both widths.
    overrideDevice({ windowSize: { width, height: 812 } });
    render(<MicRecordingOverlay levels={null} label={() => ''} />);
    const bars = screen.getAllByTestId('chat_room.recording.bar');
    expect(bars.map((b) => b.style.width)).toEqual(widths.map((w) => `${w}px`));
    expect(bars.every((b) => b.style.height === `${high}px`)).toBe(true);
    const overlay = screen.getByTestId('chat_room.recording').firstElementChild as HTMLElement;
    expect([overlay.style.width, overlay.style.height]).toEqual([`${box}px`, `${box}px`]);
  });
});

describe('RecordButton', () => {
  // The fake clock must be in place before a press starts, since advancing it moves only timers
  // that were set on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function button(idle = true) {
    // One list takes the calls of all four callbacks, so the test checks their order as well as
    // their number.
    const calls: string[] = [];
    const point = (p: ButtonPoint) => `${p.x},${p.y}`;
    render(
      <RecordButton
        label={idle ? '按住 说话' : '松开 发送'}
        idle={idle}
        boxRef={() => undefined}
        onDown={() => calls.push('down')}
        onShortUp={() => calls.push('tap')}
        onLongMove={(p) => calls.push(`move ${point(p)}`)}
        onLongEnd={(p) => calls.push(`end ${point(p)}`)}
      />,
    );
    return { calls, el: screen.getByTestId('chat_room.record_btn') };
  }

  it('tells a tap from a long press by the long-press delay', () => {
    const { calls, el } = button();
    fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
    // One millisecond short of the delay the release still counts as a tap; the second press waits
    // the full delay, so its release ends a long press instead.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(el, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerMove(el, { clientX: 20, clientY: -30 });
    fireEvent.pointerUp(el, { clientX: 20, clientY: -30 });
    fireEvent.pointerDown(el, { button: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // A cancelled long press still gets its end call, at -1,-1 in place of a real position, and no
    // tap.
    fireEvent.pointerCancel(el);
    expect(calls).toEqual([
      'down',
      'tap',
      'down',
      'move 20,-30',
      'end 20,-30',
      'down',
      'end -1,-1',
    ]);
  });

  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(236, 236, 236)'],
  ])('at rest %s is drawn on %s, 8 units from its sides', (idle, colour) => {
    const { el } = button(idle);
    expect(el.style.background).toBe(colour);
    expect(el.style.margin).toBe('2px 8px');
  });
});
