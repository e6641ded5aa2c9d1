export { captureLog, log, type LogLevel, type LogRecord } from './logger';
