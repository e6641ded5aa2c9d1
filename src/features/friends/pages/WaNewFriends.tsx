/*
 * Shows the friend requests in two sections, built from three lists on the state's view model.
 * Each list goes through ZERodoListItem.fromFriendModel with its own callback, and row wraps the
 * result with a key and its data attributes. New and ignored requests open the gift page through
 * the state, while accepted ones do nothing on a tap. Messages that the state holds are shown as
 * toasts after a draw.
 */
import { useEffect, type ReactElement } from 'react';
import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import type { WaFriendModel } from '../../../data/models/chat';
import { ZERodoListItem } from '../../../frame/listRow';
import { usePageLogic } from '../../../frame/pageLogic';
import { QuickComponents } from '../../../frame/quick';
import styles from '../components/friendPages.module.css';
import {
  _WaNewFriendsState,
  HANDLED_BAR,
  NEW_FRIENDS_TITLE,
  UNHANDLED_BAR,
} from '../state/WaNewFriendsState';

/** The "已添加" label: it has no tap. */
const noTap = () => undefined;

/**
 * The index keeps the keys of one list distinct even where the request id is missing: two such new
 * requests get "new##0" and "new##1".
 */
function row(model: WaFriendModel, i: number, kind: string, control: ReactElement): ReactElement {
  return (
    <div
      key={`${kind}#${model.newFriendListId ?? ''}#${i}`}
      data-testid="new_friends.row"
      data-kind={kind}
      data-request-id={model.newFriendListId ?? ''}
    >
      {control}
    </div>
  );
}

/**
 * The page "新的朋友" ("/waNewFriends"): the new requests under "未处理" with "查看", the
 * ignored ones ("忽略") and then the accepted ones ("已添加") under "已处理".
 */
export function WaNewFriends(): ReactElement | null {
  const state = usePageLogic(() => new _WaNewFriendsState());
  // Without a dependency list this runs after each draw, so a message left in the state is picked
  // up on the next one. takeToast must give out a message only once, or each redraw would show it
  // again. The "?." is needed because the effect is set up before the null check below.
  useEffect(() => {
    const text = state?.takeToast() ?? null;
    if (text !== null) Toast.show(text);
  });
  if (state === null) return null;
  const vm = state.vm;
  // One bar stands over two lists, so a row in either is enough: with no accepted and two ignored
  // requests it is still drawn, above the ignored ones.
  const handled = vm.listOfFollowConfirmed.length > 0 || vm.listOfFollowIgnored.length > 0;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'new_friends',
    appBar: QuickComponents.mixinAppBar({
      title: NEW_FRIENDS_TITLE,
      onPressed: () => App.goBack(null),
    }),
    child: (
      <div className={styles.requests} data-testid="new_friends.list">
        {vm.listOfFollowRequests.length > 0 && (
          <div className={styles.sectionBar} data-testid="new_friends.bar">
            {UNHANDLED_BAR}
          </div>
        )}
        {vm.listOfFollowRequests.map((model, i) =>
          row(
            model,
            i,
            'new',
            ZERodoListItem.fromFriendModel(model, {
              onClickLoopUp: () => state.openGiftPage(model),
            }),
          ),
        )}
        {handled && (
          <div className={styles.sectionBar} data-testid="new_friends.bar">
            {HANDLED_BAR}
          </div>
        )}
        {vm.listOfFollowIgnored.map((model, i) =>
          row(
            model,
            i,
            'ignored',
            ZERodoListItem.fromFriendModel(model, {
              // Ignoring a request does not close it: the tap opens the same gift page, with the
              // same model, as for a new one.
              onClickIgnored: () => state.openGiftPage(model),
            }),
          ),
        )}
        {vm.listOfFollowConfirmed.map((model, i) =>
          row(
            model,
            i,
            'accepted',
            ZERodoListItem.fromFriendModel(model, { onClickConfirmed: noTap }),
          ),
        )}
      </div>
    ),
  });
}
