/*
 * Renders the label and the field in a simulated DOM and drives them as a user would. The label
 * tests check which elements appear and what a tap reports. The field is controlled, so its tests
 * go through the `Field` wrapper, which stores each reported value and passes it back. Deletion is
 * tried both by key press and by a bare `beforeinput` event, since the field handles the two
 * separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SpecialTextField } from './SpecialTextField';
import { SpecialTextLabel } from './SpecialTextLabel';

describe('SpecialTextLabel', () => {
  it('shows markup as text and draws emoji as pictures', () => {
    const { container } = render(
      <SpecialTextLabel text={'<script>alert(1)</script>[微笑]<b>x</b>'} data-testid="label" />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    // The emoji adds nothing here: its name is in the picture's alt text, which is not text
    // content.
    expect(screen.getByTestId('label')).toHaveTextContent('<script>alert(1)</script><b>x</b>');
    const face = screen.getByRole('img', { name: '[微笑]' });
    expect(face).toHaveAttribute('width', '20');
  });

  it('reports a tapped mention or link and nothing for plain text', async () => {
    const onTap = vi.fn();
    render(<SpecialTextLabel text="问 @小明 看$官网 https://a.example$" onTap={onTap} />);
    // The query trims whitespace, so it finds the mention although its text ends in a blank; the
    // callback still receives that blank.
    await userEvent.click(screen.getByText('@小明'));
    await userEvent.click(screen.getByRole('link', { name: '[官网]' }));
    await userEvent.click(screen.getByText('问'));
    expect(onTap.mock.calls).toEqual([['@小明 '], ['官网 https://a.example']]);
  });
});

function Field({ initial, onValue }: { initial: string; onValue?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SpecialTextField
      data-testid="field"
      value={value}
      onChange={(v) => {
        // Without storing the value, the field would keep showing the old text and later key
        // presses would start from it.
        setValue(v);
        onValue?.(v);
      }}
    />
  );
}

describe('SpecialTextField', () => {
  it('removes a whole emoji or mention with one backspace, and single characters otherwise', async () => {
    const user = userEvent.setup();
    render(<Field initial="" />);
    const field = screen.getByTestId<HTMLTextAreaElement>('field');
    // `user.type` reads "[" as the start of a key name, so "[[" types a single bracket and the
    // field holds "嗨@Tom [微笑]ab".
    await user.type(field, '嗨@Tom [[微笑]ab');
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('嗨@Tom [微笑]a');
    // The first press removes "a", the second all four characters of the emoji.
    await user.keyboard('{Backspace}{Backspace}');
    expect(field.value).toBe('嗨@Tom ');
    // Offset 6 is the end of "嗨@Tom ", where the emoji began.
    expect(field.selectionStart).toBe(6);
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('嗨');
  });

  it('takes a soft keyboard delete of a piece as one edit', () => {
    const seen: string[] = [];
    render(<Field initial="x[微笑]" onValue={(v) => seen.push(v)} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('field');
    field.setSelectionRange(5, 5);
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      cancelable: true,
    });
    fireEvent(field, event);
    expect(event.defaultPrevented).toBe(true);
    // A single entry shows that the piece went in one change, not character by character.
    expect(seen).toEqual(['x']);
  });
});
