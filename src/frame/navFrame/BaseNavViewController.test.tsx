/*
 * Tests the page frame by pushing small state subclasses onto a real Navigator and looking at the
 * drawn title, the recorded analytics calls and the log. Each test starts with a reset App, a
 * fresh test host and fake timers, so page views begin and end only when the test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { BaseNavViewController, BaseNavViewControllerState } from './BaseNavViewController';

class RechargeState extends BaseNavViewControllerState {
  override initState(): void {
    super.initState();
    this.title = '充值';
  }
  configBody() {
    return <p>充值内容</p>;
  }
}

/**
 * Leaves the title unset, to show what the frame draws by default.
 */
class UntitledState extends BaseNavViewControllerState {
  configBody() {
    return <p>内容</p>;
  }
}

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  App.resetForTests();
  sim = createTestHost();
  logs = captureLog();
});
// Undoes the device override and the fake timers, so neither reaches the next test.
afterEach(() => {
  logs.stop();
  resetDevice();
  vi.useRealTimers();
});

/**
 * Reduces each recorded analytics call to its method and page name, so the exact comparisons below
 * ignore other arguments but still catch a duplicate or an extra call.
 */
function pages(): { name: string; call: string }[] {
  return sim.host
    .callsOf('lumeron_plugin_analytics')
    .map((c) => ({ call: c.method, name: (c.args as { name: string }).name }));
}

/**
 * Renders the home page first, because App.navKey has a current state only once the Navigator is
 * mounted, then pushes the page under test. The result of push is not awaited.
 */
function mount(createState: () => BaseNavViewControllerState): NavigatorState {
  render(<Navigator navKey={App.navKey} home={() => <p>首页</p>} />);
  const nav = App.navKey.currentState!;
  act(() => {
    void nav.push(
      new PageRoute({
        settings: { name: '/rechargeController' },
        transition: 'none',
        builder: () => <BaseNavViewController createState={createState} />,
      }),
    );
  });
  return nav;
}

describe('BaseNavViewControllerState', () => {
  it('begins one page view after the first frame and ends it once when the page leaves', async () => {
    const nav = mount(() => new RechargeState());
    expect(screen.getByTestId('nav_frame.title')).toHaveTextContent('充值');
    // The title is already drawn but the clock has not moved, which shows that the page view is
    // not reported during mounting.
    expect(pages()).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual([{ call: 'pageBegin', name: '/rechargeController' }]);
    // The back glyph closes exactly one route, the page itself.
    fireEvent.click(screen.getByTestId('nav_frame.back'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Only the home route remains, so one tap removed the page and nothing beneath it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(pages()).toEqual([
      { call: 'pageBegin', name: '/rechargeController' },
      { call: 'pageEnd', name: '/rechargeController' },
    ]);
    expect(logs.lines()).toEqual(expect.arrayContaining(['view appear', 'view disappear']));
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s shows an empty title, centred: %s', (platform, centred) => {
    // Set before mounting, so that the very first draw already sees the platform.
    overrideDevice({ platform });
    mount(() => new UntitledState());
    const title = screen.getByTestId('nav_frame.title');
    // A string argument would match as a substring, so a pattern is needed to require truly empty
    // text.
    expect(title).toHaveTextContent(/^$/);
    expect(/centred/.test(title.className)).toBe(centred);
    expect(title.closest('[data-text-scale="1"]')).not.toBeNull();
  });
});
