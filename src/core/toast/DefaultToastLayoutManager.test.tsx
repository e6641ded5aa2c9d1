import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { App } from '../app/App';
import { Toast } from './Toast';

/** Moves the clock on and lets the store notices (delivered in microtasks) render. */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator navKey={App.navKey} home={() => <button>page</button>} />);
});

afterEach(async () => {
  cleanup();
  // what the pages owned ends a microtask after their unmount
  await Promise.resolve();
  vi.useRealTimers();
  Toast.resetForTests();
  App.resetForTests();
});

describe('the plain toast layout', () => {
  it('shows the message over the page, lets touches through, and follows the queue', async () => {
    act(() => {
      Toast.show('已复制');
      Toast.show('');
    });
    expect(screen.getByTestId('toast.message')).toHaveTextContent('已复制');
    expect(screen.getByTestId('toast')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByRole('button', { name: 'page' })).toBeVisible();

    await advance(1334);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('网络开小差了,请检查网络');

    await advance(1331);
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
