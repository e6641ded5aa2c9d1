/*
 * Pairs two chat-room paths from the friend pages' provider with page modules that are imported on
 * demand.
 */
import { lazyRoute, type FriendPagesProvider } from '../../core/router';
import type { RouteRows } from './rows';

/** The two chat rooms. */
export function chatRoomRows(g: FriendPagesProvider): RouteRows {
  return [
    [g.bubbleChatRoomPath, lazyRoute(() => import('./pages/BubbleChatRoom'))],
    [g.expectChatRoom, lazyRoute(() => import('./pages/ExpectStarBubbleChatRoom'))],
  ];
}
