/*
 * Drives the navigator with clicks, keys, browser back and pointer drags, and checks the outcome
 * in the document, in `nav.routes` and in the promise a push returns, which gives the value the
 * route was popped with. `mount` draws a navigator with a counting home page and hands out its
 * state, on which the tests push routes. Pushes run inside `act`, so React has drawn the change
 * before the next line looks. A drag needs two things first: the trackers loaded in `beforeAll`,
 * and a clock moved past the entrance, since a route can be dragged only in its `idle` phase.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OverlayEntry } from '../overlay';
import { dragTrackers } from './Navigator';
import {
  ModalBottomSheetRoute,
  Navigator,
  NavigatorKey,
  PageRoute,
  useNavigator,
  usePopGuard,
  type NavigatorState,
} from '.';

// The drags' trackers come in a chunk of their own, loaded once a drag is allowed.
beforeAll(() => dragTrackers.load());

/**
 * The count lives in the component's own state, so it falls back to 0 if the page is ever
 * unmounted and drawn again. That makes it a probe for whether a covered page was kept.
 */
function Counter({ id }: { id: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={`${id}.count`} onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  );
}

function mount(options: { systemBack?: boolean } = {}) {
  const key = new NavigatorKey();
  render(
    <Navigator navKey={key} home={() => <Counter id="home" />} systemBack={options.systemBack} />,
  );
  // Set already when `render` returns: the navigator fills the key in a layout effect.
  const nav = key.currentState!;
  return { key, nav };
}

/**
 * A page without a transition, so a test can check what it covers right after the push, with no
 * clock to move.
 */
const pageOf = (id: string, extra?: () => ReactNode) =>
  new PageRoute<string>({
    settings: { name: id },
    transition: 'none',
    builder: () => (
      <>
        <Counter id={id} />
        {extra?.()}
      </>
    ),
  });

afterEach(() => {
  vi.useRealTimers();
});

/** Makes `el` taller inside than out, as a list with more rows than room. */
function tall(el: HTMLElement): void {
  // Without layout both heights read 0 in jsdom, and nothing would look scrollable. Own properties
  // on the element hide the prototype's getters: 900 of content in 300 of room.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 900 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
}

describe('Navigator', () => {
  it('keeps the pages below mounted with their state, and hides the covered ones', async () => {
    const user = userEvent.setup();
    const { nav } = mount();
    await user.click(screen.getByTestId('home.count'));
    await user.click(screen.getByTestId('home.count'));

    let second!: Promise<string | undefined>;
    act(() => {
      second = nav.push(pageOf('second'));
    });
    expect(screen.getByTestId('second.count')).toBeVisible();
    // Still in the document, or `getByTestId` would throw; only its slot's `visibility` hides it.
    expect(screen.getByTestId('home.count')).not.toBeVisible();

    act(() => nav.pop('back'));
    await expect(second).resolves.toBe('back');
    expect(screen.queryByTestId('second.count')).toBeNull();
    // The two clicks made before the push are still counted, so home was never mounted anew.
    expect(screen.getByTestId('home.count')).toHaveTextContent('2');
    expect(screen.getByTestId('home.count')).toBeVisible();
  });

  it('shows a bottom sheet over the page, which stays visible, and closes it on a barrier tap', async () => {
    vi.useFakeTimers();
    const { nav } = mount();
    let choice!: Promise<string | undefined>;
    function Choices() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('A')}>A</button>;
    }
    act(() => {
      choice = nav.push(new ModalBottomSheetRoute<string>({ builder: () => <Choices /> }));
    });
    expect(screen.getByTestId('home.count')).toBeVisible();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'A' }));
    });
    // The result arrives before the clock moves: the caller does not wait for the sheet to slide
    // out. The 250 ms after it let that exit finish before the next sheet opens.
    await expect(choice).resolves.toBe('A');
    act(() => {
      vi.advanceTimersByTime(250);
    });

    act(() => {
      choice = nav.push(new ModalBottomSheetRoute<string>({ builder: () => <Choices /> }));
    });
    // the second click of the double tap that opened it lands on the barrier: the sheet stays
    await act(async () => fireEvent.click(screen.getByTestId('navigator.barrier'), { detail: 2 }));
    expect(screen.getByRole('button', { name: 'A' })).toBeVisible();
    await act(async () => fireEvent.click(screen.getByTestId('navigator.barrier'), { detail: 1 }));
    // A dismissal carries no value, so the push resolves to undefined instead of 'A'.
    await expect(choice).resolves.toBeUndefined();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByRole('button', { name: 'A' })).toBeNull();
  });

  it('does not let taps reach the page under a sheet that refuses dismissal', async () => {
    const user = userEvent.setup();
    const { nav } = mount();
    act(() => {
      void nav.push(
        new ModalBottomSheetRoute({
          builder: () => <p>用户状态异常</p>,
          barrierDismissible: false,
          backDismissible: false,
        }),
      );
    });
    await user.click(screen.getByTestId('navigator.barrier'));
    await user.keyboard('{Escape}');
    // The async `act` lets promise callbacks run before the check. Without it the sheet could pass
    // merely because the back action had not been handled yet.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(screen.getByText('用户状态异常')).toBeInTheDocument();
    // Home and the sheet: all three attempts, barrier, Escape and browser back, left the stack as
    // it was.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    [
      'Escape',
      async () => {
        await userEvent.keyboard('{Escape}');
        // An empty async `act` gives the guard's answer time to take effect after the key press.
        await act(async () => undefined);
      },
    ],
    [
      'the browser back button',
      async () => {
        await act(async () => {
          window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
          await Promise.resolve();
        });
      },
    ],
  ])('pops the top page on %s, asking its pop guard first', async (_label, back) => {
    const { nav } = mount();
    let allow = false;
    function Guarded() {
      // The guard reads `allow` when it is asked, so changing the variable later is enough and the
      // page need not be drawn again.
      usePopGuard(() => allow);
      return <p>guarded</p>;
    }
    act(() => void nav.push(pageOf('guarded', () => <Guarded />)));
    await back();
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allow = true;
    await back();
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('pops a page dragged from the left edge past the threshold, and not a short drag', () => {
    vi.useFakeTimers();
    const { nav } = mount();
    act(() => {
      void nav.push(new PageRoute({ settings: { name: 'swiped' }, builder: () => <p>swiped</p> }));
      vi.advanceTimersByTime(300);
    });
    // A page's content sits directly in its slot, so the parent is the element with the drag
    // handlers.
    const slot = () => screen.getByText('swiped').parentElement!;
    // A press 5 px from the left edge, then two moves that go almost straight across: 35 px
    // sideways for 2 px down at first, so the drag reads as a swipe and not as a scroll. jsdom
    // gives a `clientWidth` of 0, so the page's width is taken from `window.innerWidth`.
    const drag = (to: number) => {
      fireEvent.pointerDown(slot(), {
        pointerId: 1,
        isPrimary: true,
        button: 0,
        clientX: 5,
        clientY: 300,
      });
      fireEvent.pointerMove(slot(), { pointerId: 1, isPrimary: true, clientX: 40, clientY: 302 });
      fireEvent.pointerMove(slot(), { pointerId: 1, isPrimary: true, clientX: to, clientY: 303 });
      fireEvent.pointerUp(slot(), { pointerId: 1, isPrimary: true, clientX: to, clientY: 303 });
    };

    // Ends 55 px from where it began, too short to pop; the next one covers 695 px.
    act(() => drag(60));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'swiped']);
    act(() => drag(700));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('swiped')).toBeNull();
  });

  it("swallows the click that ends a back swipe, and not the next tap's after a touch swipe", () => {
    vi.useFakeTimers();
    const { nav } = mount();
    const tapped = vi.fn();
    act(() => {
      void nav.push(
        new PageRoute({
          settings: { name: 'swiped' },
          builder: () => <button onClick={tapped}>tap</button>,
        }),
      );
      vi.advanceTimersByTime(300);
    });
    const button = () => screen.getByText('tap');
    const press = (x: number) => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x });
    // Moves far enough to count as a drag but ends at 60, short of popping, so the button is still
    // there to be clicked afterwards.
    const shortSwipe = () =>
      act(() => {
        fireEvent.pointerDown(button(), { ...press(5), clientY: 300 });
        fireEvent.pointerMove(button(), { ...press(40), clientY: 302 });
        fireEvent.pointerMove(button(), { ...press(60), clientY: 303 });
        fireEvent.pointerUp(button(), { ...press(60), clientY: 303 });
      });

    // A mouse's drag ends with a click on what is under it: not the page's.
    shortSwipe();
    fireEvent.click(button());
    expect(tapped).not.toHaveBeenCalled();
    // A finger's drag ends without one: the next tap is the page's.
    shortSwipe();
    // This press begins at 200, away from the edge, so it starts no swipe. It must still end the
    // wait for a click left over from the swipe before it, or the tap below would be swallowed.
    fireEvent.pointerDown(button(), { ...press(200), clientY: 300 });
    fireEvent.pointerUp(button(), { ...press(200), clientY: 300 });
    fireEvent.click(button());
    // One call in total: the click after the first swipe never arrived, this one did.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'swiped']);
  });

  describe('a sheet dragged down', () => {
    const sheetOf = (options: { enableDrag?: boolean; content?: ReactNode } = {}) =>
      new ModalBottomSheetRoute({
        settings: { name: 'sheet' },
        enableDrag: options.enableDrag,
        builder: () => options.content ?? <p>sheet</p>,
      });
    const frame = () => screen.getByTestId('navigator.sheet');
    const at = { pointerId: 2, isPrimary: true, button: 0, clientX: 100 };
    /** Puts a finger down on `from` and moves it `dy` down; gives where the sheet then is. */
    const press = (from: Element, dy: number) => {
      act(() => {
        fireEvent.pointerDown(from, { ...at, clientY: 500 });
        // Two moves, half the way and then all of it: for 120 the finger goes from 500 to 560 and
        // then 620. The finger stays down, so the caller can read the sheet's place before
        // `release`.
        fireEvent.pointerMove(from, { ...at, clientY: 500 + dy / 2 });
        fireEvent.pointerMove(from, { ...at, clientY: 500 + dy });
      });
      return frame().style.transform;
    };
    const release = async (from: Element, dy: number) => {
      // Async, so that the callbacks of a closing route's promise, `closed` among them, have run
      // when this returns.
      await act(async () => void fireEvent.pointerUp(from, { ...at, clientY: 500 + dy }));
    };
    const drag = async (from: Element, dy: number) => {
      press(from, dy);
      await release(from, dy);
    };

    function open(route: ModalBottomSheetRoute) {
      vi.useFakeTimers();
      // jsdom lays nothing out: the sheet is 300 high.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 512, width: 375, height: 300 }),
      );
      const { nav } = mount();
      const closed = vi.fn();
      act(() => {
        void nav.push(route).then(closed);
        // Brings the sheet to `idle`; a press before that would start no drag.
        vi.advanceTimersByTime(250);
      });
      return { nav, closed };
    }

    // Takes the stub off `HTMLElement.prototype`, where it would otherwise give elements in later
    // tests the sheet's rectangle.
    afterEach(() => vi.restoreAllMocks());

    it('springs back from a short drag and closes past a third of its height, once', async () => {
      const { nav, closed } = open(sheetOf());
      const sheet = screen.getByText('sheet');
      // A third of the 300 px height is 100, so 60 springs back and 120 below closes. In both
      // cases the sheet follows the finger exactly.
      expect(press(sheet, 60)).toBe('translateY(60px)');
      await release(sheet, 60);
      // Back in place the frame has no inline transform at all, rather than one of 0 px.
      expect(frame().style.transform).toBe('');
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'sheet']);
      expect(press(sheet, 120)).toBe('translateY(120px)');
      await release(sheet, 120);
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      await act(async () => {
        vi.advanceTimersByTime(250);
      });
      // Counted after the exit time has passed too, so a second completion at the end of the slide
      // would show here.
      expect(closed).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('sheet')).toBeNull();
    });

    it.each<[string, { enableDrag?: boolean; content?: ReactNode }]>([
      ['a sheet that refuses the drag', { enableDrag: false }],
      [
        'a touch inside a list that scrolls',
        {
          content: (
            <ul style={{ overflowY: 'auto' }} ref={(el) => void (el && tall(el))}>
              <li>sheet</li>
            </ul>
          ),
        },
      ],
      ['a touch on a field', { content: <input aria-label="sheet" /> }],
      [
        'a touch on an area that takes its own moves',
        { content: <div style={{ touchAction: 'none' }}>sheet</div> },
      ],
    ])('stays for %s', async (_what, options) => {
      const { nav, closed } = open(sheetOf(options));
      // The field has a label but no text, so it is found by the label instead.
      const from = screen.queryByText('sheet') ?? screen.getByLabelText('sheet');
      // 200 px is twice the distance that closes this sheet, so only the refusal of the drag can
      // keep it open.
      await drag(from, 200);
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'sheet']);
      expect(closed).not.toHaveBeenCalled();
    });
  });

  it('takes the keyboard focus away on push and pop', async () => {
    const user = userEvent.setup();
    const { nav } = mount();
    act(() => void nav.push(pageOf('form', () => <input aria-label="name" />)));
    await user.click(screen.getByLabelText('name'));
    expect(screen.getByLabelText('name')).toHaveFocus();
    act(() => void nav.push(pageOf('next')));
    // With no element focused, `activeElement` is the body. The field's page is still mounted
    // underneath, so the focus was taken from it and not lost by removal.
    expect(document.activeElement).toBe(document.body);
  });

  it('draws overlay entries above every route and builds them again on request', () => {
    const { nav } = mount();
    let text = 'first';
    const entry = new OverlayEntry({ builder: () => <p role="status">{text}</p> });
    act(() => {
      nav.overlay.insert(entry);
      // Pushed after the entry was inserted, to show that a newer route does not come to lie over
      // it.
      void nav.push(pageOf('above'));
    });
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('first');
    const overlay = screen.getByTestId('overlay');
    // Read from the overlay: the page's button comes earlier in the document, so the overlay is
    // drawn after it.
    expect(overlay.compareDocumentPosition(screen.getByTestId('above.count'))).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    // Changing the variable draws nothing by itself; the builder reads it again only once the
    // entry is marked.
    text = 'second';
    act(() => entry.markNeedsBuild());
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => entry.remove());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hands its state to the key while mounted', () => {
    const key = new NavigatorKey();
    const { unmount } = render(<Navigator navKey={key} home={() => null} />);
    const state: NavigatorState | null = key.currentState;
    expect(state).not.toBeNull();
    unmount();
    // Unmounting clears the key, so code holding it cannot go on using a navigator that is gone.
    expect(key.currentState).toBeNull();
  });
});
