/*
 * Opens the confirm sheet on a real Navigator and checks its texts, its buttons and the ways it
 * can and cannot be closed. The number of routes tells the state: one is the page alone, two is
 * the page with the sheet. A test opens the sheet through `open`, acts on it, and where onDismiss
 * or a barrier tap matters lets pending promises run before it asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { Navigator, NavigatorKey, type NavigatorState } from '../../platform/navigator';
import { BottomPopup, type BottomPopupOptions } from './BottomPopup';

let key: NavigatorKey;

/**
 * Valid only after `open` has rendered the Navigator, which fills the key's current state.
 */
function nav(): NavigatorState {
  return key.currentState!;
}

/**
 * The page has to be rendered first, since show needs its navigator.
 */
function open(options: BottomPopupOptions = {}) {
  render(<Navigator navKey={key} home={() => <p>页面</p>} />);
  act(() => BottomPopup.show(nav(), 160, options));
}

beforeEach(() => {
  vi.useFakeTimers();
  App.resetForTests();
  key = new NavigatorKey();
});
afterEach(() => vi.useRealTimers());

describe('BottomPopup.show', () => {
  it('asks "是否退出页面?" with "确认" and "取消" when given nothing; both only close it', () => {
    open();
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('是否退出页面?');
    expect(screen.getByTestId('bottom_popup.next')).toHaveTextContent('确认');
    expect(screen.getByTestId('bottom_popup.close')).toHaveTextContent('取消');
    // The given height of 160 plus the 10 that DialogWidget adds.
    expect(screen.getByTestId('bottom_popup')).toHaveStyle({ height: '170px' });
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    expect(nav().routes).toHaveLength(1);
    act(() => BottomPopup.show(nav(), 160));
    // The first sheet may still be in the document while it leaves, so the last match is the new
    // one.
    fireEvent.click(screen.getAllByTestId('bottom_popup.close').at(-1)!);
    expect(nav().routes).toHaveLength(1);
  });

  it.each([
    ['confirm', 'bottom_popup.next', 'next'],
    ['cancel', 'bottom_popup.close', 'close'],
  ])('closes the sheet before the %s callback runs', (_case, button, which) => {
    // Each callback notes how many routes are left as it runs. A count of 1 means the sheet had
    // already gone; 2 would mean the callback came first.
    const seen: [string, number][] = [];
    open({
      onNextBtnAct: () => seen.push(['next', nav().routes.length]),
      onCloseBtnAct: () => seen.push(['close', nav().routes.length]),
    });
    expect(nav().routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId(button));
    expect(seen).toEqual([[which, 1]]);
  });

  it('without the confirm button gives cancel the primary colour; a title view replaces the title', () => {
    open({ cancelNextBtn: true, titleWidget: <b>自定义标题</b>, titleText: '不显示' });
    expect(screen.queryByTestId('bottom_popup.next')).toBeNull();
    expect(screen.getByTestId('bottom_popup.close').className).toMatch(/next/);
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it('is closed by a tap outside, running no callback, only when dismissible', async () => {
    const onNextBtnAct = vi.fn();
    const onCloseBtnAct = vi.fn();
    // Passes no isDismissible, so this relies on the default of true.
    open({ onNextBtnAct, onCloseBtnAct });
    await act(async () => {
      fireEvent.click(screen.getByTestId('navigator.barrier'));
      await Promise.resolve();
    });
    expect(nav().routes).toHaveLength(1);
    expect(onNextBtnAct).not.toHaveBeenCalled();
    expect(onCloseBtnAct).not.toHaveBeenCalled();
  });

  it('tells a close by anything but its buttons to onDismiss, and a button close to nobody', async () => {
    const onDismiss = vi.fn();
    open({ onDismiss });
    await act(async () => {
      fireEvent.click(screen.getByTestId('bottom_popup.next'));
      // onDismiss is decided when the push promise settles, so a wrong call would happen here,
      // before the check.
      await Promise.resolve();
    });
    expect(onDismiss).not.toHaveBeenCalled();

    // Not being dismissible blocks the barrier and the back key, but a direct pop still closes the
    // sheet. No button was chosen, so onDismiss runs.
    act(() => BottomPopup.show(nav(), 160, { isDismissible: false, onDismiss }));
    await act(async () => {
      // e.g. a route the host opens in place of the top one
      nav().pop();
      await Promise.resolve();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('cannot be tapped, backed or dragged away when not dismissible; only its confirm closes it', async () => {
    // The test DOM does no layout, so every element is given the sheet's box, 170 high from 642 to
    // 812.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 642, width: 375, height: 170 }),
    );
    open({ isDismissible: false, cancelCloseBtn: true });
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('bottom_popup.close')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('navigator.barrier'));
      await Promise.resolve();
      await nav().maybePop();
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    const title = screen.getByTestId('bottom_popup.title');
    // The drag goes from 660 to 760, which is 100 of the sheet's 170 pixels.
    const at = { pointerId: 1, isPrimary: true, button: 0, clientX: 100 };
    await act(async () => {
      fireEvent.pointerDown(title, { ...at, clientY: 660 });
      fireEvent.pointerMove(title, { ...at, clientY: 760 });
      fireEvent.pointerUp(title, { ...at, clientY: 760 });
      await Promise.resolve();
    });
    // afterEach restores only the timers, so the prototype spy is undone here, ahead of the
    // assertions that could end the test.
    vi.restoreAllMocks();
    expect(nav().routes).toHaveLength(2);
    // Confirm closes the sheet through App.goBack, which the blocked back key does not prevent.
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    expect(nav().routes).toHaveLength(1);
  });
});
