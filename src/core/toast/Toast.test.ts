import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { NavigatorState } from '../../platform/navigator';
import { App } from '../app/App';
import { defaultToastMessage, Toast } from './Toast';
import type { ToastLayoutManager } from './ToastLayoutManager';

/** A layout manager that writes down each call with the time it came at. */
class RecordingLayout implements ToastLayoutManager {
  readonly calls: string[] = [];
  constructor(private readonly name = '') {}
  private note(text: string): void {
    this.calls.push(`${Date.now()} ${this.name}${text}`);
  }
  buildToastLayout(message: string) {
    this.note(`build ${message}`);
    return message;
  }
  onStartAnim(duration: number): void {
    this.note(`start ${duration}`);
  }
  onContinueAnim(message: string, duration: number): void {
    this.note(`continue ${message} ${duration}`);
  }
  onRemoveAnim(duration: number): void {
    this.note(`remove ${duration}`);
  }
}

let nav: NavigatorState;
let layout: RecordingLayout;
/** The number of overlay entries after each change, with the time of the change. */
let entryLog: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  nav = new NavigatorState();
  App.navKey.currentState = nav;
  layout = new RecordingLayout();
  Toast.defaultLayoutManager = layout;
  entryLog = [];
  nav.overlay.subscribe(() => entryLog.push(`${Date.now()} ${nav.overlay.entries.length}`));
});

afterEach(() => {
  vi.useRealTimers();
  Toast.resetForTests();
  App.resetForTests();
});

describe('Toast', () => {
  it('shows one message for 2000 ms: start after the first frame, removal from 1334 ms', () => {
    Toast.show('已保存');
    expect(nav.overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(layout.calls).toEqual(['0 build 已保存', '16 start 2000', '1334 remove 666']);
    expect(entryLog).toEqual(['0 1', '2000 0']);
  });

  it('shows a quick burst in one toast, each queued message adding 666 ms', () => {
    Toast.show('一');
    vi.advanceTimersByTime(100);
    Toast.show('二');
    Toast.show('三');
    vi.advanceTimersByTime(5000);
    expect(layout.calls).toEqual([
      '0 build 一',
      '16 start 2000',
      '1334 continue 二 666',
      '2000 continue 三 666',
      '2666 remove 666',
    ]);
    expect(entryLog).toEqual(['0 1', '3332 0']);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
  ])('shows the network text for %s', (_label, message) => {
    Toast.show(message);
    Toast.show(message);
    vi.advanceTimersByTime(3000);
    expect(layout.calls).toContain(`0 build ${defaultToastMessage}`);
    expect(layout.calls).toContain(`1334 continue ${defaultToastMessage} 666`);
    expect(defaultToastMessage).toBe('网络开小差了,请检查网络');
  });

  it('starts the next toast with a message that came during the removal step', () => {
    Toast.show('一');
    vi.advanceTimersByTime(1500);
    Toast.show('晚到');
    Toast.show('更晚');
    vi.advanceTimersByTime(10000);
    expect(layout.calls).toEqual([
      '0 build 一',
      '16 start 2000',
      '1334 remove 666',
      '2000 build 晚到',
      '2016 start 2000',
      '3334 continue 更晚 666',
      '4000 remove 666',
    ]);
    expect(entryLog).toEqual(['0 1', '2000 0', '2000 1', '4666 0']);
  });

  it('keeps the layout a toast began with when another is assigned meanwhile', () => {
    Toast.show('一');
    const later = new RecordingLayout('later ');
    Toast.defaultLayoutManager = later;
    Toast.show('二');
    vi.advanceTimersByTime(2700);
    Toast.show('三');
    vi.advanceTimersByTime(3000);
    expect(layout.calls).toEqual([
      '0 build 一',
      '16 start 2000',
      '1334 continue 二 666',
      '2000 remove 666',
    ]);
    expect(later.calls).toEqual([
      '2700 later build 三',
      '2716 later start 2000',
      '4034 later remove 666',
    ]);
  });

  it('shows nothing, and stays ready, while no navigator is mounted', () => {
    const capture = captureLog();
    try {
      App.navKey.currentState = null;
      Toast.show('一');
      vi.advanceTimersByTime(3000);
      expect(layout.calls).toEqual([]);
      expect(capture.lines()).toEqual([expect.stringContaining('Toast.show')]);
      App.navKey.currentState = nav;
      Toast.show('二');
      expect(nav.overlay.entries).toHaveLength(1);
    } finally {
      capture.stop();
    }
  });
});
