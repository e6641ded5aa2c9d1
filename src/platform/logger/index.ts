export { describeError, errorKind, errorMessage, failureLogger, logRejection } from './errorText';
export { jsonKindForLog, routePathForLog } from './forLog';
export { captureLog, log, type LogLevel, type LogRecord } from './logger';
