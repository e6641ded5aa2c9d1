import { log } from '../../platform/logger';
import type { Database, DatabaseExecutor, Row } from '../../platform/sqlite';
import { MessageType, messageTypeValues, WaFriendModel, type FieldSource } from '../models/chat';
import { numberValue, textValue } from './binding';

const insertId = 'INSERT OR IGNORE INTO friend (id) VALUES (?)';

const updateListForm =
  'UPDATE friend SET mid = ?, capsule_id = ?, nickname = ?, relation_name = ?, remark = ?, ' +
  'avatar = ?, name = ?, is_pay = ?, is_v = ?, type = ?, show_card_img = ?, unread_number = ?, ' +
  'app_is_followed = 1 WHERE id = ?';

const updateStarForm =
  'UPDATE friend SET mid = ?, capsule_id = ?, nickname = ?, relation_name = ?, avatar = ?, ' +
  'name = ?, first_ask = ?, is_pay = ?, is_v = ?, type = ?, show_card_img = ?, ' +
  'app_is_followed = 1 WHERE id = ?';

const flag = (on: boolean) => (on ? '1' : '0');

function listFormArgs(m: WaFriendModel) {
  return [
    textValue(m.mId),
    textValue(m.capsuleId),
    textValue(m.nickName),
    textValue(m.relationName),
    textValue(m.remark),
    textValue(m.avatar),
    textValue(m.name),
    flag(m.isPay),
    flag(m.isV),
    m.type,
    textValue(m.showCardImg),
    numberValue(m.unreadNumber),
    textValue(m.friendListId),
  ];
}

function starFormArgs(m: WaFriendModel) {
  return [
    textValue(m.mId),
    textValue(m.capsuleId),
    textValue(m.nickName),
    textValue(m.relationName),
    textValue(m.avatar),
    textValue(m.name),
    textValue(m.firstAsk),
    flag(m.isPay),
    flag(m.isV),
    m.type,
    textValue(m.showCardImg),
    textValue(m.friendListId),
  ];
}

/** A stored friend row: a value that cannot be read takes the model's default. */
const toModel = (row: Row) => WaFriendModel.fromRow(row);

/**
 * The newest dialog of a chat that is no prologue and of a kind this app knows (a row of an
 * unknown kind is not shown, so it is not the last message either): a walk down the
 * (chat_id, pk) index.
 */
const newestDialogOf = (chatId: string) =>
  `(SELECT pk FROM dialog_history WHERE chat_id = ${chatId} AND message_type IS NOT ` +
  `${MessageType.prologue} AND (message_type IS NULL OR message_type BETWEEN 0 AND ` +
  `${messageTypeValues.length - 1}) ORDER BY pk DESC LIMIT 1)`;

/**
 * The followed friends as the friend list shows them: each with its newest dialog that is not
 * a prologue (a star's by its mid, a capsule's by its capsule id, the newer of the two when
 * both have one), pinned friends first, then paying guardianships, then the most recent talk;
 * friends without a dialog after those with one. Each friend's newest dialog is found through
 * the (chat_id, pk) index, so the query costs the same however long the histories are (no row
 * has a pk of 0 or less, so -1 stands for none).
 */
export const followedFriendsQuery =
  'SELECT friend.*, d.chat_id, d.message_body, d.message_type, d.is_read, ' +
  'd.create_date_time AS last_message_date_time, d.pk AS msg_pk, friend.id AS id, ' +
  '(friend.app_friend_mark & 2) AS pin_top ' +
  'FROM friend LEFT JOIN dialog_history AS d ON d.pk = max(' +
  `coalesce(${newestDialogOf('friend.mid')}, -1), ` +
  `coalesce(${newestDialogOf('friend.capsule_id')}, -1)) ` +
  'WHERE friend.app_is_followed = 1 ' +
  'ORDER BY pin_top DESC, friend.is_pay DESC, msg_pk DESC';

export async function selectFollowedFriends(db: DatabaseExecutor): Promise<WaFriendModel[]> {
  return (await db.rawQuery(followedFriendsQuery)).map(toModel);
}

export async function selectFriend(db: Database, id: string): Promise<WaFriendModel> {
  const rows = await db.rawQuery('SELECT * FROM friend WHERE id = ?', [id]);
  return rows.length > 0 ? toModel(rows[0]) : new WaFriendModel();
}

export async function selectFriendByMid(db: Database, mid: string): Promise<WaFriendModel> {
  const rows = await db.rawQuery('SELECT * FROM friend WHERE mid = ?', [mid]);
  return rows.length > 0 ? toModel(rows[0]) : new WaFriendModel();
}

export async function selectStarFriends(db: Database): Promise<WaFriendModel[]> {
  const rows = await db.rawQuery(
    "SELECT * FROM friend WHERE type = 'star' AND app_is_followed = 1 ORDER BY pk",
  );
  return rows.map(toModel);
}

export async function selectAllVisibleFriends(db: Database): Promise<WaFriendModel[]> {
  const rows = await db.rawQuery(
    "SELECT * FROM friend WHERE type IN ('star', 'capsule') AND app_is_followed = 1 ORDER BY pk",
  );
  return rows.map(toModel);
}

/**
 * Rewrites the follow marks from the server's list in one transaction: every row unfollowed,
 * then each listed friend inserted when new and updated as followed. Rows are never deleted, so
 * an unfollowed friend keeps its settings for a later follow.
 */
export async function updateFriendList(
  db: Database,
  list: readonly unknown[] | null | undefined,
): Promise<WaFriendModel[]> {
  await db.transaction(async (txn) => {
    await txn.rawUpdate('UPDATE friend SET app_is_followed = 0');
    for (const item of list ?? []) {
      let model: WaFriendModel;
      let args;
      try {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new TypeError('a friend is a map');
        }
        model = WaFriendModel.quickConvert(item as FieldSource);
        args = listFormArgs(model);
      } catch (e) {
        log.warn('LocalDB.updateFriendList skips an unreadable friend: ', String(e));
        continue;
      }
      await txn.rawInsert(insertId, [textValue(model.friendListId)]);
      await txn.rawUpdate(updateListForm, args);
    }
  });
  return selectFollowedFriends(db);
}

export async function insertStarToFriendList(db: Database, model: WaFriendModel): Promise<void> {
  const args = starFormArgs(model);
  await db.rawInsert(insertId, [textValue(model.friendListId)]);
  await db.rawUpdate(updateStarForm, args);
}

export async function removeStarFromFriendList(db: Database, model: WaFriendModel): Promise<void> {
  const id = textValue(model.friendListId);
  await db.rawInsert(insertId, [id]);
  await db.rawUpdate('UPDATE friend SET app_is_followed = 0 WHERE id = ?', [id]);
}

export async function updateFriendSetup(db: Database, model: WaFriendModel): Promise<void> {
  await db.rawUpdate(
    'UPDATE friend SET app_friend_mark = ?, app_friend_chat_room_background = ? WHERE id = ?',
    [
      numberValue(model.friendSetupMark),
      model.chatRoomBackground ?? '',
      textValue(model.friendListId),
    ],
  );
}
