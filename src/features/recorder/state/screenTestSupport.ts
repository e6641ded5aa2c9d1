/**
 * For tests only: the recorder's screen without rendering, over a stand-in list that lays its
 * bubbles out one under the other (as the page's list does) and registers a cell for each
 * bubble on every store notice, as the page's list does when it redraws.
 */
import { vi } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { signInTestUser, type SimHandle } from '../../../test/simulatedHost';
import { freshApp, initAppRoutes, loadAllPages } from '../../../test/appUnderTest';
import { BubbleType } from '../types';
import { CapsuleEditorState } from './EditLayerState';
import { createEditLayerPresenter } from './presenter';
import type { CellBox, CellElement, ScrollSurface } from './scrollController';
import { until } from './testSupport';

/** Heights of the bubbles by type; a transcript that is not shown takes no room. */
export const BUBBLE_HEIGHTS: Record<string, number> = {
  [BubbleType.question]: 56,
  [BubbleType.questionText]: 80,
  [BubbleType.answer]: 52,
  [BubbleType.skip]: 52,
  [BubbleType.cancel]: 52,
  [BubbleType.answerText]: 0,
};
const LIST_END = 20;

class FakeCell implements CellElement {
  isConnected = true;
  constructor(readonly index: number) {}
}

/** The bubble list: a column of bubbles in a 500 high window. */
export class FakeList implements ScrollSurface {
  private top = 0;
  readonly clientHeight = 500;

  constructor(private readonly screen: CapsuleEditorState) {}

  private heights(): number[] {
    return this.screen.store.state.bubbleData.map((b) => BUBBLE_HEIGHTS[b.type ?? ''] ?? 0);
  }

  get scrollHeight(): number {
    return this.heights().reduce((a, b) => a + b, 0) + LIST_END;
  }

  get scrollTop(): number {
    return this.top;
  }

  set scrollTop(value: number) {
    this.top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight));
  }

  /** Where bubble `index` starts in the list. */
  offsetOf(index: number): number {
    return this.heights()
      .slice(0, index)
      .reduce((a, b) => a + b, 0);
  }

  boxOf(cell: CellElement): CellBox | null {
    if (!(cell instanceof FakeCell)) return null;
    const heights = this.heights();
    if (cell.index >= heights.length) return null;
    return { top: this.offsetOf(cell.index) - this.top, height: heights[cell.index] };
  }

  /** The user drags the list to `offset` and lets go. */
  userScrollTo(offset: number): void {
    this.screen.store.state.scrollSwitch = false;
    this.scrollTop = offset;
    this.screen.listController.handleScroll();
    this.screen.listController.handleScrollEnd();
  }

  /** What the page's list does on every redraw: a cell for every bubble. */
  registerCells(): void {
    this.screen.store.state.bubbleData.forEach((_b, i) => {
      const known = this.screen.builtCells.get(i);
      this.screen.registerCell(i, known?.outContext ?? { current: new FakeCell(i) });
    });
  }
}

export interface TestScreen {
  sim: SimHandle;
  screen: CapsuleEditorState;
  list: FakeList;
}

/** A signed-in app over a fresh simulated host, with the recorder handed `capsuleId`. */
export async function startApp(capsuleId: string, progress = 50.0): Promise<SimHandle> {
  const sim = await freshApp();
  signInTestUser(sim);
  await initAppRoutes();
  await loadAllPages();
  const legacy = App.store.state.get(Legacy);
  legacy.onEditingCapsuleId = capsuleId;
  legacy.onEditingCapsuleProgress = progress;
  return sim;
}

/** The screen on the handed capsule, not started yet, over the stand-in list. */
export function makeScreen(sim: SimHandle): TestScreen & { loaded: () => boolean } {
  const screen = new CapsuleEditorState(createEditLayerPresenter);
  const list = new FakeList(screen);
  screen.listController.attach(list);
  screen.store.subscribe(() => list.registerCells());
  let loaded = false;
  const prepare = screen.prepareData.bind(screen);
  screen.prepareData = async () => {
    await prepare();
    loaded = true;
  };
  return { sim, screen, list, loaded: () => loaded };
}

/** Starts a screen and lets its start-up load run to its end (fake timers running). */
export async function startScreen(made: ReturnType<typeof makeScreen>): Promise<TestScreen> {
  made.screen.initState();
  await vi.advanceTimersByTimeAsync(200);
  await until(made.loaded, 'the start-up load');
  await vi.advanceTimersByTimeAsync(100);
  await until(() => !made.screen.store.state.isGettingCapsuleRecord, 'the record stream');
  made.list.registerCells();
  return made;
}

/** The screen opened on the handed capsule, its start-up load done. */
export function openScreen(sim: SimHandle): Promise<TestScreen> {
  return startScreen(makeScreen(sim));
}
