export { devToolsEnabled } from './devTools';
export { main, syncAppStateWithBackend, type StartupOptions } from './startup';
