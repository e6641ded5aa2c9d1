import { actionCheckRedPointRequests } from '../../../bridge/holders';
import { App, ViewModelBackBone } from '../../../core/app';
import { navKeys } from '../../../core/router';
import type { WaFriendModel } from '../../../data/models/chat';
import { logRejection } from '../../../platform/logger/failureLog';
import type { ThunkAction } from '../../../platform/state';
import { FriendRequestHandleType, pullRequestsInto } from './friendRequests';
import { PageStoreState } from './PageStoreState';

/** The title of the page. */
export const NEW_FRIENDS_TITLE = '新的朋友';
/** The bar over the new requests. */
export const UNHANDLED_BAR = '未处理';
/** The bar over the ignored and accepted requests. */
export const HANDLED_BAR = '已处理';

/** The page's store state. */
export class _ViewModel extends ViewModelBackBone {
  readonly listOfFollowRequests: WaFriendModel[] = [];
  readonly listOfFollowConfirmed: WaFriendModel[] = [];
  readonly listOfFollowIgnored: WaFriendModel[] = [];
  /** a server error text that waits to be shown once */
  toastMsg = '';

  override toString(): string {
    return (
      `_ViewModel(${this.listOfFollowRequests.length} new, ` +
      `${this.listOfFollowConfirmed.length} accepted, ${this.listOfFollowIgnored.length} ignored)`
    );
  }
}

/** A dispatched view model becomes the state. */
export function _reducer(state: _ViewModel, action: unknown): _ViewModel {
  if (action instanceof _ViewModel) return action;
  throw new TypeError('WaNewFriends: the store takes a _ViewModel');
}

/** A failed pull's text waits in `toastMsg` for the page to show once. */
const showLater = (vm: _ViewModel, error: string) => {
  vm.toastMsg = error;
};

export const _actionPullNewFriend = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.new,
  (vm) => vm.listOfFollowRequests,
  showLater,
);
export const _actionPullNewFriendConfirmed = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.accepted,
  (vm) => vm.listOfFollowConfirmed,
  showLater,
);
export const _actionPullNewFriendIgnored = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.ignored,
  (vm) => vm.listOfFollowIgnored,
  showLater,
);

/** The red-point counts fetched again: the capsule tab's dot follows them. */
export const _markRedPoint: ThunkAction<_ViewModel, Promise<void>> = async () => {
  await App.store.dispatch(actionCheckRedPointRequests);
};

/** The page "新的朋友": the requests to the user, new ones first, then the handled ones. */
export class _WaNewFriendsState extends PageStoreState<_ViewModel> {
  constructor() {
    super(_reducer, new _ViewModel());
  }

  get vm(): _ViewModel {
    return this.store.state;
  }

  override initState(): void {
    this.pullAll();
    logRejection('_WaNewFriendsState: ', '_markRedPoint', this.store.dispatch(_markRedPoint));
  }

  /** The three pulls, in this order, none waiting for another. */
  private pullAll(): void {
    logRejection(
      '_WaNewFriendsState: ',
      '_actionPullNewFriend',
      this.store.dispatch(_actionPullNewFriend),
    );
    logRejection(
      '_WaNewFriendsState: ',
      '_actionPullNewFriendConfirmed',
      this.store.dispatch(_actionPullNewFriendConfirmed),
    );
    logRejection(
      '_WaNewFriendsState: ',
      '_actionPullNewFriendIgnored',
      this.store.dispatch(_actionPullNewFriendIgnored),
    );
  }

  /** The text waiting to be shown, once: it is emptied as it is taken. */
  takeToast(): string | null {
    const text = this.vm.toastMsg;
    if (text === '') return null;
    this.vm.toastMsg = '';
    return text;
  }

  /** Whatever the gift page gave back: the three lists again. */
  readonly onNextPageResult = (_result: unknown): void => {
    this.pullAll();
  };

  /** "查看" or "忽略": the capsule gift page for that request. */
  readonly openGiftPage = (model: WaFriendModel): void => {
    App.goNextResult(
      this.context,
      navKeys().waGiveCapsule({ userId: model.mId, agreeNeedId: model.newFriendListId }),
      this.onNextPageResult,
    );
  };
}
