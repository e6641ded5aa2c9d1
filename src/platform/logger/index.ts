export { errorMessage } from './errorMessage';
export { jsonKindForLog, routePathForLog } from './forLog';
export { captureLog, log, type LogLevel, type LogRecord } from './logger';
