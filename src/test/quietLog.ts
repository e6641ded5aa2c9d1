import { beforeEach } from 'vitest';
import { captureLog } from '../platform/logger';

/**
 * Every test runs with the app's log held back, so a passing run prints only the runners' own
 * lines. A failing test prints what it logged. A warning or error that a test neither expected
 * nor captured (a test that provokes an error captures the line with `captureLog` and asserts
 * it) is printed after the test, so it still shows.
 */
beforeEach(({ onTestFailed, onTestFinished, task }) => {
  const capture = captureLog();
  onTestFailed(() => {
    for (const { level, text } of capture.records) console.log(`[log.${level}] ${text}`);
  });
  // After every afterEach hook, so what a page logs while it is unmounted is held too.
  onTestFinished(() => {
    capture.stop();
    if (task.result?.state === 'fail') return;
    for (const { level, text } of capture.records) {
      if (level === 'warn' || level === 'error') {
        console.warn(`[log.${level}, not captured by the test] ${text}`);
      }
    }
  });
});
