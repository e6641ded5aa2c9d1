/*
 * Opens one of two chat rooms from the same route, chosen by capsuleTest, and sends a differently
 * labelled event for each.
 */
import type { RouteBuilder } from '../../../core/router';
import { BubbleChatRoom } from '../../../features/chatRoom/pages/BubbleChatRoom';
import { event, read } from '../params';

export const route: RouteBuilder = (params) => {
  const { friendId, prologue, avatar, title, capsuleId, capsuleTest } = read(
    params,
    'friendId',
    'prologue',
    'avatar',
    'title',
    'capsuleId',
    'capsuleTest',
  );
  // Only the text '1' picks the test room; '0' or no value gives the friend room.
  if (capsuleTest === '1') {
    event('bubbleChatRoom', '胶囊测试');
    return (
      <BubbleChatRoom.forCapsuleTest capsuleId={capsuleId ?? ''} avatar={avatar} title={title} />
    );
  }
  event('bubbleChatRoom', '气泡聊天');
  return <BubbleChatRoom friendId={friendId ?? ''} prologue={prologue} avatar={avatar} />;
};
