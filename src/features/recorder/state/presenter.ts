import { logFormatter } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import type { Lifetime } from '../../../platform/lifetime';
import { errorMessage, log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import { createStoreContext, Store, thunkMiddleware } from '../../../platform/state';
import type { DataRepo } from '../types';
import { EditRepo, Injector } from './repositories';
import { ViewStoreModel } from './ViewStoreModel';

/** The recorder's store as thunks and cells see it. */
export type RecorderStore = Store<ViewStoreModel>;

/** What the recorder screen implements for its store. */
export interface ViewContract {
  /** The screen's life: it ends when the screen leaves its stack or is disposed. */
  readonly lifetime: Lifetime;
  /** The store's reducer: handles the screen's actions and gives back the state. */
  onReduxMethod(state: ViewStoreModel, action: unknown): ViewStoreModel;
  /** The question list has arrived in the state. */
  onLoadViewStoreComplete(state: ViewStoreModel): void;
  /** The question list could not be loaded. */
  onLoadViewStoreError(): void;
}

/**
 * Tells the user `message` (the default toast when none) on behalf of the screen of `store`:
 * nothing once that screen has been left, so a late failure of a recording tells nobody.
 */
export function tellScreen(store: RecorderStore, ...message: [] | [string]): void {
  if (store instanceof BubbleLayerPresenter && store.view.lifetime.ended) {
    log.info('Toast: not shown for a recorder screen that has been left');
    return;
  }
  Toast.show(...message);
}

/**
 * The recorder's store: a store of `ViewStoreModel` whose reducer is the screen's, with the
 * asynchronous-action middleware before the action logger. It holds the screen and the question
 * source made by the factory it was given.
 */
export class BubbleLayerPresenter<R extends DataRepo = DataRepo> extends Store<ViewStoreModel> {
  readonly view: ViewContract;
  readonly repositoryFactory: () => R;
  readonly repository: R;

  constructor(view: ViewContract, repositoryFactory: () => R) {
    super((state, action) => view.onReduxMethod(state, action), new ViewStoreModel(), {
      middleware: [thunkMiddleware, logFormatter],
    });
    this.view = view;
    this.repositoryFactory = repositoryFactory;
    this.repository = repositoryFactory();
    log.info('BubbleLayerPresenter Repo ->', this.repository.constructor.name);
  }

  /**
   * Loads the capsule's questions into `untreatedDialogues` and tells the screen. A failed or
   * unreadable list only tells the screen of the error; the list stays as it was.
   */
  async loadContacts(capsuleId: string): Promise<void> {
    let text: string | null;
    try {
      text = await this.repository.fetch(capsuleId);
    } catch (error) {
      log.info('loadContacts: the question list could not be fetched: ', errorMessage(error));
      this.view.onLoadViewStoreError();
      return;
    }
    try {
      if (text === null) throw new Error('no question list');
      this.state.resetStrJson(text);
      this.view.onLoadViewStoreComplete(this.state);
    } catch (error) {
      // Not the error's text: a JSON error quotes the reply, which holds the user's answers.
      log.info('loadContacts: no readable question list (', errorKind(error), ')');
      this.view.onLoadViewStoreError();
    }
  }
}

export class RecordLayerPresenter<R extends DataRepo = DataRepo> extends BubbleLayerPresenter<R> {}

export class EditLayerPresenter<R extends DataRepo = DataRepo> extends RecordLayerPresenter<R> {}

/** The recorder page's store: an `EditLayerPresenter` over the server's question source. */
export function createEditLayerPresenter(view: ViewContract): EditLayerPresenter<EditRepo> {
  return new EditLayerPresenter(view, () => new EditRepo(Injector.shared().contactRepository));
}

/** Offers the recorder's store to every cell below the screen. */
export const recorderStoreContext = createStoreContext<ViewStoreModel>('capsule recorder');
