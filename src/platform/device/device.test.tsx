/*
 * Checks the device facts as a page would supply them: the phone system from the address and
 * session storage, the window size and its hook, and the version pair. These facts are cached in
 * module-wide state, so a test that changes the page must also make the module forget what it
 * read, by a reset or a window event. The cleanup after each test clears the stored choice, the
 * address and any overrides together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isAndroid,
  isIOS,
  overrideDevice,
  packageInfo,
  platform,
  resetDevice,
  useWindowSize,
  windowSize,
} from './index';

/**
 * Changes the address without loading a page. The reset is needed because `platform()` otherwise
 * keeps the value it resolved for the earlier address.
 */
function visit(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  resetDevice();
}

afterEach(() => {
  sessionStorage.clear();
  visit('');
});

describe('phone system', () => {
  // `windows` is not an accepted value, so it counts as absent and the default `android` applies.
  it.each([
    ['', 'android'],
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=windows', 'android'],
    ['?x=1&platform=ios', 'ios'],
  ])('reads %j in the address as %s', (search, expected) => {
    visit(search);
    expect(platform()).toBe(expected);
    expect(isIOS()).toBe(expected === 'ios');
    expect(isAndroid()).toBe(expected === 'android');
  });

  it('remembers the choice for the session, until another is given', () => {
    visit('?platform=ios');
    expect(platform()).toBe('ios');
    // The reset clears the module's value but not session storage, so the empty address falls back
    // to the stored `ios`.
    visit('');
    expect(platform()).toBe('ios');
    visit('?platform=android');
    expect(platform()).toBe('android');
    visit('');
    expect(platform()).toBe('android');
  });

  it('can be set by a test', () => {
    overrideDevice({ platform: 'ios' });
    expect(isIOS()).toBe(true);
    resetDevice();
    expect(isIOS()).toBe(false);
  });
});

describe('window size', () => {
  function Size() {
    const { width, height } = useWindowSize();
    return <p data-testid="size">{`${width}x${height}`}</p>;
  }

  it('reads the window once until it is resized or turned', () => {
    // Widths in these tests stay below the 600 breakpoint, so they are reported unchanged; from
    // 600 up the width would read as 375.
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    resetDevice();
    expect(windowSize()).toEqual({ width: 375, height: 812 });
    // Unread until the window says it changed: a reading would lay the page out.
    Object.assign(window, { innerWidth: 414, innerHeight: 896 });
    expect(windowSize()).toEqual({ width: 375, height: 812 });
    window.dispatchEvent(new Event('resize'));
    expect(windowSize()).toEqual({ width: 414, height: 896 });
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    window.dispatchEvent(new Event('orientationchange'));
    expect(windowSize()).toEqual({ width: 390, height: 844 });
  });

  it('follows resizes and overrides', () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    render(<Size />);
    expect(screen.getByTestId('size').textContent).toBe('375x812');
    act(() => {
      Object.assign(window, { innerWidth: 414, innerHeight: 896 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('size').textContent).toBe('414x896');
    // No window event is fired here: the override itself notifies the hook's subscribers.
    act(() => overrideDevice({ windowSize: { width: 320, height: 568 } }));
    expect(screen.getByTestId('size').textContent).toBe('320x568');
    expect(windowSize()).toEqual({ width: 320, height: 568 });
  });
});

it('gives the app version and build number', () => {
  expect(packageInfo()).toEqual({ version: '1.0.0', buildNumber: '1' });
});
