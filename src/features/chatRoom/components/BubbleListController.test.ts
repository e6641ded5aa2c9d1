/*
 * Runs a `BubbleListController` against a fake viewport under fake timers. Controller and viewport
 * call each other: a move the controller orders lands in `scrollTo`, which reports back through
 * `scrolled`, as a drawn list does. Both go through the shared `controller` variable, so it has to
 * be created before a viewport moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BubbleListController,
  ScrollDirection,
  type BubbleListViewport,
} from './BubbleListController';

let controller: BubbleListController;

class Viewport implements BubbleListViewport {
  constructor(
    public scrollTop: number,
    public content: number,
    readonly height = 500,
  ) {}
  get maxScrollTop(): number {
    return Math.max(0, this.content - this.height);
  }
  scrollTo(top: number): void {
    // Clamped as a browser clamps `scrollTop`, so a target past either end stops at that end.
    this.scrollTop = Math.min(Math.max(0, top), this.maxScrollTop);
    // Without this report the controller would not learn that the list left its newest row, nor
    // which way it went.
    controller.scrolled(this.scrollTop);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  controller = new BubbleListController();
});
afterEach(() => vi.useRealTimers());

describe('the bubble list controller', () => {
  it('counts its offset from the newest row at the bottom', () => {
    const viewport = new Viewport(300, 1500);
    controller.attach(viewport);
    // 1500 of content less 500 of height leaves 1000 to scroll; 1000 - 300 gives the offset 700.
    expect([controller.maxScrollExtent, controller.offset]).toEqual([1000, 700]);
    controller.jumpTo(0);
    expect(viewport.scrollTop).toBe(1000);
    controller.detach(viewport);
    expect([controller.hasClients, controller.offset]).toEqual([false, 0]);
  });

  it('keeps the newest row in view as rows come while it shows it, and not after the user left it', () => {
    const viewport = new Viewport(0, 400);
    controller.attach(viewport);
    viewport.content = 900;
    controller.contentChanged();
    // The 400 of content fitted, so the newest row was in view; growth to 900 moves the list to
    // 900 - 500.
    expect(viewport.scrollTop).toBe(400);

    controller.userInput();
    viewport.scrollTo(200);
    viewport.content = 1200;
    controller.contentChanged();
    // At 200 of 400 the offset was 200, beyond the one-pixel tolerance, so growth no longer moves
    // the list.
    expect(viewport.scrollTop).toBe(200);
  });

  it('tells the direction of the user scrolls only, and forgets it when the scroll ends', () => {
    const viewport = new Viewport(600, 2000);
    controller.attach(viewport);
    viewport.scrollTo(500);
    expect(controller.userScrollDirection).toBe(ScrollDirection.idle);
    controller.userInput('touchStart');
    viewport.scrollTo(400);
    expect(controller.userScrollDirection).toBe(ScrollDirection.towardOldest);
    controller.userInput('touchEnd');
    viewport.scrollTo(450); // the fling goes on after the finger lifted
    expect(controller.userScrollDirection).toBe(ScrollDirection.towardNewest);
    controller.scrollEnded();
    expect(controller.userScrollDirection).toBe(ScrollDirection.idle);
  });

  it('stops a glide when the user takes over', async () => {
    const viewport = new Viewport(0, 2500);
    controller.attach(viewport);
    let done = false;
    void controller.animateTo(0, 300).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    const reached = viewport.scrollTop;
    expect(reached).toBeGreaterThan(0);
    controller.userInput();
    await vi.advanceTimersByTimeAsync(500);
    // An interrupted glide still resolves its promise, so a caller awaiting it is not left
    // hanging.
    expect(done).toBe(true);
    expect(viewport.scrollTop).toBe(reached);
  });
});
