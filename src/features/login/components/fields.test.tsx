/*
 * Renders the drawn phone and code fields in a DOM and drives them by typing, pasting and setting
 * the controller, then checks what reaches the page through the controller and the callbacks. It
 * also covers the plain text field's defaults and the two functions that limit a text's length.
 * Lengths there are counted in UTF-16 units, so the cases with emoji, flags and combining marks
 * show where a cut may fall.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../../widgets/text';
import { FormatTextField } from './FormatTextField';
import {
  cutToUnits,
  lengthLimitingFormatter,
  LoginTextField,
} from '../../../widgets/text/LoginTextField';
import { TextEditingController } from '../../../widgets/text';
import { VerCodeTextField } from './VerCodeTextField';

afterEach(() => vi.restoreAllMocks());

/**
 * Renders a phone field with its own controller and focus node, so no text or focus carries over
 * between tests. `calls` collects what callBackFunc receives, in order; the input is found under
 * the field's test id plus ".input".
 */
function phoneField(onChange?: (t: string) => void) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const calls: string[] = [];
  render(
    <FormatTextField
      autoFocus={false}
      callBackFunc={(t) => calls.push(t)}
      codeLength={11}
      controller={controller}
      focusNode={focusNode}
      hintText="请输入手机号"
      onChange={onChange}
      data-testid="phone"
    />,
  );
  return { controller, focusNode, calls, input: screen.getByTestId('phone.input') };
}

describe('the drawn fields', () => {
  it('take digits only, up to the length, and hand each change on', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    const { controller, calls, input } = phoneField((t) => changes.push(t));
    expect(input).toHaveAttribute('data-painted', '');
    await user.type(input, '13a8');
    expect(controller.text).toBe('138');
    // The typed "a" leaves the text as it was and brings no call: four keys, three entries.
    expect(calls).toEqual(['1', '13', '138']);
    expect(changes).toEqual(['1', '13', '138']);
    expect(input).toHaveAttribute('data-painted', '138');
    // Nine more digits after 138 make twelve; the last one is dropped at the length of 11.
    await user.type(input, '123456789');
    expect(controller.text).toBe('13812345678');
    expect(calls.at(-1)).toBe('13812345678');
  });

  it('keeps the digits of a pasted number with hyphens', async () => {
    const user = userEvent.setup();
    const { controller, input } = phoneField();
    await user.click(input);
    await user.paste('138-1234-5678');
    expect(controller.text).toBe('13812345678');
  });

  it('hears the page setting the text, shows no menu and keeps no selection', () => {
    const { controller, calls, input } = phoneField();
    // Setting the text notifies the mounted field outside a user event, so act lets React finish
    // its updates before the checks.
    act(() => {
      controller.text = '1380013800099';
    });
    // The callback gets the text cut to the length; the input shows what the page set.
    expect(calls).toEqual(['13800138000']);
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser's menu away.
    expect(fireEvent.contextMenu(input)).toBe(false);
    (input as HTMLInputElement).setSelectionRange(0, 3);
    fireEvent.select(input);
    // The selection collapses to the end of the 13 digits the input holds, not to the 11 given to
    // the callback.
    expect((input as HTMLInputElement).selectionStart).toBe(13);
  });

  it('gives the code to the page only through its callbacks, cut to 4', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(<VerCodeTextField callBackFunc={(t) => calls.push(t)} data-testid="code" />);
    const input = screen.getByTestId('code.input');
    expect(input).toHaveFocus();
    await user.type(input, '12345');
    // The fifth digit changes nothing after the cut, so there is no fifth call.
    expect(calls).toEqual(['1', '12', '123', '1234']);
    expect(input).toHaveValue('1234');
  });
});

describe('LoginTextField', () => {
  it('is one line with the grey 16 placeholder unless told otherwise', () => {
    render(
      <LoginTextField
        controller={new TextEditingController()}
        focusNode={new FocusNode()}
        hintText="昵称"
        data-testid="f"
      />,
    );
    const input = screen.getByTestId('f');
    expect(input.tagName).toBe('INPUT');
    expect(input.style.getPropertyValue('--login-text-field-hint-color')).toBe('#ACB0B5');
    expect(input.style.getPropertyValue('--login-text-field-hint-size')).toBe('16px');
  });

  // The emoji takes two units: "a" plus the emoji is 3, over the limit of 2, so it is dropped
  // whole instead of being split into a lone surrogate.
  it.each([
    ['abc', 'abcd', 3, 'abc'],
    ['ab', 'abcd', 3, 'abc'],
    ['', 'a\u{1F600}', 2, 'a'],
    ['', 'ab', 3, 'ab'],
  ])('limits %j -> %j to %i units as %j', (before, after, max, kept) => {
    expect(lengthLimitingFormatter(max)(before, after)).toBe(kept);
  });

  // The family is four emoji of 2 units and three joiners, 11 in all: it fits a limit of 11
  // exactly, but after "ab" with a limit of 8 it goes entirely. Likewise "e" and its accent are 2
  // units, so "caf" plus both would be 5, over 4.
  it.each([
    ['half of an astral character', '\u{1F600}\u{1F600}', 3, '\u{1F600}'],
    ['a text within the limit', 'ab', 5, 'ab'],
    ['part of a family of four', 'ab👩‍👩‍👧‍👦', 8, 'ab'],
    ['a family that fits', '👩‍👩‍👧‍👦x', 11, '👩‍👩‍👧‍👦'],
    ['half a flag', '外🇨🇳', 3, '外'],
    ['a letter without its mark', 'cafe\u0301s', 4, 'caf'],
    ['a skin tone without its hand', 'a👍🏽', 3, 'a'],
  ])('cuts on a character boundary: never %s', (_name, text, max, kept) => {
    expect(cutToUnits(text, max)).toBe(kept);
  });
});
