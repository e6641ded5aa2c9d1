import { createStoreContext, type Store } from '../../platform/state';
import type { AppViewModel } from './AppViewModel';

/** Offers the app store to the screens of a page (`ReduxState.globalProvider`). */
export const AppStoreContext = createStoreContext<AppViewModel>('App');

/** Offers a page's own store to its screens (`ReduxState.pageProvider`). */
export const PageStoreContext = createStoreContext<unknown>('Page');

/** The app store offered above the calling component; throws when there is none. */
export function useAppStore(): Store<AppViewModel> {
  return AppStoreContext.useStore();
}

/**
 * The page store offered above the calling component, as the page's view-model type; throws
 * when there is none. The caller names the type its page uses.
 */
export function usePageStore<VM>(): Store<VM> {
  return PageStoreContext.useStore() as Store<VM>;
}
