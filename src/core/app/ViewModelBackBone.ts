import type { Store } from '../../platform/state';
import { App } from './App';
import type { AppViewModel } from './AppViewModel';

/**
 * The base of a page store's view model: it reads the app store when it is made, so a page
 * cannot build its state before `App.init` (that throws `AppNotInitialisedError`), and its
 * actions reach the app store through `appStore`.
 */
export class ViewModelBackBone {
  /** the app store, as it was when the view model was made */
  readonly appStore: Store<AppViewModel>;

  constructor() {
    this.appStore = App.store;
  }
}
