/*
 * Builds the chat room from three route values and sends no usage event; only friendId has a
 * default, the empty string.
 */
import type { RouteBuilder } from '../../../core/router';
import { ExpectStarBubbleChatRoom } from '../../../features/chatRoom/pages/ExpectStarBubbleChatRoom';
import { read } from '../params';

export const route: RouteBuilder = (params) => {
  const { friendId, prologue, avatar } = read(params, 'friendId', 'prologue', 'avatar');
  return <ExpectStarBubbleChatRoom friendId={friendId ?? ''} prologue={prologue} avatar={avatar} />;
};
