/*
 * Runs one table of thrown values through `errorKind`, `describeError` and `errorMessage`, so that
 * a row shows how the three differ on the same value. The failure loggers are then checked by what
 * reaches the log: `captureLog` puts a list in place of the console, and the tests compare what it
 * collected. A logged failure carries the error's kind, not its message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/errors';
import { errorMessage } from './errorMessage';
import { describeError, errorKind } from './errorText';
import { failureLogger, logRejection } from './failureLog';
import { captureLog } from './logger';

/**
 * A real `SyntaxError`, from parsing an object without its closing brace. It is made while the
 * module loads because `rows` needs it at once.
 */
const syntax = (() => {
  try {
    JSON.parse('{"phone":"13800000000"');
  } catch (e) {
    return e;
  }
  // Reached only if the parse succeeds, so the tests cannot run on a value that is no error.
  throw new Error('JSON.parse took a broken text');
})();

// Each row: what was thrown, and its kind, its description and its message.
const rows: [string, unknown, string, string, string][] = [
  ['an error', new TypeError('no id'), 'TypeError', 'TypeError: no id', 'no id'],
  [
    'a host failure',
    new PlatformException('sim_engine_error', 'engine down'),
    'PlatformException(sim_engine_error)',
    'PlatformException: engine down',
    'engine down',
  ],
  ['a JSON syntax error', syntax, 'SyntaxError', 'SyntaxError', (syntax as Error).message],
  ['a thrown text', 'gone', 'string', 'unknown error', 'gone'],
  ['nothing', undefined, 'undefined', 'unknown error', 'undefined'],
  ['null', null, 'object', 'unknown error', 'null'],
];

describe('what a log line says of an error', () => {
  it.each(rows)('%s', (_what, error, kind, description, message) => {
    expect(errorKind(error)).toBe(kind);
    expect(describeError(error)).toBe(description);
    expect(errorMessage(error)).toBe(message);
  });

  it('never quotes the text a JSON syntax error failed on, but in its message', () => {
    expect(errorKind(syntax)).not.toContain('138');
    expect(describeError(syntax)).not.toContain('138');
  });
});

describe('failure logging', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.stop());

  it('names the owner, the step and the kind of the error', () => {
    failureLogger('Room: ')('stopPlay')(new PlatformException('busy', '13800000000'));
    failureLogger()('fetch')(new TypeError('secret'));
    expect(logs.records).toEqual([
      { level: 'warn', text: 'Room: stopPlay failed: PlatformException(busy)' },
      { level: 'warn', text: 'fetch failed: TypeError' },
    ]);
  });

  it('logs a background step only when its promise fails', async () => {
    logRejection('Page: ', 'load', Promise.reject(new RangeError('x')));
    logRejection('Page: ', 'fine', Promise.resolve(1));
    logRejection('Page: ', 'sync', undefined);
    // The rejection's handler runs as a microtask, ahead of this timer, so its line is in before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(logs.lines()).toEqual(['Page: load failed: RangeError']);
  });
});
