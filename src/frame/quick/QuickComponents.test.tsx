/*
 * Renders what the QuickComponents builders return and checks the top bar and both page frames.
 * The bar tests cover the back button, a replacement leading element and the title. The frame
 * tests cover the text scale, the separate background colours, and which taps take the focus away
 * from a text field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuickComponents } from './QuickComponents';

/**
 * The builders do not use `this`, so they can be taken off the object and called alone.
 */
const { mixinAppBar, mixinSafeAreaScaffold, mixinScaffold } = QuickComponents;

describe('QuickComponents', () => {
  // The second row omits the onPressed key altogether, which is what the `in` test further down
  // relies on to skip the call count.
  it.each([
    ['the back glyph running onPressed', { title: '设置', onPressed: vi.fn() }, true],
    ['a disabled back glyph without onPressed', { title: '设置' }, false],
  ])('draws %s', (_case, options, enabled) => {
    render(mixinAppBar(options));
    const back = screen.getByTestId('app_bar.back');
    expect(back.querySelector('[data-glyph="ED24"]')).not.toBeNull();
    expect(back).toHaveProperty('disabled', !enabled);
    // Clicked in both rows: the enabled button must run its callback exactly once, and the
    // disabled one must simply tolerate the click.
    fireEvent.click(back);
    if ('onPressed' in options) expect(options.onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('设置');
  });

  it('shows its own leading instead of the back glyph, and an empty title when given none', () => {
    const onPressed = vi.fn();
    render(
      mixinAppBar({ leading: <button>我的</button>, onPressed, actions: [<i key="a">更多</i>] }),
    );
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
    fireEvent.click(screen.getByText('我的'));
    // A given leading element replaces the back button whole, so onPressed is no longer wired to
    // anything and the tap stays with the element.
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent(/^$/);
    expect(screen.getByText('更多')).toBeInTheDocument();
  });

  it('pins the text scale and keeps the colours apart', () => {
    render(
      mixinSafeAreaScaffold({
        backgroundColor: 'rgb(1, 2, 3)',
        bottom: false,
        child: <p>内容</p>,
        'data-testid': 'frame',
      }),
    );
    const frame = screen.getByTestId('frame');
    expect(frame.closest('[data-text-scale="1"]')).not.toBeNull();
    expect(frame.style.background).toBe('rgb(1, 2, 3)');
    // The body box keeps the theme's background.
    const box = screen.getByText('内容').closest('main')!.firstElementChild!;
    // The frame's colour was overridden but safeBackgroundColor was not, so the inner box must
    // still carry the theme variable. The raw style attribute is read to find the variable's name.
    expect(box.getAttribute('style')).toContain('--mirelo-background');
  });

  it.each([
    ['safe-area frame', mixinSafeAreaScaffold],
    ['plain frame', mixinScaffold],
  ])('the %s closes the keyboard on an empty tap, and a button still works', (_case, frame) => {
    // Both frames wrap their content in the same tap area, so one test body serves for the two.
    const onTap = vi.fn();
    render(
      frame({
        child: (
          <div>
            <input aria-label="输入" />
            <p>空白</p>
            <button onClick={onTap}>发送</button>
          </div>
        ),
      }),
    );
    const input = screen.getByLabelText('输入');
    input.focus();
    // fireEvent.click does not move the focus as a real click may, so the input losing it could
    // only come from the page's handlers. The button matches the interactive selector and the
    // focus stays; the paragraph does not match, and the focus is dropped.
    fireEvent.click(screen.getByText('发送'));
    expect(onTap).toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('空白'));
    expect(document.activeElement).not.toBe(input);
  });
});
