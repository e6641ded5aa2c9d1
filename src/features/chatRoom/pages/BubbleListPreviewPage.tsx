import type { ReactElement } from 'react';
import { StatefulPage } from '../../../core/app';
import type { BuildContext } from '../../../core/router/buildContext';
import { BubbleChatRoom } from '../state/BubbleChatRoom';
import { _BubbleChatRoomState } from '../state/_BubbleChatRoomState';
import styles from './bubbleListPreview.module.css';

/*
 * Stand-in for the room's screen on "/bubbleChatRoom" until the screen (title bar, input bar,
 * panels) is built: the room's state with nothing but its conversation list, so the list can be
 * seen and measured in the app. The screen replaces this page and its route row.
 */

class PreviewRoomState extends _BubbleChatRoomState {
  override build(context: BuildContext): ReactElement {
    super.build(context);
    return (
      <div className={styles.page} data-testid="chat_room.page">
        {this._bubbleListView}
      </div>
    );
  }
}

export interface BubbleListPreviewPageProps {
  friendId?: string;
  prologue?: string;
  avatar?: string;
  /** set for a capsule test: the capsule and its title */
  capsuleId?: string;
  title?: string;
}

export function BubbleListPreviewPage(props: BubbleListPreviewPageProps): ReactElement {
  const page =
    props.capsuleId === undefined
      ? new BubbleChatRoom({
          friendId: props.friendId ?? '',
          prologue: props.prologue,
          avatar: props.avatar,
        })
      : BubbleChatRoom.forCapsuleTest({
          avatar: props.avatar,
          capsuleId: props.capsuleId,
          title: props.title,
        });
  return <StatefulPage createState={() => new PreviewRoomState(page)} />;
}
