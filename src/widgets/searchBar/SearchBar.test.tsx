import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIRELO_ICON_FAMILY } from '../../core/assets';
import { overrideDevice, resetDevice } from '../../platform/device';
import { FocusNode, setTextMeasurer, TextEditingController, type TextMeasureStyle } from '../text';
import { SearchBar } from './SearchBar';
import { SearchBarController } from './SearchBarController';

const input = () => screen.getByTestId<HTMLInputElement>('search_bar.input');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Real DOM focus makes React's `onFocus` update the focus node, which redraws the bar; `act` lets
 * that finish before the next step.
 */
const focus = () => act(() => input().focus());
const blur = () => act(() => input().blur());

beforeEach(() => {
  // Every character 10 pixels wide.
  setTextMeasurer((text) => [...text].length * 10);
});
afterEach(() => {
  // The measurer and the device are shared by the whole module, so they are put back for the next
  // case.
  setTextMeasurer(null);
  resetDevice();
});

describe('SearchBar', () => {
  it('reports the first focus once, and again only after "取消", which empties and closes', () => {
    const onFocusGained = vi.fn();
    const onCancel = vi.fn();
    render(
      <SearchBar
        width={375}
        hintText="搜索问题"
        onFocusGained={onFocusGained}
        onCancel={onCancel}
        searchBarController={new SearchBarController()}
      />,
    );
    expect(screen.queryByTestId('search_bar.cancel')).toBeNull();
    focus();
    type('妈妈');
    blur();
    // Losing the focus does not reset the report flag, so this second focus stays silent. "取消"
    // resets it, which is why the later focus is reported again.
    focus();
    expect(onFocusGained).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('search_bar.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(input().value).toBe('');
    expect(document.activeElement).not.toBe(input());
    expect(screen.queryByTestId('search_bar.cancel')).toBeNull();
    // The clear button shows while there is text or focus. "取消" removed both, so it is gone too.
    expect(screen.queryByTestId('search_bar.clear')).toBeNull();
    focus();
    expect(onFocusGained).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['keeps the text when onClear answers', () => true, '生日'],
    ['empties it when onClear answers null', () => null, ''],
    ['empties it without onClear', null, ''],
  ])('clears an unfocused field: %s', (_what, onClear, left) => {
    // A null `onClear` yields undefined, just as if it had no answer, and the text is emptied.
    const ask = onClear === null ? null : vi.fn(onClear);
    const controller = new TextEditingController();
    render(<SearchBar width={375} controller={controller} onClear={ask} />);
    focus();
    type('生日');
    // The blur is needed: a focused field is emptied without asking `onClear`. The button stays
    // visible because there is still text.
    blur();
    fireEvent.click(screen.getByTestId('search_bar.clear'));
    if (ask !== null) expect(ask).toHaveBeenCalledWith(controller);
    expect(input().value).toBe(left);
  });

  it('empties a focused field without asking onClear', () => {
    const onClear = vi.fn(() => true);
    render(<SearchBar width={375} onClear={onClear} />);
    focus();
    type('生日');
    // A dispatched click does not move the focus by itself, so the field is still focused when the
    // handler runs.
    fireEvent.click(screen.getByTestId('search_bar.clear'));
    expect(onClear).not.toHaveBeenCalled();
    expect(input().value).toBe('');
    expect(document.activeElement).toBe(input());
  });

  it('starts empty even when the controller held text, and disposes only what it made', async () => {
    const controller = new TextEditingController('旧的');
    const focusNode = new FocusNode();
    const view = render(<SearchBar width={375} controller={controller} focusNode={focusNode} />);
    expect(input().value).toBe('');
    expect(controller.text).toBe('');
    view.unmount();
    // Lets any disposal put off to a later task happen before the flags are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the owner's controller and focus node are the owner's to dispose
    expect([controller.isDisposed, focusNode.isDisposed]).toEqual([false, false]);
    controller.text = '新的';
    expect(controller.text).toBe('新的');
  });

  it('keeps its focus node and controller through an unmount and an immediate remount', async () => {
    const focusNode = new FocusNode();
    const gained = vi.fn();
    render(
      <StrictMode>
        <SearchBar width={375} focusNode={focusNode} onFocusGained={gained} />
      </StrictMode>,
    );
    // Strict mode has taken the effects down and set them up again by now. The tap below shows
    // that the bar still listens to the focus node, and reports once rather than twice.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusNode.isDisposed).toBe(false);
    fireEvent.click(screen.getByTestId('search_bar.field'));
    expect(gained).toHaveBeenCalledTimes(1);
  });

  it('fits the field to its hint when empty, and stops it at the largest input width', () => {
    render(<SearchBar width={375} hintText="搜索问题" />);
    // Four hint characters measure 40 and the field is 2 wider; one typed character gives 10 + 2 =
    // 12.
    expect(input().style.width).toBe('42px');
    type('短');
    expect(input().style.width).toBe('12px');
    // Fifty characters measure 500, well over the limit, so the maximum width decides.
    type('很长的问题'.repeat(10));
    // 375 less the cancel button (20 + 16), 16, and two glyphs of 10
    expect(input().style.width).toBe('303px');
  });

  it("takes the search glyph's measured width from the input and gives it to the clear button", () => {
    const asked: TextMeasureStyle[] = [];
    setTextMeasurer((text, style) => {
      if (style.fontFamily !== MIRELO_ICON_FAMILY) return [...text].length * 10;
      // Fails if any other glyph is measured in the icon font, so the clear button's width must
      // come from the search glyph.
      expect(text).toBe(String.fromCodePoint(0xe614));
      asked.push(style);
      return 23;
    });
    overrideDevice({ windowSize: { width: 750, height: 812 } });
    render(<SearchBar width={750} hintText="搜索问题" />);
    focus();
    type('很长的问题'.repeat(20));
    // 750 less the cancel button (20 + 16), 16, and two glyphs of 23
    expect(input().style.width).toBe('652px');
    // The glyph's 23 plus 16 makes 39.
    expect(screen.getByTestId('search_bar.clear').style.width).toBe('39px');
    // the glyph is measured in 16 units of the icon font
    expect(asked.at(-1)).toEqual({ fontSize: 32, fontFamily: MIRELO_ICON_FAMILY });
  });

  it('gives the field the focus on a tap on its box', () => {
    render(<SearchBar width={375} />);
    // The click lands on the box around the input, so the focus comes from the bar's own request
    // to the focus node.
    fireEvent.click(screen.getByTestId('search_bar.field'));
    expect(document.activeElement).toBe(input());
    expect(screen.getByTestId('search_bar.cancel')).toHaveTextContent('取消');
  });
});
