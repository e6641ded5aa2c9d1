import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../platform/logger';

/**
 * Every test runs with the app's log held back, so a passing run prints only the runners' own
 * lines. A failing test prints what it logged. A warning or error that a test neither expected
 * nor captured (a test that provokes an error captures the line with `captureLog` and asserts
 * it) is printed after the test, so it still shows.
 */
let held: ReturnType<typeof captureLog> | null = null;

beforeEach(({ onTestFailed }) => {
  const capture = captureLog();
  held = capture;
  onTestFailed(() => {
    for (const { level, text } of capture.records) console.log(`[log.${level}] ${text}`);
  });
});

afterEach(({ task }) => {
  const capture = held;
  held = null;
  if (capture === null) return;
  capture.stop();
  if (task.result?.state === 'fail') return;
  for (const { level, text } of capture.records) {
    if (level === 'warn' || level === 'error') {
      console.warn(`[log.${level}, not captured by the test] ${text}`);
    }
  }
});
