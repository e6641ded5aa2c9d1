import { LocalDB } from '../../../../data/db';
import { Message, MessageType } from '../../../../data/models/chat';
import { dateTimeText } from '../../../../platform/datetime';
import { now } from '../../../../platform/timers';
import type { RoomStore } from '../roomBase';
import { insertRow } from './rows';

/** The body of the row a call leaves in the conversation. */
export const CALL_ENDED_TEXT = '[通话结束]';

const localNow = () => dateTimeText(new Date(now()));

/** After a call: the user's call record, stored and shown. */
export async function _insertCallBubble(store: RoomStore): Promise<void> {
  const vm = store.state;
  const pk = await LocalDB.insertOneBubbleHistory(
    null,
    false,
    MessageType.calling,
    vm.chatId,
    vm.userId,
    { messageBody: CALL_ENDED_TEXT },
  );
  const row = Message.fromUserSend(CALL_ENDED_TEXT);
  row.messageType = MessageType.calling;
  row.senderId = vm.userId;
  row.chatId = vm.chatId;
  row.createDate = localNow();
  row.pk = pk;
  insertRow(store, row);
}

/** The free guardian card the star offers, stored and shown as the star's row. */
export async function _insertGuidanceDefendCell(store: RoomStore): Promise<void> {
  const vm = store.state;
  const pk = await LocalDB.insertOneBubbleHistory(
    null,
    false,
    MessageType.guidanceDefend,
    vm.chatId,
    vm.chatId,
  );
  const row = new Message();
  row.messageType = MessageType.guidanceDefend;
  row.senderId = vm.chatId;
  row.chatId = vm.chatId;
  row.readState = false;
  row.createDate = localNow();
  row.pk = pk;
  insertRow(store, row);
}
