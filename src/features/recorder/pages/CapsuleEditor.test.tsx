/*
 * Drives the capsule recorder against a simulated host under fake timers, in two ways. The first
 * suite draws the record panel alone on a screen state it opened itself and runs a recording past
 * its limit; the second opens the whole page through the navigator and leaves it by the exit
 * dialog. `sim` and `logs` are made anew before each test, and the waits go through the fake clock
 * inside `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { CapsuleDataDealer } from '../../../data/capsule';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { RecordPanel } from '../components/RecordLayerView';
import { openScreen, startApp } from '../state/screenTestSupport';
import { RECORDER_FAKE_TIMERS } from '../state/testSupport';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  vi.useFakeTimers(RECORDER_FAKE_TIMERS);
  logs = captureLog();
  sim = await startApp(DEBUG_CAPSULE_ID);
  CapsuleDataDealer.resetForTests();
});
afterEach(async () => {
  // Unmounting comes first, so that what the pages dispose of, such as a pending play timer, is
  // cleared while the fake clock that holds it is still installed.
  cleanup();
  // what the pages owned ends a microtask after their unmount
  await Promise.resolve();
  logs.stop();
  sim.media.reset();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, so `advance(0)` is enough to flush a
  // click's pending work.
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

describe('the record panel', () => {
  it('shows the time as "mm:ss" to 149 s, then the seconds left, and rests after the tick past 180 s', async () => {
    // Renamed because `screen` is already Testing Library's query object here.
    const { screen: recorder } = await openScreen(sim);
    render(<RecordPanel screen={recorder} />);
    const panel = screen.getByTestId('recorder.panel');
    expect(panel).toHaveAttribute('data-recording', 'false');
    expect(screen.getByTestId('recorder.previous_button')).toHaveTextContent('上一条');
    expect(screen.getByTestId('recorder.next_button')).toHaveTextContent('下一条');

    sim.media.scriptCapsuleAnswer(181_000);
    fireEvent.click(screen.getByTestId('recorder.record_button'));
    await advance(0);
    expect(panel).toHaveAttribute('data-recording', 'true');
    expect(screen.getByTestId('recorder.clock')).toHaveTextContent('00:00');

    // The tick counts; the panel shows it with the waveform's next frame.
    await advance(149_050);
    // 149 s is 2 × 60 + 29, hence "02:29"; the extra 50 ms leave time for a frame after the tick.
    expect(screen.getByTestId('recorder.clock')).toHaveTextContent('02:29');
    await advance(1000);
    expect(screen.queryByTestId('recorder.clock')).toBeNull();
    // At 150 s the clock gives way to the countdown: 180 - 150 = 30 seconds left.
    expect(screen.getByTestId('recorder.countdown')).toHaveTextContent('剩余30秒');
    await advance(30_000);
    expect(screen.getByTestId('recorder.countdown')).toHaveTextContent('剩余0秒');
    expect(recorder.store.state.recordTime).toBe(180);

    await advance(1000);
    expect(panel).toHaveAttribute('data-recording', 'false');
    expect(screen.getByTestId('recorder.record_button')).toBeInTheDocument();
    expect(logs.lines()).toContain('结束录音');
    // No page owns this state, so unmounting the panel would not dispose it.
    recorder.dispose();
    // Three minutes of recording draw about 1,400 waveform frames: give a busy machine time.
  }, 30_000);
});

describe('CapsuleEditor', () => {
  let nav: NavigatorState;

  async function openPage(): Promise<void> {
    render(<Navigator navKey={App.navKey} home={() => <p>首页</p>} />);
    nav = App.navKey.currentState!;
    await act(async () => {
      App.goNext(null, '/capsuleEditor');
      await vi.advanceTimersByTimeAsync(600);
    });
    // Covers the page's 200 ms start delay, its loads and the 100 ms wait before the list goes to
    // its end, which is when `isDataLoading` turns false.
    await advance(1500);
  }

  it('shows the capsule with its progress, and leaves by the dialog, whose "取消" stays', async () => {
    await openPage();
    expect(screen.getByText('制作De·ve')).toBeInTheDocument();
    expect(screen.getByTestId('recorder.progress_text')).toHaveTextContent('已完成50%');
    expect(screen.getAllByTestId('capsule_cell')).toHaveLength(42);
    expect(screen.queryByTestId('recorder.plank')).toBeNull();

    fireEvent.click(screen.getByTestId('recorder.back'));
    await advance(500);
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('退出后进度会自动保存');
    fireEvent.click(screen.getByTestId('bottom_popup.close'));
    await advance(500);
    expect(logs.lines()).toContain('关闭');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/capsuleEditor']);

    fireEvent.click(screen.getByTestId('recorder.back'));
    await advance(500);
    expect(screen.getByTestId('bottom_popup.next')).toHaveTextContent('确定');
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await advance(1000);
    expect(logs.lines()).toContain('确定');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // The state's `dispose` writes this zero, so it is checked after the page has closed.
    expect(App.store.state.get(Legacy).onEditingCapsuleProgress).toBe(0);
  });
});
