import { useSyncExternalStore } from 'react';
import { APP_BUILD_NUMBER, APP_VERSION } from './appVersion';

/**
 * Facts about the phone the app runs on. In the browser they come from the page: the phone
 * system from `?platform=ios` (or `android`) in the address, remembered for the session; the
 * window size; the safe-area insets of CSS `env(safe-area-inset-*)`; the colour scheme of
 * `prefers-color-scheme`. Tests set them with `overrideDevice`.
 */
export type TargetPlatform = 'android' | 'ios';
export type ColorScheme = 'light' | 'dark';

export interface WindowSize {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceOverrides {
  platform?: TargetPlatform;
  windowSize?: WindowSize;
  safeAreaInsets?: EdgeInsets;
  colorScheme?: ColorScheme;
  packageInfo?: PackageInfo;
}

const PLATFORM_SESSION_KEY = 'mirelo.platform';
/** The phone-size window of a page with no window (node tests). */
const DEFAULT_WINDOW: WindowSize = { width: 375, height: 812 };
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let overrides: DeviceOverrides = {};
let sessionPlatform: TargetPlatform | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function asPlatform(value: string | null | undefined): TargetPlatform | null {
  return value === 'ios' || value === 'android' ? value : null;
}

/**
 * The phone system the page was asked to be, from the address or from earlier in this session.
 * An address without the setting keeps what the session chose before.
 */
function pagePlatform(): TargetPlatform {
  if (sessionPlatform) return sessionPlatform;
  let chosen: TargetPlatform | null = null;
  try {
    if (typeof location !== 'undefined') {
      chosen = asPlatform(new URLSearchParams(location.search).get('platform'));
    }
    if (typeof sessionStorage !== 'undefined') {
      if (chosen) sessionStorage.setItem(PLATFORM_SESSION_KEY, chosen);
      else chosen = asPlatform(sessionStorage.getItem(PLATFORM_SESSION_KEY));
    }
  } catch {
    // storage can be refused (private modes); the address still counts for this page
  }
  sessionPlatform = chosen ?? 'android';
  return sessionPlatform;
}

export function platform(): TargetPlatform {
  return overrides.platform ?? pagePlatform();
}

export function isIOS(): boolean {
  return platform() === 'ios';
}

export function isAndroid(): boolean {
  return platform() === 'android';
}

/** The installed app's version text and build number (a test may set other ones). */
export function packageInfo(): PackageInfo {
  return overrides.packageInfo ?? { version: APP_VERSION, buildNumber: APP_BUILD_NUMBER };
}

let lastSize: WindowSize = DEFAULT_WINDOW;
/** Window width from which the app is drawn as a centred phone column. */
export const DESKTOP_BREAKPOINT = 600;

/** The window's size as last read; forgotten when the window is resized or turned. */
/**
 * A reading of the window kept until the window is resized or turned: each reading lays out a
 * page whose layout is out of date, and the app asks for them on every drawing. The first call
 * starts listening, before any hook's listener, so hooks read the new value.
 */
class UntilResized<T> {
  private value: T | null = null;
  private watching = false;

  constructor(private readonly read: () => T) {}

  get(): T {
    if (!this.watching) {
      this.watching = true;
      const forget = () => this.forget();
      window.addEventListener('resize', forget);
      window.addEventListener('orientationchange', forget);
    }
    this.value ??= this.read();
    return this.value;
  }

  forget(): void {
    this.value = null;
  }
}

const readSize = new UntilResized(readWindowSize);

export function windowSize(): WindowSize {
  if (overrides.windowSize) return overrides.windowSize;
  if (typeof window === 'undefined') return DEFAULT_WINDOW;
  return readSize.get();
}

function readWindowSize(): WindowSize {
  const { innerHeight: height } = window;
  // The app's screen is the phone column: the whole window at phone width, a 375-wide column in
  // a desktop window (the breakpoint matches the shell's style in main.module.css).
  const width = window.innerWidth >= DESKTOP_BREAKPOINT ? DEFAULT_WINDOW.width : window.innerWidth;
  // One object per size, so a hook re-renders only when the size changes.
  if (lastSize.width !== width || lastSize.height !== height) lastSize = { width, height };
  return lastSize;
}

const measuredInsets = new UntilResized(measureInsets);

function measureInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/**
 * The screen edges that system bars and rounded corners cover, in CSS pixels. Measured once
 * and again after each resize or turn of the window.
 */
export function safeAreaInsets(): EdgeInsets {
  if (overrides.safeAreaInsets) return overrides.safeAreaInsets;
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  return measuredInsets.get();
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function colorScheme(): ColorScheme {
  if (overrides.colorScheme) return overrides.colorScheme;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** Sets device facts for a test; the hooks follow. Facts not named keep their page values. */
export function overrideDevice(values: DeviceOverrides): void {
  overrides = { ...overrides, ...values };
  notify();
}

/** Back to the page's own facts, and the phone system read again from the address. */
export function resetDevice(): void {
  overrides = {};
  sessionPlatform = null;
  measuredInsets.forget();
  readSize.forget();
  notify();
}

function subscribeWindow(listener: () => void): () => void {
  listeners.add(listener);
  if (typeof window === 'undefined') return () => listeners.delete(listener);
  // Whichever listener hears a resize first, the size is read again.
  const changed = () => {
    readSize.forget();
    listener();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

function subscribeScheme(listener: () => void): () => void {
  listeners.add(listener);
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK_QUERY)
      : null;
  media?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    media?.removeEventListener('change', listener);
  };
}

/** The window size, rendering again when the window is resized. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeWindow, windowSize, windowSize);
}

/** The safe-area insets, read again when the window is resized or turned. */
export function useSafeAreaInsets(): EdgeInsets {
  return useSyncExternalStore(subscribeWindow, safeAreaInsets, safeAreaInsets);
}

/** The colour scheme, rendering again when the system switches between light and dark. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeScheme, colorScheme, colorScheme);
}
