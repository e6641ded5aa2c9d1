/**
 * The app's one logger. Lines are plain text ("Api.call got 401!! -> ..."); debug lines are off
 * in production builds. Never pass a secret (device key, tokens, codes, payment signs, receipts)
 * or a phone number to it.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface LogRecord {
  level: LogLevel;
  text: string;
}

type Sink = (record: LogRecord) => void;

const consoleSink: Sink = ({ level, text }) => {
  const fn = level === 'debug' ? console.debug : level === 'info' ? console.info : console[level];
  fn(text);
};

function defaultLevel(): LogLevel {
  try {
    if (import.meta.env?.MODE === 'test') return 'info';
    return import.meta.env?.PROD ? 'info' : 'debug';
  } catch {
    return 'info';
  }
}

let minLevel: LogLevel = defaultLevel();
let sinks: Sink[] = [consoleSink];

function format(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return p.stack ?? `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join('');
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (ORDER[level] < ORDER[minLevel]) return;
  const record = { level, text: format(parts) };
  for (const sink of sinks) sink(record);
}

/** Parts are joined without separators, so `log.info('Api.call ', method)` prints one line. */
export const log = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
  /** True when debug lines are printed: guard costly debug text with it. */
  get debugEnabled(): boolean {
    return ORDER.debug >= ORDER[minLevel];
  },
  setLevel(level: LogLevel): void {
    minLevel = level;
  },
  get level(): LogLevel {
    return minLevel;
  },
};

/**
 * Collects log lines for a test (and keeps them off the console) until the returned `stop` runs.
 */
export function captureLog(): { records: LogRecord[]; lines: () => string[]; stop: () => void } {
  const records: LogRecord[] = [];
  const previous = { sinks, minLevel };
  sinks = [(r) => records.push(r)];
  minLevel = 'debug';
  return {
    records,
    lines: () => records.map((r) => r.text),
    stop: () => {
      sinks = previous.sinks;
      minLevel = previous.minLevel;
    },
  };
}
