/*
 * Shows toasts through the global `Toast` with a fresh `StyledToastBuilder` as layout manager, and
 * follows the bar's height and the messages' fade phases along a fake clock. The advances within a
 * test add up, so each expected moment is the sum of the steps before it. The global toast and app
 * state is reset after each test, once the page is unmounted and its pending microtask has run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { Toast } from '../../core/toast';
import { Navigator } from '../../platform/navigator';
import { StyledToastBuilder } from './StyledToastBuilder';

let builder: StyledToastBuilder;

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator navKey={App.navKey} home={() => <p>page</p>} />);
  builder = new StyledToastBuilder();
  Toast.defaultLayoutManager = builder;
});

afterEach(async () => {
  cleanup();
  // what the pages owned ends a microtask after their unmount
  await Promise.resolve();
  vi.useRealTimers();
  Toast.resetForTests();
  App.resetForTests();
});

const bar = () => screen.getByTestId('toast.bar');
/**
 * Lists messages in DOM order with the phase `CrossFade` puts on the wrapping element; a leaving
 * message comes before the one replacing it.
 */
const texts = () =>
  screen.getAllByTestId('toast.message').map((el) => {
    const phase = el.parentElement?.getAttribute('data-phase');
    return `${el.textContent} ${phase}`;
  });
/** Moves the clock on and lets the store notices (delivered in microtasks) render. */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

describe('StyledToastBuilder', async () => {
  it('grows the bar after the first frame, keeps it, and shrinks it before the toast goes', async () => {
    act(() => Toast.show('保存成功'));
    expect(bar()).toHaveStyle({ height: '0px' });
    expect(texts()).toEqual(['保存成功 shown']);

    await advance(16);
    expect(bar()).toHaveStyle({ height: '100px' });
    expect(builder.heightStore.state).toBe(100);

    // Brackets both edges to the millisecond: 16 + 1317 = 1333 is still grown and 1334 shrinks;
    // 1999 still has the bar and 2000 has removed it.
    await advance(1317);
    expect(bar()).toHaveStyle({ height: '100px' });
    await advance(1);
    expect(bar()).toHaveStyle({ height: '0px' });
    await advance(665);
    expect(screen.getByTestId('toast.bar')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('toast.bar')).toBeNull();
    expect(builder.heightStore.state).toBe(0);
  });

  it('cross-fades each queued message in one bar that stays grown', async () => {
    act(() => {
      Toast.show('一');
      Toast.show('二');
      Toast.show('三');
    });
    // 1334 ms is when a lone toast would shrink; with another one queued the text changes instead.
    await advance(1334);
    expect(screen.getAllByTestId('toast.bar')).toHaveLength(1);
    expect(texts()).toEqual(['一 leaving', '二 entering']);
    expect(bar()).toHaveStyle({ height: '100px' });

    await advance(300);
    // `CrossFade` drops the leaving item after 300 ms but does not turn `entering` back into
    // `shown`, so the settled message keeps that phase.
    expect(texts()).toEqual(['二 entering']);

    // 300 + 366 = 666 ms after the first change comes the second, at 2000 ms; the last message
    // shrinks the bar another 666 ms on.
    await advance(366);
    expect(texts()).toEqual(['二 leaving', '三 entering']);
    expect(bar()).toHaveStyle({ height: '100px' });
    await advance(300);
    expect(texts()).toEqual(['三 entering']);

    await advance(366);
    expect(bar()).toHaveStyle({ height: '0px' });
  });

  it('does not fade when the next message is the same text', async () => {
    act(() => {
      Toast.show('同样');
      Toast.show('同样');
    });
    await advance(1334);
    // A single `shown` entry means that no second item was added, as `CrossFade` does when its key
    // stays equal.
    expect(texts()).toEqual(['同样 shown']);
    expect(bar()).toHaveStyle({ height: '100px' });
  });

  it('serves later toasts with the same store, back at 0 in between', async () => {
    act(() => Toast.show('第一次'));
    await advance(2000);
    expect(builder.heightStore.state).toBe(0);
    act(() => Toast.show('第二次'));
    // Starting from 0 again shows that the reused store kept no height from the first toast.
    expect(bar()).toHaveStyle({ height: '0px' });
    expect(texts()).toEqual(['第二次 shown']);
    await advance(16);
    expect(bar()).toHaveStyle({ height: '100px' });
  });
});
