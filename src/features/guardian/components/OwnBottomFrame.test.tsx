/*
 * Checks the option sheet through a real navigator: rows, marks, height, reporting and closing.
 * Each test starts from a fresh navigator with one home page, opens the sheet with `open`, then
 * reads the rows from the screen and the number of routes from `nav()`. One route left means the
 * sheet is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../platform/navigator';
import { OwnBottomFrame } from './OwnBottomFrame';

let key: NavigatorKey;
const nav = (): NavigatorState => key.currentState!;

beforeEach(() => {
  App.resetForTests();
  key = new NavigatorKey();
  render(<Navigator navKey={key} home={() => <p>页面</p>} />);
});

/**
 * Passes four row contents for three values on purpose: the rows must follow the values, so the
 * fourth content may not appear.
 */
function open(initIndex: number, onChooseComplete = vi.fn()) {
  act(() =>
    OwnBottomFrame.show(
      nav(),
      '',
      ['a', 'b', 'c'],
      [
        <span key="a">甲</span>,
        <span key="b">乙</span>,
        <span key="c">丙</span>,
        <span key="d">丁</span>,
      ],
      initIndex,
      onChooseComplete,
      265,
    ),
  );
  return onChooseComplete;
}

const marks = () =>
  screen.getAllByTestId(/^own_bottom_frame\.row\./).map((r) => r.getAttribute('aria-pressed'));

describe('OwnBottomFrame.show', () => {
  it('lists one row per value with the option in force marked', () => {
    open(1);
    expect(screen.getAllByTestId(/^own_bottom_frame\.row\./).map((r) => r.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
    ]);
    expect(marks()).toEqual(['false', 'true', 'false']);
    expect(screen.getByTestId('own_bottom_frame')).toHaveStyle({ height: '265px' });
  });

  it.each([
    ['another row', 2],
    ['the row already marked', 1],
  ])('reports a tap on %s, marks it and closes', async (_case, index) => {
    const onChoose = open(1);
    // The async `act` with an awaited promise lets work queued by the tap finish before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId(`own_bottom_frame.row.${index}`));
      await Promise.resolve();
    });
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(index);
    // Reading the mark needs the rows still in the document, although the next check finds the
    // sheet's route already removed.
    expect(marks()[index]).toBe('true');
    expect(nav().routes).toHaveLength(1);
  });

  it('reports nothing when it is closed by a tap outside it', async () => {
    const onChoose = open(0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('navigator.barrier'));
      await Promise.resolve();
    });
    expect(nav().routes).toHaveLength(1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  // With rows 0 to 2, these are the nearest indexes outside on either side. Index 3 has a content
  // but no value, so it counts as outside.
  it.each([[-1], [3]])('marks no row for an initial index of %i', (index) => {
    open(index);
    expect(marks()).toEqual(['false', 'false', 'false']);
  });
});
