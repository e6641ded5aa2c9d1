import { App } from '../app/App';
import { PageKeys } from './PageKeys';

/** The route-key object given to `App.init`, as the app's `PageKeys`. */
export function navKeys(): PageKeys {
  return App.routerKeys(PageKeys);
}
