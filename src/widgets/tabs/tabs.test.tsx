/*
 * Drives the tab bar and the tab view through one shared controller and checks which pages are
 * visible while a fake clock moves. Clicks and pointer events go in through the DOM, time advances
 * inside `act` so that React has rendered before the next check, and results are read back from
 * inline styles, ARIA state or the controller's index. The scrollable suite needs sizes, which
 * jsdom does not compute, so it replaces the layout getters and the resize observer for its one
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyTabIndicator, TabBarSelf } from './TabBarSelf';
import { TabBarViewSelf, type TabViewPhysics } from './TabBarViewSelf';
import { TabController } from './TabController';

// Installed before a test renders, so that timers the widgets start run only when the test
// advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Tabs({ controller, physics }: { controller: TabController; physics?: TabViewPhysics }) {
  const names = ['一', '二', '三', '四'];
  return (
    <div>
      <TabBarSelf
        tabs={names.map((n) => (
          <span key={n}>{n}</span>
        ))}
        controller={controller}
        indicator={emptyTabIndicator}
      />
      <TabBarViewSelf controller={controller} physics={physics} data-testid="view">
        {names.map((n) => (
          <p key={n}>页{n}</p>
        ))}
      </TabBarViewSelf>
    </div>
  );
}

const page = (i: number) => document.querySelector<HTMLElement>(`[data-tab-page="${i}"]`)!;
/**
 * Looks at the inline `visibility` alone, so the view has to hide its pages that way and not by a
 * class.
 */
const shown = () => [0, 1, 2, 3].filter((i) => page(i).style.visibility !== 'hidden');

describe('TabBarSelf and TabBarViewSelf', () => {
  it('jumps to a far tab through its neighbour slot: the pages between never show', () => {
    const controller = new TabController({ length: 4 });
    render(<Tabs controller={controller} />);
    expect(shown()).toEqual([0]);
    fireEvent.click(screen.getByRole('tab', { name: /三/ }));
    const seen = new Set<number>();
    // Twenty steps of 16 ms make 320 ms; sampling after each one catches a page that shows only
    // briefly, which the final check would miss.
    for (let t = 0; t < 320; t += 16) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      for (const i of shown()) seen.add(i);
    }
    expect([...seen].sort()).toEqual([0, 2]);
    expect(shown()).toEqual([2]);
    expect(screen.getByRole('tab', { name: /三/ })).toHaveAttribute('aria-selected', 'true');
    // Every page stays mounted.
    expect(screen.getByText('页二')).toBeInTheDocument();
  });

  it('slides to a neighbour over 300 ms, showing both on the way', () => {
    const controller = new TabController({ length: 4 });
    render(<Tabs controller={controller} />);
    fireEvent.click(screen.getByRole('tab', { name: /二/ }));
    act(() => {
      // Half of the 300 ms, so both pages are partly in view; the 200 ms that follow bring the
      // total to 350, past the end.
      vi.advanceTimersByTime(150);
    });
    expect(shown()).toEqual([0, 1]);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(shown()).toEqual([1]);
    expect(page(1).style.transform).toBe('');
  });

  it.each([
    ['never', 0],
    ['page', 1],
  ] as const)('with %s physics a drag to the left ends on page %i', (physics, expected) => {
    const controller = new TabController({ length: 4 });
    render(<Tabs controller={controller} physics={physics} />);
    const view = screen.getByTestId('view');
    // jsdom does not implement pointer capture, so the element gets a no-op of its own.
    view.setPointerCapture = () => {};
    fireEvent.pointerDown(view, { pointerId: 1, isPrimary: true, clientX: 300 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 280 });
    // After going 20 px left the pointer returns to 0.6 px left of its start, so almost no net
    // movement remains at release: `page` still moves on to page 1, `never` stays on page 0.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 299.4 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 299.4 });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(controller.index).toBe(expected);
    expect(shown()).toEqual([expected]);
  });

  it('draws an empty bar for a controller without tabs', () => {
    render(
      <TabBarSelf tabs={[]} controller={new TabController({ length: 0 })} data-testid="bar" />,
    );
    expect(screen.getByTestId('bar')).toBeEmptyDOMElement();
  });
});

describe('a scrollable TabBarSelf whose tabs do not fill the row', () => {
  it('gives the indicator the last tab’s own rectangle, not the rest of the row', () => {
    // jsdom lays nothing out: the one tab is 80 wide at the start of a row 375 wide.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockReturnValue(0);
    // A `function`, not an arrow, because the getter needs the element as `this` to tell the tab
    // (80) from everything else (375).
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.getAttribute('role') === 'tab' ? 80 : 375;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(375);
    // The bar measures when the browser reports sizes, as it does once for each element
    // observed, after its layout.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe(): void {
          this.report();
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const rects: { left: number; width: number }[] = [];
    render(
      <TabBarSelf
        tabs={[<span key="a">主要作品</span>]}
        controller={new TabController({ length: 1 })}
        isScrollable
        indicator={{ paint: (rect) => void rects.push(rect) }}
      />,
    );
    // Only the last paint is compared: 80 is the tab's own width, where the rest of the row would
    // give 375.
    expect(rects.at(-1)).toMatchObject({ left: 0, width: 80 });
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});
