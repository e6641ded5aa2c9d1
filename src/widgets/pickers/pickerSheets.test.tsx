/*
 * Renders the wheel and both picker sheets into a DOM and checks what a user would meet: painted
 * layers, accessible values, key presses, haptic ticks and the reported choice. Single wheels are
 * driven through the keyboard or their controller. The sheets are pushed onto a real Navigator,
 * and their timers must run before the wheels can be read or a choice confirmed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { HapticFeedback } from '../../platform/haptics';
import { Navigator, NavigatorKey, PageRoute } from '../../platform/navigator';
import { CityPickerBottomWindowView } from './CityPickerBottomWindow';
import { CupertinoPicker } from './CupertinoPicker';
import { DayPickerBottomWindowView } from './DayPickerBottomWindow';
import { FixedExtentScrollController } from './FixedExtentScrollController';

// Spies, the fake clock and the device override outlive a single test, so they are undone here
// before the next one starts.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetDevice();
});

function wheel(props: { backgroundColor?: number; onChange?: (i: number) => void } = {}) {
  const controller = new FixedExtentScrollController();
  render(
    <CupertinoPicker
      itemExtent={60}
      linesColor={0xffdee4eb}
      backgroundColor={props.backgroundColor}
      scrollController={controller}
      onSelectedItemChanged={props.onChange}
      data-testid="w"
    >
      {['一', '二', '三']}
    </CupertinoPicker>,
  );
  return { controller, node: screen.getByRole('spinbutton') };
}

describe('CupertinoPicker', () => {
  it('on a transparent background shows only the band lines', () => {
    const { node } = wheel({ backgroundColor: 0x00000000 });
    expect(node.querySelector('[data-part="fade"]')).toBeNull();
    const veils = node.querySelectorAll<HTMLElement>('[data-part="veil"]');
    // Both veil elements are still in the DOM; the transparent background only leaves them without
    // a colour of their own.
    expect([...veils].map((v) => v.style.background)).toEqual(['', '']);
    const band = node.querySelector<HTMLElement>('[data-part="band"]')!;
    // The line colour 0xffdee4eb is ARGB: de, e4 and eb are 222, 228 and 235.
    expect(band.style.borderTop).toBe('0.4px solid rgb(222, 228, 235)');
  });

  it('is one accessible node: the label, its neighbours, the arrow keys', async () => {
    const user = userEvent.setup();
    const changes: number[] = [];
    const { node } = wheel({ onChange: (i) => changes.push(i) });
    expect(node).toHaveAttribute('aria-valuetext', '一');
    expect(node).not.toHaveAttribute('data-decreased');
    node.focus();
    await user.keyboard('{ArrowUp}');
    expect(changes).toEqual([]);
    // Three presses give two reports, because the wheel has three entries and the last press finds
    // it already on index 2.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(changes).toEqual([1, 2]);
    expect(node).toHaveAttribute('aria-valuetext', '三');
    expect(node).not.toHaveAttribute('data-increased');
  });

  it('ticks once per change of entry on iOS, for the owner moves too', () => {
    overrideDevice({ platform: 'ios' });
    const click = vi.spyOn(HapticFeedback, 'selectionClick');
    const { controller } = wheel();
    // The drags add up to 0.2, 0.4, 0.6 and 0.8. Rounding makes the third one cross to entry 1 and
    // the fourth stay there, so with the jump to entry 2 there are two changes.
    act(() => {
      controller.dragBy(0.2);
      controller.dragBy(0.2); // still the first entry
      controller.dragBy(0.2);
      controller.dragBy(0.2); // one change
      controller.jumpToItem(2); // another
    });
    expect(click).toHaveBeenCalledTimes(2);
  });
});

/**
 * Puts the content on a route above a home page, so closing the sheet leaves one route, which the
 * tests count through the returned key.
 */
function inSheet(content: React.ReactNode) {
  const key = new NavigatorKey();
  render(<Navigator navKey={key} home={() => <div data-testid="below" />} />);
  act(() => {
    void key.currentState!.push(new PageRoute({ builder: () => content }));
  });
  return key;
}

describe('the picker sheets', () => {
  it('the day sheet opens on 18 years back, reports on "确认", then closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const chosen = vi.fn();
    const key = inSheet(
      <DayPickerBottomWindowView
        onChooseDateComplete={chosen}
        now={() => new Date(2024, 2, 15, 9)}
      />,
    );
    // The month and day wheels are built by a zero-delay timer; until it fires, only the year
    // wheel exists and the list of values below would be too short.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('picker_sheet.title')).toHaveTextContent('年龄');
    const values = screen.getAllByRole('spinbutton').map((n) => n.getAttribute('aria-valuetext'));
    expect(values).toEqual(['2006 年', '3 月', '15 日']);
    act(() => screen.getByTestId('picker_sheet.confirm').click());
    expect(chosen).toHaveBeenCalledExactlyOnceWith({ year: 2006, month: 3, day: 15 });
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it('the city sheet titled "地区" gives 北京市 and an empty city; "取消" reports nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const chosen = vi.fn();
    const key = inSheet(<CityPickerBottomWindowView onChooseAreaComplete={chosen} />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('picker_sheet.title')).toHaveTextContent('地区');
    act(() => screen.getByTestId('picker_sheet.cancel').click());
    expect(chosen).not.toHaveBeenCalled();
    expect(key.currentState!.routes).toHaveLength(1);
    inSheet(<CityPickerBottomWindowView onChooseAreaComplete={chosen} />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The first navigator is still mounted beside the second. Each render appends its container to
    // the body, so the last match belongs to the newer sheet.
    act(() => screen.getAllByTestId('picker_sheet.confirm').at(-1)!.click());
    expect(chosen).toHaveBeenCalledExactlyOnceWith({ provincesName: '北京市', city: '' });
  });
});
