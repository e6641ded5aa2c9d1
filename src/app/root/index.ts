export { _AppBodyState, APP_MAX_CACHE_TIME, LOGIN_INVALID_TITLE } from './AppBodyState';
export { AppUI } from './AppUI';
export { StartupMessagePage, type StartupProblem } from './StartupMessagePage';
