export {
  createStore,
  Store,
  type Dispatch,
  type Middleware,
  type Reducer,
  type StoreListener,
  type StoreOptions,
  type ThunkAction,
} from './store';
export { debugLoggingMiddleware, loggingMiddleware, thunkMiddleware } from './middleware';
export {
  createStoreContext,
  StoreConnector,
  useStoreState,
  useStoreVersion,
  type StoreContext,
} from './react';
