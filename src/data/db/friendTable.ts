import { isIOS } from '../../platform/device';
import { log } from '../../platform/logger';
import type { Database, DatabaseExecutor, Row } from '../../platform/sqlite';
import { MessageType, WaFriendModel, type FieldSource } from '../models/chat';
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

const toModel = (row: Row) => WaFriendModel.quickConvert(row);

/**
 * The followed friends as the friend list shows them: each with its newest dialog that is not
 * a prologue, pinned friends first, then paying guardianships, then the most recent talk.
 * `MAX(pk)` makes SQLite take the other columns of a group from its newest row, whatever order
 * the inner rows come in.
 */
function followedFriendsQuery(): string {
  const order = isIOS() ? 'DESC' : 'ASC';
  const newestDialog =
    'SELECT f.id AS id, d.chat_id AS chat_id, d.message_body AS message_body, ' +
    'd.message_type AS message_type, d.is_read AS is_read, ' +
    'd.create_date_time AS last_message_date_time, MAX(d.pk) AS msg_pk ' +
    `FROM (SELECT * FROM dialog_history ORDER BY pk ${order}) AS d ` +
    'JOIN friend AS f ON (f.mid = d.chat_id OR f.capsule_id = d.chat_id) ' +
    `WHERE f.app_is_followed = 1 AND d.message_type IS NOT ${MessageType.prologue} ` +
    'GROUP BY f.id';
  return (
    'SELECT friend.*, last.chat_id, last.message_body, last.message_type, last.is_read, ' +
    'last.last_message_date_time, last.msg_pk, friend.id AS id, ' +
    '(friend.app_friend_mark & 2) AS pin_top ' +
    `FROM friend LEFT JOIN (${newestDialog}) AS last ON last.id = friend.id ` +
    'WHERE friend.app_is_followed = 1 ' +
    'ORDER BY pin_top DESC, friend.is_pay DESC, last.msg_pk DESC'
  );
}

export async function selectFollowedFriends(db: DatabaseExecutor): Promise<WaFriendModel[]> {
  return (await db.rawQuery(followedFriendsQuery())).map(toModel);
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
