import { easeInOut, PageController } from './PageController';

/** How long a page change runs, in milliseconds. */
export const changePageDuration = 300;
/** The curve of a page change. */
export const changePageCurve = easeInOut;

/** The tab the view starts on, whatever its owner asks for. */
export const VERTICAL_TABS_START = 1;

/** A drag further than this part of a page moves to the next page. */
const SWIPE_THRESHOLD = 0.2;

/**
 * The selection of a `VerticalTabs` view and its pager, without drawing: a tap selects its tab
 * at once and moves the pager there, passing the pages between without selecting them; a
 * swipe moves the selection with the pages. `onSelect` hears every selection, also of the tab
 * already selected.
 */
export class VerticalTabsState {
  selectedIndex = VERTICAL_TABS_START;
  /** set by a tap until the pager reaches the tapped page; absent at the start */
  tapInProgress: boolean | null = null;
  readonly pageController: PageController;
  onSelect: ((index: number) => void) | null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private drag: { startX: number; startPosition: number; width: number } | null = null;

  constructor(pageCount: number, onSelect: ((index: number) => void) | null = null) {
    this.onSelect = onSelect;
    this.pageController = new PageController(pageCount, 0);
    this.pageController.onPageChanged = (page) => this.onPageChanged(page);
    this.pageController.addListener(() => this.rebuild());
  }

  /** Start: tab 1 selected (and told). */
  initState(): void {
    this.selectedIndex = VERTICAL_TABS_START;
    this._selectTab(VERTICAL_TABS_START);
  }

  /** After the first frame: the pager jumps to page 1, which reports page 1 once more. */
  afterFirstFrame(): void {
    this.pageController.jumpToPage(VERTICAL_TABS_START);
    this.rebuild();
  }

  _selectTab(index: number): void {
    if (this.selectedIndex !== index) {
      this.selectedIndex = index;
      this.rebuild();
    }
    this.onSelect?.(index);
  }

  /** A tap on tab `index`. */
  onTapTab(index: number): void {
    this.tapInProgress = true;
    this._selectTab(index);
    this.rebuild();
    // No page change follows a tap on the page already shown: the tap ends here.
    if (this.pageController.page === index && !this.pageController.isAnimating) {
      this.tapInProgress = false;
    }
    this.pageController.animateToPage(index, {
      duration: changePageDuration,
      curve: changePageCurve,
    });
  }

  /** The pager shows page `page` (the page under its centre changed). */
  onPageChanged(page: number): void {
    if (this.tapInProgress !== true) this._selectTab(page);
    if (page === this.selectedIndex) this.tapInProgress = false;
    this.rebuild();
  }

  /** A build while the owner asks for a fresh start: back to tab 1. */
  refresh(): void {
    this._selectTab(VERTICAL_TABS_START);
    const pager = this.pageController;
    const heading = pager.isAnimating ? pager.targetPage : pager.position;
    if (heading !== VERTICAL_TABS_START) {
      this.pageController.animateToPage(VERTICAL_TABS_START, {
        duration: changePageDuration,
        curve: changePageCurve,
      });
    }
  }

  /** A finger went down on the pager at `x`; `width` is one page's width. */
  dragStart(x: number, width: number): void {
    this.drag = { startX: x, startPosition: this.pageController.position, width: width || 1 };
  }

  /** The finger moved to `x`: the pages follow it. */
  dragMove(x: number): void {
    const drag = this.drag;
    if (drag === null) return;
    this.pageController.position = drag.startPosition + (drag.startX - x) / drag.width;
  }

  /** The finger left: the pager settles on the page the swipe points to. */
  dragEnd(): void {
    const drag = this.drag;
    if (drag === null) return;
    this.drag = null;
    const moved = this.pageController.position - drag.startPosition;
    const base = Math.round(drag.startPosition);
    let target = Math.round(this.pageController.position);
    if (target === base && Math.abs(moved) > SWIPE_THRESHOLD) target = base + Math.sign(moved);
    this.pageController.animateToPage(target, {
      duration: changePageDuration,
      curve: changePageCurve,
    });
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  /** Hears every change of the selection or of the pager's place. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.pageController.dispose();
    this.listeners.clear();
    this.onSelect = null;
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
